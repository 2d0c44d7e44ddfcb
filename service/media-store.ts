// Uploaded and generated files live under <dataDir>/media with random names; the media table says
// whose each file is, so goal attachments can be limited to the owner's own uploads and an account
// deletion can remove every file.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import type { Db } from './db';

export type MediaKind = 'image' | 'video';

export const ACCEPTED_TYPES: Record<string, { ext: string; kind: MediaKind }> = {
  'image/jpeg': { ext: 'jpg', kind: 'image' },
  'image/png': { ext: 'png', kind: 'image' },
  'image/webp': { ext: 'webp', kind: 'image' },
  'image/heic': { ext: 'heic', kind: 'image' },
  'video/mp4': { ext: 'mp4', kind: 'video' },
  'video/quicktime': { ext: 'mov', kind: 'video' },
  'video/webm': { ext: 'webm', kind: 'video' },
};

/** Generated names only: 32 hex digits and one of our extensions. Nothing else is ever served. */
export const MEDIA_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|heic|mp4|mov|webm)$/;

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

/** What the first bytes say the file is, as one of the accepted types (or null). */
export function sniffType(head: Buffer): string | null {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (head.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (head.length >= 4 && head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'video/webm';
  if (head.length >= 12 && ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (HEIC_BRANDS.has(brand)) return 'image/heic';
    if (brand === 'qt  ') return 'video/quicktime';
    return 'video/mp4';
  }
  if (head.length >= 8 && QUICKTIME_ATOMS.has(ascii(4, 8))) return 'video/quicktime';
  return null;
}

/** Declared and sniffed types agree when they name the same format; MP4 and QuickTime share a
 *  container, so phones label one as the other often enough to accept either way round. */
export function typesAgree(declared: string, sniffed: string | null): boolean {
  if (!sniffed) return false;
  if (declared === sniffed) return true;
  const isoVideo = new Set(['video/mp4', 'video/quicktime']);
  return isoVideo.has(declared) && isoVideo.has(sniffed);
}

export function readHead(file: string, bytes = 32): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    const buf = Buffer.alloc(bytes);
    const read = fs.readSync(fd, buf, 0, bytes, 0);
    return buf.subarray(0, read);
  } finally {
    fs.closeSync(fd);
  }
}

const TEMP_PREFIX = '.upload-';

export interface MediaUsage {
  files: number;
  bytes: number;
}

