// Studio answers: shot guides with preset chips, and the words of remixed clips, photo commercials
// and motion reels (the videos themselves are rendered in service/render/), and the motion catalogue.
import { badRequest } from '../errors';
import { businessOf, type Business } from './brand';
import { detectLanguage } from './language';
import { buildShotGuide, presetById } from './shots';
import type { ContentContext, MotionStyle, MotionVoice, PresetChip, ShotGuideAnswer } from './types';
import { clean, hashtag, shorten, slug } from './util';
import { VERTICALS, findPreset, type PresetTemplate } from './verticals';

// The ids carry the words the app's thumbnail picker looks for (festive/editorial/story,
// bento/data/ui/math, briefing/countdown/kinetic); the last few carry none on purpose.
const STYLES: [string, string, string][] = [
  ['dark_ui_simulator', 'Dark UI Simulator', 'Your offer shown as a sleek phone app screen with taps and swipes'],
  ['festive_offer_burst', 'Festive Offer Burst', 'Diyas, confetti and bold price cards for festival offers'],
  ['editorial_news_collage', 'Editorial News Collage', 'Newspaper cut-outs and headlines that make your news feel big'],
  ['story_card_stack', 'Story Card Stack', 'Swipeable story cards that reveal one point at a time'],
  ['paper_cutout_festival', 'Paper Cut-Out Festival', 'Handmade paper textures for warm seasonal greetings'],
  ['bento_feature_grid', 'Bento Feature Grid', 'A tidy grid of tiles for amenities, menu items or services'],
  ['data_growth_chart', 'Data Growth Chart', 'Animated bars and counters for results and milestones'],
  ['math_price_breakdown', 'Math Price Breakdown', 'Price, savings and totals worked out on screen'],
  ['cyber_neon_promo', 'Cyber Neon Promo', 'Neon glow and glitch cuts for late-night and youth offers'],
  ['blueprint_process_explainer', 'Blueprint Process Explainer', 'Step-by-step line drawings of how your service works'],
  ['satellite_city_briefing', 'Satellite City Briefing', 'Zoom from the map of your city to your front door'],
  ['countdown_flash_sale', 'Countdown Flash Sale', 'A ticking timer for limited slots and flash sales'],
  ['kinetic_type_hype', 'Kinetic Type Hype', 'Big moving words timed to the voiceover'],
  ['morning_briefing_card', 'Morning Briefing Card', 'A calm daily update card with the day\'s offer'],
  ['minimal_gradient_quote', 'Minimal Gradient Quote', 'One line on a soft gradient, for reviews and promises'],
  ['warm_testimonial_cards', 'Warm Testimonial Cards', 'Customer words on warm cards with star ratings'],
  ['before_after_split', 'Before After Split', 'A split screen that wipes from before to after'],
  ['map_pin_locator', 'Map Pin Locator', 'A dropping pin and directions to help people find you'],
];

/** How a voiceover is spoken by espeak-ng: its voice (language and variant), words a minute and
 *  pitch (0-99). `hindi` voices speak Devanagari as Hindi and read Latin words the Indian way. */
export interface Speaker {
  espeak: string;
  speed: number;
  pitch: number;
  hindi: boolean;
}

/** The reel carries music alone. */
export const MUSIC_ONLY = 'music_only';

// only voices the service really speaks (espeak-ng on this machine); the first is the default
const VOICES: (MotionVoice & { speaker?: Speaker })[] = [
  { id: 'creator_hype_male', label: 'Creator Hype (Male, Hinglish)', speaker: { espeak: 'hi', speed: 168, pitch: 48, hindi: true } },
  { id: 'warm_hindi_female', label: 'Warm Hindi (Female)', speaker: { espeak: 'hi+f3', speed: 150, pitch: 58, hindi: true } },
  { id: 'energetic_hinglish_female', label: 'Energetic Hinglish (Female)', speaker: { espeak: 'hi+f4', speed: 178, pitch: 68, hindi: true } },
  { id: 'calm_english_female', label: 'Calm English (Female)', speaker: { espeak: 'en-gb-x-rp+f2', speed: 150, pitch: 52, hindi: false } },
  { id: 'deep_narrator_male', label: 'Deep Narrator (Male, English)', speaker: { espeak: 'en-gb', speed: 148, pitch: 22, hindi: false } },
  { id: MUSIC_ONLY, label: 'Music Only (No Voiceover)' },
];

/** The speaker of a catalogue voice; undefined for music only. */
export const speakerOf = (voiceId: string): Speaker | undefined => VOICES.find((v) => v.id === voiceId)?.speaker;

/** The catalogue; without a speech synthesiser on this machine (`canSpeak` false) its only voice
 *  is music only, since a reel must carry what the owner chose. */
