/*
 * Shows up to two independent cards: the creators included in a creator sprint, and the shooting
 * guide of one material. Each has its own condition, so both, one or neither may appear; with
 * neither, an empty container remains. The parent works out the flag, the reel count and the
 * guide, and the only action here hands that guide back through onShareBrief.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Badge, Button, Card, Text } from '../../components';
import type { GoalSprint, RequiredMaterial } from '../../records';
import { COLORS, RADIUS, SPACING } from '../../theme';
import { pickShotReferenceImage } from '../../theme/visuals';
import { includedCreatorsHeading, includedCreatorsText, packOf } from './goal-sheet-rules';
import { CreatorAvatar } from './CreatorAvatar';

/**
 * Everything but the goal itself is derived by the parent, which has to compute these values from
 * the same goal or the cards would contradict each other.
 */
export interface RealTrustPanelProps {
  goal: GoalSprint;
  creatorSprint: boolean;
  /**
   * Used for the heading only; the number of creator rows does not depend on it.
   */
  creatorReels: number;
  /**
   * The second card needs both a material and its shotGuide; if either is absent the card is left
   * out, with its share button.
   */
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
  // A missing list counts as empty, which hides the card even for a creator sprint. At most the
  // first two creators are drawn: of five matches, three stay unseen here. A creator without a
  // score reads "Score 0/100", and one without a reason gets the fixed text.
  const creators = packOf(goal).matchedCreators ?? [];
  // At most the first three shots are shown, whereas the Shot Coach tab lists them all. The row
  // keys join shot number and index, because a number may be missing or repeated.
  const shotGuide = guide?.shotGuide;
  // May be absent; category and business name then reach the image picker as empty strings. The
  // picker's first argument is the guide's preset, or the material's title when there is no
  // preset.
  const snapshot = goal.economicsSnapshot;
  return (
    <View style={styles.cards}>
      {creatorSprint && creators.length > 0 ? (
        <Card>
          <Text look="bodyStrong">{includedCreatorsHeading(creatorReels)}</Text>
          <Text look="bodySmall" color="textSecondary" style={styles.text}>
            {includedCreatorsText(goal)}
          </Text>
          {creators.slice(0, 2).map((creator, index) => (
            <View key={creator.id ?? index} style={styles.creatorRow}>
              <CreatorAvatar creator={creator} index={index} />
              <View style={styles.creatorTexts}>
                <Text look="label">{`${creator.displayName ?? ''} (${creator.city ?? ''})`}</Text>
                <Text look="caption" color="textSecondary">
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
            <Text look="bodyStrong" style={styles.grow}>
              {`Guided Shoot Angles: ${shotGuide.label ?? ''}`}
            </Text>
            <Badge label="ZERO FAKE STOCK" tone="success" />
          </View>
          {shotGuide.avoidNote ? (
            <Text look="bodySmall" color="textSecondary" style={styles.text}>
              {shotGuide.avoidNote}
            </Text>
          ) : null}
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
                <Text look="label">
                  {`Shot ${shot.shotNumber ?? ''} (${shot.durationSec ?? ''}s): ${shot.title ?? ''}`}
                </Text>
                <Text
                  look="caption"
                  color="textSecondary"
                >{`Angle: ${shot.cameraAngle ?? ''}`}</Text>
                <Text
                  look="caption"
                  color="textSecondary"
                >{`Light: ${shot.lightingCue ?? ''}`}</Text>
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

/**
 * A zero flexBasis with flexGrow makes the share button fill its row whatever the length of its
 * label. The thumbnail's background colour shows while its picture is not drawn yet.
 */
const styles = StyleSheet.create({
  share: { flexGrow: 1, flexBasis: 0 },
  cards: { gap: SPACING.sm },
  grow: { flex: 1 },
  text: { marginTop: SPACING.xs },
  creatorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    marginTop: SPACING.sm,
  },
  creatorTexts: { flex: 1, gap: 2 },
  guideTop: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  shotRow: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.sm },
  thumb: { width: 54, height: 64, borderRadius: RADIUS.sm, backgroundColor: COLORS.surfaceMuted },
  buttonRow: { flexDirection: 'row', marginTop: SPACING.md },
});
