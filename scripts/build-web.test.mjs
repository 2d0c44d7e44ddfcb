// Each step of the web build on a real export of the app, made once for this file, and on copies
// of it broken the ways a changed bundler could break it.
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { BUILD_INFO_FILE, WORKSPACE_SCRIPTS_META } from '../shared/web-build-names.ts';
import {
  addEarlyStart,
  checkScriptHashes,
  COMPILE_HINT,
  exportWeb,
  finishBuild,
  scriptHash,
  undeclaredNames,
  workspaceScripts,
} from './build-web.mjs';
import { splitEntryScript } from './split-entry.mjs';
import { pageScripts, readExport, scanScript, SCRIPT_FOLDER } from './web-export.mjs';

const API = 'http://127.0.0.1:8790';
const WEB = 'http://localhost:8790';
// Jest runs this file as CommonJS.
// eslint-disable-next-line no-undef
const EARLY_START = path.resolve(__dirname, '..', 'app', 'early-start.ts');

/**
 * The export is shared by the tests and must stay as the bundler wrote it, so a test that changes
 * files works on a copy().
 */
let scratch;
let exported;
beforeAll(async () => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'build-web-test-'));
  exported = path.join(scratch, 'export');
  // A cache of its own per address pair (webCacheDir) keeps a second run of this file quick.
  const status = await exportWeb({ api: API, web: WEB, out: exported, stdio: 'ignore' });
  // With stdio set to 'ignore' the bundler's output is lost, and the status is what tells of a
  // failure. Without this throw, a failed export would show up later as puzzling errors about
  // missing files.
  if (status !== 0) throw new Error(`expo export failed (exit ${status})`);
}, 300_000);
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Numbers the folders copy-1, copy-2 and so on; cpSync into a folder that already exists would
 * merge with what an earlier test left there.
 */
let copies = 0;
/** A fresh copy of the export for one test. */
function copy() {
  copies += 1;
  const dir = path.join(scratch, `copy-${copies}`);
  cpSync(exported, dir, { recursive: true });
  return dir;
}
const read = (dir, file) => readFileSync(path.join(dir, file), 'utf8');
const write = (dir, file, text) => writeFileSync(path.join(dir, file), text);
const scriptsIn = (dir) =>
  readdirSync(path.join(dir, SCRIPT_FOLDER)).filter((f) => f.endsWith('.js'));
/**
 * The pattern is tested against the bare file name, so callers can anchor it with ^. The result is
 * an address with a leading slash, as the page writes it, and path.join(dir, address) still lands
 * inside dir.
 */
const addressOf = (dir, pattern) =>
  `/${SCRIPT_FOLDER}/${scriptsIn(dir).find((f) => pattern.test(f))}`;
/**
 * An inline script has no src, hence the empty fallback. After a split the parts are named index-
 * too, so this then gives the first part; the old entry's name has to come from entryOf(exported).
 */
const entryOf = (dir) =>
  pageScripts(read(dir, 'index.html')).find((s) => /\/index-/.test(s.src ?? '')).src;

/** Runs the page's scripts in order in a sandbox that records what they define and run. */
function runPage(dir) {
  const defined = [];
  const runs = [];
  // The stubs note ids and leave the module factories uncalled. Equal results therefore mean the
  // same modules defined and started in the same order, not that the modules behave alike.
  const sandbox = { __d: (_f, id) => defined.push(id), __r: (id) => runs.push(id) };
  // Inline scripts and the Metro runtime are skipped; the runtime brings its own __d and __r,
  // which would take the place of the stubs.
  for (const { src } of pageScripts(read(dir, 'index.html'))) {
    if (src && !/metro-runtime/.test(src)) vm.runInNewContext(read(dir, src), sandbox);
  }
  return { defined, runs };
}