export function motionCatalog(canSpeak = true): { styles: MotionStyle[]; voices: MotionVoice[] } {
  return {
    styles: STYLES.map(([id, name, description]) => ({ id, name, label: name, description })),
    voices: VOICES.filter((v) => canSpeak || !v.speaker).map(({ id, label }) => ({ id, label })),
  };
}

function hashtagLine(biz: Business): string {
  return [hashtag(biz.name), biz.city ? hashtag(biz.city) : '', ...biz.vertical.tags.slice(0, 2)]
    .filter(Boolean)
    .join(' ');
}

/** The preset a topic points at, when it names one of the business's shoots. */
function presetForTopic(biz: Business, topic: string): PresetTemplate | undefined {
  const t = topic.toLowerCase();
  if (!t) return undefined;
  const words = (s: string) => s.toLowerCase().split(/[^a-z]+/).filter((w) => w.length > 3);
  let best: PresetTemplate | undefined;
  let bestScore = 0;
  for (const p of biz.vertical.presets) {
    const score = [...words(p.label), ...words(p.topic), ...p.id.split('_').filter((w) => w.length > 3)].filter((w) => t.includes(w)).length;
    if (score > bestScore) {
      best = p;
      bestScore = score;
    }
  }
  return best;
}

const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The text without one or more copies of `suffix` at its end (any case). */
function withoutSuffix(text: string, suffix: string): string {
  if (!suffix.trim()) return text;
  const end = new RegExp(`(?:\\s*${escapeRe(suffix.trim())})+\\s*$`, 'i');
  return text.replace(end, '').trim() || text;
}

/**
 * The topic of a remix. The app sends the current caption as the topic, and after one remix that
 * is the caption this service wrote ("{topic} at {business}, {city}." and more lines): its first
 * line, without the place we added, is the topic again, so a second remix does not nest it.
 */
export function remixTopic(raw: string | undefined, biz: Business): string {
  // a caption may be of any length; its first line says what the reel is about, and only the start
  // of that is ever shown
  const first = clean((raw ?? '').split('\n').find((l) => clean(l) && !clean(l).startsWith('#'))?.slice(0, 1000));
  const place = `at ${biz.Display}${biz.city ? `, ${biz.city}` : ''}`;
  const end = new RegExp(`(?:\\s+${escapeRe(place)}\\.?)+$`, 'i');
  return first.replace(end, '').trim();
}

export function shotGuide(
  input: { preset?: string; topic?: string; clipCount?: number },
  ctx: ContentContext,
): ShotGuideAnswer {
  const biz = businessOf(ctx.brand);
  const topic = shorten(clean(input.topic), 120);
  const clips = Math.max(0, Math.floor(Number(input.clipCount) || 0));
  const requested = clean(input.preset);
  // a preset of another kind of business brings its own chips (the owner asked for that shoot)
  const known = requested ? findPreset(requested) : undefined;
  const vertical = known?.vertical ?? biz.vertical;
  const preset = (requested ? presetById(requested) : undefined) ?? presetForTopic(biz, topic) ?? vertical.presets[0];
  const guide = buildShotGuide(biz, preset.id, topic);
  const forBiz = biz.name ? ` for ${biz.name}` : '';
  const chips: PresetChip[] = vertical.presets.map((p) => ({ id: p.id, label: p.label, topic: `${p.topic}${forBiz}` }));
  if (!chips.some((c) => c.id === 'owner_expert_tip')) {
    chips.push({ id: 'owner_expert_tip', label: 'Owner Expert Tip', topic: `One practical tip from the owner${forBiz}` });
  }
  // the topic the owner typed becomes a chip of its own, unless it is one of the presets' topics
  if (topic && !chips.some((c) => c.topic.toLowerCase() === topic.toLowerCase())) {
    chips.unshift({ id: `topic_${slug(topic, 24)}`, label: `Focus: ${shorten(topic, 28)}`, topic });
  }
  // a chip's topic already ends with the business ("... for Tavrel Stay"); the title adds it once
  const own = withoutSuffix(topic, forBiz);
  const title = `${preset.label}${own && own.toLowerCase() !== preset.topic.toLowerCase() ? `: ${shorten(own, 48)}` : ''}${forBiz}`;
  const brief =
    guide.cameraTeamBriefText + (clips > 0 ? `\nAlready staged: ${clips} clip${clips === 1 ? '' : 's'}; film the remaining shots only.` : '');
  return {
    shotGuide: {
      ...guide,
      cameraTeamBriefText: brief,
      title,
      isVisualRealityFirst: biz.vertical.realFootage || vertical.realFootage,
      presetChips: chips,
      recommendedTemplateId: preset.templateId,
      disableAiBroll: biz.vertical.realFootage || vertical.realFootage,
    },
  };
}

