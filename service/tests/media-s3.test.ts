// The S3 media store: its own operations, HTTP answers the same as the folder's, a bucket out of
// reach answering the 503 sentence, and no bytes or rows left without the other.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import S3rver from 's3rver';
import { mediaStoreFromEnv } from '../config';
import { MEDIA_UNREACHABLE } from '../media/bytes';
import { s3Bytes, type S3Setting } from '../media/s3';
import { MP4_HEAD, PNG_BYTES, type TestService, createBucket, dbOf, s3SettingOf, signIn, startService, upload } from './harness';

jest.setTimeout(60_000);

interface LocalS3 {
  server: S3rver;
  url: string;
  dir: string;
}

async function startS3(port = 0): Promise<LocalS3> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-s3-test-'));
  const server = new S3rver({ address: '127.0.0.1', port, directory: dir, silent: true, vhostBuckets: false });
  const { port: at } = await server.run();
  return { server, dir, url: `http://S3RVER:S3RVER@127.0.0.1:${at}` };
}

async function stopS3(s3: LocalS3): Promise<void> {
  await s3.server.close();
  // s3rver may still be finishing a write it took before the close
  fs.rmSync(s3.dir, { recursive: true, force: true, maxRetries: 5 });
}

let s3: LocalS3;
let buckets = 0;
/** A new bucket of its own on the test server. */
async function freshBucket(on = s3): Promise<S3Setting> {
  buckets += 1;
  const setting = s3SettingOf(on.url, `media-test-${process.pid}-${buckets}`);
  await createBucket(setting);
  return setting;
}

beforeAll(async () => {
  s3 = await startS3();
});
afterAll(async () => {
  await stopS3(s3);
});

const drain = async (stream: NodeJS.ReadableStream) => {
  const chunks: Buffer[] = [];
  for await (const c of stream) chunks.push(Buffer.from(c as Buffer));
  return Buffer.concat(chunks);
};

