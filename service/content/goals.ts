// Goal sprints: four recommended archetypes, sprints tailored to a typed wish, and repricing for
// 30/60/90 days. A goal carries its blueprint, so repricing rebuilds it from the same inputs and a
// round trip to the original length gives the original figures.
import { badRequest } from '../errors';
import { businessOf, fill, type Business } from './brand';
import { matchCreators } from './creators';
import {
  DELIVERABLE_COUNT,
  HORIZON_OUTCOME_FACTOR,
  HORIZON_PRICE_FACTOR,
  STARTER_TOTALS,
  priceBreakdown,
  priceFromTotal,
  roundBase,
} from './pricing';
import { CATEGORIES } from './categories';
import { ECONOMICS } from './economics';
import { buildShotGuide } from './shots';
import type {
  ArchetypeKey,
  BrandKit,
  ContentContext,
  Deliverable,
  FunnelMath,
  GoalBlueprint,
  GoalSprint,
  HorizonDays,
  Inclusions,
  RequiredMaterial,
  ValueItem,
  WalkthroughStage,
  WhatsAppAutomation,
} from './types';
import { headlineCase } from './copilot-request';
import { clamp, clean, fitPhrase, formatCount, hashId, pick, rs } from './util';

export const HORIZONS: readonly HorizonDays[] = [30, 60, 90];

/**
 * Uses strict equality, so the string "30" and NaN are refused. Callers holding a stored value of
 * uncertain type convert it first, as retailorGoal does.
 */
export function isHorizon(value: unknown): value is HorizonDays {
  return value === 30 || value === 60 || value === 90;
}

// Per kind of business: cost of one enquiry from ads (Rs), share of enquiries that close,
// how many people see the content per enquiry, past customers a win-back can reach per month,
// and how expensive production is there.

interface ArchetypeSpec {
  /**
   * The length a sprint is first offered at. The 30-day figures below are scaled even for the
   * first offer when this is 90, as in the authority sprint.
   */
  baseHorizon: HorizonDays;
  /**
   * Decides which funnel line is the sprint's target and progress unit: enquiries for "leads",
   * closed results for "conversions". The labels in outcomeLabel and buildGoal branch on it too,
   * so number and unit change together.
   */
  progressCounts: 'conversions' | 'leads';
  /** 30-day base price before the business factor */
  base30: number;
  /**
   * Used twice: figures derives the expected enquiries from this raw amount, while buildGoal
   * scales it by business and length for the suggested ad budget.
   */
  adSpend30: number;
  /**
   * Grows in step with the days: 2 becomes 4 and then 6. A value above zero also switches the
   * stage texts to a creator shoot, adds creator shoots to the value comparison and raises the
   * matched creators from two to three.
   */
  creatorReels30: number;
  posters30: number;
  reels30: number;
  /**
   * Does not grow with the length. It also cuts the message list in automations, which holds three
   * entries, so a larger number here would promise more flows than are listed.
   */
  flows: number;
  tierLabel: string;
  tierBand: string;
  stages: boolean;
  /**
   * A number is an index into the category's own materials; a word names a clip that
   * buildMaterials writes itself. Position matters: it fixes the ids mat_1, mat_2 and so on, and
   * the deliverables' needs index points into this list.
   */
  materials: MaterialPick[];
  /**
   * Longer sprints walk through this list again from the top. Reordering it changes which piece an
   * id such as del_03 stands for, and repriceGoal matches built pieces by id and format.
   */
  deliverables: DeliverableTemplate[];
}

// creator_pov: the raw clip the matched creator films on their visit, which the owner uploads
type MaterialPick = number | 'owner_thanks' | 'owner_tip' | 'creator_pov';

/**
 * The texts may hold placeholders such as {name} or {offer}, filled by render from sentenceVars. A
 * placeholder with no entry there silently becomes nothing.
 */
interface DeliverableTemplate {
  format: string;
  title: string;
  /** index into the goal's materials */
  needs?: number;
  hook: string;
  prompt: string;
}

/**
 * One recipe per archetype, read when a goal is built and again at every repricing, so an edit
 * here also changes stored goals the next time they are resized. Indexes count within the sprint's
 * own materials: in the creator sprint, needs 2 is the creator's clip, third in its list, and not
 * the category's material 2. The starter's base price of 0 is unused because its price comes from
 * STARTER_TOTALS.
 */
