// The local copilot: Markdown answers per mode, written from the brand kit, the question as the
// owner asked it, and the recent turns. The question is never cut up word by word: what it is
// about is the phrase that is left once the request words in front of it ("write 3 captions
// for") and the format words around it ("with hashtags") are taken off.
import { businessOf, type Business } from './brand';
import type { ChatTurn, ContentContext, CopilotAnswer, PosterSpec } from './types';
import { clean, hashtag, rs, shorten } from './util';
import type { VerticalKey } from './verticals';

// what an enquiry from a local Meta ad usually costs, per kind of business
const ECONOMY_CPL: Record<VerticalKey, number> = { hotel: 90, food: 40, gym: 60, salon: 55, clinic: 80, retail: 50, realestate: 250, generic: 70 };

export const COPILOT_MODES = ['strategy', 'reel_script', 'caption', 'poster'] as const;
export type CopilotMode = (typeof COPILOT_MODES)[number];

export const COPILOT_MODEL = 'mirvalo-local-copilot';

/** "a" or "an" before a word, by its sound as far as its first letter tells. */
export function withArticle(phrase: string): string {
  const first = phrase.trim().toLowerCase();
  const vowel = /^[aeiou]/.test(first) && !/^(uni|use|usu|eu|one)/.test(first);
  const silentH = /^(hour|honest|honou?r)/.test(first);
  const spokenVowelDigit = /^(8|11|18|80)/.test(first);
  return `${vowel || silentH || spokenVowelDigit ? 'an' : 'a'} ${phrase.trim()}`;
}

const SMALL_WORDS = new Set(['a', 'an', 'and', 'as', 'at', 'by', 'for', 'from', 'in', 'of', 'on', 'or', 'the', 'to', 'with']);

/** Headline case that keeps numbers, "%" and "Rs" as written and small words small. */
export function headlineCase(text: string): string {
  return clean(text)
    .split(' ')
    .map((word, i) => {
      const lower = word.toLowerCase();
      if (i > 0 && SMALL_WORDS.has(lower)) return lower;
      if (/^rs\.?$/i.test(word)) return 'Rs';
      if (/[A-Z]/.test(word.slice(1))) return word; // BOGO, McDonald's, CrossFit
      return word.charAt(0).toUpperCase() + word.slice(1);
    })
    .join(' ');
}

// Phrases that say how the content should look, not what it is about; taken off wherever they are.
const FORMAT_PHRASES = [
  /\bwith (a )?hooks?,? (visual )?beats,? (and )?(a )?cta\b/gi,
  /\bwith (\d+ )?hashtags( and emojis)?\b/gi,
  /\bwith emojis\b/gi,
  /\b(for|on) (instagram|facebook|linkedin|whatsapp|meta|reels?)( and (instagram|facebook|linkedin|whatsapp))*\b/gi,
  /\btailored to (my|our) (local )?(audience|customers)\b/gi,
  /\bthat (converts?|sells?)\b/gi,
];

const OCCASIONS = [
  'diwali', 'holi', 'eid', 'christmas', 'new year', 'navratri', 'durga puja', 'onam', 'pongal', 'ganesh chaturthi',
  'raksha bandhan', 'valentine\'s day', 'independence day', 'monsoon', 'summer', 'winter', 'weekend', 'week',
  'month', 'festive season', 'wedding season',
];
const OCCASION = new RegExp(`\\b(this|for|on|during|over) (the )?(${OCCASIONS.join('|')})\\b`, 'i');
const FESTIVAL = new RegExp(`\\b(${OCCASIONS.slice(0, 14).join('|')})\\b`, 'i');

