// The voiceover of a motion reel, spoken on this machine by espeak-ng (run as a program, GPL-3):
// one line per card, laid end to end into a single WAV at the moments the cards appear.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type { Speaker } from '../../content/studio';
import { ToolFailure, runTool } from '../ffmpeg';
import { wavHeader } from '../music';

/** espeak-ng writes 16-bit mono PCM at this rate. */
const RATE = 22050;

const ESPEAK = 'espeak-ng';

let speaks: boolean | undefined;
/** Whether espeak-ng runs on this machine (asked once): without it reels offer music only. */
export function canSpeak(): boolean {
  speaks ??= spawnSync(ESPEAK, ['--version'], { stdio: 'ignore', timeout: 5000 }).status === 0;
  return speaks;
}

/** A card's words as they should sound: amounts read as rupees, no emoji or symbols read out. */
export function spokenText(line: string, speaker: Speaker): string {
  const rupees = speaker.hindi ? 'रुपये' : 'rupees';
  return line
    .replace(/(?:₹|\bRs\.?|\bINR)\s*([\d,]+(?:\.\d+)?)/gi, (_m, n: string) => `${n.replace(/,/g, '')} ${rupees}`)
    .replace(/(\d),(?=\d)/g, '$1')
    .replace(/[\p{Extended_Pictographic}\u{FE0F}\u{200D}]/gu, '')
    .replace(/[#*_~|<>[\]{}]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Speaks one text into a WAV file. The text goes in as a file beside it, never as an argument, and
 * espeak-ng runs under the render watchdog, so it ends with the service like every render tool.
 */
export async function speakTo(text: string, speaker: Speaker, file: string, timeoutMs = 20_000): Promise<void> {
  const words = `${file}.txt`;
  fs.writeFileSync(words, text);
  try {
    await runTool(ESPEAK, ['-v', speaker.espeak, '-s', String(speaker.speed), '-p', String(speaker.pitch), '-a', '170', '-w', file, '-f', words], { timeoutMs });
  } catch (err) {
    const why = err instanceof ToolFailure ? `${err.message}${err.detail ? `: ${err.detail.split('\n')[0]}` : ''}` : String(err);
    throw new Error(`espeak-ng failed (${why})`);
  } finally {
    fs.rmSync(words, { force: true });
  }
}

/** The samples of a WAV that espeak-ng wrote (its data chunk). */
export function pcmOf(wav: Buffer): Buffer {
  let at = 12;
  while (at + 8 <= wav.length) {
    const id = wav.toString('ascii', at, at + 4);
    const size = wav.readUInt32LE(at + 4);
    // a header written before the length was known says 0 or too much: the rest is the data
    if (id === 'data') return wav.subarray(at + 8, size > 0 && at + 8 + size <= wav.length ? at + 8 + size : wav.length);
    at += 8 + size + (size % 2);
  }
  throw new Error('espeak-ng wrote no audio');
}

/** The samples of each line as espeak-ng spoke it; empty for an empty line. */
export async function speakLines(lines: string[], speaker: Speaker, base: string): Promise<Buffer[]> {
  const files = lines.map((_, i) => `${base}-voice${i}.wav`);
  try {
    const spoken = await Promise.allSettled(lines.map((l, i) => (l ? speakTo(spokenText(l, speaker), speaker, files[i]) : Promise.resolve())));
    const failed = spoken.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
    return lines.map((l, i) => (l ? pcmOf(fs.readFileSync(files[i])) : Buffer.alloc(0)));
  } finally {
    for (const f of files) fs.rmSync(f, { force: true });
  }
}

export const secondsOf = (pcm: Buffer): number => pcm.length / 2 / RATE;

/** One WAV of `total` seconds with each line starting at its moment; silence between. */
export function voiceTrack(lines: { pcm: Buffer; at: number }[], total: number): Buffer {
  const samples = Math.ceil(total * RATE);
  const data = Buffer.alloc(samples * 2);
  for (const l of lines) {
    const start = Math.round(l.at * RATE) * 2;
    l.pcm.copy(data, start, 0, Math.max(0, Math.min(l.pcm.length, data.length - start)));
  }
  return Buffer.concat([wavHeader(data.length, 1, RATE), data]);
}