const SPECS: Record<ArchetypeKey, ArchetypeSpec> = {
  starter_awareness: {
    baseHorizon: 30, progressCounts: 'leads', base30: 0, adSpend30: 3000, creatorReels30: 0, posters30: 6, reels30: 2, flows: 2,
    tierLabel: 'Mirvalo Starter Sprint', tierBand: 'entry_starter', stages: true, materials: [0, 1],
    deliverables: [
      { format: 'reel_script', title: 'Hook-first reel script: {offer}', hook: 'Stop-scroll hook in 3 seconds, offer by second 8, WhatsApp CTA at the end.', prompt: 'Write a 15-second reel script for {name} {inCity} selling the {offer}.' },
      { format: 'poster_4k', title: 'Launch poster: {Offer}', hook: '{Offer} at {name}. Message us on WhatsApp to book.', prompt: 'Poster for {name}: {offer}, clean violet layout, WhatsApp CTA.' },
      { format: 'instagram_reel', title: 'Real footage reel: {m0}', needs: 0, hook: 'See {proof} before you book.', prompt: 'Edit the owner clip into a 15-second reel with captions for {name}.' },
      { format: 'whatsapp_broadcast', title: 'WhatsApp enquiry auto-reply flow', hook: 'Instant greeting, price and photos, then a booking question.', prompt: 'WhatsApp auto-reply for new {leads} at {name}.' },
      { format: 'meta_ad_creative', title: 'Meta ad creative for {cityOrLocal}', hook: '{Offer}: limited slots this month.', prompt: 'Meta ad visual for {name} targeting {customers} near {cityOrLocal}.' },
      { format: 'instagram_reel', title: 'Captioned reel: {m1}', needs: 1, hook: 'The moment {customers} remember about {name}.', prompt: 'Cut the second owner clip into a captioned reel for {name}.' },
    ],
  },
  creator_ugc_bookings: {
    baseHorizon: 30, progressCounts: 'conversions', base30: 14950, adSpend30: 6000, creatorReels30: 2, posters30: 8, reels30: 4, flows: 3,
    tierLabel: 'Creator Proof Sprint', tierBand: 'creator_growth', stages: true, materials: [0, 2, 'creator_pov'],
    deliverables: [
      { format: 'creator_ugc_reel', title: 'Creator POV reel at {name}', needs: 2, hook: 'A local creator experiences {name} first-hand, honest and unscripted.', prompt: 'Creator POV reel for {name} {inCity} with booking CTA.' },
      { format: 'instagram_reel', title: 'Owner proof reel: {m0}', needs: 0, hook: 'What the creator saw, from the owner\'s side.', prompt: 'Edit the owner clip into a proof reel that pairs with the creator reel.' },
      { format: 'poster_4k', title: 'Offer poster with creator quote', hook: '"Worth every rupee" — {Offer} at {name}.', prompt: 'Poster with a creator quote and the {offer} for {name}.' },
      { format: 'whatsapp_broadcast', title: 'Booking follow-up flow for creator leads', hook: 'Reply within a minute, share the creator reel, offer a slot.', prompt: 'WhatsApp follow-up for people who saw the creator reel of {name}.' },
      { format: 'stitched_reel', title: 'Creator + owner stitched reel', needs: 2, hook: 'Creator POV, owner clip, offer card: one reel.', prompt: 'Stitch the creator reel with the owner clip for {name}.' },
      { format: 'meta_ad_creative', title: 'Creator whitelisted ad for {cityOrLocal}', hook: 'Run the creator reel as an ad to {customers} nearby.', prompt: 'Meta ad using the creator reel for {name}.' },
    ],
  },
  retention_fees: {
    baseHorizon: 30, progressCounts: 'conversions', base30: 8950, adSpend30: 2000, creatorReels30: 0, posters30: 6, reels30: 2, flows: 3,
    tierLabel: 'Retention & Repeat Sprint', tierBand: 'retention', stages: false, materials: [2, 'owner_thanks'],
    deliverables: [
      { format: 'whatsapp_broadcast', title: 'Win-back broadcast to past {customers}', hook: 'A personal note and a returning-{customer} offer, sent in batches.', prompt: 'WhatsApp win-back message for past {customers} of {name}.' },
      { format: 'poster_4k', title: 'Loyalty offer poster', hook: 'Come back this month: a thank-you offer for regulars of {name}.', prompt: 'Loyalty poster for returning {customers} of {name}.' },
      { format: 'instagram_reel', title: 'Trust reel: {m0}', needs: 0, hook: 'Why {customers} keep coming back to {name}.', prompt: 'Reel from the owner clip showing why regulars return.' },
      { format: 'reel_script', title: 'Owner thank-you script', hook: 'Ten honest seconds of thanks from the owner.', prompt: 'Short thank-you script from the owner of {name}.' },
      { format: 'carousel_post', title: 'Why {customers} come back: 5-slide carousel', hook: 'Five reasons, one offer, one WhatsApp button.', prompt: 'Five-slide carousel for {name} on why customers return.' },
      { format: 'instagram_reel', title: 'Owner thank-you reel', needs: 1, hook: 'A thank-you from the owner with the returning offer.', prompt: 'Edit the owner thank-you clip into a reel with the loyalty offer.' },
    ],
  },
  local_authority_referrals: {
    baseHorizon: 90, progressCounts: 'leads', base30: 11950, adSpend30: 3500, creatorReels30: 0, posters30: 6, reels30: 3, flows: 3,
    tierLabel: 'Local Authority Funnel', tierBand: 'authority_funnel', stages: true, materials: [1, 'owner_tip'],
    deliverables: [
      { format: 'google_review_drive', title: 'Google review request flow', hook: 'Ask happy {customers} for a review at the right moment, with one tap.', prompt: 'Review request message for {name} after a great visit.' },
      { format: 'instagram_reel', title: 'Proof reel: {m0}', needs: 0, hook: 'Show, don\'t claim: {proof}.', prompt: 'Proof reel from the owner clip for {name}.' },
      { format: 'poster_4k', title: 'Referral reward poster', hook: 'Bring a friend to {name}: you both get a thank-you.', prompt: 'Referral reward poster for {name}.' },
      { format: 'whatsapp_broadcast', title: 'Referral invite to happy {customers}', hook: 'A personal ask with a referral code, sent after good reviews.', prompt: 'WhatsApp referral invite for {name}.' },
      { format: 'carousel_post', title: 'Myth vs fact carousel', hook: 'Answer the doubts {customers} have before they choose.', prompt: 'Myth vs fact carousel for {name}.' },
      { format: 'instagram_reel', title: 'Expert tip reel from the owner', needs: 1, hook: 'One useful tip a week makes {name} the local expert.', prompt: 'Edit the owner tip clip into an expert reel.' },
    ],
  },
  custom_growth_push: {
    baseHorizon: 30, progressCounts: 'conversions', base30: 10950, adSpend30: 4500, creatorReels30: 0, posters30: 6, reels30: 3, flows: 2,
    tierLabel: 'Tailored Growth Sprint', tierBand: 'tailored', stages: true, materials: [0, 1],
    deliverables: [
      { format: 'reel_script', title: 'Reel script for: {wish}', hook: 'A hook built around your goal: {wish}.', prompt: 'Reel script for {name}: {wish}.' },
      { format: 'poster_4k', title: 'Goal poster: {wish}', hook: '{wish} at {name}. Message us on WhatsApp.', prompt: 'Poster for {name} about {wish}.' },
      { format: 'instagram_reel', title: 'Real footage reel: {m0}', needs: 0, hook: 'Real footage that supports {wish}.', prompt: 'Edit the owner clip into a reel for {wish}.' },
      { format: 'whatsapp_broadcast', title: 'WhatsApp flow for {wish}', hook: 'Greeting, details and a clear next step on WhatsApp.', prompt: 'WhatsApp flow for {name} about {wish}.' },
      { format: 'meta_ad_creative', title: 'Meta ad creative for {cityOrLocal}', hook: '{wish}: limited slots.', prompt: 'Meta ad for {name} about {wish}.' },
      { format: 'instagram_reel', title: 'Captioned reel: {m1}', needs: 1, hook: 'The moment that sells {wish}.', prompt: 'Captioned reel from the second clip for {wish}.' },
    ],
  },
};

/**
 * Reduces the brand to the fields that identify it for ids and for the seeded title and hook.
 * Letter case makes no difference, but a new address or average ticket gives new recommended ids.
 * The JSON array keeps the fields apart, so text moving from one field to the next cannot produce
 * the same key.
 */
function brandKey(brand: BrandKit): string {
  return JSON.stringify([
    clean(brand.businessName).toLowerCase(),
    clean(brand.businessCategory).toLowerCase(),
    clean(brand.address).toLowerCase(),
    brand.avgTicketSizeInr ?? 0,
  ]);
}

/**
 * Scales price and ad spend by category and ticket size. The square root dampens the ticket: four
 * times the category's usual ticket gives 2, which the clamp cuts to 1.8, and a quarter of it
 * gives 0.5, raised to 0.75. A ticket the owner did not give counts as 1, leaving the category
 * multiplier alone.
 */