export function createMediaStore(db: Db, dataDir: string) {
  const dir = path.join(dataDir, 'media');
  // Uploads are the owners' own photos: readable by the service's user alone.
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dir, 0o700);
  // An upload cut off by a crash leaves its temporary file behind; none is in use at start.
  for (const entry of fs.readdirSync(dir)) {
    if (entry.startsWith(TEMP_PREFIX)) fs.rmSync(path.join(dir, entry), { force: true });
  }
  const insert = db.prepare(
    'INSERT INTO media (name, user_id, media_type, mime, size, origin, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const owned = db.prepare<[string, string], { name: string; media_type: MediaKind }>(
    'SELECT name, media_type FROM media WHERE name = ? AND user_id = ?',
  );
  const known = db.prepare<[string], { one: number }>('SELECT 1 AS one FROM media WHERE name = ?');
  const removeRow = db.prepare('DELETE FROM media WHERE name = ? AND user_id = ?');
  const usage = db.prepare<[string], { files: number; bytes: number | null }>(
    "SELECT COUNT(*) AS files, SUM(size) AS bytes FROM media WHERE user_id = ? AND origin = 'upload'",
  );
  const renders = db.prepare<[string], { n: number }>("SELECT COUNT(*) AS n FROM media WHERE user_id = ? AND origin = 'render'");
  // one statement per number of origins asked for; the origins themselves are bound
  const oldestBy = new Map<number, Database.Statement<unknown[], { name: string }>>();
  const oldest = (count: number) => {
    let st = oldestBy.get(count);
    if (!st) {
      st = db.prepare<unknown[], { name: string }>(
        `SELECT name FROM media WHERE user_id = ? AND origin IN (${Array(count).fill('?').join(', ')}) ORDER BY created_at, rowid LIMIT ? OFFSET ?`,
      );
      oldestBy.set(count, st);
    }
    return st;
  };
  const newest = db.prepare<[string, number], { name: string; media_type: MediaKind; origin: string; size: number; created_at: number }>(
    'SELECT name, media_type, origin, size, created_at FROM media WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?',
  );
  const byOrigin = db.prepare<[string], { origin: string; n: number }>('SELECT origin, COUNT(*) AS n FROM media WHERE user_id = ? GROUP BY origin');
  const usageOf = (userId: string): MediaUsage => {
    const row = usage.get(userId);
    return { files: row?.files ?? 0, bytes: row?.bytes ?? 0 };
  };

  const newName = (ext: string) => `${randomBytes(16).toString('hex')}.${ext}`;

  return {
    dir,
    tempPath(): string {
      return path.join(dir, `${TEMP_PREFIX}${randomBytes(12).toString('hex')}`);
    },
    /** What the user's uploads take: files and bytes. */
    usage(userId: string): MediaUsage {
      return usageOf(userId);
    },
    /**
     * Adopts a checked upload unless it would take the user past `limit`; then says which limit
     * (the temporary file stays for the caller to remove). Check and insert share one transaction.
     */
    adoptWithin(
      tempFile: string,
      mime: string,
      userId: string,
      now: number,
      limit: MediaUsage,
    ): { name: string; kind: MediaKind } | 'files' | 'bytes' {
      const type = ACCEPTED_TYPES[mime];
      const size = fs.statSync(tempFile).size;
      return db.transaction((): { name: string; kind: MediaKind } | 'files' | 'bytes' => {
        const held = usageOf(userId);
        if (held.files >= limit.files) return 'files';
        if (held.bytes + size > limit.bytes) return 'bytes';
        const name = newName(type.ext);
        // The row first: a failed move rolls it back, so no row ever names a missing file.
        insert.run(name, userId, type.kind, mime, size, 'upload', now);
        fs.renameSync(tempFile, path.join(dir, name));
        return { name, kind: type.kind };
      })();
    },
    /** Stores a file the service made (posters). */
    saveGenerated(data: Buffer, mime: 'image/png', userId: string, origin: string, now: number): string {
      const name = newName(ACCEPTED_TYPES[mime].ext);
      const file = path.join(dir, name);
      // The row first: when the owner was deleted while the poster rendered, the insert is refused
      // and no file is left behind without an owner; a failed write rolls the row back.
      db.transaction(() => {
        insert.run(name, userId, 'image', mime, data.length, origin, now);
        try {
          fs.writeFileSync(file, data, { mode: 0o600 });
        } catch (err) {
          fs.rmSync(file, { force: true });
          throw err;
        }
      })();
      return name;
    },
    /**
     * Adopts a video the service rendered into a temporary file, unless the owner already keeps
     * `limit` renders; the row goes in first, so a render finishing after its owner was deleted is
     * refused and its file removed. Returns the stored name, or 'full' (the file stays for the
     * caller, which may make room and try again).
     */
    adoptRendered(tempFile: string, userId: string, now: number, limit: number): string | 'full' {
      const size = fs.statSync(tempFile).size;
      try {
        return db.transaction((): string | 'full' => {
          if ((renders.get(userId)?.n ?? 0) >= limit) return 'full';
          const name = newName('mp4');
          insert.run(name, userId, 'video', 'video/mp4', size, 'render', now);
          fs.renameSync(tempFile, path.join(dir, name));
          return name;
        })();
      } catch (err) {
        fs.rmSync(tempFile, { force: true });
        throw err;
      }
    },
    /** How many videos the service rendered for the user are stored. */
    renderCount(userId: string): number {
      return renders.get(userId)?.n ?? 0;
    },
    /** The path of a stored file on disk. */
    fileOf(name: string): string {
      return path.join(dir, name);
    },
    /** The file's name when `url` points at /media/<name> and the file is this user's. */
    ownedBy(userId: string, url: string): { name: string; kind: MediaKind } | null {
      let pathname: string;
      try {
        pathname = new URL(url, 'http://local').pathname;
      } catch {
        return null;
      }
      const m = /^\/media\/([^/]+)$/.exec(pathname);
      if (!m || !MEDIA_NAME.test(m[1])) return null;
      const row = owned.get(m[1], userId);
      return row ? { name: row.name, kind: row.media_type } : null;
    },
    /** Whether the file is stored and still someone's: a deleted owner's file awaiting removal is not served. */
    exists(name: string): boolean {
      return MEDIA_NAME.test(name) && known.get(name) !== undefined && fs.existsSync(path.join(dir, name));
    },
    /** The owner's files of these origins, oldest first, a page at a time. */
    oldestOf(userId: string, origins: readonly string[], limit: number, offset: number): string[] {
      return origins.length ? oldest(origins.length).all(userId, ...origins, limit, offset).map((r) => r.name) : [];
    },
    /** The owner's newest files, every origin. */
    newestOf(userId: string, limit: number) {
      return newest.all(userId, limit);
    },
    /** How many files the owner keeps, by origin. */
    countsByOrigin(userId: string): Record<string, number> {
      return Object.fromEntries(byOrigin.all(userId).map((r) => [r.origin, r.n]));
    },
    removeOwned(userId: string, name: string): void {
      if (!MEDIA_NAME.test(name)) return;
      if (removeRow.run(name, userId).changes > 0) fs.rmSync(path.join(dir, name), { force: true });
    },
  };
}

export type MediaStore = ReturnType<typeof createMediaStore>;
