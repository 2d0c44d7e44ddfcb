// An owner stages two landscape phone clips in Shot Coach and stitches them: the reel the service
// serves is a vertical 1080x1920 video as long as both clips, with sound, and with the frame filled
// (no letterbox bars) — read from the served file itself with ffprobe and ffmpeg's cropdetect.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { answerOf, expect, signInByWhatsApp, test } from '../support/fixtures';
import { openStudio, studioBrand } from '../support/studio';

const FIXTURES = path.join(__dirname, '..', 'fixtures');

/** The picture's size, the file's length and its stream kinds, as ffprobe reads them. */
function probe(file: string): { width: number; height: number; duration: number; kinds: string[] } {
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration:stream=codec_type,width,height', '-of', 'json', file]);
  const json = JSON.parse(out.toString()) as { format: { duration: string }; streams: { codec_type: string; width?: number; height?: number }[] };
  const video = json.streams.find((st) => st.codec_type === 'video');
  return { width: video?.width ?? 0, height: video?.height ?? 0, duration: Number(json.format.duration), kinds: json.streams.map((st) => st.codec_type) };
}

/** The picture ffmpeg's cropdetect finds inside the frame over a stretch of the reel: bars shrink it. */
function croppedSize(file: string, from: number, seconds: number): { width: number; height: number } {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-ss', String(from), '-t', String(seconds), '-i', file, '-vf', 'cropdetect=limit=24:round=2:reset=0', '-f', 'null', '-'], { encoding: 'utf8' });
  const found = [...run.stderr.matchAll(/crop=(\d+):(\d+):\d+:\d+/g)].at(-1);
  return { width: Number(found?.[1] ?? 0), height: Number(found?.[2] ?? 0) };
}

test.use({
  expectedErrors: {
    errors: [
      {
        kind: 'uncaught',
        text: /^AbortError: The play\(\) request was interrupted by a new load request\./,
        why: "expo-video's web player leaves play()'s promise unhandled; the stitched reel replaces the staged clip",
      },
    ],
  },
});

test('Shot Coach: two landscape clips stitched into a full-frame vertical reel with sound', async ({ page, workspace }) => {
  const { token } = await signInByWhatsApp(page);
  await studioBrand(page, token, { businessName: 'Tavrel Stay', businessCategory: 'Boutique hotel', address: 'Udaipur' });
  await openStudio(page, workspace);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick 1-6 Clips' }).click();
  await (await chooser).setFiles([path.join(FIXTURES, 'land-a.mp4'), path.join(FIXTURES, 'land-b.mp4')]);
  await expect(page.getByText('Staged Clips (2/6 ready to stitch):')).toBeVisible();

  const remix = answerOf(page, '/api/app/studio/remix-clip');
  await page.getByRole('button', { name: 'Stitch 2 Real Clips (Zero Fake B-Roll)' }).click();
  await expect(page.getByRole('button', { name: 'Stitching Real Clips & Adding Captions...' })).toBeVisible();
  const { status, body } = await remix;
  expect(status, JSON.stringify(body)).toBe(200);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Multi-Clip Reel Stitched')).toBeVisible();
  await expect(dialog.getByText('Edited your real footage cleanly with captions & music — zero fake stock images added.')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // the caption the service wrote for the reel is the post's caption now
  await expect(page.getByLabel('Post Caption')).toHaveValue(/at Tavrel Stay, Udaipur\./);

  const served = await page.request.get(String(body.videoUrl));
  expect(served.status()).toBe(200);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-e2e-stitch-'));
  try {
    const file = path.join(dir, 'reel.mp4');
    fs.writeFileSync(file, await served.body());
    const made = probe(file);
    expect(made).toMatchObject({ width: 1080, height: 1920 });
    expect(made.kinds).toEqual(expect.arrayContaining(['video', 'audio']));
    expect(made.duration).toBeGreaterThan(3.8);
    expect(made.duration).toBeLessThan(4.2);
    // the footage between the title and the end card fills the frame edge to edge
    const picture = croppedSize(file, 1, 1.5);
    expect(picture.width).toBe(1080);
    expect(picture.height).toBeGreaterThan(1920 * 0.98);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
