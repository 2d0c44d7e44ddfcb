// Settings of the local service, read from the environment. Every value has a development default
// so `npx tsx service/main.ts` works on a fresh checkout.
import { findHeifConvert } from './render/heif';
import net from 'node:net';
import path from 'node:path';
import type { DatabaseSetting } from './db';
import type { LlmSettings } from './llm/chat';
import { resolveTool, type Tool } from './render/ffmpeg';
import type { WhatsAppSender } from './whatsapp/sender';
import type { S3Setting } from './media/s3';

/** Where media bytes live: the data folder's media folder (one instance), or an S3 bucket. */
export type MediaStoreSetting = { kind: 'folder' } | S3Setting;

/** Who runs this service, as the legal pages name them. */
export interface OperatorSettings {
  /** The business operating the app (MIRVALO_OPERATOR_NAME). */
  name: string;
  /** Where owners write about their data and deletion (MIRVALO_OPERATOR_EMAIL). */
  email: string;
  /** A WhatsApp number for the same requests, digits with an optional + (MIRVALO_OPERATOR_WHATSAPP). */
  whatsapp?: string;
}

export interface ServiceConfig {
  /** Listen address (MIRVALO_HOST). */
  host: string;
  /** Listen port (MIRVALO_PORT); 0 picks any free port. */
  port: number;
  /** The SQLite file (by default), media in a folder, the outboxes live here (MIRVALO_DATA_DIR). */
  dataDir: string;
  /** Where the records are (MIRVALO_DATABASE_URL): a SQLite file, by default the data folder's, or
   *  a PostgreSQL server. The render jobs' queue follows the database. */
  database?: DatabaseSetting;
  /** Where the bytes of uploads, renders and posters go (MIRVALO_MEDIA_STORE and MIRVALO_S3_*);
   *  the data folder's media folder when absent. Their records stay in the database. */
  media?: MediaStoreSetting;
  /** The secret one-time codes are hashed under (MIRVALO_CODE_PEPPER); when absent one is made
   *  once and kept in the database, so every instance uses the same. */
  codePepper?: string;
  /** Absolute address clients use for media, sample and payment links (MIRVALO_PUBLIC_URL);
   *  when absent it follows the address the server actually listens on. */
  publicUrl?: string;
  /** Folder of the app's web build, served at / with SPA fallback (MIRVALO_WEB_DIR). */
  webDir?: string;
  /** Reviewer account e-mail (MIRVALO_REVIEWER_EMAIL). */
  reviewerEmail: string;
  /** Reviewer access code (MIRVALO_REVIEWER_CODE). */
  reviewerCode: string;
  /** Upload size limit in megabytes (MIRVALO_MAX_UPLOAD_MB). */
  maxUploadMb: number;
  /** Client addresses the per-address sign-in limits leave out (MIRVALO_SIGN_IN_EXEMPT_CLIENTS,
   *  comma-separated): a test harness whose every browser shares one address. The per-number and
   *  overall limits still apply to them. Empty by default. */
  signInExemptClients?: readonly string[];
  /** Load balancers or proxies in front of the service (MIRVALO_TRUSTED_PROXIES, comma-separated
   *  addresses or CIDR ranges). A request arriving from one of them is counted under the client
   *  its X-Forwarded-For names, so every limit per address holds behind them; from anywhere else
   *  the header is ignored, so no client can name itself another. None by default. */
  trustedProxies?: readonly string[];
  /** The operator named on the legal pages; the defaults when absent. */
  operator?: OperatorSettings;
  /** The ffmpeg renders run (MIRVALO_FFMPEG, else ffmpeg on PATH, else the npm-shipped build). */
  ffmpeg: Tool;
  /** The ffprobe that reads uploads and results (MIRVALO_FFPROBE, likewise). */
  ffprobe: Tool;
  /** The heif-convert that turns HEIC uploads into JPEG (MIRVALO_HEIF_CONVERT, "off" for none, else
   *  heif-convert on PATH); null refuses HEIC at upload. Looked up on PATH when absent. */
  heifConvert?: string | null;
  /** Lifetime of a bearer session in days. */
  sessionDays: number;
  /** Seconds a graceful stop lets running renders finish before it stops them (MIRVALO_STOP_GRACE_SECONDS). */
  stopGraceSeconds?: number;
  /** The clock; tests replace it to move time. */
  now: () => Date;
  /** WhatsApp delivery; defaults to the local outbox sender. */
  whatsapp?: WhatsAppSender;
  /** Where the local outbox sender prints each message; defaults to stdout. */
  print?: (line: string) => void;
  /** An OpenAI-compatible model server the copilot asks first (MIRVALO_LLM_*); the local
   *  composer answers without one, and whenever it fails or is slow. */
  llm?: LlmSettings;
}

