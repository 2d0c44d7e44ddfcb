/*
 * Checks the splitter from the bottom up: first the source map coding, then the choice of cut
 * lines, then whole splits of a small made-up export on disk. For the whole splits, writeExport
 * lays down a page, an entry script and, if asked, a flat or a sectioned map in a fresh folder,
 * and splitEntryScript rewrites them in place. The results are judged by running the parts with a
 * tiny module system and by tracing their lines back to the sources.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decodeMappings, encodeMappings, partStarts, splitEntryScript } from './split-entry.mjs';

/**
 * Has no leading slash, for use as a folder under dir; the addresses in the page and the map
 * comments add one.
 */
const WEB = '_expo/static/js/web';

describe('mappings', () => {
  test.each([
    ['one line', 'AAAA,SAAS,CAAC'],
    ['lines that carry source, line and name across', 'AAAA;AACAC,IAAIC;;ACFJ,gBAAgB'],
    ['large and negative deltas', 'AAAA,mmGAAmmG;AAAA,4vBAA4vB,C'],
  ])('%s decode and encode back unchanged', (_name, mappings) => {
    expect(encodeMappings(decodeMappings(mappings))).toBe(mappings);
  });

  test('a slice re-encodes from a fresh state with the same absolute positions', () => {
    // Decoded, the last two lines are [0,0,1,0,1] and then [0,0,2,0] with [4,0,2,4]. These are
    // absolute positions, so they stay right when the line before them is dropped.
    const lines = decodeMappings('AAAA;AACAC;AACA,IAAI');
    expect(decodeMappings(encodeMappings(lines.slice(1)))).toEqual(lines.slice(1));
  });
});

describe('partStarts', () => {
  // With a one-digit n the line is 23 characters plus size, and the splitter counts one more for
  // the line break.
  const def = (n, size) => `__d(function(){${'x'.repeat(size)}},${n},[]);`;

  test('cuts only before definitions, keeping the largest part small, and the run lines last', () => {
    const lines = [
      'var prelude=1;',
      ...Array.from({ length: 9 }, (_, i) => def(i, 100)),
      '__r(3);',
      '__r(0);',
    ];
    expect(partStarts(lines, 3)).toEqual([0, 4, 7]);
  });

  test('a definition that spans lines (a kept licence comment) is never cut inside', () => {
    const licensed = ['__d(function(){/**', ' * licence', ' */', `${'x'.repeat(500)}},1,[]);`];
    const lines = [def(0, 10), ...licensed, def(2, 10), def(3, 490), '__r(0);'];
    expect(partStarts(lines, 3)).toEqual([0, 1, 5]);
  });

  test('one huge definition makes fewer parts, never an empty one', () => {
    const lines = [def(0, 10_000), def(1, 10), def(2, 10), '__r(0);'];
    // The first definition alone sets the limit at 10,024, and the other two fit together in one
    // part, so two parts come out although three are allowed.
    expect(partStarts(lines, 3)).toEqual([0, 1]);
  });
});

