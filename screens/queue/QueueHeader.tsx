/*
 * Lays out the top of the Campaigns tab without state of its own. The chosen segment and both tab
 * texts come in as props, and a press on the switch or on the "+" goes straight to the screen's
 * callbacks. A new choice shows once the screen passes the changed segment back down.
 */
import { StyleSheet, View } from 'react-native';

import { Heading, RoundButton, SegmentedSwitch } from '../../components';
import { Icon } from '../../components/Icon';
import { COLORS, SPACING } from '../../theme';
import type { QueueSegment } from './queue-labels';

export interface QueueHeaderProps {
  segment: QueueSegment;
  /**
   * Finished texts with any count already in them, such as 'Post Queue (2)', or plain 'Post Queue'
   * when the number is unknown. The Record type makes a new segment fail to compile until it has a
   * label.
   */
  labels: Record<QueueSegment, string>;
  onSelectSegment(segment: QueueSegment): void;
  onCreateNewPress(): void;
}

/** The title with the "+" that leads to the studio, and the switch between queue and roadmap. */
export function QueueHeader({ segment, labels, onSelectSegment, onCreateNewPress }: QueueHeaderProps) {
  return (
    <View>
      <View style={styles.titleRow}>
        <Heading level={1} style={styles.title}>
          Campaigns
        </Heading>
        <RoundButton label="Create new post" onPress={onCreateNewPress} look={styles.plus}>
          <Icon name="add" size={22} color={COLORS.text} />
        </RoundButton>
      </View>
      <SegmentedSwitch
        segments={[
          { value: 'queue', label: labels.queue },
          { value: 'roadmap', label: labels.roadmap },
        ]}
        value={segment}
        onSelect={onSelectSegment}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SPACING.md,
  },
  title: { flex: 1 },
  plus: { backgroundColor: COLORS.primaryStrong },
});