function businessFactor(biz: Business): number {
  const econ = ECONOMICS[biz.vertical.key];
  const ticket = biz.ticketGiven ? clamp(Math.sqrt(biz.ticket / biz.vertical.ticket), 0.75, 1.8) : 1;
  return econ.priceMult * ticket;
}

/**
 * What could be read from a typed wish. Without value there was no usable count; an empty label
 * tells outcomeLabel to fall back to the category's own unit; text is the wish shortened for
 * display.
 */
interface WishTarget {
  value?: number;
  label: string;
  text: string;
}

/**
 * Reads a count with its unit if there is one, and otherwise tries the whole wish as a unit. It
 * returns undefined only for an empty wish, so callers can use the result itself as the test for a
 * tailored sprint.
 */
function parseWish(wish: string | undefined): WishTarget | undefined {
  const text = clean(wish);
  if (!text) return undefined;
  const short = fitPhrase(text, 60);
  // The second group stops at 41 characters, and the third catches the rest of a word cut there.
  // For "40 new members before the wedding season starts in November" they hold "new members
  // before the wedding season sta" and "rts", which shows that the last word was split and must
  // go.
  const m = /(\d[\d,]*)\s+([a-z][a-z\s-]{2,40})([a-z]*)/i.exec(text);
  if (m) {
    const value = Number(m[1].replace(/,/g, ''));
    // the count's own words, whole: "40 new members" of "40 new members before Diwali"
    const words = m[3] ? m[2].replace(/\s*\S+$/, '') : m[2];
    // Keeps what stands before the first joining word: "new members before the wedding season"
    // becomes "new members", and "trial passes this month" becomes "trial passes".
    const label = clean(words.split(/\b(?:in|by|for|within|this|next|per|a|before|from|with|during|at|and)\b/i)[0]).toLowerCase();
    // A zero, a count of 100,000 or more, or an empty unit is not taken as a target; such a wish
    // goes on to the path for wishes without a count.
    if (value > 0 && value < 100000 && label) return { value, label, text: short };
  }
  // a wish without a count is a unit only when it names one ("weekend room bookings"); a
  // sentence ("fill weekday evenings with college students") leaves the category's own unit
  const unit = text.toLowerCase().replace(/[.!?]+$/, '');
  // "Weekend room bookings" passes at 21 characters. A longer text or one opening with a verb such
  // as "get" or "fill" gives an empty label, so it never appears after a number.
  const named = unit.length <= 32 && !/^(fill|get|bring|increase|grow|more|boost|make|attract|find|reach|sell|launch|start|improve|double|have|want|need|help)\b/.test(unit);
  return { label: named ? unit : '', text: short };
}

interface Figures {
  target: number;
  closeRate: number;
  leads: number;
  conversions: number;
  reach: number;
  revenue: number;
}

/**
 * Computes the funnel for one length. Advertising sprints go forwards from spend to leads to
 * closes; the win-back sprint starts from returning customers and works backwards. A count in the
 * wish then overrides both, and reach and revenue come last so that they follow whichever numbers
 * won.
 */
function figures(bp: GoalBlueprint, biz: Business, h: HorizonDays): Figures {
  const plan = SPECS[bp.archetypeKey];
  const econ = ECONOMICS[biz.vertical.key];
  const grow = HORIZON_OUTCOME_FACTOR[h];
  const wish = parseWish(bp.wish);
  let leads: number;
  let conversions: number;
  // past customers answer a personal win-back far more often than strangers answer an ad
  const closeRate = bp.archetypeKey === 'retention_fees' ? 0.45 : econ.close;
  if (bp.archetypeKey === 'retention_fees') {
    // A hotel with winBack 14 and a growth factor of 1 gives 14 returning customers, and 14 / 0.45
    // rounds to 31 past customers to write to.
    conversions = Math.round(econ.winBack * grow);
    leads = Math.round(conversions / closeRate);
  } else {
    // Takes the raw monthly amount, not the budget shown to the owner, so a higher ticket raises
    // price and revenue without raising the enquiry forecast.
    const perMonthAds = SPECS[bp.archetypeKey].adSpend30;
    // creators and referrals convert better than cold ads
    const lift = bp.archetypeKey === 'creator_ugc_bookings' ? 1.5 : bp.archetypeKey === 'local_authority_referrals' ? 1.3 : 1.2;
    // For a hotel starter at growth 1, 3000 / 90 * 1.2 gives 40 leads. The floor of 10 keeps
    // categories with costly enquiries from showing a tiny funnel.
    leads = Math.max(10, Math.round((perMonthAds / econ.cpl) * lift * grow));
    // The floor matters for real estate: its starter gets 14 leads at growth 1, and 14 * 0.08
    // rounds to 1, which is raised to 2.
    conversions = Math.max(2, Math.round(leads * econ.close));
  }
  let target = plan.progressCounts === 'leads' ? leads : conversions;
  if (wish?.value) {
    // the owner's own number is the 30-day target; leads and closes follow from it
    target = Math.max(1, Math.round(wish.value * grow));
    // The target is pinned to the counted line and the other line is derived from it. Fifty trial
    // passes on a gym starter are 50 leads, and 22% of them give 11 closes.
    if (plan.progressCounts === 'leads') {
      leads = target;
      conversions = Math.max(1, Math.round(target * closeRate));
    } else {
      conversions = target;
      // Works back from closes: 30 hotel bookings at 18% need 167 enquiries. The maximum keeps
      // leads from falling below the closes they are meant to produce.
      leads = Math.max(target, Math.round(target / closeRate));
    }
  }
  // Rounds to the nearest 500. A small wish can round to zero, as 4 leads at 45 people each make
  // 180, so zero is replaced by 500.
  const reach = Math.round((leads * econ.reachPerLead) / 500) * 500 || 500;
  return { target, closeRate, leads, conversions, reach, revenue: conversions * biz.ticket };
}

/**
 * Names the unit of the target that figures computes. Both read the same wish and the same
 * progressCounts, which is what keeps a number from being paired with the wrong unit.
 */
function outcomeLabel(bp: GoalBlueprint, biz: Business): string {
  const v = biz.vertical;
  const wish = parseWish(bp.wish);
  if (wish?.label) {
    // a leads sprint counts enquiries, so a wish without its own count is phrased as enquiries
    if (wish.value || SPECS[bp.archetypeKey].progressCounts === 'conversions') return wish.label;
    // On a starter sprint, "weekend room bookings" without a count becomes "enquiries for weekend
    // room bookings", since the number in front counts messages and not bookings.
    return `enquiries for ${wish.label}`;
  }
  switch (bp.archetypeKey) {
    // both count the enquiries the funnel brings, referrals and reviews among them
    case 'starter_awareness':
    case 'local_authority_referrals':
      return v.leads;
    case 'retention_fees':
      return v.repeat;
    default:
      return v.outcome;
  }
}

