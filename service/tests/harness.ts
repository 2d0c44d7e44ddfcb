// Starts a real service on a free port with a fresh data folder and a clock the test moves.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { CreateBucketCommand, DeleteBucketCommand, DeleteObjectsCommand, GetObjectCommand, ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import type { S3Setting } from '../media/s3';
import { buildService } from '../app';
import { type MediaStoreSetting, type ServiceConfig, mediaToolsFromEnv } from '../config';
import { DB_FILE, type DatabaseSetting } from '../db';
import { readOutbox } from '../whatsapp/outbox';

export const T0 = Date.parse('2026-12-20T04:30:00.000Z'); // 10:00 IST

/** The ffmpeg and ffprobe of this environment, as the service would pick them (MIRVALO_FFMPEG=... npx jest). */
export const TOOLS = mediaToolsFromEnv();

export interface Answer {
  status: number;
  headers: Headers;
  body: any;
  text: string;
}

export interface TestService {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  clock: { now: number; advance(ms: number): void };
  call(method: string, urlPath: string, opts?: { token?: string; body?: unknown; headers?: Record<string, string> }): Promise<Answer>;
  close(): Promise<void>;
}

/**
 * MIRVALO_TEST_POSTGRES_URL (an address of a PostgreSQL database whose user may create schemas)
 * runs the services of the tests on PostgreSQL: each data folder gets a schema of its own, named
 * after the folder, so a service started again on the same folder finds its records.
 */
export const TEST_POSTGRES_URL = process.env.MIRVALO_TEST_POSTGRES_URL?.trim() || undefined;
export const ON_POSTGRES = TEST_POSTGRES_URL !== undefined;

const schemaName = (dataDir: string) => `mirvalo_t_${createHash('sha256').update(dataDir).digest('hex').slice(0, 24)}`;

async function onServer<T>(fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_POSTGRES_URL });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

/** The address of the folder's schema: its tables are the only ones its services see. */
function schemaUrl(dataDir: string): string {
  const url = new URL(TEST_POSTGRES_URL as string);
  url.searchParams.set('options', `-c search_path=${schemaName(dataDir)}`);
  return url.toString();
}

/** The database the services of this data folder use: SQLite in it, or its own PostgreSQL schema. */
export async function databaseFor(dataDir: string): Promise<DatabaseSetting> {
  if (!TEST_POSTGRES_URL) return { kind: 'sqlite' };
  await onServer((client) => client.query(`CREATE SCHEMA IF NOT EXISTS ${schemaName(dataDir)}`).catch((err: { code?: string }) => {
    // made at this moment for its twin
    if (err.code !== '23505' && err.code !== '42P06') throw err;
  }));
  return { kind: 'postgres', url: schemaUrl(dataDir) };
}

/** Removes the folder's PostgreSQL schema, when the tests run on one. */
export async function dropDatabaseFor(dataDir: string): Promise<void> {
  if (!TEST_POSTGRES_URL) return;
  await onServer((client) => client.query(`DROP SCHEMA IF EXISTS ${schemaName(dataDir)} CASCADE`));
}

/**
 * Rows of the folder's database, read from outside any service (one that was killed, say): the
 * SQLite file read-only, or the folder's PostgreSQL database.
 */
export async function readDatabase<T>(dataDir: string, text: string, ...values: unknown[]): Promise<T[]> {
  if (!TEST_POSTGRES_URL) {
    const db = new Database(path.join(dataDir, DB_FILE), { readonly: true });
    try {
      return db.prepare(text).all(...values) as T[];
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: schemaUrl(dataDir) });
  await client.connect();
  try {
    let n = 0;
    return (await client.query(text.replace(/\?/g, () => `$${(n += 1)}`), values)).rows as T[];
  } finally {
    await client.end();
  }
}

/**
 * MIRVALO_TEST_S3_URL (an S3 server's address, its keys as the address's user and password, as
 * scripts/test-s3.sh prints) keeps the media of the tests' services in buckets there: each data
 * folder gets a bucket of its own, named after the folder, as it gets its own PostgreSQL schema.
 */
export const TEST_S3_URL = process.env.MIRVALO_TEST_S3_URL?.trim() || undefined;
export const ON_S3 = TEST_S3_URL !== undefined;

const bucketName = (dataDir: string) => `mirvalo-t-${createHash('sha256').update(dataDir).digest('hex').slice(0, 24)}`;

/** The S3 server of MIRVALO_TEST_S3_URL as a media store setting for this bucket. */
export function s3SettingOf(serverUrl: string, bucket: string): S3Setting {
  const url = new URL(serverUrl);
  const accessKeyId = decodeURIComponent(url.username) || 'S3RVER';
  const secretAccessKey = decodeURIComponent(url.password) || 'S3RVER';
  return { kind: 's3', bucket, endpoint: url.origin, region: 'us-east-1', accessKeyId, secretAccessKey, forcePathStyle: true };
}

