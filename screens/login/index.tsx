import { ScrollView, StyleSheet, View } from 'react-native';

import { COLORS, RADIUS, SPACING } from '../../theme';
import { BrandRow } from './BrandRow';
import { ConsentRow } from './ConsentRow';
import { HeroBanner } from './HeroBanner';
import { ModeSwitch } from './ModeSwitch';
import { ReviewerForm } from './ReviewerForm';
import { useLoginModel, type OnAuthenticated } from './useLoginModel';
import { WhatsAppForm } from './WhatsAppForm';

export interface LoginScreenProps {
  /** The shell's sign-in; the screen waits for it before it lets go of its busy state. */
  onAuthenticated: OnAuthenticated;
}

export function LoginScreen({ onAuthenticated }: LoginScreenProps) {
  const model = useLoginModel(onAuthenticated);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <BrandRow />
      <HeroBanner />
      <ModeSwitch mode={model.loginMode} onSelect={model.selectMode} />
      <View style={styles.card}>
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
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  content: { flexGrow: 1, justifyContent: 'center', padding: SPACING.lg },
  card: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.border,
    borderWidth: 1,
    borderRadius: RADIUS.xl,
    padding: SPACING.lg,
  },
});