/** The business's offer as the wish has it: a weekend wish gets the weekend version. */
export function offerFor(biz: Business, wish: string | undefined): string {
  const offer = biz.vertical.offer;
  // A wish naming both weekends and weekdays matches neither test below and keeps the offer as the
  // category words it. Only the first matching word in the offer is swapped.
  const w = clean(wish).toLowerCase();
  if (/\bweekends?\b/.test(w) && !/\bweekdays?\b/.test(w)) return offer.replace(/\bweekday\b/i, 'weekend');
  if (/\bweekdays?\b/.test(w) && !/\bweekends?\b/.test(w)) return offer.replace(/\bweekend\b/i, 'weekday');
  return offer;
}

/**
 * Gathers the words that render puts into the templates. Materials must be built first, since m0
 * and m1 are their titles without the trailing " Clip". Without a wish, {wish} falls back to the
 * offer, so templates that use it still read as sentences.
 */
function sentenceVars(biz: Business, bp: GoalBlueprint, materials: RequiredMaterial[]): Record<string, string> {
  const v = biz.vertical;
  const offer = offerFor(biz, bp.wish);
  return {
    name: biz.display,
    inCity: biz.inCity,
    cityOrLocal: biz.cityOrLocal,
    offer,
    Offer: offer[0].toUpperCase() + offer.slice(1),
    customers: v.customers,
    customer: v.customers.replace(/s$/, ''),
    leads: v.leads,
    proof: v.proof,
    wish: parseWish(bp.wish)?.text ?? offer,
    m0: materials[0]?.title.replace(/ Clip$/, '') ?? 'owner clip',
    m1: materials[1]?.title.replace(/ Clip$/, '') ?? 'owner clip',
  };
}

/**
 * Unknown placeholders turn into empty text, and the result passes through clean once the words
 * are in place.
 */
function render(template: string, vars: Record<string, string>): string {
  return clean(template.replace(/\{(\w+)\}/g, (_m, k: string) => vars[k] ?? ''));
}

/** The material a creator sprint's creator reels are edited from. */
export const CREATOR_CLIP_TITLE = 'Creator POV Clip';

/**
 * Builds the clips the owner is asked for. The list depends on archetype and category but not on
 * the length, so mat_1 means the same clip at 30 and at 90 days; repriceGoal relies on that when
 * it carries uploads over.
 */
function buildMaterials(bp: GoalBlueprint, biz: Business): RequiredMaterial[] {
  const plan = SPECS[bp.archetypeKey];
  const v = biz.vertical;
  return plan.materials.map((which, i): RequiredMaterial => {
    const id = `mat_${i + 1}`;
    // Only the first clip is high priority, so the order in SPECS also says what to film first.
    const priority = i === 0 ? 'high' : 'medium';
    if (which === 'owner_thanks') {
      return {
        id,
        title: 'Owner Thank-You Clip',
        whyNeeded: `A personal thank-you from the owner makes the win-back message feel human, not like an ad.`,
        status: 'pending',
        priority,
        shootInstructions: 'Sit near a window with the phone at eye level and say one warm line of thanks to your regulars.',
        teleprompterScript: `Thank you for choosing ${biz.display}. Your next visit has a little thank-you waiting.`,
      };
    }
    if (which === 'creator_pov') {
      return {
        id,
        title: CREATOR_CLIP_TITLE,
        whyNeeded: `The creator's own first-hand clip is what makes the creator reels real: they are edited from it, never made up.`,
        status: 'pending',
        priority,
        shootInstructions:
          `Your matched creator films this on their visit to ${biz.display}: arriving, a first reaction, the best moment and one honest line to camera, upright on their phone. Ask them for the raw clip and upload it here.`,
      };
    }
    if (which === 'owner_tip') {
      const guide = buildShotGuide(biz, 'owner_expert_tip', '');
      return {
        id,
        title: 'Owner Expert Tip Clip',
        whyNeeded: `One useful tip a week from you makes ${biz.display} the name ${v.customers} recommend.`,
        status: 'pending',
        priority,
        shootInstructions: 'Stand in your space, phone at eye level, and share one practical tip in under 15 seconds.',
        teleprompterScript: `Here is one thing most ${v.customers} don't know, and it takes ten seconds.`,
        shotGuide: { ...guide, cameraTeamBriefText: '' },
      };
    }
    // The material's preset is a position in the category's preset list, not an id; the lookup
    // turns it into the id that buildShotGuide takes.
    const tpl = v.materials[which];
    const guide = buildShotGuide(biz, v.presets[tpl.preset].id, '');
    return {
      id,
      title: tpl.title,
      whyNeeded: tpl.why,
      status: 'pending',
      priority,
      shootInstructions: tpl.how,
      ...(tpl.line ? { teleprompterScript: fill(tpl.line, biz) } : {}),
      // the first material carries a ready brief; later ones let the app compose one
      shotGuide: i === 0 ? guide : { ...guide, cameraTeamBriefText: '' },
    };
  });
}

/**
 * Fills the schedule by cycling through the archetype's templates until the length's count is
 * reached. Pieces that need a clip start out waiting; the others can be built at once.
 */
function buildDeliverables(bp: GoalBlueprint, biz: Business, h: HorizonDays, materials: RequiredMaterial[]): Deliverable[] {
  const plan = SPECS[bp.archetypeKey];
  const vars = sentenceVars(biz, bp, materials);
  const count = DELIVERABLE_COUNT[h];
  const out: Deliverable[] = [];
  for (let i = 0; i < count; i++) {
    const tpl = plan.deliverables[i % plan.deliverables.length];
    // With six templates, the seventh piece (i = 6) reuses the first one in round 1, and its title
    // gets "Round 2" so that it differs from the original.
    const round = Math.floor(i / plan.deliverables.length);
    // Compared with undefined because needs can be 0, the first material, which a plain truth test
    // would treat as no need.
    const needs = tpl.needs !== undefined ? materials[tpl.needs] : undefined;
    const title = render(tpl.title, vars) + (round > 0 ? ` · Round ${round + 1}` : '');
    // Days are spread evenly and stop short of the end: for 30 days and a count of 7, the last
    // piece falls on 1 + floor(6 * 28 / 7) = 25. The id depends on position alone, which lets
    // repriceGoal find the same piece at another length.
    out.push({
      id: `del_${String(i + 1).padStart(2, '0')}`,
      title,
      dayOffset: 1 + Math.floor((i * (h - 2)) / count),
      format: tpl.format,
      status: needs ? 'awaiting_material' : 'ready_to_build',
      ...(needs ? { needsMaterialTitle: needs.title } : {}),
      studioPrompt: render(tpl.prompt, vars),
      hookOrBrief: render(tpl.hook, vars),
    });
  }
  return out;
}

