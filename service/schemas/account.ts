// Request schemas of the owner's own records: brand kit, push alerts, account deletion.
import { Type } from 'typebox';
import { indianDigits } from '../../records/limits';
import { body, filledText, flag, text } from './common';
import { BRAND_TEXT, MAX_AD_ACCOUNT_DIGITS, MAX_DEVICE_NAME, MAX_PLATFORM, MAX_PUSH_TOKEN, MAX_TICKET_INR } from './limits';

/** The average ticket, the same bound wherever a brand is sent. */
export const avgTicketSizeInr = () =>
  Type.Number({
    minimum: 0,
    maximum: MAX_TICKET_INR,
    errorMessage: `{field} must be an amount in rupees from 0 to ${indianDigits(MAX_TICKET_INR)}.`,
  });

/** The brand kit's texts, for any body that describes a brand. */
export const brandTexts = () => ({
  businessName: Type.Optional(text(BRAND_TEXT.businessName)),
  businessCategory: Type.Optional(text(BRAND_TEXT.businessCategory)),
  address: Type.Optional(text(BRAND_TEXT.address)),
  brandTone: Type.Optional(text(BRAND_TEXT.brandTone)),
  primaryBottleneck: Type.Optional(text(BRAND_TEXT.primaryBottleneck)),
});

export const BrandKitBody = body({
  ...brandTexts(),
  avgTicketSizeInr: Type.Optional(avgTicketSizeInr()),
  selectedAdAccountId: Type.Optional(
    Type.String({
      pattern: `^\\s*act_\\d{1,${MAX_AD_ACCOUNT_DIGITS}}\\s*$`,
      errorMessage: { type: '{field} must be text.', pattern: '{field} must be act_ followed by digits.' },
    }),
  ),
});

export const DeleteAccountBody = body({
  confirmText: Type.Literal('DELETE', { errorMessage: 'Type DELETE to confirm permanent removal.' }),
});

export const PushTokenBody = body({
  token: filledText(MAX_PUSH_TOKEN),
  platform: Type.Optional(text(MAX_PLATFORM)),
  deviceName: Type.Optional(text(MAX_DEVICE_NAME)),
});

export const PushTokenRemoval = body({ token: Type.Optional(text(MAX_PUSH_TOKEN)) });

export const PUSH_PREF_KEYS = ['dailyBrief', 'eveningPreview', 'postPublished', 'renderReady'] as const;
export type PushPrefKey = (typeof PUSH_PREF_KEYS)[number];

const PREF_LIST = 'dailyBrief, eveningPreview, postPublished or renderReady';

/** One or more alert flags; a key that is not one of them is refused, not dropped. */
export const PushPrefsBody = Type.Object(
  {
    dailyBrief: Type.Optional(flag()),
    eveningPreview: Type.Optional(flag()),
    postPublished: Type.Optional(flag()),
    renderReady: Type.Optional(flag()),
  },
  {
    minProperties: 1,
    additionalProperties: Type.Never({ errorMessage: `{field} is not an alert preference; send ${PREF_LIST}.` }),
    errorMessage: {
      type: 'The request body must be a JSON object.',
      minProperties: `Send at least one of ${PREF_LIST} as true or false.`,
    },
  },
);
