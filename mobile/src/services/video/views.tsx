import { StyleSheet, View, type ViewStyle } from 'react-native';
import { RTCView } from 'react-native-webrtc';

import type { VideoService } from './types';

function StreamView({
  stream,
  mirror,
  style,
  testID,
}: {
  stream: unknown;
  mirror: boolean;
  style?: ViewStyle;
  testID?: string;
}) {
  const url = (stream as { toURL?: () => string } | null)?.toURL?.();
  return (
    <View style={[styles.box, style]} testID={testID}>
      {url ? (
        <RTCView streamURL={url} objectFit="cover" mirror={mirror} style={styles.fill} />
      ) : null}
    </View>
  );
}

export function LocalVideoView({ service, style }: { service: VideoService; style?: ViewStyle }) {
  return <StreamView stream={service.localStream()} mirror style={style} testID="local-video" />;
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
    <StreamView
      stream={service.remoteStream(participantSid, trackSid)}
      mirror={false}
      style={style}
      testID="remote-video"
    />
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1 },
});