describe('splitEntryScript', () => {
  let dir;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'split-entry-'));
    mkdirSync(path.join(dir, WEB), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Module 0 requires module 1, and module 2 is started first, so a right run gives two, then one.
  // Module 3 is defined but not started, so "three" must not appear.
  const lines = [
    '__d(function(g,r){r(1)},0,[1]);',
    '__d(function(g,r){globalThis.order.push("one")},1,[]);',
    '__d(function(g,r){globalThis.order.push("two")},2,[]);',
    '__d(function(g,r){globalThis.order.push("three")},3,[]);',
    '__r(2);',
    '__r(0);',
  ];

  function writeExport({ withMap, sectioned = false }) {
    const code = `${lines.join('\n')}\n${withMap ? `//# sourceMappingURL=/${WEB}/index-abc123.js.map\n//# debugId=1\n` : ''}`;
    writeFileSync(path.join(dir, WEB, 'index-abc123.js'), code);
    if (withMap) {
      // Line i maps to line i of its own source file.
      const mappings = encodeMappings(lines.map((_, i) => [[0, i, i, 0]]));
      const flat = { version: 3, sources: lines.map((_, i) => `m${i}.js`), names: [], mappings };
      // The bundler's granular chunking writes an index map: one section per module, and here
      // one section that spans the first two lines.
      const map = sectioned
        ? {
            version: 3,
            sections: [
              { offset: { line: 0, column: 0 }, map: { ...flat, sources: ['m0.js'], mappings: 'AAAA;AACA' } },
              ...lines.slice(2).map((_, i) => ({
                offset: { line: i + 2, column: 0 },
                map: { version: 3, sources: [`m${i + 2}.js`], names: [], mappings: `AAAA` },
              })),
            ],
            debugId: '1',
          }
        : { ...flat, debugId: '1' };
      writeFileSync(path.join(dir, WEB, 'index-abc123.js.map'), JSON.stringify(map));
    }
    // The early-start script has no file on disk. It stands in the page to show that the splitter
    // and runPage pick out the index- scripts and pass over others.
    writeFileSync(
      path.join(dir, 'index.html'),
      `<body><script src="/${WEB}/early-start-1.js" defer></script><script src="/${WEB}/index-abc123.js" defer></script></body>`,
    );
  }

  /** Runs the page's scripts in order, as the browser does with deferred ones. */
  function runPage() {
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const srcs = [...html.matchAll(/src="([^"]+index-[^"]+)"/g)].map((m) => m[1]);
    const modules = new Map();
    const order = [];
    const sandbox = {
      order,
      __d: (factory, id) => modules.set(id, { factory, done: false }),
      __r: (id) => {
        const m = modules.get(id);
        if (!m.done) {
          // Marked before the factory is called, so a module runs once even if it is required
          // again meanwhile.
          m.done = true;
          m.factory(sandbox, sandbox.__r);
        }
      },
    };
    // The modules push to globalThis.order; passed in as a parameter below, this object hides the
    // real global, and the pushes land in order above.
    sandbox.globalThis = sandbox;
    for (const src of srcs)
      new Function('__d', '__r', 'globalThis', readFileSync(path.join(dir, src), 'utf8'))(
        sandbox.__d,
        sandbox.__r,
        sandbox,
      );
    return { srcs, order };
  }

  test('the parts run in the page as the one script did', () => {
    writeExport({ withMap: false });
    const parts = splitEntryScript(dir, 3);
    expect(parts.length).toBeGreaterThan(1);
    const { srcs, order } = runPage();
    expect(srcs).toEqual(parts);
    expect(order).toEqual(['two', 'one']);
    expect(readdirSync(path.join(dir, WEB))).not.toContain('index-abc123.js');
    // Finished a second time, the export stays as it is.
    expect(splitEntryScript(dir, 3)).toEqual(parts);
    expect(runPage().srcs).toEqual(parts);
  });

  test("each part's source map points its lines at the same sources as before", () => {
    writeExport({ withMap: true });
    const parts = splitEntryScript(dir, 3);
    // Counts on across the parts, so the lines of the parts laid end to end must equal the entry's
    // lines, none lost or repeated.
    let line = 0;
    for (const part of parts) {
      const file = path.join(dir, part);
      const code = readFileSync(file, 'utf8').trimEnd().split('\n');
      expect(code.at(-1)).toBe(`//# sourceMappingURL=${part}.map`);
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      expect(map.debugId).toBeUndefined();
      decodeMappings(map.mappings).forEach(([[, source, sourceLine]], i) => {
        expect(code[i]).toBe(lines[line]);
        expect([map.sources[source], sourceLine]).toEqual([`m${line}.js`, line]);
        line += 1;
      });
    }
    expect(line).toBe(lines.length);
  });

  test('an index map is cut into sections of each part, a section across a cut included', () => {
    writeExport({ withMap: true, sectioned: true });
    // Small parts, so that a cut falls inside the section of lines 0 and 1.
    const parts = splitEntryScript(dir, lines.length);
    expect(parts.length).toBeGreaterThan(2);
    const sources = parts.flatMap((part) => {
      const file = path.join(dir, part);
      // The last line of a part is its source map comment, which has no mapping and is not
      // counted.
      const count = readFileSync(file, 'utf8').trimEnd().split('\n').length - 1;
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      expect(map.debugId).toBeUndefined();
      expect(map.sections[0].offset).toEqual({ line: 0, column: 0 });
      return Array.from({ length: count }, (_, line) => {
        // Sections are in line order, so the last one that starts at or before the line covers it;
        // the line within that section's own map is then line minus its offset.
        const section = map.sections.findLast((s) => s.offset.line <= line);
        const [[, source, sourceLine]] = decodeMappings(section.map.mappings)[line - section.offset.line];
        return [section.map.sources[source], sourceLine];
      });
    });
    expect(sources).toEqual([
      ['m0.js', 0],
      ['m0.js', 1],
      ...lines.slice(2).map((_, i) => [`m${i + 2}.js`, 0]),
    ]);
  });
});
