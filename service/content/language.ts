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

// Marketing words as Hindi posters write them in Devanagari. A subject made only of these (and
// numbers, prices, per cents) is written in Devanagari for a Hindi answer; any other word keeps
// the whole subject as the owner wrote it, since a half-transliterated phrase reads worse.
const DEVANAGARI_WORDS: Record<string, string> = {
  new: 'न्यू', year: 'ईयर', membership: 'मेंबरशिप', memberships: 'मेंबरशिप', offer: 'ऑफ़र', offers: 'ऑफ़र',
  diwali: 'दिवाली', holi: 'होली', eid: 'ईद', christmas: 'क्रिसमस', navratri: 'नवरात्रि', monsoon: 'मानसून',
  summer: 'समर', winter: 'विंटर', weekend: 'वीकेंड', weekday: 'वीकडे', festive: 'फ़ेस्टिव', festival: 'फ़ेस्टिवल',
  combo: 'कॉम्बो', special: 'स्पेशल', sale: 'सेल', deal: 'डील', discount: 'डिस्काउंट', free: 'फ़्री', off: 'ऑफ़',
  trial: 'ट्रायल', pass: 'पास', package: 'पैकेज', pack: 'पैक', plan: 'प्लान', menu: 'मेन्यू', brunch: 'ब्रंच',
  dinner: 'डिनर', lunch: 'लंच', breakfast: 'ब्रेकफ़ास्ट', coffee: 'कॉफ़ी', masala: 'मसाला', chai: 'चाय', thali: 'थाली',
  biryani: 'बिरयानी', cake: 'केक', pizza: 'पिज़्ज़ा', couple: 'कपल', couples: 'कपल', family: 'फ़ैमिली', stay: 'स्टे',
  staycation: 'स्टेकेशन', room: 'रूम', rooms: 'रूम', suite: 'सुइट', suites: 'सुइट', spa: 'स्पा', facial: 'फ़ेशियल',
  hair: 'हेयर', bridal: 'ब्राइडल', makeup: 'मेकअप', mehendi: 'मेहंदी', gym: 'जिम', yoga: 'योगा', class: 'क्लास',
  classes: 'क्लास', batch: 'बैच', morning: 'मॉर्निंग', evening: 'ईवनिंग', dental: 'डेंटल', check: 'चेक', up: 'अप',
  'check-up': 'चेक-अप', checkup: 'चेकअप', camp: 'कैंप', consultation: 'कंसल्टेशन', saree: 'साड़ी', sarees: 'साड़ी',
  collection: 'कलेक्शन', gift: 'गिफ़्ट', hamper: 'हैम्पर', arrivals: 'अराइवल्स', site: 'साइट', visit: 'विज़िट',
  flat: 'फ़्लैट', launch: 'लॉन्च', opening: 'ओपनिंग', grand: 'ग्रैंड', kids: 'किड्स', party: 'पार्टी', and: 'और', for: 'के लिए',
};

/** A subject in Devanagari when every word of it has a Devanagari form, else unchanged. */
export function inDevanagari(subject: string): string {
  if (/[\u0900-\u097F]/.test(subject)) return subject;
  const words = subject.split(/\s+/).filter(Boolean);
  const out: string[] = [];
  for (const word of words) {
    const bare = word.toLowerCase().replace(/[.,!?]+$/, '');
    if (/^(rs\.?|₹)$/.test(bare)) out.push('Rs');
    else if (/^(rs\.?|₹)?\d[\d,]*%?$/.test(bare)) out.push(word.replace(/^rs\.?/i, 'Rs'));
    else if (DEVANAGARI_WORDS[bare]) out.push(DEVANAGARI_WORDS[bare]);
    else return subject;
  }
  return out.join(' ');
}
