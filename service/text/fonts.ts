// The fonts every generated picture is drawn with. They come from npm packages that ship TTF files
// (the OFL licence of each is in its package, LICENSE_FONT), never from the host, whose fonts vary
// and on most servers cover no Devanagari and no emoji. Pango picks, per character, the first
// family of the chain that has it; `covers` tells beforehand whether any family does, so a
// character none of them has is left out instead of reaching the picture as a missing-glyph box.
import fs from 'node:fs';
import sharp from 'sharp';

export type Weight = 'regular' | 'bold';

interface Face {
  family: string;
  files: Record<Weight, string>;
}

// a loader may tag what it resolves with a query (tsx's scoped require in the poster workers does)
const file = (pkg: string, name: string) => require.resolve(`@expo-google-fonts/${pkg}/${name}`).replace(/\?.*$/, '');

/** Latin first (its digits and ₹ look right beside Latin text), then Devanagari, then emoji. */
export const FONT_CHAIN: readonly Face[] = [
  {
    family: 'Noto Sans',
    files: { regular: file('noto-sans', '400Regular/NotoSans_400Regular.ttf'), bold: file('noto-sans', '700Bold/NotoSans_700Bold.ttf') },
  },
  {
    family: 'Noto Sans Devanagari',
    files: {
      regular: file('noto-sans-devanagari', '400Regular/NotoSansDevanagari_400Regular.ttf'),
      bold: file('noto-sans-devanagari', '700Bold/NotoSansDevanagari_700Bold.ttf'),
    },
  },
  {
    family: 'Noto Emoji',
    files: { regular: file('noto-emoji', '400Regular/NotoEmoji_400Regular.ttf'), bold: file('noto-emoji', '700Bold/NotoEmoji_700Bold.ttf') },
  },
];

/** The Pango font description of the chain at a pixel size (the engine draws at 72 dpi). */
export function fontDescription(weight: Weight, size: number): string {
  return `${FONT_CHAIN.map((f) => f.family).join(',')} ${weight === 'bold' ? 'Bold' : ''} ${Math.max(1, Math.round(size))}px`;
}

/** The code points a TrueType/OpenType font maps to glyphs, from its cmap table (formats 4 and 12). */
export function cmapOf(data: Buffer): Set<number> {
  const tables = data.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (data.toString('latin1', rec, rec + 4) === 'cmap') cmap = data.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');
  const points = new Set<number>();
  const subtables = data.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + data.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = data.readUInt16BE(at);
    if (format === 4) {
      const segs = data.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const offsets = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = data.readUInt16BE(ends + s * 2);
        const start = data.readUInt16BE(starts + s * 2);
        const delta = data.readInt16BE(deltas + s * 2);
        const rangeOffset = data.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = data.readUInt16BE(offsets + s * 2 + rangeOffset + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = data.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const rec = at + 16 + g * 12;
        const start = data.readUInt32BE(rec);
        const end = data.readUInt32BE(rec + 4);
        const glyph = data.readUInt32BE(rec + 8);
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

let coverage: Set<number>[] | undefined;

/** Per face of the chain, the code points both its weights have. */
export function chainCoverage(): Set<number>[] {
  coverage ??= FONT_CHAIN.map((face) => {
    const [regular, bold] = [cmapOf(fs.readFileSync(face.files.regular)), cmapOf(fs.readFileSync(face.files.bold))];
    return new Set([...regular].filter((c) => bold.has(c)));
  });
  return coverage;
}

// Drawn without a glyph of their own: joiners, variation selectors, emoji tags and skin-tone
// modifiers a font may lack (the base emoji is drawn then).
const INVISIBLE = /^[\u200c\u200d\ufe00-\ufe0f\u{e0020}-\u{e007f}\u{1f3fb}-\u{1f3ff}]$/u;

/** Whether some face of the chain draws every visible code point of a grapheme cluster. */
export function covers(cluster: string): boolean {
  const faces = chainCoverage();
  for (const ch of cluster) {
    const cp = ch.codePointAt(0) as number;
    if (cp === 0x20 || INVISIBLE.test(ch)) continue;
    if (!faces.some((f) => f.has(cp))) return false;
  }
  return true;
}

let registered: Promise<void> | undefined;

/** Hands every file of the chain to libvips' fontconfig once per process. */
export function registerFonts(): Promise<void> {
  registered ??= (async () => {
    for (const face of FONT_CHAIN) {
      for (const f of Object.values(face.files)) {
        await sharp({ text: { text: '.', fontfile: f, dpi: 72 } }).raw().toBuffer();
      }
    }
  })();
  return registered;
}
