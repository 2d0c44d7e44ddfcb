import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { COLORS, RADIUS, SPACING } from '../theme';
import { Text } from './Text';
import { CloseButton } from './CloseButton';
import { Heading } from './Heading';
import { RecoveryBoundary, SHEET_RECOVERY_LINE } from './RecoveryBoundary';
import { modalNameProps, panelProps } from './overlay-a11y';
import { useFocusReturn } from '../platform/focus-return';
import { useBackCloses } from './use-back-closes';

export interface ModalDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  /** The system back action, Escape on the web, a tap on the backdrop and the × all call it. */
  onClose(): void;
  children?: ReactNode;
  /** `bottom` sets the card at the foot of the screen, inset from its edges. */
  placement?: 'center' | 'bottom';
}

/** A centred dialog over a dimmed backdrop. */
export function ModalDialog({
  visible,
  title,
  message,
  onClose,
  children,
  placement = 'center',
}: ModalDialogProps) {
  useBackCloses(visible, onClose, true);
  const onDismiss = useFocusReturn(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      onDismiss={onDismiss}
      {...modalNameProps(title)}
    >
      <View style={[styles.layer, placement === 'bottom' && styles.bottom]}>
        {/* The backdrop is a pointer target only: keyboards and screen readers use the ×. */}
        <Pressable
          accessible={false}
          tabIndex={-1}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View {...panelProps()} style={styles.card}>
          <View style={styles.header}>
            <Heading level={2} style={styles.title}>
              {title}
            </Heading>
            <CloseButton onPress={onClose} />
          </View>
          {message ? (
            <Text look="body" color="textSecondary" style={styles.message}>
              {message}
            </Text>
          ) : null}
          {children ? (
            <RecoveryBoundary line={SHEET_RECOVERY_LINE}>{children}</RecoveryBoundary>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.lg },
  bottom: { justifyContent: 'flex-end' },
  backdrop: { backgroundColor: COLORS.backdrop },
  card: {
    width: '100%',
    maxWidth: 420,
    padding: SPACING.lg,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
    backgroundColor: COLORS.surfaceElevated,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.sm },
  title: { flex: 1 },
  message: { marginTop: SPACING.sm },
});