describe('the export as the bundler writes it', () => {
  test('the page starts the runtime and the entry only; on-demand imports list every file they need', () => {
    const { scripts, lists } = readExport(exported);
    // Cuts the hash off, so that index-1a2b.js becomes index. Length and order must match, so one
    // more script in the page fails here, even an inline one, which maps to undefined.
    expect(scripts.map((s) => s.src?.replace(/-[0-9a-f]+\.js$/, ''))).toEqual([
      `/${SCRIPT_FOLDER}/__expo-metro-runtime`,
      `/${SCRIPT_FOLDER}/index`,
    ]);
    expect(scriptsIn(exported).some((f) => f.startsWith('__shared-'))).toBe(true);
    // Shared scripts carry two hashes, so __shared-ab12-cd34.js must lose both to become __shared;
    // the optional group takes the second.
    const own = (list) =>
      list.map((f) => path.basename(f).replace(/-[0-9a-f]+(-[0-9a-f]+)?\.js$/, ''));
    expect(lists.map(own)).toEqual(
      expect.arrayContaining([
        expect.arrayContaining(['WorkspaceFace']),
        expect.arrayContaining(['HomeScreen', '__shared']),
      ]),
    );
  });

  test("the workspace's scripts are the face's and the first tab's, with the shared ones the tab needs", () => {
    const scripts = workspaceScripts(readExport(exported).lists);
    expect(scripts.slice(0, 2).map((s) => path.basename(s).replace(/-[0-9a-f]+\.js$/, ''))).toEqual(
      ['WorkspaceFace', 'HomeScreen'],
    );
    expect(scripts.slice(2).every((s) => /\/__shared-[0-9a-f]+-[0-9a-f]+\.js$/.test(s))).toBe(true);
    expect(new Set(scripts).size).toBe(scripts.length);
  });

  // Each case breaks a copy on disk, and its pattern must match the error from readExport, so a
  // stop for some other reason fails the test. The last case relies on export being a syntax error
  // in a classic script.
  test.each([
    [
      'a shared script is missing',
      (dir) => rmSync(path.join(dir, addressOf(dir, /^__shared-/))),
      /the export has no \/_expo\/static\/js\/web\/__shared-/,
    ],
    [
      'the page loads a shared script at start-up (the old chunking)',
      (dir) => {
        const html = read(dir, 'index.html');
        write(
          dir,
          'index.html',
          html.replace(
            '</body>',
            `<script src="${addressOf(dir, /^__shared-/)}" defer></script></body>`,
          ),
        );
      },
      /loads the shared script .* at start-up/,
    ],
    [
      'an import names its file as one address (the old chunking)',
      (dir) => {
        const entry = entryOf(dir);
        // Turns "12":["/a/WorkspaceFace-1.js","/b.js"] into "12":"/a/WorkspaceFace-1.js": the
        // first address stays, as a plain string, and the rest of the list goes.
        write(
          dir,
          entry,
          read(dir, entry).replace(
            /"(\d+)":\["([^"]+WorkspaceFace[^"]+)"[^\]]*\]/,
            '"$1":"$2"',
          ),
        );
      },
      /not a list of files: is granular chunking .* off\?/,
    ],
    [
      'a shared script no import names',
      (dir) => {
        const shared = addressOf(dir, /^__shared-/);
        // The copy keeps the two-hash form of a shared script's name, while the imports go on
        // naming the original.
        cpSync(
          path.join(dir, shared),
          path.join(
            dir,
            SCRIPT_FOLDER,
            '__shared-0000000000000000-00000000000000000000000000000000.js',
          ),
        );
      },
      /no on-demand import names the shared script/,
    ],
    [
      'the entry script is not a script of module definitions',
      (dir) => write(dir, entryOf(dir), `${read(dir, entryOf(dir))}\nexport {};\n`),
      /did not run as a script of module definitions/,
    ],
  ])('%s: the build stops', (_name, breakIt, message) => {
    const dir = copy();
    breakIt(dir);
    expect(() => readExport(dir)).toThrow(message);
  });

  test("the workspace's scripts cannot be found when the face's import is gone", () => {
    const dir = copy();
    const face = addressOf(dir, /^WorkspaceFace-/);
    // The file and its address in the entry are renamed together, so that readExport still finds
    // what the entry names and the failure comes from workspaceScripts, which looks for the face
    // by name.
    renameSync(path.join(dir, face), path.join(dir, face.replace('WorkspaceFace', 'Renamed')));
    const entry = entryOf(dir);
    write(dir, entry, read(dir, entry).replaceAll(face, face.replace('WorkspaceFace', 'Renamed')));
    expect(() => workspaceScripts(readExport(dir).lists)).toThrow(
      'expected one list of files for the on-demand import of WorkspaceFace, found 0',
    );
  });
});

