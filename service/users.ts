// User rows and the user record the app reads (overview `user`, login answers).
import { randomBytes } from 'node:crypto';
import type { BrandKitRecord, ChannelsRecord } from '../records/schema/workspace';
import type { Db } from './db';

// The wire records' own definitions: what the service stores is what the app reads.
export type { BrandKitRecord, ChannelsRecord };

export interface AdReadinessRecord {
  selectedAdAccountId?: string;
  readyForAutoLaunch: boolean;
  guidance: string;
}

export interface PushPrefsRecord {
  dailyBrief: boolean;
  eveningPreview: boolean;
  postPublished: boolean;
  renderReady: boolean;
}

export interface UserRow {
  id: string;
  phone: string | null;
  email: string | null;
  seed: string;
  is_reviewer: number;
  brand_kit: string;
  channels: string;
  ad_readiness: string;
  push_prefs: string;
  eula_accepted_at: number | null;
  seeded_at: number | null;
  created_at: number;
}

export interface User {
  id: string;
  phone: string | null;
  email: string | null;
  /** Keeps generated content stable for this workspace. */
  seed: string;
  isReviewer: boolean;
  brandKit: BrandKitRecord;
  channels: ChannelsRecord;
  adReadiness: AdReadinessRecord;
  pushPrefs: PushPrefsRecord;
  eulaAcceptedAt: number | null;
  seededAt: number | null;
  createdAt: number;
}

/**
 * The ad account goes through three states, and the record always says one of them whole:
 * - none: no account saved; boosts are planned from the owner's own Ads Manager.
 * - pending: an account is saved but partner access to it is not in place yet.
 * - linked: partner access to the saved account is in place; sprint ads may launch on their own.
 * `readyForAutoLaunch` is true in the linked state only, and the guidance says the same thing.
 */
export type AdState = 'none' | 'pending' | 'linked';

export const NO_AD_ACCOUNT_GUIDANCE =
  'Add your Meta ad account ID (it starts with act_) so sprints can plan paid boosts from your own wallet.';

export function adReadinessIn(state: AdState, accountId: string | undefined): AdReadinessRecord {
  if (state === 'none' || !accountId) return { readyForAutoLaunch: false, guidance: NO_AD_ACCOUNT_GUIDANCE };
  if (state === 'pending') {
    return {
      selectedAdAccountId: accountId,
      readyForAutoLaunch: false,
      guidance: `Ad account ${accountId} saved. Partner access is pending, so boost posts from your own Ads Manager for now.`,
    };
  }
  return {
    selectedAdAccountId: accountId,
    readyForAutoLaunch: true,
    guidance: `Partner access to ad account ${accountId} is in place: sprint ads launch from your own ad account and you pay Meta directly.`,
  };
}

/** The state a stored record stands for; a linked flag without an account is no link. */
export function adStateOf(record: Partial<AdReadinessRecord> | undefined): AdState {
  if (!record?.selectedAdAccountId) return 'none';
  return record.readyForAutoLaunch === true ? 'linked' : 'pending';
}

/**
 * The record after the brand form was saved with `sent` (absent when the field was left empty).
 * The form always sends back the account it was filled with, so the same account keeps its state;
 * another account starts pending, because partner access belongs to one account.
 */
export function nextAdReadiness(current: Partial<AdReadinessRecord> | undefined, sent: string | undefined): AdReadinessRecord {
  const account = current?.selectedAdAccountId || undefined;
  if (sent === undefined || sent === account) return adReadinessIn(adStateOf(current), account);
  return adReadinessIn('pending', sent);
}

/** A fresh workspace: empty brand kit; the WhatsApp line is the one the login code reached. */
function freshChannels(whatsappConnected: boolean): ChannelsRecord {
  return {
    instagram: { connected: false },
    facebook: { connected: false },
    linkedin: { connected: false },
    whatsapp: { connected: whatsappConnected, optOut: false },
  };
}

const ALL_PREFS_ON: PushPrefsRecord = { dailyBrief: true, eveningPreview: true, postPublished: true, renderReady: true };

function fromRow(row: UserRow): User {
  return {
    id: row.id,
    phone: row.phone,
    email: row.email,
    seed: row.seed,
    isReviewer: row.is_reviewer === 1,
    brandKit: JSON.parse(row.brand_kit) as BrandKitRecord,
    channels: JSON.parse(row.channels) as ChannelsRecord,
    // Read through the state, so a record written with a flag and a guidance that disagree
    // reads as the one state its account and flag say.
    adReadiness: nextAdReadiness(JSON.parse(row.ad_readiness) as Partial<AdReadinessRecord>, undefined),
    pushPrefs: { ...ALL_PREFS_ON, ...(JSON.parse(row.push_prefs) as Partial<PushPrefsRecord>) },
    eulaAcceptedAt: row.eula_accepted_at,
    seededAt: row.seeded_at,
    createdAt: row.created_at,
  };
}

