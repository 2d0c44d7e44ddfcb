// Request schemas of the three sign-in operations, each failure answered with the sentence the
// login screen shows.
import { Type } from 'typebox';
import { body } from '../schemas/common';
import { MAX_ACCESS_CODE, MAX_EMAIL, MAX_OTP_TEXT, MAX_PHONE_TEXT } from '../schemas/limits';
import { INVALID_PHONE } from './phone';

export const INVALID_CODE = 'Enter the 6-digit code from WhatsApp.';
export const REVIEWER_FIELDS = 'Enter the reviewer e-mail and access code.';

// The exact forms a number may take are checked by normalisePhone; the schema bounds the text.
const phone = () => Type.String({ minLength: 1, maxLength: MAX_PHONE_TEXT, errorMessage: INVALID_PHONE });

export const SendOtpBody = body({ phone: phone() });

export const VerifyOtpBody = body({
  phone: phone(),
  otp: Type.String({ maxLength: MAX_OTP_TEXT, pattern: '^\\s*\\d{6}\\s*$', errorMessage: INVALID_CODE }),
});

const reviewerText = (max: number, name: string) =>
  Type.String({
    maxLength: max,
    pattern: '\\S',
    errorMessage: {
      required: REVIEWER_FIELDS,
      type: REVIEWER_FIELDS,
      pattern: REVIEWER_FIELDS,
      maxLength: `The ${name} is too long (at most ${max} characters).`,
    },
  });

export const ReviewerLoginBody = body({
  email: reviewerText(MAX_EMAIL, 'reviewer e-mail'),
  accessCode: reviewerText(MAX_ACCESS_CODE, 'access code'),
});
