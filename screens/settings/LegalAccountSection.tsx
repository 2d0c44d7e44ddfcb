/*
 * Lists the legal pages as link rows, followed by the sign-out and delete-account buttons. The
 * rows come from `LEGAL_PAGES`, so a page added there appears here without a change. Every press
 * is handed to a callback, and the section itself neither navigates nor ends the session.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Button, Card, Heading, Text } from '../../components';
import { Icon } from '../../components/Icon';
import { COLORS, SPACING } from '../../theme';
import { LEGAL_PAGES } from './settings-rules';

export interface LegalAccountSectionProps {
  /**
   * Gets the page's `path` as listed in `LEGAL_PAGES`. Rows announce that they open in the
   * browser, so the handler has to keep to that.
   */
  onOpenPage(path: string): void;
  signingOut: boolean;
  onSignOut(): void;
  /**
   * Deletes nothing by itself; it asks the owner to open the confirmation step.
   */
  onOpenDelete(): void;
}

export function LegalAccountSection({
  onOpenPage,
  signingOut,
  onSignOut,
  onOpenDelete,
}: LegalAccountSectionProps) {
  // `path` is also the React key of its row, so two pages must not share one.
  return (
    <>
      <Heading level={2} style={styles.heading}>
        Legal, Privacy & Account Control
      </Heading>
      <Card style={styles.card}>
        {LEGAL_PAGES.map((page, index) => (
          <Pressable
            key={page.path}
            accessibilityRole="link"
            accessibilityLabel={page.label}
            accessibilityHint="Opens in the browser"
            onPress={() => onOpenPage(page.path)}
            style={[styles.link, index > 0 && styles.divided]}
          >
            <Text look="bodyStrong" style={styles.linkText}>
              {page.label}
            </Text>
            <Icon name="open-outline" size={18} color={COLORS.accentText} />
          </Pressable>
        ))}
        <Button variant="secondary" label="Sign Out" onPress={onSignOut} busy={signingOut} />
        <Button
          variant="secondary"
          label="Delete Account & All Data"
          tone="danger"
          onPress={onOpenDelete}
        />
      </Card>
    </>
  );
}

/**
 * `divided` applies from the second row on, which puts a line between links but none above the
 * first.
 */
const styles = StyleSheet.create({
  heading: { marginTop: SPACING.xl },
  card: { marginTop: SPACING.sm, marginBottom: SPACING.xl },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: SPACING.md,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.border },
  linkText: { flex: 1 },
});
