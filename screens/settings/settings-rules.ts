// Pure rules of the Growth settings page: the form's starting values, the brand kit body, the
// ad-readiness label, the confirmation word and the alert switches' changes.
import type { BrandKitUpdate, PushPrefsUpdate } from '../../api';
import {
  readPushPrefs,
  statsOrZero,
  type PushPrefs,
  type UserRecord,
  type WorkspaceOverview,
} from '../../records';
import { digitsFor, MAX_AD_ACCOUNT_DIGITS, MAX_TICKET_INR } from '../../records/limits';
import type { GrowthCounts } from '../../theme/growth-chart';

export const SETTINGS_TEXT = {
  saved: 'Saved',
  savedMessage: 'Brand profile, economics, and ad readiness updated.',
  updateFailed: 'Update Failed',
  updateFallback: 'Could not update brand kit.',
  notConfigured: 'Not Configured',
  notConfiguredMessage: 'Set up Face ID or Fingerprint in device settings first.',
  lockPrompt: 'Verify biometrics to enable Mirvalo Lock',
  lockFailed: 'Biometric Lock',
  lockFallback: 'Could not save the biometric lock setting.',
  pushFailed: 'Push Setup Failed',
  pushFallback: 'Could not register for push notifications.',
  confirmationNeeded: 'Confirmation Needed',
  confirmationMessage: 'Type DELETE in uppercase to confirm permanent removal.',
  deletionError: 'Deletion Error',
  deletionFallback: 'Could not delete account.',
} as const;

/** The word the owner types, and the fixed text the deletion request always carries. */
export const CONFIRM_WORD = 'DELETE';

export interface BrandForm {
  nameText: string;
  categoryText: string;
  addressText: string;
  toneText: string;
  ticketText: string;
  adAccountText: string;
}

/** Paise, at most: an amount in rupees has two decimals. */
const TICKET_DECIMALS = 2;

/** The ticket field's most characters: the largest amount, its point and its paise. */
export const TICKET_TEXT_LENGTH = digitsFor(MAX_TICKET_INR) + 1 + TICKET_DECIMALS;
/** "act_" and the id's digits, with room for blanks the service forgives around them. */
export const AD_ACCOUNT_TEXT_LENGTH = 'act_'.length + MAX_AD_ACCOUNT_DIGITS + 2;

/**
 * What the ticket field keeps of what is typed: digits and one decimal point with at most two
 * decimals, so "350.50" stays 350.50 rupees. Dropping the point would make it 35050.
 */
export function ticketDigits(text: string): string {
  const kept = text.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  if (point === -1) return kept;
  const fraction = kept
    .slice(point + 1)
    .replace(/\./g, '')
    .slice(0, TICKET_DECIMALS);
  return `${kept.slice(0, point)}.${fraction}`;
}

/** The stored ticket as field text: empty when absent or 0; paise kept, never rounded away. */
export function ticketTextOf(amount: number | undefined): string {
  if (amount === undefined || !Number.isFinite(amount) || amount <= 0) return '';
  const paise = Math.round(amount * 10 ** TICKET_DECIMALS) / 10 ** TICKET_DECIMALS;
  return paise === 0 ? '' : String(paise);
}

/** The six fields as the user record fills them; absent values give empty fields. */
export function brandFormOf(user: UserRecord | null | undefined): BrandForm {
  const kit = user?.brandKit;
  return {
    nameText: kit?.businessName ?? '',
    categoryText: kit?.businessCategory ?? '',
    addressText: kit?.address ?? '',
    toneText: kit?.brandTone ?? '',
    ticketText: ticketTextOf(kit?.avgTicketSizeInr),
    adAccountText: user?.adReadiness?.selectedAdAccountId ?? '',
  };
}

/**
 * The save body, in the order the service documents. The four texts always go, trimmed, empty
 * ones as empty texts; the ticket and the ad account only when filled in, so the stored values
 * stay otherwise.
 */
export function brandKitBody(form: BrandForm): BrandKitUpdate {
  const body: BrandKitUpdate = {
    businessName: form.nameText.trim(),
    businessCategory: form.categoryText.trim(),
    address: form.addressText.trim(),
    brandTone: form.toneText.trim(),
  };
  const ticket = ticketDigits(form.ticketText);
  if (ticket !== '' && ticket !== '.') {
    const amount = Number(ticket);
    body.avgTicketSizeInr = Number.isFinite(amount) ? amount : 0;
  }
  const account = form.adAccountText.trim();
  if (account !== '') body.selectedAdAccountId = account;
  return body;
}

export function adAccountLabel(readyForAutoLaunch: boolean | undefined): string {
  const state = readyForAutoLaunch ? 'Partner Linked' : 'Self-Boost / Partner Pending';
  return `Isolated Meta Ad Account ID (${state})`;
}

/** Small letters and blanks around the word are forgiven. */
export function isDeleteConfirmed(typed: string): boolean {
  return typed.trim().toUpperCase() === CONFIRM_WORD;
}

/** The alert switches start from the user's preferences; without them every alert is on. */
export function pushPrefsOf(user: UserRecord | null | undefined): PushPrefs {
  return user?.pushNotificationPrefs ?? readPushPrefs(undefined);
}

export type AlertSwitch = 'dailyBrief' | 'eveningPreview' | 'publishAndRender';

/** What one alert switch changes: the joint switch moves both of its flags. */
export function prefsChange(which: AlertSwitch, value: boolean): PushPrefsUpdate {
  return which === 'publishAndRender'
    ? { postPublished: value, renderReady: value }
    : { [which]: value };
}

/** The chart's counts: the overview's stats record whole, or four zeros when it has none. */
export function chartFigures(overview: WorkspaceOverview | null | undefined): GrowthCounts {
  return statsOrZero(overview ?? undefined);
}

export const LEGAL_PAGES = [
  { label: 'Privacy Policy', path: '/privacy' },
  { label: 'Terms of Service & EULA', path: '/terms' },
  { label: 'Web Data Deletion Instructions', path: '/data-deletion' },
] as const;
