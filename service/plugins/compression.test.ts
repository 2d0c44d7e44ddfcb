/*
 * Checks over real HTTP which answers the service compresses and in what encoding. One service,
 * started on a temporary web build, serves the whole suite together with one reviewer token. The
 * tests send through rawGet, which keeps the encoded bytes as they came, and decode then undoes
 * the encoding the answer names, so that the content can be compared with the uncompressed
 * original.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { reviewerToken, startService, type TestService } from '../tests/harness';

interface RawAnswer {
  status: number;
  encoding: string | undefined;
  vary: string | undefined;
  bytes: Buffer;
}

/** A request that shows the bytes on the wire (fetch would decode them). */
function rawGet(svc: TestService, urlPath: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(`${svc.url}${urlPath}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        // The body has to be read for 'end' to fire; without this listener the promise would never
        // settle.
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            encoding: res.headers['content-encoding'],
            vary: res.headers.vary,
            bytes: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * An answer without an encoding, or with one other than br and gzip, is read as plain text. A body
 * that does not match its label makes zlib throw, which fails the test.
 */
function decode(answer: RawAnswer): string {
  if (answer.encoding === 'br') return brotliDecompressSync(answer.bytes).toString('utf8');
  if (answer.encoding === 'gzip') return gunzipSync(answer.bytes).toString('utf8');
  return answer.bytes.toString('utf8');
}

describe('answer compression', () => {
  let svc: TestService;
  let token: string;
  let webDir: string;
  // Over 4000 characters, so well above the 1024-byte threshold: size is no reason for this script
  // to go out uncompressed.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

  beforeAll(async () => {
    // A web build with the compressed copy its build script writes beside a script.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-web-'));
    const js = path.join(webDir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(js, { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(js, 'index-0123456789abcdef0123.js'), script);
    fs.writeFileSync(path.join(js, 'index-0123456789abcdef0123.js.br'), brotliCompressSync(script));
    svc = await startService({ webDir });
    token = await reviewerToken(svc);
  });

  afterAll(async () => {
    // The service is closed before its web folder is deleted from under it.
    await svc.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // Identity and deflate are not among the plugin's two encodings, so those clients get the plain
  // bytes.
  test.each([
    { accept: 'br, gzip', expected: 'br' },
    { accept: 'gzip, deflate', expected: 'gzip' },
    { accept: 'gzip;q=0.5, br;q=1', expected: 'br' },
    { accept: 'identity', expected: undefined },
    { accept: 'deflate', expected: undefined },
  ])('the overview to a client that accepts "$accept" goes out as $expected, the same answer', async ({ accept, expected }) => {
    // No Accept-Encoding is sent, and node's http client adds none, so this is the uncompressed
    // baseline.
    const plain = await rawGet(svc, '/api/app/overview', { Authorization: `Bearer ${token}` });
    expect(plain.status).toBe(200);
    expect(plain.encoding).toBeUndefined();
    // Above the threshold; a smaller overview would go out plain whatever the client accepts.
    expect(plain.bytes.length).toBeGreaterThan(1024);

    const answer = await rawGet(svc, '/api/app/overview', {
      Authorization: `Bearer ${token}`,
      'Accept-Encoding': accept,
    });
    expect(answer.status).toBe(200);
    expect(answer.encoding).toBe(expected);
    if (expected) {
      expect(answer.vary).toMatch(/accept-encoding/i);
      expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 3);
    }
    expect(JSON.parse(decode(answer))).toEqual(JSON.parse(plain.bytes.toString('utf8')));
  });

  test('a small answer goes out as it is', async () => {
    // Without a token the answer is a short 401 JSON, under the threshold, so it stays plain
    // although the client takes both encodings.
    const answer = await rawGet(svc, '/api/app/overview', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.status).toBe(401);
    expect(answer.encoding).toBeUndefined();
    expect(JSON.parse(answer.bytes.toString('utf8'))).toEqual({ error: expect.any(String) });
  });

  test("the web build's own compressed copy goes out once, not compressed again", async () => {
    const answer = await rawGet(svc, '/_expo/static/js/web/index-0123456789abcdef0123.js', {
      'Accept-Encoding': 'br, gzip',
    });
    expect(answer.status).toBe(200);
    expect(answer.encoding).toBe('br');
    // Decoding once must give the script back; a copy compressed twice would still be brotli bytes
    // here.
    expect(decode(answer)).toBe(script);
  });
});
