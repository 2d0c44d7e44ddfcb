import { useEvent } from 'expo';
import { VideoView, useVideoPlayer } from 'expo-video';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// One file serves phones and browsers: expo-video draws a <video> element on the web.

/** Whether the player can show and play its source yet. */
export type PreviewStatus = 'loading' | 'ready' | 'error';

export interface LoopingVideoProps {
  /** The address to play; null leaves the player without a source. */
  uri: string | null;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  /** Told when the source starts loading, can play, or cannot be loaded. */
  onStatus?(status: PreviewStatus): void;
}

/** A looping player with its playback controls that starts only when the viewer presses play. */
export function LoopingVideo({ uri, accessibilityLabel, style, onStatus }: LoopingVideoProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const shown: PreviewStatus = status === 'readyToPlay' ? 'ready' : status === 'error' ? 'error' : 'loading';
  useEffect(() => {
    onStatus?.(shown);
  }, [shown, onStatus]);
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
