// Which ffmpeg and ffprobe the service runs, and what it says about them at start. Real files in a
// temporary folder stand in for binaries: small shell scripts, executable or not, and a PATH set
// per case.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { mediaToolsFromEnv } from '../config';
import { type Tool, runTool, toolVersion } from '../render/ffmpeg';
import { RENDER_FAILED } from '../render/renders';
import { signIn, startService } from './harness';
import { withMallocEnv } from '../malloc-env.cjs';

/**
 * Two levels above the tests, where `node_modules` and `service/main.ts` are reached from.
 */
const root = path.resolve(__dirname, '..', '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-tools-'));
const at = (...parts: string[]) => path.join(dir, ...parts);

/** An executable sh script at `file` that runs `body`. */
function script(file: string, body: string, mode = 0o755): string {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `#!/bin/sh\n${body}\n`, { mode });
  // The mode given to `writeFileSync` is cut by the umask and ignored for a file that exists
  // already, so it is set again here. The cases that need 0o644 or 0o755 depend on the exact bits.
  fs.chmodSync(file, mode);
  return file;
}

/**
 * A script body that exits with 9 unless its first argument is -version, then prints `line` and a
 * second line, as a real build prints more than its version. `line` sits inside single quotes in
 * the shell, so it must not contain one.
 */
const answers = (line: string) =>
  `[ "$1" = -version ] || exit 9\nprintf '%s\\n' '${line}' 'built with gcc'`;
const FAKE_FFMPEG = answers('ffmpeg version 7.1.1 Copyright (c) 2000-2025 the FFmpeg developers');

// npm's own builds, as the package finds them
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NPM_FFMPEG: string = require('@ffmpeg-installer/ffmpeg').path;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NPM_FFPROBE: string = require('@ffprobe-installer/ffprobe').path;

