// The words an answer uses for one business in one language: the brand kit's names with the
// category's nouns, in Devanagari for Hindi and in English for English and Hinglish.
import type { Business } from './brand';
import { CATEGORIES } from './categories';
import { withArticle } from './copilot-request';
import type { Lang } from './language';

/** The words an answer uses for this business, in one language. */
export interface Words {
  lang: Lang;
  name: string;
  Name: string;
  noun: string;
  aNoun: string;
  customers: string;
  /** the customers before a postposition; the same as `customers` outside Hindi */
  customersObl: string;
  customer: string;
  offer: string;
  proof: string;
  leads: string;
  city: string;
  /** "in Udaipur", "Udaipur mein", "उदयपुर में"; "nearby" words without a city */
  inCity: string;
  /** "Udaipur ke", "उदयपुर के": the city before the people of it; empty in English */
  ofCity: string;
  cta: string;
  /** the brand kit's tone, or a warm default in the answer's language */
  tone: string;
  /** the festival the question names, as it reads before a postposition ("नए साल") */
  festival?: string;
}

export function wordsFor(biz: Business, lang: Lang): Words {
  const v = biz.vertical;
  const c = CATEGORIES[v.key];
  if (lang === 'hi') {
    return {
      // without a name the business is mostly named before a postposition: "आपके जिम के लिए"
      lang, name: biz.name || `आपके ${c.hi.noun}`, Name: biz.name || `आपका ${c.hi.noun}`, noun: c.hi.noun, aNoun: c.hi.noun,
      customers: c.hi.customers, customersObl: c.hiObl, customer: c.hi.customers, offer: c.hi.offer, proof: c.hi.proof, leads: c.hi.leads,
      city: biz.city, inCity: biz.city ? `${biz.city} में` : 'आस-पास', ofCity: biz.city ? `${biz.city} के` : 'आस-पास के', cta: c.cta.hi, tone: biz.toneGiven ? biz.tone : 'गर्मजोशी भरा',
    };
  }
  const customer = v.customers.replace(/s$/, '');
  if (lang === 'hinglish') {
    return {
      lang, name: biz.name || `aapke ${v.noun}`, Name: biz.name || `Aapka ${v.noun}`, noun: v.noun, aNoun: v.noun,
      customers: v.customers, customersObl: v.customers, customer, offer: c.hl.offer, proof: c.hl.proof, leads: v.leads,
      city: biz.city, inCity: biz.city ? `${biz.city} mein` : 'aas-paas', ofCity: biz.city ? `${biz.city} ke` : 'aas-paas ke', cta: c.cta.hinglish, tone: biz.toneGiven ? biz.tone : 'garmjoshi bhara',
    };
  }
  return {
    lang, name: biz.display, Name: biz.Display, noun: v.noun, aNoun: withArticle(v.noun), customers: v.customers, customersObl: v.customers, customer,
    offer: v.offer, proof: v.proof, leads: v.leads, city: biz.city, inCity: biz.city ? `in ${biz.city}` : 'nearby', ofCity: '', cta: c.cta.en, tone: biz.tone,
  };
}