function clientOf(setting: S3Setting): S3Client {
  return new S3Client({
    region: setting.region,
    endpoint: setting.endpoint,
    forcePathStyle: true,
    credentials: { accessKeyId: setting.accessKeyId ?? '', secretAccessKey: setting.secretAccessKey ?? '' },
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
}

/** Makes the bucket (an existing one is kept: a service started again finds its media). */
export async function createBucket(setting: S3Setting): Promise<void> {
  const client = clientOf(setting);
  try {
    await client.send(new CreateBucketCommand({ Bucket: setting.bucket })).catch((err: { name?: string }) => {
      if (err.name !== 'BucketAlreadyOwnedByYou' && err.name !== 'BucketAlreadyExists') throw err;
    });
  } finally {
    client.destroy();
  }
}

async function bucketKeys(setting: S3Setting): Promise<string[]> {
  const client = clientOf(setting);
  try {
    const keys: string[] = [];
    let token: string | undefined;
    do {
      const page = await client.send(new ListObjectsV2Command({ Bucket: setting.bucket, ContinuationToken: token }));
      keys.push(...(page.Contents ?? []).map((o) => o.Key ?? ''));
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
    return keys.sort();
  } catch (err) {
    if ((err as { name?: string }).name === 'NoSuchBucket') return [];
    throw err;
  } finally {
    client.destroy();
  }
}

/** Empties and removes the bucket. */
export async function dropBucket(setting: S3Setting): Promise<void> {
  const keys = await bucketKeys(setting);
  const client = clientOf(setting);
  try {
    if (keys.length) await client.send(new DeleteObjectsCommand({ Bucket: setting.bucket, Delete: { Objects: keys.map((Key) => ({ Key })) } }));
    await client.send(new DeleteBucketCommand({ Bucket: setting.bucket })).catch(() => {});
  } finally {
    client.destroy();
  }
}

/** Where the services of this data folder keep media: its folder, or its own bucket. */
export async function mediaFor(dataDir: string): Promise<MediaStoreSetting> {
  if (!TEST_S3_URL) return { kind: 'folder' };
  const setting = s3SettingOf(TEST_S3_URL, bucketName(dataDir));
  await createBucket(setting);
  return setting;
}

/** Removes the folder's bucket, when the tests keep media in S3. */
export async function dropMediaFor(dataDir: string): Promise<void> {
  if (TEST_S3_URL) await dropBucket(s3SettingOf(TEST_S3_URL, bucketName(dataDir)));
}

/**
 * The folder's stored media as a test sees them, on either store: the names stored, and a file's
 * bytes. `withTemps` adds what lies in the local media folder besides (temporary files), so "nothing
 * is left behind" is checked in both places.
 */
export function storedMedia(dataDir: string) {
  const folder = path.join(dataDir, 'media');
  const local = () => (fs.existsSync(folder) ? fs.readdirSync(folder).sort() : []);
  const s3 = TEST_S3_URL ? s3SettingOf(TEST_S3_URL, bucketName(dataDir)) : undefined;
  return {
    async names({ withTemps = false }: { withTemps?: boolean } = {}): Promise<string[]> {
      if (!s3) return withTemps ? local() : local().filter((f) => !f.startsWith('.'));
      return [...(await bucketKeys(s3)), ...(withTemps ? local() : [])].sort();
    },
    async has(name: string): Promise<boolean> {
      return (await this.names()).includes(name);
    },
    async read(name: string): Promise<Buffer> {
      if (!s3) return fs.readFileSync(path.join(folder, name));
      const client = clientOf(s3);
      try {
        const got = await client.send(new GetObjectCommand({ Bucket: s3.bucket, Key: name }));
        return Buffer.from(await got.Body!.transformToByteArray());
      } finally {
        client.destroy();
      }
    },
  };
}

/** The environment a child service process needs to use the folder's database and media store. */
export async function databaseEnv(dataDir: string): Promise<Record<string, string>> {
  const db = await databaseFor(dataDir);
  const media = await mediaFor(dataDir);
  return {
    ...(db.kind === 'postgres' ? { MIRVALO_DATABASE_URL: db.url } : {}),
    ...(media.kind === 's3'
      ? {
          MIRVALO_MEDIA_STORE: 's3',
          MIRVALO_S3_BUCKET: media.bucket,
          MIRVALO_S3_ENDPOINT: media.endpoint ?? '',
          MIRVALO_S3_ACCESS_KEY_ID: media.accessKeyId ?? '',
          MIRVALO_S3_SECRET_ACCESS_KEY: media.secretAccessKey ?? '',
          MIRVALO_S3_FORCE_PATH_STYLE: 'true',
        }
      : {}),
  };
}

/**
 * The service's database for a test to look into: `prepare(text)` with `?` for each value, as in
 * SQL both dialects run, and its rows or change count awaited.
 */
export function dbOf(svc: { app: FastifyInstance }) {
  const db = svc.app.services.db;
  const bind = (text: string, values: unknown[]) => {
    const parts = text.split('?');
    if (parts.length !== values.length + 1) throw new Error(`${values.length} values for ${parts.length - 1} places in: ${text}`);
    return sql.join(
      parts.flatMap((part, i) => (i < values.length ? [sql.raw(part), sql`${values[i]}`] : [sql.raw(part)])),
      sql.raw(''),
    );
  };
  return {
    dialect: db.dialect,
    prepare: (text: string) => ({
      get: <T = Record<string, unknown>>(...values: unknown[]) => db.get<T>(bind(text, values)),
      all: <T = Record<string, unknown>>(...values: unknown[]) => db.all<T>(bind(text, values)),
      run: (...values: unknown[]) => db.run(bind(text, values)),
    }),
    /** The names of the service's own tables. */
    async tables(): Promise<string[]> {
      const rows =
        db.dialect === 'sqlite'
          ? await db.all<{ name: string }>(sql`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`)
          : await db.all<{ name: string }>(
              sql`SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY table_name`,
            );
      return rows.map((r) => r.name);
    },
  };
}

export async function startService(overrides: Partial<ServiceConfig> = {}): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-service-'));
  // a service started again on an earlier folder finds that folder's database
  const database = overrides.database ?? (await databaseFor(overrides.dataDir ?? dataDir));
  const media = overrides.media ?? (await mediaFor(overrides.dataDir ?? dataDir));
  const clock = {
    now: T0,
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const app = await buildService({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    reviewerEmail: 'reviewer@mirvalo.app',
    reviewerCode: 'MIRVALO-REVIEW-2026',
    maxUploadMb: 1,
    sessionDays: 30,
    now: () => new Date(clock.now),
    print: () => {},
    ...TOOLS,
    ...overrides,
    database,
    media,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  const url = `http://127.0.0.1:${addr && typeof addr === 'object' ? addr.port : 0}`;

  async function call(
    method: string,
    urlPath: string,
    opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { ...(opts.headers ?? {}) };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    if (opts.body !== undefined) {
      headers['Content-Type'] = headers['Content-Type'] ?? 'application/json';
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
    }
    const res = await fetch(`${url}${urlPath}`, { method, headers, body, redirect: 'manual' });
    const text = await res.text();
    let parsed: unknown = undefined;
    try {
      parsed = text ? JSON.parse(text) : {};
    } catch {
      parsed = undefined;
    }
    return { status: res.status, headers: res.headers, body: parsed, text };
  }

  return {
    app,
    url,
    dataDir,
    clock,
    call,
    async close() {
      await app.close();
      await dropDatabaseFor(dataDir);
      if (media.kind === 's3' && !overrides.media && !overrides.dataDir) await dropBucket(media);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function lastCode(svc: TestService, phone: string): string {
  const lines = readOutbox(svc.dataDir).filter((l) => l.to === phone && l.kind === 'otp');
  const m = /code is (\d{6})\./.exec(lines[lines.length - 1]?.text ?? '');
  if (!m) throw new Error(`no code in the outbox for ${phone}`);
  return m[1];
}

/** Signs a number in through the WhatsApp code flow and returns the bearer token. */
export async function signIn(svc: TestService, phone: string): Promise<string> {
  const sent = await svc.call('POST', '/api/auth/send-otp', { body: { phone } });
  if (sent.status !== 200) throw new Error(`send-otp ${sent.status} ${sent.text}`);
  const verified = await svc.call('POST', '/api/auth/verify-otp', { body: { phone, otp: lastCode(svc, phone) } });
  if (verified.status !== 200) throw new Error(`verify-otp ${verified.status} ${verified.text}`);
  return verified.body.token as string;
}

export async function reviewerToken(svc: TestService): Promise<string> {
  const res = await svc.call('POST', '/api/app/reviewer-login', {
    body: { email: 'reviewer@mirvalo.app', accessCode: 'MIRVALO-REVIEW-2026' },
  });
  if (res.status !== 200) throw new Error(`reviewer-login ${res.status} ${res.text}`);
  return res.body.token as string;
}

/** A tiny valid PNG (1x1). */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg==',
  'base64',
);
export const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
export const MP4_HEAD = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom\0\0\x02\0isomiso2', 'latin1')]);

export async function upload(
  svc: TestService,
  token: string | undefined,
  data: Buffer,
  type: string,
  opts: { field?: string; name?: string } = {},
): Promise<Answer> {
  const form = new FormData();
  form.append(opts.field ?? 'file', new Blob([new Uint8Array(data)], { type }), opts.name ?? 'upload.bin');
  const res = await fetch(`${svc.url}/api/app/media/upload`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, headers: res.headers, body, text };
}
