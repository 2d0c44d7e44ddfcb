// The system prompt a configured language model answers under: the brand kit, what the category
// sells through, and the same rules the local composer keeps.
import { businessOf } from './brand';
import { CATEGORIES, CHANNEL_NAMES } from './categories';
import { readRequest } from './copilot-request';
import { ECONOMICS } from './economics';
import type { Lang } from './language';
import type { BrandKit, ChatTurn } from './types';
import { rs } from './util';

/**
 * Completes the rule "Answer in …". The longer descriptions pin down the script, since Hindi and
 * Hinglish differ mainly in how they are written.
 */
const LANGUAGE: Record<Lang, string> = {
  en: 'English',
  hinglish: 'Hinglish: Hindi written in Latin letters, mixed with English words the way Indian owners type',
  hi: 'Hindi in Devanagari script (product and brand names may stay as the owner wrote them)',
};

/**
 * Completes the rule "Write …", so each value is a noun phrase with no full stop. The keys are
 * plain strings, and a mode not listed here falls back to strategy.
 */
const MODE: Record<string, string> = {
  strategy: 'a short marketing plan: a heading, the direct answer in one or two sentences, three numbered steps for this week, and one line on what to measure',
  reel_script: 'a 15-second vertical reel script: hook (0-3s), three visual beats (3-12s), call to action (12-15s), on-screen text',
  caption: 'three ready-to-post captions, each with its platform, its text and a line of hashtags',
  poster: 'the poster copy: a bold headline naming the subject, one line with the call to action, and a line of hashtags',
};

/**
 * Builds the prompt from the same sources the local composer uses: the brand through businessOf,
 * the category tables and ECONOMICS. Fragments from CATEGORIES and CHANNEL_NAMES are taken in
 * English whatever the reply language is; the "Answer in" rule alone sets that.
 */
export function copilotSystemPrompt(brand: BrandKit, input: { message: string; mode: string; history?: ChatTurn[] }): string {
  const biz = businessOf(brand);
  const v = biz.vertical;
  const c = CATEGORIES[v.key];
  // The message, mode and history are read together, and only the language and the subject are
  // used here. The history itself is not copied into the prompt.
  const { request } = readRequest(input.message, input.mode, input.history);
  // The enquiry cost and the rounded "1 in n" match cpl and oneIn in budgetFor, so a model's
  // answer and a locally worked budget rest on the same assumptions.
  const econ = ECONOMICS[v.key];
  // Optional lines, such as the bottleneck or the subject, become an empty string when there is
  // nothing to say, and the filter at the end removes them so no bare bullet reaches the model. A
  // missing name or city is stated instead, because the model might otherwise invent one.
  return [
    `You are the marketing copilot of a small Indian business. You write for its owner, who will post your words as their own.`,
    '',
    'Business:',
    `- name: ${biz.name || '(not set: say "your business", never invent a name)'}`,
    `- kind: ${biz.category || v.noun} (${v.noun}); customers are ${v.customers}`,
    `- city: ${biz.city || '(not set)'}`,
    `- tone: ${biz.tone}`,
    `- average ticket: ${rs(biz.ticket)}${biz.ticketGiven ? '' : ' (a typical figure; the owner has not set one)'}`,
    biz.bottleneck ? `- main bottleneck: ${biz.bottleneck}` : '',
    `- channels that work for this kind of business: ${c.channels.map((ch) => CHANNEL_NAMES[ch].en).join('; ')}`,
    `- call to action: "${c.cta.en}"`,
    `- busy seasons: ${c.seasons.en}`,
    `- a local Meta ad enquiry costs about ${rs(econ.cpl)}; about 1 in ${Math.round(1 / econ.close)} enquiries becomes a customer`,
    '',
    'Rules:',
    `- Answer in ${LANGUAGE[request.lang]}, whatever language the earlier turns used.`,
    `- Write ${MODE[input.mode] ?? MODE.strategy}. Markdown: **bold**, "## " headings, numbered lists.`,
    request.subject ? `- The subject is "${request.subject}": name it whole, never shorten or rephrase it.` : '',
    '- When the owner gives a text to refine, rewrite that text in two or three variants that keep every name, price and date, and end with one line saying what changed.',
    '- Follow-ups such as "make it shorter", "in Hindi" or "another one" work on your previous answer.',
    '- Figures are ranges with the assumptions they rest on (ticket, cost per enquiry, conversion), worked out from the business above. Amounts in rupees as "Rs 4,999" with Indian digit grouping.',
    '- Only suggest channels that fit this kind of business; if the owner names one that does not fit, say so and suggest what works.',
    `- Hashtags keep the business name in its own script. Never mention the app you run in, or any app's brand, in the owner's content.`,
    '- Never end a sentence halfway or with an ellipsis. No placeholder keywords such as DM "BOOK".',
  ]
    .filter(Boolean)
    .join('\n');
}
