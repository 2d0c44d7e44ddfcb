/*
 * Draws the WhatsApp sign-in in two stages chosen by `codeSent`: first the number with a send
 * button, then the number and a code field with verify and resend. It keeps no state; texts and
 * notes come from the owner, and edits and submits return through the callbacks. Sending and
 * resending share `onSendOtp`, so both pass the same checks.
 */
import { Button } from '../../components/Button';
import { Intro } from '../../components/Intro';
import { LabeledField } from '../../components/LabeledField';
import { NoteLine } from '../../components/NoteLine';
import { CODE_MAX_LENGTH } from './login-input';

export interface WhatsAppFormProps {
  /**
   * The text as typed, for example `98765 43210`; the digits are picked out for the request only.
   */
  phoneText: string;
  onChangePhone(text: string): void;
  codeText: string;
  onChangeCode(text: string): void;
  codeSent: boolean;
  /**
   * Can show together with `errorNote`: a refused code leaves the confirmation of the sent one in
   * place.
   */
  successNote: string | null;
  errorNote: string | null;
  /**
   * Covers sending and verifying alike: either one locks both fields and every button on the form.
   */
  busy: boolean;
  onSendOtp(): void;
  onVerifyOtp(): void;
}

// The return key does what the button under the field does: the number field sends a code
// (again, once one was sent), the code field verifies it.
export function WhatsAppForm(props: WhatsAppFormProps) {
  const { busy, codeSent } = props;
  return (
    <>
      <Intro
        level={2}
        title="Sign in with WhatsApp"
        line="We deliver a 6-digit login code directly to your registered WhatsApp number."
      />
      <LabeledField
        label="WhatsApp Number"
        value={props.phoneText}
        onChangeText={props.onChangePhone}
        placeholder="10-digit number (e.g. 9876543210)"
        keyboardType="phone-pad"
        autoComplete="tel"
        editable={!busy}
        onSubmit={props.onSendOtp}
        returnKeyType="send"
      />
      {codeSent && (
        <LabeledField
          label="6-Digit Verification Code"
          value={props.codeText}
          onChangeText={props.onChangeCode}
          placeholder="Enter OTP code"
          keyboardType="number-pad"
          autoComplete="one-time-code"
          maxLength={CODE_MAX_LENGTH}
          editable={!busy}
          onSubmit={props.onVerifyOtp}
          returnKeyType="go"
        />
      )}
      <NoteLine text={props.successNote} kind="success" />
      <NoteLine text={props.errorNote} kind="danger" />
      {codeSent ? (
        <>
          <Button label="Verify & Launch Workspace" onPress={props.onVerifyOtp} busy={busy} />
          <Button variant="text" label="Resend Code" onPress={props.onSendOtp} disabled={busy} />
        </>
      ) : (
        <Button label="Send Verification Code" onPress={props.onSendOtp} busy={busy} />
      )}
    </>
  );
}