function automations(bp: GoalBlueprint, biz: Business, count: number): WhatsAppAutomation[] {
  const v = biz.vertical;
  // The two general messages come first and the archetype's own message third, because the list is
  // cut from the end.
  const all: WhatsAppAutomation[] = [
    {
      triggerLabel: 'New enquiry from Instagram or a Meta ad',
      timing: 'Under 1 min',
      messagePreview: `Hi! Thanks for reaching ${biz.we}. Our ${offerFor(biz, bp.wish)} is open this week. Shall I share prices and photos?`,
    },
    {
      triggerLabel: 'No reply after 24 hours',
      timing: 'Next day, 11 AM',
      messagePreview: `Just checking in${biz.name ? ` from ${biz.name}` : ''}: a few slots are left for this week. Reply YES and we will hold one for you.`,
    },
    bp.archetypeKey === 'retention_fees'
      ? {
          triggerLabel: `Past ${v.customers.replace(/s$/, '')} not seen in 60 days`,
          timing: 'Tuesday, 6 PM',
          messagePreview: `We miss you${biz.name ? ` at ${biz.name}` : ''}! Here is a thank-you offer for your next visit, valid for 10 days.`,
        }
      : bp.archetypeKey === 'local_authority_referrals'
        ? {
            triggerLabel: 'Happy visit marked complete',
            timing: '2 hours after the visit',
            messagePreview: `Thank you for visiting ${biz.we}! Could you share a quick Google review? Here is your friend referral code too.`,
          }
        : {
            triggerLabel: 'Booking confirmed',
            timing: 'Instant',
            messagePreview: `You're booked${biz.name ? ` at ${biz.name}` : ''}! Here is the location pin${biz.city ? ` in ${biz.city}` : ''} and what to expect.`,
          },
  ];
  // With two flows, as in the starter and tailored sprints, the third message is dropped; sprints
  // with three flows show it.
  return all.slice(0, count);
}

/**
 * Writes the four-step walkthrough. Target, label and funnel are passed in ready-made and not
 * computed again, so the last step repeats the same figures as the goal's card.
 */
function stages(bp: GoalBlueprint, biz: Business, h: HorizonDays, inc: Inclusions, funnel: FunnelMath, targetValue: number, targetLabel: string): WalkthroughStage[] {
  const v = biz.vertical;
  const creator = inc.creatorUgcReels > 0;
  return [
    {
      stageNum: 1,
      timingLabel: 'Day 1-3 · Visual Launch',
      headline: `Launch Visuals: ${offerFor(biz, bp.wish)[0].toUpperCase() + offerFor(biz, bp.wish).slice(1)}`,
      whatHappens: `Mirvalo designs ${inc.posters} 4K posters and a Meta ad for ${biz.display}, aimed at ${v.customers} ${biz.city ? `around ${biz.city}` : 'near you'}.`,
      visualType: 'creative_ad',
      deliverableBadge: `${inc.posters} 4K Creatives`,
    },
    {
      stageNum: 2,
      timingLabel: 'Day 4-7 · WhatsApp Follow-Up',
      headline: 'Every Enquiry Answered In A Minute',
      whatHappens: `Auto-replies greet new ${v.leads}, share prices and photos, and follow up the next day so no lead goes cold.`,
      visualType: 'whatsapp_chat',
      deliverableBadge: `${inc.whatsappFlows} Live Flows`,
    },
    {
      stageNum: 3,
      timingLabel: creator ? 'Week 2 · Creator Shoot' : 'Week 2 · Real Footage',
      headline: creator ? `${inc.creatorUgcReels} Local Creators Film ${biz.display}` : 'You Film, Mirvalo Edits',
      whatHappens: creator
        ? `Matched local creators visit and film honest POV reels; your own clips fill in ${v.proof}.`
        : `Follow the guided shot list to film ${v.proof}; Mirvalo cuts it into captioned reels with zero fake stock.`,
      visualType: 'creator_or_shoot',
      deliverableBadge: creator ? `${inc.creatorUgcReels} Creator Reels` : `${inc.reels} Real Reels`,
    },
    {
      stageNum: 4,
      timingLabel: `Day ${h} · Measured Results`,
      headline: `Goal: ${targetValue} ${targetLabel}`,
      whatHappens: funnel.explanation,
      visualType: 'roi_funnel',
      deliverableBadge: funnel.estConversions,
    },
  ];
}

function valueStack(biz: Business, h: HorizonDays, inc: Inclusions, creatorRate: number): ValueItem[] {
  // Strategy and ad management are monthly work: 90 days count as 24,000 and 36,000. The other
  // items follow the inclusions, which already grew with the length, so multiplying them by months
  // would count it twice.
  const months = h / 30;
  const items: ValueItem[] = [
    { label: `Strategy & ${h}-day content plan`, detail: `Offer, hooks and calendar for ${biz.display}`, agencyMarketInr: Math.round(8000 * months) },
    { label: `${inc.posters} 4K posters & ad creatives`, detail: 'Designed for Instagram, Facebook and WhatsApp status', agencyMarketInr: inc.posters * 1500 },
    { label: `${inc.reels} edited reels`, detail: 'Captions, cuts and music from your real footage', agencyMarketInr: inc.reels * 4500 },
    { label: 'WhatsApp automation setup', detail: `${inc.whatsappFlows} reply and follow-up flows`, agencyMarketInr: 7500 },
    { label: 'Meta ad management', detail: 'Targeting, launch and weekly optimisation', agencyMarketInr: Math.round(12000 * months) },
  ];
  if (inc.creatorUgcReels > 0) {
    // Inserted after strategy and posters. At a creator rate of 3000, two shoots come to 2 * 4800
    // = 9600.
    items.splice(2, 0, {
      label: `${inc.creatorUgcReels} local creator shoots`,
      detail: 'Vetted creators, travel and usage rights included',
      agencyMarketInr: inc.creatorUgcReels * Math.round(creatorRate * 1.6),
    });
  }
  return items;
}

/**
 * Used only without a wish. The choice is seeded by user, brand and archetype, so the same owner
 * keeps seeing the same title.
 */
const TITLES: Record<ArchetypeKey, string[]> = {
  starter_awareness: ['Local Awareness Starter', 'First Enquiries Starter'],
  creator_ugc_bookings: ['Creator Proof Sprint', 'Local Creator Bookings Sprint'],
  retention_fees: ['Win-Back & Repeat Sprint', 'Regulars Come Back Sprint'],
  local_authority_referrals: ['Local Authority & Referral Funnel', 'Most Trusted In Town Funnel'],
  custom_growth_push: ['Tailored Growth Sprint'],
};

// discovered sprints share the wish in their titles; the suffix tells the alternatives apart
const WISH_TITLE_SUFFIX: Record<ArchetypeKey, string> = {
  starter_awareness: 'Starter',
  creator_ugc_bookings: 'via Local Creators',
  retention_fees: 'Win-Back Sprint',
  local_authority_referrals: 'Referral Funnel',
  custom_growth_push: 'Sprint',
};

