/*
 * Shows what a sprint's visuals look like and offers two ways onward: rendering a sample, or
 * opening the Studio. The preview URL in the goal's pack decides the stage: with one the picture
 * is loaded into a frame, without one an ad is composed from the pack's texts over a cover
 * picture. The panel starts no work itself; presses go to the caller, whose rendering flag and
 * feedback come back as props. The only state held here is the load result of the sample picture.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { Button, Card, NoteLine, Text } from '../../components';
import type { GoalSprint, UserRecord } from '../../records';
import { COLORS, RADIUS, SPACING } from '../../theme';
import { pickSprintCoverVisual } from '../../theme/visuals';
import { packOf, pictureBusiness, type SampleFeedback } from './goal-sheet-rules';
import { SCRIM } from './sheet-look';

export interface VisualLaunchPanelProps {
  goal: GoalSprint;
  /**
   * Needed only for the sample ad, where it helps to name the business; null is allowed.
   */
  user: UserRecord | null;
  /**
   * Puts only the sample button in its busy look; the Studio button does not depend on it.
   */
  rendering: boolean;
  /**
   * A kind of 'err' is shown as danger and every other kind as success; null shows no line.
   */
  feedback: SampleFeedback | null;
  onRenderSample(): void;
  onOpenStudio(): void;
}

/** The launch stage: the rendered sample, else a sample ad; the render and the Studio hand-off. */
export function VisualLaunchPanel({
  goal,
  user,
  rendering,
  feedback,
  onRenderSample,
  onOpenStudio,
}: VisualLaunchPanelProps) {
  const pack = packOf(goal);
  // An empty URL counts as no sample, so both the stage and the button's wording fall back
  // together.
  const sample = pack.complimentaryPreviewUrl;
  return (
    <Card>
      {sample ? <RenderedSample url={sample} /> : <SampleAd goal={goal} user={user} />}
      <View style={styles.buttons}>
        <Button
          variant="outline"
          style={styles.share}
          label={sample ? 'Regenerate 4K Sample' : 'Generate Live 4K Sample Free'}
          icon="sparkles-outline"
          busy={rendering}
          onPress={onRenderSample}
        />
        <Button
          variant="outline"
          style={styles.share}
          label="Open Studio"
          icon="videocam-outline"
          onPress={onOpenStudio}
        />
      </View>
      {feedback ? (
        <NoteLine text={feedback.text} kind={feedback.kind === 'err' ? 'danger' : 'success'} />
      ) : null}
    </Card>
  );
}

// Until the picture has arrived a placeholder stands in its frame, and "ready" waits for it.
function RenderedSample({ url }: { url: string }) {
  // The result is stored with the URL it belongs to. After picture A has loaded and the prop
  // changes to B, the stored URL no longer matches and the state reads 'loading' at once, with no
  // effect needed to reset it. Storing the state alone would show the ready tag over B before it
  // arrived.
  const [loaded, setLoaded] = useState<{ url: string; state: 'loaded' | 'failed' } | null>(null);
  // Null, before any result, also ends up as 'loading'.
  const state = loaded?.url === url ? loaded.state : 'loading';
  return (
    <View style={[styles.sampleFrame, state !== 'loaded' && styles.waiting]}>
      <Image
        key={url}
        source={{ uri: url }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        alt="4K editorial sample"
        onLoad={() => setLoaded({ url, state: 'loaded' })}
        onError={() => setLoaded({ url, state: 'failed' })}
        style={styles.fill}
      />
      {state === 'loaded' ? (
        <Text look="badge" style={[styles.tag, styles.sampleTag]}>
          4K EDITORIAL SAMPLE READY
        </Text>
      ) : (
        <View style={styles.placeholder} pointerEvents="none">
          {state === 'loading' ? <ActivityIndicator color={COLORS.accentText} /> : null}
          <Text look="bodySmall" color="textSecondary" style={styles.placeholderText}>
            {state === 'loading'
              ? 'Loading your sample…'
              : 'The sample could not be loaded. Regenerate it to try again.'}
          </Text>
        </View>
      )}
    </View>
  );
}

function SampleAd({ goal, user }: { goal: GoalSprint; user: UserRecord | null }) {
  // The pack may have no sample ad. Each text then falls back to the goal's own, or to a fixed
  // one, but only for null or undefined: an empty headline stays empty.
  const ad = packOf(goal).sampleAdCreative;
  // Name and category only steer the choice of cover picture; neither is printed on the ad.
  const business = pictureBusiness(goal, user);
  return (
    <View style={styles.adFrame}>
      <Image
        source={pickSprintCoverVisual(goal.archetypeKey, business.category, business.name)}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        alt=""
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient colors={SCRIM} style={[StyleSheet.absoluteFill, styles.adContent]}>
        <Text look="badge" style={styles.tag}>
          SAMPLE AD VISUAL PREVIEW
        </Text>
        <View style={styles.adTexts}>
          <Text look="bodyStrong">{ad?.headline ?? goal.title ?? ''}</Text>
          <Text look="caption" color="textSecondary" numberOfLines={2}>
            {ad?.primaryText ?? goal.tagline ?? ''}
          </Text>
          <View style={styles.adFooter}>
            <Text look="micro" color="textSecondary" style={styles.audience} numberOfLines={1}>
              {ad?.audienceSpec ?? ''}
            </Text>
            <View style={styles.cta}>
              <Text look="badge" color="bg">
                {ad?.ctaLabel ?? 'Message Now'}
              </Text>
            </View>
          </View>
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * The sample frame's height is its width divided by 0.8, so 300 wide gives 375, and from 312
 * upward the limit of 390 applies. The waiting style must follow sampleFrame in the style array,
 * since both set the background and the later one wins.
 */
const styles = StyleSheet.create({
  share: { flexGrow: 1, flexBasis: 0 },
  sampleFrame: {
    width: '100%',
    aspectRatio: 0.8,
    maxHeight: 390,
    alignSelf: 'center',
    borderRadius: RADIUS.md,
    overflow: 'hidden',
    // The page background: the near-black ground a sample shown whole sits on.
    backgroundColor: COLORS.bg,
  },
  fill: { width: '100%', height: '100%' },
  waiting: { backgroundColor: COLORS.surfaceElevated },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    padding: SPACING.lg,
  },
  placeholderText: { textAlign: 'center' },
  sampleTag: { position: 'absolute', top: SPACING.sm, left: SPACING.sm },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.primaryStrong,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  adFrame: { height: 196, borderRadius: RADIUS.md, overflow: 'hidden', backgroundColor: COLORS.bg },
  adContent: { padding: SPACING.sm, justifyContent: 'space-between' },
  adTexts: { gap: 4 },
  adFooter: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  audience: { flex: 1 },
  cta: {
    backgroundColor: COLORS.success,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 4,
  },
  buttons: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.md },
});