// Request words in front of the subject, taken off one after another.
const LEADING = [
  /^(hi|hey|hello|ok|okay|now|also|then|next|and|great|thanks)[,!.]?\s+/i,
  /^(please|kindly)\s+/i,
  /^(can|could|would|will) you( please)?\s+/i,
  /^(help me( to)?|i want( you)? to|i need( you)? to|i'd like( you)? to|let's|lets)\s+/i,
  /^(write|create|make|design|generate|give me|give|draft|suggest|share|build|prepare|do|plan|refine)\s+/i,
  /^(me|us)\s+/i,
  /^(a|an|the|some|one|two|three|four|five|\d+)\s+/i,
  /^((crisp|quick|short|catchy|punchy|fresh|new|high-converting|scroll-stopping|ready-to-post|eye-catching|\d+-second|\d+s|\d+ second|vertical|social|instagram|linkedin|facebook|meta|offer|promo|promotional|festive|sale|product|social media)\s+)+/i,
  /^(poster|posters|reel scripts?|reels?|scripts?|captions?|posts?|ad hooks?|hooks?|ads?|banners?|flyers?|videos?|creatives?|copy)\b\s*/i,
  /^(for|about|on|around|announcing|to promote|promoting|showing|that shows|of)\s+/i,
  /^(my|our)\s+/i,
];

/** Phrases that only point at "whatever I sell": the business's own offer stands in for them. */
const GENERIC_SUBJECTS = /^(top|best|main|signature|latest)?\s*(service|services|product|products|offer|offers|business|brand|shop|store|seller|best seller|bestseller|menu item|item)?$/i;

export interface Occasion {
  /** "this Diwali", "this week" */
  phrase: string;
  /** a festival or season worth a hashtag, "" for a plain week */
  festival: string;
}

/** The occasion a question names, if any. */
export function occasionOf(message: string): Occasion | undefined {
  const m = OCCASION.exec(message);
  const name = m?.[3] ?? FESTIVAL.exec(message)?.[1];
  if (!name) return undefined;
  const festival = FESTIVAL.test(name) ? headlineCase(name) : '';
  return { phrase: `this ${festival || name.toLowerCase()}`, festival };
}

/**
 * What a content request is about, as a phrase taken whole from the question, or "" when the
 * question only asks for a kind of content.
 */
export function subjectOf(message: string): string {
  const colon = /:\s*(.+)$/.exec(message)?.[1];
  let text = clean(colon ?? message).replace(/[.!?]+$/, '');
  for (const phrase of FORMAT_PHRASES) text = text.replace(phrase, ' ');
  text = clean(text.replace(OCCASION, ' ').replace(/\s+([,;])/g, '$1')).replace(/^[,;\s]+|[,;\s]+$/g, '');
  for (let again = true; again; ) {
    again = false;
    for (const lead of LEADING) {
      const next = text.replace(lead, '');
      if (next !== text) {
        text = next.trim();
        again = true;
      }
    }
  }
  text = text
    .replace(/^(with|and)\b.*$/i, '')
    .replace(/\s+(poster|posters|reel|reels|reel script|script|captions?|posts?|ad|ads|video|banner|flyer)$/i, '')
    .replace(/[,;:\s-]+$/, '')
    .trim();
  if (GENERIC_SUBJECTS.test(text) || new RegExp(`^(${OCCASIONS.join('|')})$`, 'i').test(text)) return '';
  return shorten(text, 70);
}

/** A question as it can be quoted back: whole, in one line, within a sentence's length. */
function quoted(message: string): string {
  return shorten(clean(message), 160);
}

const sameQuestion = (a: string, b: string) =>
  clean(a).toLowerCase().replace(/[^\p{L}\p{N} ]/gu, '') === clean(b).toLowerCase().replace(/[^\p{L}\p{N} ]/gu, '');

export interface Turns {
  /** the owner's earlier questions, oldest first, without the one being answered */
  earlier: string[];
  /** how many of those ask the same as this question */
  repeats: number;
}

/**
 * The recent turns as they bear on this question. The app sends the new question as the last
 * turn of the history; it is not an earlier question.
 */
export function turnsOf(message: string, history: ChatTurn[] = []): Turns {
  const turns = [...history];
  const last = turns[turns.length - 1];
  if (last && last.role === 'user' && sameQuestion(last.content, message)) turns.pop();
  const earlier = turns.filter((t) => t.role === 'user').map((t) => clean(t.content)).filter(Boolean);
  return { earlier, repeats: earlier.filter((q) => sameQuestion(q, message)).length };
}

