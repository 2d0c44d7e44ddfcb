// What every answer and every stored text holds to: no NUL or half of a UTF-16 pair is stored,
// API answers are never cached, no address leaks as a referrer, and the data folder is the
// service user's alone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type TestService, signIn, startService } from './harness';

let svc: TestService;
let token: string;
// One service and one signed-in owner are shared by the tests below, so a brand kit saved by one
// test is still there for the next.
beforeAll(async () => {
  svc = await startService();
  token = await signIn(svc, '9876543210');
});
afterAll(async () => {
  await svc.close();
});

const brand = (businessName: string) =>
  svc.call('PUT', '/api/app/brandkit', { token, body: { businessName, businessCategory: 'Cafe', address: 'Pune', brandTone: 'Warm' } });

describe('text that cannot be stored', () => {
  test.each([
    ['a NUL', 'Chai\u0000Point'],
    ['a lone high surrogate', 'Chai \ud83d Point'],
    ['a lone low surrogate', 'Chai \ude00 Point'],
  ])('%s is refused with a sentence naming the field, and nothing is stored', async (_name, value) => {
    // Read from the user store before the request, so the comparison holds whatever brand kit the
    // owner already has.
    const before = (await svc.app.services.users.byPhone('9876543210'))?.brandKit;
    const res = await brand(value);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/^businessName holds a character that cannot be stored/);
    expect((await svc.app.services.users.byPhone('9876543210'))?.brandKit).toEqual(before);
  });

  test('in a list deep in the body, and in the query', async () => {
    // The first history entry is clean and the second holds the NUL, so the error has to give the
    // zero-based path history[1].content.
    const copilot = await svc.call('POST', '/api/app/copilot', { token, body: { message: 'Hi', history: [{ role: 'user', content: 'ok' }, { role: 'user', content: 'x\u0000' }] } });
    expect(copilot.status).toBe(400);
    expect(copilot.body.error).toMatch(/^history\[1\]\.content holds/);
    expect((await svc.call('GET', '/api/app/overview?x=%00', { token })).status).toBe(400);
  });

  test('whole emoji and Indian scripts are stored as sent', async () => {
    expect((await brand('Chai 🙂 पॉइंट')).status).toBe(200);
    expect((await svc.app.services.users.byPhone('9876543210'))?.brandKit.businessName).toBe('Chai 🙂 पॉइंट');
  });
});

test.each([
  ['/api/app/overview', 'no-store'],
  ['/api/app/nothing-here', 'no-store'],
  ['/samples/poster-sample.jpg', 'public, max-age=86400'],
])('%s: Cache-Control %p, and no referrer leaves it', async (urlPath, cache) => {
  const res = await svc.call('GET', urlPath, { token });
  expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  expect(res.headers.get('cache-control')).toBe(cache);
});

test('an existing data folder made with a loose mode is tightened to the service user alone', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-loose-data-'));
  // mkdtemp already creates the folder as 0700; without this chmod the check would pass even if
  // startup tightened nothing.
  fs.chmodSync(dataDir, 0o755);
  const loose = await startService({ dataDir });
  try {
    // The mask drops the file type bits that stat keeps in mode, leaving the permissions.
    expect(fs.statSync(dataDir).mode & 0o777).toBe(0o700);
  } finally {
    await loose.close();
  }
});