describe('the entry script in parts', () => {
  test('the parts define and run what the entry did, loaded as it was; a second split keeps them', () => {
    const dir = copy();
    const before = runPage(dir);
    const parts = splitEntryScript(dir);
    // Four is the default count of splitEntryScript, an upper limit that the real entry has
    // modules enough to reach.
    expect(parts.length).toBe(4);
    expect(runPage(dir)).toEqual(before);
    const elements = pageScripts(read(dir, 'index.html')).filter((s) => parts.includes(s.src));
    // With the address replaced, the whole attribute string is compared: defer is carried over
    // from the entry's own element, and the marker comes last.
    expect(elements.map((s) => s.attributes.replace(s.src, 'part'))).toEqual(
      parts.map(() => ' src="part" defer data-entry-part'),
    );
    expect(scriptsIn(dir)).not.toContain(path.basename(entryOf(exported)));
    // The second call goes by the marker. Without it, the four index- scripts would fail the check
    // for a single entry.
    expect(splitEntryScript(dir)).toEqual(parts);
  });

  test('an entry loaded as a module is split into module scripts', () => {
    const dir = copy();
    write(
      dir,
      'index.html',
      read(dir, 'index.html').replace(
        /(<script src="[^"]*\/index-[^"]+") defer>/,
        '$1 type="module">',
      ),
    );
    const parts = splitEntryScript(dir);
    expect(parts.length).toBeGreaterThan(1);
    const elements = pageScripts(read(dir, 'index.html')).filter((s) => parts.includes(s.src));
    expect(elements.every((s) => / type="module" data-entry-part$/.test(s.attributes))).toBe(true);
  });

  // The cases reach three different checks. Joined lines leave one line that starts with __d(
  // against many definitions, a page without the entry has 0 candidates, and a single module gives
  // partStarts one start where two are needed.
  test.each([
    [
      'the entry on one line',
      (dir) => write(dir, entryOf(dir), read(dir, entryOf(dir)).replaceAll(');\n__', ');__')),
      /defines \d+ modules on 1 lines that start one; .* one definition to a line/,
    ],
    [
      'no entry script in the page',
      (dir) =>
        write(
          dir,
          'index.html',
          read(dir, 'index.html').replace(/<script src="[^"]*\/index-[^"]+" defer><\/script>/, ''),
        ),
      /should load one entry script \(index-<hash>\.js\); it loads 0/,
    ],
    [
      'an entry of one module',
      (dir) => write(dir, entryOf(dir), '__d(function(){},0,[]);\n__r(0);\n'),
      /cannot be cut into two parts or more \(1 modules\)/,
    ],
  ])('%s: the build stops', (_name, breakIt, message) => {
    const dir = copy();
    breakIt(dir);
    expect(() => splitEntryScript(dir)).toThrow(message);
  });
});

