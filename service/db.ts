// The embedded store. Migrations are an append-only list of SQL scripts; PRAGMA user_version
// records how many have run. Every query is a prepared statement with bound parameters.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { checkDataFolder } from './plugins/storage';

export type Db = Database.Database;

const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    phone TEXT UNIQUE,
    email TEXT UNIQUE,
    seed TEXT NOT NULL,
    is_reviewer INTEGER NOT NULL DEFAULT 0,
    brand_kit TEXT NOT NULL DEFAULT '{}',
    channels TEXT NOT NULL,
    ad_readiness TEXT NOT NULL,
    push_prefs TEXT NOT NULL,
    eula_accepted_at INTEGER,
    seeded_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE otp_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE otp_requests (
    phone TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX otp_requests_phone ON otp_requests(phone, at);
  CREATE TABLE posts (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    media_type TEXT NOT NULL,
    media_url TEXT NOT NULL,
    caption TEXT NOT NULL,
    channels TEXT NOT NULL,
    scheduled_at INTEGER NOT NULL,
    status TEXT NOT NULL,
    status_note TEXT,
    source TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    published_at INTEGER
  );
  CREATE INDEX posts_user_time ON posts(user_id, scheduled_at);
  CREATE TABLE reels (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    video_url TEXT NOT NULL,
    headline TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX reels_user_time ON reels(user_id, created_at);
  CREATE TABLE goals (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    id TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('recommended', 'discovered', 'selected')),
    position INTEGER NOT NULL DEFAULT 0,
    json TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, role, id)
  );
  CREATE TABLE quotes (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    goal_id TEXT NOT NULL,
    details TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    confirmed_at INTEGER
  );
  CREATE TABLE media (
    name TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    media_type TEXT NOT NULL,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    origin TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE push_tokens (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    platform TEXT NOT NULL,
    device_name TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, token)
  );
  CREATE TABLE ugc_blocks (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    profile_id TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, profile_id)
  );
  CREATE TABLE ugc_reports (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    profile_id TEXT NOT NULL,
    reason TEXT NOT NULL,
    details TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // finished sprints are kept with their results when the owner chooses the next one
  `
  CREATE TABLE goals_next (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    id TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('recommended', 'discovered', 'selected', 'completed')),
    position INTEGER NOT NULL DEFAULT 0,
    json TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, role, id)
  );
  INSERT INTO goals_next (user_id, id, role, position, json, updated_at)
    SELECT user_id, id, role, position, json, updated_at FROM goals;
  DROP TABLE goals;
  ALTER TABLE goals_next RENAME TO goals;
  `,
  // renders are recorded before they start, so a crash leaves a row to finish or fail, never nothing
  `
  CREATE TABLE render_jobs (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    mode TEXT NOT NULL CHECK (mode IN ('sync', 'queued')),
    recipe TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('waiting', 'running', 'done', 'failed')),
    attempts INTEGER NOT NULL DEFAULT 0,
    result TEXT,
    error TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX render_jobs_unfinished ON render_jobs(status) WHERE status IN ('waiting', 'running');
  CREATE INDEX render_jobs_user ON render_jobs(user_id, created_at);
  `,
  // every per-owner record has a cap: one report per creator (the latest words kept), the newest
  // devices, expired sessions swept by their own index
  `
  DELETE FROM ugc_reports WHERE rowid NOT IN (
    SELECT rowid FROM (
      SELECT rowid, ROW_NUMBER() OVER (PARTITION BY user_id, profile_id ORDER BY created_at DESC, rowid DESC) AS n FROM ugc_reports
    ) WHERE n = 1
  );
  CREATE UNIQUE INDEX ugc_reports_one ON ugc_reports(user_id, profile_id);
  CREATE INDEX sessions_expiry ON sessions(expires_at);
  CREATE INDEX sessions_user_time ON sessions(user_id, created_at);
  CREATE INDEX push_tokens_user_time ON push_tokens(user_id, updated_at);
  `,
];

export const DB_FILE = 'mirvalo.sqlite';

/** The database and its journal files: owners' records, readable by the service's user alone. */
export const DB_FILES = [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`];

export function openDatabase(dataDir: string): Db {
  // Names the folder and the cause when it cannot be written, instead of SQLite's "unable to open".
  checkDataFolder(dataDir);
  const file = path.join(dataDir, DB_FILE);
  // SQLite creates the journal files with the database file's mode, so that one is made 0600 first.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // a deleted row's bytes are overwritten, not left in free pages for anyone reading the file
  db.pragma('secure_delete = ON');
  migrate(db);
  for (const name of DB_FILES) {
    const full = path.join(dataDir, name);
    if (fs.existsSync(full)) fs.chmodSync(full, 0o600);
  }
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let i = current; i < MIGRATIONS.length; i += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}
