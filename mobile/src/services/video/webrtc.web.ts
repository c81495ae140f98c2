// The web build's video room: the browser's own WebRTC.
import { createPeerVideo, type WebRtcPlatform } from './peer';
import { roomSignalling } from './signalling';
import type { VideoService } from './types';

const browser: WebRtcPlatform = {
  RTCPeerConnection,
  MediaStream,
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
};

export function createWebRtcVideo(makeSignalling = roomSignalling): VideoService {
  return createPeerVideo(() => browser, makeSignalling);
}
