import { View, type ViewStyle } from 'react-native';

import type { VideoService } from './types';

// Phones draw nothing until the native WebRTC views are in the build.
export function LocalVideoView({ style }: { service: VideoService; style?: ViewStyle }) {
  return <View style={style} />;
}

export function RemoteVideoView({
  style,
}: {
  service: VideoService;
  participantSid: string;
  trackSid: string;
  style?: ViewStyle;
}) {
  return <View style={style} />;
}
