// The store behind every repository: SQLite in the data folder (the embedded default) or
// PostgreSQL, chosen by MIRVALO_DATABASE_URL. Queries are Kysely `sql` templates, so every value is
// a bound parameter and the same text runs on both; where the dialects differ a repository asks
// `db.dialect`. Migrations run at start, each once, recorded in the schema_migrations table.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Kysely, PostgresDialect, SqliteDialect, sql, type RawBuilder, type Transaction } from 'kysely';
import pg from 'pg';
import { checkDataFolder } from './plugins/storage';

export type Dialect = 'sqlite' | 'postgres';

export const DB_FILE = 'mirvalo.sqlite';

/** The database and its journal files: owners' records, readable by the service's user alone. */
export const DB_FILES = [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`];

/** Where the records live: a SQLite file in the data folder, or a PostgreSQL server. */
export type DatabaseSetting = { kind: 'sqlite'; file?: string } | { kind: 'postgres'; url: string };

/** One way to run queries: the database itself or an open transaction on it. */
export class Queries {
  constructor(
    protected readonly k: Kysely<unknown> | Transaction<unknown>,
    readonly dialect: Dialect,
  ) {}

  async all<T>(query: RawBuilder<unknown>): Promise<T[]> {
    return (await query.execute(this.k)).rows as T[];
  }

  async get<T>(query: RawBuilder<unknown>): Promise<T | undefined> {
    return (await this.all<T>(query))[0];
  }

  /** Runs a write; answers how many rows it changed. */
  async run(query: RawBuilder<unknown>): Promise<number> {
    return Number((await query.execute(this.k)).numAffectedRows ?? 0n);
  }

  /** The implicit row number a query may order by: SQLite's rowid, PostgreSQL's seq column. */
  get seq(): RawBuilder<unknown> {
    return sql.raw(this.dialect === 'sqlite' ? 'rowid' : 'seq');
  }

  /** Locks the selected rows until the transaction ends (PostgreSQL); SQLite writes one at a time anyway. */
  get forUpdate(): RawBuilder<unknown> {
    return this.dialect === 'postgres' ? sql` FOR UPDATE` : sql``;
  }

  /**
   * Holds a lock named by `key` until the transaction ends, so read-count-insert steps of one owner
   * never interleave across instances. On SQLite one connection runs one transaction at a time.
   */
  async lock(key: string): Promise<void> {
    if (this.dialect === 'postgres') await this.run(sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`);
  }
}

const instanceKey = (id: string) => sql`hashtext(${`mirvalo-instance:${id}`})`;

export class Db extends Queries {
  /** This process among the instances sharing the database. */
  readonly instanceId = randomBytes(12).toString('hex');
  private presence?: pg.Client;

  constructor(
    private readonly kysely: Kysely<unknown>,
    dialect: Dialect,
    /** A short description for the start-up line ("SQLite <file>", "PostgreSQL <host>/<db>"). */
    readonly describe: string,
    private readonly sqlite?: Database.Database,
    private readonly postgresUrl?: string,
  ) {
    super(kysely, dialect);
  }

  /**
   * PostgreSQL: holds a lock named after this instance on a connection of its own for as long as
   * the process lives; the server lets it go the moment the process dies, however it dies.
   */
  async announce(): Promise<void> {
    if (this.dialect !== 'postgres' || this.presence) return;
    const client = new pg.Client({ connectionString: this.postgresUrl });
    client.on('error', () => {});
    await client.connect();
    const compiled = sql`SELECT pg_advisory_lock(${instanceKey(this.instanceId)})`.compile(this.kysely);
    await client.query(compiled.sql, [...compiled.parameters]);
    this.presence = client;
  }

  /** Whether the instance of this id is still running. On SQLite only one instance ever runs. */
  async alive(id: string | null): Promise<boolean> {
    if (this.dialect !== 'postgres' || id === null) return id === this.instanceId;
    if (id === this.instanceId) return true;
    // the lock is free only when its holder's connection is gone; taken and let go in one statement
    const row = await this.get<{ gone: boolean }>(
      sql`SELECT CASE WHEN pg_try_advisory_lock(${instanceKey(id)}) THEN pg_advisory_unlock(${instanceKey(id)}) ELSE false END AS gone`,
    );
    return !row?.gone;
  }

