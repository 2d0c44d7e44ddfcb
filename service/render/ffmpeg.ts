// The ffmpeg and ffprobe that come with npm ci (static linux builds in @ffmpeg-installer and
// @ffprobe-installer). Both run as child processes with an argument list, never through a shell,
// so no file name or text of an owner can become part of a command.
import { spawn } from 'node:child_process';
import os from 'node:os';
import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';
import ffprobeInstaller from '@ffprobe-installer/ffprobe';

export const FFMPEG: string = ffmpegInstaller.path;
export const FFPROBE: string = ffprobeInstaller.path;

/** Renders run a little below the service itself, so requests keep the CPU they need. */
const RENDER_NICENESS = 5;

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

/** Runs a tool to its end; resolves with its standard output, rejects with a ToolFailure. */
export function runTool(bin: string, args: string[], options: RunOptions = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    if (options.signal?.aborted) {
      reject(new ToolFailure('stopped before it started', ''));
      return;
    }
    const child = spawn(bin, args, { stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true });
    if (child.pid !== undefined) {
      try {
        os.setPriority(child.pid, RENDER_NICENESS);
      } catch {
        // not allowed here: it simply runs at the service's priority
      }
    }
    const out: Buffer[] = [];
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => {
      err = (err + chunk.toString('utf8')).slice(-4000);
    });
    let why = '';
    const kill = (reason: string) => {
      why ||= reason;
      child.kill('SIGKILL');
    };
    const timer = options.timeoutMs ? setTimeout(() => kill(`timed out after ${options.timeoutMs} ms`), options.timeoutMs) : undefined;
    const onAbort = () => kill('stopped');
    options.signal?.addEventListener('abort', onAbort, { once: true });
    const done = () => {
      if (timer) clearTimeout(timer);
      options.signal?.removeEventListener('abort', onAbort);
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
export async function probe(file: string, options: RunOptions = {}): Promise<Probe> {
  const json = await runTool(
    FFPROBE,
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
