// The Growth tab as an owner sees it, the platform alert, and what the local service keeps of an
// owner (its database and media folder), for the settings journeys.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { harness } from './harness-state';

export function growthTab(page: Page) {
  const field = (label: string) => page.getByLabel(label, { exact: true });
  return {
    title: page.getByRole('heading', { name: 'Growth Hub', exact: true }),
    businessName: field('Business Name'),
    category: field('Industry Category'),
    city: field('City / Location'),
    tone: field('Voice & Tone'),
    ticket: field('Average Order / Ticket Value (INR)'),
    adAccount: page.getByLabel(/^Isolated Meta Ad Account ID \(/),
    save: page.getByRole('button', { name: 'Save Brand Kit', exact: true }),
    lock: page.getByRole('switch', { name: 'Biometric App Lock', exact: true }),
    morningBrief: page.getByRole('switch', { name: '9 AM Morning Brief', exact: true }),
    eveningPreview: page.getByRole('switch', { name: '6 PM Campaign Preview', exact: true }),
    publishAlerts: page.getByRole('switch', { name: 'Publish & Reel Render Alerts', exact: true }),
    registerPush: page.getByRole('button', { name: 'Register Push Notifications', exact: true }),
    legal: (name: string) => page.getByRole('link', { name, exact: true }),
    signOut: page.getByRole('button', { name: 'Sign Out', exact: true }),
    deleteAccount: page.getByRole('button', { name: 'Delete Account & All Data', exact: true }),
    deleteDialog: page.getByRole('dialog', { name: 'Delete Account Permanently' }),
    confirmField: page.getByPlaceholder('Type DELETE', { exact: true }),
    deleteForever: page.getByRole('button', { name: 'Delete Forever', exact: true }),
    /** The page is up with its form filled from the user record. */
    async expectShown(): Promise<void> {
      await expect(page.getByRole('heading', { name: 'Growth Hub', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Save Brand Kit', exact: true })).toBeVisible();
    },
  };
}
export type GrowthTab = ReturnType<typeof growthTab>;

/** The platform alert titled `title`: its message shows, then "OK" dismisses it. */
export async function dismissAlert(page: Page, title: string, message: string): Promise<Locator> {
  const alert = page.getByRole('dialog', { name: title });
  await expect(alert).toBeVisible();
  await expect(alert.getByText(message, { exact: true })).toBeVisible();
  return alert;
}

/** Resolves with the status of the next request `method path` the page sends. */
export function nextAnswer(page: Page, method: string, pathname: string): Promise<number> {
  return page
    .waitForResponse(
      (r) => r.request().method() === method && new URL(r.url()).pathname === pathname,
      { timeout: 15_000 },
    )
    .then((r) => r.status());
}

/** The tables that hold an owner's rows, each by its owner column. */
const OWNED_TABLES = [
  'sessions',
  'posts',
  'reels',
  'goals',
  'quotes',
  'media',
  'push_tokens',
  'ugc_blocks',
  'ugc_reports',
] as const;

export interface OwnerFootprint {
  /** Rows per table that belong to the owner (the users row under "users"). */
  rows: Record<string, number>;
  /** Names of the owner's files in the media folder. */
  files: string[];
}

function tablesOf(db: Database.Database): Set<string> {
  const rows = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  return new Set(rows.map((r) => r.name));
}

/**
 * What the service's database and media folder hold of one owner, read the way an operator
 * would: the database opened read-only beside the running service.
 */
export function footprintOf(userId: string, phoneDigits: string, mediaNames: string[] = []): OwnerFootprint {
  const { dataDir } = harness();
  const db = new Database(path.join(dataDir, 'mirvalo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const present = tablesOf(db);
    const rows: Record<string, number> = {
      users: (
        db.prepare('SELECT COUNT(*) AS n FROM users WHERE id = ? OR phone = ?').get(userId, phoneDigits) as {
          n: number;
        }
      ).n,
    };
    for (const table of OWNED_TABLES) {
      if (!present.has(table)) continue;
      rows[table] = (
        db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }
      ).n;
    }
    const owned = (
      present.has('media')
        ? (db.prepare('SELECT name FROM media WHERE user_id = ?').all(userId) as { name: string }[])
        : []
    ).map((r) => r.name);
    const mediaDir = path.join(dataDir, 'media');
    const onDisk = existsSync(mediaDir) ? new Set(readdirSync(mediaDir)) : new Set<string>();
    const files = [...new Set([...owned, ...mediaNames])].filter((name) => onDisk.has(name));
    return { rows, files };
  } finally {
    db.close();
  }
}
