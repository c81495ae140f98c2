// The video room as the call screen uses it: commands, the five events, local and remote views.

/** The failure to connect of a phone or browser that gave no camera or microphone. */
export const MEDIA_REFUSED = 'camera or microphone refused';

export type VideoEvent =
  | { type: 'roomDidConnect'; roomName: string }
  | { type: 'roomDidDisconnect'; roomName: string; error?: string }
  | { type: 'roomDidFailToConnect'; error: string }
  | { type: 'participantAddedVideoTrack'; participantSid: string; trackSid: string }
  | { type: 'participantRemovedVideoTrack'; participantSid: string; trackSid: string };

export interface VideoService {
  /** Joins the room with local audio and video on; the outcome arrives as an event. */
  connect(options: { roomName: string; accessToken: string }): void;
  /** Leaves the room and releases the camera and microphone. */
  disconnect(): void;
  flipCamera(): Promise<void>;
  /** Answers the value now in force. */
  setLocalAudioEnabled(enabled: boolean): Promise<boolean>;
  on(listener: (event: VideoEvent) => void): () => void;
  /** What the local and remote views show (a MediaStream on the web). */
  localStream(): unknown;
  remoteStream(participantSid: string, trackSid: string): unknown;
}
