// Uploads over real HTTP: limits, type checks by declaration and content, storage and serving.
import fs from 'node:fs';
import { sql } from 'kysely';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { DB_FILES } from '../db';
import { execFileSync } from 'node:child_process';
import sharp from 'sharp';
import { HEIC_UNAVAILABLE, HEIC_UNREADABLE, UPLOADS_FULL_BYTES, UPLOADS_FULL_COUNT } from '../routes/media';
import { MAX_UPLOADS_PER_OWNER, MAX_UPLOAD_BYTES_PER_OWNER } from '../schemas/limits';
import { JPEG_HEAD, MP4_HEAD, ON_POSTGRES, PNG_BYTES, TOOLS, type TestService, signIn, startService, upload, storedMedia } from './harness';

let svc: TestService;
let token: string;
beforeEach(async () => {
  svc = await startService({ maxUploadMb: 0.05 });
  token = await signIn(svc, '9876543210');
});
afterEach(async () => {
  await svc.close();
});

const mediaFiles = () => storedMedia(svc.dataDir).names();
/** Stored media and the local folder's temporary files: nothing may be left in either. */
const leftBehind = () => storedMedia(svc.dataDir).names({ withTemps: true });

describe('HEIC photos', () => {
  const fixtures = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-heic-'));
  let heic: Buffer;
  beforeAll(() => {
    const jpg = path.join(fixtures, 'photo.jpg');
    execFileSync(TOOLS.ffmpeg.path, ['-hide_banner', '-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=320x240', '-frames:v', '1', jpg]);
    execFileSync('heif-enc', ['-q', '40', jpg, '-o', path.join(fixtures, 'photo.heic')]);
    heic = fs.readFileSync(path.join(fixtures, 'photo.heic'));
  });
  afterAll(() => fs.rmSync(fixtures, { recursive: true, force: true }));

  test.each(['image/heic', 'image/heif'])('a %s upload is kept as a JPEG every render can read', async (type) => {
    const res = await upload(svc, token, heic, type, { name: 'IMG_0001.HEIC' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ mediaType: 'image', mimeType: 'image/jpeg' });
    expect(res.body.url).toMatch(/\.jpg$/);
    const served = Buffer.from(await (await fetch(res.body.url)).arrayBuffer());
    expect(await sharp(served).metadata()).toMatchObject({ format: 'jpeg', width: 320, height: 240 });
  });

  test('a file that only starts like a HEIC photo is refused with a sentence and leaves nothing', async () => {
    const res = await upload(svc, token, Buffer.concat([heic.subarray(0, 32), Buffer.alloc(400, 9)]), 'image/heic');
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error: HEIC_UNREADABLE });
    expect(await mediaFiles()).toEqual([]);
  });

  test('without a HEIC decoder the upload says so at once, and no longer lists HEIC as accepted', async () => {
    const plain = await startService({ maxUploadMb: 0.05, heifConvert: null });
    try {
      const owner = await signIn(plain, '9876543211');
      const res = await upload(plain, owner, heic, 'image/heic');
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ error: HEIC_UNAVAILABLE });
      const other = await upload(plain, owner, Buffer.from('hello'), 'text/plain');
      expect(other.body.error).toBe('This file type is not accepted. Upload a JPEG, PNG or WebP photo, or an MP4, MOV or WebM video.');
    } finally {
      await plain.close();
    }
  });
});

