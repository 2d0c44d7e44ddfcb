// Bytes that no record names (a crash between putting them and writing their row) are swept once
// they are old enough; a row's bytes, young bytes and names not of our making stay. Runs on the
// folder, and on S3 in the suite's second pass.
import { ORPHAN_AGE_MS } from '../repositories/account-deletion';
import { PNG_BYTES, type TestService, signIn, startService, upload } from './harness';

let svc: TestService;
afterEach(async () => {
  await svc?.close();
});

test('the sweep removes old bytes without a row and nothing else', async () => {
  svc = await startService();
  const token = await signIn(svc, '9876543210');
  const photo = await upload(svc, token, PNG_BYTES, 'image/png');
  expect(photo.status).toBe(200);
  const kept = new URL(photo.body.url).pathname.split('/').pop() as string;
  const bytes = svc.app.services.media.bytes;
  const orphan = `${'ab'.repeat(16)}.mp4`;
  await bytes.putData(orphan, Buffer.from('left by a crash'), 'video/mp4');
  await bytes.putData('operator-notes.txt', Buffer.from('not ours'), 'text/plain');

  const names = async () => {
    const all: string[] = [];
    for await (const page of bytes.list()) all.push(...page.map((o) => o.name));
    return all.sort();
  };
  expect(await names()).toEqual([kept, orphan, 'operator-notes.txt'].sort());
  const sweep = svc.app.services.accountDeletion.sweepOrphans;
  // everything is young: its row may be on its way
  expect(await sweep()).toBe(0);
  // an hour on, the orphan goes; the photo has its row and the other name is not of our making
  expect(await sweep(ORPHAN_AGE_MS, Date.now() + ORPHAN_AGE_MS + 60_000)).toBe(1);
  expect(await names()).toEqual([kept, 'operator-notes.txt'].sort());
  expect((await svc.call('GET', new URL(photo.body.url).pathname)).status).toBe(200);
});