export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8787,
  dataDir: './.data',
  reviewerEmail: 'reviewer@mirvalo.app',
  reviewerCode: 'MIRVALO-REVIEW-2026',
  maxUploadMb: 60,
  sessionDays: 30,
  stopGraceSeconds: 20,
  operatorName: 'Mirvalo',
  llmTimeoutMs: 8000,
  operatorEmail: 'privacy@mirvalo.app',
} as const;

export function operatorOf(config: Pick<ServiceConfig, 'operator'>): OperatorSettings {
  return config.operator ?? { name: DEFAULTS.operatorName, email: DEFAULTS.operatorEmail };
}

function operatorFromEnv(env: NodeJS.ProcessEnv): OperatorSettings {
  const email = textSetting(env.MIRVALO_OPERATOR_EMAIL) ?? DEFAULTS.operatorEmail;
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new Error(`MIRVALO_OPERATOR_EMAIL must be an e-mail address (got "${email}")`);
  const whatsappRaw = textSetting(env.MIRVALO_OPERATOR_WHATSAPP);
  const whatsapp = whatsappRaw?.replace(/[\s().-]/g, '');
  if (whatsapp !== undefined && !/^\+?\d{10,15}$/.test(whatsapp)) {
    throw new Error(`MIRVALO_OPERATOR_WHATSAPP must be a phone number of 10 to 15 digits (got "${whatsappRaw}")`);
  }
  return { name: textSetting(env.MIRVALO_OPERATOR_NAME) ?? DEFAULTS.operatorName, email, ...(whatsapp ? { whatsapp } : {}) };
}

function numberSetting(name: string, raw: string | undefined, fallback: number, min: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min) {
    throw new Error(`${name} must be a number of at least ${min} (got "${raw}")`);
  }
  return value;
}

function textSetting(raw: string | undefined): string | undefined {
  const value = raw?.trim();
  return value ? value : undefined;
}

/** The ffmpeg and ffprobe of these settings; the service, its tests and the render benchmark all
 *  take them from here, so they run the same binaries. */
export function mediaToolsFromEnv(env: Readonly<Record<string, string | undefined>> = process.env): { ffmpeg: Tool; ffprobe: Tool } {
  return {
    ffmpeg: resolveTool('ffmpeg', textSetting(env.MIRVALO_FFMPEG), env.PATH),
    ffprobe: resolveTool('ffprobe', textSetting(env.MIRVALO_FFPROBE), env.PATH),
  };
}

/** The model server settings, or undefined when none is set; half a setting is refused. */
export function llmFromEnv(env: Readonly<Record<string, string | undefined>>): LlmSettings | undefined {
  const baseUrl = textSetting(env.MIRVALO_LLM_BASE_URL)?.replace(/\/+$/, '');
  const model = textSetting(env.MIRVALO_LLM_MODEL);
  if (!baseUrl && !model) return undefined;
  if (!baseUrl || !model) throw new Error('MIRVALO_LLM_BASE_URL and MIRVALO_LLM_MODEL are set together or not at all');
  if (!/^https?:\/\/[^/\s]+/i.test(baseUrl)) throw new Error('MIRVALO_LLM_BASE_URL must be an absolute http(s) address');
  const apiKey = textSetting(env.MIRVALO_LLM_API_KEY);
  const timeoutMs = numberSetting('MIRVALO_LLM_TIMEOUT_MS', env.MIRVALO_LLM_TIMEOUT_MS, DEFAULTS.llmTimeoutMs, 100);
  return { baseUrl, model, ...(apiKey ? { apiKey } : {}), timeoutMs };
}