const BADGES: Record<ArchetypeKey, string> = {
  starter_awareness: 'STARTER',
  creator_ugc_bookings: 'CREATOR SPRINT',
  retention_fees: 'RETENTION',
  local_authority_referrals: 'AUTHORITY',
  custom_growth_push: 'TAILORED',
};

/** Builds the whole goal record from its blueprint for one sprint length. */
export function buildGoal(bp: GoalBlueprint, h: HorizonDays, id: string): GoalSprint {
  const plan = SPECS[bp.archetypeKey];
  // Category, city and ticket are derived again from the blueprint's brand on every build, so the
  // result does not depend on figures stored in an earlier goal.
  const biz = businessOf(bp.brand);
  const v = biz.vertical;
  const factor = businessFactor(biz);
  const priceGrow = HORIZON_PRICE_FACTOR[h];

  // The starter goes from a fixed total back to base and GST, which may leave paise. The other
  // sprints go forwards from a rounded base, so their parts are whole rupees.
  const price =
    bp.archetypeKey === 'starter_awareness'
      ? priceFromTotal(STARTER_TOTALS[h])
      : priceBreakdown(roundBase(plan.base30 * factor * priceGrow));
  // Rounded to the nearest 500: a hotel creator sprint with its usual ticket and a price factor of
  // 1 goes from 6900 to 7000. The starter skips the business factor, so its suggestion is the same
  // in every category.
  const adSpend = Math.round((plan.adSpend30 * (bp.archetypeKey === 'starter_awareness' ? 1 : factor) * priceGrow) / 500) * 500;
  // Creator reels follow the days exactly, while posters and reels follow the price factor and are
  // rounded to whole pieces.
  const inclusions: Inclusions = {
    creatorUgcReels: plan.creatorReels30 * (h / 30),
    posters: Math.round(plan.posters30 * priceGrow),
    reels: Math.round(plan.reels30 * priceGrow),
    whatsappFlows: plan.flows,
  };

  const fig = figures(bp, biz, h);
  const label = outcomeLabel(bp, biz);
  // In a sprint that counts leads, the wish's unit already names the enquiries, so the closed
  // results need the category's own word. Fifty trial passes are the leads; the closes after them
  // are the category's outcome.
  const convLabel =
    parseWish(bp.wish)?.label && plan.progressCounts === 'conversions' ? label : bp.archetypeKey === 'retention_fees' ? v.repeat : v.outcome;
  const funnel: FunnelMath = {
    estRevenueInr: fig.revenue,
    estReach: `${formatCount(fig.reach)}+ local views`,
    // a sprint that counts leads names them as its target does, so the two lines agree
    estInquiries: `${formatCount(fig.leads)}+ ${plan.progressCounts === 'leads' ? label : v.leads}`,
    // the hub's card shows this as the sprint's target, so a sprint that counts enquiries says
    // the same number and unit as its quote and its progress line
    estConversions: plan.progressCounts === 'leads' ? `${fig.target} ${label}` : `${fig.conversions} ${convLabel}`,
    explanation:
      bp.archetypeKey === 'retention_fees'
        ? `About ${fig.leads} past ${v.customers} get a personal WhatsApp offer and see the thank-you reels; roughly ` +
          `${Math.round(fig.closeRate * 100)}% come back, giving ${fig.conversions} ${convLabel} at about ${rs(biz.ticket)} each.`
        : `${formatCount(fig.reach)} people ${biz.city ? `around ${biz.city}` : 'nearby'} see the creatives; about ${fig.leads} message on WhatsApp ` +
          `and roughly ${Math.round(fig.closeRate * 100)}% of them close, giving ${fig.conversions} ${convLabel} ` +
          `at about ${rs(biz.ticket)} each.`,
  };

  // Revenue is set against price and ad spend together: 90,000 against 30,000 reads as 3.0x. Below
  // 1 the text leaves the number out.
  const multiple = price.totalPayableInr > 0 ? fig.revenue / (price.totalPayableInr + adSpend) : 0;
  const roiText =
    `${fig.conversions} ${convLabel} at about ${rs(biz.ticket)} each is roughly ${rs(fig.revenue)} in ${h} days, ` +
    `${multiple >= 1 ? `about ${multiple.toFixed(1)}x` : 'a strong share of'} the sprint price plus ad spend.`;

  // Materials come first because deliverables and sentence words take their titles from them.
  const materials = buildMaterials(bp, biz);
  const deliverables = buildDeliverables(bp, biz, h, materials);
  // A fixed instant is passed in place of the present, so the same blueprint does not bring
  // today's date into the creator matching when a goal is repriced later.
  const ctx: ContentContext = { brand: bp.brand, seed: bp.seed, now: new Date(0), publicUrl: bp.publicUrl };
  const creators = matchCreators(ctx, inclusions.creatorUgcReels > 0 ? 3 : 2);
  const vars = sentenceVars(biz, bp, materials);
  const wish = parseWish(bp.wish);
  // Length and wish are left out of the seed on purpose of stability: repricing a sprint keeps its
  // title and opening hook.
  const seedKey = [bp.seed, brandKey(bp.brand), bp.archetypeKey];

  const title = wish
    ? `${headlineCase(fitPhrase(wish.text, 42))} ${WISH_TITLE_SUFFIX[bp.archetypeKey]}`
    : pick(TITLES[bp.archetypeKey], ...seedKey, 'title');
  const tagline = wish
    ? `Built around your wish "${wish.text}" for ${biz.display}${biz.city ? ` in ${biz.city}` : ''}.`
    : {
        starter_awareness: `Put ${biz.display} in front of ${v.customers} ${biz.city ? `across ${biz.city}` : 'nearby'} and turn views into ${v.leads} on WhatsApp.`,
        creator_ugc_bookings: `Local creators film honest reels of ${biz.display}, turning trust into ${v.outcome}.`,
        retention_fees: `Bring past ${v.customers} back to ${biz.display} with personal WhatsApp offers and thank-you reels.`,
        local_authority_referrals: `Become the most trusted ${v.noun} ${biz.city ? `in ${biz.city}` : 'nearby'}: reviews, referrals and expert reels over ${h} days.`,
        custom_growth_push: `A focused push for ${biz.display}.`,
      }[bp.archetypeKey];

  const hook = pick(
    [
      `Stop scrolling if you're ${biz.city ? `in ${biz.city}` : 'nearby'} and looking for a ${v.noun}.`,
      `This is what ${rs(biz.ticket)} gets you at ${biz.display}.`,
      `Nobody shows you ${v.proof}. We will.`,
    ],
    ...seedKey,
    'hook',
  );

  // Every build starts fresh, with no progress, no check-ins and pending materials; repriceGoal
  // puts the owner's state back afterwards. The blueprint is stored as a copy, so later edits to
  // the caller's object cannot change what the next repricing starts from.
  const goal: GoalSprint = {
    id,
    _id: id,
    status: 'recommended',
    archetypeKey: bp.archetypeKey,
    title,
    tagline,
    badgeLabel: BADGES[bp.archetypeKey],
    targetMetricValue: fig.target,
    targetMetricLabel: label,
    currentProgressValue: 0,
    roiProjectionText: roiText,
    pricing: {
      totalPayableInr: price.totalPayableInr,
      basePriceInr: price.baseInr,
      gstInr: price.gstInr,
      gstRatePct: 18,
      horizonDays: h,
      tierLabel: `${plan.tierLabel} · ${h} Days`,
      tierBand: plan.tierBand,
      recommendedAdSpendInr: adSpend,
      inclusions,
    },
    previewPack: {
      funnelMath: funnel,
      whatsappAutomations: automations(bp, biz, plan.flows),
      sampleReelScript: {
        hook0to3s: hook,
        body3to18s:
          `Show ${v.proof} in three quick cuts, say the ${offerFor(biz, bp.wish)} out loud, and end on "Message ${biz.we} on WhatsApp to book".`,
      },
      sampleAdCreative: {
        headline: wish ? fitPhrase(wish.text, 40) : `${vars.Offer} ${biz.name ? `at ${biz.name}` : biz.city ? `in ${biz.city}` : 'near you'}`,
        primaryText: `Real photos, honest prices and a quick reply on WhatsApp.${biz.name ? ` ${biz.name}${biz.city ? `, ${biz.city}` : ''}.` : ''}`,
        audienceSpec: `${biz.city || 'Your city'} + 8 km · ages 22-45 · ${v.creatorNiche}`,
        ctaLabel: CATEGORIES[v.key].button,
      },
      valueStack: valueStack(biz, h, inclusions, creators[0]?.rateInr ?? 3000),
      matchedCreators: creators,
      funnelArchitecture: [
        `Top: ${inclusions.posters} posters and ${inclusions.reels} reels reach ${v.customers} ${biz.city ? `around ${biz.city}` : 'nearby'}`,
        `Middle: WhatsApp auto-replies answer new ${v.leads} within a minute`,
        `Bottom: retargeting of engaged viewers and a reminder on day 2`,
        bp.archetypeKey === 'local_authority_referrals'
          ? 'Loop: every happy visit asks for a review and a referral'
          : `Measure: weekly check-ins tune the next creatives`,
      ],
      benchmarkSpec: `Local ${v.noun} benchmark: Rs ${ECONOMICS[v.key].cpl} per enquiry, ${Math.round(ECONOMICS[v.key].close * 100)}% enquiry-to-${v.outcomeOne} rate`,
      sharedResponsibility: [
        `Film the ${materials.filter((m) => m.title !== CREATOR_CLIP_TITLE).length} guided clips within the first week`,
        'Reply to hot leads Mirvalo flags on WhatsApp the same day',
        `Keep the Meta ad wallet funded (${rs(adSpend)} suggested)`,
        'Log leads and results in a weekly check-in',
      ],
    },
    economicsSnapshot: {
      businessName: biz.name,
      businessCategory: biz.category,
      city: biz.city,
      avgTicketSizeInr: biz.ticket,
    },
    requiredMaterials: materials,
    deliverables,
    checkIns: [],
    blueprint: structuredClone(bp),
  };
  // Where the archetype has no stages the field stays absent and is not set to an empty list, so
  // readers test for its presence.
  if (plan.stages) goal.previewPack.walkthroughStages = stages(bp, biz, h, inclusions, funnel, fig.target, label);
  return goal;
}