describe('the early script', () => {
  test('it goes inline before the first script, with the workspace scripts named and its hash returned', () => {
    const dir = copy();
    const scripts = workspaceScripts(readExport(dir).lists);
    const hash = addEarlyStart(dir, { api: API, web: WEB, scripts });
    const html = read(dir, 'index.html');
    const [early, runtime] = pageScripts(html);
    expect(early.attributes).toBe(' data-early-start');
    // Hashes the text as read back from the page, so a single character changed on writing would
    // break the match.
    expect(scriptHash(early.text)).toBe(hash);
    expect(runtime.src).toMatch(/__expo-metro-runtime/);
    expect(early.text).toContain(JSON.stringify(API));
    expect(html).toContain(
      `<meta name="${WORKSPACE_SCRIPTS_META}" content="${scripts.join(' ')}" />`,
    );
    // A second time, the page keeps one early script and one list.
    addEarlyStart(dir, { api: API, web: WEB, scripts });
    expect(pageScripts(read(dir, 'index.html')).filter((s) => !s.src)).toHaveLength(1);
    // Splitting at the tag's opening gives one piece more than there are tags, so two pieces mean
    // one list.
    expect(read(dir, 'index.html').split(`<meta name="${WORKSPACE_SCRIPTS_META}"`)).toHaveLength(2);
  });

  describe('names the page does not have stop the build', () => {
    let entries;
    beforeAll(() => (entries = mkdtempSync(path.join(os.tmpdir(), 'early-entry-'))));
    afterAll(() => rmSync(entries, { recursive: true, force: true }));
    // Named through a variable: the test's own compiler would rewrite a dotted read.
    const EXTRA = 'EXPO_PUBLIC_EXTRA_SETTING';
    // Runs after a failed test too. Left at 'on', the setting would be written into the script,
    // and the case that expects an unset variable would no longer throw.
    afterEach(() => delete process.env[EXTRA]);

    /** An early script whose imports also do `extra`. */
    function entryDoing(extra) {
      const file = path.join(entries, `entry-${Math.random().toString(36).slice(2)}.ts`);
      // The entry lies in a temporary folder, so it imports startEarly by absolute path, which
      // JSON.stringify quotes and escapes.
      writeFileSync(
        file,
        `import { startEarly } from ${JSON.stringify(EARLY_START)};\n${extra}\nstartEarly();\n`,
      );
      return file;
    }

    test.each([
      [
        'an EXPO_PUBLIC_ variable the build does not set',
        'document.title = String(process.env.EXPO_PUBLIC_EXTRA_SETTING);',
        /uses process, which the page does not have: its imports read process\.env\.EXPO_PUBLIC_EXTRA_SETTING, which the build does not set/,
      ],
      [
        'the bundler-only __DEV__',
        'if (__DEV__) document.title = "dev";',
        /uses __DEV__, which the page does not have/,
      ],
      ['a Node global', 'document.title = Buffer.from("x").toString();', /uses Buffer, which/],
    ])('%s', (_name, extra, message) => {
      const dir = copy();
      expect(() =>
        addEarlyStart(dir, { api: API, web: WEB, scripts: [], entry: entryDoing(extra) }),
      ).toThrow(message);
    });

    test('an EXPO_PUBLIC_ variable set for the build is written in, as the bundler does', () => {
      // Has to be set before addEarlyStart builds the entry; the read then becomes the literal
      // "on", and no use of process is left to stop the build.
      process.env[EXTRA] = 'on';
      const dir = copy();
      const entry = entryDoing('document.title = String(process.env.EXPO_PUBLIC_EXTRA_SETTING);');
      addEarlyStart(dir, { api: API, web: WEB, scripts: [], entry });
      expect(pageScripts(read(dir, 'index.html'))[0].text).toContain('"on"');
    });
  });

  // The expected names are in alphabetical order, not in order of use: the third code uses
  // process, require and module and yields module, process, require, with the second process
  // dropped.
  test.each([
    [
      'browser and language globals',
      'document.title = JSON.stringify([globalThis.x, indexedDB, new Map()]);',
      [],
    ],
    [
      'locals, parameters and catch bindings',
      'let a = 1; (function (b) { try { a = b } catch (e) { a = e } })(2);',
      [],
    ],
    [
      'free names, each once',
      'process.env.A; process.env.B; require("x"); module.exports = 1;',
      ['module', 'process', 'require'],
    ],
  ])('undeclaredNames: %s', (_name, code, names) => {
    expect(undeclaredNames(code)).toEqual(names);
  });
});

describe('the whole build', () => {
  test('every step runs on the export, and the build info allows the inline script', () => {
    const dir = copy();
    const before = runPage(dir);
    finishBuild({ api: API, web: WEB, out: dir });
    const info = JSON.parse(read(dir, BUILD_INFO_FILE));
    const [early] = pageScripts(read(dir, 'index.html'));
    expect(info).toEqual({ api: API, web: WEB, scriptHashes: [scriptHash(early.text)] });
    // runPage passes over inline scripts, so the early script leaves the record as it was, and the
    // parts must add up to the old entry.
    expect(runPage(dir)).toEqual(before);
    // The folder is listed after the build, so the parts made by the split are checked for the
    // hint along with the on-demand scripts.
    for (const file of scriptsIn(dir))
      expect(read(dir, `${SCRIPT_FOLDER}/${file}`).startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    // The parts and every on-demand script are still one script each, with the hint on top.
    for (const file of scriptsIn(dir)) scanScript(read(dir, `${SCRIPT_FOLDER}/${file}`), file);
    expect(readdirSync(path.join(dir, SCRIPT_FOLDER)).some((f) => f.endsWith('.js.br'))).toBe(true);
  });

  test('an inline script without its hash stops the build', () => {
    const dir = copy();
    write(
      dir,
      'index.html',
      read(dir, 'index.html').replace('</body>', '<script>window.x = 1</script></body>'),
    );
    // This copy had no early script added, so the script inserted above is its one inline script,
    // and the empty list covers nothing.
    expect(() => checkScriptHashes(dir, [])).toThrow(
      "the page's inline script <script> has no hash in .mirvalo-build.json, so the policy would block it",
    );
    expect(() => checkScriptHashes(dir, [scriptHash('window.x = 1')])).not.toThrow();
  });
});