describe('the S3 store', () => {
  test('puts a file and data, sizes, reads whole and by range, fetches to a local file and removes', async () => {
    const bytes = s3Bytes(await freshBucket());
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-s3-bytes-'));
    try {
      const data = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));
      fs.writeFileSync(path.join(dir, 'in'), data);
      await bytes.put('a.mp4', path.join(dir, 'in'), 'video/mp4');
      // the local file stays for its caller
      expect(fs.existsSync(path.join(dir, 'in'))).toBe(true);
      await bytes.putData('b.png', PNG_BYTES, 'image/png');

      expect((await bytes.stat('a.mp4'))?.size).toBe(5000);
      expect((await bytes.stat('b.png'))?.size).toBe(PNG_BYTES.length);
      expect((await drain(await bytes.read('a.mp4'))).equals(data)).toBe(true);
      expect((await drain(await bytes.read('a.mp4', { start: 100, end: 199 }))).equals(data.subarray(100, 200))).toBe(true);
      const local = await bytes.localFile('a.mp4', path.join(dir, 'copy'));
      expect(fs.readFileSync(local).equals(data)).toBe(true);

      await bytes.remove('a.mp4');
      expect(await bytes.stat('a.mp4')).toBeNull();
      // a missing object: no failure to remove, and a path to nothing when fetched
      await bytes.remove('a.mp4');
      expect(fs.existsSync(await bytes.localFile('a.mp4', path.join(dir, 'gone')))).toBe(false);
    } finally {
      bytes.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a server that takes the connection and never answers is given up within its timeouts', async () => {
    const sockets: net.Socket[] = [];
    const silent = net.createServer((sock) => void sockets.push(sock));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as net.AddressInfo).port;
    const bytes = s3Bytes({ ...s3SettingOf(`http://k:s@127.0.0.1:${port}`, 'quiet-bucket'), requestTimeoutMs: 300, connectTimeoutMs: 300 }, () => {});
    try {
      const started = Date.now();
      await expect(bytes.stat('x.png')).rejects.toMatchObject({ status: 503, message: MEDIA_UNREACHABLE });
      await expect(bytes.putData('x.png', PNG_BYTES, 'image/png')).rejects.toMatchObject({ status: 503 });
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      bytes.close();
      for (const sock of sockets) sock.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  test('a put given up on leaves nothing behind to fail once its file is removed', async () => {
    const file = path.join(os.tmpdir(), `mirvalo-gone-${process.pid}.bin`);
    fs.writeFileSync(file, Buffer.alloc(1024, 1));
    const closed = net.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as net.AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const bytes = s3Bytes({ ...s3SettingOf(`http://k:s@127.0.0.1:${port}`, 'no-server'), forcePathStyle: true }, () => {});
    // a busy thread pool, as under load: a file open queued behind it comes after the removal
    const busy = Array.from({ length: 40 }, () => new Promise((resolve) => crypto.pbkdf2('x', 'y', 200_000, 64, 'sha512', resolve)));
    try {
      await expect(bytes.put('clip.mp4', file, 'video/mp4')).rejects.toMatchObject({ status: 503 });
      fs.rmSync(file, { force: true });
      // an error from a stream that opened the removed file would fail this test as uncaught
      await Promise.all(busy);
      await new Promise((resolve) => setTimeout(resolve, 100));
    } finally {
      bytes.close();
      fs.rmSync(file, { force: true });
    }
  });

  test('a file whose upload is cut off is sent again whole', async () => {
    const file = path.join(os.tmpdir(), `mirvalo-put-${process.pid}.bin`);
    fs.writeFileSync(file, Buffer.alloc(256 * 1024, 7));
    const received: number[] = [];
    let puts = 0;
    const flaky = http.createServer((req, res) => {
      if (req.method !== 'PUT') return void res.writeHead(404).end();
      puts += 1;
      // the first upload's connection drops part way, as an overloaded server's does
      if (puts === 1) return void req.once('data', () => req.socket.destroy());
      let got = 0;
      req.on('data', (chunk: Buffer) => (got += chunk.length));
      req.on('end', () => {
        received.push(got);
        res.writeHead(200, { ETag: '"x"' }).end();
      });
    });
    await new Promise<void>((resolve) => flaky.listen(0, '127.0.0.1', resolve));
    const port = (flaky.address() as net.AddressInfo).port;
    const bytes = s3Bytes({ ...s3SettingOf(`http://k:s@127.0.0.1:${port}`, 'flaky-bucket'), forcePathStyle: true }, () => {});
    try {
      await bytes.put('clip.mp4', file, 'video/mp4');
      expect(puts).toBe(2);
      expect(received).toEqual([256 * 1024]);
    } finally {
      bytes.close();
      fs.rmSync(file, { force: true });
      await new Promise((resolve) => flaky.close(resolve));
    }
  });
});

describe('the settings', () => {
  const SECRET = 'wJalrXUtnFEMI-K7MDENG-bPxRfiCYEXAMPLEKEY';
  test.each([
    ['nothing set', {}, { kind: 'folder' }],
    ['the folder named', { MIRVALO_MEDIA_STORE: 'folder' }, { kind: 'folder' }],
    [
      'a bucket alone',
      { MIRVALO_MEDIA_STORE: 's3', MIRVALO_S3_BUCKET: 'shop-media' },
      { kind: 's3', bucket: 'shop-media', region: 'us-east-1', forcePathStyle: false },
    ],
    [
      'every setting',
      {
        MIRVALO_MEDIA_STORE: 'S3',
        MIRVALO_S3_BUCKET: 'shop-media',
        MIRVALO_S3_ENDPOINT: 'http://minio.local:9000/',
        MIRVALO_S3_REGION: 'ap-south-1',
        MIRVALO_S3_ACCESS_KEY_ID: 'AKIAEXAMPLE',
        MIRVALO_S3_SECRET_ACCESS_KEY: SECRET,
        MIRVALO_S3_FORCE_PATH_STYLE: 'true',
      },
      { kind: 's3', bucket: 'shop-media', endpoint: 'http://minio.local:9000', region: 'ap-south-1', accessKeyId: 'AKIAEXAMPLE', secretAccessKey: SECRET, forcePathStyle: true },
    ],
  ] as const)('%s', (_name, env, expected) => {
    expect(mediaStoreFromEnv(env)).toEqual(expected);
  });

  test.each([
    ['another store', { MIRVALO_MEDIA_STORE: 'disk' }, /MIRVALO_MEDIA_STORE must be folder or s3/],
    ['no bucket', { MIRVALO_MEDIA_STORE: 's3' }, /MIRVALO_S3_BUCKET is required/],
    ['a bucket name S3 refuses', { MIRVALO_MEDIA_STORE: 's3', MIRVALO_S3_BUCKET: 'Shop_Media' }, /MIRVALO_S3_BUCKET must be a bucket name/],
    ['an endpoint without a scheme', { MIRVALO_MEDIA_STORE: 's3', MIRVALO_S3_BUCKET: 'shop', MIRVALO_S3_ENDPOINT: 'minio:9000' }, /MIRVALO_S3_ENDPOINT must be an absolute http\(s\) address/],
    ['keys inside the endpoint', { MIRVALO_MEDIA_STORE: 's3', MIRVALO_S3_BUCKET: 'shop', MIRVALO_S3_ENDPOINT: `http://key:${SECRET}@minio:9000` }, /must not carry credentials/],
    ['a secret without its key id', { MIRVALO_MEDIA_STORE: 's3', MIRVALO_S3_BUCKET: 'shop', MIRVALO_S3_SECRET_ACCESS_KEY: SECRET }, /set together or not at all/],
    ['a path style neither on nor off', { MIRVALO_MEDIA_STORE: 's3', MIRVALO_S3_BUCKET: 'shop', MIRVALO_S3_FORCE_PATH_STYLE: 'sometimes' }, /MIRVALO_S3_FORCE_PATH_STYLE must be true or false/],
  ])('%s is refused clearly, without the secret', (_name, env, message) => {
    let thrown: unknown;
    try {
      mediaStoreFromEnv(env);
    } catch (err) {
      thrown = err;
    }
    expect((thrown as Error).message).toMatch(message);
    expect((thrown as Error).message).not.toContain(SECRET);
  });

  test('a start on a bucket that is missing or out of reach is refused, naming it and not the secret', async () => {
    const missing = { ...s3SettingOf(s3.url, 'no-such-bucket'), secretAccessKey: 'S3RVER' };
    await expect(startService({ media: missing })).rejects.toThrow(/media store S3 bucket no-such-bucket at http:\/\/127\.0\.0\.1:\d+ cannot be used: there is no such bucket/);
    const closed = await startS3();
    const gone = await freshBucket(closed);
    await stopS3(closed);
    const refusal = await startService({ media: { ...gone, connectTimeoutMs: 500 } }).catch((err: Error) => err);
    expect(String(refusal)).toMatch(/cannot be used/);
    expect(String(refusal)).not.toContain('S3RVER');
  });
});

/** A large enough "video" for ranges: an MP4 head and patterned bytes. */
const VIDEO = Buffer.concat([MP4_HEAD, Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 7) % 256))]);

