import { Image, StyleSheet, Text, View } from 'react-native';

import { Badge, Button, Card } from '../../components';
import type { GoalSprint, RequiredMaterial } from '../../records';
import { COLORS, pickShotReferenceImage, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import { includedCreatorsHeading, includedCreatorsText, packOf } from './goal-sheet-rules';
import { CreatorAvatar } from './CreatorAvatar';

export interface RealTrustPanelProps {
  goal: GoalSprint;
  creatorSprint: boolean;
  creatorReels: number;
  guide: RequiredMaterial | undefined;
  onShareBrief(material: RequiredMaterial): void;
}

/** The real-footage stage: the creators a creator sprint includes and the guided angles. */
export function RealTrustPanel({
  goal,
  creatorSprint,
  creatorReels,
  guide,
  onShareBrief,
}: RealTrustPanelProps) {
  const creators = packOf(goal).matchedCreators ?? [];
  const shotGuide = guide?.shotGuide;
  const snapshot = goal.economicsSnapshot;
  return (
    <View style={styles.cards}>
      {creatorSprint && creators.length > 0 ? (
        <Card>
          <Text style={styles.heading}>{includedCreatorsHeading(creatorReels)}</Text>
          <Text style={styles.text}>{includedCreatorsText(goal)}</Text>
          {creators.slice(0, 2).map((creator, index) => (
            <View key={creator.id ?? index} style={styles.creatorRow}>
              <CreatorAvatar creator={creator} index={index} />
              <View style={styles.creatorTexts}>
                <Text
                  style={styles.name}
                >{`${creator.displayName ?? ''} (${creator.city ?? ''})`}</Text>
                <Text style={styles.small}>
                  {`Score ${creator.creatorScore ?? 0}/100  •  ${creator.matchReason ?? 'Niche Verified'}`}
                </Text>
              </View>
              <Badge label="INCLUDED" tone="success" />
            </View>
          ))}
        </Card>
      ) : null}

      {guide && shotGuide ? (
        <Card>
          <View style={styles.guideTop}>
            <Text style={[styles.heading, styles.grow]}>
              {`Guided Shoot Angles: ${shotGuide.label ?? ''}`}
            </Text>
            <Badge label="ZERO FAKE STOCK" tone="success" />
          </View>
          {shotGuide.avoidNote ? <Text style={styles.text}>{shotGuide.avoidNote}</Text> : null}
          {(shotGuide.shots ?? []).slice(0, 3).map((shot, index) => (
            <View key={`${shot.shotNumber ?? ''}-${index}`} style={styles.shotRow}>
              <Image
                source={pickShotReferenceImage(
                  shotGuide.presetId ?? guide.title,
                  snapshot?.businessCategory ?? '',
                  snapshot?.businessName ?? '',
                  shot.shotNumber,
                )}
                resizeMode="cover"
                accessibilityIgnoresInvertColors
                alt=""
                style={styles.thumb}
              />
              <View style={styles.creatorTexts}>
                <Text style={styles.name}>
                  {`Shot ${shot.shotNumber ?? ''} (${shot.durationSec ?? ''}s): ${shot.title ?? ''}`}
                </Text>
                <Text style={styles.small}>{`Angle: ${shot.cameraAngle ?? ''}`}</Text>
                <Text style={styles.small}>{`Light: ${shot.lightingCue ?? ''}`}</Text>
              </View>
            </View>
          ))}
          <View style={styles.buttonRow}>
            <Button
              variant="outline"
              style={styles.share}
              label="Send Shoot Brief to Camera Team"
              icon="share-social-outline"
              onPress={() => onShareBrief(guide)}
            />
          </View>
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  share: { flexGrow: 1, flexBasis: 0 },
  cards: { gap: SPACING.sm },
  heading: { ...TYPOGRAPHY.bodyStrong, color: COLORS.text },
  grow: { flex: 1 },
  text: { ...TYPOGRAPHY.bodySmall, color: COLORS.textSecondary, marginTop: SPACING.xs },
  creatorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    marginTop: SPACING.sm,
  },
  creatorTexts: { flex: 1, gap: 2 },
  name: { ...TYPOGRAPHY.label, color: COLORS.text },
  small: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary },
  guideTop: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  shotRow: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.sm },
  thumb: { width: 54, height: 64, borderRadius: RADIUS.sm, backgroundColor: COLORS.surfaceMuted },
  buttonRow: { flexDirection: 'row', marginTop: SPACING.md },
});
