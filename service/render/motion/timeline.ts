// A motion reel as ffmpeg runs it: per card a ground and a few layers that enter by overlay
// expressions (rise, slide, drop, grow) and alpha fades, the cards joined by short crossings, and
// the voice and music under them. Pure, so the benchmark can run the very same command.
import { FPS, HEIGHT, WIDTH } from '../commands';

export type Enter = 'none' | 'fade' | 'rise' | 'from-left' | 'from-right' | 'drop' | 'grow';

export interface Layer {
  file: string;
  x: number;
  y: number;
  width: number;
  height: number;
  enter: Enter;
  /** seconds into the card when it starts to enter */
  at: number;
  /** seconds the entrance takes */
  dur?: number;
}

export interface CardPlan {
  ground: string;
  layers: Layer[];
  seconds: number;
  /** the card's finished picture (ground and layers in place), shown once nothing moves */
  still: string;
}

/** Seconds into a card until its last layer has entered. */
export const settledAt = (layers: Layer[]): number =>
  layers.reduce((end, l) => (l.enter === 'none' ? end : Math.max(end, l.at + (l.enter === 'drop' ? (l.dur ?? 0.6) + 0.25 : (l.dur ?? 0.6)))), 0);

export type Crossing = 'fade' | 'slideleft' | 'wipeleft' | 'slideup' | 'circleopen' | 'smoothleft';

export interface ReelPlan {
  cards: CardPlan[];
  crossing: Crossing;
  /** a WAV of the voice, when the reel speaks */
  voice?: string;
  /** an audio file of the music bed */
  music?: string;
}

/** Gain of the music bed under a voice, and alone. */
export const BED_UNDER_VOICE = 0.22;
export const BED_ALONE = 0.8;

/** Seconds each crossing between two cards takes. */
export const CROSSING = 0.3;

/** The reel's length: the cards end to end, less the crossings where two overlap. */
export const reelSeconds = (cards: { seconds: number }[]): number =>
  cards.reduce((sum, c) => sum + c.seconds, 0) - CROSSING * Math.max(0, cards.length - 1);

/** When each card starts in the reel. */
export const cardStarts = (cards: { seconds: number }[]): number[] => {
  let t = 0;
  return cards.map((c) => {
    const at = t;
    t += c.seconds - CROSSING;
    return at;
  });
};

const f3 = (n: number) => Number(n.toFixed(3));

/** The eased share (0 to 1) of an entrance at time t, ease-out cubic. */
const eased = (at: number, dur: number) => `(1-pow(1-clip((t-${f3(at)})/${f3(dur)},0,1),3))`;

function position(l: Layer): { x: string; y: string } {
  const dur = l.dur ?? 0.6;
  const p = eased(l.at, dur);
  switch (l.enter) {
    case 'rise':
      return { x: String(l.x), y: `${l.y}+70*(1-${p})` };
    case 'from-left':
      return { x: `${l.x}-${l.x + l.width}*(1-${p})`, y: String(l.y) };
    case 'from-right':
      return { x: `${l.x}+${WIDTH - l.x}*(1-${p})`, y: String(l.y) };
    case 'drop': {
      // falls from above the frame and settles with one small bounce
      const q = `clip((t-${f3(l.at)})/${f3(dur)},0,1)`;
      return { x: String(l.x), y: `${l.y}-${l.y + l.height}*pow(1-${q},2)+40*sin(PI*clip((t-${f3(l.at + dur)})/0.25,0,1))*gte(t,${f3(l.at + dur)})*lte(t,${f3(l.at + dur + 0.25)})` };
    }
    case 'grow':
      // rises out from under the layer drawn above it (a baseline), as a bar grows
      return { x: String(l.x), y: `${l.y}+${l.height}*(1-${p})` };
    default:
      return { x: String(l.x), y: String(l.y) };
  }
}

