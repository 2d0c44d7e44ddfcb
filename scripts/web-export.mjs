// Reads the bundler's web export as the browser would see it: the page's script elements, and
// what each script registers when it runs (module definitions, the modules it runs, and the
// files each on-demand import needs). The scripts are run in a sandbox that only records: no
// module factory is called. Everything the build relies on is checked here, with a sentence that
// says what is missing, so that a changed bundler stops the build instead of a page.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

export const SCRIPT_FOLDER = '_expo/static/js/web';

const SCRIPT_ELEMENT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const SRC = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;

/** The page's script elements in order: the element, its attributes, its src (or null), its text. */
export function pageScripts(html) {
  return [...html.matchAll(SCRIPT_ELEMENT)].map((match) => {
    const src = SRC.exec(match[1]);
    return {
      element: match[0],
      attributes: match[1],
      src: src ? (src[1] ?? src[2] ?? src[3]) : null,
      text: match[2],
      index: match.index,
    };
  });
}

/**
 * Runs a script of the export with recording stand-ins for the bundler's runtime. Returns the
 * module ids in the order they are defined, each module's dependency map, and the ids it runs.
 */
export function scanScript(code, name) {
  const defined = [];
  const maps = new Map();
  const runs = [];
  const sandbox = {
    __d: (_factory, id, dependencyMap) => {
      defined.push(id);
      maps.set(id, dependencyMap);
    },
    __r: (id) => runs.push(id),
  };
  sandbox.globalThis = sandbox;
  try {
    vm.runInNewContext(code, sandbox, { filename: name });
  } catch (err) {
    throw new Error(`${name} did not run as a script of module definitions: ${err.message}`);
  }
  return { defined, maps, runs };
}

/**
 * Every on-demand import of a script: the list of files it needs, as the bundler's granular
 * chunking writes it into the importing module's dependency map (`paths`).
 */
export function chunkLists(scan, name) {
  const lists = [];
  for (const [id, map] of scan.maps) {
    const paths = map && typeof map === 'object' ? map.paths : undefined;
    if (paths === undefined) continue;
    for (const [target, files] of Object.entries(paths ?? {})) {
      if (!Array.isArray(files) || files.length === 0 || files.some((f) => typeof f !== 'string')) {
        throw new Error(
          `module ${id} of ${name} imports module ${target} from ${JSON.stringify(files)}, not a list of ` +
            "files: is granular chunking (experiments.chunking.mode 'granular' in app.config.ts) off?",
        );
      }
      lists.push(files);
    }
  }
  return lists;
}

/**
 * The export's scripts as the page starts them: the page's script elements, every script of the
 * export scanned, and every on-demand import's file list. Fails unless each listed file is there
 * and every shared script is named by some list (else only the page could have loaded it).
 */
export function readExport(dir) {
  const htmlFile = path.join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const scripts = pageScripts(html);
  const folder = path.join(dir, SCRIPT_FOLDER);
  const exists = (address) =>
    address.startsWith('/') &&
    !!statSync(path.join(dir, address), { throwIfNoEntry: false })?.isFile();
  const files = new Map();
  const lists = [];
  const visit = (address) => {
    if (files.has(address)) return;
    if (!exists(address))
      throw new Error(
        `the export has no ${address}, which ${htmlFile} or an on-demand import names`,
      );
    const scan = scanScript(readFileSync(path.join(dir, address), 'utf8'), address);
    files.set(address, scan);
    for (const list of chunkLists(scan, address)) {
      lists.push(list);
      list.forEach(visit);
    }
  };
  for (const script of scripts) if (script.src) visit(script.src);
  const named = new Set(lists.flat());
  const shared = (statSync(folder, { throwIfNoEntry: false }) ? readdirSync(folder) : [])
    .filter((f) => /^__(shared|common)-.*\.js$/.test(f))
    .map((f) => `/${SCRIPT_FOLDER}/${f}`);
  for (const address of shared) {
    if (scripts.some((s) => s.src === address))
      throw new Error(
        `${htmlFile} loads the shared script ${address} at start-up: is granular chunking off?`,
      );
    if (!named.has(address))
      throw new Error(`no on-demand import names the shared script ${address}`);
  }
  return { html, htmlFile, scripts, files, lists };
}

/**
 * The files an on-demand import of the module in `entryName` (e.g. "HomeScreen") needs: the one
 * list that holds that module's own script. Fails when no list, or two different ones, hold it.
 */
export function chunkListFor(lists, entryName) {
  const own = new RegExp(`/${entryName}-[0-9a-f]+\\.js$`);
  const found = [
    ...new Set(lists.filter((list) => list.some((f) => own.test(f))).map((l) => JSON.stringify(l))),
  ];
  if (found.length !== 1)
    throw new Error(
      `expected one list of files for the on-demand import of ${entryName}, found ${found.length}` +
        (found.length ? `: ${found.join(' and ')}` : ` (no ${entryName}-<hash>.js in any list)`),
    );
  return JSON.parse(found[0]);
}
