// A data folder written by the service before its migrations table: the new service takes it over
// in place, keeps every record and every live sign-in, and runs each migration once.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DB_FILE, MIGRATION_NAMES } from '../db';
import { hashToken } from '../auth/sessions';
import { startChild, stopChild } from './child-service';
import { ON_POSTGRES, T0, dbOf, dropDatabaseFor, startService } from './harness';

// The schema as that service left it (PRAGMA user_version 4, tables made at start beside it).
const OLD_SCHEMA = `
  CREATE TABLE users (id TEXT PRIMARY KEY, phone TEXT UNIQUE, email TEXT UNIQUE, seed TEXT NOT NULL,
    is_reviewer INTEGER NOT NULL DEFAULT 0, brand_kit TEXT NOT NULL DEFAULT '{}', channels TEXT NOT NULL,
    ad_readiness TEXT NOT NULL, push_prefs TEXT NOT NULL, eula_accepted_at INTEGER, seeded_at INTEGER, created_at INTEGER NOT NULL);
  CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL);
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE otp_codes (phone TEXT PRIMARY KEY, code_hash TEXT NOT NULL, expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE otp_requests (phone TEXT NOT NULL, at INTEGER NOT NULL);
  CREATE TABLE posts (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE, media_type TEXT NOT NULL,
    media_url TEXT NOT NULL, caption TEXT NOT NULL, channels TEXT NOT NULL, scheduled_at INTEGER NOT NULL, status TEXT NOT NULL,
    status_note TEXT, source TEXT NOT NULL, created_at INTEGER NOT NULL, published_at INTEGER);
  CREATE TABLE reels (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE, kind TEXT NOT NULL,
    video_url TEXT NOT NULL, headline TEXT NOT NULL, created_at INTEGER NOT NULL);
  CREATE TABLE goals (user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE, id TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('recommended', 'discovered', 'selected', 'completed')), position INTEGER NOT NULL DEFAULT 0,
    json TEXT NOT NULL, updated_at INTEGER NOT NULL, PRIMARY KEY (user_id, role, id));
  CREATE TABLE quotes (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE, goal_id TEXT NOT NULL,
    details TEXT NOT NULL, created_at INTEGER NOT NULL, confirmed_at INTEGER);
  CREATE TABLE media (name TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE, media_type TEXT NOT NULL,
    mime TEXT NOT NULL, size INTEGER NOT NULL, origin TEXT NOT NULL, created_at INTEGER NOT NULL);
  CREATE TABLE push_tokens (user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE, token TEXT NOT NULL, platform TEXT NOT NULL,
    device_name TEXT NOT NULL, updated_at INTEGER NOT NULL, PRIMARY KEY (user_id, token));
  CREATE TABLE ugc_blocks (user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE, profile_id TEXT NOT NULL,
    created_at INTEGER NOT NULL, PRIMARY KEY (user_id, profile_id));
  CREATE TABLE ugc_reports (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE, profile_id TEXT NOT NULL,
    reason TEXT NOT NULL, details TEXT NOT NULL, created_at INTEGER NOT NULL);
  CREATE UNIQUE INDEX ugc_reports_one ON ugc_reports(user_id, profile_id);
  CREATE TABLE render_jobs (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    mode TEXT NOT NULL CHECK (mode IN ('sync', 'queued')), recipe TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('waiting', 'running', 'done', 'failed')), attempts INTEGER NOT NULL DEFAULT 0,
    result TEXT, error TEXT, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
  CREATE TABLE otp_sends (id INTEGER PRIMARY KEY, phone TEXT NOT NULL, client TEXT NOT NULL, at INTEGER NOT NULL, delivered INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE otp_failures (client TEXT NOT NULL, phone TEXT NOT NULL, at INTEGER NOT NULL);
  CREATE TABLE reviewer_failures (client TEXT NOT NULL, at INTEGER NOT NULL);
  CREATE TABLE media_removals (name TEXT PRIMARY KEY);
  PRAGMA user_version = 4;
`;

/**
 * The raw token is what a client sends. The sessions table gets only its hash, so requests with
 * this value succeed only if the old row survives and hashToken still yields the same hash.
 */
const TOKEN = 'a-token-handed-out-before-the-upgrade';
/**
 * 64 characters, compared exactly later on, so a pepper generated afresh at takeover would fail
 * the test.
 */
const PEPPER = 'ab'.repeat(32);

/**
 * Builds the folder by hand instead of through the service, so nothing newer than OLD_SCHEMA gets
 * in. Each row holds a value the first test reads back or depends on. The caller owns the returned
 * folder and removes it.
 */
function oldDataFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-old-'));
  fs.writeFileSync(path.join(dir, 'otp-pepper'), PEPPER, { mode: 0o600 });
  const db = new Database(path.join(dir, DB_FILE));
  db.exec(OLD_SCHEMA);
  // dailyBrief is the one false value among the four, so the test can tell whether the stored
  // choice was kept.
  const prefs = JSON.stringify({ dailyBrief: false, eveningPreview: true, postPublished: true, renderReady: true });
  const channels = JSON.stringify({ instagram: { connected: true }, facebook: { connected: false }, linkedin: { connected: false }, whatsapp: { connected: true, optOut: false } });
  // The user goes in first because better-sqlite3 enforces foreign keys by default, and the
  // session and post below refer to 'usr_old'. Columns left out stay null or take their schema
  // default, such as is_reviewer 0.
  db.prepare(
    `INSERT INTO users (id, phone, seed, brand_kit, channels, ad_readiness, push_prefs, created_at)
     VALUES ('usr_old', '9876543210', 'usr_old', '{"businessName":"Chai Point","address":"Pune"}', ?, '{"readyForAutoLaunch":false,"guidance":"x"}', ?, ?)`,
  ).run(channels, prefs, T0 - 86_400_000);
  // Created one second before T0 and expiring 86,400,000 ms (one day) after it, so the session is
  // still live at T0.
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(hashToken(TOKEN), 'usr_old', T0 - 1000, T0 + 86_400_000);
  // Due 3,600,000 ms (one hour) after T0 and still 'scheduled', which is why the test expects it
  // among the upcoming posts.
  db.prepare(
    `INSERT INTO posts (id, user_id, media_type, media_url, caption, channels, scheduled_at, status, source, created_at)
     VALUES ('post_old', 'usr_old', 'image', 'https://cdn.example.com/a.png', 'Masala chai at 4', '["instagram"]', ?, 'scheduled', 'studio', ?)`,
  ).run(T0 + 3_600_000, T0 - 1000);
  // A delivered send five seconds before T0, for the same phone as the user. The test's own
  // send-otp request is refused with 429 on the strength of this row.
  db.prepare("INSERT INTO otp_sends (phone, client, at, delivered) VALUES ('9876543210', '127.0.0.1', ?, 1)").run(T0 - 5000);
  // Closed before returning, so the service opens the file with no other connection holding it.
  db.close();
  return dir;
}

// The fixture is a SQLite file, so on Postgres the block is reported as skipped.
(ON_POSTGRES ? describe.skip : describe)('a SQLite data folder from before the migrations table', () => {
  test('is taken over in place: records, sessions, counts and the code pepper stay; each migration runs once', async () => {
    const dir = oldDataFolder();
    const first = await startService({ dataDir: dir });
    // Declared outside the try because the rows read during the first run are compared again after
    // the second start.
    let applied: unknown;
    try {
      const overview = await first.call('GET', '/api/app/overview', { token: TOKEN });
      expect(overview.status).toBe(200);
      // toMatchObject checks only the fields listed, so the user may carry others without failing
      // here.
      expect(overview.body.user).toMatchObject({ _id: 'usr_old', phone: '9876543210', brandKit: { businessName: 'Chai Point', address: 'Pune' } });
      expect(overview.body.user.pushNotificationPrefs.dailyBrief).toBe(false);
      // The exact list also fails if the takeover duplicates the post or adds sample ones.
      expect(overview.body.upcomingPosts.map((p: { _id: string }) => p._id)).toEqual(['post_old']);
      // the send counted before the upgrade still holds back the next one
      expect((await first.call('POST', '/api/auth/send-otp', { body: { phone: '9876543210' } })).status).toBe(429);
      const db = dbOf(first);
      // The rows are sorted by name and then compared in order, so MIGRATION_NAMES must itself be
      // in name order. applied_at is read too, for the comparison after the restart.
      applied = await db.prepare('SELECT name, applied_at FROM schema_migrations ORDER BY name').all();
      expect((applied as { name: string }[]).map((r) => r.name)).toEqual(MIGRATION_NAMES);
      expect(await db.prepare("SELECT value FROM service_secrets WHERE name = 'otp-pepper'").get()).toEqual({ value: PEPPER });
      // The pepper has moved, not been copied: the row holds it and the old file is gone.
      expect(fs.existsSync(path.join(dir, 'otp-pepper'))).toBe(false);
    } finally {
      // Only the app is closed, since the second start needs the same folder with its data.
      await first.app.close();
    }
    const again = await startService({ dataDir: dir });
    try {
      // Equal rows, times included, mean the restart neither added a migration nor rewrote a
      // record.
      expect(await dbOf(again).prepare('SELECT name, applied_at FROM schema_migrations ORDER BY name').all()).toEqual(applied);
      expect((await again.call('GET', '/api/app/overview', { token: TOKEN })).status).toBe(200);
    } finally {
      await again.close();
      // force keeps this from throwing if the folder is already gone.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('migrations', () => {
  test('a new database gets every migration once, even when two instances start on it together', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-twice-'));
    // Both children are launched before either is awaited, so their startups overlap on one empty
    // folder. Awaiting them in turn would let the first finish migrating before the second began.
    const both = await Promise.all([startChild(dataDir), startChild(dataDir)]);
    try {
      // An answer from each child shows that neither died from meeting the other during startup.
      for (const child of both) expect((await fetch(`${child.url}/terms`)).status).toBe(200);
    } finally {
      for (const child of both) await stopChild(child, 'SIGTERM');
    }
    // A third start on the same folder, made after both children have stopped, gives the test a
    // database handle to read the table through.
    const svc = await startService({ dataDir });
    try {
      const rows = await dbOf(svc).prepare('SELECT name FROM schema_migrations ORDER BY name').all<{ name: string }>();
      // A migration recorded twice would make this list longer than MIGRATION_NAMES and fail.
      expect(rows.map((r) => r.name)).toEqual(MIGRATION_NAMES);
    } finally {
      // The app closes first so that nothing is using the database when it is dropped; the folder
      // goes last because its path is what identifies that database.
      await svc.app.close();
      await dropDatabaseFor(dataDir);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
