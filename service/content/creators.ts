// Local creators: a small stable roster per kind of business, placed in the brand's city when known.
import { businessOf } from './brand';
import type { ContentContext, MatchedCreator, ShowcaseCreator } from './types';
import type { VerticalKey } from './verticals';
import { hash32, sampleUrl } from './util';

/** display name, home city, score, standalone rate */
type CreatorRow = [string, string, number, number];

const ROSTER: Record<VerticalKey, CreatorRow[]> = {
  hotel: [['Aarohi Wanders', 'Udaipur', 92, 6500], ['Kabir On The Road', 'Jaipur', 88, 5500], ['Meher Staycations', 'Goa', 85, 4800], ['Ishaan Travelogue', 'Rishikesh', 81, 4000]],
  food: [['Kavya Eats Local', 'Pune', 93, 4500], ['Rohan Food Trails', 'Bengaluru', 89, 4000], ['Sneha Cafe Hopper', 'Mumbai', 86, 3800], ['Arjun Street Bites', 'Delhi', 80, 3000]],
  gym: [['Vikram Lifts', 'Bengaluru', 91, 4200], ['Tanya Fit Diaries', 'Mumbai', 88, 4000], ['Aditya Move Daily', 'Hyderabad', 84, 3500], ['Riya Yoga Flow', 'Pune', 82, 3200]],
  salon: [['Ananya Glow Notes', 'Mumbai', 94, 5200], ['Zoya Bridal Edit', 'Delhi', 90, 6000], ['Pooja Beauty Bytes', 'Jaipur', 85, 3800], ['Nikita Hair Stories', 'Chennai', 81, 3400]],
  clinic: [['Dr Mom Nisha', 'Pune', 90, 4500], ['Healthy With Harsh', 'Delhi', 87, 4000], ['Family First Priya', 'Bengaluru', 84, 3500], ['Smile Stories Raj', 'Ahmedabad', 80, 3000]],
  retail: [['Shruti Shops Local', 'Surat', 91, 3800], ['Kunal Style Picks', 'Mumbai', 88, 4200], ['Mira Saree Stories', 'Kolkata', 85, 3500], ['Dev Gadget Hunts', 'Hyderabad', 82, 3200]],
  realestate: [['Homes With Neha', 'Pune', 90, 8000], ['Sid Property Walks', 'Gurugram', 87, 7500], ['Nest Hunt Ritu', 'Bengaluru', 84, 6000], ['Amit Home Tours', 'Noida', 80, 5500]],
  generic: [['Local Guide Tara', 'Indore', 88, 3500], ['Hyperlocal Harsh', 'Lucknow', 85, 3200], ['City Finds Aisha', 'Kochi', 83, 3000], ['Weekend Explorer Yash', 'Chandigarh', 80, 2800]],
};

// Versatile creators who fit any local business; they round the feed out to eight.
const ALL_ROUNDERS: CreatorRow[] = [['Namrata Hyperlocal', 'Mumbai', 86, 3500], ['Sameer Reels India', 'Delhi', 83, 3000], ['Lakshmi Local Lens', 'Chennai', 81, 2800], ['Farhan Shoots Small', 'Hyderabad', 78, 2500]];

const NICHE: Record<VerticalKey, string> = {
  hotel: 'travel & staycations', food: 'food & cafés', gym: 'fitness', salon: 'beauty & bridal', clinic: 'health & family',
  retail: 'shopping & style', realestate: 'homes & property', generic: 'local lifestyle',
};

function creatorId(row: CreatorRow): string {
  return 'cr_' + row[0].toLowerCase().replace(/[^a-z0-9]+/g, '_').replace(/^_|_$/g, '');
}

const ROWS_BY_ID = new Map<string, CreatorRow>(
  [...Object.values(ROSTER).flat(), ...ALL_ROUNDERS].map((row) => [creatorId(row), row]),
);

/** Whether the id names one of the creators this service knows. */
export function isCreatorId(id: string): boolean {
  return ROWS_BY_ID.has(id);
}

/** The site path of a creator's portrait (served by the service, drawn by creatorPortraitSvg). */
export function avatarPath(id: string): string {
  return `/avatars/${id}.png`;
}

export const PORTRAIT_SIZE = 256;

const SKIN = ['#8d5524', '#a0653a', '#c68642', '#d9a066', '#e0ac69', '#6f4420'];
const HAIR = ['#1b1b1b', '#2e1d12', '#3b2414', '#4a3626', '#111827'];
const GROUNDS: [string, string][] = [
  ['#7c3aed', '#db2777'],
  ['#0ea5e9', '#6366f1'],
  ['#f59e0b', '#ef4444'],
  ['#10b981', '#0d9488'],
  ['#f472b6', '#a855f7'],
  ['#334155', '#0f766e'],
];

