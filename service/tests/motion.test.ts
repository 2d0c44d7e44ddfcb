// Motion reels as an owner sees and hears them, probed from what the service wrote: a designed
// cover first, looks that really differ, things moving inside a card, the owner's photo, and the
// chosen voice speaking over the reel (or no speech with music only).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { BED_ALONE, BED_UNDER_VOICE } from '../render/motion/timeline';
import { TOOLS, type TestService, signIn, startService, upload } from './harness';
import { cells, meanDiff, quarteredPhoto } from './pictures';

jest.setTimeout(240_000);

let svc: TestService;
let token: string;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-motion-'));

beforeAll(async () => {
  svc = await startService();
  token = await signIn(svc, '9876543210');
  const saved = await svc.call('PUT', '/api/app/brandkit', { token, body: { businessName: 'Tavrel Stay', businessCategory: 'Hotel', address: 'Lake Road, Udaipur' } });
  expect(saved.status).toBe(200);
});

afterAll(async () => {
  await svc.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function reel(body: Record<string, unknown>, as = token): Promise<string> {
  const res = await svc.call('POST', '/api/video/motion-reel', { token: as, body: { async: '0', ...body } });
  expect(res.status).toBe(200);
  const file = path.join(dir, path.basename(new URL(res.body.publicUrl).pathname));
  fs.writeFileSync(file, Buffer.from(await (await fetch(res.body.publicUrl)).arrayBuffer()));
  return file;
}

const frameAt = (video: string, second: number): Buffer =>
  execFileSync(TOOLS.ffmpeg.path, ['-v', 'error', '-ss', String(second), '-i', video, '-frames:v', '1', '-f', 'image2', '-c:v', 'png', '-']);

const FULL = { left: 0, top: 0, width: 1080, height: 1920 };

async function brightness(png: Buffer): Promise<number> {
  const { channels } = await sharp(png).greyscale().stats();
  return channels[0].mean;
}

// one style of each look
const LOOKS = ['dark_ui_simulator', 'data_growth_chart', 'festive_offer_burst', 'editorial_news_collage', 'blueprint_process_explainer', 'map_pin_locator', 'kinetic_type_hype', 'minimal_gradient_quote', 'before_after_split'];
const IDEA = 'Monsoon staycation. Rooms from Rs 3,499 a night. Breakfast on the terrace';

describe('what a reel shows', () => {
  const made: Record<string, string> = {};
  beforeAll(async () => {
    for (const styleId of LOOKS) made[styleId] = await reel({ prompt: IDEA, styleId, voice: 'music_only' });
  });

  test.each(LOOKS)('%s opens on a designed cover, not black', async (styleId) => {
    // a black first frame measures 16
    expect(await brightness(frameAt(made[styleId], 0))).toBeGreaterThan(50);
  });

  test('every look differs from every other, frame for frame', async () => {
    const grids = await Promise.all(LOOKS.map(async (id) => cells(frameAt(made[id], 3), FULL, 16)));
    const close: string[] = [];
    for (let a = 0; a < LOOKS.length; a++) for (let b = a + 1; b < LOOKS.length; b++) if (meanDiff(grids[a], grids[b]) < 20) close.push(`${LOOKS[a]} ~ ${LOOKS[b]}`);
    expect(close).toEqual([]);
  });

  test.each(LOOKS)('%s moves inside its second card, not only between cards', async (styleId) => {
    // the second card starts at 2.2 s, after a 0.3 s crossing
    const early = await cells(frameAt(made[styleId], 2.6), FULL, 24);
    const settled = await cells(frameAt(made[styleId], 4.2), FULL, 24);
    expect(meanDiff(early, settled)).toBeGreaterThan(2);
  });
});

describe("the owner's photo", () => {
  test.each([
    ['before_after_split', '9123456780'],
    ['editorial_news_collage', '9123456781'],
  ])('%s shows the latest photo the owner uploaded', async (styleId, phone) => {
    const owner = await signIn(svc, phone);
    const photo = await quarteredPhoto(1200, 1200);
    const without = await reel({ prompt: 'Monsoon offer', styleId, voice: 'music_only' }, owner);
    expect((await upload(svc, owner, photo, 'image/jpeg', { name: 'lobby.jpg' })).status).toBe(200);
    const withPhoto = await reel({ prompt: 'Monsoon offer', styleId, voice: 'music_only' }, owner);
    // the photo's four colours in the frame: present with it, absent without
    const colours = ['#d62828', '#003049', '#2a9d8f', '#f4a261'];
    const has = async (video: string) => {
      const { data, info } = await sharp(frameAt(video, 2)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
      return colours.filter((hex) => {
        const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
        let n = 0;
        for (let i = 0; i < data.length; i += 3 * 7) if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 40) n++;
        return n > (info.width * info.height) / 7 / 200;
      }).length;
    };
    expect(await has(without)).toBeLessThan(2);
    expect(await has(withPhoto)).toBe(4);
  });
});

/** Loudness in 100 ms windows, as RMS of 16-bit samples: of the speech band (300-3400 Hz), or whole. */
function loudness(video: string, band = true): number[] {
  const filter = band ? ['-af', 'highpass=f=300,lowpass=f=3400'] : [];
  const raw = execFileSync(TOOLS.ffmpeg.path, ['-v', 'error', '-i', video, '-vn', ...filter, '-ac', '1', '-ar', '8000', '-f', 's16le', '-']);
  const windows: number[] = [];
  for (let at = 0; at + 1600 <= raw.length; at += 1600) {
    let sum = 0;
    for (let i = at; i < at + 1600; i += 2) sum += raw.readInt16LE(i) ** 2;
    windows.push(Math.sqrt(sum / 800));
  }
  return windows;
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

const hasAudio = (video: string) =>
  execFileSync(TOOLS.ffprobe.path, ['-v', 'error', '-select_streams', 'a', '-show_entries', 'stream=codec_name', '-of', 'csv=p=0', video]).toString().trim() === 'aac';

describe('the voice', () => {
  const idea = { prompt: 'Diwali week. Rooms from Rs 2,999. Free breakfast', styleId: 'kinetic_type_hype' };
  let musicOnly: string;
  beforeAll(async () => {
    musicOnly = await reel({ ...idea, voice: 'music_only' });
  });

  test('music only carries the music bed and no voice', () => {
    expect(hasAudio(musicOnly)).toBe(true);
    // the bed is there from the first second to the last (faded at the ends)
    const whole = loudness(musicOnly, false);
    expect(whole.slice(10, -15).filter((w) => w < 100)).toEqual([]);
  });

  test.each(['warm_hindi_female', 'creator_hype_male', 'calm_english_female'])('%s speaks over the bed, card after card', async (voice) => {
    const video = await reel({ ...idea, voice });
    expect(hasAudio(video)).toBe(true);
    const spoken = loudness(video);
    // what the bed brings to the speech band under a voice, from the same bed alone
    const bed = (mean(loudness(musicOnly)) * BED_UNDER_VOICE) / BED_ALONE;
    // the speech band carries far more than the bed under it, through most of the reel
    expect(mean(spoken)).toBeGreaterThan(2 * bed);
    expect(spoken.filter((w) => w > 2 * bed).length / spoken.length).toBeGreaterThan(0.35);
  });

  test('the catalogue offers only voices the service speaks, and music only', async () => {
    const res = await svc.call('GET', '/api/video/motion-styles', { token });
    expect(res.body.voices.map((v: { id: string }) => v.id)).toEqual(['creator_hype_male', 'warm_hindi_female', 'energetic_hinglish_female', 'calm_english_female', 'deep_narrator_male', 'music_only']);
    expect(res.body.styles).toHaveLength(18);
  });
});