/** Rotates a list by `by` places, so a repeated question leads with other ideas. */
function rotate<T>(list: readonly T[], by: number): T[] {
  const n = list.length;
  const k = ((by % n) + n) % n;
  return [...list.slice(k), ...list.slice(0, k)];
}

function tagLine(biz: Business, occasion?: Occasion): string {
  const tags = [hashtag(biz.name) || '#Mirvalo', biz.city ? hashtag(biz.city) : '', occasion?.festival ? hashtag(occasion.festival) : '', ...biz.vertical.tags];
  return [...new Set(tags.filter(Boolean))].join(' ');
}

const inCity = (biz: Business) => (biz.city ? ` in ${biz.city}` : '');

// ---------------------------------------------------------------------------------------------
// Strategy: each kind of question gets its own plan.

interface Plan {
  title: string;
  /** the first lines: the direct answer */
  answer: string[];
  /** concrete steps; a repeated question starts from another one */
  steps: string[];
  measure: string;
}

type Planner = (biz: Business, question: string) => Plan;

function adSteps(biz: Business): string[] {
  const v = biz.vertical;
  const daily = Math.max(300, Math.round((biz.ticket * 0.15) / 50) * 50);
  return [
    `Run two versions side by side at about ${rs(daily)} a day each, to ${v.customers} within 8 km${inCity(biz)}.`,
    `Send every ad to WhatsApp, not to a website: ${v.leads} arrive as chats you can answer at once.`,
    `After three days keep the version with the lower cost per enquiry and put the saved budget behind it.`,
    `Refresh the creative every two weeks with new real footage; the same clip tires quickly.`,
  ];
}

function countAsked(question: string, fallback: number): number {
  const words: Record<string, number> = { two: 2, three: 3, four: 4, five: 5 };
  const m = /\b(\d+|two|three|four|five)\s+(?:[\w-]+\s+){0,3}?(hooks?|ideas?|angles?|ways?|tips?)\b/i.exec(question);
  if (!m) return fallback;
  const n = words[m[1].toLowerCase()] ?? Number(m[1]);
  return Math.min(5, Math.max(1, n || fallback));
}

