// A motion reel made ready for ffmpeg: the idea told in cards, each card drawn in the style's look,
// the voiceover spoken line by line and each card held long enough for its line.
import fs from 'node:fs';
import { MUSIC_ONLY, speakerOf, type Speaker } from '../../content/studio';
import { motionCards, type CardText } from '../cards';
import { musicBed, type Mood, type WriteMusic } from '../music';
import { drawLookApart, variantOf, type CardInput, type DrawnCard, type Look } from './looks';
import { CROSSING, cardStarts, reelSeconds, type ReelPlan } from './timeline';
import { secondsOf, speakLines, voiceTrack } from './voice';

/** What a motion reel is asked to show, as a render job records it. */
export interface MotionIdea {
  prompt: string;
  businessName: string;
  city: string;
  styleId: string;
  /** a catalogue voice id, or music only; a job recorded before voices were spoken has none */
  voice?: string;
  /** files of the owner's own photos, the preferred first */
  photos?: string[];
}

/** Seconds a card shows at the least, and how long after it starts its line is spoken. */
export const CARD_SECONDS = 2.5;
const LEAD = CROSSING + 0.15;
const TAIL = 0.45;

export interface PreparedReel {
  plan: ReelPlan;
  seconds: number;
}

/** What the voice says on a card: its words; a Hindi voice asks in Hindi at the end. */
export function lineOf(card: CardText, last: boolean, speaker: Speaker, name: string): string {
  if (last && speaker.hindi) return name ? `${name} को व्हाट्सऐप पर मैसेज करें।` : 'हमें व्हाट्सऐप पर मैसेज करें।';
  return [card.headline, card.body].filter(Boolean).join('. ');
}

// the bed's mood follows the look: lively for offers and dashboards, calm for quotes and maps
const MOOD_OF: Record<Look, Mood> = { dashboard: 'bright', chart: 'bright', burst: 'bright', kinetic: 'bright', collage: 'warm', checklist: 'warm', split: 'warm', quote: 'calm', map: 'calm' };

/**
 * Draws the cards, speaks the lines of an idea and makes the music bed under them. Every file
 * written is noted in `files`, also when something fails, for the caller's cleanup.
 */
/** Draws one card of a look; by default here, in the service's renders in a drawing process. */
export type DrawLook = (styleId: string, input: Omit<CardInput, 'files'>) => Promise<{ drawn: DrawnCard; files: string[] }>;

export async function prepareReel(
  idea: MotionIdea,
  base: string,
  files: string[],
  draw: DrawLook = drawLookApart,
  writeMusic: WriteMusic = musicBed,
): Promise<PreparedReel> {
  const cards = motionCards(idea.prompt, idea.businessName, idea.city);
  const speaker = idea.voice === MUSIC_ONLY ? undefined : speakerOf(idea.voice ?? '');
  const headlines = cards.map((c) => c.headline);
  const photo = idea.photos?.find((p) => fs.existsSync(p));
  const spoken = speaker ? speakLines(cards.map((c, i) => lineOf(c, i === cards.length - 1, speaker, idea.businessName)), speaker, base) : Promise.resolve(undefined);
  const drawn = cards.map((card, index) =>
    draw(idea.styleId, { card, index, count: cards.length, base: `${base}-card${index}`, photo, name: idea.businessName, city: idea.city, headlines }).then(
      (made) => {
        files.push(...made.files);
        return made.drawn;
      },
    ),
  );
  // everything settles before any failure is passed on, so the cleanup finds every file written
  const [voice, ...looks] = await Promise.allSettled([spoken, ...drawn]);
  for (const r of [voice, ...looks]) if (r.status === 'rejected') throw r.reason;
  const pcm = voice.status === 'fulfilled' ? voice.value : undefined;
  const plan: ReelPlan = {
    crossing: variantOf(idea.styleId).crossing,
    cards: looks.map((l, i) => {
      const { ground, layers, still } = (l as PromiseFulfilledResult<Awaited<(typeof drawn)[number]>>).value;
      const said = pcm ? secondsOf(pcm[i]) : 0;
      return { ground, layers, still, seconds: Math.max(CARD_SECONDS, said ? LEAD + said + TAIL : 0) };
    }),
  };
  const seconds = reelSeconds(plan.cards);
  if (pcm) {
    const starts = cardStarts(plan.cards);
    plan.voice = `${base}-voice.wav`;
    files.push(plan.voice);
    fs.writeFileSync(plan.voice, voiceTrack(pcm.map((p, i) => ({ pcm: p, at: starts[i] + LEAD })), seconds));
  }
  plan.music = `${base}-music.wav`;
  files.push(plan.music);
  await writeMusic(seconds, MOOD_OF[variantOf(idea.styleId).look], plan.music);
  return { plan, seconds };
}
