import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Button, Card, NoteLine } from '../../components';
import type { GoalSprint, UserRecord } from '../../records';
import { COLORS, pickSprintCoverVisual, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import { packOf, pictureBusiness, type SampleFeedback } from './goal-sheet-rules';
import { SCRIM } from './sheet-look';

export interface VisualLaunchPanelProps {
  goal: GoalSprint;
  user: UserRecord | null;
  rendering: boolean;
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

function RenderedSample({ url }: { url: string }) {
  return (
    <View style={styles.sampleFrame}>
      <Image
        source={{ uri: url }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        alt="4K editorial sample"
        style={styles.fill}
      />
      <Text style={[styles.tag, styles.sampleTag]}>4K EDITORIAL SAMPLE READY</Text>
    </View>
  );
}

function SampleAd({ goal, user }: { goal: GoalSprint; user: UserRecord | null }) {
  const ad = packOf(goal).sampleAdCreative;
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
        <Text style={styles.tag}>SAMPLE AD VISUAL PREVIEW</Text>
        <View style={styles.adTexts}>
          <Text style={styles.adHeadline}>{ad?.headline ?? goal.title ?? ''}</Text>
          <Text style={styles.adText} numberOfLines={2}>
            {ad?.primaryText ?? goal.tagline ?? ''}
          </Text>
          <View style={styles.adFooter}>
            <Text style={styles.audience} numberOfLines={1}>
              {ad?.audienceSpec ?? ''}
            </Text>
            <View style={styles.cta}>
              <Text style={styles.ctaText}>{ad?.ctaLabel ?? 'Message Now'}</Text>
            </View>
          </View>
        </View>
      </LinearGradient>
    </View>
  );
}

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
  sampleTag: { position: 'absolute', top: SPACING.sm, left: SPACING.sm },
  tag: {
    ...TYPOGRAPHY.badge,
    alignSelf: 'flex-start',
    color: COLORS.text,
    backgroundColor: COLORS.primaryStrong,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  adFrame: { height: 196, borderRadius: RADIUS.md, overflow: 'hidden', backgroundColor: COLORS.bg },
  adContent: { padding: SPACING.sm, justifyContent: 'space-between' },
  adTexts: { gap: 4 },
  adHeadline: { ...TYPOGRAPHY.bodyStrong, color: COLORS.text },
  adText: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary },
  adFooter: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  audience: { ...TYPOGRAPHY.micro, color: COLORS.textSecondary, flex: 1 },
  cta: {
    backgroundColor: COLORS.success,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 4,
  },
  ctaText: { ...TYPOGRAPHY.badge, color: COLORS.bg },
  buttons: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.md },
});