/**
 * Captures the inputs a later rebuild needs. The brand is cloned so that editing the kit does not
 * alter goals already made, and wish and publicUrl are left out entirely when empty. Building
 * reads progressCounts from SPECS, not from the copy kept here.
 */
function blueprintFor(ctx: ContentContext, archetypeKey: ArchetypeKey, wish?: string): GoalBlueprint {
  const plan = SPECS[archetypeKey];
  return {
    archetypeKey,
    baseHorizonDays: plan.baseHorizon,
    seed: ctx.seed,
    brand: structuredClone(ctx.brand ?? {}),
    ...(wish ? { wish } : {}),
    ...(ctx.publicUrl ? { publicUrl: ctx.publicUrl } : {}),
    progressCounts: plan.progressCounts,
  };
}

/**
 * The order is the display order, and an empty wish takes the first three, so moving an entry
 * changes both results.
 */
export const RECOMMENDED_ARCHETYPES: readonly ArchetypeKey[] = [
  'starter_awareness',
  'creator_ugc_bookings',
  'retention_fees',
  'local_authority_referrals',
];

/** The four sprints the service recommends; ids are stable for the same user and brand. */
export function recommendedGoals(ctx: ContentContext): GoalSprint[] {
  const key = brandKey(ctx.brand ?? {});
  return RECOMMENDED_ARCHETYPES.map((a) => {
    const bp = blueprintFor(ctx, a);
    // No timestamp goes into the id, so asking again returns the same ids until the user or one of
    // the brandKey fields changes.
    return buildGoal(bp, bp.baseHorizonDays, `goal_${hashId(ctx.seed, key, a)}`);
  });
}

/**
 * Row order is priority. "Get local food creators to review us" fits both the creator and the
 * authority pattern, and the creator row wins because it stands first. The patterns also match
 * inside words, so "renew" covers "renewal".
 */
const WISH_ARCHETYPES: [ArchetypeKey, RegExp][] = [
  ['creator_ugc_bookings', /creator|influencer|ugc|blogger|collab|reel|vlog/i],
  ['retention_fees', /repeat|retention|renew|loyal|come back|comeback|win.?back|regular|fees|subscription|membership renewal|old (customer|client|member)s?/i],
  ['local_authority_referrals', /referr|review|google|rating|trust|authority|word of mouth|reputation|expert/i],
  ['starter_awareness', /aware|launch|new (customers|people)|first|trial|footfall|visibility|followers|reach|opening/i],
];

