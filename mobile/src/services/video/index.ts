import type { VideoService } from './types';
import { createWebRtcVideo } from './webrtc';

export { MEDIA_REFUSED, type VideoEvent, type VideoService } from './types';
export { LocalVideoView, RemoteVideoView } from './views';

let active: VideoService | null = null;

/** The video room service in use (made on first use: it touches the camera only on connect). */
export function video(): VideoService {
  active ??= createWebRtcVideo();
  return active;
}

/** Puts another implementation in place (a vendor SDK, or a test's fake); returns the undo. */
export function setVideoService(next: VideoService): () => void {
  const previous = active;
  active = next;
  return () => {
    active = previous;
  };
}
