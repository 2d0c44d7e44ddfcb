// The copilot's figures: an ad budget worked out from the average ticket and a monthly target,
// and offer prices that fit the category. Every figure is a range with the assumptions it rests
// on, because a local ad's cost moves week to week.
import type { Business } from './brand';
import { CATEGORIES } from './categories';
import { ECONOMICS } from './economics';
import type { Lang } from './language';
import { rs } from './util';
import type { VerticalKey } from './verticals';

/** A month's target for the business: its sprint's when it has one. */
export interface Target {
  /**
   * Counted over the whole of horizonDays, not per month. budgetFor scales it to 30 days, while
   * budgetLines prints it unscaled next to label.
   */
  value: number;
  /** what is counted, in words */
  label: string;
  /** whether the target counts enquiries rather than customers */
  countsLeads: boolean;
  /**
   * Zero or less switches the scaling off, and value is then read as a monthly figure.
   */
  horizonDays: number;
}

// new customers a month a small business of each kind can aim for from ads alone
const DEFAULT_MONTHLY: Record<VerticalKey, number> = { hotel: 12, food: 60, gym: 15, salon: 30, clinic: 20, retail: 40, realestate: 3, generic: 20 };

/**
 * Nearest multiple of step, but never less than one step, so a small amount does not print as
 * zero: round(200, 500) gives 500, and round(14625, 500) gives 14500.
 */
const round = (n: number, step: number) => Math.max(step, Math.round(n / step) * step);

/**
 * One month's plan in plain numbers, with no wording, so that budgetLines can phrase it in any
 * language. The pairs are [low, high], and amounts are in rupees.
 */
export interface Budget {
  /**
   * Whole customers per 30 days, at least 1, even when the target counted enquiries.
   */
  customers: number;
  /**
   * Worked back from the rounded monthly budget, so it agrees with the printed rupees rather than
   * with the enquiry count the budget started from.
   */
  leads: [number, number];
  /**
   * 80% and 130% of the estimated cost, each rounded to Rs 500.
   */
  monthly: [number, number];
  /**
   * The rounded monthly ends divided by 30 and rounded again to Rs 50, so 30 times this can differ
   * a little from monthly.
   */
  daily: [number, number];
  /**
   * People, not rupees: enquiries times reachPerLead, with the same 80% and 130% spread as the
   * budget.
   */
  reach: [number, number];
  revenue: number;
  /**
   * The upper end of the budget as a percentage of revenue, hence "at most" in the text. It passes
   * 100 when the ads cost more than the new customers bring in.
   */
  sharePct: number;
  cpl: number;
  /**
   * The conversion rate turned into "1 in n" and rounded, so a rate of 0.3 reads as 1 in 3. It is
   * for display; the sums use the exact rate.
   */
  oneIn: number;
  /**
   * True whenever a target was passed in, which is what lets budgetLines quote that target's value
   * and label.
   */
  fromSprint: boolean;
}

/**
 * Works backwards from customers to enquiries to rupees, then forwards again from the rounded
 * rupees to what they buy. Take a gym with no target, and suppose a close rate of 0.2 and Rs 150
 * per enquiry: 15 customers need 75 enquiries, costing 11,250. The monthly range becomes 9,000 to
 * 14,500, the daily range 300 to 500, and the enquiries those budgets buy 60 to 97.
 */
