// The ffmpeg command lines of every render, as argument lists. They are pure, so the benchmark can
// run the very same command directly and the tests can read what a render asks ffmpeg to do.

/** Every render is a vertical 1080x1920 H.264 MP4 at 30 frames a second. */
export const WIDTH = 1080;
export const HEIGHT = 1920;
export const FPS = 30;

const HEAD = ['-hide_banner', '-nostdin', '-v', 'error', '-y'];
const VIDEO_OUT = ['-c:v', 'libx264', '-preset', 'veryfast', '-crf', '23', '-pix_fmt', 'yuv420p', '-r', String(FPS)];
const AUDIO_OUT = ['-c:a', 'aac', '-b:a', '128k', '-ar', '44100', '-ac', '2'];
// the temporary output has no extension, so the container is named; faststart lets a phone
// start playing before the whole file arrived
const FILE_OUT = ['-movflags', '+faststart', '-f', 'mp4'];

const seconds = (n: number) => n.toFixed(3);

export interface ClipInput {
  file: string;
  /** Seconds of the clip's picture. */
  duration: number;
  hasAudio: boolean;
}

/**
 * The clips in order, each fitted inside 1080x1920 with black bars, joined end to end. The sound
 * is the clips' own, silence where a clip has none; without any sound the reel is silent.
 */
export function stitchArgs(clips: ClipInput[], out: string): string[] {
  const withSound = clips.some((c) => c.hasAudio);
  const parts: string[] = [];
  const joined: string[] = [];
  clips.forEach((c, i) => {
    const d = seconds(c.duration);
    parts.push(
      `[${i}:v]scale=${WIDTH}:${HEIGHT}:force_original_aspect_ratio=decrease,` +
        `pad=${WIDTH}:${HEIGHT}:(ow-iw)/2:(oh-ih)/2:color=black,setsar=1,fps=${FPS},format=yuv420p,` +
        `trim=duration=${d},setpts=PTS-STARTPTS[v${i}]`,
    );
    joined.push(`[v${i}]`);
    if (withSound) {
      parts.push(
        c.hasAudio
          ? `[${i}:a]aresample=44100,aformat=sample_fmts=fltp:channel_layouts=stereo,apad,atrim=duration=${d},asetpts=PTS-STARTPTS[a${i}]`
          : `anullsrc=r=44100:cl=stereo,atrim=duration=${d}[a${i}]`,
      );
      joined.push(`[a${i}]`);
    }
  });
  // frames numbered afresh after the join, so no clip boundary can drop or double one
  parts.push(`${joined.join('')}concat=n=${clips.length}:v=1:a=${withSound ? 1 : 0}${withSound ? '[vc][a]' : '[vc]'}`);
  parts.push(`[vc]setpts=N/(${FPS}*TB)[v]`);
  return [
    ...HEAD,
    ...clips.flatMap((c) => ['-i', c.file]),
    '-filter_complex',
    parts.join(';'),
    '-map',
    '[v]',
    ...(withSound ? ['-map', '[a]', ...AUDIO_OUT] : ['-an']),
    ...VIDEO_OUT,
    ...FILE_OUT,
    out,
  ];
}

/** Size of the still a push-in starts from: half again the frame, so the zoom never shows pixels. */
export const STILL_WIDTH = 1620;
export const STILL_HEIGHT = 2880;

/**
 * A still (already cropped to 9:16 at STILL size) with a slow push-in to 112% of the frame:
 * exactly `durationSec` seconds of picture, silent.
 */
export function pushInArgs(still: string, durationSec: number, out: string): string[] {
  const frames = Math.round(durationSec * FPS);
  const zoom = `zoompan=z='1+0.12*on/${frames}':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=${frames}:s=${WIDTH}x${HEIGHT}:fps=${FPS}`;
  return [...HEAD, '-i', still, '-vf', `${zoom},setsar=1,format=yuv420p`, '-frames:v', String(frames), '-an', ...VIDEO_OUT, ...FILE_OUT, out];
}

/** Cards shown one after another, `cardSec` seconds each, with a short fade in and out. Silent.
 *  Each card is read once and repeated by the loop filter, not decoded again for every frame. */
export function cardsArgs(cards: string[], cardSec: number, out: string): string[] {
  const fade = 0.25;
  const frames = Math.round(cardSec * FPS);
  const parts = cards.map(
    (_, i) =>
      `[${i}:v]scale=${WIDTH}:${HEIGHT},setsar=1,format=yuv420p,loop=loop=${frames - 1}:size=1:start=0,setpts=N/(${FPS}*TB),` +
      `fade=t=in:st=0:d=${fade},fade=t=out:st=${seconds(cardSec - fade)}:d=${fade}[v${i}]`,
  );
  parts.push(`${cards.map((_, i) => `[v${i}]`).join('')}concat=n=${cards.length}:v=1:a=0,setpts=N/(${FPS}*TB)[v]`);
  return [
    ...HEAD,
    ...cards.flatMap((c) => ['-i', c]),
    '-filter_complex',
    parts.join(';'),
    '-map',
    '[v]',
    '-an',
    ...VIDEO_OUT,
    ...FILE_OUT,
    out,
  ];
}