// The folders differ by what a search meets in them: 'first' has both tools, 'second' only ffmpeg,
// 'noexec' a file without the execute bit, 'empty' nothing. 'own' is for settings and is never put
// on PATH.
beforeAll(() => {
  script(at('first', 'ffmpeg'), FAKE_FFMPEG);
  script(
    at('first', 'ffprobe'),
    answers('ffprobe version 7.1.1 Copyright (c) 2007-2025 the FFmpeg developers'),
  );
  script(at('second', 'ffmpeg'), FAKE_FFMPEG);
  script(at('noexec', 'ffmpeg'), FAKE_FFMPEG, 0o644);
  // A folder normally has its execute bits set, so a search that tested only for permission to
  // execute would take this one for the program.
  fs.mkdirSync(at('folder', 'ffmpeg'), { recursive: true });
  fs.mkdirSync(at('empty'), { recursive: true });
  script(at('own', 'ffmpeg-7'), FAKE_FFMPEG);
  script(at('own', 'plain'), FAKE_FFMPEG, 0o644);
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const PATH = (...dirs: string[]) => dirs.join(path.delimiter);

describe('which ffmpeg the service runs', () => {
  // Each environment is handed over whole and nothing is merged from the process, so the case
  // without a PATH really has none. Only path and source are compared.
  test.each<[string, () => Record<string, string>, () => Pick<Tool, 'path' | 'source'>]>([
    [
      'the setting, ahead of PATH',
      () => ({ MIRVALO_FFMPEG: at('own', 'ffmpeg-7'), PATH: at('first') }),
      () => ({ path: at('own', 'ffmpeg-7'), source: 'setting' }),
    ],
    [
      'the setting with blanks around it',
      () => ({ MIRVALO_FFMPEG: `  ${at('own', 'ffmpeg-7')} `, PATH: at('first') }),
      () => ({ path: at('own', 'ffmpeg-7'), source: 'setting' }),
    ],
    [
      'a relative setting, from the working folder',
      () => ({ MIRVALO_FFMPEG: path.relative(process.cwd(), at('own', 'ffmpeg-7')) }),
      () => ({ path: at('own', 'ffmpeg-7'), source: 'setting' }),
    ],
    [
      'a blank setting counts as none',
      () => ({ MIRVALO_FFMPEG: '   ', PATH: at('first') }),
      () => ({ path: at('first', 'ffmpeg'), source: 'system' }),
    ],
    [
      'the first on PATH',
      () => ({ PATH: PATH(at('first'), at('second')) }),
      () => ({ path: at('first', 'ffmpeg'), source: 'system' }),
    ],
    [
      'past a non-executable file and a folder of the name',
      () => ({ PATH: PATH(at('noexec'), at('folder'), at('empty'), at('second'), at('first')) }),
      () => ({ path: at('second', 'ffmpeg'), source: 'system' }),
    ],
    [
      'npm’s build when PATH has none',
      () => ({ PATH: PATH(at('empty'), at('noexec'), at('folder')) }),
      () => ({ path: NPM_FFMPEG, source: 'npm' }),
    ],
    ['npm’s build without a PATH', () => ({}), () => ({ path: NPM_FFMPEG, source: 'npm' })],
    [
      'npm’s build when only a relative PATH entry has one',
      () => ({ PATH: PATH('', path.relative(process.cwd(), at('first'))) }),
      () => ({ path: NPM_FFMPEG, source: 'npm' }),
    ],
  ])('%s', (_name, env, expected) => {
    expect(mediaToolsFromEnv(env()).ffmpeg).toMatchObject(expected());
  });

  // The three reasons are told apart in the message: missing, not a file, not executable. The path
  // is quoted as it was set, so a mistyped setting can be recognised.
  test.each([
    ['a file that is not executable', () => at('own', 'plain'), 'is not executable'],
    ['a file that does not exist', () => at('own', 'missing'), 'does not exist'],
    ['a folder', () => at('own'), 'is not a file'],
  ])('a setting naming %s is refused with a sentence', (_name, file, why) => {
    // an ffmpeg on PATH changes nothing: a wrong setting is never quietly replaced
    expect(() => mediaToolsFromEnv({ MIRVALO_FFMPEG: file(), PATH: at('first') })).toThrow(
      `MIRVALO_FFMPEG must be the path of an executable ffmpeg (got "${file()}", which ${why})`,
    );
  });

  test('ffprobe is found on its own: its setting, else PATH, else npm', () => {
    // The ffmpeg setting points into 'own' while ffprobe is still taken from PATH: setting one
    // tool does not move the search for the other.
    const env = { MIRVALO_FFMPEG: at('own', 'ffmpeg-7'), PATH: at('first') };
    expect(mediaToolsFromEnv(env).ffprobe).toMatchObject({
      path: at('first', 'ffprobe'),
      source: 'system',
    });
    // An ffmpeg script is accepted as ffprobe here, because choosing a tool looks at the file and
    // not at what it prints. The mismatch comes out in `toolVersion`, tested below.
    expect(
      mediaToolsFromEnv({ ...env, MIRVALO_FFPROBE: at('own', 'ffmpeg-7') }).ffprobe,
    ).toMatchObject({ path: at('own', 'ffmpeg-7'), source: 'setting' });
    // 'second' holds no ffprobe, so the two tools of one service can come from different sources.
    expect(mediaToolsFromEnv({ PATH: at('second') })).toMatchObject({
      ffmpeg: { source: 'system' },
      ffprobe: { path: NPM_FFPROBE, source: 'npm' },
    });
    expect(() => mediaToolsFromEnv({ MIRVALO_FFPROBE: at('own', 'plain') })).toThrow(
      /^MIRVALO_FFPROBE must be the path of an executable ffprobe/,
    );
  });
});

describe('the version it reports', () => {
  // Writes a fresh script under a random name, so no case runs another's file. The source is
  // 'setting', which is why the failure message below can name MIRVALO_FFMPEG as the thing to
  // change.
  const tool = (name: Tool['name'], body: string): Tool => ({
    name,
    path: script(at('v', `${name}-${Math.random().toString(36).slice(2)}`), body),
    source: 'setting',
  });

  // The packager's suffix is dropped, so 5.1.9-0+deb12u1 becomes 5.1.9, but a git build has no
  // dotted release number and its whole token is kept.
  test.each([
    [
      'a distribution build, to its upstream version',
      'ffmpeg version 5.1.9-0+deb12u1 Copyright (c) 2000-2026 the FFmpeg developers',
      '5.1.9',
    ],
    [
      'a static git build, whole',
      'ffmpeg version N-47683-g0e8eb07980-static https://johnvansickle.com/ffmpeg/  Copyright (c) 2000-2018',
      'N-47683-g0e8eb07980-static',
    ],
    ['a release', 'ffmpeg version 7.1 Copyright (c) 2000-2024 the FFmpeg developers', '7.1'],
  ])('%s', async (_name, line, version) => {
    await expect(toolVersion(tool('ffmpeg', answers(line)))).resolves.toBe(version);
  });

  // Exit status 0 is not enough: the first line must name the expected tool, and that line is
  // quoted in the refusal. When the program fails, its exit code and stderr are quoted instead.
  test.each([
    [
      'ffprobe where ffmpeg belongs',
      answers('ffprobe version 5.1.9 Copyright'),
      /is not ffmpeg: -version printed "ffprobe version 5\.1\.9 Copyright"/,
    ],
    ['a program that prints nothing', 'exit 0', /is not ffmpeg: -version printed ""/],
    [
      'a program that fails',
      'echo "no such library" >&2; exit 3',
      /did not run \(exited with 3: no such library\); set MIRVALO_FFMPEG to a working ffmpeg$/,
    ],
  ])('refuses %s with a sentence', async (_name, body, error) => {
    await expect(toolVersion(tool('ffmpeg', body))).rejects.toThrow(error);
  });

  test('the real binaries answer: npm’s and the ones this environment picks', async () => {
    // Called without an argument it picks from the environment the tests run in, while the empty
    // object below forces npm's builds. Where that environment sets nothing and has no tools on
    // PATH, both may be the same files.
    const picked = mediaToolsFromEnv();
    for (const t of [
      mediaToolsFromEnv({}).ffmpeg,
      mediaToolsFromEnv({}).ffprobe,
      picked.ffmpeg,
      picked.ffprobe,
    ]) {
      // Accepts either form of version: dotted numbers such as 7.1.1, or a git build's N- token.
      await expect(toolVersion(t)).resolves.toMatch(/^(\d+(\.\d+)+|N-\S+)$/);
    }
  });
});

test('a render runs the ffmpeg its service was given', async () => {
  const called = at('called');
  // Writes its arguments to `called`, one to a line, then exits with 1. The file shows that this
  // very program was run, and the failure ends the render without any encoding.
  const ffmpeg: Tool = {
    name: 'ffmpeg',
    path: script(at('own', 'failing'), `printf '%s\\n' "$@" > '${called}'\nexit 1`),
    source: 'setting',
  };
  const svc = await startService({ ffmpeg });
  try {
    const token = await signIn(svc, '9876543210');
    // With async '0' the answer waits for the render, so the failure comes back as this request's
    // status. A queued render would have answered 200 first.
    const res = await svc.call('POST', '/api/video/motion-reel', {
      token,
      body: { prompt: 'Monsoon offer', async: '0' },
    });
    expect(res).toMatchObject({ status: 500, body: { error: RENDER_FAILED } });
    // Splitting into lines compares whole arguments, so this finds the option itself and not a
    // longer argument that contains the word.
    expect(fs.readFileSync(called, 'utf8').split('\n')).toContain('-filter_complex');
  } finally {
    await svc.close();
  }
}, 60_000); // a real render

describe('start-up', () => {
  /** Runs service/main.ts until its first line or its exit; what it printed and how it ended. */
  function start(
    env: Record<string, string>,
  ): Promise<{ stdout: string; stderr: string; code: number | null; dataDir: string }> {
    // Only the parent folder is made. `data` does not exist yet, so finding it later means the
    // service created it.
    const dataDir = path.join(fs.mkdtempSync(at('start-')), 'data');
    // Port 0 lets the system pick a free one, so runs do not collide. The case's own settings are
    // spread last and win over both the inherited environment and the defaults here.
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['service/main.ts'], {
      cwd: root,
      env: withMallocEnv({
        ...process.env,
        MIRVALO_HOST: '127.0.0.1',
        MIRVALO_PORT: '0',
        MIRVALO_DATA_DIR: dataDir,
        ...env,
      }),
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => {
      stdout += d.toString();
      // A started service would run on, so the first full line on stdout ends it. Output that
      // arrives before it exits is still collected, which is how the second line reaches the test.
      if (stdout.includes('\n')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    return new Promise((resolve, reject) => {
      child.on('error', reject);
      // 'close' comes after the output streams have ended, whereas 'exit' can come while text is
      // still on its way. The code is null when the signal itself ended the process.
      child.on('close', (code) => resolve({ stdout, stderr, code, dataDir }));
    });
  }

  // Makes a path match literally inside a regular expression: a dot in a folder name would
  // otherwise match any character.
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

  test('the ready line names the ffmpeg and ffprobe in use, their versions and where they came from', async () => {
    // The fake folder goes ahead of the real PATH, so ffprobe resolves to the 7.1.1 script and is
    // reported as 'system', while ffmpeg comes from the setting. The rest of PATH stays, since the
    // launcher needs it to find node.
    const { stdout, stderr } = await start({
      MIRVALO_FFMPEG: NPM_FFMPEG,
      MIRVALO_FFPROBE: '',
      PATH: PATH(at('first'), process.env.PATH ?? ''),
    });
    expect(stderr).toBe('');
    const [ready, stores, ...rest] = stdout.trim().split('\n');
    expect(ready).toMatch(
      new RegExp(
        `^Mirvalo local service listening on http://127\\.0\\.0\\.1:\\d+ with ffmpeg N-\\S+-static \\(MIRVALO_FFMPEG, ${escape(NPM_FFMPEG)}\\) ` +
          `and ffprobe 7\\.1\\.1 \\(system, ${escape(at('first', 'ffprobe'))}\\)$`,
      ),
    );
    // then where this instance keeps its records, jobs and media
    expect(stores).toMatch(/^Mirvalo local service stores records in (SQLite \S+mirvalo\.sqlite, render jobs in the same SQLite file|PostgreSQL \S+, render jobs in the same PostgreSQL), media in \S+$/);
    // Exactly two lines are allowed, so another start-up message on stdout breaks this test.
    expect(rest).toEqual([]);
  }, 30_000);

  // The first file is refused when the tools are chosen, the second only once it has been run and
  // answered as ffprobe. Both must stop the start equally early.
  test.each([
    [
      'a setting that is not executable',
      () => at('own', 'plain'),
      'MIRVALO_FFMPEG must be the path of an executable ffmpeg',
    ],
    [
      'a setting that is not ffmpeg',
      () => script(at('own', 'probe-only'), answers('ffprobe version 5.1.9')),
      `ffmpeg (MIRVALO_FFMPEG, ${at('own', 'probe-only')}) is not ffmpeg`,
    ],
  ])(
    '%s: one sentence, before the data folder is touched',
    async (_name, file, sentence) => {
      const { stdout, stderr, code, dataDir } = await start({ MIRVALO_FFMPEG: file() });
      expect(code).toBe(1);
      // Nothing on stdout also means `start` never sent its signal, so the exit code 1 is the
      // service's own.
      expect(stdout).toBe('');
      expect(stderr.trim().split('\n')).toEqual([
        expect.stringContaining(`Mirvalo local service could not start: ${sentence}`),
      ]);
      expect(fs.existsSync(dataDir)).toBe(false);
    },
    30_000,
  );
});

describe('the environment a tool runs in', () => {
  // the service's malloc settings keep it small but make a short-lived encoder ~40% slower
  test.each([
    ['the service starts with', '2', undefined],
    ['an operator chose', '4', '4'],
  ])('MALLOC_ARENA_MAX as %s (%s) reaches the tool as %s', async (_who, value, seen) => {
    const before = process.env.MALLOC_ARENA_MAX;
    process.env.MALLOC_ARENA_MAX = value;
    try {
      // `env` without arguments prints the environment it was given, so the output is exactly what
      // `runTool` passes to a tool.
      const printed = await runTool('/usr/bin/env', []);
      const line = printed.split('\n').find((l) => l.startsWith('MALLOC_ARENA_MAX='));
      // A missing line gives undefined, which is what the value 2 expects: the service's own
      // setting is removed for the tool. An operator's 4 must arrive unchanged.
      expect(line?.slice('MALLOC_ARENA_MAX='.length)).toBe(seen);
      expect(printed).toContain(`PATH=${process.env.PATH}`);
    } finally {
      // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (before === undefined) delete process.env.MALLOC_ARENA_MAX;
      else process.env.MALLOC_ARENA_MAX = before;
    }
  });
});