describe('upload', () => {
  test.each([
    ['image/png', PNG_BYTES, 'image', /\.png$/],
    ['image/jpeg', Buffer.concat([JPEG_HEAD, Buffer.alloc(200)]), 'image', /\.jpg$/],
    ['video/mp4', Buffer.concat([MP4_HEAD, Buffer.alloc(200)]), 'video', /\.mp4$/],
    ['video/quicktime', Buffer.concat([MP4_HEAD, Buffer.alloc(200)]), 'video', /\.mov$/],
  ])('a %s file is stored under a generated name and served back', async (type, data, mediaType, ext) => {
    const res = await upload(svc, token, data, type, { name: '../../etc/evil name.png' });
    expect(res.status).toBe(200);
    expect(res.body.mediaType).toBe(mediaType);
    expect(res.body.url).toMatch(new RegExp(`^${svc.url}/media/[0-9a-f]{32}\\.`));
    expect(res.body.url).toMatch(ext);
    const served = await fetch(res.body.url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(data)).toBe(true);
  });

  test('a video can be read in byte ranges', async () => {
    const data = Buffer.concat([MP4_HEAD, Buffer.alloc(1000, 7)]);
    const { body } = await upload(svc, token, data, 'video/mp4');
    const part = await fetch(body.url, { headers: { Range: 'bytes=0-9' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-9/${data.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(data.subarray(0, 10))).toBe(true);
  });

  test('a file over the limit is refused with 413 and leaves nothing behind', async () => {
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(60 * 1024)]);
    const res = await upload(svc, token, big, 'image/png');
    expect(res.status).toBe(413);
    expect(res.body).toEqual({ error: 'This file is larger than the 0.05 MB upload limit. Trim the clip or record it at a lower resolution, then upload it again.' });
    expect(await leftBehind()).toEqual([]);
  });

  test.each([
    ['text/plain', Buffer.from('hello'), /not accepted/],
    ['image/svg+xml', Buffer.from('<svg/>'), /not accepted/],
    ['application/octet-stream', PNG_BYTES, /not accepted/],
    ['image/png', Buffer.concat([JPEG_HEAD, Buffer.alloc(50)]), /says it is a PNG image, but its content is not one/],
    ['video/mp4', PNG_BYTES, /says it is an MP4 video, but its content is not one/],
    ['image/jpeg', Buffer.from('<html><script>alert(1)</script></html>'), /content is not one/],
    ['image/png', Buffer.alloc(0), /empty/],
  ])('a file declared %s with other content is refused', async (type, data, message) => {
    const res = await upload(svc, token, data, type);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(message);
    expect(await mediaFiles()).toEqual([]);
  });

  test('the file must be in the part named "file"', async () => {
    const res = await upload(svc, token, PNG_BYTES, 'image/png', { field: 'photo' });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/part named "file"/);
  });

  test('a JSON body is not an upload', async () => {
    const res = await svc.call('POST', '/api/app/media/upload', { token, body: { url: 'x' } });
    expect(res.status).toBe(400);
  });
});