const PLANNERS: { test: RegExp; plan: Planner }[] = [
  {
    test: /\breviews?\b|\bratings?\b|\bstars?\b|google (business|maps|profile)/i,
    plan: (biz) => ({
      title: `More Google reviews for ${biz.display}`,
      answer: [
        `Reviews come from asking at the happy moment, with a link that takes one tap. Most ${biz.vertical.customers} who liked their visit will leave one if you make it that easy.`,
      ],
      steps: [
        `Make a short review link in your Google Business Profile (Ask for reviews) and save it as a WhatsApp quick reply.`,
        `Send the review link within two hours of each visit with one line in your ${biz.tone} voice: "Thank you for choosing ${biz.we}! Would you share a line about your visit?"`,
        `Put a QR code to your review link at the counter or on the bill, with "Loved it? Tell ${biz.city || 'your neighbours'}".`,
        `Answer every review within a day, the unhappy ones first and in public, then fix the issue in private.`,
        `Turn your three best reviews into reels: the words on screen over real footage of ${biz.vertical.proof}.`,
      ],
      measure: `new reviews per week (aim for 5 or more) and your average rating on Google Maps.`,
    }),
  },
  {
    test: /\b(or|vs\.?|versus)\b.*\b(ads?|advertis\w*|marketing)\b|\b(ads?|advertis\w*)\b.*\b(or|vs\.?|versus)\b|which (platform|channel)/i,
    plan: (biz) => {
      const v = biz.vertical;
      const search = ['hotel', 'clinic', 'realestate'].includes(v.key);
      return {
        title: `Where ${biz.display} should advertise`,
        answer: [
          search
            ? `Start with Google: people search for ${withArticle(v.noun)}${inCity(biz)} when they are ready to book, so a search ad meets them at the moment of choice. Add Instagram once the search ads pay back, to be remembered before the search.`
            : `Start with Instagram and Facebook (Meta): ${v.customers} rarely search for ${withArticle(v.noun)}, they discover one in their feed, and a reel of ${v.proof} does the selling. Add Google search ads for the people who already look for you by name.`,
        ],
        steps: [
          `Put ${rs(Math.max(300, Math.round((biz.ticket * 0.1) / 50) * 50))} a day on the first channel for two weeks before judging it.`,
          `Send both kinds of ad to WhatsApp, so every enquiry lands where you can answer at once.`,
          `Keep your Google Business Profile complete either way: photos, hours and fresh reviews make both channels cheaper.`,
          `Compare the two by cost per enquiry, not by clicks or likes.`,
        ],
        measure: `cost per enquiry per channel; a local Meta ad for ${withArticle(v.noun)} usually lands near ${rs(ECONOMY_CPL[v.key])}.`,
      };
    },
  },
  {
    test: /\bhooks?\b|\bangles?\b/i,
    plan: (biz, question) => {
      const v = biz.vertical;
      const count = countAsked(question, 2);
      const hooks = [
        `"Nobody shows you ${v.proof}. ${biz.Display} does." Open on the real footage, the offer card at second 5.`,
        `"${rs(biz.ticket)} well spent${inCity(biz)}: here is exactly what you get." Walk through it in three cuts.`,
        `"Stop scrolling if you are ${biz.city ? `in ${biz.city}` : 'nearby'} and want ${withArticle(v.offer)}." Then show it in one take.`,
        `"What our ${v.customers} say before they leave." Three real faces, one line each.`,
        `"The ${v.noun} ${biz.city || 'your area'} keeps talking about." A fast reveal of ${v.proof}.`,
      ];
      return {
        title: `${count === 1 ? 'A Meta ad hook' : `${count} Meta ad hooks`} for ${biz.display}`,
        answer: hooks.slice(0, count).map((h, i) => `**Hook ${i + 1}:** ${h}`),
        steps: adSteps(biz),
        measure: `cost per enquiry; keep a hook that stays under ${rs(ECONOMY_CPL[v.key])} per enquiry.`,
      };
    },
  },
  {
    test: /\bmeta\b|\bads?\b|\badvert|\bboost|\bpaid\b/i,
    plan: (biz) => {
      const v = biz.vertical;
      return {
        title: `Meta ads for ${biz.display}`,
        answer: [
          `Keep the first ads small and local: one offer, one real clip of ${v.proof}, ${v.customers} within 8 km${inCity(biz)}, and WhatsApp as the only button.`,
        ],
        steps: adSteps(biz),
        measure: `cost per enquiry; a good local ad stays under ${rs(ECONOMY_CPL[v.key])} per enquiry.`,
      };
    },
  },
  {
    test: FESTIVAL,
    plan: (biz, question) => {
      const v = biz.vertical;
      const festival = occasionOf(question)?.festival || 'the festival';
      return {
        title: `${festival} plan for ${biz.display}`,
        answer: [
          `${festival} decisions are made early: ${v.customers} plan two to three weeks ahead, so the offer has to be out before the rush, not during it.`,
        ],
        steps: [
          `Name one ${festival} offer now, built on ${withArticle(v.offer)}, with a last booking date.`,
          `Post a ${festival} poster and a 15-second reel three weeks before, and again one week before.`,
          `Message your past ${v.customers} on WhatsApp first: they book fastest and bring friends.`,
          `Keep a small Meta ad running to ${v.customers} within 8 km${inCity(biz)} until the last booking date.`,
        ],
        measure: `${festival} bookings against last year's, and which channel brought them.`,
      };
    },
  },
  {
    test: /\bprice|\bpricing|\bdiscount|\bcoupon|\boffer|\bdeal|\bcharge|% off|\bcheaper|\bexpensive/i,
    plan: (biz) => {
      const v = biz.vertical;
      return {
        title: `Pricing and offers for ${biz.display}`,
        answer: [
          `Protect your price and add value instead: a discount teaches ${v.customers} to wait for the next one, an extra makes them book now. Around ${rs(biz.ticket)} a visit, an add-on costing you a tenth of that reads as generous.`,
        ],
        steps: [
          `Build ${withArticle(v.offer)} with a clear end date, and say what is included in one line.`,
          `Keep any discount for your slow days only, so full days stay at full price.`,
          `Give first-time ${v.customers} a reason to come back: a small return offer handed over at the end of the visit.`,
          `Show the offer as a poster and a 15-second reel, and pin both on Instagram for the week.`,
        ],
        measure: `bookings per offer and the average bill; stop an offer that brings no new ${v.customers}.`,
      };
    },
  },
  {
    test: /whats ?app|\benquir|\binquir|\bleads?\b|\breply|\brespond|\bfollow[ -]?up|\bconvert/i,
    plan: (biz) => {
      const v = biz.vertical;
      return {
        title: `Turning enquiries into ${v.outcome} at ${biz.display}`,
        answer: [`Speed wins: an enquiry answered within five minutes converts several times better than one answered in an hour.`],
        steps: [
          `Set up WhatsApp Business quick replies for price, timing and location, so the first answer takes seconds.`,
          `End every reply with one question that moves to a booking: "Shall I hold a slot for you this week?"`,
          `Follow up once, the next day, with a photo of ${v.proof}; never more than twice.`,
          `Label chats as new, quoted and booked, and clear the new ones before noon and before closing.`,
        ],
        measure: `reply time and the share of enquiries that become ${v.outcome}.`,
      };
    },
  },
  {
    test: /\bfollowers?\b|\breach\b|\bengagement|\bcontent\b|\bpost(s|ing)?\b|\breels?\b|\binstagram\b|\bviral/i,
    plan: (biz) => {
      const v = biz.vertical;
      return {
        title: `Content that grows ${biz.display}`,
        answer: [`Post less polish and more proof: real clips of ${v.proof} beat stock photos for reach and for trust.`],
        steps: [
          `Post three reels a week: one offer, one behind the scenes, one ${v.customers.replace(/s$/, '')} story.`,
          `Open each reel with its hook in the first two seconds, on screen and said out loud.`,
          `Reply to every comment within the hour; the replies lift the reel again.`,
          `Reuse each reel as a story and a WhatsApp status the same day.`,
        ],
        measure: `reach per reel and profile visits; repeat the format of your best reel each week.`,
      };
    },
  },
  {
    test: /\brepeat|\bloyal|\bretain|\bretention|\bcome back|\breturn(ing)? (customer|guest|client)|\bregulars?\b|\bmembership/i,
    plan: (biz) => {
      const v = biz.vertical;
      return {
        title: `Bringing ${v.customers} back to ${biz.display}`,
        answer: [`A returning customer costs far less than a new one; ${v.repeat} come from being remembered, not from ads.`],
        steps: [
          `Save every ${v.customers.replace(/s$/, '')}'s number with the date of the visit, with their consent.`,
          `Send a thank-you on WhatsApp the same day, and a return offer three weeks later.`,
          `Start a simple card: the fifth visit comes with something extra.`,
          `Ask your regulars for a referral: a friend who books gets the same welcome offer.`,
        ],
        measure: `${v.repeat} per month and the share of bookings from earlier ${v.customers}.`,
      };
    },
  },
  {
    test: /\bfootfall|\bwalk[- ]?ins?\b|\bslow (days?|weekdays?|season)|\bweekdays?\b|\bempty\b|\bquiet\b|\bmore (customers|guests|clients|bookings|sales)/i,
    plan: (biz) => {
      const v = biz.vertical;
      return {
        title: `Filling the slow days at ${biz.display}`,
        answer: [`Slow days fill when people nearby have a reason to choose that day: a day-only offer, shown where they already look.`],
        steps: [
          `Pick your two slowest days and give them ${withArticle(v.offer)} that only runs then.`,
          `Show it to ${v.customers} within 5 km${inCity(biz)} with a small Meta ad the evening before.`,
          `Put the offer on your Google Business Profile as a post with a photo.`,
          `Ask every ${v.customers.replace(/s$/, '')} on a busy day to bring a friend on a slow one.`,
        ],
        measure: `${v.leads} on the slow days, week on week.`,
      };
    },
  },
];

