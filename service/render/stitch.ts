// Reels from the owner's own clips: each clip trimmed of its dead seconds, fitted to the 9:16 frame
// (an upright clip fills it; any other sits on a blurred, darkened copy of itself, never on black
// bars), joined, with a title at the start and an end card with the ask. The sound is each clip's
// own, levelled, over a music bed that ducks under it; clips without sound get the bed alone.
import fs from 'node:fs';
import type { Services } from '../services';
import { HttpError } from '../errors';
import { MAX_REEL_SECONDS } from '../schemas/limits';
import { FPS, HEIGHT, WIDTH } from './commands';
import { runTool, type Tool } from './ffmpeg';
import { encoderThreads } from './pool';
import { musicBed, type WriteMusic } from './music';
import { END_DIM, drawEndCard, drawTitle, type Placed, type ReelWords } from './overlays';

export type { ReelWords } from './overlays';

const HEAD = ['-hide_banner', '-nostdin', '-v', 'error', '-y'];
// a fast preset at a slightly lower CRF: a reel is watched on a phone after the feed re-encodes
// it anyway, and a 1080p stitch has to be made well faster than it plays
const VIDEO_OUT = ['-c:v', 'libx264', '-preset', 'superfast', '-crf', '22', '-pix_fmt', 'yuv420p', '-r', String(FPS)];
const AUDIO_OUT = ['-c:a', 'aac', '-b:a', '160k', '-ar', '44100', '-ac', '2'];
const FILE_OUT = ['-movflags', '+faststart', '-f', 'mp4'];

const sec = (n: number) => n.toFixed(3);

/** One clip as it goes into the reel. */
export interface StitchClip {
  file: string;
  /** Seconds cut from its start. */
  start: number;
  /** Seconds of it kept, from `start`. */
  duration: number;
  hasAudio: boolean;
  /** Decibels that bring its sound to the reel's loudness. */
  gain: number;
  /** Already a vertical frame near 9:16 (as displayed, rotation applied): it fills the frame. */
  upright: boolean;
}

export interface StitchExtras {
  /** WAV of exactly the reel's length. */
  music: string;
  title?: Placed;
  endCard?: Placed;
}

/** Seconds the title and the end card stay on screen in a reel of `total` seconds. */
export function overlayTimes(total: number): { title: number; end: number } {
  return { title: Math.min(3, total * 0.4), end: Math.min(2.5, total * 0.35) };
}

/** The reel's length: each clip cut to whole frames. */
export const reelSeconds = (clips: StitchClip[]) => clips.reduce((sum, c) => sum + Math.round(c.duration * FPS) / FPS, 0);

/** Integrated loudness (LUFS) the reel's sound is levelled to, as feeds play it. */
export const TARGET_LUFS = -16;

/**
 * The gain that levels a clip measured at `loudness` LUFS: bounded, so a near-silent clip's hiss is
 * not raised to speech level and a very loud one is not crushed. The limiter after the mix keeps
 * the peaks below full scale.
 */
export const levelGain = (loudness: number | undefined) =>
  loudness === undefined ? 0 : Math.max(-12, Math.min(24, TARGET_LUFS - loudness));

