import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, SPACING } from '../../theme';
import { FormHeading } from './FormHeading';
import { GradientButton } from './GradientButton';
import { LabeledField } from './LabeledField';
import { CODE_MAX_LENGTH } from './login-input';
import { NoteLine } from './NoteLine';

export interface WhatsAppFormProps {
  phoneText: string;
  onChangePhone(text: string): void;
  codeText: string;
  onChangeCode(text: string): void;
  codeSent: boolean;
  successNote: string | null;
  errorNote: string | null;
  busy: boolean;
  onSendOtp(): void;
  onVerifyOtp(): void;
}

export function WhatsAppForm(props: WhatsAppFormProps) {
  const { busy, codeSent } = props;
  return (
    <>
      <FormHeading
        title="Sign in with WhatsApp"
        line="We deliver a 6-digit login code directly to your registered WhatsApp number."
      />
      <LabeledField
        label="WhatsApp Number"
        value={props.phoneText}
        onChangeText={props.onChangePhone}
        placeholder="10-digit number (e.g. 9876543210)"
        keyboardType="phone-pad"
        editable={!busy}
      />
      {codeSent && (
        <LabeledField
          label="6-Digit Verification Code"
          value={props.codeText}
          onChangeText={props.onChangeCode}
          placeholder="Enter OTP code"
          keyboardType="number-pad"
          maxLength={CODE_MAX_LENGTH}
          editable={!busy}
        />
      )}
      <NoteLine text={props.successNote} kind="success" />
      <NoteLine text={props.errorNote} kind="danger" />
      {codeSent ? (
        <>
          <GradientButton
            label="Verify & Launch Workspace"
            onPress={props.onVerifyOtp}
            busy={busy}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Resend Code"
            aria-disabled={busy}
            disabled={busy}
            onPress={props.onSendOtp}
            style={[styles.resend, busy && styles.dimmed]}
          >
            <Text style={styles.resendLabel}>Resend Code</Text>
          </Pressable>
        </>
      ) : (
        <GradientButton label="Send Verification Code" onPress={props.onSendOtp} busy={busy} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  resend: {
    alignSelf: 'center',
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    marginTop: SPACING.xs,
  },
  dimmed: { opacity: 0.6 },
  resendLabel: { color: COLORS.accentText, fontSize: 14, fontWeight: '600' },
});
