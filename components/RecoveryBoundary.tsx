import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SPACING } from '../theme';
import { Text } from './Text';
import { Button } from './Button';

export const RECOVERY_TEXT = 'Something went wrong here.';
export const RECOVERY_LINE = 'The rest of Mirvalo still works. Try again, or go to another tab.';
export const RECOVERY_ACTION = 'Try again';
export const SHEET_RECOVERY_LINE = 'Try again, or close this and open it once more.';

export interface RecoveryBoundaryProps {
  children: ReactNode;
  /** A fuller sentence for a small place (a sheet): no mention of tabs. */
  line?: string;
  testID?: string;
}

interface RecoveryState {
  failed: boolean;
  /** Bumped by "Try again": the children mount afresh, with fresh state. */
  attempt: number;
}

/**
 * Keeps a render error inside the screen or sheet that threw it: the shell, the tab bar and the
 * session stay, and "Try again" mounts the part again from scratch.
 */
export class RecoveryBoundary extends Component<RecoveryBoundaryProps, RecoveryState> {
  override state: RecoveryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<RecoveryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The owner sees the sentence; the stack is for the developer only.
    // eslint-disable-next-line no-console -- a development build's report; release builds keep no log
    if (__DEV__) console.error('A screen failed to draw:', error, info.componentStack);
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return (
      <View testID={this.props.testID} accessibilityRole="alert" style={styles.box}>
        <Text look="subtitle" style={styles.title}>
          {RECOVERY_TEXT}
        </Text>
        <Text look="body" color="textSecondary" style={styles.line}>
          {this.props.line ?? RECOVERY_LINE}
        </Text>
        <Button label={RECOVERY_ACTION} onPress={this.retry} style={styles.action} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.xl },
  title: { textAlign: 'center' },
  line: { textAlign: 'center', marginTop: SPACING.sm },
  action: { marginTop: SPACING.lg, alignSelf: 'stretch' },
});