/**
 * A head-and-shoulders portrait of the creator, the same every time for the same id: skin, hair,
 * clothes and ground picked by hashes of the id. Drawn to be cropped to a circle.
 */
export function creatorPortraitSvg(id: string): string | undefined {
  if (!ROWS_BY_ID.has(id)) return undefined;
  const h = (part: string) => hash32(id, part);
  const [from, to] = GROUNDS[h('ground') % GROUNDS.length];
  const skin = SKIN[h('skin') % SKIN.length];
  const hair = HAIR[h('hair') % HAIR.length];
  const shirt = `hsl(${h('shirt') % 360} 55% 42%)`;
  const style = h('style') % 3;
  const S = PORTRAIT_SIZE;
  // long hair falls behind the shoulders; short hair and a bun sit on the head
  const back = style === 1 ? `<path d="M78 112 Q70 190 92 214 L164 214 Q186 190 178 112 Z" fill="${hair}"/>` : '';
  const top =
    style === 0
      ? `<path d="M84 112 Q86 66 128 64 Q170 66 172 112 Q160 88 128 88 Q96 88 84 112 Z" fill="${hair}"/>`
      : style === 1
        ? `<path d="M82 118 Q80 62 128 60 Q176 62 174 118 Q168 84 128 82 Q88 84 82 118 Z" fill="${hair}"/>`
        : `<circle cx="128" cy="56" r="20" fill="${hair}"/><path d="M86 110 Q88 70 128 68 Q168 70 170 110 Q156 90 128 90 Q100 90 86 110 Z" fill="${hair}"/>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect width="${S}" height="${S}" fill="url(#g)"/>`,
    back,
    `<path d="M40 256 Q44 190 128 184 Q212 190 216 256 Z" fill="${shirt}"/>`,
    `<rect x="112" y="150" width="32" height="40" rx="12" fill="${skin}"/>`,
    `<ellipse cx="128" cy="118" rx="44" ry="52" fill="${skin}"/>`,
    top,
    `<circle cx="112" cy="122" r="4" fill="#1f2937"/><circle cx="144" cy="122" r="4" fill="#1f2937"/>`,
    `<path d="M112 146 Q128 158 144 146" stroke="#1f2937" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    '</svg>',
  ].join('');
}

function toCreator(row: CreatorRow, niche: string, city: string, publicUrl: string | undefined): ShowcaseCreator {
  return {
    id: creatorId(row),
    displayName: row[0],
    // creators are placed where the business is, when we know where that is
    city: city || row[1],
    creatorScore: row[2],
    niche,
    avatarUrl: avatarPath(creatorId(row)),
    rateInr: row[3],
    sampleReelUrl: sampleUrl(publicUrl, 'creator-sample.mp4'),
  };
}

/** Eight creators: four from the business's niche, four all-rounders; ids never change. */
export function creatorFeed(ctx: ContentContext): ShowcaseCreator[] {
  const biz = businessOf(ctx.brand);
  const key = biz.vertical.key;
  const niche = ROSTER[key].map((r) => toCreator(r, NICHE[key], biz.city, ctx.publicUrl));
  const rounders = ALL_ROUNDERS.map((r) => toCreator(r, 'local lifestyle', biz.city, ctx.publicUrl));
  // a stable per-user order inside the niche group keeps feeds from looking identical everywhere
  const offset = hash32(ctx.seed, 'feed') % niche.length;
  return [...niche.slice(offset), ...niche.slice(0, offset), ...rounders];
}

/** The creators a sprint names, with why they fit. */
export function matchCreators(ctx: ContentContext, count: number): MatchedCreator[] {
  const biz = businessOf(ctx.brand);
  const feed = creatorFeed(ctx).slice(0, Math.max(0, count));
  return feed.map((c, i) => ({
    id: c.id,
    displayName: c.displayName,
    city: c.city,
    creatorScore: c.creatorScore,
    matchReason:
      i === 0
        ? `Top ${c.niche} creator${biz.city ? ` around ${biz.city}` : ''}; audience matches ${biz.vertical.customers} of ${biz.display}`
        : `Films honest POV walkthroughs for ${c.niche}; strong saves and DMs from local ${biz.vertical.customers}`,
    avatarUrl: avatarPath(c.id),
    rateInr: c.rateInr,
    sampleReelUrl: c.sampleReelUrl,
  }));
}
