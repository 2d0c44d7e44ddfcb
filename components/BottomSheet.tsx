import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type DimensionValue } from 'react-native';

import { COLORS, LAYOUT, RADIUS, SPACING } from '../theme';
import { CloseButton } from './CloseButton';
import { Heading } from './Heading';
import { RecoveryBoundary, SHEET_RECOVERY_LINE } from './RecoveryBoundary';
import { modalNameProps, panelProps } from './overlay-a11y';
import { useFocusReturn } from '../platform/focus-return';
import { useBackCloses } from './use-back-closes';

export interface BottomSheetProps {
  visible: boolean;
  title: string;
  /** The system back action, Escape on the web, a tap on the backdrop and the × all call it. */
  onClose(): void;
  children: ReactNode;
  /** Stays under the scrolling content, for the sheet's main action. */
  footer?: ReactNode;
  /** Off for content that scrolls by itself, such as a FlatList. */
  scrolls?: boolean;
  /** The most of the screen's height the sheet takes; 90% unless given. */
  maxHeight?: DimensionValue;
  /** A fixed height instead, for a sheet whose body fills it (see `flush`). */
  height?: DimensionValue;
  /**
   * Drawn in place of the grabber and the title row; `title` still names the sheet to assistive
   * technology, and the header must carry its own close button.
   */
  header?: ReactNode;
  /** The children run edge to edge and share the sheet's height among themselves. */
  flush?: boolean;
}

/** A sheet that rises from the foot of the screen over a dimmed backdrop. */
export function BottomSheet({
  visible,
  title,
  onClose,
  children,
  footer,
  scrolls = true,
  maxHeight,
  height,
  header,
  flush = false,
}: BottomSheetProps) {
  useBackCloses(visible, onClose, true);
  const onDismiss = useFocusReturn(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      onDismiss={onDismiss}
      {...modalNameProps(title)}
    >
      <View style={styles.layer}>
        {/* A pointer target only: keyboards and screen readers use the ×. */}
        <Pressable
          accessible={false}
          tabIndex={-1}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View
          {...panelProps()}
          style={[
            styles.sheet,
            maxHeight !== undefined && { maxHeight },
            height !== undefined && { height, maxHeight: height },
            flush && styles.flushSheet,
          ]}
        >
          {header ?? (
            <>
              <View style={styles.grabber} />
              <View style={styles.header}>
                <Heading level={2} style={styles.title}>
                  {title}
                </Heading>
                <CloseButton onPress={onClose} />
              </View>
            </>
          )}
          {flush ? (
            <View style={styles.flushBody}>
              <RecoveryBoundary line={SHEET_RECOVERY_LINE}>{children}</RecoveryBoundary>
            </View>
          ) : scrolls ? (
            <ScrollView
              style={styles.body}
              contentContainerStyle={styles.bodyContent}
              keyboardShouldPersistTaps="handled"
            >
              <RecoveryBoundary line={SHEET_RECOVERY_LINE}>{children}</RecoveryBoundary>
            </ScrollView>
          ) : (
            <View style={[styles.body, styles.bodyContent]}>
              <RecoveryBoundary line={SHEET_RECOVERY_LINE}>{children}</RecoveryBoundary>
            </View>
          )}
          {footer ? (
            <View style={flush ? undefined : styles.footer}>
              <RecoveryBoundary line={SHEET_RECOVERY_LINE}>{footer}</RecoveryBoundary>
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: COLORS.backdrop },
  // on a tablet or desktop the sheet rises in the app's phone-wide column, not across the window
  sheet: {
    width: '100%',
    maxWidth: LAYOUT.columnMaxWidth,
    alignSelf: 'center',
    maxHeight: '90%',
    backgroundColor: COLORS.bg,
    borderTopLeftRadius: RADIUS.xl,
    borderTopRightRadius: RADIUS.xl,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: COLORS.borderAccent,
    paddingBottom: SPACING.xl,
  },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.surfaceMuted,
    marginTop: SPACING.sm,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    paddingTop: SPACING.sm,
    paddingBottom: SPACING.md,
  },
  flushSheet: { paddingBottom: 0, overflow: 'hidden' },
  flushBody: { flex: 1 },
  title: { flex: 1 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: SPACING.lg },
  footer: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.md },
});
