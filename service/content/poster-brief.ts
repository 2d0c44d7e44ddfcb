// What a poster is for, read from the owner's request: its purpose (which picks the layout), the
// festival it celebrates, the offer or price it carries, the size it is asked in, and the call to
// action with the owner's own WhatsApp number. Pure: the drawing is in poster.ts.

export type Purpose = 'offer' | 'festival' | 'new' | 'review' | 'event' | 'announcement';
export const PURPOSES: readonly Purpose[] = ['offer', 'festival', 'new', 'review', 'event', 'announcement'];

export type Offer =
  | { kind: 'percent'; percent: number }
  | { kind: 'flat'; amount: number }
  | { kind: 'price'; amount: number }
  | { kind: 'bogo'; buy: number; get: number };

export interface Festival {
  key: string;
  /** as it is written on the poster */
  name: string;
  /** background and accent hues */
  hues: [number, number];
}

const FESTIVALS: [RegExp, Festival][] = [
  [/diwali|deepavali|dhanteras|दिवाली|दीपावली/i, { key: 'diwali', name: 'Diwali', hues: [345, 42] }],
  [/\bholi\b|होली/i, { key: 'holi', name: 'Holi', hues: [285, 325] }],
  [/\beid\b|ramzan|ramadan|ईद/i, { key: 'eid', name: 'Eid', hues: [160, 45] }],
  [/christmas|x-?mas\b/i, { key: 'christmas', name: 'Christmas', hues: [150, 0] }],
  [/navratri|garba|dandiya|नवरात्रि/i, { key: 'navratri', name: 'Navratri', hues: [330, 35] }],
  [/durga puja|pujo/i, { key: 'durga-puja', name: 'Durga Puja', hues: [0, 45] }],
  [/ganesh|ganpati|गणेश/i, { key: 'ganesh', name: 'Ganesh Chaturthi', hues: [20, 48] }],
  [/\bonam\b/i, { key: 'onam', name: 'Onam', hues: [95, 45] }],
  [/pongal|sankranti|lohri|baisakhi|bihu/i, { key: 'harvest', name: 'Harvest Festival', hues: [30, 50] }],
  [/raksha bandhan|rakhi|राखी/i, { key: 'rakhi', name: 'Raksha Bandhan', hues: [320, 45] }],
  [/dussehra|dasara|vijayadashami/i, { key: 'dussehra', name: 'Dussehra', hues: [15, 45] }],
  [/independence day|republic day|15 august|26 january/i, { key: 'national', name: 'Independence Day', hues: [215, 28] }],
  [/new year|नया साल/i, { key: 'new-year', name: 'New Year', hues: [250, 45] }],
  [/valentine/i, { key: 'valentine', name: "Valentine's Day", hues: [345, 350] }],
];

/** Devanagari digits as ASCII, so "₹१४९९" reads as ₹1499. */
const asciiDigits = (text: string) => text.replace(/[०-९]/g, (d) => String(d.charCodeAt(0) - 0x966));

const RUPEE = String.raw`(?:₹|\brs\.?|\binr\b|रु\.?)`;
const AMOUNT = String.raw`(\d{1,3}(?:,\d{2,3})+|\d+)(?:\.\d+)?\s*(lakh|lac|l\b|k\b|thousand)?`;

function amountOf(digits: string, unit: string | undefined): number {
  const n = Number(digits.replace(/,/g, ''));
  const times = !unit ? 1 : /^l/i.test(unit) ? 100_000 : 1000;
  return n * times;
}

const sane = (n: number) => Number.isFinite(n) && n > 0 && n < 1e9;

/** The offer or price a request names, if any. */
export function offerOf(request: string): Offer | undefined {
  const text = asciiDigits(request);
  const bogo = /\bbuy\s*(\d)\s*(?:,|and|&)?\s*get\s*(\d)\b/i.exec(text);
  if (bogo) return { kind: 'bogo', buy: Number(bogo[1]), get: Number(bogo[2]) };
  if (/\bbogo\b|buy one get one/i.test(text)) return { kind: 'bogo', buy: 1, get: 1 };
  const percent = /(\d{1,2}(?:\.\d)?)\s*(?:%|percent\b|per cent\b|प्रतिशत)/i.exec(text);
  if (percent && Number(percent[1]) > 0) return { kind: 'percent', percent: Number(percent[1]) };
  const flat = new RegExp(String.raw`\bflat\s*${RUPEE}?\s*${AMOUNT}`, 'i').exec(text)
    ?? new RegExp(String.raw`${RUPEE}\s*${AMOUNT}\s*(?:/-\s*)?(?:off|discount|छूट)`, 'i').exec(text)
    ?? new RegExp(String.raw`\b${AMOUNT}\s*(?:rs\.?|rupees)?\s*(?:/-\s*)?off\b`, 'i').exec(text);
  if (flat && sane(amountOf(flat[1], flat[2]))) return { kind: 'flat', amount: amountOf(flat[1], flat[2]) };
  const price = new RegExp(String.raw`${RUPEE}\s*${AMOUNT}`, 'i').exec(text)
    ?? new RegExp(String.raw`\b${AMOUNT}\s*(?:/-|rupees\b|रुपये)`, 'i').exec(text);
  if (price && sane(amountOf(price[1], price[2]))) return { kind: 'price', amount: amountOf(price[1], price[2]) };
  return undefined;
}

