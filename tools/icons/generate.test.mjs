// node --test tools/icons
// The compact path data must draw exactly what the font's own outline draws.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { compactPath, iconModules } from './generate.mjs';

const require = createRequire(import.meta.url);
const { parse } = require('opentype.js');
const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * Resolving package.json gives the package's folder without loading the package itself.
 */
const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const glyphMap = JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps/Ionicons.json'), 'utf8'));
const fontBytes = readFileSync(path.join(VENDOR, 'Fonts/Ionicons.ttf'));
/**
 * A Node Buffer can be a view into a larger shared ArrayBuffer, so the parser gets a copy cut to
 * the font's own bytes; handing over fontBytes.buffer whole could start it at the wrong offset.
 */
const font = parse(
  fontBytes.buffer.slice(fontBytes.byteOffset, fontBytes.byteOffset + fontBytes.byteLength),
);
const listed = JSON.parse(readFileSync(path.join(HERE, 'names.json'), 'utf8'));
const names = [...listed.start, ...listed.workspace];

/**
 * Rasterises path data at a quarter of its 512 unit box. Flattening on white makes the background
 * 255 and ink close to 0 in the raw bytes that the test compares.
 */
async function pixels(d) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 512 512"><path d="${d}"/></svg>`;
  return sharp(Buffer.from(svg)).flatten({ background: '#fff' }).greyscale().raw().toBuffer();
}

test('each listed icon draws the same pixels as the font outline', async () => {
  for (const name of [...names, 'close', 'logo-whatsapp']) {
    const glyph = font.charToGlyph(String.fromCodePoint(glyphMap[name]));
    // The baseline sits at y 448 of the 512 unit box, which leaves 64 units for parts below it.
    // Both pictures come from this one outline, so they share the placement.
    const outline = glyph.getPath(0, 448, 512);
    const [ours, theirs] = await Promise.all([
      pixels(compactPath(outline.commands)),
      pixels(outline.toPathData(3)),
    ]);
    let differing = 0;
    let ink = 0;
    for (let i = 0; i < ours.length; i++) {
      // Small shifts in antialiased edges are tolerated: a step of up to 64 out of 255 passes, a
      // larger one counts.
      if (Math.abs(ours[i] - theirs[i]) > 64) differing++;
      if (theirs[i] < 128) ink++;
    }
    // Two blank pictures would also match, so the outline must leave more than 100 dark pixels.
    assert.ok(ink > 100, `${name} draws nothing`);
    assert.equal(differing, 0, `${name}: ${differing} pixels differ`);
  }
});

test('an unknown name is refused with its name', async () => {
  await assert.rejects(
    iconModules({ start: ['add'], workspace: ['no-such-icon'] }),
    /not in Ionicons: no-such-icon/,
  );
});

test('a name listed as both a start and a workspace icon is refused', async () => {
  await assert.rejects(
    iconModules({ start: ['add', 'play'], workspace: ['play'] }),
    /listed as start and workspace icons: play/,
  );
});

test('each module lists its names once, sorted; the type names all of them', async () => {
  // 'add' comes twice and the names are out of order, so the expected lists prove both
  // deduplication and sorting.
  const [start, workspace] = await iconModules({
    start: ['square-outline', 'add', 'add'],
    workspace: ['play', 'checkbox'],
  });
  // Matches keys indented by exactly two spaces, quoted or bare; a name containing a digit would
  // be missed.
  const keys = (text) => [...text.matchAll(/^ {2}'?([a-z-]+)'?:/gm)].map((m) => m[1]);
  assert.deepEqual(keys(start.text), ['add', 'square-outline']);
  assert.deepEqual(keys(workspace.text), ['checkbox', 'play']);
  assert.match(start.text, /export type IconName = 'add' \| 'checkbox' \| 'play' \| 'square-outline';/);
  assert.match(workspace.text, /^addIconPaths\(\{$/m);
});
