// Uploaded and generated files have random names; their bytes live in a media store (the folder
// <dataDir>/media, or an S3 bucket) and the media table says whose each file is, so goal
// attachments can be limited to the owner's own uploads and an account deletion can remove every
// file. The bytes go in before the row, and leave again when the row is refused, so no row ever
// names missing bytes. Temporary files (uploads arriving, renders, fetched inputs) are always in
// the local folder.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import type { Db, Queries } from './db';
import type { MediaBytes } from './media/bytes';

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

/** The origin of a rendered video's still: it belongs to the video, not to the owner's shelf. */
export const STILL_ORIGIN = 'still';

/** A rendered video's still shares its name, as a JPEG: "<hex>.mp4" is shown by "<hex>.jpg". */
export const stillNameOf = (videoName: string) => videoName.replace(/\.mp4$/, '.jpg');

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

export function createMediaStore(db: Db, dataDir: string, bytes: MediaBytes) {
  const dir = path.join(dataDir, 'media');
  // Uploads are the owners' own photos: readable by the service's user alone.
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dir, 0o700);
  // An upload cut off by a crash leaves its temporary file behind; none is in use at start.
  for (const entry of fs.readdirSync(dir)) {
    if (entry.startsWith(TEMP_PREFIX)) fs.rmSync(path.join(dir, entry), { force: true });
  }
  const insert = (q: Queries, name: string, userId: string, kind: MediaKind, mime: string, size: number, origin: string, now: number) =>
    q.run(sql`INSERT INTO media (name, user_id, media_type, mime, size, origin, created_at)
      VALUES (${name}, ${userId}, ${kind}, ${mime}, ${size}, ${origin}, ${now})`);
  const usageOf = async (q: Queries, userId: string): Promise<MediaUsage> => {
    const row = await q.get<{ files: number; bytes: number | null }>(
      sql`SELECT COUNT(*) AS files, SUM(size) AS bytes FROM media WHERE user_id = ${userId} AND origin = 'upload'`,
    );
    return { files: row?.files ?? 0, bytes: row?.bytes ?? 0 };
  };
  const renderCount = async (q: Queries, userId: string) =>
    (await q.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM media WHERE user_id = ${userId} AND origin = 'render'`))?.n ?? 0;

  const newName = (ext: string) => `${randomBytes(16).toString('hex')}.${ext}`;

  /** Removes bytes no row names any more; when the store refuses, the name is written down and
   *  tried again with the deleted accounts' files (at every start and after every deletion). */
  const removeBytes = async (name: string) => {
    try {
      await bytes.remove(name);
    } catch {
      await db.run(sql`INSERT INTO media_removals (name) VALUES (${name}) ON CONFLICT(name) DO NOTHING`).catch(() => {});
    }
  };

  /** Runs the step that records stored bytes; when it fails, or `kept` says it refused, the
   *  bytes go again. */
  const keepOrUndo = async <T>(name: string | readonly string[], record: () => Promise<T>, kept: (outcome: T) => boolean): Promise<T> => {
    const names = typeof name === 'string' ? [name] : name;
    let outcome: T;
    try {
      outcome = await record();
    } catch (err) {
      for (const n of names) await removeBytes(n);
      throw err;
    }
    if (!kept(outcome)) for (const n of names) await removeBytes(n);
    return outcome;
  };

  return {
    /** The local folder: the folder store's files, and every store's temporary files. */
    dir,
    /** Where the bytes are. */
    bytes,
    tempPath(): string {
      return path.join(dir, `${TEMP_PREFIX}${randomBytes(12).toString('hex')}`);
    },
    /** What the user's uploads take: files and bytes. */
    usage(userId: string): Promise<MediaUsage> {
      return usageOf(db, userId);
    },
    /**
     * Adopts a checked upload unless it would take the user past `limit`; then says which limit
     * (the temporary file stays for the caller to remove). The bytes are put first; the check and
     * the insert share one transaction, and a refusal takes the bytes out again.
     */
    async adoptWithin(
      tempFile: string,
      mime: string,
      userId: string,
      now: number,
      limit: MediaUsage,
    ): Promise<{ name: string; kind: MediaKind } | 'files' | 'bytes'> {
      const type = ACCEPTED_TYPES[mime];
      const size = fs.statSync(tempFile).size;
      const over = (held: MediaUsage) => (held.files >= limit.files ? 'files' : held.bytes + size > limit.bytes ? 'bytes' : undefined);
      // refused before any bytes move when it is plain already
      const early = over(await usageOf(db, userId));
      if (early) return early;
      const name = newName(type.ext);
      await bytes.put(name, tempFile, mime);
      return await keepOrUndo(name, () =>
        db.transaction(async (tx): Promise<{ name: string; kind: MediaKind } | 'files' | 'bytes'> => {
          await tx.lock(`media:${userId}`);
          const refused = over(await usageOf(tx, userId));
          if (refused) return refused;
          await insert(tx, name, userId, type.kind, mime, size, 'upload', now);
          return { name, kind: type.kind };
        }),
        (outcome) => typeof outcome === 'object',
      );
    },
    /** Stores a file the service made (posters). */
    async saveGenerated(data: Buffer, mime: 'image/png', userId: string, origin: string, now: number): Promise<string> {
      const name = newName(ACCEPTED_TYPES[mime].ext);
      // when the owner was deleted while the poster rendered, the insert is refused and the bytes
      // go again: nothing is left without an owner
      await bytes.putData(name, data, mime);
      await keepOrUndo(name, () => insert(db, name, userId, 'image', mime, data.length, origin, now), () => true);
      return name;
    },
    /**
     * Adopts a video the service rendered into a temporary file, unless the owner already keeps
     * `limit` renders; a render finishing after its owner was deleted is refused and its bytes
     * removed. With `still` (a JPEG of one of its frames) the video gets its still beside it, in
     * the same transaction; a still the store refuses is left out (`onStillFailed` hears why) and
     * the video lands without one. Returns the stored names, or 'full' (the files stay for the
     * caller, which may make room and try again).
     */
    async adoptRendered(
      tempFile: string,
      userId: string,
      now: number,
      limit: number,
      still?: { file: string; onStillFailed(err: unknown): void },
    ): Promise<{ name: string; still?: string } | 'full'> {
      try {
        const size = fs.statSync(tempFile).size;
        if ((await renderCount(db, userId)) >= limit) return 'full';
        const name = newName('mp4');
        await bytes.put(name, tempFile, 'video/mp4');
        let kept: { name: string; size: number } | undefined;
        if (still) {
          const stillName = stillNameOf(name);
          try {
            const stillSize = fs.statSync(still.file).size;
            await bytes.put(stillName, still.file, 'image/jpeg');
            kept = { name: stillName, size: stillSize };
          } catch (err) {
            // bytes half-written before the refusal go too
            await removeBytes(stillName);
            still.onStillFailed(err);
          }
        }
        return await keepOrUndo(kept ? [name, kept.name] : name, () =>
          db.transaction(async (tx): Promise<{ name: string; still?: string } | 'full'> => {
            await tx.lock(`media:${userId}`);
            if ((await renderCount(tx, userId)) >= limit) return 'full';
            await insert(tx, name, userId, 'video', 'video/mp4', size, 'render', now);
            if (kept) await insert(tx, kept.name, userId, 'image', 'image/jpeg', kept.size, STILL_ORIGIN, now);
            return kept ? { name, still: kept.name } : { name };
          }),
          (outcome) => outcome !== 'full',
        );
      } catch (err) {
        fs.rmSync(tempFile, { force: true });
        throw err;
      }
    },
    /** How many videos the service rendered for the user are stored. */
    renderCount(userId: string): Promise<number> {
      return renderCount(db, userId);
    },
    /**
     * Stored files as files on this machine that ffmpeg, sharp or a drawing process can read: a
     * stored name (the last part of a path) is fetched from the store into the temporary folder,
     * anything else (a shipped sample) stays as it is. `release` removes the fetched copies.
     */
    async localCopies(files: readonly string[]): Promise<{ files: string[]; release(): void }> {
      const copies: string[] = [];
      const release = () => {
        for (const f of copies) fs.rmSync(f, { force: true });
      };
      try {
        const local = await Promise.all(
          files.map(async (file) => {
            const name = path.basename(file);
            if (!MEDIA_NAME.test(name)) return file;
            const temp = `${path.join(dir, TEMP_PREFIX)}${randomBytes(12).toString('hex')}.${name.split('.').pop()}`;
            const got = await bytes.localFile(name, temp);
            if (got === temp) copies.push(temp);
            return got;
          }),
        );
        return { files: local, release };
      } catch (err) {
        release();
        throw err;
      }
    },
    /** The file's name when `url` points at /media/<name> and the file is this user's. */
    async ownedBy(userId: string, url: string): Promise<{ name: string; kind: MediaKind } | null> {
      let pathname: string;
      try {
        pathname = new URL(url, 'http://local').pathname;
      } catch {
        return null;
      }
      const m = /^\/media\/([^/]+)$/.exec(pathname);
      if (!m || !MEDIA_NAME.test(m[1])) return null;
      // a still is its video's, never a file of its own to attach, post or delete
      const row = await db.get<{ name: string; media_type: MediaKind }>(
        sql`SELECT name, media_type FROM media WHERE name = ${m[1]} AND user_id = ${userId} AND origin <> ${STILL_ORIGIN}`,
      );
      return row ? { name: row.name, kind: row.media_type } : null;
    },
    /** Whether a row names the file: a deleted owner's file awaiting removal is not served. */
    async known(name: string): Promise<boolean> {
      if (!MEDIA_NAME.test(name)) return false;
      return (await db.get(sql`SELECT 1 AS one FROM media WHERE name = ${name}`)) !== undefined;
    },
    /** Whether the file is stored and still someone's. */
    async exists(name: string): Promise<boolean> {
      if (!MEDIA_NAME.test(name)) return false;
      const known = await db.get(sql`SELECT 1 AS one FROM media WHERE name = ${name}`);
      return known !== undefined && (await bytes.stat(name)) !== null;
    },
    /** The owner's files of these origins, oldest first, a page at a time. */
    async oldestOf(userId: string, origins: readonly string[], limit: number, offset: number): Promise<string[]> {
      if (!origins.length) return [];
      const rows = await db.all<{ name: string }>(
        sql`SELECT name FROM media WHERE user_id = ${userId} AND origin IN (${sql.join([...origins])})
          ORDER BY created_at, ${db.seq} LIMIT ${limit} OFFSET ${offset}`,
      );
      return rows.map((r) => r.name);
    },
    /** The owner's newest files, every origin. */
    newestOf(userId: string, limit: number) {
      return db.all<{ name: string; media_type: MediaKind; origin: string; size: number; created_at: number }>(
        sql`SELECT name, media_type, origin, size, created_at FROM media WHERE user_id = ${userId} AND origin <> ${STILL_ORIGIN}
          ORDER BY created_at DESC, ${db.seq} DESC LIMIT ${limit}`,
      );
    },
    /** How many files the owner keeps, by origin. */
    async countsByOrigin(userId: string): Promise<Record<string, number>> {
      const rows = await db.all<{ origin: string; n: number }>(
        sql`SELECT origin, COUNT(*) AS n FROM media WHERE user_id = ${userId} GROUP BY origin`,
      );
      return Object.fromEntries(rows.map((r) => [r.origin, r.n]));
    },
    /** Removes one of the owner's files; a rendered video takes its still with it. */
    async removeOwned(userId: string, name: string): Promise<void> {
      if (!MEDIA_NAME.test(name)) return;
      const still = name.endsWith('.mp4') ? stillNameOf(name) : undefined;
      const gone = await db.transaction(async (tx) => {
        // the lock an adopting render holds: its still cannot land after its video has gone
        await tx.lock(`media:${userId}`);
        if ((await tx.run(sql`DELETE FROM media WHERE name = ${name} AND user_id = ${userId} AND origin <> ${STILL_ORIGIN}`)) === 0) return [];
        const stillGone = still !== undefined && (await tx.run(sql`DELETE FROM media WHERE name = ${still} AND user_id = ${userId} AND origin = ${STILL_ORIGIN}`)) > 0;
        return stillGone ? [name, still] : [name];
      });
      for (const n of gone) await removeBytes(n);
    },
  };
}

export type MediaStore = ReturnType<typeof createMediaStore>;
