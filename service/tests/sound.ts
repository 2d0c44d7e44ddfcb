// Reading the sound of generated media in tests as a listener would: loudness (EBU R 128), and the
// level of the whole or of one band, all measured by ffmpeg.
import { spawnSync } from 'node:child_process';
import { TOOLS } from './harness';

/** What ffmpeg prints on its error stream after running `filters` over the file's sound. */
export function measured(file: string, filters: string, input: string[] = []): string {
  const run = spawnSync(TOOLS.ffmpeg.path, ['-hide_banner', '-nostats', ...input, '-i', file, '-af', filters, '-f', 'null', '-'], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`ffmpeg could not measure ${file}: ${run.stderr.slice(-400)}`);
  return run.stderr;
}

/** Integrated loudness in LUFS. */
export const loudness = (file: string, input: string[] = []): number =>
  Number(/I:\s+(-?[\d.]+) LUFS/.exec(measured(file, 'ebur128', input).split('Summary:').at(-1) ?? '')?.[1]);

/** RMS level in dBFS after `band` (a filter chain, "anull" for the whole); -Infinity for silence. */
export function rmsLevel(file: string, band = 'anull', input: string[] = []): number {
  const m = /RMS level dB: (-?[\d.]+|-inf)/.exec(measured(file, `${band},astats=measure_overall=RMS_level:measure_perchannel=none`, input))?.[1];
  return m === '-inf' || m === undefined ? Number.NEGATIVE_INFINITY : Number(m);
}
