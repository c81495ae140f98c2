import { createElement, useCallback, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Loader } from '@/ui';

import type { JournalVideoProps } from './JournalVideo';

export type { JournalVideoProps } from './JournalVideo';

interface VideoElement {
  play(): Promise<void>;
  pause(): void;
  readyState: number;
}

// HAVE_CURRENT_DATA: the first frame can be drawn.
const HAS_FRAME = 2;

/** A carousel video: the loader until it has loaded, then its first frame; a tap plays or pauses. */
export function JournalVideo({ uri, width, height, onError }: JournalVideoProps) {
  const [loading, setLoading] = useState(true);
  const [paused, setPaused] = useState(true);
  const video = useRef<VideoElement | null>(null);
  // A video the browser already holds may be ready before its events are listened to.
  const attach = useCallback((element: VideoElement | null) => {
    video.current = element;
    if (element && element.readyState >= HAS_FRAME) setLoading(false);
  }, []);
  const toggle = () => {
    if (paused) void video.current?.play().catch(onError);
    else video.current?.pause();
    setPaused(!paused);
  };
  return (
    <View style={{ width, height, justifyContent: 'center' }}>
      {loading ? <Loader /> : null}
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={paused ? 'Play video' : 'Pause video'}
        testID="journal-video"
        style={loading ? { width: 0, height: 0, overflow: 'hidden' } : { width, height }}
      >
        {createElement('video', {
          ref: attach,
          src: `${uri}#t=0.001`,
          playsInline: true,
          preload: 'auto',
          onLoadedData: () => setLoading(false),
          onCanPlay: () => setLoading(false),
          onEnded: () => setPaused(true),
          onError,
          style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
        })}
      </Pressable>
    </View>
  );
}