/** 1-3 sprints shaped by the owner's wish; fresh ids for every discovery. */
export function discoverGoals(ctx: ContentContext, customGoalPrompt: string): GoalSprint[] {
  // The wish is cut to 160 characters before it is hashed, matched and stored in the blueprint;
  // the shorter display limits are applied later, in parseWish and buildGoal.
  const wish = fitPhrase(clean(customGoalPrompt), 160);
  // Part of each id: the same wish at the same instant gives the same ids, and a later request
  // gives new ones.
  const stamp = ctx.now.toISOString();
  const key = brandKey(ctx.brand ?? {});
  const idFor = (a: ArchetypeKey, i: number) => `goal_${hashId(ctx.seed, key, wish, stamp, a, i)}`;
  if (!wish) {
    // no wish: a fresh set of the recommendations, under new ids
    return RECOMMENDED_ARCHETYPES.slice(0, 3).map((a, i) => {
      const bp = blueprintFor(ctx, a);
      return buildGoal(bp, bp.baseHorizonDays, idFor(a, i));
    });
  }
  const matched = WISH_ARCHETYPES.filter(([, re]) => re.test(wish)).map(([a]) => a);
  // Only the first match is used; further matches do not add sprints. A wish that fits no pattern
  // gets the tailored archetype.
  const primary: ArchetypeKey = matched[0] ?? 'custom_growth_push';
  const picks: ArchetypeKey[] = [primary];
  // one cheaper and one stronger alternative, so the owner can compare
  for (const alt of ['starter_awareness', 'creator_ugc_bookings'] as ArchetypeKey[]) {
    // Skips an alternative that already leads, so a wish led by the starter or the creator sprint
    // yields two goals and any other wish yields three.
    if (!picks.includes(alt)) picks.push(alt);
  }
  return picks.slice(0, 3).map((a, i) => {
    const bp = blueprintFor(ctx, a, wish);
    return buildGoal(bp, bp.baseHorizonDays, idFor(a, i));
  });
}

/** A blueprint for a goal that lost its own (an older stored record): rebuilt from what it shows. */
function inferBlueprint(goal: GoalSprint): GoalBlueprint {
  // An archetype key not found in SPECS is treated as the tailored sprint, so the lookups that
  // follow always find a recipe. The goal's own id serves as seed, which keeps title and hook the
  // same each time this goal is rebuilt.
  const archetypeKey: ArchetypeKey = goal.archetypeKey in SPECS ? goal.archetypeKey : 'custom_growth_push';
  const snap = goal.economicsSnapshot ?? { businessName: '', businessCategory: '' };
  return {
    archetypeKey,
    baseHorizonDays: SPECS[archetypeKey].baseHorizon,
    seed: goal.id || goal._id || 'goal',
    brand: { businessName: snap.businessName, businessCategory: snap.businessCategory },
    progressCounts: SPECS[archetypeKey].progressCounts,
  };
}

/**
 * Whether a material's footage is in: a stored status other than "pending" says so; a record
 * without a status (an older one) has footage when it holds its address.
 */
export function hasFootage(material: { status?: string; mediaUrl?: string }): boolean {
  // A stored status outranks the address: "pending" with a mediaUrl still counts as not filmed.
  // The address decides only when the status is missing or empty.
  const status = material.status as string | undefined;
  return status ? status !== 'pending' : Boolean(material.mediaUrl);
}

/** A tailored sprint made again for a changed brand kit: the same wish, length and id. */
export function retailorGoal(goal: GoalSprint, brand: BrandKit): GoalSprint {
  // Unlike repriceGoal, this returns a newly built goal: status, progress, check-ins and uploads
  // are not copied from the old one. The length goes through Number so that one stored as text is
  // still recognised, and an invalid one falls back to the archetype's own length.
  const bp = goal.blueprint ?? inferBlueprint(goal);
  const days = Number(goal.pricing?.horizonDays);
  return buildGoal({ ...bp, brand: structuredClone(brand) }, isHorizon(days) ? days : bp.baseHorizonDays, goal.id || goal._id);
}

/** Moves deliverables between waiting and buildable from the state of the materials they need. */
export function syncDeliverables(goal: GoalSprint): void {
  // Changes the goal in place. Pieces and clips are joined by title, so the titles on both sides
  // must stay identical.
  const pendingTitles = new Set(goal.requiredMaterials.filter((m) => !hasFootage(m)).map((m) => m.title));
  for (const d of goal.deliverables) {
    // A finished piece stays built even if its clip is pending again; without this check it would
    // return to the queue.
    if (d.status === 'built') continue;
    // A piece that needs no clip, or names one that is not in the materials list, counts as
    // buildable.
    d.status = d.needsMaterialTitle && pendingTitles.has(d.needsMaterialTitle) ? 'awaiting_material' : 'ready_to_build';
  }
}

/** The same sprint for another length: price, ad spend, targets, funnel and deliverables move together. */
export function repriceGoal(goal: GoalSprint, horizonDays: number): GoalSprint {
  // Refused before anything is built, because the factor tables are looked up by exactly these
  // three lengths.
  if (!isHorizon(horizonDays)) throw badRequest('Sprint length must be 30, 60 or 90 days.');
  const id = goal.id || goal._id;
  const bp = goal.blueprint ?? inferBlueprint(goal);
  // Rebuilt from the blueprint and not scaled from the current figures, so rounding does not add
  // up over repeated changes.
  const next = buildGoal(bp, horizonDays, id);
  // what the owner has done so far survives the new length
  next._id = goal._id || id;
  next.status = goal.status ?? next.status;
  next.currentProgressValue = goal.currentProgressValue ?? 0;
  next.checkIns = structuredClone(goal.checkIns ?? []);
  if (goal.previewPack?.complimentaryPreviewUrl) next.previewPack.complimentaryPreviewUrl = goal.previewPack.complimentaryPreviewUrl;
  // Matched by id, which is the clip's position in the archetype's list and the same at every
  // length.
  const oldMaterials = new Map((goal.requiredMaterials ?? []).map((m) => [m.id, m]));
  for (const m of next.requiredMaterials) {
    const old = oldMaterials.get(m.id);
    if (old && hasFootage(old)) {
      // Whatever non-pending status the old clip had, the new one becomes "uploaded", including an
      // older record that had only an address.
      m.status = 'uploaded';
      if (old.mediaUrl) m.mediaUrl = old.mediaUrl;
      if (old.mediaType) m.mediaType = old.mediaType;
    }
  }
  const oldDeliverables = new Map((goal.deliverables ?? []).map((d) => [d.id, d]));
  for (const d of next.deliverables) {
    const old = oldDeliverables.get(d.id);
    // The format must agree as well as the id, so a finished asset is not attached to a different
    // kind of piece if the templates have changed. Going to a shorter sprint, pieces beyond the
    // new count have no partner here and drop out.
    if (old?.status === 'built' && old.format === d.format) {
      d.status = 'built';
      if (old.renderedAssetUrl) d.renderedAssetUrl = old.renderedAssetUrl;
      if (old.renderedMediaType) d.renderedMediaType = old.renderedMediaType;
      if (old.executionNote) d.executionNote = old.executionNote;
    }
  }
  // Has to run last: it reads the uploads and built states restored above. Pieces added by a
  // longer sprint that use an already uploaded clip become buildable at this point.
  syncDeliverables(next);
  return next;
}
