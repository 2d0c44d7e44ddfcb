// User rows and the user record the app reads (overview `user`, login answers).
import { randomBytes } from 'node:crypto';
import type { BrandKitRecord, ChannelsRecord } from '../records/schema/workspace';
import { sql } from 'kysely';
import type { Db, Queries } from './db';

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
  const byId = async (q: Queries, id: string) => q.get<UserRow>(sql`SELECT * FROM users WHERE id = ${id}${q.forUpdate}`);
  const one = async (q: Queries, id: string) => {
    const row = await byId(q, id);
    return row ? fromRow(row) : undefined;
  };
  const setBrand = (q: Queries, id: string, brandKit: BrandKitRecord, adReadiness: AdReadinessRecord) =>
    q.run(sql`UPDATE users SET brand_kit = ${JSON.stringify(brandKit)}, ad_readiness = ${JSON.stringify(adReadiness)} WHERE id = ${id}`);

  async function create(fields: { phone?: string; email?: string; isReviewer: boolean; now: number }): Promise<User> {
    const id = newId('usr');
    await db.run(sql`INSERT INTO users (id, phone, email, seed, is_reviewer, brand_kit, channels, ad_readiness, push_prefs, created_at)
      VALUES (${id}, ${fields.phone ?? null}, ${fields.email?.toLowerCase() ?? null}, ${id}, ${fields.isReviewer ? 1 : 0}, '{}',
        ${JSON.stringify(freshChannels(fields.phone !== undefined))}, ${JSON.stringify(adReadinessIn('none', undefined))},
        ${JSON.stringify(ALL_PREFS_ON)}, ${fields.now})`);
    return (await one(db, id)) as User;
  }

  return {
    get: (id: string): Promise<User | undefined> => one(db, id),
    async byPhone(phone: string): Promise<User | undefined> {
      const row = await db.get<UserRow>(sql`SELECT * FROM users WHERE phone = ${phone}`);
      return row ? fromRow(row) : undefined;
    },
    async byEmail(email: string): Promise<User | undefined> {
      const row = await db.get<UserRow>(sql`SELECT * FROM users WHERE email = ${email.toLowerCase()}`);
      return row ? fromRow(row) : undefined;
    },
    create,
    async saveBrand(id: string, brandKit: BrandKitRecord, adReadiness: AdReadinessRecord, q: Queries = db): Promise<void> {
      await setBrand(q, id, brandKit, adReadiness);
    },
    /**
     * Reads the stored row, applies `change` and writes the brand kit and ad readiness back in one
     * transaction (the row locked), so two saves at once never rebuild from the same stale copy.
     */
    updateBrand(
      id: string,
      change: (current: User) => { brandKit: BrandKitRecord; adReadiness: AdReadinessRecord },
    ): Promise<{ before: User; after: User } | undefined> {
      return db.transaction(async (tx) => {
        const before = await one(tx, id);
        if (!before) return undefined;
        const next = change(before);
        await setBrand(tx, id, next.brandKit, next.adReadiness);
        return { before, after: (await one(tx, id)) as User };
      });
    },
    /** Sets the given flags and leaves the others as stored; answers all four, or undefined. */
    setPrefs(id: string, changes: Partial<PushPrefsRecord>): Promise<PushPrefsRecord | undefined> {
      // Only the flags sent: a change to one flag never writes back a stale copy of the others.
      return db.transaction(async (tx) => {
        const row = await byId(tx, id);
        if (!row) return undefined;
        const prefs = { ...(JSON.parse(row.push_prefs) as Partial<PushPrefsRecord>), ...changes };
        await tx.run(sql`UPDATE users SET push_prefs = ${JSON.stringify(prefs)} WHERE id = ${id}`);
        return (await one(tx, id))?.pushPrefs;
      });
    },
    async saveChannels(id: string, channels: ChannelsRecord, q: Queries = db): Promise<void> {
      await q.run(sql`UPDATE users SET channels = ${JSON.stringify(channels)} WHERE id = ${id}`);
    },
    async savePrefs(id: string, prefs: PushPrefsRecord, q: Queries = db): Promise<void> {
      await q.run(sql`UPDATE users SET push_prefs = ${JSON.stringify(prefs)} WHERE id = ${id}`);
    },
    async acceptEula(id: string, at: number): Promise<void> {
      await db.run(sql`UPDATE users SET eula_accepted_at = ${at} WHERE id = ${id}`);
    },
    async markSeeded(id: string, at: number, seed: string, q: Queries = db): Promise<void> {
      await q.run(sql`UPDATE users SET seeded_at = ${at}, seed = ${seed} WHERE id = ${id}`);
    },
    async remove(id: string): Promise<void> {
      await db.run(sql`DELETE FROM users WHERE id = ${id}`);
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