describe('the answers for stored media are the same from the folder and from the bucket', () => {
  let folder: TestService;
  let bucket: TestService;
  const stored: Record<'folder' | 'bucket', { photo: string; video: string }> = { folder: { photo: '', video: '' }, bucket: { photo: '', video: '' } };
  beforeAll(async () => {
    folder = await startService({ media: { kind: 'folder' } });
    bucket = await startService({ media: await freshBucket() });
    for (const [key, svc] of [['folder', folder], ['bucket', bucket]] as const) {
      const token = await signIn(svc, '9876543210');
      const photo = await upload(svc, token, PNG_BYTES, 'image/png');
      const video = await upload(svc, token, VIDEO, 'video/mp4');
      stored[key] = { photo: new URL(photo.body.url).pathname, video: new URL(video.body.url).pathname };
    }
  });
  afterAll(async () => {
    await folder.close();
    await bucket.close();
  });

  const LATER = new Date(Date.now() + 86_400_000).toUTCString();
  type Case = [string, 'photo' | 'video' | 'missing', string, (etag: string) => Record<string, string>];
  const cases: Case[] = [
    ['a photo', 'photo', 'GET', () => ({})],
    ['a video', 'video', 'GET', () => ({})],
    ['HEAD of a video', 'video', 'HEAD', () => ({})],
    ['the first bytes of a video', 'video', 'GET', () => ({ Range: 'bytes=0-99' })],
    ['a video from a byte on', 'video', 'GET', () => ({ Range: 'bytes=1000-' })],
    ['the last bytes of a video', 'video', 'GET', () => ({ Range: 'bytes=-50' })],
    ['a range past the end', 'video', 'GET', () => ({ Range: 'bytes=99999-' })],
    ['two ranges', 'video', 'GET', () => ({ Range: 'bytes=0-9,20-29' })],
    ['a range under a stale If-Range', 'video', 'GET', () => ({ Range: 'bytes=0-9', 'If-Range': '"stale"' })],
    ['a range under a fresh If-Range', 'video', 'GET', (etag) => ({ Range: 'bytes=0-9', 'If-Range': etag })],
    ['a copy the client has', 'photo', 'GET', (etag) => ({ 'If-None-Match': etag })],
    ['a copy the client has, by date', 'photo', 'GET', () => ({ 'If-Modified-Since': LATER })],
    ['a reload past the client\'s copy', 'photo', 'GET', (etag) => ({ 'If-None-Match': etag, 'Cache-Control': 'no-cache' })],
    ['another version required', 'photo', 'GET', () => ({ 'If-Match': '"other"' })],
    ['a name never stored', 'missing', 'GET', () => ({})],
  ];

  const VARYING = new Set(['date', 'etag', 'last-modified', 'connection', 'keep-alive', 'x-request-id']);
  async function answer(svc: TestService, key: 'folder' | 'bucket', which: Case[1], method: string, headers: (etag: string) => Record<string, string>) {
    const where = which === 'missing' ? `/media/${'a'.repeat(32)}.png` : stored[key][which];
    const etag = which === 'missing' ? '' : ((await fetch(`${svc.url}${where}`, { method: 'HEAD' })).headers.get('etag') ?? '');
    const res = await fetch(`${svc.url}${where}`, { method, headers: headers(etag) });
    const body = Buffer.from(await res.arrayBuffer());
    const kept = Object.fromEntries([...res.headers.entries()].filter(([k]) => !VARYING.has(k)));
    return { status: res.status, headers: kept, body: body.toString('base64'), etag: res.headers.get('etag'), modified: res.headers.get('last-modified') };
  }

  test.each(cases)('%s', async (_name, which, method, headers) => {
    const fromFolder = await answer(folder, 'folder', which, method, headers);
    const fromBucket = await answer(bucket, 'bucket', which, method, headers);
    expect({ ...fromBucket, etag: undefined, modified: undefined }).toEqual({ ...fromFolder, etag: undefined, modified: undefined });
    // the validators have the same form: a weak tag of size and time, an HTTP date
    for (const a of [fromFolder, fromBucket]) {
      if (a.etag !== null) expect(a.etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
      if (a.modified !== null) expect(Number.isNaN(Date.parse(a.modified))).toBe(false);
    }
  });
});

describe('a bucket out of reach', () => {
  let gone: LocalS3;
  let svc: TestService;
  let token: string;
  let photo: string;
  beforeAll(async () => {
    gone = await startS3();
    svc = await startService({ media: { ...(await freshBucket(gone)), connectTimeoutMs: 500, requestTimeoutMs: 2000 } });
    token = await signIn(svc, '9876543210');
    photo = (await upload(svc, token, PNG_BYTES, 'image/png')).body.url;
    await gone.server.close();
    jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
  });
  afterAll(async () => {
    jest.restoreAllMocks();
    await svc.close().catch(() => {});
    fs.rmSync(gone.dir, { recursive: true, force: true, maxRetries: 5 });
  });

  test.each([
    ['an upload', () => upload(svc, token, PNG_BYTES, 'image/png')],
    ['a stored photo', () => svc.call('GET', new URL(photo).pathname)],
    ['a render from a stored photo', () => svc.call('POST', '/api/app/studio/kling-video', { token, body: { startImageUrl: photo, duration: 5 } })],
  ])('%s answers the 503 sentence at once', async (_name, send) => {
    const started = Date.now();
    const res = await send();
    expect([res.status, res.body]).toEqual([503, { error: MEDIA_UNREACHABLE }]);
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  test('the refused upload left no row; a deletion goes through and its bytes are removed later', async () => {
    const listed = (await svc.call('GET', '/api/app/media', { token })).body;
    expect(listed.items.map((i: { url: string }) => i.url)).toEqual([photo]);
    const name = path.basename(new URL(photo).pathname);
    expect((await svc.call('DELETE', `/api/app/media/${name}`, { token })).status).toBe(200);
    expect(await dbOf(svc).prepare('SELECT name FROM media_removals').all()).toEqual([{ name }]);
  });
});

describe('no bytes without a row, no row without bytes', () => {
  let svc: TestService;
  let token: string;
  let setting: S3Setting;
  beforeEach(async () => {
    setting = await freshBucket();
    svc = await startService({ media: setting });
    token = await signIn(svc, '9876543210');
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await svc.close();
  });
  test('a row that cannot be written takes its uploaded bytes back out', async () => {
    const bytes = svc.app.services.media.bytes;
    const put = jest.spyOn(bytes, 'put');
    jest.spyOn(svc.app.services.db, 'transaction').mockRejectedValueOnce(Object.assign(new Error('disk full'), { code: 'SQLITE_FULL' }));
    const res = await upload(svc, token, PNG_BYTES, 'image/png');
    expect(res.status).toBe(507);
    const putName = put.mock.calls[0][0];
    expect(await bytes.stat(putName)).toBeNull();
  });

  test('bytes that cannot be put leave no row', async () => {
    jest.spyOn(svc.app.services.media.bytes, 'put').mockRejectedValueOnce(Object.assign(new Error(MEDIA_UNREACHABLE), { status: 503 }));
    expect((await upload(svc, token, PNG_BYTES, 'image/png')).status).not.toBe(200);
    expect((await svc.call('GET', '/api/app/media', { token })).body.items).toEqual([]);
  });

  test('a poster finished for an owner deleted meanwhile leaves no bytes', async () => {
    const bytes = svc.app.services.media.bytes;
    const putData = jest.spyOn(bytes, 'putData');
    await expect(svc.app.services.media.saveGenerated(PNG_BYTES, 'image/png', 'usr_gone', 'copilot_poster', svc.clock.now)).rejects.toThrow();
    expect(await bytes.stat(putData.mock.calls[0][0])).toBeNull();
  });
});
