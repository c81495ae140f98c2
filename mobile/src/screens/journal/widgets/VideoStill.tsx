import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoStillProps {
  uri: string;
  style: StyleProp<ViewStyle>;
  onError: () => void;
}

/** A video cover: muted and never played, so its first frame shows as a still. */
export function VideoStill({ uri, style, onError }: VideoStillProps) {
  const player = useVideoPlayer(uri, (p) => {
    p.muted = true;
    p.loop = false;
    p.playbackRate = 0;
  });
  useEffect(() => {
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'error') onError();
    });
    return () => sub.remove();
  }, [player, onError]);
  return (
    <VideoView
      player={player}
      style={style}
      contentFit="cover"
      nativeControls={false}
      allowsPictureInPicture
      testID="video-still"
    />
  );
}
