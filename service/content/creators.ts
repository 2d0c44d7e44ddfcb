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

function toCreator(row: CreatorRow, niche: string, city: string, publicUrl: string | undefined): ShowcaseCreator {
  return {
    id: creatorId(row),
    displayName: row[0],
    // creators are placed where the business is, when we know where that is
    city: city || row[1],
    creatorScore: row[2],
    niche,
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
    rateInr: c.rateInr,
    sampleReelUrl: c.sampleReelUrl,
  }));
}
