import { StyleSheet, Text, View } from 'react-native';

import { Badge, Button, Card } from '../../components';
import { formatRupees, type GoalSprint } from '../../records';
import { COLORS, SPACING, TYPOGRAPHY } from '../../theme';
import { creatorRate, creatorsCardTexts, packOf } from './goal-sheet-rules';
import { CreatorAvatar } from './CreatorAvatar';

export interface CreatorsTabProps {
  goal: GoalSprint;
  creatorSprint: boolean;
  onOpenReel(url: string): void;
}

/** The local creators matched to the sprint. */
export function CreatorsTab({ goal, creatorSprint, onOpenReel }: CreatorsTabProps) {
  const creators = packOf(goal).matchedCreators ?? [];
  const intro = creatorsCardTexts(goal);
  return (
    <View style={styles.list}>
      <Card tone="accent">
        <Text style={styles.heading}>{intro.heading}</Text>
        <Text style={styles.text}>{intro.text}</Text>
      </Card>
      {creators.length === 0 ? (
        <Card>
          <Text style={styles.text}>
            Creator matches populate dynamically based on your city and industry once assigned.
          </Text>
        </Card>
      ) : (
        creators.map((creator, index) => (
          <Card key={creator.id ?? index}>
            <View style={styles.row}>
              <CreatorAvatar creator={creator} index={index} />
              <View style={styles.texts}>
                <Text style={styles.name}>{creator.displayName ?? ''}</Text>
                <Text style={styles.small}>
                  {`${creator.city ?? ''}  •  Score ${creator.creatorScore ?? 0}/100  •  Standalone ${formatRupees(creatorRate(creator))}`}
                </Text>
              </View>
              <Badge
                label={creatorSprint ? 'IN SPRINT' : 'UPGRADE'}
                tone={creatorSprint ? 'success' : 'warning'}
              />
            </View>
            {creator.matchReason ? (
              <Text style={styles.text}>{`Match Fit: ${creator.matchReason}`}</Text>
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

const styles = StyleSheet.create({
  share: { flexGrow: 1, flexBasis: 0 },
  list: { gap: SPACING.sm },
  heading: { ...TYPOGRAPHY.bodyStrong, color: COLORS.text },
  text: { ...TYPOGRAPHY.bodySmall, color: COLORS.textSecondary, marginTop: SPACING.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  texts: { flex: 1, gap: 2 },
  name: { ...TYPOGRAPHY.label, color: COLORS.text },
  small: { ...TYPOGRAPHY.caption, color: COLORS.textSecondary },
  buttonRow: { flexDirection: 'row', marginTop: SPACING.sm },
});
