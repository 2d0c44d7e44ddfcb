// Refining a text the owner gives ("Refine Day 3 caption for: …", "improve this caption: …",
// "isko better banao: …"): the same text rewritten in a few ways that keep every fact of it
// (names, prices, dates, times), in the brand's tone, with one line on what changed.
import type { Business } from './brand';
import { CATEGORIES } from './categories';
import { wordsFor } from './copilot-words';
import type { Request, Turns } from './copilot-request';
import { detectLanguage, type Lang, type Said } from './language';
import { roadmap } from './roadmap';
import type { ContentContext } from './types';
import { clean, hash32, hashtag } from './util';

export interface RefineSource {
  /** the text to rewrite */
  text: string;
  /** what it is, for the heading: "Day 3 caption", "your caption" */
  label: Said;
  /** what it is about, for a poster drawn from it */
  subject: string;
}

const ROADMAP_DAY = /\brefine day (\d{1,2}) caption for:\s*(.+)$/is;
const GIVEN_TEXT =
  /^(?:.*?\b(?:refine|rewrite|re-write|improve|polish|reword|rephrase|edit|fix|better bana\w*|behtar bana\w*|sudhaar\w*|sudhar\w*)\b|.*?(?:बेहतर बना\w*|सुधार\w*|दोबारा लिख\w*))[^:\n]*?[:\n-]\s*(.+)$/is;