export function budgetFor(biz: Business, target?: Target): Budget {
  const econ = ECONOMICS[biz.vertical.key];
  // Scales a target to 30 days: 30 customers over 90 days become 10 a month. The horizon check
  // also prevents a division by zero.
  const perMonth = (n: number) => (target && target.horizonDays > 0 ? (n * 30) / target.horizonDays : n);
  // An enquiry target is multiplied by the close rate, so 100 enquiries a month at 0.25 become 25
  // customers; a customer target is used as it is. The default table is already monthly and skips
  // the scaling. The floor of 1 keeps a tiny target from yielding zero customers and zero revenue.
  const customers = Math.max(1, Math.round(target ? (target.countsLeads ? perMonth(target.value) * econ.close : perMonth(target.value)) : DEFAULT_MONTHLY[biz.vertical.key]));
  // Rounded up so the enquiries suffice for the customers, and never fewer than the customers
  // themselves, whatever the close rate.
  const leads = Math.max(customers, Math.ceil(customers / econ.close));
  const base = leads * econ.cpl;
  const monthly: [number, number] = [round(base * 0.8, 500), round(base * 1.3, 500)];
  return {
    customers,
    // what each end of the budget buys at the usual cost of an enquiry
    leads: [Math.max(1, Math.floor(monthly[0] / econ.cpl)), Math.ceil(monthly[1] / econ.cpl)],
    monthly,
    daily: [round(monthly[0] / 30, 50), round(monthly[1] / 30, 50)],
    reach: [round(leads * econ.reachPerLead * 0.8, 500), round(leads * econ.reachPerLead * 1.3, 500)],
    revenue: customers * biz.ticket,
    sharePct: Math.round((monthly[1] / Math.max(1, customers * biz.ticket)) * 100),
    cpl: econ.cpl,
    oneIn: Math.round(1 / econ.close),
    fromSprint: !!target,
  };
}

/**
 * Hindi and Hinglish wrap a range in two words, "Rs 300 se Rs 500 tak", where English needs one
 * between the ends. AFTER supplies the second word with its own leading space, and is empty for
 * English.
 */
const TO: Record<Lang, string> = { en: 'to', hinglish: 'se', hi: 'से' };
const AFTER: Record<Lang, string> = { en: '', hinglish: ' tak', hi: ' तक' };
/**
 * Compares the formatted text, so two ends that print alike collapse into one figure. This happens
 * with small budgets: a cost of Rs 500 gives 400 and 650, and both round to 500.
 */
const span = (lang: Lang, a: string, b: string) => (a === b ? a : `${a} ${TO[lang]} ${b}${AFTER[lang]}`);