/** The words burned into a reel: a kicker over the title, the ask and a sign-off on the end card. */
export interface ReelText {
  kicker: string;
  title: string;
  cta: string;
  signoff: string;
}

/** The ask at the end of a reel, in the script the owner wrote in. */
export function reelAsk(topic: string): string {
  return detectLanguage(topic) === 'hi' ? 'बुकिंग के लिए WhatsApp पर मैसेज करें' : 'Message us on WhatsApp to book';
}

/** The words of a reel about `topic` (any length: only its start is used) for the business. */
export function reelText(topic: string, biz: Business): ReelText {
  const title = shorten(topic, 90);
  return {
    kicker: biz.name,
    title,
    cta: reelAsk(title),
    signoff: [biz.name, biz.city].filter(Boolean).join(' · '),
  };
}

export function remixClip(
  input: { clipCount: number; topic?: string; templateStyle?: string; disableAiBroll?: unknown },
  ctx: ContentContext,
): { caption: string; clipCount: number; aiBrollDisabled: boolean; headline: string; words: ReelText } {
  const biz = businessOf(ctx.brand);
  const topic = shorten(remixTopic(input.topic, biz) || 'Authentic Showcase', 90);
  const aiBrollDisabled = input.disableAiBroll === true;
  const words = reelText(topic, biz);
  const caption = [
    `${topic} at ${biz.display}${biz.city ? `, ${biz.city}` : ''}.`,
    aiBrollDisabled ? 'Real footage only, no stock.' : 'Edited from our own clips.',
    `${words.cta}.`,
    '',
    hashtagLine(biz),
  ].join('\n');
  return { caption, clipCount: input.clipCount, aiBrollDisabled, headline: shorten(topic, 60), words };
}

/** A WhatsApp number as people read it: "98765 43210" for ten digits, else as given. */
export function readableNumber(number: string): string {
  const digits = number.replace(/\D/g, '');
  const local = digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
  return local.length === 10 ? `${local.slice(0, 5)} ${local.slice(5)}` : number.trim();
}

/** The ask at the end of a video: the owner's WhatsApp line when they have one. */
export function callToAction(biz: Business, whatsapp?: string): string {
  return whatsapp ? `WhatsApp ${readableNumber(whatsapp)}` : `Message ${biz.we} on WhatsApp`;
}

/** `anchored`: the commercial starts from a photo this owner uploaded. The words on screen come
 *  from the brand kit; the owner's instruction only steers the camera. */
export function klingCommercial(
  record: { prompt?: string; duration?: unknown; anchored: boolean; hasPhoto: boolean; whatsapp?: string },
  ctx: ContentContext,
): { anchoredToRealPhoto: boolean; durationSec: number; headline: string; words: { kicker: string; headline: string; cta: string } } {
  const biz = businessOf(ctx.brand);
  const prompt = clean(record.prompt);
  if (!prompt && !record.hasPhoto) throw badRequest('Attach a real photo or describe the camera motion.');
  const durationSec = Number(record.duration) === 5 ? 5 : 10;
  const headline = shorten(prompt || `${biz.Display} spotlight`, 60);
  const title = biz.name || biz.category || `Your ${biz.vertical.noun}`;
  const kicker = [biz.name ? biz.category : '', biz.city].filter(Boolean).join(' · ');
  return {
    anchoredToRealPhoto: record.anchored,
    durationSec,
    headline,
    words: { kicker: shorten(kicker, 48), headline: shorten(title, 48), cta: callToAction(biz, record.whatsapp) },
  };
}

export function motionReel(
  record: { prompt?: string; styleId?: string; voice?: string; businessName?: string; industry?: string },
  ctx: ContentContext,
  canSpeak = true,
): { headline: string; styleId: string; voice: string; businessName: string; city: string } {
  const prompt = clean(record.prompt);
  if (!prompt) throw badRequest('Describe the offer or explainer script first.');
  const styles = motionCatalog().styles;
  const styleId = styles.some((s) => s.id === record.styleId) ? (record.styleId as string) : styles[0].id;
  const offered = VOICES.filter((v) => canSpeak || !v.speaker);
  const voice = offered.some((v) => v.id === record.voice) ? (record.voice as string) : offered[0].id;
  const biz = businessOf({ ...ctx.brand, businessName: clean(record.businessName) || ctx.brand.businessName });
  return {
    headline: shorten(biz.name ? `${prompt} · ${biz.name}` : prompt, 70),
    styleId,
    voice,
    businessName: biz.name,
    city: biz.city,
  };
}

export const ALL_PRESET_IDS: string[] = [...Object.values(VERTICALS).flatMap((v) => v.presets.map((p) => p.id)), 'owner_expert_tip'];
