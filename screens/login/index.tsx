/*
 * Puts the login screen together: `useLoginModel` supplies the values and handlers, and the parts
 * display them and call back. The mode decides which of the two forms is mounted. The consent row
 * sits outside that choice, so one tick box serves both ways in. A successful login ends in a call
 * to `onAuthenticated` with the token and the user.
 */
import { StyleSheet } from 'react-native';

import { Card } from '../../components/Card';
import { Page } from '../../components/Page';
import { SegmentedSwitch, type Segment } from '../../components/SegmentedSwitch';
import { RADIUS, SPACING } from '../../theme';
import { BrandRow } from './BrandRow';
import { ConsentRow } from './ConsentRow';
import { HeroBanner } from './HeroBanner';
import { ReviewerForm } from './ReviewerForm';
import { useLoginModel, type LoginMode, type OnAuthenticated } from './useLoginModel';
import { WhatsAppForm } from './WhatsAppForm';

// The login is the first screen of a first visit: it takes the kit's pieces file by file, so
// its bundle carries no sheet, dialog or refresh code.

const MODES: readonly Segment<LoginMode>[] = [
  { value: 'whatsapp', label: 'WhatsApp OTP' },
  { value: 'reviewer', label: 'Reviewer Access' },
];

export interface LoginScreenProps {
  /** The shell's sign-in; the screen waits for it before it lets go of its busy state. */
  onAuthenticated: OnAuthenticated;
}

/**
 * `errorNote` and `busy` go to whichever form is showing, while `successNote` reaches only the
 * WhatsApp form and is therefore out of sight in reviewer mode.
 */
export function LoginScreen({ onAuthenticated }: LoginScreenProps) {
  // Called here and not inside a form, because a mode switch unmounts the form and would take the
  // typed texts, the code stage and the confirmation with it.
  const model = useLoginModel(onAuthenticated);
  return (
    <Page centered main>
      <BrandRow />
      <HeroBanner />
      <SegmentedSwitch segments={MODES} value={model.loginMode} onSelect={model.selectMode} />
      <Card style={styles.card}>
        {model.loginMode === 'whatsapp' ? (
          <WhatsAppForm
            phoneText={model.phoneText}
            onChangePhone={model.setPhoneText}
            codeText={model.codeText}
            onChangeCode={model.setCodeText}
            codeSent={model.codeSent}
            successNote={model.successNote}
            errorNote={model.errorNote}
            busy={model.busy}
            onSendOtp={model.handleSendOtp}
            onVerifyOtp={model.handleVerifyOtp}
          />
        ) : (
          <ReviewerForm
            reviewerEmail={model.reviewerEmail}
            onChangeEmail={model.setReviewerEmail}
            reviewerCode={model.reviewerCode}
            onChangeCode={model.setReviewerCode}
            errorNote={model.errorNote}
            busy={model.busy}
            onReviewerLogin={model.handleReviewerLogin}
          />
        )}
        <ConsentRow
          checked={model.consentAccepted}
          onToggle={model.toggleConsent}
          onOpenTerms={model.openTerms}
          onOpenPrivacy={model.openPrivacy}
        />
      </Card>
    </Page>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: RADIUS.xl, padding: SPACING.lg },
});