/** The ffmpeg command of a reel: the clips in order with their words, sound and music. */
export function stitchArgs(clips: StitchClip[], extras: StitchExtras, out: string, threads = encoderThreads()): string[] {
  const total = reelSeconds(clips);
  const times = overlayTimes(total);
  const inputs: string[] = [];
  const parts: string[] = [];
  const withSound = clips.some((c) => c.hasAudio);
  clips.forEach((c, i) => {
    inputs.push(...(c.start > 0 ? ['-ss', sec(c.start)] : []), '-t', sec(c.duration + 0.2), '-i', c.file);
    const cut = `fps=${FPS},trim=duration=${sec(c.duration)},setpts=PTS-STARTPTS`;
    if (c.upright) {
      parts.push(`[${i}:v]${cut},scale=${WIDTH}:${HEIGHT}:force_original_aspect_ratio=increase,crop=${WIDTH}:${HEIGHT},setsar=1,format=yuv420p[v${i}]`);
    } else {
      // the backdrop is blurred small and scaled up: the same look at a fraction of the work; the
      // picture itself is shrunk bilinearly, which at under 2x looks the same as bicubic and is
      // the graph's dearest step on one thread
      parts.push(
        `[${i}:v]${cut},split=2[f${i}][b${i}]`,
        `[b${i}]scale=180:320:force_original_aspect_ratio=increase:flags=fast_bilinear,crop=180:320,boxblur=6:2,` +
          `eq=brightness=-0.12:saturation=0.85,scale=${WIDTH}:${HEIGHT}:flags=fast_bilinear,setsar=1[g${i}]`,
        `[f${i}]scale=${WIDTH}:${HEIGHT}:force_original_aspect_ratio=decrease:force_divisible_by=2:flags=bilinear,setsar=1[p${i}]`,
        `[g${i}][p${i}]overlay=(W-w)/2:(H-h)/2:shortest=1,format=yuv420p[v${i}]`,
      );
    }
    if (!withSound) return;
    parts.push(
      c.hasAudio
        ? `[${i}:a]aresample=44100,aformat=sample_fmts=fltp:channel_layouts=stereo,apad,atrim=duration=${sec(c.duration)},asetpts=PTS-STARTPTS,` +
            `volume=${c.gain.toFixed(2)}dB[a${i}]`
        : `anullsrc=r=44100:cl=stereo,atrim=duration=${sec(c.duration)}[a${i}]`,
    );
  });
  // frames numbered afresh after the join, so no clip boundary can drop or double one
  parts.push(`${clips.map((_, i) => `[v${i}]`).join('')}concat=n=${clips.length}:v=1:a=0,setpts=N/(${FPS}*TB)[vj]`);
  let video = 'vj';
  let next = clips.length;
  // each picture is read once and repeated by the loop filter, not decoded again for every frame
  const still = (p: Placed, seconds: number) => {
    inputs.push('-i', p.file);
    return `[${next++}:v]format=yuva420p,loop=loop=${Math.max(0, Math.round(seconds * FPS) - 1)}:size=1:start=0,setpts=N/(${FPS}*TB)`;
  };
  if (extras.title) {
    parts.push(
      `${still(extras.title, times.title)},fade=t=in:st=0:d=0.3:alpha=1,fade=t=out:st=${sec(Math.max(0, times.title - 0.4))}:d=0.4:alpha=1[tt]`,
      `[${video}][tt]overlay=${extras.title.x}:${extras.title.y}:eof_action=pass[vt]`,
    );
    video = 'vt';
  }
  if (extras.endCard) {
    parts.push(
      `${still(extras.endCard, times.end)},fade=t=in:st=0:d=0.4:alpha=1,setpts=PTS+${sec(total - times.end)}/TB[ee]`,
      `[${video}]drawbox=x=0:y=0:w=iw:h=ih:color=black@${END_DIM}:t=fill:enable='gte(t,${sec(total - times.end)})'[vd]`,
      `[vd][ee]overlay=${extras.endCard.x}:${extras.endCard.y}:eof_action=pass[ve]`,
    );
    video = 've';
  }
  const m = next;
  inputs.push('-i', extras.music);
  const bed = `[${m}:a]aformat=sample_fmts=fltp:channel_layouts=stereo,volume=-1dB`;
  if (withSound) {
    parts.push(
      `${clips.map((_, i) => `[a${i}]`).join('')}concat=n=${clips.length}:v=0:a=1,asplit=2[sp][key]`,
      // the bed drops well under the clips' own sound and comes back where they are quiet
      `${bed}[bed]`,
      `[bed][key]sidechaincompress=threshold=0.02:ratio=8:attack=40:release=600[duck]`,
      `[sp][duck]amix=inputs=2:duration=first:normalize=0,alimiter=limit=0.89:level=false,atrim=duration=${sec(total)}[a]`,
    );
  } else {
    parts.push(`${bed},atrim=duration=${sec(total)}[a]`);
  }
  return [
    ...HEAD,
    // the graph's sliced filters (the blur, the overlays) share the encoder's share of the cores
    '-filter_complex_threads',
    String(threads),
    ...inputs,
    '-filter_complex',
    parts.join(';'),
    '-map',
    `[${video}]`,
    '-map',
    '[a]',
    ...AUDIO_OUT,
    ...VIDEO_OUT,
    ...FILE_OUT,
    out,
  ];
}