/** A rupee amount the Indian way: ₹1,499; ₹12,34,567. */
export const rupees = (amount: number) => `₹${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 }).format(Math.round(amount))}`;

/** What the badge says: the large line and the small one. */
export function badgeText(offer: Offer): { big: string; small: string } {
  switch (offer.kind) {
    case 'percent':
      return { big: `${offer.percent}%`, small: 'OFF' };
    case 'flat':
      return { big: rupees(offer.amount), small: 'OFF' };
    case 'price':
      return { big: rupees(offer.amount), small: 'ONLY' };
    case 'bogo':
      return { big: `BUY ${offer.buy}`, small: `GET ${offer.get} FREE` };
  }
}

export function festivalOf(request: string): Festival | undefined {
  return FESTIVALS.find(([re]) => re.test(request))?.[1];
}

const REVIEW = /\breview|testimonial|feedback|rating|\bstars?\b|\brated\b|customers? (?:say|love|said)|⭐|समीक्षा/i;
const EVENT = /\bevent|\bclass(?:es)?\b|workshop|session|masterclass|seminar|meetup|bootcamp|webinar|\bbatch\b|tasting|live music|open mic|screening|competition|contest|marathon|कार्यक्रम|कक्षा/i;
const NEW = /\bnew\b|\blaunch|introducing|now (?:available|serving)|just (?:arrived|launched|dropped)|fresh arrival|grand opening|opening soon|नया|नई/i;
const OFFER = /offer|discount|\bsale\b|\bdeals?\b|\bflat\b|\bcombo\b|\bfree\b|cashback|coupon|ऑफ़र|ऑफर|छूट/i;

/** What the poster is for; a festival offer is a festival poster that carries its offer. */
export function purposeOf(request: string): Purpose {
  if (REVIEW.test(request)) return 'review';
  if (festivalOf(request)) return 'festival';
  if (EVENT.test(request)) return 'event';
  if (NEW.test(request)) return 'new';
  if (OFFER.test(request) || offerOf(request)) return 'offer';
  return 'announcement';
}

export type PosterSize = 'feed' | 'story';
export const SIZES: Record<PosterSize, { width: number; height: number }> = {
  feed: { width: 1080, height: 1350 },
  story: { width: 1080, height: 1920 },
};

// a story or status as a format: "Instagram story", "story poster", "WhatsApp status", "9:16";
// not "our story" or "a success story"
const STORY = /\b(?:insta(?:gram)?|ig|whatsapp|facebook|fb)\s+(?:stor(?:y|ies)|status)\b|\b(?:stor(?:y|ies)|status)\s+(?:for|on)\s+(?:insta(?:gram)?|ig|whatsapp|facebook|fb)\b|\b(?:stor(?:y|ies)|status)\s+(?:poster|post|size|format)\b|\b9\s*:\s*16\b|\b1080\s*[x×]\s*1920\b|\bvertical\b/i;

/** A story (1080x1920) when the request asks for one, else the feed size. */
export function sizeOf(request: string): PosterSize {
  return STORY.test(request) ? 'story' : 'feed';
}

/** The call to action: the owner's WhatsApp number when known, never our brand. */
export function ctaOf(whatsapp: string | undefined): string {
  const digits = (whatsapp ?? '').replace(/\D/g, '').slice(-10);
  if (!/^[6-9]\d{9}$/.test(digits)) return 'Message us on WhatsApp';
  return `WhatsApp +91 ${digits.slice(0, 5)} ${digits.slice(5)}`;
}

/** What an event poster's chip says: the day and time the request names, else the kind of event. */
export function whenOf(request: string): string | undefined {
  const day = /\b(today|tonight|tomorrow|this (?:weekend|week)|(?:every |this |next )?(?:mon|tues|wednes|thurs|fri|satur|sun)day)\b/i.exec(request)?.[0];
  const date = /\b(\d{1,2}(?:st|nd|rd|th)?\s+(?:jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*)\b/i.exec(request)?.[0];
  const time = /\b(\d{1,2}(?::\d{2})?\s*(?:am|pm))\b/i.exec(request)?.[0];
  const parts = [date ?? day, time].filter((p): p is string => Boolean(p));
  return parts.length ? parts.join(' · ').toUpperCase() : undefined;
}