/** The ffmpeg command of a reel plan. */
export function reelArgs(plan: ReelPlan, out: string): string[] {
  const inputs: string[] = [];
  const graph: string[] = [];
  const add = (file: string) => inputs.push(file) - 1;
  plan.cards.forEach((card, c) => {
    const frames = Math.round(card.seconds * FPS);
    const moving = Math.min(frames - 1, Math.ceil((settledAt(card.layers) + 0.05) * FPS));
    const hold = (n: number) => `loop=loop=${n - 1}:size=1:start=0,setpts=N/(${FPS}*TB)`;
    // once everything has entered the card is one picture: nothing left to blend each frame
    const still = add(card.still);
    graph.push(`[${still}:v]scale=${WIDTH}:${HEIGHT},format=yuv420p,setsar=1,${hold(frames - moving)}[c${c}t]`);
    if (!moving) {
      graph.push(`[c${c}t]null[c${c}]`);
      return;
    }
    const g = add(card.ground);
    graph.push(`[${g}:v]scale=${WIDTH}:${HEIGHT},format=yuv420p,${hold(moving)}[c${c}l0]`);
    let last = `c${c}l0`;
    card.layers.forEach((l, k) => {
      const i = add(l.file);
      const fade = l.enter === 'none' || l.enter === 'grow' ? '' : `,fade=t=in:st=${f3(l.at)}:d=${f3(Math.min(0.35, l.dur ?? 0.6))}:alpha=1`;
      graph.push(`[${i}:v]format=yuva420p,${hold(moving)}${fade}[c${c}s${k}]`);
      const { x, y } = position(l);
      const next = `c${c}l${k + 1}`;
      // nothing to blend before the layer starts to enter
      const enable = l.enter === 'none' || l.at <= 0 ? '' : `:enable='gte(t,${f3(l.at)})'`;
      graph.push(`[${last}][c${c}s${k}]overlay=x='${x}':y='${y}'${enable}:shortest=1[${next}]`);
      last = next;
    });
    graph.push(`[${last}]setsar=1,format=yuv420p,trim=end_frame=${moving},setpts=PTS-STARTPTS[c${c}h]`);
    graph.push(`[c${c}h][c${c}t]concat=n=2:v=1:a=0,setpts=N/(${FPS}*TB)[c${c}]`);
  });
  let joined = 'c0';
  let offset = 0;
  for (let c = 1; c < plan.cards.length; c++) {
    offset += plan.cards[c - 1].seconds - CROSSING;
    const next = c === plan.cards.length - 1 ? 'vx' : `x${c}`;
    graph.push(`[${joined}][c${c}]xfade=transition=${plan.crossing}:duration=${CROSSING}:offset=${f3(offset)}[${next}]`);
    joined = next;
  }
  const total = reelSeconds(plan.cards);
  const frames = Math.round(total * FPS);
  graph.push(`[${plan.cards.length > 1 ? 'vx' : 'c0'}]setpts=N/(${FPS}*TB)[v]`);
  const audio: string[] = [];
  const d = f3(total);
  if (plan.voice) {
    const i = add(plan.voice);
    graph.push(`[${i}:a]aresample=44100,aformat=sample_fmts=fltp:channel_layouts=stereo,apad,atrim=duration=${d}[voice]`);
    audio.push('voice');
  }
  if (plan.music) {
    const i = add(plan.music);
    // under a voice the bed sits well below it; alone it carries the reel
    const gain = plan.voice ? BED_UNDER_VOICE : BED_ALONE;
    graph.push(`[${i}:a]aresample=44100,aformat=sample_fmts=fltp:channel_layouts=stereo,volume=${gain},apad,atrim=duration=${d}[music]`);
    audio.push('music');
  }
  if (audio.length === 2) graph.push('[voice][music]amix=inputs=2:duration=first:normalize=0,alimiter=limit=0.95[a]');
  else if (audio.length === 1) graph.push(`[${audio[0]}]anull[a]`);
  return [
    '-hide_banner', '-nostdin', '-v', 'error', '-y',
    ...inputs.flatMap((f) => ['-i', f]),
    '-filter_complex', graph.join(';'),
    '-map', '[v]',
    ...(audio.length ? ['-map', '[a]', '-c:a', 'aac', '-b:a', '128k', '-ar', '44100', '-ac', '2'] : ['-an']),
    '-frames:v', String(frames),
    '-c:v', 'libx264', '-preset', 'veryfast', '-crf', '23', '-pix_fmt', 'yuv420p', '-r', String(FPS),
    '-movflags', '+faststart', '-f', 'mp4', out,
  ];
}
