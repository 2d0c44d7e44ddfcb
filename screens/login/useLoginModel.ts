import { useCallback, useState } from 'react';

import { api, WEB_BASE_URL } from '../../api';
import { useAction, useLive } from '../../hooks/requests';
import { lightImpact } from '../../platform/haptics';
import { openUrl } from '../../platform/url-opener';
import { sentCodeMessage, sessionToken, userRecord } from './login-answers';
import { isCodeLongEnough, isPhoneLongEnough, LOGIN_MESSAGES } from './login-input';
import { digitsOnly, failureMessage } from '../../records/text';

export type LoginMode = 'whatsapp' | 'reviewer';

export type OnAuthenticated = (token: string, user: unknown) => Promise<void>;

export interface LoginModel {
  loginMode: LoginMode;
  phoneText: string;
  codeText: string;
  codeSent: boolean;
  reviewerEmail: string;
  reviewerCode: string;
  consentAccepted: boolean;
  busy: boolean;
  successNote: string | null;
  errorNote: string | null;
  setPhoneText(text: string): void;
  setCodeText(text: string): void;
  setReviewerEmail(text: string): void;
  setReviewerCode(text: string): void;
  selectMode(mode: LoginMode): void;
  toggleConsent(): void;
  openTerms(): void;
  openPrivacy(): void;
  handleSendOtp(): Promise<void>;
  handleVerifyOtp(): Promise<void>;
  handleReviewerLogin(): Promise<void>;
}

// A missing haptic motor (or a failing one) must never stand in the way of a login.
function tapLightly(): void {
  try {
    Promise.resolve(lightImpact()).catch(() => undefined);
  } catch {
    // ignored on purpose
  }
}

function openOutside(url: string): void {
  // The addresses come from the build; a browser that refuses them leaves the form as it is.
  try {
    Promise.resolve(openUrl(url)).catch(() => undefined);
  } catch {
    // ignored on purpose
  }
}

// A login answer without a token is no login: it fails with the caller's fallback text.
function requireToken(answer: unknown): string {
  const token = sessionToken(answer);
  if (!token) throw new Error('');
  return token;
}

export function useLoginModel(onAuthenticated: OnAuthenticated): LoginModel {
  const [loginMode, setLoginMode] = useState<LoginMode>('whatsapp');
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [reviewerEmail, setReviewerEmail] = useState('');
  const [reviewerCode, setReviewerCode] = useState('');
  const [consentAccepted, setConsentAccepted] = useState(true);
  const [successNote, setSuccessNote] = useState<string | null>(null);
  const [errorNote, setErrorNote] = useState<string | null>(null);

  // One login request at a time, also between a tap and the redraw that disables the buttons;
  // a login that ended the screen does not touch its state afterwards.
  const actions = useAction<'login'>();
  const busy = actions.busy('login');
  const live = useLive();
  const showError = (text: string) => {
    if (live()) setErrorNote(text);
  };

  const selectMode = useCallback((mode: LoginMode) => {
    setLoginMode(mode);
    setErrorNote(null);
  }, []);

  const toggleConsent = useCallback(() => setConsentAccepted((on) => !on), []);
  const openTerms = useCallback(() => openOutside(`${WEB_BASE_URL}/terms`), []);
  const openPrivacy = useCallback(() => openOutside(`${WEB_BASE_URL}/privacy`), []);

  const handleSendOtp = async () => {
    if (actions.isRunning('login')) return;
    setErrorNote(null);
    setSuccessNote(null);
    if (!consentAccepted) {
      setErrorNote(LOGIN_MESSAGES.consentRequired);
      return;
    }
    const digits = digitsOnly(phoneText);
    if (!isPhoneLongEnough(digits)) {
      setErrorNote(LOGIN_MESSAGES.phoneInvalid);
      return;
    }
    await actions.run('login', async ({ ifLive }) => {
      tapLightly();
      try {
        const answer = await api.sendOtp(digits);
        ifLive(() => {
          setCodeSent(true);
          setSuccessNote(sentCodeMessage(answer) ?? LOGIN_MESSAGES.codeSent);
        });
      } catch (error) {
        showError(failureMessage(error, LOGIN_MESSAGES.sendFailed));
      }
    });
  };

  const handleVerifyOtp = async () => {
    if (actions.isRunning('login')) return;
    setErrorNote(null);
    if (!consentAccepted) {
      setErrorNote(LOGIN_MESSAGES.consentRequired);
      return;
    }
    const code = codeText.trim();
    if (!isCodeLongEnough(code)) {
      setErrorNote(LOGIN_MESSAGES.codeInvalid);
      return;
    }
    await actions.run('login', async () => {
      tapLightly();
      try {
        const token = requireToken(await api.verifyOtp(digitsOnly(phoneText), code));
        // The new token rides on these two requests only; the shell takes over the session.
        try {
          await api.acceptEula(token);
        } catch {
          // Consent is recorded again at the next login; it never blocks this one.
        }
        const overview = await api.getOverview(token);
        await onAuthenticated(token, userRecord(overview));
      } catch (error) {
        showError(failureMessage(error, LOGIN_MESSAGES.verifyFailed));
      }
    });
  };

  const handleReviewerLogin = async () => {
    if (actions.isRunning('login')) return;
    setErrorNote(null);
    if (!consentAccepted) {
      setErrorNote(LOGIN_MESSAGES.consentRequired);
      return;
    }
    const email = reviewerEmail.trim();
    const accessCode = reviewerCode.trim();
    if (!email || !accessCode) {
      setErrorNote(LOGIN_MESSAGES.reviewerFieldsMissing);
      return;
    }
    await actions.run('login', async () => {
      tapLightly();
      try {
        const answer = await api.reviewerLogin(email, accessCode);
        const token = requireToken(answer);
        try {
          await api.acceptEula(token);
        } catch {
          // As above: never blocks the login.
        }
        await onAuthenticated(token, userRecord(answer));
      } catch (error) {
        showError(failureMessage(error, LOGIN_MESSAGES.reviewerFailed));
      }
    });
  };

  return {
    loginMode,
    phoneText,
    codeText,
    codeSent,
    reviewerEmail,
    reviewerCode,
    consentAccepted,
    busy,
    successNote,
    errorNote,
    setPhoneText,
    setCodeText,
    setReviewerEmail,
    setReviewerCode,
    selectMode,
    toggleConsent,
    openTerms,
    openPrivacy,
    handleSendOtp,
    handleVerifyOtp,
    handleReviewerLogin,
  };
}