function genericPlan(biz: Business): Plan {
  const v = biz.vertical;
  return {
    title: `Growth plan for ${biz.display}`,
    answer: [
      `Start where ${biz.display} is strongest: ${v.customers}${inCity(biz)} who already look for ${withArticle(v.noun)} like yours, shown ${v.proof}. Here is how that answers your question, step by step.`,
    ],
    steps: [
      `Film one guided clip of ${v.proof} with the Shot Coach in the Studio.`,
      `Turn it into a reel and a Meta ad to ${v.customers} within 8 km, sent to WhatsApp.`,
      `Answer every WhatsApp enquiry within a minute and follow up once the next day.`,
      `Ask each happy ${v.customers.replace(/s$/, '')} for a Google review the same day.`,
    ],
    measure: `${v.leads} per day and cost per enquiry; keep what stays under ${rs(ECONOMY_CPL[v.key])} per enquiry.`,
  };
}

function strategy(biz: Business, message: string, turns: Turns): string {
  const planner = PLANNERS.find((p) => p.test.test(message));
  const plan = planner ? planner.plan(biz, message) : genericPlan(biz);
  const before = turns.earlier.filter((q) => !sameQuestion(q, message));
  const opener = turns.repeats > 0
    ? `You asked this before, so here is another angle on "${quoted(message)}".`
    : `You asked: "${quoted(message)}"`;
  const lines = [
    `## ${plan.title}`,
    '',
    opener,
    before.length > 0 ? `This builds on your earlier question, "${quoted(before[before.length - 1])}".` : '',
    '',
    ...plan.answer,
    '',
    `### ${turns.repeats > 0 ? 'Try this instead' : 'This week'}`,
    ...rotate(plan.steps, turns.repeats).slice(0, 3).map((s, i) => `${i + 1}. ${s}`),
    '',
    `**Measure:** ${plan.measure}`,
    biz.bottleneck ? `\n**Your bottleneck, "${biz.bottleneck}":** start there, it is the cheapest lever.` : '',
  ];
  return tidy(lines);
}