/** The budget as Markdown lines in the owner's language. */
export function budgetLines(biz: Business, lang: Lang, target?: Target): string[] {
  const b = budgetFor(biz, target);
  const range = (x: number, y: number) => span(lang, rs(x), rs(y));
  // Indian digit grouping for counts of people and enquiries, such as 1,50,000, without the
  // currency that range adds.
  const count = (x: number, y: number) => span(lang, x.toLocaleString('en-IN'), y.toLocaleString('en-IN'));
  const v = biz.vertical;
  const hi = CATEGORIES[v.key].hi;
  // Goes in brackets after the average ticket, so the owner can tell their own figure from a
  // typical one. All three versions are built and lang then picks one.
  const ticketFrom = {
    en: biz.ticketGiven ? 'from your brand kit' : `a typical ${v.noun}'s; set yours in the brand kit for a closer figure`,
    hinglish: biz.ticketGiven ? 'aapke brand kit se' : `ek typical ${v.noun} ka; brand kit mein apna daalein to figure aur sahi hoga`,
    hi: biz.ticketGiven ? 'आपकी ब्रांड किट से' : `एक आम ${hi.noun} का; ब्रांड किट में अपना भरें तो आँकड़ा और सटीक होगा`,
  }[lang];
  // The optional chaining only satisfies the type checker: fromSprint is true just when target
  // exists, so these branches cannot print "undefined".
  const goal = {
    en: b.fromSprint ? `your sprint's target of ${target?.value} ${target?.label}` : `about ${b.customers} new ${v.customers} a month`,
    hinglish: b.fromSprint ? `aapke sprint ka target, ${target?.value} ${target?.label}` : `mahine ke kareeb ${b.customers} naye ${v.customers}`,
    hi: b.fromSprint ? `आपके स्प्रिंट का लक्ष्य, ${target?.value} ${target?.label}` : `महीने के लगभग ${b.customers} नए ${hi.customers}`,
  }[lang];
  // Each language has its own full set of sentences because the word order differs too much for
  // one shared template. The sets run in the same order: budget, what it brings, assumptions,
  // check. A figure added to one belongs in the other two as well.
  if (lang === 'hi') {
    return [
      `**महीने का विज्ञापन बजट:** ${range(...b.monthly)} (रोज़ लगभग ${range(...b.daily)})।`,
      `**इससे क्या मिलेगा:** ${count(...b.leads)} पूछताछ और लगभग ${b.customers} नए ${hi.customers}, आस-पास के ${count(...b.reach)} लोगों तक पहुँच।`,
      `**मान्यताएँ:** लक्ष्य ${goal}; औसत टिकट ${rs(biz.ticket)} (${ticketFrom}); लोकल मेटा ऐड से एक पूछताछ लगभग ${rs(b.cpl)} की; हर ${b.oneIn} पूछताछ में से 1 ग्राहक बनता है।`,
      `**जाँच:** ये नए ग्राहक लगभग ${rs(b.revenue)} लाते हैं, बजट उसका ज़्यादा से ज़्यादा ${b.sharePct}% है। पहले दो हफ़्ते निचले आँकड़े से शुरू करें।`,
    ];
  }
  if (lang === 'hinglish') {
    return [
      `**Monthly ad budget:** ${range(...b.monthly)} (roz kareeb ${range(...b.daily)}).`,
      `**Isse kya milega:** ${count(...b.leads)} enquiries aur kareeb ${b.customers} naye ${v.customers}, aas-paas ke ${count(...b.reach)} logon tak reach.`,
      `**Assumptions:** target ${goal}; average ticket ${rs(biz.ticket)} (${ticketFrom}); local Meta ad se ek enquiry kareeb ${rs(b.cpl)} ki; har ${b.oneIn} enquiries mein se 1 customer banta hai.`,
      `**Check:** yeh naye customers kareeb ${rs(b.revenue)} laate hain, budget uska zyada se zyada ${b.sharePct}% hai. Pehle do hafte neeche wale figure se shuru karein.`,
    ];
  }
  // English is what remains once the other two languages have returned.
  return [
    `**Monthly ad budget:** ${range(...b.monthly)} (about ${range(...b.daily)} a day).`,
    `**What it should bring:** ${count(...b.leads)} enquiries and about ${b.customers} new ${v.customers}, reaching ${count(...b.reach)} people nearby.`,
    `**Assumptions:** ${goal}; an average ticket of ${rs(biz.ticket)} (${ticketFrom}); about ${rs(b.cpl)} per enquiry from a local Meta ad; 1 in ${b.oneIn} enquiries becoming a customer.`,
    `**Check:** those customers bring about ${rs(b.revenue)}, so the budget is at most ${b.sharePct}% of it. Start the first two weeks at the lower figure.`,
  ];
}

/** A price just under a cap, the way shops write it: under Rs 300 -> Rs 299. */
const under = (cap: number) => (cap > 100 ? cap - 1 : Math.max(1, cap - 1));
/**
 * Ends a price just below a round number: from 1000 up it takes the nearest 50 less 1 (5100 gives
 * 5099), below that the nearest 10 less 1 (510 gives 509). The result is positive for n of 5 or
 * more.
 */
const nice = (n: number) => (n >= 1000 ? Math.round(n / 50) * 50 - 1 : Math.round(n / 10) * 10 - 1);