  /** Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(fn: (tx: Queries) => Promise<T>): Promise<T> {
    return this.kysely.transaction().execute((trx) => fn(new Queries(trx, this.dialect)));
  }

  /** SQLite only: copies the write-ahead log back so deleted rows' old pages leave it. */
  checkpoint(): void {
    try {
      this.sqlite?.pragma('wal_checkpoint(TRUNCATE)');
    } catch {
      // busy: the next checkpoint copies them
    }
  }

  async close(): Promise<void> {
    await this.kysely.destroy();
    await this.presence?.end().catch(() => {});
  }
}

// bigint columns (times in ms, counts) come back as numbers: none of ours passes 2^53
pg.types.setTypeParser(20, (v) => Number(v));
pg.types.setTypeParser(1700, (v) => Number(v));

function describePostgres(url: string): string {
  try {
    const u = new URL(url);
    return `PostgreSQL ${u.hostname}${u.port ? `:${u.port}` : ''}${u.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}

export async function openDatabase(dataDir: string, setting: DatabaseSetting = { kind: 'sqlite' }): Promise<Db> {
  // The data folder holds media and outboxes whichever database is used: checked and tightened first.
  checkDataFolder(dataDir);
  const db = setting.kind === 'postgres' ? openPostgres(setting.url) : openSqlite(dataDir, setting.file);
  try {
    await migrate(db);
    await db.announce();
  } catch (err) {
    await db.close().catch(() => {});
    throw err;
  }
  if (setting.kind === 'sqlite') {
    const file = setting.file ?? path.join(dataDir, DB_FILE);
    for (const full of [file, `${file}-wal`, `${file}-shm`]) {
      if (fs.existsSync(full)) fs.chmodSync(full, 0o600);
    }
  }
  return db;
}

function openPostgres(url: string): Db {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // an idle connection the server dropped must not take the process down
  pool.on('error', () => {});
  return new Db(new Kysely({ dialect: new PostgresDialect({ pool }) }), 'postgres', describePostgres(url), undefined, url);
}

function openSqlite(dataDir: string, fileSetting: string | undefined): Db {
  const file = fileSetting ?? path.join(dataDir, DB_FILE);
  // Names the folder and the cause when it cannot be written, instead of SQLite's "unable to open".
  if (fileSetting) checkDataFolder(path.dirname(file));
  // SQLite creates the journal files with the database file's mode, so that one is made 0600 first.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  // a deleted row's bytes are overwritten, not left in free pages for anyone reading the file
  raw.pragma('secure_delete = ON');
  // Kysely prepares every query it runs; the statements are kept, one per text
  const prepared = new Map<string, Database.Statement>();
  const database = {
    close: () => raw.close(),
    prepare: (text: string) => {
      let statement = prepared.get(text);
      if (!statement) {
        statement = raw.prepare(text);
        prepared.set(text, statement);
      }
      return statement;
    },
  };
  return new Db(new Kysely({ dialect: new SqliteDialect({ database }) }), 'sqlite', `SQLite ${file}`, raw);
}

// The schema as the service before the migrations table kept it: PRAGMA user_version counted how
// many of these had run, and a few tables were made at start with CREATE TABLE IF NOT EXISTS.
const SQLITE_BEFORE_MIGRATIONS_TABLE: string[] = [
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

// Sign-in counts and file removals that start-up used to create beside the numbered scripts.
const SQLITE_STARTUP_TABLES = `
  CREATE TABLE IF NOT EXISTS otp_sends (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    client TEXT NOT NULL,
    at INTEGER NOT NULL,
    delivered INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS otp_sends_phone ON otp_sends(phone, at);
  CREATE INDEX IF NOT EXISTS otp_sends_client ON otp_sends(client, at);
  CREATE INDEX IF NOT EXISTS otp_sends_at ON otp_sends(at);
  CREATE TABLE IF NOT EXISTS otp_failures (
    client TEXT NOT NULL,
    phone TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS otp_failures_client ON otp_failures(client, phone, at);
  CREATE INDEX IF NOT EXISTS otp_failures_at ON otp_failures(at);
  CREATE TABLE IF NOT EXISTS reviewer_failures (
    client TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS reviewer_failures_client ON reviewer_failures(client, at);
  CREATE INDEX IF NOT EXISTS reviewer_failures_at ON reviewer_failures(at);
  CREATE TABLE IF NOT EXISTS media_removals (
    name TEXT PRIMARY KEY
  );
  -- sends used to be counted in otp_requests; otp_sends replaced it, so its numbers are not kept
  DELETE FROM otp_requests;
`;

// The same schema on PostgreSQL: times in ms as BIGINT, and a seq column where SQLite's rowid orders.
const POSTGRES_BASE = `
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
    eula_accepted_at BIGINT,
    seeded_at BIGINT,
    created_at BIGINT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at BIGINT NOT NULL,
    expires_at BIGINT NOT NULL,
    seq BIGSERIAL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE INDEX sessions_expiry ON sessions(expires_at);
  CREATE INDEX sessions_user_time ON sessions(user_id, created_at);
  CREATE TABLE otp_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at BIGINT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE otp_sends (
    id BIGSERIAL PRIMARY KEY,
    phone TEXT NOT NULL,
    client TEXT NOT NULL,
    at BIGINT NOT NULL,
    delivered INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX otp_sends_phone ON otp_sends(phone, at);
  CREATE INDEX otp_sends_client ON otp_sends(client, at);
  CREATE INDEX otp_sends_at ON otp_sends(at);
  CREATE TABLE otp_failures (
    client TEXT NOT NULL,
    phone TEXT NOT NULL,
    at BIGINT NOT NULL
  );
  CREATE INDEX otp_failures_client ON otp_failures(client, phone, at);
  CREATE INDEX otp_failures_at ON otp_failures(at);
  CREATE TABLE reviewer_failures (
    client TEXT NOT NULL,
    at BIGINT NOT NULL,
    seq BIGSERIAL
  );
  CREATE INDEX reviewer_failures_client ON reviewer_failures(client, at);
  CREATE INDEX reviewer_failures_at ON reviewer_failures(at);
  CREATE TABLE posts (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    media_type TEXT NOT NULL,
    media_url TEXT NOT NULL,
    caption TEXT NOT NULL,
    channels TEXT NOT NULL,
    scheduled_at BIGINT NOT NULL,
    status TEXT NOT NULL,
    status_note TEXT,
    source TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    published_at BIGINT
  );
  CREATE INDEX posts_user_time ON posts(user_id, scheduled_at);
  CREATE TABLE reels (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    video_url TEXT NOT NULL,
    headline TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    seq BIGSERIAL
  );
  CREATE INDEX reels_user_time ON reels(user_id, created_at);
  CREATE TABLE goals (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    id TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('recommended', 'discovered', 'selected', 'completed')),
    position INTEGER NOT NULL DEFAULT 0,
    json TEXT NOT NULL,
    updated_at BIGINT NOT NULL,
    seq BIGSERIAL,
    PRIMARY KEY (user_id, role, id)
  );
  CREATE UNIQUE INDEX goals_seq ON goals(seq);
  CREATE TABLE quotes (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    goal_id TEXT NOT NULL,
    details TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    confirmed_at BIGINT
  );
  CREATE TABLE media (
    name TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    media_type TEXT NOT NULL,
    mime TEXT NOT NULL,
    size BIGINT NOT NULL,
    origin TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    seq BIGSERIAL
  );
  CREATE INDEX media_user ON media(user_id, created_at);
  CREATE TABLE media_removals (
    name TEXT PRIMARY KEY
  );
  CREATE TABLE push_tokens (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    platform TEXT NOT NULL,
    device_name TEXT NOT NULL,
    updated_at BIGINT NOT NULL,
    seq BIGSERIAL,
    PRIMARY KEY (user_id, token)
  );
  CREATE INDEX push_tokens_user_time ON push_tokens(user_id, updated_at);
  CREATE TABLE ugc_blocks (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    profile_id TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    PRIMARY KEY (user_id, profile_id)
  );
  CREATE TABLE ugc_reports (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    profile_id TEXT NOT NULL,
    reason TEXT NOT NULL,
    details TEXT NOT NULL,
    created_at BIGINT NOT NULL
  );
  CREATE UNIQUE INDEX ugc_reports_one ON ugc_reports(user_id, profile_id);
  CREATE TABLE render_jobs (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    mode TEXT NOT NULL CHECK (mode IN ('sync', 'queued')),
    recipe TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('waiting', 'running', 'done', 'failed')),
    attempts INTEGER NOT NULL DEFAULT 0,
    result TEXT,
    error TEXT,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL,
    seq BIGSERIAL
  );
  CREATE INDEX render_jobs_unfinished ON render_jobs(status) WHERE status IN ('waiting', 'running');
  CREATE INDEX render_jobs_user ON render_jobs(user_id, created_at);
`;

// State every instance must see alike: request-rate counters and the service's own secrets.
const SHARED_STATE = `
  CREATE TABLE rate_limits (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    reset_at BIGINT NOT NULL
  );
  CREATE INDEX rate_limits_reset ON rate_limits(reset_at);
  CREATE TABLE service_secrets (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
`;

// which instance recorded a render job: another one takes it over only once that one is gone
const JOB_INSTANCES = `
  ALTER TABLE render_jobs ADD COLUMN instance TEXT;
`;

const GOAL_VERSIONS = `
  ALTER TABLE goals ADD COLUMN version INTEGER NOT NULL DEFAULT 0;
`;

interface Migration {
  name: string;
  sqlite: (raw: Queries) => Promise<void>;
  postgres: string;
}

/** Runs a script of several statements, one at a time (a prepared statement holds one). */
async function script(q: Queries, text: string): Promise<void> {
  const statements = text
    .split(/;\s*$/m)
    .map((s) => s.replace(/^\s*--.*$/gm, '').trim())
    .filter(Boolean);
  for (const statement of statements) await q.run(sql.raw(statement));
}

const MIGRATIONS: Migration[] = [
  {
    name: '0001-base',
    // a database from before the migrations table is brought up to date where it stands
    sqlite: async (q) => {
      const row = await q.get<{ user_version: number }>(sql`PRAGMA user_version`);
      for (let i = row?.user_version ?? 0; i < SQLITE_BEFORE_MIGRATIONS_TABLE.length; i += 1) {
        await script(q, SQLITE_BEFORE_MIGRATIONS_TABLE[i]);
        await q.run(sql.raw(`PRAGMA user_version = ${i + 1}`));
      }
      await script(q, SQLITE_STARTUP_TABLES);
    },
    postgres: POSTGRES_BASE,
  },
  {
    name: '0002-shared-state',
    sqlite: (q) => script(q, SHARED_STATE),
    postgres: SHARED_STATE,
  },
  {
    // every write of a goal counts up, so an instance's parsed copy is known stale by its number
    name: '0003-goal-versions',
    sqlite: (q) => script(q, GOAL_VERSIONS),
    postgres: GOAL_VERSIONS,
  },
  {
    name: '0004-job-instances',
    sqlite: (q) => script(q, JOB_INSTANCES),
    postgres: JOB_INSTANCES,
  },
];

export const MIGRATION_NAMES = MIGRATIONS.map((m) => m.name);

async function migrate(db: Db): Promise<void> {
  await db.transaction(async (tx) => {
    // instances starting together take turns; the first runs what is missing, the rest find it done
    // (on SQLite writes come first: they take the write lock before anything is read)
    if (db.dialect === 'postgres') await tx.run(sql`SELECT pg_advisory_xact_lock(7306228)`);
    await tx.run(sql`CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)`);
    if (db.dialect === 'sqlite') await tx.run(sql`UPDATE schema_migrations SET applied_at = applied_at WHERE name = ''`);
    const done = new Set((await tx.all<{ name: string }>(sql`SELECT name FROM schema_migrations`)).map((r) => r.name));
    for (const m of MIGRATIONS) {
      if (done.has(m.name)) continue;
      if (db.dialect === 'sqlite') await m.sqlite(tx);
      else await script(tx, m.postgres);
      await tx.run(sql`INSERT INTO schema_migrations (name, applied_at) VALUES (${m.name}, ${Date.now()})`);
    }
  });
}
