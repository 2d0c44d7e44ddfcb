// The ffmpeg command lines of every render, as argument lists. They are pure, so the benchmark can
// run the very same command directly and the tests can read what a render asks ffmpeg to do.

/** Every render is a vertical 1080x1920 H.264 MP4 at 30 frames a second. */
export const WIDTH = 1080;
export const HEIGHT = 1920;
export const FPS = 30;

const HEAD = ['-hide_banner', '-nostdin', '-v', 'error', '-y'];
const VIDEO_OUT = ['-c:v', 'libx264', '-preset', 'veryfast', '-crf', '23', '-pix_fmt', 'yuv420p', '-r', String(FPS)];
// the temporary output has no extension, so the container is named; faststart lets a phone
// start playing before the whole file arrived
const FILE_OUT = ['-movflags', '+faststart', '-f', 'mp4'];

const seconds = (n: number) => n.toFixed(3);

// the reels stitched from clips are made in stitch.ts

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
