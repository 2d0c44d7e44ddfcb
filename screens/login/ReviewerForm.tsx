import { FormHeading } from './FormHeading';
import { GradientButton } from './GradientButton';
import { LabeledField } from './LabeledField';
import { NoteLine } from './NoteLine';

/** An address that can never reach anyone; reviewers get the real one with the store notes. */
export const REVIEWER_EMAIL_EXAMPLE = 'reviewer@example.com';

export interface ReviewerFormProps {
  reviewerEmail: string;
  onChangeEmail(text: string): void;
  reviewerCode: string;
  onChangeCode(text: string): void;
  errorNote: string | null;
  busy: boolean;
  onReviewerLogin(): void;
}

export function ReviewerForm(props: ReviewerFormProps) {
  const { busy } = props;
  return (
    <>
      <FormHeading
        title="App Review Team Access"
        line="Enter the demo email and review code supplied in Store Review Notes to explore all features without WhatsApp OTP."
      />
      <LabeledField
        label="Reviewer Email"
        value={props.reviewerEmail}
        onChangeText={props.onChangeEmail}
        placeholder={REVIEWER_EMAIL_EXAMPLE}
        keyboardType="email-address"
        autoCapitalize="none"
        editable={!busy}
      />
      <LabeledField
        label="Review Access Code"
        value={props.reviewerCode}
        onChangeText={props.onChangeCode}
        placeholder="Enter access code"
        keyboardType="default"
        autoCapitalize="characters"
        secureTextEntry
        editable={!busy}
      />
      <NoteLine text={props.errorNote} kind="danger" />
      <GradientButton
        label="Sign In as Demo Reviewer"
        onPress={props.onReviewerLogin}
        busy={busy}
      />
    </>
  );
}