const QUOTED = /["“]([^"”]{8,})["”]/;
const TEXT_THEN_ASK = /^(.{12,}?)\s*(?:[-–—|]+|\n)\s*(?:isko|ise|isse|इसे|इसको|please|pls)?\s*(?:better|behtar|improve|refine|rewrite|बेहतर|सुधार)/is;

const stripMarkdown = (text: string) =>
  text
    .split('\n')
    .filter((l) => !/^#{1,6}\s/.test(l))
    .join('\n')
    .replace(/\*\*([^*]+)\*\*/g, '$1')
    .trim();

/** The text a refine request works on, or undefined when it gives none and has none before it. */
export function refineSource(message: string, turns: Turns, ctx: ContentContext): RefineSource | undefined {
  const day = ROADMAP_DAY.exec(message);
  if (day) {
    const n = Number(day[1]);
    const topic = clean(day[2]);
    // the roadmap hands over the day's topic; the caption to refine is the one that day carries
    const entry = roadmap(ctx).find((e) => e.dayNumber === n);
    const same = entry && clean(entry.topic).toLowerCase() === topic.toLowerCase();
    const label = { en: `Day ${n} caption`, hinglish: `Day ${n} ka caption`, hi: `दिन ${n} का कैप्शन` };
    if (entry && same && entry.caption) return { text: entry.caption, label, subject: entry.topic };
    return { text: topic, label, subject: topic };
  }
  const label = { en: 'your text', hinglish: 'aapka text', hi: 'आपका टेक्स्ट' };
  const quoted = QUOTED.exec(message)?.[1];
  if (quoted) return { text: clean(quoted), label, subject: '' };
  const given = GIVEN_TEXT.exec(message)?.[1];
  if (given && clean(given).length >= 8) return { text: clean(given), label, subject: '' };
  const before = TEXT_THEN_ASK.exec(message)?.[1];
  if (before) return { text: clean(before), label, subject: '' };
  if (turns.lastAnswer) return { text: clean(stripMarkdown(turns.lastAnswer)), label: { en: 'the last answer', hinglish: 'pichhla jawab', hi: 'पिछला जवाब' }, subject: '' };
  return undefined;
}

const MONTHS = 'jan(?:uary)?|feb(?:ruary)?|mar(?:ch)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sep(?:t(?:ember)?)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?';
const FACT_PATTERNS = [
  /(?:rs\.?|₹|inr)\s?\d[\d,]*(?:\.\d+)?(?:\/-)?/gi,
  /\b\d+(?:\.\d+)?\s?%(?:\s?off)?/gi,
  new RegExp(`\\b\\d{1,2}(?:st|nd|rd|th)?\\s(?:${MONTHS})\\b|\\b(?:${MONTHS})\\s\\d{1,2}(?:st|nd|rd|th)?\\b`, 'gi'),
  /\b\d{1,2}(?::\d{2})?\s?(?:am|pm)\b/gi,
  /\b(?:mon|tues|wednes|thurs|fri|satur|sun)day\b/gi,
  /\bday \d+\b/gi,
];

/** The facts a rewrite must keep: prices, discounts, dates, times, and the names in it. */
export function factsOf(text: string, biz: Business): string[] {
  const found = new Set<string>();
  for (const re of FACT_PATTERNS) for (const m of text.matchAll(re)) found.add(m[0].trim());
  for (const name of [biz.name, biz.city]) if (name && text.toLowerCase().includes(name.toLowerCase())) found.add(name);
  // names: capitalised words in a row that are not the start of a sentence
  for (const m of text.matchAll(/(?<=[a-z,] )((?:[A-Z][\w'&-]+)(?: [A-Z][\w'&-]+)+)/g)) found.add(m[1]);
  return [...found];
}

const FILLER = /\b(very|really|just|basically|actually|literally|so much|totally)\s+/gi;
const PLACEHOLDER_CTA = /\b(?:slots go fast:\s*)?dm\s*["“]?[A-Z]+["”]?(?:\s+(?:and|&) we reply in a minute|\s+(?:now|today|us))?\.?/gi;

function sentencesOf(body: string): string[] {
  return body
    .split(/(?<=[.!?।])\s+/)
    .map((s) => clean(s.replace(FILLER, '').replace(/([!?.])\1+/g, '$1')))
    .filter(Boolean);
}

const endStop = (s: string, lang: Lang) => (/[.!?।:]$/.test(s) ? s : `${s}${lang === 'hi' ? '।' : '.'}`);

/** The text rewritten in the ways its kind allows, each keeping every fact of it. */
export function refine(biz: Business, source: RefineSource, req: Request): string {
  const lang = req.lang;
  const textLang = detectLanguage(source.text);
  const tags = source.text.match(/#[\p{L}\p{M}\p{N}_]+/gu) ?? [];
  const body = clean(source.text.replace(/#[\p{L}\p{M}\p{N}_]+/gu, '').replace(PLACEHOLDER_CTA, ''));
  const cta = CATEGORIES[biz.vertical.key].cta[textLang];
  const w = wordsFor(biz, textLang);
  const where = biz.name ? (biz.city ? `${biz.name}, ${biz.city}` : biz.name) : w.inCity;
  // a bare topic ("Monsoon offers") is written out into a caption first, around the topic's words
  const bare = !/[.!?।]/.test(body) && body.split(' ').length <= 8;
  const written = bare
    ? {
        en: [`${capitalFirst(body)} at ${where}.`, `${capitalFirst(w.proof)}, and ${withArticleLoose(w.offer)} to go with it.`],
        hinglish: [`${capitalFirst(body)}, ${where} pe.`, `${capitalFirst(w.proof)}, saath mein ${w.offer}.`],
        hi: [`${body}, ${where}।`, `${w.proof}, साथ में ${w.offer}।`],
      }[textLang]
    : sentencesOf(body);
  const sentences = written.map((s) => endStop(s, textLang));
  const facts = factsOf(body, biz);
  const hasCta = /whatsapp|book|order|reserve|call|visit|message|बुक|ऑर्डर/i.test(sentences.at(-1) ?? '');
  const ctaLine = hasCta ? [] : [endStop(cta, textLang)];
  const ownTag = hashtag(biz.name);
  const tagLine = [...new Set([...tags, ...(ownTag ? [ownTag] : [])])].join(' ');
  const topic = clean(source.subject || (bare ? body : sentences[0]?.replace(/[.!?।:]$/, '')) || body);
  const near = biz.city ? { en: ` in ${biz.city}`, hinglish: ` ${biz.city} mein`, hi: ` ${biz.city} में` }[textLang] : '';
  const factLine = facts.filter((f) => f !== biz.name && f !== biz.city).join(' · ');
  const [first, ...rest] = sentences.length > 0 ? sentences : [endStop(body, textLang)];
  const keep = req.constraints.shorter ? (rest.filter((s) => facts.some((f) => s.includes(f))).slice(0, 1)) : rest;

  // the sentence that carries most of the facts leads the hook-first version
  const lead = [...sentences].sort((x, y) => facts.filter((f) => y.includes(f)).length - facts.filter((f) => x.includes(f)).length)[0] ?? first;
  const others = sentences.filter((x) => x !== lead);
  const lowered = lowerFirst(first);
  const place = biz.name || biz.city;
  const styles: { name: Said; lines: string[] }[] = [
    { name: { en: 'hook first', hinglish: 'hook pehle', hi: 'हुक पहले' }, lines: [lead.replace(/[.।]$/, '!'), ...(req.constraints.shorter ? [] : others), ...ctaLine] },
    // a topic that is itself a question ("What should we film next?") is no thing to look for
    ...(topic.split(' ').length > 8 || /\?$|^(what|how|why|who|which|where|when|kya|kaise|kaun|क्या|कैसे|कौन)\b/i.test(topic)
      ? []
      : [{
          name: { en: 'question hook', hinglish: 'sawaal wala hook', hi: 'सवाल वाला हुक' },
          lines: [{ en: `Looking for ${lowerFirst(topic)}${near}?`, hinglish: `${topic}${near} dhoondh rahe ho?`, hi: `${topic}${near} ढूँढ रहे हैं?` }[textLang], first, ...keep, ...ctaLine],
        }]),
    ...(factLine ? [{ name: { en: 'details first', hinglish: 'details pehle', hi: 'जानकारी पहले' }, lines: [`${factLine}:`, first, ...keep, ...ctaLine] }] : []),
    ...(place
      ? [{
          name: { en: 'from the team', hinglish: 'team ki taraf se', hi: 'टीम की ओर से' },
          lines: [{ en: `From our team at ${place}: ${lowered}`, hinglish: `${place} ki team ki taraf se: ${first}`, hi: `${place} की टीम की ओर से: ${first}` }[textLang], ...keep, ...ctaLine],
        }]
      : []),
    { name: { en: 'short and direct', hinglish: 'chhota aur seedha', hi: 'छोटा और सीधा' }, lines: [first, ...keep.filter((x) => facts.some((f) => x.includes(f))), ...ctaLine] },
  ];
  const start = (hash32(source.text) + req.take) % styles.length;
  const rotated = [...styles.slice(start), ...styles.slice(0, start)];
  const seen = new Set<string>();
  const chosen = rotated.filter((st) => {
    const key = st.lines.join(' ').toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  }).slice(0, 3);
  const optionWord = { en: 'Option', hinglish: 'Option', hi: 'विकल्प' }[lang];
  const blocks = chosen.map((style, i) => {
    let text = style.lines.join(' ');
    // a fact the style's lines dropped goes back in, so no rewrite loses a price or a date
    const missing = facts.filter((f) => !text.includes(f));
    if (missing.length) text += ` (${missing.join(', ')})`;
    return [`**${optionWord} ${i + 1} (${style.name[lang]})**`, text, tagLine, ''];
  });
  const tone = lowerFirst(wordsFor(biz, lang).tone);
  const changed: Said = {
    en: `**What changed:** the hook comes first, filler words and placeholder keywords are gone, and it ends on one clear step ("${cta}"), in your ${tone} tone; ${facts.length ? `the facts (${facts.join(', ')}) stay as you wrote them.` : 'nothing you wrote is dropped.'}`,
    hinglish: `**Kya badla:** hook pehle aaya, faltu shabd aur placeholder keywords hataye, aur end pe ek saaf step ("${cta}"), aapke ${tone} tone mein; ${facts.length ? `facts (${facts.join(', ')}) waise hi rakhe jaise aapne likhe.` : 'aapka likha kuch nahi hataya.'}`,
    hi: `**क्या बदला:** हुक पहले आया, फ़ालतू शब्द और प्लेसहोल्डर कीवर्ड हटाए, और अंत में एक साफ़ क़दम ("${cta}"), आपके ${tone} अंदाज़ में; ${facts.length ? `तथ्य (${facts.join(', ')}) वैसे ही रखे जैसे आपने लिखे।` : 'आपका लिखा कुछ नहीं हटाया।'}`,
  };
  const heading = { en: `Refined: ${source.label.en}`, hinglish: `Behtar kiya: ${source.label.hinglish}`, hi: `बेहतर किया: ${source.label.hi}` }[lang];
  return [`## ${heading}`, '', ...blocks.flat(), changed[lang]].join('\n').replace(/\n{3,}/g, '\n\n').trim();
}

const lowerFirst = (t: string) => (/^[A-Z][a-z]/.test(t) && !/^[A-Z][a-z]+,? [A-Z]/.test(t) ? t.charAt(0).toLowerCase() + t.slice(1) : t);

const capitalFirst = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);
const withArticleLoose = (t: string) => (/^[aeiou]/i.test(t) ? `an ${t}` : `a ${t}`);
