/*
 * Lists the creators of a goal's pack, one card each, under an intro card whose wording is worked
 * out from the goal. The rules for the pack, the texts and the standalone rate live in
 * goal-sheet-rules, so this component only arranges their results. It keeps no state; its one
 * action, opening a sample reel, goes to the parent.
 */
import { StyleSheet, View } from 'react-native';

import { Badge, Button, Card, Text } from '../../components';
import { formatRupees, type GoalSprint } from '../../records';
import { SPACING } from '../../theme';
import { creatorRate, creatorsCardTexts, packOf } from './goal-sheet-rules';
import { CreatorAvatar } from './CreatorAvatar';

export interface CreatorsTabProps {
  goal: GoalSprint;
  /**
   * Switches the badge on every card at once and filters nothing: outside a creator sprint the
   * same creators are listed, marked UPGRADE.
   */
  creatorSprint: boolean;
  /**
   * Called from a button that is drawn only for a creator with a non-empty sampleReelUrl.
   */
  onOpenReel(url: string): void;
}

/** The local creators matched to the sprint. */
export function CreatorsTab({ goal, creatorSprint, onOpenReel }: CreatorsTabProps) {
  // A pack without the field and one with an empty list end the same way, in the note card. The
  // position in this list serves as key for a creator without an id and picks the packaged
  // portrait, so reordering the list can change a face.
  const creators = packOf(goal).matchedCreators ?? [];
  const intro = creatorsCardTexts(goal);
  return (
    <View style={styles.list}>
      <Card tone="accent">
        <Text look="bodyStrong">{intro.heading}</Text>
        <Text look="bodySmall" color="textSecondary" style={styles.text}>
          {intro.text}
        </Text>
      </Card>
      {creators.length === 0 ? (
        <Card>
          <Text look="bodySmall" color="textSecondary" style={styles.text}>
            Creator matches populate dynamically based on your city and industry once assigned.
          </Text>
        </Card>
      ) : (
        creators.map((creator, index) => (
          <Card key={creator.id ?? index}>
            <View style={styles.row}>
              <CreatorAvatar creator={creator} index={index} />
              <View style={styles.texts}>
                <Text look="label">{creator.displayName ?? ''}</Text>
                <Text look="caption" color="textSecondary">
                  {`${creator.city ?? ''}  •  Score ${creator.creatorScore ?? 0}/100  •  Standalone ${formatRupees(creatorRate(creator))}`}
                </Text>
              </View>
              <Badge
                label={creatorSprint ? 'IN SPRINT' : 'UPGRADE'}
                tone={creatorSprint ? 'success' : 'warning'}
              />
            </View>
            {creator.matchReason ? (
              <Text
                look="bodySmall"
                color="textSecondary"
                style={styles.text}
              >{`Match Fit: ${creator.matchReason}`}</Text>
            ) : null}
            {creator.sampleReelUrl ? (
              <View style={styles.buttonRow}>
                <Button
                  variant="outline"
                  style={styles.share}
                  label="Watch Creator Sample Reel"
                  icon="play"
                  onPress={() => onOpenReel(creator.sampleReelUrl ?? '')}
                />
              </View>
            ) : null}
          </Card>
        ))
      )}
    </View>
  );
}

/**
 * The text column takes the free width between portrait and badge, so a long name wraps instead of
 * pushing the badge out.
 */
const styles = StyleSheet.create({
  share: { flexGrow: 1, flexBasis: 0 },
  list: { gap: SPACING.sm },
  text: { marginTop: SPACING.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  texts: { flex: 1, gap: 2 },
  buttonRow: { flexDirection: 'row', marginTop: SPACING.sm },
});
