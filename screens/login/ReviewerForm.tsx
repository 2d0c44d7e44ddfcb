/*
 * Draws the reviewer sign-in as a controlled form: texts, error and busy flag come in as props,
 * and edits and submits go back out through callbacks. Nothing is checked or stored here, so typed
 * text outlives the form for as long as its owner keeps it. Both fields and the button lead to the
 * same `onReviewerLogin`.
 */
import { Button } from '../../components/Button';
import { Intro } from '../../components/Intro';
import { LabeledField } from '../../components/LabeledField';
import { MAX_ACCESS_CODE, MAX_EMAIL } from '../../records/limits';
import { NoteLine } from '../../components/NoteLine';

/** An address that can never reach anyone; reviewers get the real one with the store notes. */
export const REVIEWER_EMAIL_EXAMPLE = 'reviewer@example.com';

export interface ReviewerFormProps {
  reviewerEmail: string;
  onChangeEmail(text: string): void;
  /**
   * The raw text, still with any spaces around it; trimming happens for the request.
   */
  reviewerCode: string;
  onChangeCode(text: string): void;
  errorNote: string | null;
  /**
   * True while a sign-in runs. It locks both fields as well as the button, so the form keeps
   * showing the values that were submitted.
   */
  busy: boolean;
  onReviewerLogin(): void;
}

// Either field's return key signs in, as the button does; with a field still empty the form
// says so.
export function ReviewerForm(props: ReviewerFormProps) {
  const { busy } = props;
  return (
    <>
      <Intro
        level={2}
        title="App Review Team Access"
        line="Enter the demo email and review code supplied in Store Review Notes to explore all features without WhatsApp OTP."
      />
      <LabeledField
        label="Reviewer Email"
        value={props.reviewerEmail}
        onChangeText={props.onChangeEmail}
        placeholder={REVIEWER_EMAIL_EXAMPLE}
        keyboardType="email-address"
        maxLength={MAX_EMAIL}
        autoCapitalize="none"
        editable={!busy}
        onSubmit={props.onReviewerLogin}
        returnKeyType="next"
      />
      <LabeledField
        label="Review Access Code"
        value={props.reviewerCode}
        onChangeText={props.onChangeCode}
        placeholder="Enter access code"
        keyboardType="default"
        autoCapitalize="characters"
        maxLength={MAX_ACCESS_CODE}
        secureTextEntry
        editable={!busy}
        onSubmit={props.onReviewerLogin}
        returnKeyType="go"
      />
      <NoteLine text={props.errorNote} kind="danger" />
      <Button label="Sign In as Demo Reviewer" onPress={props.onReviewerLogin} busy={busy} />
    </>
  );
}