/**
 * MIRVALO_DATABASE_URL: `postgres://` or `postgresql://` addresses select PostgreSQL; `sqlite:<path>`
 * or a plain path a SQLite file; absent, the SQLite file in the data folder.
 */
export function databaseFromEnv(env: Readonly<Record<string, string | undefined>>): DatabaseSetting {
  const raw = textSetting(env.MIRVALO_DATABASE_URL);
  if (!raw) return { kind: 'sqlite' };
  if (/^postgres(ql)?:\/\//i.test(raw)) {
    try {
      new URL(raw);
    } catch {
      throw new Error('MIRVALO_DATABASE_URL is not a valid postgres:// address');
    }
    return { kind: 'postgres', url: raw };
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(raw) && !/^sqlite:/i.test(raw)) {
    throw new Error('MIRVALO_DATABASE_URL must be a postgres:// address or a SQLite file (sqlite:<path>)');
  }
  const file = raw.replace(/^sqlite:(\/\/)?/i, '');
  if (!file) throw new Error('MIRVALO_DATABASE_URL names no SQLite file');
  return { kind: 'sqlite', file: path.resolve(file) };
}

const BUCKET_NAME = /^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/;

/**
 * MIRVALO_MEDIA_STORE: `folder` (the default) or `s3` with MIRVALO_S3_BUCKET, and optionally
 * MIRVALO_S3_ENDPOINT, MIRVALO_S3_REGION, MIRVALO_S3_ACCESS_KEY_ID with MIRVALO_S3_SECRET_ACCESS_KEY,
 * MIRVALO_S3_FORCE_PATH_STYLE. No message ever repeats the secret.
 */
