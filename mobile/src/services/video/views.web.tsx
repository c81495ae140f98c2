import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { VideoService } from './types';

function StreamVideo({
  stream,
  muted,
  style,
  testID,
}: {
  stream: unknown;
  muted: boolean;
  style?: ViewStyle;
  testID?: string;
}) {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.srcObject = (stream as MediaStream | null) ?? null;
    // autoplay alone may wait for a gesture once the source changes
    if (stream) element.play().catch(() => undefined);
  }, [stream]);
  return (
    <View style={[styles.box, style]}>
      {createElement('video', {
        ref,
        autoPlay: true,
        playsInline: true,
        muted,
        'data-testid': testID,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}

export function LocalVideoView({ service, style }: { service: VideoService; style?: ViewStyle }) {
  return <StreamVideo stream={service.localStream()} muted style={style} testID="local-video" />;
}

export function RemoteVideoView({
  service,
  participantSid,
  trackSid,
  style,
}: {
  service: VideoService;
  participantSid: string;
  trackSid: string;
  style?: ViewStyle;
}) {
  return (
    <StreamVideo
      stream={service.remoteStream(participantSid, trackSid)}
      muted={false}
      style={style}
      testID="remote-video"
    />
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