/** What a clip is, as ffprobe reads it: its picture's length and shape as displayed, its sound. */
export interface ClipFacts {
  duration: number;
  width: number;
  height: number;
  hasAudio: boolean;
}

/** The clip's facts, or undefined when it cannot be read as a video. */
export async function clipFacts(ffprobe: Tool, file: string, signal: AbortSignal): Promise<ClipFacts | undefined> {
  let json: string;
  try {
    json = await runTool(
      ffprobe.path,
      ['-v', 'error', '-show_entries', 'format=duration:stream=codec_type,width,height,duration:stream_side_data=rotation:stream_tags=rotate', '-of', 'json', file],
      { timeoutMs: 20_000, signal },
    );
  } catch {
    return undefined;
  }
  const parsed = JSON.parse(json) as {
    format?: { duration?: string };
    streams?: { codec_type?: string; width?: number; height?: number; duration?: string; side_data_list?: { rotation?: number }[]; tags?: { rotate?: string } }[];
  };
  const streams = parsed.streams ?? [];
  const v = streams.find((st) => st.codec_type === 'video');
  if (!v?.width || !v.height) return undefined;
  const duration = Number(v.duration) > 0 ? Number(v.duration) : Number(parsed.format?.duration);
  if (!(duration > 0)) return undefined;
  const rotation = Number(v.side_data_list?.find((d) => d.rotation !== undefined)?.rotation ?? v.tags?.rotate ?? 0);
  const turned = Math.abs(Math.round(rotation / 90)) % 2 === 1;
  return {
    duration,
    width: turned ? v.height : v.width,
    height: turned ? v.width : v.height,
    hasAudio: streams.some((st) => st.codec_type === 'audio'),
  };
}

/** A vertical frame close enough to 9:16 that filling it crops only a sliver. */
export const isUpright = (f: Pick<ClipFacts, 'width' | 'height'>) => f.width / f.height >= 0.5 && f.width / f.height <= 0.62;

// what counts as dead: a picture this dark (luma, 0-255, where video black is 16), or sound this
// quiet in a clip that is audible elsewhere
const DARK_LUMA = 24;
const QUIET_DB = -50;
const AUDIBLE_DB = -35;
const WINDOW = 0.1;
/** Dead runs shorter than this stay: a cut there would only jolt. */
const MIN_CUT = 0.3;
/** What a trim must leave of a clip. */
const MIN_KEEP = 1;
/** Seconds read at each end of a clip for dead air: the middle of a clip is never cut. */
const READ_SECONDS = 5;

/** Per-window readings of a clip: picture brightness and sound level, in time order. */
export interface Readings {
  luma: { t: number; v: number }[];
  level: { t: number; v: number }[];
  /** Integrated loudness of the clip's sound in LUFS; missing for none or near silence. */
  loudness?: number;
}

/**
 * Seconds to cut at the start and the end of a clip: the runs where it is dark, or silent while
 * audible elsewhere. Nothing is cut when what stays would be under a second (a clip that is dead
 * throughout is the owner's to judge) or when a run is too short to matter.
 */
export function deadEnds(r: Readings, duration: number): { start: number; end: number } {
  const audible = r.level.some((l) => l.v > AUDIBLE_DB);
  const darkAt = (t: number) => {
    const frame = r.luma.findLast((l) => l.t <= t + 1e-6) ?? r.luma[0];
    return frame !== undefined && frame.v < DARK_LUMA;
  };
  const quietAt = (t: number) => {
    if (!audible) return false;
    const w = r.level.findLast((l) => l.t <= t + 1e-6) ?? r.level[0];
    return w !== undefined && w.v < QUIET_DB;
  };
  const dead = (t: number) => darkAt(t) || quietAt(t);
  const steps = Math.floor(duration / WINDOW);
  let head = 0;
  // only the ends are read (readClip), so no run reaches further in than they do
  const reach = Math.min(steps, Math.round(READ_SECONDS / WINDOW));
  while (head < reach && dead(head * WINDOW)) head++;
  let tail = 0;
  while (tail < Math.min(reach, steps - head) && dead((steps - 1 - tail) * WINDOW)) tail++;
  let start = head * WINDOW >= MIN_CUT ? head * WINDOW : 0;
  let end = tail * WINDOW >= MIN_CUT ? Math.min(tail * WINDOW, duration - start) : 0;
  if (duration - start - end < MIN_KEEP) {
    start = 0;
    end = 0;
  }
  return { start, end };
}

