import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Loader } from '@/ui';

export interface JournalVideoProps {
  uri: string;
  width: number;
  height: number;
  onError: () => void;
}

/** A carousel video: the loader until it has loaded, then its first frame; a tap plays or pauses. */
export function JournalVideo({ uri, width, height, onError }: JournalVideoProps) {
  const [loading, setLoading] = useState(true);
  const [paused, setPaused] = useState(true);
  const player = useVideoPlayer(uri, (p) => {
    p.loop = false;
  });
  useEffect(() => {
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') setLoading(false);
      if (status === 'error') onError();
    });
    return () => sub.remove();
  }, [player, onError]);
  const toggle = () => {
    if (paused) player.play();
    else player.pause();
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
        style={loading ? { width: 0, height: 0 } : { width, height }}
      >
        <VideoView
          player={player}
          style={{ width: '100%', height: '100%' }}
          contentFit="cover"
          nativeControls={false}
          allowsPictureInPicture
        />
      </Pressable>
    </View>
  );
}
