// Phones: the video room over react-native-webrtc (in the native build through its Expo config
// plugin), with the same call logic as the web build.
import { mediaDevices, MediaStream, RTCPeerConnection } from 'react-native-webrtc';

import { createPeerVideo, type WebRtcPlatform } from './peer';
import { roomSignalling } from './signalling';
import type { VideoService } from './types';

// react-native-webrtc follows the standard API; its own types differ in details the call does not
// use (event maps, constraint shapes).
const phone = {
  RTCPeerConnection,
  MediaStream,
  getUserMedia: (constraints: MediaStreamConstraints) =>
    mediaDevices.getUserMedia(constraints as Parameters<typeof mediaDevices.getUserMedia>[0]),
} as unknown as WebRtcPlatform;

export function createWebRtcVideo(makeSignalling = roomSignalling): VideoService {
  return createPeerVideo(() => phone, makeSignalling);
}
