// Which language and script an owner wrote in. Owners mix freely: Hindi in Devanagari, Hindi in
// Latin letters with English words in between (Hinglish), or plain English. An answer is written
// in the one the question was asked in, unless the question names another ("in Hindi").

export type Lang = 'en' | 'hinglish' | 'hi';

/** The same sentence in each language the copilot writes. */
export interface Said {
  en: string;
  hinglish: string;
  hi: string;
}

export const say = (lang: Lang, text: Said): string => text[lang];

const DEVANAGARI = /[\u0900-\u097F]/g;
const LATIN = /[A-Za-z]/g;

// Hindi words as owners type them in Latin letters. The strong ones are never English; the weak
// ones are short words that English shares ("to", "me") or that alone prove little.
const STRONG = new Set(
  ('kya kaise kaisa kaisi kitna kitne kitni kyun kyu kab kahan hai hain hoga hogi chahiye chahta chahti ' +
    'banao banado bana banaiye batao bataiye bata likho likhdo likhiye karo karna karein kare karu karun ' +
    'lagao lagana lagaun mera meri mere hamara hamari humara humari hum apna apni apne isko isse iske ' +
    'usko uska nahi nahin accha acha achha zyada jyada thoda sasta mehenga dukaan dukan grahak graahak ' +
    'liye lie wala wali wale waala waali sirf abhi bhai kaun kuch aisa waisa sakta sakte sakti milega ' +
    'milenge badhaye badhao badhana paisa paise kharcha mahina mahine hafte hafta saal rupaye chaiye ' +
    'dijiye bolo samjhao sahi galat ekdum bohot bahut jaldi matlab')
    .split(' '),
);
const WEAK = new Set('ya ko ka ki ke se mein aur bhi toh ye yeh woh wo sab kam pe ek'.split(' '));

/** The language and script a text is written in. */
export function detectLanguage(text: string): Lang {
  const deva = (text.match(DEVANAGARI) ?? []).length;
  const latin = (text.match(LATIN) ?? []).length;
  // a Devanagari question with English product names in it is still a Hindi question
  if (deva > 0 && deva >= latin * 0.25) return 'hi';
  const words = text.toLowerCase().match(/[a-z]+/g) ?? [];
  let score = 0;
  for (const w of words) score += STRONG.has(w) ? 2 : WEAK.has(w) ? 1 : 0;
  // a short question ("Zomato ya Swiggy?") has few words to give itself away
  const needed = words.length <= 5 ? 1 : 2;
  return score >= needed ? 'hinglish' : 'en';
}

/** A language the question asks the answer to be in, whatever it is written in. */
export function requestedLanguage(text: string): Lang | undefined {
  const t = text.toLowerCase();
  if (/\bhinglish\b|हिंग्लिश/.test(t)) return 'hinglish';
  if (/\b(in|into|to|mein|me)\s+hindi\b|\bhindi\s+(mein|me|main)\b|हिंदी में|हिन्दी में|\bhindi (version|translation)\b|\btranslate\b.*\bhindi\b/.test(t)) return 'hi';
  if (/\b(in|into|to|mein|me)\s+english\b|\benglish\s+(mein|me|main)\b|english\s*में|अंग्रेज़ी में|अंग्रेजी में|इंग्लिश में/.test(t)) return 'en';
  return undefined;
}

/** The language of the answer: the one asked for, else the question's own. */
export function answerLanguage(text: string): Lang {
  return requestedLanguage(text) ?? detectLanguage(text);
}
