// Reading generated pictures in tests as a person would: their text through Debian's tesseract
// (Hindi and English), their content as downscaled pixels.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';

const run = promisify(execFile);

/**
 * The text tesseract reads in a picture, Hindi and English; or, for figures on a badge, in a
 * region of it read in English as scattered text (Hindi's model reads such digits as its own).
 */
export async function ocr(png: Buffer, opts: { region?: Region; figures?: boolean } = {}): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-ocr-'));
  try {
    const file = path.join(dir, 'in.png');
    if (opts.region) await sharp(png).extract(opts.region).greyscale().png().toFile(file);
    else fs.writeFileSync(file, png);
    const args = opts.figures ? ['-l', 'eng', '--psm', '11'] : ['-l', 'hin+eng'];
    const { stdout } = await run('tesseract', [file, '-', ...args], { env: { ...process.env, OMP_THREAD_LIMIT: '1' } });
    return stdout;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** A text compared the way OCR output can be: no blanks or joiners, Latin letters in lower case. */
export const squash = (text: string) => text.normalize('NFC').replace(/[\s\u200b-\u200d]/g, '').toLowerCase();

export interface Region {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A region of a picture, downscaled to a small grid of RGB cells. */
export async function cells(picture: Buffer | string, region: Region, grid = 8): Promise<Buffer> {
  return sharp(picture).removeAlpha().extract(region).resize(grid, grid, { fit: 'fill' }).raw().toBuffer();
}

/** Mean absolute difference of two same-sized cell grids, 0 to 255. */
export function meanDiff(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

/** A photo no catalogue picture looks like: four coloured quarters with a disc, as a JPEG. */
export async function quarteredPhoto(width: number, height: number, colours: [string, string, string, string] = ['#d62828', '#003049', '#2a9d8f', '#f4a261']): Promise<Buffer> {
  const [a, b, c, d] = colours;
  const w = width / 2;
  const h = height / 2;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${w}" height="${h}" fill="${a}"/><rect x="${w}" width="${w}" height="${h}" fill="${b}"/><rect y="${h}" width="${w}" height="${h}" fill="${c}"/><rect x="${w}" y="${h}" width="${w}" height="${h}" fill="${d}"/><circle cx="${w}" cy="${h}" r="${Math.min(w, h) / 2}" fill="#ffffff"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}
