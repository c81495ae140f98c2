// Phones: the call needs a WebRTC module in the native build (react-native-webrtc), which this
// build does not carry yet; joining reports that the room cannot be joined.
import type { VideoEvent, VideoService } from './types';

export function createWebRtcVideo(): VideoService {
  const listeners = new Set<(event: VideoEvent) => void>();
  return {
    connect() {
      setTimeout(() => {
        for (const l of [...listeners])
          l({ type: 'roomDidFailToConnect', error: 'video calls are not in this build' });
      }, 0);
    },
    disconnect() {},
    async flipCamera() {},
    async setLocalAudioEnabled() {
      return false;
    },
    on(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    localStream: () => null,
    remoteStream: () => null,
  };
}