export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString('hex')}`;
}

export function createUsers(db: Db) {
  const byId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  const byPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?');
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const insert = db.prepare(
    `INSERT INTO users (id, phone, email, seed, is_reviewer, brand_kit, channels, ad_readiness, push_prefs, created_at)
     VALUES (@id, @phone, @email, @seed, @isReviewer, '{}', @channels, @adReadiness, @pushPrefs, @createdAt)`,
  );
  const setBrand = db.prepare('UPDATE users SET brand_kit = ?, ad_readiness = ? WHERE id = ?');
  const setChannels = db.prepare('UPDATE users SET channels = ? WHERE id = ?');
  const setPrefs = db.prepare('UPDATE users SET push_prefs = ? WHERE id = ?');
  // Only the flags sent: a change to one flag never writes back a stale copy of the others.
  const patchPrefs = db.prepare('UPDATE users SET push_prefs = json_patch(push_prefs, ?) WHERE id = ?');
  const setEula = db.prepare('UPDATE users SET eula_accepted_at = ? WHERE id = ?');
  const setSeeded = db.prepare('UPDATE users SET seeded_at = ?, seed = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM users WHERE id = ?');

  function create(fields: { phone?: string; email?: string; isReviewer: boolean; now: number }): User {
    const id = newId('usr');
    insert.run({
      id,
      phone: fields.phone ?? null,
      email: fields.email?.toLowerCase() ?? null,
      seed: id,
      isReviewer: fields.isReviewer ? 1 : 0,
      channels: JSON.stringify(freshChannels(fields.phone !== undefined)),
      adReadiness: JSON.stringify(adReadinessIn('none', undefined)),
      pushPrefs: JSON.stringify(ALL_PREFS_ON),
      createdAt: fields.now,
    });
    return fromRow(byId.get(id) as UserRow);
  }

  return {
    get(id: string): User | undefined {
      const row = byId.get(id);
      return row ? fromRow(row) : undefined;
    },
    byPhone(phone: string): User | undefined {
      const row = byPhone.get(phone);
      return row ? fromRow(row) : undefined;
    },
    byEmail(email: string): User | undefined {
      const row = byEmail.get(email.toLowerCase());
      return row ? fromRow(row) : undefined;
    },
    create,
    saveBrand(id: string, brandKit: BrandKitRecord, adReadiness: AdReadinessRecord): void {
      setBrand.run(JSON.stringify(brandKit), JSON.stringify(adReadiness), id);
    },
    /**
     * Reads the stored row, applies `change` and writes the brand kit and ad readiness back in one
     * immediate transaction, so two saves at once never rebuild from the same stale copy.
     */
    updateBrand(
      id: string,
      change: (current: User) => { brandKit: BrandKitRecord; adReadiness: AdReadinessRecord },
    ): { before: User; after: User } | undefined {
      return db
        .transaction(() => {
          const row = byId.get(id);
          if (!row) return undefined;
          const before = fromRow(row);
          const next = change(before);
          setBrand.run(JSON.stringify(next.brandKit), JSON.stringify(next.adReadiness), id);
          return { before, after: fromRow(byId.get(id) as UserRow) };
        })
        .immediate();
    },
    /** Sets the given flags and leaves the others as stored; answers all four, or undefined. */
    setPrefs(id: string, changes: Partial<PushPrefsRecord>): PushPrefsRecord | undefined {
      return db
        .transaction(() => {
          if (patchPrefs.run(JSON.stringify(changes), id).changes === 0) return undefined;
          return fromRow(byId.get(id) as UserRow).pushPrefs;
        })
        .immediate();
    },
    saveChannels(id: string, channels: ChannelsRecord): void {
      setChannels.run(JSON.stringify(channels), id);
    },
    savePrefs(id: string, prefs: PushPrefsRecord): void {
      setPrefs.run(JSON.stringify(prefs), id);
    },
    acceptEula(id: string, at: number): void {
      setEula.run(at, id);
    },
    markSeeded(id: string, at: number, seed: string): void {
      setSeeded.run(at, seed, id);
    },
    remove(id: string): void {
      remove.run(id);
    },
  };
}

export type Users = ReturnType<typeof createUsers>;

/** The user record as the app reads it. */
export function userRecord(user: User) {
  return {
    _id: user.id,
    id: user.id,
    phone: user.phone ?? '',
    ...(user.email ? { email: user.email } : {}),
    isReviewer: user.isReviewer,
    brandKit: user.brandKit,
    channels: user.channels,
    adReadiness: user.adReadiness,
    pushNotificationPrefs: user.pushPrefs,
    eulaAcceptedAt: user.eulaAcceptedAt === null ? null : new Date(user.eulaAcceptedAt).toISOString(),
  };
}
