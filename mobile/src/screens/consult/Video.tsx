import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { PermissionsAndroid, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useScreenView } from '@/app/analytics';
import type { SharedScreenProps } from '@/app/navigation/types';
import { log } from '@/services/log';
import { LocalVideoView, MEDIA_REFUSED, RemoteVideoView, video } from '@/services/video';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

type CallStatus = 'connecting' | 'connected' | 'disconnected';
/** Why a call is over: the parent hung up, the phone gave no camera or microphone, or the room. */
type EndReason = 'hungUp' | 'noMedia' | 'room';
type Tracks = Record<string, { participantSid: string; trackSid: string }>;

/** The one-to-one video call. */
export default function Video({ route }: SharedScreenProps<{ token?: string; room: string }>) {
  useScreenView('Video');
  const { token, room } = route.params;
  const service = video();
  // The token never enters the address bar: a reloaded call has none and is over.
  const [status, setStatus] = useState<CallStatus>(token ? 'connecting' : 'disconnected');
  const [isAudioEnabled, setAudio] = useState(true);
  const [isButtonDisplay, setButtons] = useState(true);
  const [videoTracks, setTracks] = useState<Tracks>({});
  const [reason, setReason] = useState<EndReason>('room');
  const [attempt, setAttempt] = useState(0);
  const hangingUp = useRef(false);

  useEffect(() => {
    if (!token) return;
    if (Platform.OS === 'android') {
      PermissionsAndroid.requestMultiple([
        PermissionsAndroid.PERMISSIONS.CAMERA,
        PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
        PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      ]).catch((e: unknown) => log.debug('permissions', e));
    }
    const off = service.on((event) => {
      if (event.type === 'roomDidConnect') setStatus('connected');
      else if (event.type === 'roomDidDisconnect' || event.type === 'roomDidFailToConnect') {
        setReason(
          hangingUp.current
            ? 'hungUp'
            : event.type === 'roomDidFailToConnect' && event.error === MEDIA_REFUSED
              ? 'noMedia'
              : 'room',
        );
        setStatus('disconnected');
      } else if (event.type === 'participantAddedVideoTrack')
        setTracks((t) => ({
          ...t,
          [event.trackSid]: { participantSid: event.participantSid, trackSid: event.trackSid },
        }));
      else if (event.type === 'participantRemovedVideoTrack')
        setTracks((t) => {
          const next = { ...t };
          delete next[event.trackSid];
          return next;
        });
    });
    service.connect({ roomName: room, accessToken: token });
    return () => {
      off();
      service.disconnect();
    };
  }, [service, room, token, attempt]);

  if (status === 'disconnected' && reason === 'noMedia') {
    return (
      <View style={styles.expired} testID="video-no-media">
        <Text style={styles.expiredText}>We could not use your camera or microphone</Text>
        <Text style={styles.why}>
          Allow Tembly to use them (in the browser&apos;s or the phone&apos;s settings), then try
          again. The doctor can still talk with you in the chat.
        </Text>
        <Pressable
          onPress={() => {
            setStatus('connecting');
            setAttempt((n) => n + 1);
          }}
          accessibilityRole="button"
          accessibilityLabel="Try again"
          style={styles.retry}
          testID="video-retry"
        >
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  if (status === 'disconnected') {
    return (
      <View style={styles.expired}>
        <Text style={styles.expiredText}>Sorry the room has expired!</Text>
        {reason === 'hungUp' ? (
          <Text style={styles.why} testID="video-hung-up">
            You left the call. To join again, go back and tap “Join Video Call”.
          </Text>
        ) : null}
      </View>
    );
  }
  const toggleAudio = async () => setAudio(await service.setLocalAudioEnabled(!isAudioEnabled));
  return (
    <View style={styles.page}>
      <Pressable
        style={styles.remote}
        onPress={() => setButtons((b) => !b)}
        accessibilityLabel="Doctor's video"
        testID="remote-area"
      >
        {status === 'connected'
          ? Object.values(videoTracks).map((t) => (
              <RemoteVideoView
                key={t.trackSid}
                service={service}
                participantSid={t.participantSid}
                trackSid={t.trackSid}
                style={StyleSheet.absoluteFill}
              />
            ))
          : null}
      </Pressable>
      {status === 'connected' ? (
        <View style={[styles.local, { bottom: isButtonDisplay ? '40%' : '30%' }]}>
          <LocalVideoView service={service} style={StyleSheet.absoluteFill} />
        </View>
      ) : (
        <Text style={styles.connecting}>Connecting…</Text>
      )}
      {isButtonDisplay ? (
        <View style={styles.controls}>
          <Pressable
            style={styles.control}
            onPress={() => void toggleAudio()}
            accessibilityRole="button"
            accessibilityLabel={isAudioEnabled ? 'Mute microphone' : 'Unmute microphone'}
            testID="video-mic"
          >
            <Ionicons name={isAudioEnabled ? 'mic' : 'mic-off'} size={26} color={colors.ink} />
          </Pressable>
          <Pressable
            style={styles.control}
            onPress={() => {
              hangingUp.current = true;
              service.disconnect();
            }}
            accessibilityRole="button"
            accessibilityLabel="Hang up"
            testID="video-hangup"
          >
            <Ionicons name="call" size={26} color={colors.danger} />
          </Pressable>
          <Pressable
            style={styles.control}
            onPress={() => void service.flipCamera()}
            accessibilityRole="button"
            accessibilityLabel="Switch camera"
            testID="video-flip"
          >
            <Ionicons name="camera-reverse" size={26} color={colors.ink} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ink },
  remote: { ...StyleSheet.absoluteFill },
  local: {
    position: 'absolute',
    left: '64%',
    width: '35%',
    height: '25%',
    overflow: 'hidden',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.surface,
  },
  connecting: { color: colors.onBrand, alignSelf: 'center', marginTop: '60%', fontSize: 16 },
  controls: {
    position: 'absolute',
    bottom: spacing.xl,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  control: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  expired: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: spacing.xl,
  },
  expiredText: { fontSize: 17, color: colors.ink, textAlign: 'center' },
  why: { fontSize: 15, color: colors.muted, textAlign: 'center', marginTop: spacing.md },
  retry: {
    marginTop: spacing.xl,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: spacing.xl,
    borderRadius: 22,
    backgroundColor: colors.brandText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: 16, fontWeight: '700', color: colors.onBrand },
});
