// Splits the bundler's entry script into a few scripts that the page loads in order. Chromium
// parses and compiles each script on a thread of its own while it streams in, so the one large
// entry script (react-dom, react-native-web and the app, about 500 KB) is ready sooner in parts.
//
// The bundler writes one module definition per line (`__d(function…)`) and ends with the `__r(…)`
// lines that run the app; a definition only registers its module, so the parts can be cut at any
// definition as long as every part runs before the last, which holds the `__r` lines.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { pageScripts, scanScript } from './web-export.mjs';

const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

// ---- source map lines ---------------------------------------------------------------------------

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

function decodeVlq(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

function encodeVlq(values) {
  let out = '';
  for (const v of values) {
    let rest = v < 0 ? (-v << 1) | 1 : v << 1;
    do {
      let digit = rest & 31;
      rest >>>= 5;
      if (rest) digit |= 32;
      out += BASE64[digit];
    } while (rest);
  }
  return out;
}

/** Each generated line's segments with absolute fields: [column, source, line, column, name]. */
export function decodeMappings(mappings) {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    if (line === '') return [];
    return line.split(',').map((segment) => {
      const fields = decodeVlq(segment);
      fields.forEach((delta, i) => (state[i] += delta));
      return state.slice(0, fields.length);
    });
  });
}

/**
 * The sections of an index map (the bundler writes one per module) that cover lines start to end,
 * moved to the part's own lines. A section begun before the part keeps only its lines inside it.
 */
export function partSections(sections, start, end) {
  const out = [];
  sections.forEach((section, i) => {
    const first = section.offset.line;
    const next = sections[i + 1]?.offset.line ?? Infinity;
    if (first >= end || next <= start) return;
    if (first >= start) {
      out.push({ ...section, offset: { ...section.offset, line: first - start } });
      return;
    }
    // A section's column offset applies to its first line only, which is not kept.
    const lines = decodeMappings(section.map.mappings).slice(start - first);
    const map = { ...section.map, mappings: encodeMappings(lines) };
    out.push({ offset: { line: 0, column: 0 }, map });
  });
  return out;
}

/** The inverse of decodeMappings, starting from a fresh state as a map of its own does. */
export function encodeMappings(lines) {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((fields) => {
          const deltas = fields.map((v, i) => v - state[i]);
          fields.forEach((v, i) => (state[i] = v));
          return encodeVlq(deltas);
        })
        .join(',');
    })
    .join(';');
}

// ---- the split ----------------------------------------------------------------------------------

/**
 * The modules of the script as [first line, size]: each runs from a line that starts a definition
 * to the next (a definition may span lines, as a kept licence comment does). Whatever precedes the
 * first definition goes with it, and the lines that run modules go with the last.
 */
function moduleSpans(lines) {
  const spans = [];
  let running = false;
  lines.forEach((line, i) => {
    if (line.startsWith('__r(')) running = true;
    if (spans.length === 0 || (!running && line.startsWith('__d('))) spans.push([i, 0]);
    spans[spans.length - 1][1] += line.length + 1;
  });
  return spans;
}

/** Greedy parts of at most `limit` characters: the index of each part's first module. */
function greedyParts(spans, limit) {
  const firsts = [0];
  let size = 0;
  spans.forEach(([, length], i) => {
    if (i > 0 && size + length > limit) {
      firsts.push(i);
      size = 0;
    }
    size += length;
  });
  return firsts;
}

/**
 * Where each of at most `count` parts starts (a line index), cut only between module definitions
 * and never after the first line that runs a module, so that the largest part is as small as it
 * can be: the parts compile side by side, and the largest decides when all are ready.
 */
export function partStarts(lines, count) {
  const spans = moduleSpans(lines);
  let low = Math.max(...spans.map(([, length]) => length));
  let high = spans.reduce((n, [, length]) => n + length, 0);
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    if (greedyParts(spans, mid).length <= count) high = mid;
    else low = mid + 1;
  }
  return greedyParts(spans, low).map((i) => spans[i][0]);
}