/** Parses a metadata print file: frames' times and the one value asked for. */
function readPrint(text: string, key: string): { t: number; v: number }[] {
  const out: { t: number; v: number }[] = [];
  let t = Number.NaN;
  for (const line of text.split('\n')) {
    const time = /pts_time:(-?[\d.]+)/.exec(line);
    if (time) t = Number(time[1]);
    else if (line.startsWith(`${key}=`) && Number.isFinite(t)) {
      const raw = line.slice(key.length + 1).trim();
      out.push({ t, v: raw === '-inf' ? Number.NEGATIVE_INFINITY : Number(raw) });
    }
  }
  return out;
}

/**
 * Reads a clip in one fast pass, without encoding: its picture's brightness at its two ends (a
 * tiny picture), and its whole sound's level over time and integrated loudness. Times are the
 * clip's own.
 */
export async function readClip(ffmpeg: Tool, file: string, facts: Pick<ClipFacts, 'duration' | 'hasAudio'>, tmp: string, signal: AbortSignal): Promise<Readings> {
  const whole = facts.duration <= 2 * READ_SECONDS;
  const ends = whole
    ? [{ from: 0, input: ['-i', file] }]
    : [
        { from: 0, input: ['-t', String(READ_SECONDS), '-i', file] },
        { from: facts.duration - READ_SECONDS, input: ['-ss', sec(facts.duration - READ_SECONDS), '-i', file] },
      ];
  const lumaFiles = ends.map((_, i) => `${tmp}-luma${i}.txt`);
  const levelFile = `${tmp}-level.txt`;
  const loudFile = `${tmp}-loud.txt`;
  // the sound is read whole from an input of its own: decoding it costs little
  const sound = ends.length;
  // the loop filter only sharpens what is scaled down to a few pixels here
  const fast = ['-skip_loop_filter', 'all'];
  const args = [...HEAD, ...ends.flatMap((e) => [...fast, ...e.input]), ...(facts.hasAudio ? ['-vn', '-i', file] : [])];
  ends.forEach((_, i) => {
    const picture = `fps=${1 / WINDOW},scale=64:36:flags=fast_bilinear,signalstats,metadata=mode=print:key=lavfi.signalstats.YAVG:file=${lumaFiles[i]}`;
    args.push('-map', `${i}:v:0`, '-vf', picture, '-f', 'null', '-');
  });
  if (facts.hasAudio) {
    const windows = `asetnsamples=n=${Math.round(44100 * WINDOW)}:p=0,astats=metadata=1:reset=1:measure_perchannel=none:measure_overall=RMS_level`;
    args.push(
      '-filter_complex',
      `[${sound}:a:0]aresample=44100,asplit=2[w][l];[w]${windows},ametadata=mode=print:key=lavfi.astats.Overall.RMS_level:file=${levelFile}[wo];` +
        `[l]ebur128=metadata=1,ametadata=mode=print:key=lavfi.r128.I:file=${loudFile}[lo]`,
      '-map', '[wo]', '-f', 'null', '-',
      '-map', '[lo]', '-f', 'null', '-',
    );
  }
  const pieces = [...lumaFiles, levelFile, loudFile];
  try {
    await runTool(ffmpeg.path, args, { timeoutMs: 60_000, signal });
    const read = (f: string) => (fs.existsSync(f) ? fs.readFileSync(f, 'utf8') : '');
    const shift = (list: { t: number; v: number }[], by: number) => list.map((r) => ({ t: r.t + by, v: r.v }));
    const loud = readPrint(read(loudFile), 'lavfi.r128.I').at(-1)?.v;
    return {
      luma: ends.flatMap((e, i) => shift(readPrint(read(lumaFiles[i]), 'lavfi.signalstats.YAVG'), e.from)),
      level: readPrint(read(levelFile), 'lavfi.astats.Overall.RMS_level'),
      ...(loud !== undefined && Number.isFinite(loud) && loud > -70 ? { loudness: loud } : {}),
    };
  } finally {
    for (const f of pieces) fs.rmSync(f, { force: true });
  }
}

