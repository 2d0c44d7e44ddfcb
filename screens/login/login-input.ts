// Pure rules of the login form: what counts as a phone number, a code, and a failure's text.

export const PHONE_MIN_DIGITS = 10;
export const CODE_MIN_LENGTH = 4;
export const CODE_MAX_LENGTH = 8;

export const LOGIN_MESSAGES = {
  consentRequired: 'Please accept the Terms of Service and Privacy Policy to continue.',
  phoneInvalid: 'Enter a valid 10-digit WhatsApp phone number.',
  codeInvalid: 'Enter the 6-digit code received on WhatsApp.',
  reviewerFieldsMissing:
    'Enter both the reviewer email and access code provided in App Review Notes.',
  codeSent: 'Verification code sent to your WhatsApp.',
  sendFailed: 'Failed to send verification code.',
  verifyFailed: 'Verification failed.',
  reviewerFailed: 'Reviewer login failed.',
} as const;

/** Ten digits or more; a country prefix makes it longer and is sent as typed. */
export function isPhoneLongEnough(digits: string): boolean {
  return digits.length >= PHONE_MIN_DIGITS;
}

export function isCodeLongEnough(code: string): boolean {
  return code.trim().length >= CODE_MIN_LENGTH;
}