/** Joins lines, dropping empty ones and never leaving two blank lines in a row. */
function tidy(lines: string[]): string {
  return lines
    .filter((l, i, all) => l !== '' || (i > 0 && all[i - 1] !== ''))
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

// ---------------------------------------------------------------------------------------------
// Content modes. The subject is the question's own phrase; a follow-up that names none ("make it
// shorter") keeps the subject of the earlier question; a request for "my top service" gets the
// business's own offer.

function subjectFor(message: string, turns: Turns, biz: Business): { subject: string; fromOffer: boolean } {
  const own = subjectOf(message);
  if (own) return { subject: own, fromOffer: false };
  for (let i = turns.earlier.length - 1; i >= 0; i -= 1) {
    const earlier = subjectOf(turns.earlier[i]);
    if (earlier) return { subject: earlier, fromOffer: false };
  }
  return { subject: biz.vertical.offer, fromOffer: true };
}

function reelScript(biz: Business, subject: string, occasion: Occasion | undefined, take: number): string {
  const v = biz.vertical;
  const when = occasion ? ` ${occasion.phrase}` : '';
  const hooks = [
    `"If you're ${biz.city ? `in ${biz.city}` : 'nearby'} and want ${subject.toLowerCase()}${when}, watch this."`,
    `"Here is what ${subject.toLowerCase()} really looks like at ${biz.display}."`,
    `"Three seconds, one reason to visit ${biz.display}${when}."`,
  ];
  const beats = [
    `Real clip of ${v.proof}`,
    `Close-up of ${subject.toLowerCase()}, the detail that shows the quality`,
    `A happy ${v.customers.replace(/s$/, '')} moment, filmed with consent`,
    `The team at work, one quick cut`,
  ];
  return tidy([
    `## 15-second reel: ${headlineCase(subject)}`,
    take > 0 ? `A fresh take, with another hook and another order of shots.` : '',
    '',
    `**Hook (0-3s):** ${rotate(hooks, take)[0]}`,
    `**Visual beats (3-12s):**`,
    ...rotate(beats, take).slice(0, 3).map((b) => `- ${b}`),
    `**Call to action (12-15s):** "Message ${biz.we} on WhatsApp to book, link in bio."`,
    '',
    `**On-screen text:** ${headlineCase(subject)} · ${biz.Display}`,
    `**Voice:** ${biz.tone}, clearly above a low-lyric track.`,
  ]);
}

function captions(biz: Business, subject: string, occasion: Occasion | undefined, take: number): string {
  const v = biz.vertical;
  const tags = tagLine(biz, occasion);
  const when = occasion ? ` ${occasion.phrase}` : ' this week';
  const where = `${biz.display}${biz.city ? `, ${biz.city}` : ''}`;
  const posts = [
    [`**Instagram (offer)**`, `${headlineCase(subject)} at ${where}${when}. Slots go fast: DM "BOOK" and we reply in a minute.`, tags],
    [`**Instagram (proof)**`, `No filters, no stock photos: this is ${v.proof} at ${biz.display}. ${capitalise(subject)}, the way it really is. Come and see for yourself.`, tags],
    [`**LinkedIn (story)**`, `This week our team at ${biz.display} worked on one thing: ${subject.toLowerCase()}. Here is what our ${v.customers} told us, and what we are changing because of it.`, `${hashtag(biz.name) || '#Mirvalo'} #SmallBusiness #LocalGrowth`],
  ];
  return tidy([
    `## 3 captions for ${biz.display}`,
    take > 0 ? `New wording this time, so you can test them against the first set.` : '',
    '',
    ...rotate(posts, take).flatMap((p, i) => [p[0].replace('**', `**${i + 1}. `), take > 0 ? rewordCaption(p[1], biz) : p[1], p[2], '']),
  ]);
}

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The same caption said another way, for a repeated request. */
function rewordCaption(text: string, biz: Business): string {
  return `${text.replace(/ Come and see for yourself\.$/, '').replace(/ Slots go fast: DM "BOOK" and we reply in a minute\.$/, '')} Save this post and message ${biz.we} on WhatsApp.`;
}

function posterAnswer(biz: Business, subject: string, fromOffer: boolean, occasion: Occasion | undefined, take: number): { reply: string; poster: PosterSpec } {
  const headline = shorten(headlineCase(subject), 48);
  const kicker = occasion ? capitalise(occasion.phrase) : fromOffer ? 'This week only' : 'Limited slots';
  const poster: PosterSpec = {
    headline,
    sub: shorten([kicker, `${biz.name || 'Book now'}${biz.city ? `, ${biz.city}` : ''}`, 'Message us on WhatsApp'].join(' · '), 90),
  };
  const where = `${biz.display}${biz.city ? `, ${biz.city}` : ''}`;
  const when = occasion ? capitalise(occasion.phrase) : fromOffer ? 'This week only' : 'Now';
  const lines = take > 0
    ? [`${when} at ${where}. Save this post and send it to a friend who has been meaning to come.`]
    : [`${when} at ${where}. Message us on WhatsApp to book your slot.`];
  return { reply: [`**${headline}**`, ...lines, tagLine(biz, occasion)].join('\n'), poster };
}

export function copilotReply(
  input: { message: string; mode?: string; history?: ChatTurn[] },
  ctx: ContentContext,
): CopilotAnswer {
  const biz = businessOf(ctx.brand);
  const message = clean(input.message);
  const mode: CopilotMode = (COPILOT_MODES as readonly string[]).includes(input.mode ?? '') ? (input.mode as CopilotMode) : 'strategy';
  const turns = turnsOf(message, input.history);
  if (mode === 'strategy') return { reply: strategy(biz, message, turns), modelUsed: COPILOT_MODEL };
  const { subject, fromOffer } = subjectFor(message, turns, biz);
  const occasion = occasionOf(message);
  // a question asked again draws the next variation
  const take = turns.repeats;
  switch (mode) {
    case 'reel_script':
      return { reply: reelScript(biz, subject, occasion, take), modelUsed: COPILOT_MODEL };
    case 'caption':
      return { reply: captions(biz, subject, occasion, take), modelUsed: COPILOT_MODEL };
    case 'poster': {
      const { reply, poster } = posterAnswer(biz, subject, fromOffer, occasion, take);
      return { reply, modelUsed: COPILOT_MODEL, poster };
    }
  }
}
