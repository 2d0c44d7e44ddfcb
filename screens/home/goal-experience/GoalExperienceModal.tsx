import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { CloseButton } from '../../../components';
import { modalNameProps, panelProps } from '../../../components/overlay-a11y';
import type { GoalSprint, UserRecord } from '../../../records';
import type { HandoffAsset } from '../../../records/handoff';
import { COLORS, RADIUS } from '../../../theme';

export interface GoalExperienceModalProps {
  visible: boolean;
  /** Without a goal the sheet draws nothing. */
  goal: GoalSprint | null;
  /** Source of the brand kit fallbacks for names and categories. */
  user: UserRecord | null;
  /** The stage shown on opening; 1 when absent or 0. */
  initialStage?: number;
  onClose(): void;
  /** The parent holds this record instead and passes it back in as `goal`. */
  onGoalUpdated(goal: GoalSprint | null): void;
  onRefreshOverview(): Promise<void>;
  onTestInStudio(prompt: string, asset?: HandoffAsset): void;
}

export function GoalExperienceModal({ visible, goal, onClose }: GoalExperienceModalProps) {
  if (!goal) return null;
  const title = goal.title ?? 'Goal Sprint';
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      {...modalNameProps(title)}
    >
      <View style={styles.layer}>
        <Pressable
          accessible={false}
          tabIndex={-1}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View {...panelProps()} style={styles.sheet}>
          <CloseButton onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.88)' },
  sheet: {
    height: '94%',
    backgroundColor: COLORS.bg,
    borderTopLeftRadius: RADIUS.xl,
    borderTopRightRadius: RADIUS.xl,
  },
});
