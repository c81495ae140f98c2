// expo-video has no native side under Jest: every test gets this stand-in (jest.setup.ts), whose
// players a test moves to "readyToPlay" or "error" through `emit`.
import { View } from 'react-native';

type Listener = (payload: { status: string }) => void;

/** A video player stand-in: tests move it to "readyToPlay" or "error" through `emit`. */
export class FakePlayer {
  static last: FakePlayer | null = null;
  listeners = new Set<Listener>();
  playing = false;
  muted = false;
  loop = true;
  playbackRate = 1;
  constructor(readonly uri: string) {
    FakePlayer.last = this;
  }
  addListener(_event: string, listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  emit(status: string) {
    for (const l of this.listeners) l({ status });
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
}

/** The module that stands in for expo-video. */
export function fakeExpoVideo() {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    useVideoPlayer: (uri: string, setup?: (p: FakePlayer) => void) => {
      const [player] = useState(() => {
        const p = new FakePlayer(uri);
        setup?.(p);
        return p;
      });
      return player;
    },
    VideoView: ({ testID }: { testID?: string }) => <View testID={testID ?? 'video-view'} />,
  };
}
