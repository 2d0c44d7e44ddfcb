// Reading an owner's question: what it is about (a phrase taken whole from it), what the owner
// wants back, the limits they set, and whether it works on the previous answer instead of
// asking something new. Questions come in English, Hinglish and Devanagari Hindi.
import { answerLanguage, detectLanguage, requestedLanguage, type Lang } from './language';
import type { ChatTurn } from './types';
import { clean } from './util';

export type Intent = 'plan' | 'figures' | 'script' | 'captions' | 'poster' | 'rewrite';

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

/** "a" or "an" before a word, by its sound as far as its first letter tells. */
export function withArticle(phrase: string): string {
  const first = phrase.trim().toLowerCase();
  const vowel = /^[aeiou]/.test(first) && !/^(uni|use|usu|eu|one)/.test(first);
  const silentH = /^(hour|honest|honou?r)/.test(first);
  const spokenVowelDigit = /^(8|11|18|80)/.test(first);
  return `${vowel || silentH || spokenVowelDigit ? 'an' : 'a'} ${phrase.trim()}`;
}

// ---------------------------------------------------------------------------------------------
// Occasions

const OCCASIONS: [string, RegExp, string][] = [
  // name, how owners write it, the Hindi name
  ['Diwali', /\b(diwali|deepawali)\b|दिवाली|दीवाली|दीपावली/i, 'दिवाली'],
  ['Holi', /\bholi\b|होली/i, 'होली'],
  ['Eid', /\beid\b|ईद/i, 'ईद'],
  ['Christmas', /\b(christmas|xmas)\b|क्रिसमस/i, 'क्रिसमस'],
  ['New Year', /\bnew year\b|\bnaya saal\b|न्यू ईयर|नया साल|नए साल/i, 'नए साल'],
  ['Navratri', /\bnavratri\b|नवरात्रि|नवरात्र/i, 'नवरात्रि'],
  ['Durga Puja', /\bdurga puja\b|दुर्गा पूजा/i, 'दुर्गा पूजा'],
  ['Onam', /\bonam\b|ओणम/i, 'ओणम'],
  ['Pongal', /\bpongal\b|पोंगल/i, 'पोंगल'],
  ['Ganesh Chaturthi', /\bganesh chaturthi\b|गणेश चतुर्थी/i, 'गणेश चतुर्थी'],
  ['Raksha Bandhan', /\b(raksha bandhan|rakhi)\b|रक्षाबंधन|राखी/i, 'रक्षाबंधन'],
  ['Karwa Chauth', /\bkarwa ?chauth\b|करवा चौथ/i, 'करवा चौथ'],
  ["Valentine's Day", /\bvalentine'?s?( day)?\b|वैलेंटाइन/i, 'वैलेंटाइन डे'],
  ['Independence Day', /\bindependence day\b|स्वतंत्रता दिवस|15 अगस्त/i, 'स्वतंत्रता दिवस'],
];
const SEASONS: [string, RegExp, string][] = [
  ['monsoon', /\b(monsoon|rainy season|baarish|barish)\b|मानसून|बारिश/i, 'बारिश के मौसम'],
  ['summer', /\b(summer|garmi|garmiyon)\b|गर्मी|गर्मियों/i, 'गर्मी'],
  ['winter', /\b(winter|sardi|sardiyon)\b|सर्दी|सर्दियों/i, 'सर्दी'],
  ['wedding season', /\b(wedding season|shaadi (ka )?season)\b|शादी का सीज़न|शादियों/i, 'शादियों के सीज़न'],
  ['weekend', /\bweekends?\b|वीकेंड|सप्ताहांत/i, 'वीकेंड'],
];

export interface Occasion {
  /** "Diwali", "New Year"; "" for a season such as the monsoon */
  festival: string;
  /** "this Diwali", "this weekend" */
  phrase: string;
  /** the name in Devanagari, as it reads after "इस" */
  hi: string;
}

/** The festival or season a question names, if any. */
export function occasionOf(message: string): Occasion | undefined {
  for (const [name, re, hi] of OCCASIONS) if (re.test(message)) return { festival: name, phrase: `this ${name}`, hi };
  for (const [name, re, hi] of SEASONS) if (re.test(message)) return { festival: '', phrase: `this ${name}`, hi };
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// The subject

// how the content should look, not what it is about; taken off wherever they are
const FORMAT_PHRASES = [
  /\bwith (a )?hooks?,? (visual )?beats,? (and )?(a )?cta\b/gi,
  /\bwith (\d+ )?hashtags( and emojis)?\b/gi,
  /\bwith emojis\b/gi,
  /\b(for|on) (instagram|facebook|linkedin|whatsapp|meta|reels?)( and (instagram|facebook|linkedin|whatsapp))*\b/gi,
  /\btailored to (my|our) (local )?(audience|customers)\b/gi,
  /\bthat (converts?|sells?)\b/gi,
  /\b(under|below|within|less than) (rs\.?|₹|inr) ?\d[\d,]*\b/gi,
  /\b(and )?(make it )?(shorter|short|in hindi|in hinglish|in english)\b/gi,
];

// "this Diwali", "for the weekend": when, not what
const WHEN = new RegExp(
  `\\b(this|for|on|during|over|before) (the )?(${[...OCCASIONS.map((o) => o[0]), 'diwali', 'monsoon', 'summer', 'winter', 'weekend', 'week', 'month', 'festive season', 'wedding season'].join('|')})\\b`,
  'i',
);
const OCCASION_ONLY = new RegExp(
  `^(${[...OCCASIONS.map((o) => o[0]), 'monsoon', 'summer', 'winter', 'weekend', 'week', 'month', 'festive season', 'wedding season', 'festival', 'festive'].join('|')})( (offer|sale|special|deal|campaign|post))?$`,
  'i',
);

const KIND = /\b(poster|posters|reel scripts?|reels?|scripts?|captions?|posts?|ad hooks?|ads?|banners?|flyers?|videos?|creatives?|copy)\b/i;

// request words in front of the subject, taken off one after another
const LEADING = [
  /^(hi|hey|hello|ok|okay|now|also|then|next|and|great|thanks)[,!.]?\s+/i,
  /^(please|kindly|pls)\s+/i,
  /^(can|could|would|will) you( please)?\s+/i,
  /^(help me( to)?|i want( you)? to|i need( you)? to|i'd like( you)? to|let's|lets)\s+/i,
  /^(write|create|make|design|generate|give me|give|draft|suggest|share|build|prepare|do|plan|refine)\s+/i,
  /^(me|us)\s+/i,
  /^(a|an|the|some|one|two|three|four|five|\d+)\s+/i,
  // never the "New" of "New Year"
  /^((crisp|quick|short|catchy|punchy|fresh|new(?! year)|high-converting|scroll-stopping|ready-to-post|eye-catching|\d+-second|\d+s|\d+ second|vertical|social|instagram|linkedin|facebook|meta|promo|promotional|social media)\s+)+/i,
  /^(for|about|on|around|announcing|to promote|promoting|showing|that shows|of)\s+/i,
  /^(my|our)\s+/i,
];

/** Phrases that only point at "whatever I sell": the business's own offer stands in for them. */
const GENERIC_SUBJECTS =
  /^((top|best|main|signature|latest)\s*)?(service|services|product|products|offer|offers|business|brand|shop|store|seller|best seller|bestseller|menu item|item|it|this|that|another( one)?|one more|again|more|(a )?different one)?$/i;

function stripLeading(text: string): string {
  let out = text;
  for (let again = true; again; ) {
    again = false;
    for (const lead of LEADING) {
      const next = out.replace(lead, '');
      if (next !== out) {
        out = next.trim();
        again = true;
      }
    }
  }
  return out;
}

const tidyEnds = (t: string) => clean(t).replace(/^[,;:\s-]+|[,;:\s-]+$/g, '').replace(/[.!?]+$/, '').trim();

function latinSubject(input: string): string {
  let text = input;
  for (const phrase of FORMAT_PHRASES) text = text.replace(phrase, ' ');
  text = tidyEnds(text.replace(WHEN, ' ').replace(/\s+([,;])/g, '$1'));
  text = stripLeading(text);
  const kind = KIND.exec(text);
  if (kind) {
    const before = tidyEnds(text.slice(0, kind.index));
    const after = tidyEnds(text.slice(kind.index + kind[0].length));
    const of = /^(for|about|on|of|promoting|announcing|showing)\s+(.+)$/i.exec(after);
    if (of) {
      // "Diwali offer poster for our masala chai combo": the thing is after the kind word,
      // the words before it say what kind of message it is
      const thing = stripLeading(of[2].replace(/^(my|our)\s+/i, ''));
      const qualifier = before.replace(OCCASION_ONLY, '').trim();
      if (GENERIC_SUBJECTS.test(thing)) return qualifier && !GENERIC_SUBJECTS.test(qualifier) ? qualifier : '';
      if (/\b(offer|deal|discount|sale|special)\b/i.test(qualifier)) return `${occasionPrefix(input)}${qualifier.replace(new RegExp(`^${occasionPrefix(input)}`, 'i'), '')} on ${thing}`.replace(/\s+/g, ' ').trim();
      return thing;
    }
    text = /^(with|and)\b/i.test(after) || after === '' ? before : `${before} ${after}`.trim();
  }
  text = tidyEnds(text.replace(/^(with|and)\b.*$/i, ''));
  if (GENERIC_SUBJECTS.test(text) || OCCASION_ONLY.test(text)) return '';
  return text;
}

/** "Diwali " when the question's offer words start with its festival. */
function occasionPrefix(input: string): string {
  const m = /^(?:\W*\w+\s+){0,3}?\b(diwali|holi|eid|christmas|new year|navratri|onam|pongal)\s+(offer|deal|discount|sale|special)\b/i.exec(input);
  return m ? `${m[1]} ` : '';
}

// Hindi and Hinglish put the verb last and the kind of content after "ka/की": "masala chai combo
// ka poster banao", "दिवाली ऑफ़र का पोस्टर बनाओ".
const TRAILING_VERBS =
  /\s*(?<![\p{L}\p{M}])(?:(?:bana ?do|banao|banaiye|banayein|bana|likh ?do|likho|likhiye|chahiye|chaiye|do|dijiye|karo|kijiye|dikhao|bhejo|please|pls)(?![\p{L}\p{M}])|बना दो|बनाओ|बनाइए|बनाएँ|बनाएं|बना दीजिए|लिख दो|लिखो|लिखिए|चाहिए|दो|दीजिए|करो|कीजिए|दिखाओ|भेजो)[\s?.!।]*$/iu;
const KIND_AFTER =
  /^(.+?)\s+(?:ka|ki|ke|pe|par|wala|wali|wale|का|की|के|पर|वाला|वाली|वाले)\s+(?:ek\s+|एक\s+)?(?:\d+\s+)?(?:poster|posters|caption|captions|reel|reels|script|ad|ads|post|पोस्टर|कैप्शन|रील|स्क्रिप्ट|विज्ञापन|ऐड|पोस्ट)(?![\p{L}\p{M}])/iu;
const LEAD_FOR =
  /^(?:(?:mere|meri|mera|hamare|hamari|humare|apne|apni|मेरे|मेरी|मेरा|हमारे|हमारी|अपने|अपनी)\s+\S+\s+)?(?:\S+\s+)?(?:ke liye|के लिए)\s+/iu;

function indianSubject(input: string): string {
  let text = input;
  for (let i = 0; i < 3; i += 1) text = text.replace(TRAILING_VERBS, '');
  const m = KIND_AFTER.exec(text);
  if (!m) return '';
  let subject = tidyEnds(m[1]);
  const lead = LEAD_FOR.exec(subject);
  // "Diwali ke liye masala chai combo": the occasion is said apart, the thing is what follows
  if (lead && lead[0].length < subject.length) subject = subject.slice(lead[0].length);
  subject = subject.replace(/^(?:mere|meri|mera|hamare|hamari|humare|apne|apni|मेरे|मेरी|मेरा|हमारे|हमारी|अपने|अपनी)\s+/i, '');
  return GENERIC_SUBJECTS.test(subject) ? '' : tidyEnds(subject);
}

/**
 * What a content request is about, as a phrase taken whole from the question, or "" when the
 * question only asks for a kind of content.
 */
export function subjectOf(message: string): string {
  const colon = /:\s*(.+)$/s.exec(message)?.[1];
  const text = clean(colon ?? message);
  if (!text) return '';
  if (detectLanguage(text) !== 'en') {
    const own = indianSubject(text);
    if (own) return own;
    if (detectLanguage(text) === 'hi') return '';
  }
  return latinSubject(text.replace(TRAILING_VERBS, ''));
}

// ---------------------------------------------------------------------------------------------
// What the owner wants and the limits they set

const REWRITE =
  /\b(refine|rewrite|re-write|improve|polish|reword|rephrase|edit|fix)\b|\bmake (this|it) better\b|\b(isko|ise|isse|yeh|ye)\b.*\b(better|behtar|accha|acha|achha|sudhaar|sudharo)\b|\bbetter bana|बेहतर बना|सुधार|इसे बेहतर|दोबारा लिख/i;
const FIGURES =
  /\bbudget\b|\bspend\b|\bhow much\b|\bkitna\b|\bkitne\b|\bkharcha\b|\bcost per\b|\broi\b|\breturn on\b|\bforecast\b|\bprojection\b|बजट|ख़र्च|खर्च|कितना|कितने|कितनी/i;
const SCRIPT = /\breel scripts?\b|\bscript\b|\b\d+[- ]?(second|sec|s)\b.*\breel\b|स्क्रिप्ट|रील स्क्रिप्ट/i;
const CAPTIONS = /\bcaptions?\b|कैप्शन/i;
const POSTER = /\bposters?\b|\bbanners?\b|\bflyers?\b|पोस्टर/i;

export interface Constraints {
  shorter: boolean;
  /** a price the offer has to stay under, in rupees */
  priceCap?: number;
  platform?: 'instagram' | 'facebook' | 'linkedin' | 'whatsapp' | 'google';
  /** "give me 3 hooks" */
  count?: number;
}

export function constraintsOf(message: string): Constraints {
  const t = message.toLowerCase();
  const cap = /(?:under|below|within|less than|upto|up to|se kam|के अंदर|से कम)\s*(?:rs\.?|₹|inr)?\s*(\d[\d,]*)|(?:rs\.?|₹)\s*(\d[\d,]*)\s*(?:se kam|से कम|के अंदर|tak|तक)/i.exec(message);
  const priceCap = cap ? Number((cap[1] ?? cap[2]).replace(/,/g, '')) : undefined;
  const platform = (['instagram', 'facebook', 'linkedin', 'whatsapp', 'google'] as const).find((p) => t.includes(p));
  const words: Record<string, number> = { two: 2, three: 3, four: 4, five: 5, do: 2, teen: 3, char: 4, paanch: 5 };
  const m = /\b(\d+|two|three|four|five)\s+(?:[\w-]+\s+){0,3}?(hooks?|ideas?|angles?|ways?|tips?|captions?|variants?|versions?)\b/i.exec(message);
  const count = m ? Math.min(5, Math.max(1, words[m[1].toLowerCase()] ?? Number(m[1]))) : undefined;
  return {
    shorter: /\b(shorter|short|shorten|brief|concise|chhota|chota|kam shabd)\b|छोटा|छोटी|संक्षेप/i.test(message),
    ...(priceCap && priceCap > 0 ? { priceCap } : {}),
    ...(platform ? { platform } : {}),
    ...(count ? { count } : {}),
  };
}

/** What the owner wants back; the mode decides when the question does not say. */
export function intentOf(message: string, mode: string): Intent {
  if (REWRITE.test(message)) return 'rewrite';
  if (mode === 'poster') return 'poster';
  if (mode === 'reel_script') return 'script';
  if (mode === 'caption') return 'captions';
  if (FIGURES.test(message)) return 'figures';
  if (SCRIPT.test(message)) return 'script';
  if (CAPTIONS.test(message)) return 'captions';
  if (POSTER.test(message) && /\b(make|create|design|write|give|draft|bana|banao)\b|बना/i.test(message)) return 'poster';
  return 'plan';
}

// "make it shorter", "in Hindi", "another one", "ek aur": they work on the previous answer
const FOLLOW_UP =
  /^(?:(?:ok|okay|now|and|also|please|pls|great|thanks)[,!.]?\s+)*(?:make (?:it|this|that)\b|shorter\b|shorten\b|longer\b|in hindi\b|in hinglish\b|in english\b|hindi (?:mein|me)\b|translate\b|another\b|one more\b|again\b|more like (?:this|that)\b|ek aur\b|aur ek\b|dusra\b|doosra\b|phir se\b|isko\b|ise\b|इसे\b|इसको\b|एक और\b|और एक\b|दूसरा\b|फिर से\b|हिंदी में\b|छोटा\b)/i;
const ANOTHER = /\b(another|one more|again|different|ek aur|aur ek|dusra|doosra|phir se|naya)\b|एक और|और एक|दूसरा|फिर से|नया/i;

export const isFollowUp = (message: string) => FOLLOW_UP.test(clean(message));
export const asksForAnother = (message: string) => ANOTHER.test(message);

// ---------------------------------------------------------------------------------------------
// Turns

const sameQuestion = (a: string, b: string) =>
  clean(a).toLowerCase().replace(/[^\p{L}\p{M}\p{N} ]/gu, '') === clean(b).toLowerCase().replace(/[^\p{L}\p{M}\p{N} ]/gu, '');

export interface Turns {
  /** the owner's earlier questions, oldest first, without the one being answered */
  earlier: string[];
  /** how many of those ask the same as this question */
  repeats: number;
  /** the last answer before this question, "" when there is none */
  lastAnswer: string;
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
  const answers = turns.filter((t) => t.role === 'assistant' && !/^Request error: /.test(t.content));
  return {
    earlier,
    repeats: earlier.filter((q) => sameQuestion(q, message)).length,
    lastAnswer: answers[answers.length - 1]?.content.trim() ?? '',
  };
}

export interface Request {
  /** the question as asked, in one line */
  message: string;
  /** the question the answer is built from: the earlier one for a follow-up */
  basis: string;
  lang: Lang;
  intent: Intent;
  subject: string;
  occasion?: Occasion;
  constraints: Constraints;
  followUp: boolean;
  /** which variation to write: 0 the first time, more for a repeat or "another one" */
  take: number;
}

export function readRequest(message0: string, mode: string, history: ChatTurn[] | undefined): { request: Request; turns: Turns } {
  const message = clean(message0);
  const turns = turnsOf(message, history);
  const previous = turns.earlier.filter((q) => !isFollowUp(q)).at(-1);
  const followUp = isFollowUp(message) && !!previous && !subjectOf(message);
  const basis = followUp && previous ? previous : message;
  // a follow-up in English after a Hindi question keeps Hindi unless it asks for another language
  const lang = requestedLanguage(message) ?? (followUp && previous && detectLanguage(message) === 'en' && message.split(' ').length <= 6 ? answerLanguage(previous) : detectLanguage(message));
  const own = constraintsOf(message);
  const constraints = followUp && previous ? { ...constraintsOf(previous), ...own, shorter: own.shorter || constraintsOf(previous).shorter } : own;
  const intent = intentOf(message, mode) === 'rewrite' && followUp ? intentOf(basis, mode) : intentOf(followUp ? basis : message, mode);
  let subject = subjectOf(basis);
  if (!subject && !followUp) {
    for (let i = turns.earlier.length - 1; i >= 0 && !subject; i -= 1) subject = subjectOf(turns.earlier[i]);
  }
  const another = asksForAnother(message) ? 1 : 0;
  // each repeat and each "another one" after the same question draws the next variation
  const laterFollowUps = followUp ? turns.earlier.slice(turns.earlier.lastIndexOf(previous ?? '') + 1).filter(asksForAnother).length : 0;
  return {
    request: {
      message,
      basis,
      lang,
      intent,
      subject,
      occasion: occasionOf(basis) ?? occasionOf(message),
      constraints,
      followUp,
      take: turns.repeats + another + laterFollowUps,
    },
    turns,
  };
}
