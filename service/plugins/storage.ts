// The data folder failing under the service: a full disk, or a folder that became read-only or
// unwritable. Requests that hit it answer a sentence an owner can act on; start-up names the
// folder and the cause instead of a stack.
import fs from 'node:fs';
import path from 'node:path';
import { HttpError } from '../errors';

const DISK_FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);
const READ_ONLY = new Set(['EROFS', 'EACCES', 'EPERM', 'SQLITE_READONLY', 'SQLITE_READONLY_DBMOVED']);

const codeOf = (err: unknown): string | undefined => {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};

export function isDiskFull(err: unknown): boolean {
  const code = codeOf(err);
  return code !== undefined && DISK_FULL.has(code);
}

export function isReadOnly(err: unknown): boolean {
  const code = codeOf(err);
  // a database file or folder that became unwritable under SQLite shows as an I/O error or a
  // file it cannot open, not as read-only
  return (
    code !== undefined &&
    (READ_ONLY.has(code) || code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_IOERR') || code === 'SQLITE_CANTOPEN')
  );
}

/** How a child process or a native library words the same failures, in its log or message. */
const FULL_WORDS = /No space left on device|ENOSPC|Disk quota exceeded|EDQUOT/i;
const DENIED_WORDS = /Read-only file system|EROFS|Permission denied|EACCES/i;

/**
 * The storage refusal for a failure of a tool or library writing into `dir`: its code, the words of
 * its log (`detail`), or the folder's file system having no room left. Undefined for anything else.
 */
export function storageRefusalOfWrite(err: unknown, dir: string): { status: number; message: string } | undefined {
  const direct = storageRefusal(err);
  if (direct) return direct;
  const words = `${err instanceof Error ? err.message : String(err)}\n${String((err as { detail?: unknown } | null)?.detail ?? '')}`;
  if (FULL_WORDS.test(words)) return storageRefusal({ code: 'ENOSPC' });
  if (DENIED_WORDS.test(words)) return storageRefusal({ code: 'EACCES' });
  try {
    const fsStat = fs.statfsSync(dir);
    if (fsStat.bavail === 0) return storageRefusal({ code: 'ENOSPC' });
  } catch {
    // the folder cannot even be looked at: its refusal is the one above, or none
  }
  return undefined;
}

/** 507 for a full disk, 503 for a folder the service may not write; undefined for anything else. */
export function storageRefusal(err: unknown): { status: number; message: string } | undefined {
  if (isDiskFull(err)) {
    return { status: 507, message: 'The service has run out of disk space, so nothing was saved. Try again once space is freed.' };
  }
  if (isReadOnly(err)) {
    return { status: 503, message: 'The service cannot write to its data folder right now, so nothing was saved. Try again later.' };
  }
  return undefined;
}

/** Turns a storage failure into its HttpError; any other error is returned as it is. */
export function asStorageError(err: unknown): unknown {
  const refusal = storageRefusal(err);
  return refusal ? new HttpError(refusal.status, refusal.message) : err;
}

const CAUSES: Record<string, string> = {
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  SQLITE_FULL: 'the disk is full',
  EROFS: 'it is on a read-only file system',
  EACCES: 'the service user may not write to it',
  EPERM: 'the service user may not write to it',
  ENOTDIR: 'a part of its path is a file, not a folder',
};

/** Start-up: the data folder exists (created 0700 when missing) and takes a write. */
export function checkDataFolder(dir: string): void {
  const probe = path.join(dir, `.write-check-${process.pid}`);
  try {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    // an existing folder made with a loose umask is tightened: it holds the owners' records
    // (a folder of another user's stays as it is; the write below says whether it can be used)
    try {
      fs.chmodSync(dir, 0o700);
    } catch {
      // not ours to change
    }
    fs.writeFileSync(probe, 'ok', { mode: 0o600 });
    fs.rmSync(probe, { force: true });
  } catch (err) {
    const code = codeOf(err) ?? '';
    const cause = CAUSES[code] ?? (err instanceof Error ? err.message : String(err));
    throw new Error(`the data folder ${dir} cannot be written: ${cause}${code && CAUSES[code] ? ` (${code})` : ''}`);
  }
}
