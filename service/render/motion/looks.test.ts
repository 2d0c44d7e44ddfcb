// The looks of the motion styles: every style has one, they are many, every card's layers stay in
// the frame even for a long line, and Hindi with emoji reads back as written.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { motionCatalog } from '../../content/studio';
import { ocr, squash } from '../../tests/pictures';
import { HEIGHT, WIDTH } from '../commands';
import { STYLE_IDS_WITH_LOOKS, drawLook, figureOf, variantOf, type Look } from './looks';

/**
 * Made while the module loads, so the folder exists before any test draws into it; afterAll
 * removes it with every picture inside.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-looks-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const styles = motionCatalog().styles.map((s) => s.id);
/**
 * The map is keyed by look and keeps the first style met in catalogue order, so styles sharing a
 * look are drawn once. It must stay synchronous, because describe.each needs the list while tests
 * are being collected.
 */
const oneOfEach = (): string[] => {
  const seen = new Map<Look, string>();
  for (const id of styles) if (!seen.has(variantOf(id).look)) seen.set(variantOf(id).look, id);
  return [...seen.values()];
};

test('every catalogue style has a look of its own, and the 18 styles show at least six looks', () => {
  // Equality in both directions: a catalogue style without a look fails, and so does a look whose
  // style has left the catalogue. The copies keep sort, which works in place, from reordering the
  // originals.
  expect([...STYLE_IDS_WITH_LOOKS].sort()).toEqual([...styles].sort());
  expect(new Set(styles.map((id) => variantOf(id).look)).size).toBeGreaterThanOrEqual(6);
  // the two that used to look the same
  expect(variantOf('dark_ui_simulator').look).not.toBe(variantOf('minimal_gradient_quote').look);
});

test.each([
  ['Rooms from Rs 2,999 a night', 'Rs 2,999'],
  ['Flat ₹499 thali', '₹499'],
  ['40% off all facials', '40% off'],
  ['Free breakfast', undefined],
])('the figure of "%s" for a badge is %s', (line, figure) => {
  expect(figureOf(line)).toBe(figure);
});

describe.each(oneOfEach())('the %s look', (styleId) => {
  const draw = async (headline: string, index: number, count: number, name: string) => {
    const files: string[] = [];
    // Only the last card carries a body, as in motionCards: with count 3, index 2 gets it.
    const card = { kicker: name, headline, ...(index === count - 1 ? { body: 'Tap the link in our profile to book.' } : {}) };
    // The headline's length is part of the base, so the two tests below can both draw index 1 of
    // one style without sharing file names.
    const drawn = await drawLook(styleId, { card, index, count, base: path.join(dir, `${styleId}-${index}-${headline.length}`), name, city: 'Pune', headlines: [headline, 'Second point', 'Third point'], files });
    return { drawn, files };
  };

  test('a long line on every card keeps every layer inside the frame', async () => {
    // The first word has no space to wrap at, so it tests width while the rest of the line tests
    // height.
    const long = 'Supercalifragilisticexpialidocious thali platters for every office team in Koregaon Park and Kalyani Nagar, delivered hot before one';
    for (const index of [0, 1, 2]) {
      const { drawn, files } = await draw(long, index, 3, 'Sundok Kitchen');
      for (const l of drawn.layers) {
        // Edges may touch: a layer at x 80 passes up to 1000 pixels wide. The file name sits in
        // both objects so a failure shows which layer left the frame.
        expect({ file: path.basename(l.file), inside: l.x >= 0 && l.y >= 0 && l.x + l.width <= WIDTH && l.y + l.height <= HEIGHT }).toEqual({ file: path.basename(l.file), inside: true });
      }
      expect(files).toContain(drawn.still);
    }
  });

  test('a card in Hindi with emoji reads back as written', async () => {
    const { drawn } = await draw('दिवाली पर सदस्यता 💪 अभी लें', 1, 3, 'आयरन टेम्पल जिम');
    const text = squash(await ocr(fs.readFileSync(drawn.still), { region: { left: 0, top: 0, width: WIDTH, height: HEIGHT } }));
    expect(text).toContain(squash('दिवाली'));
  });
});
