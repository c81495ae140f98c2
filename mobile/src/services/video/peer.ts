// The video room over WebRTC, one peer, with offers, answers and candidates passed through the
// server; whoever joins second makes the offer. The platform's WebRTC is given: the browser's on
// the web, react-native-webrtc's on phones (they share the standard API this uses).
import { log } from '@/services/log';

import {
  NO_ICE,
  roomSignalling,
  type IceConfig,
  type RoomEvent,
  type Signalling,
} from './signalling';
import { MEDIA_REFUSED, type VideoEvent, type VideoService } from './types';

/** The standard WebRTC pieces the call uses. */
export interface WebRtcPlatform {
  RTCPeerConnection: new (config: RTCConfiguration) => RTCPeerConnection;
  MediaStream: new (tracks: MediaStreamTrack[]) => MediaStream;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

export function createPeerVideo(
  platform: () => WebRtcPlatform,
  makeSignalling = roomSignalling,
): VideoService {
  const listeners = new Set<(event: VideoEvent) => void>();
  const emit = (event: VideoEvent) => {
    for (const l of [...listeners]) l(event);
  };
  let local: MediaStream | null = null;
  let pc: RTCPeerConnection | null = null;
  let signalling: Signalling | null = null;
  let stopListening: (() => void) | null = null;
  let room = '';
  let remoteId = '';
  let pending: RTCIceCandidateInit[] = [];
  let remoteSet = false;
  const remote = new Map<string, MediaStream>();
  let facing: 'user' | 'environment' = 'user';
  let session = 0;
  let ice: IceConfig = NO_ICE;

  const dropRemote = () => {
    for (const [trackSid] of remote)
      emit({ type: 'participantRemovedVideoTrack', participantSid: remoteId, trackSid });
    remote.clear();
  };

  const newPeer = () => {
    pc?.close();
    dropRemote();
    const rtc = platform();
    const peer = new rtc.RTCPeerConnection(ice);
    pc = peer;
    pending = [];
    remoteSet = false;
    local?.getTracks().forEach((t) => peer.addTrack(t, local as MediaStream));
    peer.addEventListener('icecandidate', (e) => {
      if (e.candidate) void signalling?.send({ candidate: e.candidate.toJSON() });
    });
    peer.addEventListener('track', (e) => {
      if (e.track.kind !== 'video') return;
      remote.set(e.track.id, e.streams[0] ?? new rtc.MediaStream([e.track]));
      emit({ type: 'participantAddedVideoTrack', participantSid: remoteId, trackSid: e.track.id });
    });
    return peer;
  };

  const onSignal = async (data: {
    sdp?: RTCSessionDescriptionInit;
    candidate?: RTCIceCandidateInit;
  }) => {
    if (data.sdp) {
      const peer = data.sdp.type === 'offer' ? newPeer() : pc;
      if (!peer) return;
      await peer.setRemoteDescription(data.sdp);
      remoteSet = true;
      for (const c of pending) await peer.addIceCandidate(c);
      pending = [];
      if (data.sdp.type === 'offer') {
        await peer.setLocalDescription(await peer.createAnswer());
        await signalling?.send({ sdp: peer.localDescription?.toJSON() });
      }
    } else if (data.candidate) {
      if (remoteSet && pc) await pc.addIceCandidate(data.candidate);
      else pending.push(data.candidate);
    }
  };

  const onRoomEvent = async (event: RoomEvent) => {
    if (event.kind === 'ready') {
      emit({ type: 'roomDidConnect', roomName: room });
      const others = JSON.parse(event.payload ?? '[]') as string[];
      if (others[0]) {
        remoteId = others[0];
        const peer = newPeer();
        await peer.setLocalDescription(await peer.createOffer());
        await signalling?.send({ sdp: peer.localDescription?.toJSON() });
      }
    } else if (event.kind === 'join') {
      remoteId = event.from ?? '';
      newPeer();
    } else if (event.kind === 'leave') {
      newPeer();
    } else if (event.kind === 'signal' && event.payload) {
      remoteId = event.from ?? remoteId;
      await onSignal(JSON.parse(event.payload) as Parameters<typeof onSignal>[0]);
    } else if (event.kind === 'closed') {
      service.disconnect();
    }
  };

  const release = () => {
    stopListening?.();
    stopListening = null;
    pc?.close();
    pc = null;
    remote.clear();
    local?.getTracks().forEach((t) => t.stop());
    local = null;
    signalling = null;
  };

  const service: VideoService = {
    connect({ roomName, accessToken }) {
      release();
      const mine = ++session;
      room = roomName;
      void (async () => {
        try {
          local = await platform().getUserMedia({
            video: { facingMode: facing },
            audio: true,
          });
        } catch (error) {
          log.warn('video: no camera or microphone', error);
          if (mine === session) emit({ type: 'roomDidFailToConnect', error: MEDIA_REFUSED });
          return;
        }
        if (mine !== session) {
          local.getTracks().forEach((t) => t.stop());
          return;
        }
        signalling = makeSignalling(accessToken);
        // Fetched for each call: the TURN credentials in it are short-lived.
        ice = await signalling.iceConfig().catch((error: unknown) => {
          log.warn('video: no ICE servers', error);
          return NO_ICE;
        });
        if (mine !== session) return;
        stopListening = signalling.listen(
          (event) => {
            onRoomEvent(event).catch((error: unknown) =>
              log.warn('video: signalling step failed', error),
            );
          },
          (message) => {
            if (mine !== session) return;
            release();
            emit({ type: 'roomDidFailToConnect', error: message });
          },
        );
      })();
    },
    disconnect() {
      const wasIn = signalling !== null || local !== null;
      session += 1;
      release();
      if (wasIn) emit({ type: 'roomDidDisconnect', roomName: room });
    },
    async flipCamera() {
      if (!local) return;
      const next = facing === 'user' ? 'environment' : 'user';
      try {
        const stream = await platform().getUserMedia({ video: { facingMode: next } });
        const track = stream.getVideoTracks()[0];
        if (!track || !local) return;
        const old = local.getVideoTracks()[0];
        await pc
          ?.getSenders()
          .find((s) => s.track?.kind === 'video')
          ?.replaceTrack(track);
        if (old) {
          local.removeTrack(old);
          old.stop();
        }
        local.addTrack(track);
        facing = next;
      } catch (error) {
        log.debug('video: no other camera', error);
      }
    },
    async setLocalAudioEnabled(enabled) {
      const tracks = local?.getAudioTracks() ?? [];
      tracks.forEach((t) => (t.enabled = enabled));
      return tracks.length > 0 ? enabled : false;
    },
    on(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    localStream: () => local,
    remoteStream: (_participant, trackSid) => remote.get(trackSid) ?? null,
  };
  return service;
}