/** Offer prices that fit the category and the ticket, as Markdown lines. */
export function priceLines(biz: Business, lang: Lang, priceCap?: number): string[] {
  const v = biz.vertical;
  const t = biz.ticket;
  // A cap from the owner replaces the ticket-based price entirely: a cap of 300 gives 299 whatever
  // the ticket is. With no cap, or a cap of 0, the price is 15% off the ticket, so 600 gives 509.
  const intro = priceCap ? under(priceCap) : nice(t * 0.85);
  // Each tuple is the price, then the bundle's name in English, Hinglish and Hindi, an order the
  // destructuring below relies on. A price is the ticket times the number of units times what is
  // left after the discount: a gym ticket of 2000 gives 2000 × 3 × 0.85 = 5100, shown as 5099. The
  // realestate row is there because the Record needs every key; its zero is not printed.
  const bundle: Record<VerticalKey, [number, string, string, string]> = {
    gym: [nice(t * 3 * 0.85), '3-month membership', '3-month membership', '3 महीने की मेंबरशिप'],
    hotel: [nice(t * 2 * 0.85), 'two-night stay', 'do raat ka stay', 'दो रात का स्टे'],
    food: [nice(t * 2 * 0.8), 'meal for two with dessert', 'do logon ka meal dessert ke saath', 'दो लोगों का खाना मिठाई के साथ'],
    salon: [nice(t * 3 * 0.8), 'pack of three visits', 'teen visits ka pack', 'तीन विज़िट का पैक'],
    clinic: [nice(t * 2.5), 'family check-up for three', 'teen logon ka family check-up', 'तीन लोगों का फ़ैमिली चेक-अप'],
    retail: [nice(t * 2 * 0.85), 'buy-two bundle', 'do lene pe bundle', 'दो ख़रीदने पर बंडल'],
    realestate: [0, '', '', ''],
    generic: [nice(t * 3 * 0.85), 'pack of three', 'teen ka pack', 'तीन का पैक'],
  };
  const [bundlePrice, en, hl, hi] = bundle[v.key];
  const c = CATEGORIES[v.key];
  // Quotes the cap itself rather than the price derived from it, as in "Rs 299 (under your Rs
  // 300)". Without a cap it is empty and the sentence closes up around it.
  const capNote = priceCap ? { en: ` (under your ${rs(priceCap)})`, hinglish: ` (aapke ${rs(priceCap)} se kam)`, hi: ` (आपकी ${rs(priceCap)} की सीमा से कम)` }[lang] : '';
  // Property gets a benefit worth a share of the price instead of an intro price and a bundle.
  // Returning here also keeps the empty bundle row out of the text, and priceCap plays no part in
  // this answer.
  if (v.key === 'realestate') {
    return [
      {
        en: `**Offer, not discount:** ${c.intro.en}, and a booking benefit (free modular kitchen or waived parking charge) worth 1 to 2% of the price, valid for bookings this month.`,
        hinglish: `**Discount nahi, offer:** ${c.intro.hinglish}, aur booking benefit (free modular kitchen ya parking charge maaf) jo price ka 1 se 2% ho, sirf is mahine ki bookings pe.`,
        hi: `**छूट नहीं, ऑफ़र:** ${c.intro.hi}, और बुकिंग लाभ (मुफ़्त मॉड्यूलर किचन या पार्किंग शुल्क माफ़) जो कीमत का 1 से 2% हो, सिर्फ़ इस महीने की बुकिंग पर।`,
      }[lang],
    ];
  }
  return {
    en: [
      `**Intro price to test:** ${rs(intro)}${capNote} for ${c.intro.en}, against your usual ${rs(t)}, for the first visit only.`,
      `**Bundle:** ${withPrice(bundlePrice)} for a ${en}, about 15% under buying separately, so it pays to commit.`,
      `**Assumption:** your margin takes a 10 to 15% cut on the first visit; stop the intro price if fewer than 1 in 3 come back.`,
    ],
    hinglish: [
      `**Test karne ke liye intro price:** ${rs(intro)}${capNote}, ${c.intro.hinglish}, aapke normal ${rs(t)} ke muqable, sirf pehli visit pe.`,
      `**Bundle:** ${withPrice(bundlePrice)} mein ${hl}, alag-alag lene se kareeb 15% kam, taaki commit karna faayde ka lage.`,
      `**Assumption:** pehli visit pe margin 10 se 15% kam hoga; agar 3 mein se 1 se kam log wapas aayein to intro price band karein.`,
    ],
    hi: [
      `**आज़माने के लिए शुरुआती कीमत:** ${rs(intro)}${capNote}, ${c.intro.hi}, आपकी सामान्य ${rs(t)} के मुक़ाबले, सिर्फ़ पहली विज़िट पर।`,
      `**बंडल:** ${withPrice(bundlePrice)} में ${hi}, अलग-अलग लेने से लगभग 15% कम, ताकि साथ लेना फ़ायदे का लगे।`,
      `**मान्यता:** पहली विज़िट पर मार्जिन 10 से 15% कम होगा; अगर 3 में से 1 से कम लोग लौटें तो शुरुआती कीमत बंद करें।`,
    ],
  }[lang];
}

/**
 * Declared below its caller, which works because priceLines reads it when called, after the module
 * has finished loading.
 */
const withPrice = (n: number) => rs(n);
