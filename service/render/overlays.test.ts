// The title and the end card keep inside the part of the frame a feed leaves free, whatever the
// owner wrote, and the PNG ffmpeg composites is the size the placement says.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { HEIGHT, WIDTH } from './commands';
import { SAFE, drawEndCard, drawTitle, type Placed } from './overlays';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-overlays-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * An undefined placement throws, so a drawing that returned nothing cannot pass as one that fits.
 * On a 1080x1920 frame the bounds are x 90 to 930 and y 250 to 1500.
 */
async function expectInside(placed: Placed | undefined) {
  if (!placed) throw new Error('nothing drawn');
  expect(placed.x).toBeGreaterThanOrEqual(SAFE.left);
  expect(placed.x + placed.width).toBeLessThanOrEqual(WIDTH - SAFE.right);
  expect(placed.y).toBeGreaterThanOrEqual(SAFE.top);
  expect(placed.y + placed.height).toBeLessThanOrEqual(HEIGHT - SAFE.bottom);
  // Reads the size back from the written file, because the returned width and height are computed
  // separately from the PNG.
  expect(await sharp(placed.file).metadata()).toMatchObject({ width: placed.width, height: placed.height, format: 'png' });
}

/**
 * Repeated four times to overrun the end card's four-line limit as well as the title's three.
 */
const LONG = 'Monsoon staycation with breakfast on the terrace, a lake-view room, free late checkout and a candle-lit dinner for two every Saturday '.repeat(4);

describe.each([
  ['a short title', 'Rooftop rooms'],
  ['a title far too long for three lines', LONG],
  ['a Hindi title', 'मानसून में झील वाला कमरा, नाश्ता मुफ़्त'],
  ['a word longer than the line', 'Supercalifragilisticexpialidociouslakeviewroomsforeveryone'],
])('%s', (_name, title) => {
  test('stays inside the free part of the frame', async () => {
    // The title's length names the file, so cases added here need distinct lengths to keep from
    // overwriting each other's pictures.
    await expectInside(await drawTitle({ kicker: 'Tavrel Stay', title }, path.join(dir, `t-${title.length}.png`)));
    await expectInside(await drawEndCard({ cta: title, signoff: 'Tavrel Stay · Udaipur' }, path.join(dir, `e-${title.length}.png`)));
  });
});

test('nothing is drawn for a reel without words', async () => {
  // The kicker is filled in on purpose: a blank title alone is enough to return undefined, before
  // the kicker is laid out.
  expect(await drawTitle({ kicker: 'Tavrel Stay', title: '  ' }, path.join(dir, 'none.png'))).toBeUndefined();
  // The end card gives up only when both texts are empty; either one alone would still be drawn,
  // without the rule.
  expect(await drawEndCard({ cta: '', signoff: '' }, path.join(dir, 'none-end.png'))).toBeUndefined();
});