describe('serving', () => {
  test.each([
    '/media/..%2Fmirvalo.sqlite',
    '/media/..%2F..%2Fetc%2Fpasswd',
    '/media/%2e%2e%2fotp-pepper',
    '/media/../otp-pepper',
    '/media/whatsapp-outbox.jsonl',
    '/media/0123456789abcdef0123456789abcdef.png',
    '/media/.upload-x',
    '/samples/..%2F..%2Fdb.ts',
    '/samples/make-samples.sh',
  ])('%s is not served', async (urlPath) => {
    const res = await fetch(`${svc.url}${urlPath}`);
    expect(res.status).toBe(404);
    const text = await res.text();
    expect(text).not.toMatch(/SQLite|[0-9a-f]{64}|whatsapp/);
  });

  test('sample media are served from the content folder', async () => {
    const res = await fetch(`${svc.url}/samples/reel-showcase.mp4`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
  });
});

describe('what one owner can keep', () => {
  const ownerId = async () => (await svc.app.services.users.byPhone('9876543210'))!.id;
  const holdUploads = async (files: number, bytesEach: number) => {
    const owner = await (await ownerId());
    const values = Array.from({ length: files }, (_, i) => sql`(${`${i.toString(16).padStart(32, '0')}.png`}, ${owner}, 'image', 'image/png', ${bytesEach}, 'upload', 0)`);
    await svc.app.services.db.run(sql`INSERT INTO media (name, user_id, media_type, mime, size, origin, created_at) VALUES ${sql.join(values)}`);
  };

  test.each([
    ['files', MAX_UPLOADS_PER_OWNER, 1, UPLOADS_FULL_COUNT],
    ['bytes', 1, MAX_UPLOAD_BYTES_PER_OWNER - 10, UPLOADS_FULL_BYTES],
  ])('uploads past the %s an owner may keep are refused and nothing is stored', async (_kind, files, bytesEach, message) => {
    await holdUploads(files, bytesEach);
    const res = await upload(svc, token, PNG_BYTES, 'image/png');
    expect(res.status).toBe(409);
    expect(res.body.error).toBe(message);
    expect(await mediaFiles()).toEqual([]);
    expect(await leftBehind()).toEqual([]);
    const other = await signIn(svc, '9123456780');
    expect((await upload(svc, other, PNG_BYTES, 'image/png')).status).toBe(200);
  });

  test('generated posters do not count against uploads', async () => {
    const s = svc.app.services;
    await s.media.saveGenerated(PNG_BYTES, 'image/png', (await ownerId()), 'goal_preview', svc.clock.now);
    expect(await s.media.usage((await ownerId()))).toEqual({ files: 0, bytes: 0 });
    await upload(svc, token, PNG_BYTES, 'image/png');
    expect(await s.media.usage((await ownerId()))).toEqual({ files: 1, bytes: PNG_BYTES.length });
  });
});

describe('the upload form', () => {
  const form = (build: (f: FormData) => void) => {
    const f = new FormData();
    build(f);
    return fetch(`${svc.url}/api/app/media/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: f });
  };
  const png = () => new Blob([new Uint8Array(PNG_BYTES)], { type: 'image/png' });

  test.each([
    ['too many fields before the file', (f: FormData) => { for (let i = 0; i < 11; i += 1) f.append(`f${i}`, 'x'); f.append('file', png(), 'a.png'); }, 413, /too many fields/],
    ['too many fields after the file', (f: FormData) => { f.append('file', png(), 'a.png'); for (let i = 0; i < 11; i += 1) f.append(`f${i}`, 'x'); }, 413, /too many fields/],
    ['a second file', (f: FormData) => { f.append('file', png(), 'a.png'); f.append('file', png(), 'b.png'); }, 413, /too many fields/],
    ['no file at all', (f: FormData) => { f.append('note', 'x'); }, 400, /part named "file"/],
  ])('%s is refused with a sentence and nothing is stored', async (_name, build, status, message) => {
    const res = await form(build);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: string }).error).toMatch(message);
    expect(await leftBehind()).toEqual([]);
  });

  // Bodies as a broken client or a dropped connection sends them: the parser's failures are the
  // client's, never the service's.
  const PART = '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';
  const whole = Buffer.concat([Buffer.from(PART), PNG_BYTES, Buffer.from('\r\n--XYZ--\r\n')]);
  test.each([
    ['no boundary', 'multipart/form-data', whole],
    ['a boundary the body never uses', 'multipart/form-data; boundary=ABC', whole],
    ['a body cut inside the file', 'multipart/form-data; boundary=XYZ', whole.subarray(0, PART.length + 20)],
    ['a body cut inside a part header', 'multipart/form-data; boundary=XYZ', Buffer.from('--XYZ\r\nContent-Disp')],
  ])('%s is refused with 400 and a sentence, and nothing is stored', async (_name, type, body) => {
    const res = await fetch(`${svc.url}/api/app/media/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
      body: new Uint8Array(body),
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'The upload form is malformed or cut off; send one file in a part named "file".' });
    expect(await leftBehind()).toEqual([]);
  });

  test('a few fields beside the file are fine', async () => {
    const res = await form((f) => { f.append('caption', 'x'); f.append('file', png(), 'a.png'); });
    expect(res.status).toBe(200);
  });
});

