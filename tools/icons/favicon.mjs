#!/usr/bin/env node
// Writes public/favicon.ico from the app's logo: 16, 32 and 48 pixel PNG images in one icon file
// (a few KB, where the export's own favicon of uncompressed bitmaps takes 14.5 KB).
//
//   node tools/icons/favicon.mjs
import { writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.join(HERE, '..', '..');
const LOGO = path.join(ROOT, 'assets', 'mirvalo-logo.png');
const OUT = path.join(ROOT, 'public', 'favicon.ico');
const SIZES = [16, 32, 48];

/** An ICO container around PNG images (allowed since Windows Vista; every browser reads it). */
export function icoOf(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // 1 = icon
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt8(0, 2); // no palette
    entry.writeUInt8(0, 3);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((image) => image.png)]);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const images = await Promise.all(
    SIZES.map(async (size) => ({
      size,
      png: await sharp(LOGO)
        .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
        .png({ compressionLevel: 9, palette: true })
        .toBuffer(),
    })),
  );
  const ico = icoOf(images);
  writeFileSync(OUT, ico);
  process.stdout.write(`wrote ${path.relative(ROOT, OUT)} (${ico.length} bytes)\n`);
}