const scriptName = (code) => `index-${createHash('md5').update(code).digest('hex')}.js`;

const ENTRY_SCRIPT = /\/index-[0-9a-f]+\.js$/;
/** Marks the parts in the page, so that a build finished twice is split once. */
const PART_ATTRIBUTE = 'data-entry-part';

/**
 * Replaces the page's entry script by up to `count` parts (with a source map each when the export
 * has one), each loaded the way the entry script was. Returns the parts' addresses. Fails, saying
 * why, when the page has no single entry script or its modules cannot be cut into two parts or more.
 */
export function splitEntryScript(dir, count = 4) {
  const htmlFile = path.join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const scripts = pageScripts(html).filter((s) => s.src);
  const done = scripts.filter((s) =>
    new RegExp(`\\s${PART_ATTRIBUTE}[\\s>=]`).test(`${s.attributes}>`),
  );
  if (done.length) return done.map((s) => s.src);
  const entries = scripts.filter((s) => ENTRY_SCRIPT.test(s.src));
  if (entries.length !== 1)
    throw new Error(
      `${htmlFile} should load one entry script (index-<hash>.js); it loads ${entries.length}`,
    );
  const [{ element, src: address }] = entries;
  const file = path.join(dir, address);
  const source = readFileSync(file, 'utf8');
  const whole = scanScript(source, address);
  const lines = source.split('\n');
  while (lines.length && (lines.at(-1) === '' || TRAILER.test(lines.at(-1)))) lines.pop();
  const definitionLines = lines.filter((line) => line.startsWith('__d(')).length;
  if (definitionLines !== whole.defined.length)
    throw new Error(
      `${address} defines ${whole.defined.length} modules on ${definitionLines} lines that start one; ` +
        'the split cuts between lines and needs one definition to a line',
    );
  const starts = partStarts(lines, count);
  if (starts.length < 2)
    throw new Error(
      `${address} cannot be cut into two parts or more (${whole.defined.length} modules)`,
    );

  const mapFile = `${file}.map`;
  const map = statSync(mapFile, { throwIfNoEntry: false })
    ? JSON.parse(readFileSync(mapFile, 'utf8'))
    : null;
  const mapped = map && !map.sections ? decodeMappings(map.mappings) : null;
  const folder = path.posix.dirname(address);
  const parts = starts.map((start, i) => {
    const end = starts[i + 1] ?? lines.length;
    const code = `${lines.slice(start, end).join('\n')}\n`;
    return { code, name: scriptName(code), start, end };
  });
  // Each part must stand on its own, and together they must define and run what the entry did.
  const scans = parts.map(({ code, name }) => scanScript(code, `part ${name} of ${address}`));
  const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);
  if (
    !same(
      scans.flatMap((s) => s.defined),
      whole.defined,
    ) ||
    !same(
      scans.flatMap((s) => s.runs),
      whole.runs,
    )
  )
    throw new Error(
      `the parts of ${address} do not define and run the same modules as the entry script`,
    );

  const addresses = parts.map(({ code, name, start, end }) => {
    let text = code;
    if (map) {
      const { debugId: _dropped, ...rest } = map;
      const partMap = map.sections
        ? { ...rest, file: name, sections: partSections(map.sections, start, end) }
        : { ...rest, file: name, mappings: encodeMappings(mapped.slice(start, end)) };
      writeFileSync(path.join(dir, folder, `${name}.map`), JSON.stringify(partMap));
      text += `//# sourceMappingURL=${folder}/${name}.map\n`;
    }
    writeFileSync(path.join(dir, folder, name), text);
    return `${folder}/${name}`;
  });
  for (const gone of [file, mapFile]) rmSync(gone, { force: true });
  const elements = addresses.map((a) =>
    element.replace(address, a).replace(/^<script\b([^>]*)>/, `<script$1 ${PART_ATTRIBUTE}>`),
  );
  writeFileSync(htmlFile, html.replace(element, elements.join('')));
  return addresses;
}
