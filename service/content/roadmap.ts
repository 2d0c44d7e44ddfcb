// The 30-day content roadmap: one idea a day, each written for its content pillar, so that the
// day's pillar, headline, topic and caption tell one story. Ideas come first from the business's
// own kind of work (its vertical's topics), then from pillar ideas filled with its offer, its
// customers and its city; the month adds a seasonal hook. No topic repeats within the month.
import { businessOf, fill, type Business } from './brand';
import type { ContentContext, RoadmapEntry } from './types';
import { hash32, hashId, hashtag, istDate } from './util';
import type { VerticalKey } from './verticals';

type Pillar =
  | 'Offer Spotlight'
  | 'Showcase'
  | 'Behind The Scenes'
  | 'Social Proof'
  | 'Local Guide'
  | 'Expert Tips'
  | 'Community'
  | 'Conversion Push';

interface PillarVoice {
  asset: RoadmapEntry['requiredAssetType'];
  /** `t` is the topic as it reads after a colon, `topic` as it reads at the start. */
  headline(t: string, biz: Business, topic: string): string;
  caption(topic: string, biz: Business): string;
}

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const where = (biz: Business) => `${biz.display}${biz.city ? `, ${biz.city}` : ''}`;
const sentence = (text: string) => (/[?!.]$/.test(text) ? text : `${text}.`);
const isBehindTheScenes = (text: string) => /behind the scenes/i.test(text);
/** The topic as a headline of its own, naming the business once. */
const atBusiness = (topic: string, biz: Business) =>
  !biz.name || topic.includes(biz.name) ? topic : `${topic} at ${biz.name}`;

// Each pillar speaks in its own way; a topic is only ever given to the pillar it was written for.
const VOICES: Record<Pillar, PillarVoice> = {
  'Offer Spotlight': {
    asset: 'photo',
    headline: (_t, biz, topic) => `${topic}, this week ${biz.name ? `at ${biz.name}` : 'only'}`,
    caption: (t, biz) => `${t} at ${where(biz)}. Message us on WhatsApp to claim it while it lasts.`,
  },
  Showcase: {
    asset: 'reel',
    headline: (_t, biz, topic) => atBusiness(topic, biz),
    caption: (t, biz) =>
      `${sentence(t)} ${capital(biz.vertical.proof)}, exactly as you will find it at ${where(biz)}. Save this for your next plan.`,
  },
  'Behind The Scenes': {
    asset: 'reel',
    headline: (t, _biz, topic) => (isBehindTheScenes(topic) ? topic : `Behind the scenes: ${t}`),
    caption: (t, biz) =>
      `${isBehindTheScenes(t) ? `${t} at ${where(biz)}` : `${t}, behind the scenes at ${where(biz)}`}. This is how we get every detail right for our ${biz.vertical.customers}.`,
  },
  'Social Proof': {
    asset: 'carousel',
    headline: (t) => `In their words: ${t}`,
    caption: (t, biz) => `${t}. Real words from real ${biz.vertical.customers} of ${where(biz)}. Thank you for trusting us.`,
  },
  'Local Guide': {
    asset: 'reel',
    headline: (t) => `Local guide: ${t}`,
    caption: (t, biz) => `${t}: a local's guide from the team at ${where(biz)}. Save it for your next visit.`,
  },
  'Expert Tips': {
    asset: 'carousel',
    headline: (t, biz) => `${biz.name ? `Tip from ${biz.name}` : 'Tip of the week'}: ${t}`,
    caption: (t, biz) => `${t}, explained by the team at ${where(biz)}. Save it and share it with someone who needs it.`,
  },
  Community: {
    asset: 'none',
    headline: (t) => `Your turn: ${t}`,
    caption: (t, biz) =>
      `${sentence(t)} Tell us in the comments: ${biz.name ? `everyone at ${biz.name} reads` : 'we read'} every reply.`,
  },
  'Conversion Push': {
    asset: 'photo',
    headline: (t) => `Don't wait: ${t}`,
    caption: (t, biz) => `${sentence(t)} Message ${biz.we} on WhatsApp today and we will hold your slot.`,
  },
};

// The pillar each of a vertical's topics (service/content/verticals.ts, in that order) was written for.
const O: Pillar = 'Offer Spotlight';
const S: Pillar = 'Showcase';
const B: Pillar = 'Behind The Scenes';
const P: Pillar = 'Social Proof';
const L: Pillar = 'Local Guide';
const E: Pillar = 'Expert Tips';
const C: Pillar = 'Community';
const X: Pillar = 'Conversion Push';
export const TOPIC_PILLARS: Record<VerticalKey, Pillar[]> = {
  hotel: [O, S, S, B, P, L, B, O, B, X, E, S],
  food: [O, S, S, B, P, L, B, O, B, X, S, O],
  gym: [O, S, E, P, E, L, B, C, B, X, E, O],
  salon: [O, P, O, E, P, L, B, S, B, X, E, O],
  clinic: [O, B, E, S, P, L, B, X, E, X, O, X],
  retail: [O, S, S, S, P, L, B, O, B, X, E, O],
  realestate: [O, S, S, L, P, L, B, O, B, X, E, X],
  generic: [O, S, B, B, P, L, B, O, B, X, E, O],
};

interface PillarIdea {
  pillar: Pillar;
  /** {offer}, {customers}, {noun}, {season}, {name}, {city} and {ticket} are filled in. */
  topic: string;
}

