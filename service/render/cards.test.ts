// Motion cards and stills through the text engine: Hindi and emoji drawn, long lines kept inside
// the card, every style's colours readable, and the ask naming the owner rather than us.
import sharp from 'sharp';
import { ocr, squash } from '../tests/pictures';
import { CARD_PALETTES, cardImage, motionCards, paletteContrast } from './cards';

test('every card palette keeps its texts at 4.5:1 or more on both ends of its gradient', () => {
  for (const p of CARD_PALETTES) expect({ p, ok: paletteContrast(p) >= 4.5 }).toEqual({ p, ok: true });
});

test('a card in Hindi with emoji reads back as written', async () => {
  const png = await (await cardImage({ kicker: 'आयरन टेम्पल जिम', headline: 'दिवाली पर सदस्यता 💪 अभी लें' }, 'dark_ui_simulator')).png().toBuffer();
  const text = squash(await ocr(png));
  expect(text).toContain(squash('आयरन टेम्पल जिम'));
  expect(text).toContain(squash('दिवाली'));
});

test('a long headline wraps inside the card and draws nothing past its margins', async () => {
  const card = { kicker: 'Sundok Kitchen', headline: 'Supercalifragilisticexpialidocious thali platters for every office team in Koregaon Park and Kalyani Nagar, delivered hot before one' };
  const { data, info } = await (await cardImage(card, 'editorial_news_collage')).raw().toBuffer({ resolveWithObject: true });
  // the ground is a gradient of light greys; ink is far darker. No dark pixel in the side margins.
  const margin = 80;
  const columns = [...Array(margin).keys(), ...Array.from({ length: margin }, (_, i) => info.width - 1 - i)];
  let dark = 0;
  let inked = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * info.channels;
      if (data[i] + data[i + 1] + data[i + 2] < 3 * 120) {
        inked++;
        if (columns.includes(x)) dark++;
      }
    }
  }
  expect(inked).toBeGreaterThan(1000);
  expect(dark).toBe(0);
  expect(await sharp(data, { raw: info }).metadata()).toMatchObject({ width: 1080, height: 1920 });
});

test("the last card asks for the owner's WhatsApp, and a nameless owner's never names us", () => {
  expect(motionCards('Diwali offer. 20% off', 'Sundok Kitchen', 'Pune').at(-1)?.headline).toBe('Message Sundok Kitchen on WhatsApp');
  const nameless = motionCards('Diwali offer. 20% off', '', '');
  expect(nameless.at(-1)?.headline).toBe('Message us on WhatsApp');
  expect(JSON.stringify(nameless)).not.toMatch(/mirvalo/i);
});
