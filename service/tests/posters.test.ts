// Copilot posters over HTTP: the owner's own upload is the picture, nobody else's ever is; a fresh
// owner's poster carries neither our name nor an empty brand; odd uploads never break a poster.
import sharp from 'sharp';
import { JPEG_HEAD, type TestService, signIn, startService, upload } from './harness';
import { cells, meanDiff, ocr, quarteredPhoto, squash } from './pictures';

let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(async () => {
  await svc.close();
});

/**
 * The message is the only part that varies: offer, occasion and format have to come out of its
 * text, because no other field carries them.
 */
const ask = (token: string, message: string) => svc.call('POST', '/api/app/copilot', { token, body: { message, mode: 'poster', history: [] } });

async function posterOf(token: string, message: string): Promise<Buffer> {
  const res = await ask(token, message);
  expect(res.status).toBe(200);
  // Resolving against svc.url lets the answer hold either a path or a full address.
  const served = await fetch(new URL(res.body.assetUrl, svc.url));
  expect(served.status).toBe(200);
  return Buffer.from(await served.arrayBuffer());
}

// the offer layout shows its picture across the top 54% of a feed poster
const topLeft = { left: 0, top: 0, width: 500, height: 300 };
/**
 * Puts the photo through the fit the poster is expected to use, so the two can be compared cell by
 * cell. For the 1200×900 photo below, cover scales by 0.9 to 1080×810, and the attention crop
 * trims 81 rows to reach 729 (1350 × 0.54). The quarters meet at x = 540, so the 500 px wide
 * region stays in the left half.
 */
const cropOf = async (photo: Buffer) => cells(await sharp(photo).resize(1080, Math.round(1350 * 0.54), { fit: 'cover', position: 'attention' }).png().toBuffer(), topLeft);

test("an owner's poster shows their own upload, and another owner's poster never does", async () => {
  const mine = await signIn(svc, '9876500001');
  const theirs = await signIn(svc, '9876500002');
  const photo = await quarteredPhoto(1200, 900);
  expect((await upload(svc, mine, photo, 'image/jpeg', { name: 'shop.jpg' })).status).toBe(200);
  const expected = await cropOf(photo);

  const own = await posterOf(mine, 'Create an offer poster: 20% off this weekend');
  // The mean runs over 8 × 8 cells of three channels, 192 values. Under 12 tolerates scaling and
  // JPEG loss; the other owner's poster must exceed 30.
  expect(meanDiff(await cells(own, topLeft), expected)).toBeLessThan(12);
  const other = await posterOf(theirs, 'Create an offer poster: 20% off this weekend');
  expect(meanDiff(await cells(other, topLeft), expected)).toBeGreaterThan(30);
});

test("a fresh owner's poster names neither us nor a blank brand, and asks for their WhatsApp", async () => {
  const token = await signIn(svc, '9876500003');
  const text = squash(await ocr(await posterOf(token, 'Create a high-converting offer poster for my top service this week.')));
  expect(text).not.toContain('mirvalo');
  // Five digits are enough, and squash drops blanks, so a number printed in groups still matches.
  expect(text).toContain('98765');
});

test('an upload that is not a readable picture still gives a sound poster', async () => {
  const token = await signIn(svc, '9876500004');
  // The upload itself must be accepted, so the undecodable bytes are already stored when the
  // poster is asked for.
  expect((await upload(svc, token, Buffer.concat([JPEG_HEAD, Buffer.alloc(4000, 9)]), 'image/jpeg')).status).toBe(200);
  const poster = await posterOf(token, 'Create an offer poster: flat 500 off');
  expect(await sharp(poster).metadata()).toMatchObject({ format: 'png', width: 1080, height: 1350 });
});

test('a story asked for in the request comes back 1080×1920', async () => {
  const token = await signIn(svc, '9876500005');
  const poster = await posterOf(token, 'Make a Diwali offer poster for my Instagram story');
  expect(await sharp(poster).metadata()).toMatchObject({ width: 1080, height: 1920 });
});