// Ideas every kind of business can use, after its own.
const PILLAR_IDEAS: PillarIdea[] = [
  { pillar: O, topic: '{Season} special: {offer}' },
  { pillar: O, topic: 'Thank-you offer for returning {customers}' },
  { pillar: O, topic: 'Bring a friend: a treat for both of you' },
  { pillar: S, topic: 'A day at {name} in 30 seconds' },
  { pillar: S, topic: 'Before and after: the details we care about' },
  { pillar: B, topic: 'Getting ready before the first {customers} arrive' },
  { pillar: B, topic: 'What a busy day looks like for our team' },
  { pillar: P, topic: 'What {customers} say after their first visit' },
  { pillar: P, topic: 'Messages from happy {customers} this month' },
  { pillar: L, topic: 'Our favourite places around {city}' },
  { pillar: L, topic: 'Landmarks and parking near {name}' },
  { pillar: E, topic: 'Three questions {customers} ask before they book' },
  { pillar: E, topic: 'How to get the most from your first visit' },
  { pillar: E, topic: 'What to check before you book' },
  { pillar: C, topic: 'What should we film next?' },
  { pillar: C, topic: 'This or that: pick your favourite' },
  { pillar: C, topic: 'Tag someone who needs {a offer}' },
  { pillar: C, topic: 'Share your favourite memory of {name}' },
  { pillar: C, topic: 'Caption this photo from our week' },
  { pillar: X, topic: 'Last slots this week for the {offer}' },
  { pillar: X, topic: 'Reply BOOK on WhatsApp for the {offer}' },
];

// A week and a day of rhythm: the offer leads, proof and help follow, the ask comes last.
const RHYTHM: Pillar[] = [O, S, P, L, E, C, X, B];

// month (0-11) -> what people in India are planning around then
const SEASON: string[] = [
  'New Year and wedding season', 'Valentine week', 'Holi', 'summer holidays', 'summer break', 'monsoon arrival',
  'monsoon weekends', 'Independence Day', 'Ganesh Chaturthi', 'Navratri and Durga Puja', 'Diwali', 'wedding season and Christmas',
];

export const ROADMAP_DAYS = 30;

// "Room tour" reads "room tour" after a colon; a proper noun at the start keeps its capital.
function lowerFirst(text: string, keep: readonly string[]): string {
  const first = text.split(' ')[0];
  if (keep.some((word) => word && text.startsWith(word)) || first.slice(1) !== first.slice(1).toLowerCase()) return text;
  return text.charAt(0).toLowerCase() + text.slice(1);
}

function fillIdea(topic: string, biz: Business, season: string): string {
  const v = biz.vertical;
  return fill(
    topic
      .replace(/\{Season\}/g, capital(season))
      .replace(/\{season\}/g, season)
      .replace(/\{a offer\}/g, `${/^[aeiou]/i.test(v.offer) ? 'an' : 'a'} ${v.offer}`)
      .replace(/\{offer\}/g, v.offer)
      .replace(/\{customers\}/g, v.customers)
      .replace(/\{noun\}/g, v.noun),
    biz,
  );
}

export function roadmap(ctx: ContentContext): RoadmapEntry[] {
  const biz = businessOf(ctx.brand);
  const v = biz.vertical;
  const month = Number(istDate(ctx.now).slice(5, 7)) - 1;
  const season = SEASON[month];
  const tags = [hashtag(biz.name), biz.city ? hashtag(biz.city) : '', ...v.tags.slice(0, 2)].filter(Boolean).join(' ');
  const keep = [capital(season), biz.display, biz.Display, biz.city, 'WhatsApp'].filter(Boolean);

  // Every idea for this business, grouped by pillar, its own work first; a topic appears once.
  const pillars = TOPIC_PILLARS[v.key];
  const own: PillarIdea[] = v.topics.map((topic, i) => ({ pillar: pillars[i] ?? O, topic }));
  const byPillar = new Map<Pillar, string[]>(RHYTHM.map((p) => [p, []]));
  const seen = new Set<string>();
  for (const idea of [...own, ...PILLAR_IDEAS]) {
    const topic = fillIdea(idea.topic, biz, season);
    if (seen.has(topic.toLowerCase())) continue;
    seen.add(topic.toLowerCase());
    byPillar.get(idea.pillar)?.push(topic);
  }

  // The rhythm starts at a point of its own for every owner; a pillar that has run dry hands
  // its day to the next one in the rhythm.
  const start = hash32(ctx.seed, 'roadmap') % RHYTHM.length;
  const entries: RoadmapEntry[] = [];
  for (let day = 1; day <= ROADMAP_DAYS; day++) {
    let pillar: Pillar | undefined;
    for (let step = 0; step < RHYTHM.length && !pillar; step++) {
      const candidate = RHYTHM[(start + day - 1 + step) % RHYTHM.length];
      if ((byPillar.get(candidate)?.length ?? 0) > 0) pillar = candidate;
    }
    if (!pillar) break;
    const topic = byPillar.get(pillar)!.shift()!;
    const voice = VOICES[pillar];
    const date = istDate(ctx.now, day - 1);
    entries.push({
      _id: `rm_${hashId(ctx.seed, date, day)}`,
      dayNumber: day,
      date,
      themePillar: pillar,
      // A topic with a colon of its own reads badly after another one.
      headline: topic.includes(':') ? atBusiness(topic, biz) : voice.headline(lowerFirst(topic, keep), biz, topic),
      topic,
      caption: `${voice.caption(topic, biz)} ${tags}`.trim(),
      requiredAssetType: voice.asset,
    });
  }
  return entries;
}
