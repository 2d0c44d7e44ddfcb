// Posters against the floor: the same sharp composition done directly. Two posters: an English
// offer poster with the owner's 1600x1200 photo, and a Devanagari festival poster on a catalogue
// picture. The service's time is the whole drawing (reading the request, choosing the layout,
// cropping the photo, measuring and breaking every text, the scrim, composing, the PNG), with the
// text engine's width cache emptied before each run as a fresh request for new words would find
// it; the floor is the final composition alone, replayed from the same poster's recipe (the photo
// crop, the SVGs, one sharp text render per block, the composite and the PNG). Then both
// posters through the worker pool, as the routes render them (the budget: under 300 ms each).
// Prints medians and ratios (the budget is 1.3x).
//
//   npm run bench:posters               # 9 runs of each, alternating service and floor
//   BENCH_POSTER_RUNS=15 npm run bench:posters
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { posterRecipe, renderPoster } from '../../service/content/poster.ts';
import { PosterPool } from '../../service/content/poster-pool.ts';
import { forgetMeasures } from '../../service/text/engine.ts';

const RUNS = Number(process.env.BENCH_POSTER_RUNS) || 9;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n) => `${Math.round(n)} ms`.padStart(8);

/** The recipe's composition done directly with sharp: the photo and every text at once. */
async function floor(r) {
  const picture = async () => {
    if (!r.picture) return [];
    const { file, width, height, left, top, mask } = r.picture;
    let data = await sharp(file).rotate().resize(width, height, { fit: 'cover', position: 'attention' }).flatten({ background: '#000000' }).ensureAlpha().raw().toBuffer();
    if (mask) data = await sharp(data, { raw: { width, height, channels: 4 } }).composite([{ input: Buffer.from(mask), blend: 'dest-in' }]).raw().toBuffer();
    return [{ input: data, raw: { width, height, channels: 4 }, left, top }];
  };
  const texts = Promise.all(
    r.texts.map(async (t) => {
      const { data, info } = await sharp({ text: t.options }).raw().toBuffer({ resolveWithObject: true });
      return { input: data, raw: { width: info.width, height: info.height, channels: 4 }, left: t.left, top: t.top };
    }),
  );
  const [photoLayers, textLayers] = await Promise.all([picture(), texts]);
  const overlays = r.overlays.map((o) => ({ input: Buffer.from(o), left: 0, top: 0 }));
  return sharp(Buffer.from(r.under), { density: 72 }).composite([...photoLayers, ...overlays, ...textLayers]).png({ compressionLevel: 6 }).toBuffer();
}

async function photo(file) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1200"><rect width="1600" height="1200" fill="#3b2416"/><circle cx="1000" cy="600" r="420" fill="#c98b52"/><circle cx="1000" cy="600" r="200" fill="#4a2a12"/><ellipse cx="380" cy="300" rx="240" ry="160" fill="#e9e4dc"/></svg>`;
  await sharp(Buffer.from(svg)).blur(4).jpeg({ quality: 85 }).toFile(file);
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-bench-posters-'));
  const file = path.join(work, 'photo.jpg');
  await photo(file);
  const posters = {
    'poster with a photo': {
      businessName: 'Sundok Kitchen', category: 'Cafe', tone: 'warm', whatsapp: '9876543210', photos: [file],
      request: 'An offer poster: 20% off the weekday thali', headline: 'Weekday Thali Feast For Two', sub: 'This week only · Koregaon Park, Pune',
    },
    'Devanagari poster': {
      businessName: 'आयरन टेम्पल जिम 💪', category: 'Gym', tone: 'bold', whatsapp: '9876543210', photos: [],
      request: 'दिवाली ऑफ़र पोस्टर, flat 500 off', headline: 'दिवाली पर सदस्यता और पर्सनल ट्रेनिंग', sub: 'नोएडा सेक्टर 18 · सिर्फ़ इस हफ़्ते',
    },
  };
  // warm both paths once: fonts registered, libvips caches filled, code loaded
  for (const input of Object.values(posters)) await floor(await posterRecipe(input)).then(() => renderPoster(input));

  console.log(`posters: ${RUNS} runs each, alternating`);
  const rows = [];
  for (const [name, input] of Object.entries(posters)) {
    const recipe = await posterRecipe(input);
    const same = (await floor(recipe)).equals(await renderPoster(input));
    const ours = [];
    const direct = [];
    for (let i = 0; i < RUNS; i++) {
      forgetMeasures();
      let t = performance.now();
      await renderPoster(input);
      ours.push(performance.now() - t);
      t = performance.now();
      await floor(recipe);
      direct.push(performance.now() - t);
    }
    const ratio = median(ours) / median(direct);
    rows.push(ratio);
    console.log(`${name.padEnd(22)} service ${ms(median(ours))}   floor ${ms(median(direct))}   ${ratio.toFixed(2)}x   same picture: ${same ? 'yes' : 'NO'}`);
  }

  const pool = new PosterPool({ threads: 1 });
  try {
    const slowest = [];
    for (const [name, input] of Object.entries(posters)) {
      await pool.render('bench', input);
      const times = [];
      for (let i = 0; i < RUNS; i++) {
        const t = performance.now();
        // new words each time, as each request brings
        await pool.render('bench', { ...input, headline: `${input.headline} ${i}` });
        times.push(performance.now() - t);
      }
      slowest.push(median(times));
      console.log(`${`${name}, pool`.padEnd(28)} ${ms(median(times))} (budget 300 ms)`);
    }
    console.log(Math.max(...rows) <= 1.3 && Math.max(...slowest) < 300 ? 'within budget' : 'OVER BUDGET');
  } finally {
    await pool.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
