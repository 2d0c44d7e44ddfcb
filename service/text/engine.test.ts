// The text engine against real fonts and real drawing: widths are read from drawn pixels, glyph
// coverage from fontconfig's own reading of the font files (fc-query), not from the engine's.
import { execFileSync } from 'node:child_process';
import { ELLIPSIS, clusters, draw, layout, prepare, upperLatin, type TextStyle } from './engine';
import { FONT_CHAIN } from './fonts';

const bold: TextStyle = { weight: 'bold', colour: '#ffffff' };

/** Code points fontconfig says a font file has. */
function charsetOf(file: string): (cp: number) => boolean {
  // The charset comes as hexadecimal ranges parted by blanks, such as "20-7e a0-ff 131".
  const out = execFileSync('fc-query', ['--format=%{charset}', file], { encoding: 'utf8' });
  const ranges = out.trim().split(/\s+/).map((r) => r.split('-').map((h) => parseInt(h, 16)));
  // A lone value has no end, so b falls back to a: "131" matches only U+0131.
  return (cp) => ranges.some(([a, b = a]) => cp >= a && cp <= b);
}
/**
 * Bold files only, because the layouts in these tests use the bold style.
 */
const faces = FONT_CHAIN.map((f) => charsetOf(f.files.bold));
/**
 * Blanks, joiners, variation selectors and skin tones act on their neighbours, so a missing glyph
 * for one of them is no gap in coverage.
 */
const IGNORABLE = /[\s\u200c\u200d\ufe0e\ufe0f\u{1f3fb}-\u{1f3ff}]/u;
const uncovered = (text: string) =>
  [...text].filter((ch) => !IGNORABLE.test(ch) && !faces.some((has) => has(ch.codePointAt(0) as number)));

/** Width of the columns that hold any drawn pixel. */
function inkWidth(layer: { data: Buffer; width: number; height: number }): number {
  // Starting with min past the right edge and max at -1 lets the first drawn pixel set both; if
  // max stays -1, nothing was drawn.
  let min = layer.width;
  let max = -1;
  for (let y = 0; y < layer.height; y++) {
    for (let x = 0; x < layer.width; x++) {
      if (layer.data[(y * layer.width + x) * 4 + 3] > 0) {
        min = Math.min(min, x);
        max = Math.max(max, x);
      }
    }
  }
  // Both end columns count: ink from column 4 to column 9 is 6 wide.
  return max < 0 ? 0 : max - min + 1;
}

const TEXTS: [string, string][] = [
  ['Latin', 'Weekday Combo For Two at Sundok Kitchen, Koregaon Park'],
  ['Devanagari with conjuncts', 'क्षत्रिय श्रीमान् द्वारा स्थापित आयरन टेम्पल जिम में प्रशिक्षण'],
  ['Hinglish', 'Diwali pe special offer hai, aaj hi aao aur 20% bachao!'],
  ['emoji', 'Iron Temple 💪🔥 family plan 👨‍👩‍👧 ❤️ 👍🏽'],
  ['rupee amounts', 'Thali ₹299 · Combo ₹1,499 · Catering ₹12,34,567'],
  ['a very long word', 'Supercalifragilisticexpialidociousantidisestablishmentarianism'],
  ['a long Devanagari word', 'क्षत्रियश्रीमान्द्वारास्थापितआयरनटेम्पलजिमप्रशिक्षणकेन्द्र'],
  ['a long text', 'Fresh filter coffee and idli every morning. '.repeat(40)],
];
/**
 * The long text is 1759 characters once trimmed, past the 288, 117 and 134 clusters layout keeps
 * for these boxes, so it skips the search for a size and goes straight to the cut.
 */
const BOXES = [
  { width: 920, maxLines: 3, size: 84, minSize: 48 },
  { width: 420, maxLines: 2, size: 64, minSize: 36 },
  { width: 160, maxLines: 4, size: 40, minSize: 24 },
];

describe.each(TEXTS)('%s', (_name, text) => {
  test.each(BOXES)('in a box %p: no line wider than the box, every glyph in a font, sizes in range', async (box) => {
    const block = await layout(text, box, bold);
    expect(block.lines.length).toBeGreaterThan(0);
    expect(block.lines.length).toBeLessThanOrEqual(box.maxLines);
    expect(block.size).toBeGreaterThanOrEqual(box.minSize);
    expect(block.size).toBeLessThanOrEqual(box.size);
    for (const line of block.lines) {
      expect(uncovered(line)).toEqual([]);
      // Each line is drawn alone at the block's size, so a line that is too wide is caught by
      // itself. Layout holds 2 pixels back from the box width for overhanging ink.
      const layer = await draw({ ...block, lines: [line] }, bold);
      expect(inkWidth(layer!)).toBeLessThanOrEqual(box.width);
    }
    const whole = await draw(block, bold);
    expect(inkWidth(whole!)).toBeLessThanOrEqual(box.width);
    // a cut ends in one ellipsis, and only a cut does
    const ends = block.lines.filter((l) => l.includes(ELLIPSIS));
    if (block.truncated) {
      // Comparing the whole list proves two things at once: one line has the ellipsis, and it is
      // the last.
      expect(ends).toEqual([block.lines[block.lines.length - 1]]);
      expect(block.lines[block.lines.length - 1]).not.toContain(ELLIPSIS + ELLIPSIS);
      // Cutting is the last resort, after the larger sizes have failed, so a cut block is always
      // at the smallest size.
      expect(block.size).toBe(box.minSize);
    } else expect(ends).toEqual([]);
  });
});