const unprocessable = (message: string) => new HttpError(422, message);

interface KnownClip {
  facts: ClipFacts;
  readings: Readings;
}

// Stored clips never change (a new upload gets a new name), and the same staged clips are often
// stitched again, so what a clip is and how it reads are kept by file, size and time of change.
const known = new Map<string, KnownClip>();
const KNOWN_CLIPS = 256;

async function knownClip(s: Pick<Services, 'config'>, file: string, tmp: string, signal: AbortSignal): Promise<KnownClip | undefined> {
  let key: string;
  try {
    const st = fs.statSync(file);
    key = `${file}|${st.size}|${st.mtimeMs}`;
  } catch {
    return undefined;
  }
  const kept = known.get(key);
  if (kept) return kept;
  const facts = await clipFacts(s.config.ffprobe, file, signal);
  if (!facts) return undefined;
  const clip = { facts, readings: await readClip(s.config.ffmpeg, file, facts, tmp, signal) };
  if (known.size >= KNOWN_CLIPS) known.delete(known.keys().next().value as string);
  known.set(key, clip);
  return clip;
}

/** Everything a reel is made of, ready for its ffmpeg command; `cleanup` removes the pieces. */
export interface PreparedStitch {
  clips: StitchClip[];
  extras: StitchExtras;
  seconds: number;
  cleanup: () => void;
}

/**
 * Reads the clips, works out their trims and draws the words and the music, side by side. Refuses
 * with a sentence a clip that is not a video and a reel longer than the limit.
 */
export async function prepareStitch(
  s: Pick<Services, 'config'>,
  files: string[],
  words: ReelWords | undefined,
  tmp: string,
  signal: AbortSignal,
  writeMusic: WriteMusic = musicBed,
): Promise<PreparedStitch> {
  const pieces: string[] = [];
  const cleanup = () => pieces.forEach((p) => fs.rmSync(p, { force: true }));
  try {
    const titleFile = `${tmp}-title.png`;
    const endFile = `${tmp}-end.png`;
    pieces.push(titleFile, endFile);
    // the words are drawn while the clips are read, and each clip is read as soon as it is probed
    const drawing = Promise.all([words ? drawTitle(words, titleFile) : undefined, words ? drawEndCard(words, endFile) : undefined]);
    drawing.catch(() => {
      // awaited below, after the clips; its failure is answered there
    });
    const read = await Promise.all(files.map((file, i) => knownClip(s, file, `${tmp}-r${i}`, signal)));
    read.forEach((r, i) => {
      if (!r) throw unprocessable(`${files.length > 1 ? `Clip ${i + 1}` : 'The clip'} could not be read as a video. Upload it again or pick another clip.`);
    });
    const facts = read.map((r) => (r as KnownClip).facts);
    const readings = read.map((r) => (r as KnownClip).readings);
    const raw = facts.reduce((sum, f) => sum + f.duration, 0);
    if (raw > MAX_REEL_SECONDS) {
      throw unprocessable(`These clips run ${Math.round(raw)} seconds together; a reel can be at most ${MAX_REEL_SECONDS} seconds.`);
    }
    const [title, endCard] = await drawing;
    const clips = facts.map((f, i): StitchClip => {
      const cut = deadEnds(readings[i], f.duration);
      const gain = levelGain(readings[i].loudness);
      return { file: files[i], start: cut.start, duration: f.duration - cut.start - cut.end, hasAudio: f.hasAudio, gain, upright: isUpright(f) };
    });
    const seconds = reelSeconds(clips);
    const musicFile = `${tmp}-music.wav`;
    pieces.push(musicFile);
    await writeMusic(seconds, 'warm', musicFile);
    return { clips, extras: { music: musicFile, title, endCard }, seconds, cleanup };
  } catch (err) {
    cleanup();
    throw err;
  }
}
