// The ffmpeg and ffprobe the service runs, and how it runs them. Each is the one a setting names
// (MIRVALO_FFMPEG, MIRVALO_FFPROBE), else the system's on PATH, else the static build that comes
// with npm ci: a system package gets its decoder's security fixes, the 2018 npm build never will.
// Both run as child processes with an argument list, never through a shell, so no file name or
// text of an owner can become part of a command.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { MALLOC_ENV } from '../malloc-env.cjs';

export type ToolName = 'ffmpeg' | 'ffprobe';

/** Where a tool was found: the setting, PATH, or the npm package. */
export type ToolSource = 'setting' | 'system' | 'npm';

export interface Tool {
  name: ToolName;
  /** Absolute path of the binary. */
  path: string;
  source: ToolSource;
}

const SETTINGS: Record<ToolName, string> = { ffmpeg: 'MIRVALO_FFMPEG', ffprobe: 'MIRVALO_FFPROBE' };

/** Why `file` cannot be run, or undefined when it is an executable regular file. */
function notRunnable(file: string): string | undefined {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return 'does not exist';
  }
  if (!stat.isFile()) return 'is not a file';
  try {
    fs.accessSync(file, fs.constants.X_OK);
  } catch {
    return 'is not executable';
  }
  return undefined;
}

/**
 * The first executable `name` in the PATH's folders. Empty and relative entries are skipped: they
 * stand for the working folder, and a file dropped there must not become the service's ffmpeg.
 */
function findOnPath(name: string, searchPath: string | undefined): string | undefined {
  const file = process.platform === 'win32' ? `${name}.exe` : name;
  for (const dir of (searchPath ?? '').split(path.delimiter)) {
    if (!dir || !path.isAbsolute(dir)) continue;
    const candidate = path.join(dir, file);
    if (notRunnable(candidate) === undefined) return candidate;
  }
  return undefined;
}

