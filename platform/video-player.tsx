import { VideoView, useVideoPlayer } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

// One file serves phones and browsers: expo-video draws a <video> element on the web.

export interface LoopingVideoProps {
  /** The address to play; null leaves the player without a source. */
  uri: string | null;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/** A looping player with its playback controls that starts only when the viewer presses play. */
export function LoopingVideo({ uri, accessibilityLabel, style }: LoopingVideoProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
  });
  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}