export function mediaStoreFromEnv(env: Readonly<Record<string, string | undefined>>): MediaStoreSetting {
  const kind = (textSetting(env.MIRVALO_MEDIA_STORE) ?? 'folder').toLowerCase();
  if (kind === 'folder') return { kind: 'folder' };
  if (kind !== 's3') throw new Error(`MIRVALO_MEDIA_STORE must be folder or s3 (got "${env.MIRVALO_MEDIA_STORE}")`);
  const bucket = textSetting(env.MIRVALO_S3_BUCKET);
  if (!bucket) throw new Error('MIRVALO_S3_BUCKET is required when MIRVALO_MEDIA_STORE is s3');
  if (!BUCKET_NAME.test(bucket)) throw new Error(`MIRVALO_S3_BUCKET must be a bucket name of 3 to 63 lower-case letters, digits, dots and hyphens (got "${bucket}")`);
  const endpoint = textSetting(env.MIRVALO_S3_ENDPOINT)?.replace(/\/+$/, '');
  if (endpoint !== undefined) {
    let url: URL;
    try {
      url = new URL(endpoint);
    } catch {
      throw new Error('MIRVALO_S3_ENDPOINT must be an absolute http(s) address');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('MIRVALO_S3_ENDPOINT must be an absolute http(s) address');
    // credentials belong in their own settings, where they are never shown
    if (url.username || url.password) throw new Error('MIRVALO_S3_ENDPOINT must not carry credentials; use MIRVALO_S3_ACCESS_KEY_ID and MIRVALO_S3_SECRET_ACCESS_KEY');
  }
  const region = textSetting(env.MIRVALO_S3_REGION) ?? 'us-east-1';
  if (!/^[a-z0-9-]+$/i.test(region)) throw new Error(`MIRVALO_S3_REGION must be a region name such as us-east-1 (got "${region}")`);
  const accessKeyId = textSetting(env.MIRVALO_S3_ACCESS_KEY_ID);
  const secretAccessKey = textSetting(env.MIRVALO_S3_SECRET_ACCESS_KEY);
  if (Boolean(accessKeyId) !== Boolean(secretAccessKey)) {
    throw new Error('MIRVALO_S3_ACCESS_KEY_ID and MIRVALO_S3_SECRET_ACCESS_KEY are set together or not at all');
  }
  const pathStyle = (textSetting(env.MIRVALO_S3_FORCE_PATH_STYLE) ?? 'false').toLowerCase();
  if (!['true', 'false', '1', '0', 'yes', 'no'].includes(pathStyle)) {
    throw new Error(`MIRVALO_S3_FORCE_PATH_STYLE must be true or false (got "${env.MIRVALO_S3_FORCE_PATH_STYLE}")`);
  }
  return {
    kind: 's3',
    bucket,
    ...(endpoint ? { endpoint } : {}),
    region,
    ...(accessKeyId && secretAccessKey ? { accessKeyId, secretAccessKey } : {}),
    forcePathStyle: ['true', '1', 'yes'].includes(pathStyle),
  };
}

/** The code pepper setting: a secret of at least 32 characters, or none. */
export function codePepperFromEnv(env: Readonly<Record<string, string | undefined>>): string | undefined {
  const raw = textSetting(env.MIRVALO_CODE_PEPPER);
  if (raw === undefined) return undefined;
  if (raw.length < 32) throw new Error('MIRVALO_CODE_PEPPER must be a secret of at least 32 characters');
  return raw;
}

/** MIRVALO_TRUSTED_PROXIES: addresses (203.0.113.5, ::1) or ranges (10.0.0.0/8, fd00::/8). */
export function trustedProxiesFromEnv(env: NodeJS.ProcessEnv): string[] {
  const entries = (env.MIRVALO_TRUSTED_PROXIES ?? '').split(',').map((e: string) => e.trim()).filter(Boolean);
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = net.isIP(address);
    const prefixOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (!family || !prefixOk || extra !== undefined) {
      throw new Error(`MIRVALO_TRUSTED_PROXIES must list addresses or CIDR ranges, comma-separated (got "${entry}")`);
    }
  }
  return entries;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const port = numberSetting('MIRVALO_PORT', env.MIRVALO_PORT, DEFAULTS.port, 0);
  if (!Number.isInteger(port) || port > 65535) throw new Error('MIRVALO_PORT must be a port number');
  const publicUrl = textSetting(env.MIRVALO_PUBLIC_URL)?.replace(/\/+$/, '');
  if (publicUrl && !/^https?:\/\/[^/]+/.test(publicUrl)) {
    throw new Error('MIRVALO_PUBLIC_URL must be an absolute http(s) address');
  }
  const webDir = textSetting(env.MIRVALO_WEB_DIR);
  return {
    host: textSetting(env.MIRVALO_HOST) ?? DEFAULTS.host,
    port,
    dataDir: path.resolve(textSetting(env.MIRVALO_DATA_DIR) ?? DEFAULTS.dataDir),
    database: databaseFromEnv(env),
    media: mediaStoreFromEnv(env),
    codePepper: codePepperFromEnv(env),
    publicUrl,
    webDir: webDir ? path.resolve(webDir) : undefined,
    reviewerEmail: textSetting(env.MIRVALO_REVIEWER_EMAIL) ?? DEFAULTS.reviewerEmail,
    reviewerCode: textSetting(env.MIRVALO_REVIEWER_CODE) ?? DEFAULTS.reviewerCode,
    maxUploadMb: numberSetting('MIRVALO_MAX_UPLOAD_MB', env.MIRVALO_MAX_UPLOAD_MB, DEFAULTS.maxUploadMb, 0.001),
    signInExemptClients: (env.MIRVALO_SIGN_IN_EXEMPT_CLIENTS ?? '')
      .split(',')
      .map((address: string) => address.trim())
      .filter(Boolean),
    trustedProxies: trustedProxiesFromEnv(env),
    operator: operatorFromEnv(env),
    ...mediaToolsFromEnv(env),
    heifConvert: findHeifConvert(textSetting(env.MIRVALO_HEIF_CONVERT), env.PATH),
    llm: llmFromEnv(env),
    sessionDays: DEFAULTS.sessionDays,
    stopGraceSeconds: numberSetting('MIRVALO_STOP_GRACE_SECONDS', env.MIRVALO_STOP_GRACE_SECONDS, DEFAULTS.stopGraceSeconds, 0),
    now: () => new Date(),
  };
}
