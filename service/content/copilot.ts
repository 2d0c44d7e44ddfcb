// The local copilot: Markdown answers per mode, grounded in the brand kit and the question.
import { businessOf, type Business } from './brand';
import type { ChatTurn, ContentContext, CopilotAnswer, PosterSpec } from './types';
import { clean, hashtag, pick, rs, shorten, titleCase } from './util';
import type { VerticalKey } from './verticals';

// what an enquiry from a local Meta ad usually costs, per kind of business
const ECONOMY_CPL: Record<VerticalKey, number> = { hotel: 90, food: 40, gym: 60, salon: 55, clinic: 80, retail: 50, realestate: 250, generic: 70 };

export const COPILOT_MODES = ['strategy', 'reel_script', 'caption', 'poster'] as const;
export type CopilotMode = (typeof COPILOT_MODES)[number];

export const COPILOT_MODEL = 'mirvalo-local-copilot';

// Words that say what kind of help is wanted, not what it is about.
const FILLER = new Set(
  ('please can could you help me i want to need give write create make generate plan a an the for my our some ' +
    'high converting scroll stopping ready post posts tailored this week with and hashtags cta hook hooks visual ' +
    'beats crisp second seconds meta ad ads local audience poster posters offer top service services product reel reels ' +
    'script scripts caption captions social instagram linkedin facebook vertical angle idea ideas strategy best ' +
    'on of in to that will get more new refine day').split(' '),
);

/** What the question is about; the business's own offer when it only asks for a kind of content. */
function subjectOf(message: string, biz: Business): string {
  const afterColon = /:\s*(.+)$/.exec(message)?.[1];
  const text = clean(afterColon ?? message);
  const words = text.replace(/[^\p{L}\p{N}\s&'-]/gu, ' ').split(/\s+/).filter(Boolean);
  const meaningful = words.filter((w) => !FILLER.has(w.toLowerCase()) && !/^\d+(s|-second)?$/i.test(w));
  if (afterColon && meaningful.length > 0) return shorten(text, 60);
  if (meaningful.length < 2) return biz.vertical.offer;
  return shorten(meaningful.join(' '), 60);
}

function tagLine(biz: Business): string {
  return [hashtag(biz.name) || '#Mirvalo', biz.city ? hashtag(biz.city) : '', ...biz.vertical.tags].filter(Boolean).join(' ');
}

function strategy(biz: Business, subject: string, message: string, followUp: boolean): string {
  const v = biz.vertical;
  const angle = pick(['proof first', 'offer first', 'local pride'], message, biz.display);
  return [
    `## ${followUp ? 'Next step' : 'Growth plan'} for ${biz.Display}`,
    '',
    `Focus: **${subject}**${biz.city ? ` for ${v.customers} around **${biz.city}**` : ''}, with a ${angle} angle in a ${biz.tone} voice.`,
    '',
    '### Two Meta ad hooks',
    `- **Hook 1:** "Nobody shows you ${v.proof}. ${biz.Display} does." Open on the real footage, offer card at second 5.`,
    `- **Hook 2:** "${rs(biz.ticket)} well spent${biz.city ? ` in ${biz.city}` : ''}: here is exactly what you get." Walk through it in three cuts.`,
    '',
    '### This week',
    `1. Film one guided clip of ${v.proof} (Shot Coach in the Studio).`,
    `2. Run both hooks as a Meta ad at about ${rs(Math.max(300, Math.round(biz.ticket * 0.15 / 50) * 50))} a day to ${v.customers} within 8 km.`,
    `3. Answer every WhatsApp enquiry within a minute; follow up once the next day.`,
    '',
    `**Measure:** ${v.leads} per day and cost per enquiry; keep the hook that stays under ${rs(ECONOMY_CPL[v.key])} per enquiry.`,
    biz.bottleneck ? `\n**Your bottleneck, "${biz.bottleneck}":** fix it in the WhatsApp reply first, it is the cheapest lever.` : '',
  ]
    .filter((l, i, all) => l !== '' || all[i - 1] !== '')
    .join('\n')
    .trim();
}

function reelScript(biz: Business, subject: string): string {
  const v = biz.vertical;
  return [
    `## 15-second reel: ${titleCase(subject)}`,
    '',
    `**0-3s hook:** "If you're ${biz.city ? `in ${biz.city}` : 'nearby'} and want ${subject.toLowerCase()}, watch this."`,
    `**3-8s visual beats:**`,
    `- Real clip of ${v.proof}`,
    `- Close-up detail that shows the quality`,
    `- A happy ${v.customers.replace(/s$/, '')} moment (with consent)`,
    `**8-13s offer:** the ${v.offer} at ${biz.Display}, said out loud and shown on a text card.`,
    `**13-15s CTA:** "Message ${biz.we} on WhatsApp, link in bio."`,
    '',
    `**On-screen text:** ${titleCase(subject)} · ${biz.Display}`,
    `**Audio:** trending low-lyric track, voice clearly above the music.`,
  ].join('\n');
}

function captions(biz: Business, subject: string): string {
  const v = biz.vertical;
  const tags = tagLine(biz);
  return [
    `## 3 captions for ${biz.Display}`,
    '',
    `**1. Instagram (offer)**`,
    `${titleCase(subject)} at ${biz.Display}${biz.city ? `, ${biz.city}` : ''}. Open this week and slots go fast: DM "BOOK" and we reply in a minute.`,
    tags,
    '',
    `**2. Instagram (proof)**`,
    `No filters, no stock photos: this is ${v.proof}. Come see it for yourself.`,
    tags,
    '',
    `**3. LinkedIn (story)**`,
    `Every week our team at ${biz.Display} works on one thing: ${subject.toLowerCase()}. Here is what we learned from our ${v.customers} this month, and what we are changing because of it.`,
    `${hashtag(biz.name) || '#Mirvalo'} #SmallBusiness #LocalGrowth`,
  ].join('\n');
}

function posterReply(biz: Business, subject: string): { reply: string; poster: PosterSpec } {
  const v = biz.vertical;
  const poster: PosterSpec = {
    headline: shorten(titleCase(subject), 48),
    sub: shorten(`${v.offer[0].toUpperCase() + v.offer.slice(1)} · Message us on WhatsApp${biz.city ? ` · ${biz.city}` : ''}`, 90),
  };
  const reply = [
    `## Poster ready: ${poster.headline}`,
    '',
    `**${biz.Display}** · ${poster.sub}`,
    '',
    `${poster.headline} at ${biz.Display}. Limited slots this week, message us on WhatsApp to book.`,
    tagLine(biz),
  ].join('\n');
  return { reply, poster };
}

export function copilotReply(
  input: { message: string; mode?: string; history?: ChatTurn[] },
  ctx: ContentContext,
): CopilotAnswer {
  const biz = businessOf(ctx.brand);
  const message = clean(input.message);
  const mode: CopilotMode = (COPILOT_MODES as readonly string[]).includes(input.mode ?? '') ? (input.mode as CopilotMode) : 'strategy';
  const subject = subjectOf(message, biz);
  const followUp = (input.history ?? []).filter((t) => t.role === 'user').length > 1;
  switch (mode) {
    case 'reel_script':
      return { reply: reelScript(biz, subject), modelUsed: COPILOT_MODEL };
    case 'caption':
      return { reply: captions(biz, subject), modelUsed: COPILOT_MODEL };
    case 'poster': {
      const { reply, poster } = posterReply(biz, subject);
      return { reply, modelUsed: COPILOT_MODEL, poster };
    }
    default:
      return { reply: strategy(biz, subject, message, followUp), modelUsed: COPILOT_MODEL };
  }
}