test('what fits is not cut and keeps the largest size; what does not shrinks first, then is cut', async () => {
  // Each size is 0.92 of the one before, rounded down, with the minimum last: 80, 73, 67, 61, 56,
  // 51, 46, 42, 40.
  const box = { width: 600, maxLines: 2, size: 80, minSize: 40 };
  const short = await layout('Open till 11 pm', box, bold);
  expect([short.size, short.truncated, short.lines]).toEqual([80, false, ['Open till 11 pm']]);
  const longer = await layout('Open till 11 pm every night this festive week', box, bold);
  expect(longer.truncated).toBe(false);
  expect(longer.size).toBeLessThan(80);
  expect(longer.size).toBeGreaterThanOrEqual(40);
  const tooLong = await layout('Open till 11 pm every night this festive week. '.repeat(6), box, bold);
  expect(tooLong.truncated).toBe(true);
  expect(tooLong.size).toBe(40);
});

test('a cut falls between grapheme clusters, never inside a conjunct or an emoji sequence', async () => {
  // no blanks: the text can only be broken and cut between clusters
  const text = 'क्षत्रिय👨‍👩‍👧श्री'.repeat(30);
  const all = clusters(text);
  const block = await layout(text, { width: 300, maxLines: 3, size: 40, minSize: 30 }, bold);
  expect(block.truncated).toBe(true);
  const drawn = block.lines.map((l) => l.replace(ELLIPSIS, ''));
  const joined = clusters(drawn.join(''));
  // The lines joined must be a prefix of the text, cluster for cluster; a cut inside a conjunct or
  // emoji sequence would leave a last cluster that differs.
  expect(joined).toEqual(all.slice(0, joined.length));
  // each piece is itself whole clusters of the text, in order
  expect(drawn.flatMap((l) => clusters(l))).toEqual(joined);
});

test('a text already ending in an ellipsis or dots gets one ellipsis when cut', async () => {
  // With minSize equal to size there is no room to shrink, so the text has to be cut.
  const block = await layout(`${'Big savings on every plate '.repeat(8)}...…`, { width: 300, maxLines: 1, size: 40, minSize: 40 }, bold);
  const last = block.lines[0];
  expect(last.endsWith(ELLIPSIS)).toBe(true);
  // The ellipsis is a single UTF-16 unit, so the slice removes just that, and what precedes it may
  // not end in a dot or a blank.
  expect(last.slice(0, -1)).not.toMatch(/[.…\s]$/);
});

describe('what the engine draws of outside text', () => {
  test.each([
    ['markup stays text', '<b>Tom & Jerry</b> "Cafe"', '<b>Tom & Jerry</b> "Cafe"'],
    ['controls go', 'Bell\u0007 and\u0000 null', 'Bell and null'],
    ['bidi overrides and marks go', '\u202eCafe\u202c \u200fAroma\u200e', 'Cafe Aroma'],
    ['joiners alone draw nothing', '\u200d\u200d\u200c', ''],
    ['only blanks', ' \n\t ', ''],
    ['a script no font has is left out', 'Thai ภาษาไทย menu', 'Thai menu'],
    ['Devanagari keeps its joiners', 'क्‍ष', 'क्‍ष'],
  ])('%s', (_name, input, expected) => {
    // Characters are kept or dropped by cluster: a joiner stays beside a visible letter but goes
    // when alone. Dropping the Thai word leaves two blanks side by side, which are collapsed
    // again.
    expect(prepare(input)).toBe(expected);
  });

  test('markup characters are drawn, not read as markup', async () => {
    const block = await layout('<span foreground="red">&amp;</span>', { width: 2000, maxLines: 1, size: 40 }, bold);
    // The lines hold the text unescaped; escaping happens only when the markup for drawing is
    // built.
    expect(block.lines).toEqual(['<span foreground="red">&amp;</span>']);
    const layer = await draw(block, bold);
    // drawn white, as asked: the markup in the text changed nothing
    const colours = new Set<string>();
    // Only fully opaque pixels are collected, since glyph edges are partly transparent. Had the
    // span been obeyed, 255,0,0 would turn up here.
    for (let i = 0; i < layer!.data.length; i += 4) if (layer!.data[i + 3] === 255) colours.add(layer!.data.subarray(i, i + 3).join(','));
    expect([...colours]).toEqual(['255,255,255']);
  });

  test('an empty text lays out to no lines and draws nothing', async () => {
    // A joiner and a blank are all prepare removes, so layout sees an empty string and returns its
    // empty block, for which draw returns before rendering anything.
    const block = await layout('\u200d ', { width: 500, maxLines: 3, size: 60 }, bold);
    expect(block.lines).toEqual([]);
    expect(await draw(block, bold)).toBeUndefined();
  });

  test('upper-casing touches Latin letters only', () => {
    // Upper-casing can lengthen a text, as ß becomes SS, so it has to come before measuring.
    expect(upperLatin('Café नोएडा straße 💪 ₹299')).toBe('CAFÉ नोएडा STRASSE 💪 ₹299');
    expect(prepare('iron टेम्पल gym', true)).toBe('IRON टेम्पल GYM');
  });
});