describe('files on disk', () => {
  const mode = (p: string) => fs.statSync(p).mode & 0o777;

  test('the database, its journal, the media folder and every file in it are the service user\'s alone', async () => {
    const res = await upload(svc, token, PNG_BYTES, 'image/png');
    await svc.app.services.media.saveGenerated(PNG_BYTES, 'image/png', (await svc.app.services.users.byPhone('9876543210'))!.id, 'goal_preview', svc.clock.now);
    // (a SQLite database is a file in the folder; a PostgreSQL one is on its server)
    if (!ON_POSTGRES) for (const name of DB_FILES) expect([name, mode(path.join(svc.dataDir, name))]).toEqual([name, 0o600]);
    expect(mode(path.join(svc.dataDir, 'media'))).toBe(0o700);
    expect(await mediaFiles()).toHaveLength(2);
    for (const name of fs.readdirSync(path.join(svc.dataDir, 'media'))) expect(mode(path.join(svc.dataDir, 'media', name))).toBe(0o600);
    expect(res.status).toBe(200);
  });

  test('an existing store opened loosely is tightened on start', async () => {
    await svc.close();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-loose-'));
    fs.writeFileSync(path.join(dataDir, DB_FILES[0]), '', { mode: 0o644 });
    fs.mkdirSync(path.join(dataDir, 'media'), { mode: 0o755 });
    svc = await startService({ dataDir });
    if (!ON_POSTGRES) expect(mode(path.join(dataDir, DB_FILES[0]))).toBe(0o600);
    expect(mode(path.join(dataDir, 'media'))).toBe(0o700);
  });

  test('temporary files of uploads cut off by a crash are swept at start, stored media stay', async () => {
    await upload(svc, token, PNG_BYTES, 'image/png');
    const dataDir = svc.dataDir;
    const kept = await mediaFiles();
    await svc.app.close();
    fs.writeFileSync(path.join(dataDir, 'media', '.upload-0123456789abcdef01234567'), 'half a video');
    fs.writeFileSync(path.join(dataDir, 'media', '.upload-fedcba9876543210fedcba98'), '');
    svc = await startService({ dataDir });
    expect(await storedMedia(dataDir).names({ withTemps: true })).toEqual(kept);
  });
});

describe('when the disk fails', () => {
  const failingWrites = (code: string) =>
    jest.spyOn(fs, 'createWriteStream').mockImplementation(
      () =>
        new Writable({
          write(_chunk, _enc, done) {
            done(Object.assign(new Error(`${code}: simulated`), { code }));
          },
        }) as unknown as fs.WriteStream,
    );
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['ENOSPC', 507, /out of disk space/],
    ['EROFS', 503, /cannot write to its data folder/],
    ['EACCES', 503, /cannot write to its data folder/],
  ])('an upload hitting %s answers %i with a sentence and leaves nothing behind', async (code, status, message) => {
    failingWrites(code);
    const res = await upload(svc, token, PNG_BYTES, 'image/png');
    expect(res.status).toBe(status);
    expect(res.body.error).toMatch(message);
    expect(res.text).not.toMatch(/simulated|ENOSPC|EROFS|EACCES/);
    jest.restoreAllMocks();
    expect(await leftBehind()).toEqual([]);
  });

  test.each([
    ['SQLITE_FULL', 507, /out of disk space/],
    ['SQLITE_READONLY', 503, /cannot write to its data folder/],
    // what SQLite says when the database file or its folder stopped taking writes under it
    ['SQLITE_IOERR_WRITE', 503, /cannot write to its data folder/],
    ['SQLITE_CANTOPEN', 503, /cannot write to its data folder/],
  ])('a database write failing with %s answers %i', async (code, status, message) => {
    jest.spyOn(svc.app.services.posts, 'addWithin').mockImplementation(() => {
      throw Object.assign(new Error('database or disk is full'), { code });
    });
    const res = await svc.call('POST', '/api/schedule', {
      token,
      body: { mediaType: 'image', mediaUrl: 'https://cdn.example.com/a.jpg', caption: '', channels: ['instagram'], scheduledAt: '2026-12-24T18:00', source: 'mobile_app' },
    });
    expect(res.status).toBe(status);
    expect(res.body.error).toMatch(message);
  });
});