/** The static build of the npm package; loaded only when needed, as it throws where it has no build. */
function shipped(name: ToolName): string | undefined {
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const installer: { path: string } =
      name === 'ffmpeg' ? require('@ffmpeg-installer/ffmpeg') : require('@ffprobe-installer/ffprobe');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return notRunnable(installer.path) === undefined ? installer.path : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Which `name` the service runs: `setting` (a path, relative to the working folder) when given,
 * else the first on `searchPath`, else the npm-shipped build. Throws a sentence when the setting
 * names something that cannot be run, or when there is none at all.
 */
export function resolveTool(name: ToolName, setting: string | undefined, searchPath: string | undefined): Tool {
  const settingName = SETTINGS[name];
  if (setting !== undefined) {
    const file = path.resolve(setting);
    const why = notRunnable(file);
    if (why) throw new Error(`${settingName} must be the path of an executable ${name} (got "${setting}", which ${why})`);
    return { name, path: file, source: 'setting' };
  }
  const onPath = findOnPath(name, searchPath);
  if (onPath) return { name, path: onPath, source: 'system' };
  const npm = shipped(name);
  if (npm) return { name, path: npm, source: 'npm' };
  throw new Error(`No ${name} found: install ${name}, run npm ci, or set ${settingName} to its path`);
}

function toolLabel(tool: Tool): string {
  const from = tool.source === 'setting' ? SETTINGS[tool.name] : tool.source;
  return `(${from}, ${tool.path})`;
}

/**
 * The version the tool reports on the first line of `-version` ("ffmpeg version 5.1.9-0+deb12u1
 * Copyright ..." gives 5.1.9; a static build's "N-47683-g0e8eb07980-static" stays whole). Throws a
 * sentence when it does not run or does not answer as the tool it should be.
 */
export async function toolVersion(tool: Tool): Promise<string> {
  const what = `${tool.name} ${toolLabel(tool)}`;
  const fix = `set ${SETTINGS[tool.name]} to a working ${tool.name}`;
  let out: string;
  try {
    out = await runTool(tool.path, ['-version'], { timeoutMs: 10_000 });
  } catch (err) {
    const reason = err instanceof ToolFailure && err.detail ? `${err.message}: ${err.detail.split('\n')[0]}` : (err as Error).message;
    throw new Error(`${what} did not run (${reason}); ${fix}`);
  }
  const first = out.split('\n')[0].trim();
  const m = /^(\S+) version (\S+)/.exec(first);
  if (!m || m[1] !== tool.name) {
    throw new Error(`${what} is not ${tool.name}: -version printed "${first.slice(0, 80)}"; ${fix}`);
  }
  return /^\d+(?:\.\d+)+/.exec(m[2])?.[0] ?? m[2];
}

/** How the start-up line names a tool: "ffmpeg 5.1.9 (system, /usr/bin/ffmpeg)". */
export function describeTool(tool: Tool, version: string): string {
  return `${tool.name} ${version} ${toolLabel(tool)}`;
}

/**
 * Render tools run at the lowest priority: requests keep the CPU they need (at niceness 10, sign-in
 * p99 under four renders and ten posters was just over twice its idle figure), and a machine with
 * nothing else to do still gives the encoders every core they ask for.
 */
const RENDER_NICENESS = 19;

/** A render tool that exited badly; `detail` is the end of its log, for the service's own eyes. */
export class ToolFailure extends Error {
  constructor(
    message: string,
    readonly detail: string,
  ) {
    super(message);
    this.name = 'ToolFailure';
  }
}

export interface RunOptions {
  /** Killed after this long. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

/**
 * The environment a tool runs in: the service's, without the malloc settings it starts with. Those
 * keep a long-lived process small; an encoder that exits in seconds only pays for them, since
 * every frame-sized buffer then comes from the kernel afresh (about 40% slower encodes).
 */
export function toolEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const out = { ...env };
  for (const name of Object.keys(MALLOC_ENV)) if (out[name] === MALLOC_ENV[name as keyof typeof MALLOC_ENV]) delete out[name];
  return out;
}

/** Runs each tool through a watchdog that kills it when the service dies (see watchdog.cjs). */
const WATCHDOG = path.join(__dirname, 'watchdog.cjs');

let niceBin: string | null | undefined;
/**
 * The watchdog starts under nice(1) where the system has it: a Node start costs tens of
 * milliseconds of CPU, and a reel starts one per voice line, which would otherwise run at the
 * service's own priority until the watchdog lowers itself. nice execs, so the pid stays the group's.
 */
function watchdogCommand(args: string[]): [string, string[]] {
  niceBin ??= process.platform === 'win32' ? null : (findOnPath('nice', process.env.PATH) ?? null);
  const watchdog = [WATCHDOG, String(RENDER_NICENESS), ...args];
  return niceBin ? [niceBin, ['-n', String(RENDER_NICENESS), process.execPath, ...watchdog]] : [process.execPath, watchdog];
}

/** Kills the watchdog and its tool together: they share a process group of their own. */
function killGroup(pid: number | undefined): void {
  if (pid === undefined) return;
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/** Runs a tool to its end; resolves with its standard output, rejects with a ToolFailure. */
export function runTool(bin: string, args: string[], options: RunOptions = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    if (options.signal?.aborted) {
      reject(new ToolFailure('stopped before it started', ''));
      return;
    }
    // stdin stays open for the watchdog's life: its end means the service is gone
    const [command, commandArgs] = watchdogCommand([bin, ...args]);
    const child = spawn(command, commandArgs, {
      stdio: ['pipe', 'pipe', 'pipe'],
      env: toolEnv(),
      windowsHide: true,
      detached: true,
    });
    child.stdin.on('error', () => {
      // the watchdog ended first; its exit says why
    });
    const out: Buffer[] = [];
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => {
      err = (err + chunk.toString('utf8')).slice(-4000);
    });
    let why = '';
    const kill = (reason: string) => {
      why ||= reason;
      killGroup(child.pid);
    };
    const timer = options.timeoutMs ? setTimeout(() => kill(`timed out after ${options.timeoutMs} ms`), options.timeoutMs) : undefined;
    const onAbort = () => kill('stopped');
    options.signal?.addEventListener('abort', onAbort, { once: true });
    const done = () => {
      if (timer) clearTimeout(timer);
      options.signal?.removeEventListener('abort', onAbort);
      child.stdin.destroy();
    };
    child.on('error', (e) => {
      done();
      reject(new ToolFailure(`could not start: ${e.message}`, ''));
    });
    child.on('close', (code, sig) => {
      done();
      if (code === 0 && !why) resolve(Buffer.concat(out).toString('utf8'));
      else reject(new ToolFailure(why || `exited with ${code ?? sig}`, err.trim()));
    });
  });
}

export interface Probe {
  /** Seconds of the whole file. */
  duration: number;
  video?: { codec: string; width: number; height: number; duration: number };
  audio?: { codec: string };
}

/** What ffprobe reads of a file; rejects when it cannot read it as media at all. */
export async function probe(ffprobe: Tool, file: string, options: RunOptions = {}): Promise<Probe> {
  const json = await runTool(
    ffprobe.path,
    ['-v', 'error', '-show_entries', 'format=duration:stream=codec_type,codec_name,width,height,duration', '-of', 'json', file],
    { timeoutMs: 20_000, ...options },
  );
  const parsed = JSON.parse(json) as {
    format?: { duration?: string };
    streams?: { codec_type?: string; codec_name?: string; width?: number; height?: number; duration?: string }[];
  };
  const streams = parsed.streams ?? [];
  const v = streams.find((st) => st.codec_type === 'video');
  const a = streams.find((st) => st.codec_type === 'audio');
  const duration = Number(parsed.format?.duration);
  return {
    duration: Number.isFinite(duration) ? duration : 0,
    ...(v
      ? {
          video: {
            codec: v.codec_name ?? '',
            width: v.width ?? 0,
            height: v.height ?? 0,
            duration: Number.isFinite(Number(v.duration)) ? Number(v.duration) : Number.isFinite(duration) ? duration : 0,
          },
        }
      : {}),
    ...(a ? { audio: { codec: a.codec_name ?? '' } } : {}),
  };
}
