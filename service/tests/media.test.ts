// Uploads over real HTTP: limits, type checks by declaration and content, storage and serving.
import fs from 'node:fs';
import path from 'node:path';
import { JPEG_HEAD, MP4_HEAD, PNG_BYTES, type TestService, signIn, startService, upload } from './harness';

let svc: TestService;
let token: string;
beforeEach(async () => {
  svc = await startService({ maxUploadMb: 0.05 });
  token = await signIn(svc, '9876543210');
});
afterEach(async () => {
  await svc.close();
});

const mediaFiles = () => fs.readdirSync(path.join(svc.dataDir, 'media')).filter((f) => !f.startsWith('.'));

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
    expect(res.body).toEqual({ error: 'File is too large (limit 0.05 MB).' });
    expect(fs.readdirSync(path.join(svc.dataDir, 'media'))).toEqual([]);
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
    expect(mediaFiles()).toEqual([]);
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
