/*
 * Checks what the media preview shows while a video loads, once it plays or fails, and when there
 * is no still to show. The real player is replaced by a stub that hands its status callback to the
 * tests, so each test decides when the video becomes ready or breaks. Rendering comes first,
 * because the stub registers the callback only once mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MediaPreview } from './MediaPreview';

// The stand-in player reports what a test tells it, for the address it was given.
const player: { report: ((status: 'loading' | 'ready' | 'error') => void) | null } = { report: null };
// Jest lifts this call above the imports, so the factory fetches React and React Native itself.
jest.mock('../../platform/video-player', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    LoopingVideo: ({ uri, accessibilityLabel, onStatus }: { uri: string | null; accessibilityLabel: string; onStatus?(s: string): void }) => {
      // Reports loading on mount, and again whenever the callback changes, so the tests always
      // push statuses to the current one.
      useEffect(() => {
        player.report = onStatus ?? null;
        onStatus?.('loading');
      }, [onStatus]);
      return <Text accessibilityLabel={accessibilityLabel}>{`video:${uri ?? ''}`}</Text>;
    },
  };
});
/**
 * Wrapped in act so that the state change is drawn before the next assertion. With no callback
 * registered it does nothing.
 */
const videoStatus = (status: 'loading' | 'ready' | 'error') => act(() => player.report?.(status));

const VIDEO = 'https://media.test/a.mp4';
const STILL = 'https://media.test/a.jpg';
/**
 * The query form returns null instead of throwing, which lets tests assert that the still is
 * absent.
 */
const still = () => screen.queryByLabelText('Reel still');

describe('a video with a still', () => {
  test('shows the still at once, fitted whole like the video, with the wait over it', () => {
    render(<MediaPreview mediaUrl={VIDEO} mediaType="video" posterUrl={STILL} />);
    const image = still();
    expect(image?.props.source).toEqual({ uri: STILL });
    expect(image?.props.resizeMode).toBe('contain');
    // it covers the whole box, as the player does
    expect(StyleSheet.flatten(image?.props.style)).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    expect(screen.getByText('Loading your preview…')).toBeTruthy();
    expect(screen.getByLabelText('Reel preview')).toBeTruthy();
  });

  // Each row fills either the exact text or the pattern; the null one is skipped.
  test.each([
    ['plays: the player shows alone, with the next step', 'ready' as const, null, /^Next: check the caption/],
    ['cannot load: the failure stands in its place', 'error' as const, 'Preview Unavailable', null],
  ])('once the video %s', (_name, status, text, next) => {
    render(<MediaPreview mediaUrl={VIDEO} mediaType="video" posterUrl={STILL} />);
    videoStatus(status);
    expect(still()).toBeNull();
    expect(screen.queryByText('Loading your preview…')).toBeNull();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    if (next) expect(screen.getByText(next)).toBeTruthy();
  });

  test('a new video shows its own still, never the last one', () => {
    const { rerender } = render(<MediaPreview mediaUrl={VIDEO} mediaType="video" posterUrl={STILL} />);
    // Finishing the first video removes its still, so the one found after the rerender must belong
    // to the second.
    videoStatus('ready');
    rerender(<MediaPreview mediaUrl="https://media.test/b.mp4" mediaType="video" posterUrl="https://media.test/b.jpg" />);
    expect(still()?.props.source).toEqual({ uri: 'https://media.test/b.jpg' });
    expect(screen.getByText('Loading your preview…')).toBeTruthy();
  });
});

describe('without a still', () => {
  // The last row passes a still along with an image, showing that an address alone is not enough
  // to bring up the still.
  test.each([
    ['a video from a service that sends none', 'video' as const, undefined],
    ['a video whose still is empty', 'video' as const, ''],
    ['an image, which is its own picture', 'image' as const, STILL],
  ])('%s: no still, the wait alone', (_name, mediaType, posterUrl) => {
    render(<MediaPreview mediaUrl={VIDEO} mediaType={mediaType} posterUrl={posterUrl} />);
    expect(still()).toBeNull();
    expect(screen.getByText('Loading your preview…')).toBeTruthy();
  });
});
