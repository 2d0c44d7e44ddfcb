// The local copilot: Markdown answers written from the brand kit, the question as the owner asked
// it and the recent turns, in the owner's language (English, Hinglish or Devanagari Hindi). What
// a question is about, what it asks for and its limits are read in copilot-request.ts; this file
// writes the answer. Variety is deterministic: the same history gives the same answer, a repeat
// or "another one" gives the next variation of every part.
import { businessOf, type Business } from './brand';
import { CATEGORIES, CHANNEL_NAMES, CHANNEL_WORDS, type Channel } from './categories';
import { budgetLines, priceLines, type Target } from './copilot-figures';
import { refine, refineSource } from './copilot-refine';
import { wordsFor, type Words } from './copilot-words';
import { headlineCase, readRequest, withArticle, type Occasion, type Request, type Turns } from './copilot-request';
import { ECONOMICS } from './economics';
import { inDevanagari, type Lang, type Said } from './language';
import type { ChatTurn, ContentContext, CopilotAnswer, GoalSprint, PosterSpec } from './types';
import { clean, hash32, hashtag, rs } from './util';

export { headlineCase, occasionOf, subjectOf, turnsOf, withArticle } from './copilot-request';
export type { Target } from './copilot-figures';

/**
 * The modes are listed once and `CopilotMode` is derived from them, so a name added here widens
 * the type and passes the check in `copilotReply`. That function gives special treatment to
 * `poster`; for the others the mode reaches the answer through `readRequest`, which takes it with
 * the message and returns an intent.
 */
export const COPILOT_MODES = ['strategy', 'reel_script', 'caption', 'poster'] as const;
export type CopilotMode = (typeof COPILOT_MODES)[number];

/** The label the app shows above an answer of the local composer. */
export const COPILOT_MODEL = 'Mirvalo Copilot';

/**
 * A line is written in the three languages at once and the caller picks one by language. Its words
 * come from `w`, which is already in one language, so just the entry for `w.lang` reads right:
 * with Hindi words the English sentence would hold Devanagari nouns. Index the result with the
 * language that `w` was made for.
 */
type Line = (w: Words, biz: Business) => Said;

/** The variation of a part for this take: a repeat always moves every part to another one. */
function vary<T>(list: readonly T[], key: string, take: number): T {
  // The hash fixes a starting point for this key and the take steps on from it, so two takes in a
  // row differ when the list has two or more entries. With two entries, take 2 returns to the text
  // of take 0. An empty list would give NaN as the index and undefined as the result.
  return list[(hash32(key) + take) % list.length];
}

/** Joins lines, never leaving two blank lines in a row or a blank line at either end. */
function tidy(lines: string[]): string {
  // The filter looks back at the original array, not at the lines kept so far: of the blanks in
  // `['a', '', '', 'b']` the first follows 'a' and stays, the second follows a blank and goes.
  // Callers can therefore write '' for a part that is left out. The regex after the join catches
  // blank lines that come from line breaks inside an entry.
  return lines
    .filter((l, i, all) => l !== '' || (i > 0 && all[i - 1] !== ''))
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const capital = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

/**
 * The order is business, city, festival, then the category's own tags. Missing parts and names
 * that yield no tag are empty strings and are filtered out before joining. The Set drops a
 * repeated tag and keeps its first position, so a category tag equal to the city's does not appear
 * twice.
 */
function tagLine(biz: Business, occasion?: Occasion): string {
  const tags = [hashtag(biz.name), biz.city ? hashtag(biz.city) : '', occasion?.festival ? hashtag(occasion.festival) : '', ...biz.vertical.tags];
  return [...new Set(tags.filter(Boolean))].join(' ');
}

// ---------------------------------------------------------------------------------------------
// Strategy: each kind of question gets its own plan, in the owner's language.

interface Topic {
  /**
   * More than a label: it is part of the hash key that picks the opening, and `strategy` looks for
   * 'pricing' and 'hooks' by name. Renaming a key can change the wording owners see, and renaming
   * those two breaks their special handling.
   */
  key: string;
  /**
   * Tested against `req.basis`, the question being answered, which for a follow-up is the earlier
   * one. The patterns carry no g flag: with it, `test` would remember its position between calls
   * and the result would depend on earlier questions.
   */
  test: RegExp;
  title: Line;
  /**
   * Alternative openings, of which one is shown per answer. The list may be empty only where
   * `strategy` writes the opening by other means, as it does for 'hooks'.
   */
  answers: Line[];
  steps: Line[];
  measure: Line;
  /** extra lines with figures */
  figures?: (biz: Business, req: Request, target?: Target) => string[];
}

const cpl = (biz: Business) => rs(ECONOMICS[biz.vertical.key].cpl);
/**
 * A daily ad budget as a share of the ticket, rounded to the nearest 50 and never below 300. A
 * ticket of 6500 at 0.15 gives 975, which is 19.5 steps of 50, so 20 steps and Rs 1,000. A ticket
 * of 2000 at 0.1 gives 200 and is lifted to 300.
 */
const daily = (biz: Business, share: number) => rs(Math.max(300, Math.round((biz.ticket * share) / 50) * 50));

const TOPICS: Topic[] = [
  {
    key: 'reviews',
    test: /\breviews?\b|\bratings?\b|\bstars?\b|google (business|maps|profile)|रिव्यू|रेटिंग|समीक्षा/i,
    // The titles use `w.name` and not `w.Name`. When the kit has no name, the Hindi and Hinglish
    // fallback has to agree with a postposition that follows: "aapke gym ke liye" reads right,
    // while the sentence-opening form "Aapka gym" would not fit there.
    title: (w) => ({ en: `More Google reviews for ${w.name}`, hinglish: `${w.name} ke liye zyada Google reviews`, hi: `${w.name} के लिए ज़्यादा गूगल रिव्यू` }),
    answers: [
      (w) => ({
        en: `Reviews come from asking at the happy moment, with a link that takes one tap. Most ${w.customers} who liked their visit will leave one if you make it that easy.`,
        hinglish: `Reviews tab milte hain jab aap sahi moment pe poochte ho, ek tap wale link ke saath. Jo ${w.customers} khush gaye, woh zyada tar review de dete hain agar itna aasaan ho.`,
        hi: `रिव्यू तब मिलते हैं जब आप ख़ुशी के पल में पूछते हैं, एक टैप वाले लिंक के साथ। जो ${w.customers} ख़ुश होकर जाते हैं, उनमें से ज़्यादातर रिव्यू दे देते हैं अगर यह इतना आसान हो।`,
      }),
      (w) => ({
        en: `On Google Maps the ${w.noun} with more recent reviews gets the call. Ten fresh reviews a month move you up more than a perfect but old rating.`,
        hinglish: `Google Maps pe jis ${w.noun} ke recent reviews zyada hain, call usi ko jaati hai. Mahine ke das naye reviews purani perfect rating se zyada kaam karte hain.`,
        hi: `गूगल मैप्स पर जिस ${w.noun} के ताज़ा रिव्यू ज़्यादा हैं, कॉल उसी को जाती है। महीने के दस नए रिव्यू पुरानी परफ़ेक्ट रेटिंग से ज़्यादा काम करते हैं।`,
      }),
    ],
    steps: [
      (w) => ({
        en: `Make a short review link in your Google Business Profile (Ask for reviews) and save it as a WhatsApp quick reply.`,
        hinglish: `Google Business Profile mein "Ask for reviews" se chhota review link banao aur use WhatsApp quick reply mein save karo.`,
        hi: `गूगल बिज़नेस प्रोफ़ाइल में "Ask for reviews" से छोटा रिव्यू लिंक बनाएँ और उसे व्हाट्सऐप क्विक रिप्लाई में सेव करें।`,
      }),
      (w) => ({
        en: `Send the link within two hours of each visit: "Thank you for choosing ${w.name}! Would you share a line about your visit?"`,
        hinglish: `Har visit ke do ghante ke andar link bhejo: "${w.name} choose karne ke liye shukriya! Kya aap apni visit ke baare mein ek line likhenge?"`,
        hi: `हर विज़िट के दो घंटे के अंदर लिंक भेजें: "${w.name} चुनने के लिए धन्यवाद! क्या आप अपनी विज़िट के बारे में एक लाइन लिखेंगे?"`,
      }),
      (w) => ({
        en: `Answer every review within a day, the unhappy ones first and in public, then fix the issue in private.`,
        hinglish: `Har review ka jawab ek din mein do, naraaz wale pehle aur public mein, phir problem private mein solve karo.`,
        hi: `हर रिव्यू का जवाब एक दिन में दें, नाराज़ वालों का पहले और सबके सामने, फिर समस्या निजी तौर पर सुलझाएँ।`,
      }),
    ],
    measure: () => ({ en: `new reviews per week (aim for 5 or more) and your average rating on Google Maps.`, hinglish: `har hafte ke naye reviews (5 ya zyada ka target) aur Google Maps pe average rating.`, hi: `हर हफ़्ते के नए रिव्यू (5 या ज़्यादा का लक्ष्य) और गूगल मैप्स पर औसत रेटिंग।` }),
  },
  {
    key: 'competitor',
    test: /\bcompetitor|\brival|\b(next door|nearby|opposite) (cafe|gym|salon|shop|store|hotel|clinic)|\b\d+ ?% off\b.*\b(they|he|she|competitor)|\bcompetition\b|प्रतियोगी|कॉम्पिटिटर|बगल वाला|saamne wala|bagal wala/i,
    title: (w) => ({ en: `Answering a rival's discount at ${w.name}`, hinglish: `${w.name}: competitor ke discount ka jawab`, hi: `${w.name}: प्रतियोगी की छूट का जवाब` }),
    answers: [
      (w) => ({
        en: `Do not match a deep discount: it tells your ${w.customers} your old price was too high. Answer with value they can see and a reason to choose you this week.`,
        hinglish: `Bade discount ko match mat karo: isse ${w.customers} ko lagta hai aapka purana price zyada tha. Aisi value do jo dikhe, aur is hafte aapko chunne ki wajah.`,
        hi: `बड़ी छूट की बराबरी न करें: इससे ${w.customersObl} को लगता है कि आपकी पुरानी कीमत ज़्यादा थी। ऐसी वैल्यू दें जो दिखे, और इस हफ़्ते आपको चुनने की वजह।`,
      }),
      (w) => ({
        en: `A 50% off offer brings bargain hunters who leave at full price. Keep your price and win on proof: ${w.proof}, shown better than anyone nearby.`,
        hinglish: `50% off se sirf discount dhoondne wale aate hain jo full price pe chale jaate hain. Apna price rakho aur proof se jeeto: ${w.proof}, sabse achhe se dikhao.`,
        hi: `50% छूट से सिर्फ़ छूट ढूँढने वाले आते हैं जो पूरी कीमत पर चले जाते हैं। अपनी कीमत रखें और सबूत से जीतें: ${w.proof}, आस-पास सबसे अच्छे ढंग से दिखाएँ।`,
      }),
    ],
    steps: [
      (w) => ({ en: `Add an extra worth about a tenth of your ticket to ${w.offer}, for this week only.`, hinglish: `${w.offer} mein ticket ke dasve hisse jitna extra jodo, sirf is hafte.`, hi: `अपने ऑफ़र (${w.offer}) में टिकट के दसवें हिस्से जितना कुछ अतिरिक्त जोड़ें, सिर्फ़ इस हफ़्ते।` }),
      (w) => ({ en: `Message your regulars first on WhatsApp: a thank-you offer keeps them from trying the rival.`, hinglish: `Pehle apne regulars ko WhatsApp karo: thank-you offer unhe competitor try karne se rokega.`, hi: `पहले अपने पुराने ग्राहकों को व्हाट्सऐप करें: धन्यवाद ऑफ़र उन्हें दूसरी जगह आज़माने से रोकेगा।` }),
      (w) => ({ en: `Post a reel of ${w.proof} with your price on screen: a clear price beats a vague discount.`, hinglish: `${w.proof} ki reel post karo, screen pe apna price likh ke: saaf price gol-mol discount se behtar hai.`, hi: `${w.proof} की रील पोस्ट करें, स्क्रीन पर अपनी कीमत के साथ: साफ़ कीमत गोल-मोल छूट से बेहतर है।` }),
    ],
    measure: (w) => ({ en: `how many of your regulars stay this month, and new ${w.customers} per week.`, hinglish: `is mahine kitne regulars tike rahe, aur har hafte naye ${w.customers}.`, hi: `इस महीने कितने पुराने ग्राहक बने रहे, और हर हफ़्ते नए ${w.customers}।` }),
  },
  {
    key: 'where',
    test: /\b(or|vs\.?|versus|ya)\b.*\b(ads?|advertis\w*|marketing)\b|\b(ads?|advertis\w*)\b.*\b(or|vs\.?|versus|ya)\b|which (platform|channel)|kaun sa (platform|channel)|कौन सा प्लेटफ़ॉर्म|या गूगल|या इंस्टाग्राम/i,
    // The advice below splits on the category key: hotels, clinics and real estate start with
    // Google search, the other categories with Instagram and Facebook. Both openings make the same
    // split, so a repeat changes the wording and not the recommendation. A category added to one
    // list has to go in the other as well.
    title: (w) => ({ en: `Where ${w.name} should advertise`, hinglish: `${w.name} ko ads kahan chalane chahiye`, hi: `${w.name} को विज्ञापन कहाँ चलाने चाहिए` }),
    answers: [
      (w, biz) =>
        ['hotel', 'clinic', 'realestate'].includes(biz.vertical.key)
          ? {
              en: `Start with Google: people search for ${w.aNoun} ${w.inCity} when they are ready to book, so a search ad meets them at the moment of choice. Add Instagram once the search ads pay back.`,
              hinglish: `Google se shuru karo: log ${w.noun} tab search karte hain jab book karne ko ready hote hain, to search ad unhe sahi moment pe milta hai. Search ads ka paisa wapas aane lage tab Instagram jodo.`,
              hi: `गूगल से शुरू करें: लोग ${w.noun} तब खोजते हैं जब बुक करने को तैयार होते हैं, इसलिए सर्च ऐड उन्हें सही पल पर मिलता है। सर्च ऐड का पैसा लौटने लगे तब इंस्टाग्राम जोड़ें।`,
            }
          : {
              en: `Start with Instagram and Facebook (Meta): ${w.customers} rarely search for ${w.aNoun}, they discover one in their feed, and a reel of ${w.proof} does the selling. Add Google search ads for people who already look for you by name.`,
              hinglish: `Instagram aur Facebook (Meta) se shuru karo: ${w.customers} ${w.noun} search kam karte hain, feed mein dekh ke aate hain, aur ${w.proof} ki reel bechne ka kaam karti hai. Jo aapka naam search karte hain unke liye baad mein Google ads jodo.`,
              hi: `इंस्टाग्राम और फ़ेसबुक (मेटा) से शुरू करें: ${w.customers} ${w.noun} कम खोजते हैं, फ़ीड में देखकर आते हैं, और ${w.proof} की रील बेचने का काम करती है। जो आपका नाम खोजते हैं उनके लिए बाद में गूगल ऐड जोड़ें।`,
            },
      (w, biz) =>
        ['hotel', 'clinic', 'realestate'].includes(biz.vertical.key)
          ? {
              en: `Start with Google for ${w.aNoun}: a search ad catches the people who are already comparing, and it is easy to judge by cost per enquiry. Instagram comes second, to be remembered before the search.`,
              hinglish: `${w.noun} ke liye Google se shuru karo: search ad un logon ko pakadta hai jo already compare kar rahe hain, aur cost per enquiry se judge karna aasaan hai. Instagram doosre number pe, taaki search se pehle yaad rahein.`,
              hi: `${w.noun} के लिए गूगल से शुरू करें: सर्च ऐड उन लोगों को पकड़ता है जो पहले से तुलना कर रहे हैं, और प्रति पूछताछ लागत से परखना आसान है। इंस्टाग्राम दूसरे नंबर पर, ताकि खोज से पहले याद रहें।`,
            }
          : {
              en: `Start with Instagram and Facebook for ${w.aNoun}: people choose what they saw in their feed this week. Google search ads come second, for people who already look for you by name.`,
              hinglish: `${w.noun} ke liye Instagram aur Facebook se shuru karo: log wahi chunte hain jo is hafte feed mein dekha. Google search ads doosre number pe, un logon ke liye jo aapka naam search karte hain.`,
              hi: `${w.noun} के लिए इंस्टाग्राम और फ़ेसबुक से शुरू करें: लोग वही चुनते हैं जो इस हफ़्ते फ़ीड में देखा। गूगल सर्च ऐड दूसरे नंबर पर, उनके लिए जो आपका नाम खोजते हैं।`,
            },
    ],
    steps: [
      (w, biz) => ({ en: `Put ${daily(biz, 0.1)} a day on the first channel for two weeks before judging it.`, hinglish: `Pehle channel pe do hafte tak roz ${daily(biz, 0.1)} lagao, phir judge karo.`, hi: `पहले चैनल पर दो हफ़्ते रोज़ ${daily(biz, 0.1)} लगाएँ, फिर परखें।` }),
      () => ({ en: `Send both kinds of ad to WhatsApp, so every enquiry lands where you can answer at once.`, hinglish: `Dono ads ko WhatsApp pe bhejo, taaki har enquiry wahan aaye jahan aap turant jawab de sako.`, hi: `दोनों तरह के ऐड व्हाट्सऐप पर भेजें, ताकि हर पूछताछ वहाँ आए जहाँ आप तुरंत जवाब दे सकें।` }),
      (w, biz) => ({ en: `Compare them by cost per enquiry; a local ad for ${w.aNoun} usually lands near ${cpl(biz)}.`, hinglish: `Dono ko cost per enquiry se compare karo; ${w.noun} ka local ad aam taur pe ${cpl(biz)} ke aas-paas padta hai.`, hi: `दोनों की तुलना प्रति पूछताछ लागत से करें; ${w.noun} का लोकल ऐड आम तौर पर ${cpl(biz)} के आस-पास पड़ता है।` }),
    ],
    measure: () => ({ en: `cost per enquiry per channel, not clicks or likes.`, hinglish: `har channel ki cost per enquiry, clicks ya likes nahi.`, hi: `हर चैनल की प्रति पूछताछ लागत, क्लिक या लाइक नहीं।` }),
  },
  {
    key: 'hooks',
    test: /\bhooks?\b|\bangles?\b|हुक/i,
    // This topic has no openings of its own: `strategy` prints the hooks from `hookLines` in that
    // place. The steps below then tell the owner to run two of them against each other, which fits
    // the default of two hooks.
    title: (w) => ({ en: `Ad hooks for ${w.name}`, hinglish: `${w.name} ke liye ad hooks`, hi: `${w.name} के लिए ऐड हुक` }),
    answers: [],
    steps: [
      (w, biz) => ({ en: `Run two hooks side by side at about ${daily(biz, 0.15)} a day each, to ${w.customers} within 8 km.`, hinglish: `Do hooks saath chalao, har ek pe roz kareeb ${daily(biz, 0.15)}, 8 km ke ${w.customers} ko.`, hi: `दो हुक साथ चलाएँ, हर एक पर रोज़ लगभग ${daily(biz, 0.15)}, 8 किमी के ${w.customersObl} को।` }),
      () => ({ en: `After three days keep the hook with the lower cost per enquiry and put the saved budget behind it.`, hinglish: `Teen din baad jis hook ki cost per enquiry kam ho, use rakho aur bacha budget usi pe lagao.`, hi: `तीन दिन बाद जिस हुक की प्रति पूछताछ लागत कम हो, उसे रखें और बचा बजट उसी पर लगाएँ।` }),
      () => ({ en: `Refresh the creative every two weeks with new real footage; the same clip tires quickly.`, hinglish: `Har do hafte naya real footage daalo; ek hi clip jaldi boring ho jaati hai.`, hi: `हर दो हफ़्ते नया असली फ़ुटेज लगाएँ; एक ही क्लिप जल्दी उबाऊ हो जाती है।` }),
    ],
    measure: (w, biz) => ({ en: `cost per enquiry; keep a hook that stays under ${cpl(biz)}.`, hinglish: `cost per enquiry; woh hook rakho jo ${cpl(biz)} se kam mein enquiry laaye.`, hi: `प्रति पूछताछ लागत; वह हुक रखें जो ${cpl(biz)} से कम में पूछताछ लाए।` }),
  },
  {
    key: 'festival',
    test: /\b(diwali|deepawali|holi|eid|christmas|xmas|new year|navratri|durga puja|onam|pongal|ganesh chaturthi|raksha bandhan|rakhi|karwa ?chauth|valentine'?s?|festival|festive|tyohaar|tyohar)\b|दिवाली|दीवाली|होली|ईद|क्रिसमस|न्यू ईयर|नया साल|नए साल|नवरात्रि|त्योहार|राखी|करवा चौथ/i,
    // `w.festival` is set by `strategy` when the question names a festival. A question can also
    // match this topic through a general word such as "festive", with no name to print, and then
    // the second title is used. In Hindi the name is already in the form that goes before a
    // postposition, as "की" follows it.
    title: (w) =>
      w.festival
        ? { en: `${w.festival} plan for ${w.name}`, hinglish: `${w.name} ka ${w.festival} plan`, hi: `${w.name} की ${w.festival} की योजना` }
        : { en: `Festive plan for ${w.name}`, hinglish: `${w.name} ka festive plan`, hi: `${w.name} की त्योहार योजना` },
    answers: [
      (w) => ({
        en: `Festive decisions are made early: ${w.customers} plan two to three weeks ahead, so the offer has to be out before the rush, not during it.`,
        hinglish: `Tyohaar ke faisle jaldi hote hain: ${w.customers} do-teen hafte pehle plan karte hain, to offer rush se pehle bahar aana chahiye, rush ke dauraan nahi.`,
        hi: `त्योहार के फ़ैसले जल्दी होते हैं: ${w.customers} दो-तीन हफ़्ते पहले योजना बनाते हैं, इसलिए ऑफ़र भीड़ से पहले आना चाहिए, भीड़ के दौरान नहीं।`,
      }),
      (w) => ({
        en: `In a festive week everyone shouts offers; the one people remember is the one they saw on their phone first and could book in one message.`,
        hinglish: `Tyohaar ke hafte mein sab offer chillaate hain; yaad wahi rehta hai jo phone pe pehle dikha aur ek message mein book ho gaya.`,
        hi: `त्योहार के हफ़्ते में सब ऑफ़र चिल्लाते हैं; याद वही रहता है जो फ़ोन पर पहले दिखा और एक मैसेज में बुक हो गया।`,
      }),
    ],
    steps: [
      (w) => ({ en: `Name one festive offer now, built on ${w.offer}, with a last booking date.`, hinglish: `Abhi ek festive offer tay karo, ${w.offer} pe based, last booking date ke saath.`, hi: `अभी एक त्योहार ऑफ़र तय करें, जैसे ${w.offer}, आख़िरी बुकिंग तारीख़ के साथ।` }),
      () => ({ en: `Post a festive poster and a 15-second reel three weeks before, and again one week before.`, hinglish: `Teen hafte pehle ek festive poster aur 15-second reel daalo, aur phir ek hafte pehle.`, hi: `तीन हफ़्ते पहले एक त्योहार पोस्टर और 15 सेकंड की रील डालें, और फिर एक हफ़्ते पहले।` }),
      (w) => ({ en: `Message your past ${w.customers} on WhatsApp first: they book fastest and bring friends.`, hinglish: `Pehle apne purane ${w.customers} ko WhatsApp karo: woh sabse jaldi book karte hain aur doston ko laate hain.`, hi: `पहले अपने पुराने ${w.customersObl} को व्हाट्सऐप करें: वे सबसे जल्दी बुक करते हैं और दोस्तों को लाते हैं।` }),
    ],
    measure: () => ({ en: `festive bookings against last year's, and which channel brought them.`, hinglish: `pichhle saal ke muqable festive bookings, aur kaunse channel se aayin.`, hi: `पिछले साल के मुक़ाबले त्योहार की बुकिंग, और कौन से चैनल से आईं।` }),
  },
  {
    key: 'pricing',
    test: /\bprice|\bpricing|\bdiscount|\bcoupon|\boffer|\bdeal|\bcharge|% off|\bcheaper|\bexpensive|\bmembership|\bdaam\b|\bkeemat\b|\brate\b|कीमत|दाम|प्राइस|ऑफ़र|ऑफर|छूट|डिस्काउंट|मेंबरशिप/i,
    // Reached in two ways: through its pattern, after the topics above have failed to match, and
    // directly by key when `PRICE_WORDS` matches. The second way is why a question on festival
    // room prices gets this plan and not the festive one.
    title: (w) => ({ en: `Pricing and offers for ${w.name}`, hinglish: `${w.name} ke liye pricing aur offers`, hi: `${w.name} के लिए कीमत और ऑफ़र` }),
    answers: [
      (w) => ({
        en: `Protect your price and add value instead: a discount teaches ${w.customers} to wait for the next one, an extra makes them book now.`,
        hinglish: `Apna price bachao aur value jodo: discount se ${w.customers} agle discount ka wait karna seekhte hain, extra milne pe abhi book karte hain.`,
        hi: `अपनी कीमत बचाएँ और वैल्यू जोड़ें: छूट से ${w.customers} अगली छूट का इंतज़ार करना सीखते हैं, कुछ अतिरिक्त मिलने पर अभी बुक करते हैं।`,
      }),
      (w) => ({
        en: `Price the first visit to be tried and the second to be kept: a low-risk entry offer, then a bundle that rewards coming back.`,
        hinglish: `Pehli visit ka price aisa ho ki log try karein, doosri ka aisa ki tikein: pehle low-risk entry offer, phir wapas aane pe faayda dene wala bundle.`,
        hi: `पहली विज़िट की कीमत ऐसी हो कि लोग आज़माएँ, दूसरी की ऐसी कि टिकें: पहले कम जोखिम वाला ऑफ़र, फिर लौटने पर फ़ायदा देने वाला बंडल।`,
      }),
    ],
    steps: [
      () => ({ en: `Give the offer a clear end date and say what is included in one line.`, hinglish: `Offer ki clear end date rakho aur ek line mein batao kya-kya included hai.`, hi: `ऑफ़र की साफ़ आख़िरी तारीख़ रखें और एक लाइन में बताएँ कि क्या-क्या शामिल है।` }),
      () => ({ en: `Keep any discount for your slow days only, so full days stay at full price.`, hinglish: `Discount sirf slow din ke liye rakho, taaki bhare din full price pe chalein.`, hi: `छूट सिर्फ़ धीमे दिनों के लिए रखें, ताकि भरे दिन पूरी कीमत पर चलें।` }),
      () => ({ en: `Show the offer as a poster and a 15-second reel, and pin both on Instagram for the week.`, hinglish: `Offer ko poster aur 15-second reel mein dikhao, aur dono ko hafte bhar Instagram pe pin karo.`, hi: `ऑफ़र को पोस्टर और 15 सेकंड की रील में दिखाएँ, और दोनों को हफ़्ते भर इंस्टाग्राम पर पिन करें।` }),
    ],
    measure: (w) => ({ en: `bookings per offer and the average bill; stop an offer that brings no new ${w.customers}.`, hinglish: `har offer ki bookings aur average bill; jo offer naye ${w.customers} na laaye use band karo.`, hi: `हर ऑफ़र की बुकिंग और औसत बिल; जो ऑफ़र नए ${w.customers} न लाए उसे बंद करें।` }),
    figures: (biz, req) => priceLines(biz, req.lang, req.constraints.priceCap),
  },
  {
    key: 'ads',
    test: /\bmeta\b|\bads?\b|\badvert|\bboost|\bpaid\b|\bvigyapan\b|विज्ञापन|ऐड्स?\b/i,
    title: (w) => ({ en: `Meta ads for ${w.name}`, hinglish: `${w.name} ke liye Meta ads`, hi: `${w.name} के लिए मेटा ऐड` }),
    answers: [
      (w) => ({
        en: `Keep the first ads small and local: one offer, one real clip of ${w.proof}, ${w.customers} within 8 km, and WhatsApp as the only button.`,
        hinglish: `Pehle ads chhote aur local rakho: ek offer, ${w.proof} ki ek real clip, 8 km ke ${w.customers}, aur sirf WhatsApp ka button.`,
        hi: `पहले ऐड छोटे और लोकल रखें: एक ऑफ़र, ${w.proof} की एक असली क्लिप, 8 किमी के ${w.customers}, और सिर्फ़ व्हाट्सऐप का बटन।`,
      }),
      (w) => ({
        en: `A local ad works when it looks like a post from a neighbour, not an ad: your own phone footage, your own voice, one clear next step.`,
        hinglish: `Local ad tab chalta hai jab woh ad nahi, padosi ki post jaisa lage: apna phone footage, apni awaaz, ek saaf next step.`,
        hi: `लोकल ऐड तब चलता है जब वह ऐड नहीं, पड़ोसी की पोस्ट जैसा लगे: अपना फ़ोन फ़ुटेज, अपनी आवाज़, एक साफ़ अगला क़दम।`,
      }),
    ],
    steps: [
      (w, biz) => ({ en: `Run two versions side by side at about ${daily(biz, 0.15)} a day each.`, hinglish: `Do versions saath chalao, har ek pe roz kareeb ${daily(biz, 0.15)}.`, hi: `दो वर्ज़न साथ चलाएँ, हर एक पर रोज़ लगभग ${daily(biz, 0.15)}।` }),
      (w) => ({ en: `Send every ad to WhatsApp, not to a website: ${w.leads} arrive as chats you can answer at once.`, hinglish: `Har ad WhatsApp pe bhejo, website pe nahi: ${w.leads} chat ban ke aati hain jinka turant jawab de sakte ho.`, hi: `हर ऐड व्हाट्सऐप पर भेजें, वेबसाइट पर नहीं: ${w.leads} चैट बनकर आती है जिसका तुरंत जवाब दे सकते हैं।` }),
      () => ({ en: `After three days keep the version with the lower cost per enquiry.`, hinglish: `Teen din baad kam cost per enquiry wala version rakho.`, hi: `तीन दिन बाद कम प्रति पूछताछ लागत वाला वर्ज़न रखें।` }),
    ],
    measure: (w, biz) => ({ en: `cost per enquiry; a good local ad stays under ${cpl(biz)}.`, hinglish: `cost per enquiry; achha local ad ${cpl(biz)} se kam mein rehta hai.`, hi: `प्रति पूछताछ लागत; अच्छा लोकल ऐड ${cpl(biz)} से कम में रहता है।` }),
  },
  {
    key: 'enquiries',
    test: /whats ?app|\benquir|\binquir|\bleads?\b|\breply|\brespond|\bfollow[ -]?up|\bconvert|व्हाट्सऐप|पूछताछ|लीड/i,
    title: (w) => ({ en: `Turning enquiries into bookings at ${w.name}`, hinglish: `${w.name} pe enquiries ko booking mein badlo`, hi: `${w.name} में पूछताछ को बुकिंग में बदलें` }),
    answers: [
      () => ({ en: `Speed wins: an enquiry answered within five minutes converts several times better than one answered in an hour.`, hinglish: `Speed jeetti hai: paanch minute mein jawab di gayi enquiry ghante baad wali se kai guna zyada convert hoti hai.`, hi: `रफ़्तार जीतती है: पाँच मिनट में जवाब दी गई पूछताछ घंटे भर बाद वाली से कई गुना ज़्यादा बुकिंग बनती है।` }),
      () => ({ en: `Most enquiries are lost in the second message, not the first: the price is sent and nobody asks for the booking.`, hinglish: `Zyada tar enquiries doosre message pe haath se jaati hain: price bhej diya, booking kisi ne maangi hi nahi.`, hi: `ज़्यादातर पूछताछ दूसरे मैसेज पर हाथ से जाती है: कीमत भेज दी, बुकिंग किसी ने माँगी ही नहीं।` }),
    ],
    steps: [
      () => ({ en: `Set up WhatsApp Business quick replies for price, timing and location, so the first answer takes seconds.`, hinglish: `Price, timing aur location ke liye WhatsApp Business quick replies banao, taaki pehla jawab seconds mein jaaye.`, hi: `कीमत, समय और पते के लिए व्हाट्सऐप बिज़नेस क्विक रिप्लाई बनाएँ, ताकि पहला जवाब कुछ सेकंड में जाए।` }),
      () => ({ en: `End every reply with one question that moves to a booking: "Shall I hold a slot for you this week?"`, hinglish: `Har reply ek sawaal pe khatam karo jo booking ki taraf le jaaye: "Is hafte aapke liye slot rakh doon?"`, hi: `हर जवाब एक सवाल पर ख़त्म करें जो बुकिंग की ओर ले जाए: "इस हफ़्ते आपके लिए स्लॉट रख दूँ?"` }),
      (w) => ({ en: `Follow up once, the next day, with a photo of ${w.proof}; never more than twice.`, hinglish: `Agle din ek baar follow up karo, ${w.proof} ki photo ke saath; do baar se zyada kabhi nahi.`, hi: `अगले दिन एक बार फ़ॉलो-अप करें, ${w.proof} की फ़ोटो के साथ; दो बार से ज़्यादा कभी नहीं।` }),
    ],
    measure: () => ({ en: `reply time and the share of enquiries that become bookings.`, hinglish: `reply time aur kitni enquiries booking bani.`, hi: `जवाब का समय और कितनी पूछताछ बुकिंग बनी।` }),
  },
  {
    key: 'content',
    test: /\bfollowers?\b|\breach\b|\bengagement|\bcontent\b|\bpost(s|ing)?\b|\breels?\b|\binstagram\b|\bviral|फ़ॉलोअर|फॉलोअर|इंस्टाग्राम|रील/i,
    title: (w) => ({ en: `Content that grows ${w.name}`, hinglish: `${w.name} ko badhane wala content`, hi: `${w.name} को बढ़ाने वाला कंटेंट` }),
    answers: [
      (w) => ({ en: `Post less polish and more proof: real clips of ${w.proof} beat stock photos for reach and for trust.`, hinglish: `Polish kam, proof zyada: ${w.proof} ki real clips reach aur trust dono mein stock photos se aage hain.`, hi: `चमक कम, सबूत ज़्यादा: ${w.proof} की असली क्लिप पहुँच और भरोसे दोनों में स्टॉक फ़ोटो से आगे हैं।` }),
      (w) => ({ en: `Reach follows the first two seconds: a face, a question or ${w.proof} on screen before anyone can scroll past.`, hinglish: `Reach pehle do second pe tiki hai: scroll hone se pehle screen pe ek chehra, ek sawaal ya ${w.proof}.`, hi: `पहुँच पहले दो सेकंड पर टिकी है: स्क्रॉल होने से पहले स्क्रीन पर एक चेहरा, एक सवाल या ${w.proof}।` }),
    ],
    steps: [
      (w) => ({ en: `Post three reels a week: one offer, one behind the scenes, one ${w.customer} story.`, hinglish: `Hafte mein teen reels: ek offer, ek behind the scenes, ek ${w.customer} ki kahani.`, hi: `हफ़्ते में तीन रील: एक ऑफ़र, एक पर्दे के पीछे, एक ग्राहक की कहानी।` }),
      () => ({ en: `Reply to every comment within the hour; the replies lift the reel again.`, hinglish: `Har comment ka ghante bhar mein reply do; replies reel ko phir upar laate hain.`, hi: `हर कमेंट का घंटे भर में जवाब दें; जवाब रील को फिर ऊपर लाते हैं।` }),
      () => ({ en: `Reuse each reel as a story and a WhatsApp status the same day.`, hinglish: `Har reel ko usi din story aur WhatsApp status mein bhi lagao.`, hi: `हर रील को उसी दिन स्टोरी और व्हाट्सऐप स्टेटस में भी लगाएँ।` }),
    ],
    measure: () => ({ en: `reach per reel and profile visits; repeat the format of your best reel each week.`, hinglish: `har reel ki reach aur profile visits; best reel ka format har hafte dohrao.`, hi: `हर रील की पहुँच और प्रोफ़ाइल विज़िट; सबसे अच्छी रील का फ़ॉर्मैट हर हफ़्ते दोहराएँ।` }),
  },
  {
    key: 'retention',
    test: /\brepeat|\bloyal|\bretain|\bbring (them |customers |clients |guests )?back|\bbought once|\bretention|\bcome back|\breturn(ing)? (customer|guest|client|member)|\bregulars?\b|\brenew|\bwapas\b|दोबारा|वापस|पुराने ग्राहक/i,
    // The Hindi title takes `customersObl`, since "को" follows and the noun must be in its oblique
    // form. Use that field where a Hindi noun for customers stands directly before a postposition;
    // the plain `customers` is for the other places. English and Hinglish read the same from
    // either field.
    title: (w) => ({ en: `Bringing ${w.customers} back to ${w.name}`, hinglish: `${w.customers} ko ${w.name} pe wapas laana`, hi: `${w.customersObl} को ${w.name} में वापस लाना` }),
    answers: [
      () => ({ en: `A returning customer costs far less than a new one, and returns come from being remembered, not from ads.`, hinglish: `Wapas aane wala customer naye se kaafi sasta padta hai, aur log yaad rakhne se wapas aate hain, ads se nahi.`, hi: `लौटने वाला ग्राहक नए से काफ़ी सस्ता पड़ता है, और लोग याद रखे जाने से लौटते हैं, विज्ञापन से नहीं।` }),
      (w) => ({ en: `Your past ${w.customers} already trust you; one personal message at the right time brings more of them back than a month of ads.`, hinglish: `Purane ${w.customers} pehle se aap pe bharosa karte hain; sahi waqt pe ek personal message mahine bhar ke ads se zyada logon ko wapas laata hai.`, hi: `पुराने ${w.customers} पहले से आप पर भरोसा करते हैं; सही समय पर एक निजी मैसेज महीने भर के विज्ञापनों से ज़्यादा लोगों को वापस लाता है।` }),
    ],
    steps: [
      () => ({ en: `Send a thank-you on WhatsApp the same day, and a return offer three weeks later.`, hinglish: `Usi din WhatsApp pe thank-you bhejo, aur teen hafte baad return offer.`, hi: `उसी दिन व्हाट्सऐप पर धन्यवाद भेजें, और तीन हफ़्ते बाद लौटने का ऑफ़र।` }),
      () => ({ en: `Start a simple card: the fifth visit comes with something extra.`, hinglish: `Ek simple card shuru karo: paanchvi visit pe kuch extra.`, hi: `एक आसान कार्ड शुरू करें: पाँचवीं विज़िट पर कुछ अतिरिक्त।` }),
      (w) => ({ en: `Save every ${w.customer}'s number with the date of the visit, with their consent.`, hinglish: `Har ${w.customer} ka number visit ki date ke saath save karo, unki permission se.`, hi: `हर ग्राहक का नंबर विज़िट की तारीख़ के साथ सेव करें, उनकी अनुमति से।` }),
    ],
    measure: () => ({ en: `returning customers per month and the share of bookings from earlier customers.`, hinglish: `har mahine wapas aane wale customers aur purane customers se aayi bookings ka hissa.`, hi: `हर महीने लौटने वाले ग्राहक और पुराने ग्राहकों से आई बुकिंग का हिस्सा।` }),
  },
  {
    key: 'slow',
    test: /\bfootfall|\bwalk[- ]?ins?\b|\bslow\b|\bweekdays?\b|\bafternoons?\b|\bempty\b|\bquiet\b|\bmore (customers|guests|clients|bookings|sales|members)|\bkhaali\b|\bkam log\b|ख़ाली|खाली|कम लोग|धीमे/i,
    title: (w) => ({ en: `Filling the slow hours at ${w.name}`, hinglish: `${w.name} ke slow time ko bharna`, hi: `${w.name} के धीमे समय को भरना` }),
    answers: [
      () => ({ en: `Slow hours fill when people nearby have a reason to choose that time: an offer that runs only then, shown where they already look.`, hinglish: `Slow time tab bharta hai jab aas-paas ke logon ko usi waqt aane ki wajah mile: sirf usi waqt ka offer, wahan dikhao jahan woh already dekhte hain.`, hi: `धीमा समय तब भरता है जब आस-पास के लोगों को उसी समय आने की वजह मिले: सिर्फ़ उसी समय का ऑफ़र, वहाँ दिखाएँ जहाँ वे पहले से देखते हैं।` }),
      (w) => ({ en: `Your slow hours are someone's free hours: students, people working from home, retired ${w.customers}. Speak to them directly.`, hinglish: `Aapka slow time kisi ka free time hai: students, work from home wale, retired ${w.customers}. Seedhe unse baat karo.`, hi: `आपका धीमा समय किसी का ख़ाली समय है: छात्र, घर से काम करने वाले, रिटायर्ड ${w.customers}। सीधे उनसे बात करें।` }),
    ],
    steps: [
      (w) => ({ en: `Pick your two slowest slots and give them ${w.offer} that only runs then.`, hinglish: `Do sabse slow slots chuno aur unke liye ${w.offer} rakho jo sirf tabhi chale.`, hi: `दो सबसे धीमे स्लॉट चुनें और उनके लिए ${w.offer} रखें जो सिर्फ़ तभी चले।` }),
      (w) => ({ en: `Show it to ${w.customers} within 5 km with a small Meta ad the evening before.`, hinglish: `Ek din pehle shaam ko chhote Meta ad se 5 km ke ${w.customers} ko dikhao.`, hi: `एक दिन पहले शाम को छोटे मेटा ऐड से 5 किमी के ${w.customersObl} को दिखाएँ।` }),
      () => ({ en: `Put the offer on your Google Business Profile as a post with a photo.`, hinglish: `Offer ko photo ke saath Google Business Profile pe post karo.`, hi: `ऑफ़र को फ़ोटो के साथ गूगल बिज़नेस प्रोफ़ाइल पर पोस्ट करें।` }),
    ],
    measure: (w) => ({ en: `${w.leads} in the slow hours, week on week.`, hinglish: `slow time mein ${w.leads}, hafte dar hafte.`, hi: `धीमे समय में ${w.leads}, हर हफ़्ते।` }),
  },
];

/**
 * Narrower than the pattern of the 'pricing' topic, which also takes offers, discounts and
 * memberships. It lets a plain price question pass the earlier topics: "Diwali room price" gets
 * pricing, while "Diwali discount" does not match here and stays with the festival plan.
 */
const PRICE_WORDS = /\bpric(e|es|ed|ing)\b|\bhow much (should|do) i charge\b|\bdaam\b|\bkeemat\b|कीमत|दाम|प्राइस/i;

/**
 * Chosen by intent and not by pattern: `strategy` uses it when `readRequest` reports a question
 * about figures. It stands outside `TOPICS`, so the search over patterns does not see its `test`,
 * which is there because the `Topic` type requires one.
 */
const FIGURES_TOPIC: Topic = {
  key: 'budget',
  test: /$^/,
  title: (w) => ({ en: `Marketing budget for ${w.name}`, hinglish: `${w.name} ka marketing budget`, hi: `${w.name} का मार्केटिंग बजट` }),
  answers: [
    () => ({ en: `Work the budget back from the customers you want, not from what others spend:`, hinglish: `Budget utne customers se ulta calculate karo jitne chahiye, doosre kitna kharch karte hain usse nahi:`, hi: `बजट उतने ग्राहकों से उल्टा निकालें जितने चाहिए, दूसरे कितना ख़र्च करते हैं उससे नहीं:` }),
    () => ({ en: `Here is a budget you can defend, worked out from your own ticket size:`, hinglish: `Yeh raha budget, aapke apne ticket size se nikala hua:`, hi: `यह रहा बजट, आपके अपने टिकट साइज़ से निकाला हुआ:` }),
  ],
  steps: [
    () => ({ en: `Spend the first two weeks at the lower figure and write down every enquiry's source.`, hinglish: `Pehle do hafte neeche wale figure pe chalao aur har enquiry ka source likho.`, hi: `पहले दो हफ़्ते निचले आँकड़े पर चलाएँ और हर पूछताछ का स्रोत लिखें।` }),
    () => ({ en: `Raise the budget only when the cost per enquiry holds for a full week.`, hinglish: `Budget tabhi badhao jab cost per enquiry poore hafte tiki rahe.`, hi: `बजट तभी बढ़ाएँ जब प्रति पूछताछ लागत पूरे हफ़्ते टिकी रहे।` }),
    () => ({ en: `Keep a tenth of the budget for boosting your best organic reel.`, hinglish: `Budget ka dasva hissa apni best organic reel boost karne ke liye rakho.`, hi: `बजट का दसवाँ हिस्सा अपनी सबसे अच्छी ऑर्गेनिक रील बूस्ट करने के लिए रखें।` }),
  ],
  measure: () => ({ en: `cost per enquiry and cost per new customer, every week.`, hinglish: `har hafte cost per enquiry aur cost per naya customer.`, hi: `हर हफ़्ते प्रति पूछताछ लागत और प्रति नया ग्राहक लागत।` }),
  // The target is optional. With a sprint's target the lines quote it; without one they work from
  // a typical count of new customers. This is the one topic whose figures read `target`, since
  // 'pricing' ignores it.
  figures: (biz, req, target) => budgetLines(biz, req.lang, target),
};

/**
 * The last resort, for a question that names no channel and matches no pattern. It too stands
 * outside `TOPICS`, because an entry that matched anything would hide the topics after it.
 */
const GENERIC_TOPIC: Topic = {
  key: 'growth',
  test: /$^/,
  title: (w) => ({ en: `Growth plan for ${w.name}`, hinglish: `${w.name} ka growth plan`, hi: `${w.name} की ग्रोथ योजना` }),
  answers: [
    (w) => ({ en: `Start where ${w.name} is strongest: ${w.customers} ${w.inCity} who already look for ${w.aNoun} like yours, shown ${w.proof}.`, hinglish: `Wahan se shuru karo jahan ${w.Name} sabse strong hai: ${w.ofCity} ${w.customers} jo aap jaisa ${w.noun} dhoondh rahe hain, unhe ${w.proof} dikhao.`, hi: `वहाँ से शुरू करें जहाँ ${w.Name} सबसे मज़बूत है: ${w.ofCity} ${w.customers} जो आप जैसा ${w.noun} ढूँढ रहे हैं, उन्हें ${w.proof} दिखाएँ।` }),
    (w) => ({ en: `Pick one number to move this month, the ${w.leads}, and let every post and ad serve it.`, hinglish: `Is mahine ek hi number badhao, ${w.leads}, aur har post aur ad usi ke liye ho.`, hi: `इस महीने एक ही आँकड़ा बढ़ाएँ, ${w.leads}, और हर पोस्ट और ऐड उसी के लिए हो।` }),
  ],
  steps: [
    (w) => ({ en: `Film one guided clip of ${w.proof} with the Shot Coach in the Studio.`, hinglish: `Studio ke Shot Coach se ${w.proof} ki ek guided clip shoot karo.`, hi: `स्टूडियो के शॉट कोच से ${w.proof} की एक गाइडेड क्लिप शूट करें।` }),
    () => ({ en: `Answer every WhatsApp enquiry within a minute and follow up once the next day.`, hinglish: `Har WhatsApp enquiry ka ek minute mein jawab do aur agle din ek baar follow up karo.`, hi: `हर व्हाट्सऐप पूछताछ का एक मिनट में जवाब दें और अगले दिन एक बार फ़ॉलो-अप करें।` }),
    (w) => ({ en: `Ask each happy ${w.customer} for a Google review the same day.`, hinglish: `Har khush ${w.customer} se usi din Google review maango.`, hi: `हर ख़ुश ग्राहक से उसी दिन गूगल रिव्यू माँगें।` }),
  ],
  measure: (w, biz) => ({ en: `${w.leads} per day and cost per enquiry; keep what stays under ${cpl(biz)}.`, hinglish: `roz ki ${w.leads} aur cost per enquiry; jo ${cpl(biz)} se kam rahe use rakho.`, hi: `रोज़ की ${w.leads} और प्रति पूछताछ लागत; जो ${cpl(biz)} से कम रहे उसे रखें।` }),
};

/** One step per channel that works for this kind of business. */
const CHANNEL_STEPS: Record<Channel, Line> = {
  // As a `Record` over `Channel`, the table makes the compiler ask for a step when a channel is
  // added. `strategy` mixes the steps of the business's own channels into its topic steps and
  // `channelAnswer` lists them under a verdict, so a step has to make sense alone, under either
  // heading.
  instagram: (w) => ({ en: `Post three Instagram reels a week of ${w.proof}, the offer on screen in the first two seconds.`, hinglish: `Hafte mein teen Instagram reels daalo, ${w.proof} ki, offer pehle do second mein screen pe.`, hi: `हफ़्ते में तीन इंस्टाग्राम रील डालें, ${w.proof} की, ऑफ़र पहले दो सेकंड में स्क्रीन पर।` }),
  google: () => ({ en: `Keep your Google Business Profile fresh: new photos every week, the right hours and a reply to every review.`, hinglish: `Google Business Profile fresh rakho: har hafte nayi photos, sahi timings aur har review ka reply.`, hi: `गूगल बिज़नेस प्रोफ़ाइल ताज़ा रखें: हर हफ़्ते नई फ़ोटो, सही समय और हर रिव्यू का जवाब।` }),
  whatsapp: () => ({ en: `Send every post and ad to WhatsApp Business, with quick replies for price, timing and location.`, hinglish: `Har post aur ad ko WhatsApp Business pe bhejo, price, timing aur location ke quick replies ke saath.`, hi: `हर पोस्ट और ऐड को व्हाट्सऐप बिज़नेस पर भेजें, कीमत, समय और पते के क्विक रिप्लाई के साथ।` }),
  delivery: () => ({ en: `On Zomato and Swiggy, keep your three best sellers at the top with real photos, and answer every rating.`, hinglish: `Zomato aur Swiggy pe apne teen best sellers real photos ke saath top pe rakho, aur har rating ka jawab do.`, hi: `ज़ोमैटो और स्विगी पर अपने तीन सबसे ज़्यादा बिकने वाले आइटम असली फ़ोटो के साथ ऊपर रखें, और हर रेटिंग का जवाब दें।` }),
  ota: () => ({ en: `Stay listed on MakeMyTrip and Booking.com for reach, but give a better rate for direct WhatsApp bookings and save the 15 to 20% commission.`, hinglish: `Reach ke liye MakeMyTrip aur Booking.com pe listed raho, par direct WhatsApp booking pe behtar rate do aur 15 se 20% commission bachao.`, hi: `पहुँच के लिए मेकमाईट्रिप और बुकिंग.कॉम पर बने रहें, पर सीधी व्हाट्सऐप बुकिंग पर बेहतर रेट दें और 15 से 20% कमीशन बचाएँ।` }),
  portals: () => ({ en: `Keep one listing per unit type on 99acres and MagicBricks, with real photos and the price range.`, hinglish: `99acres aur MagicBricks pe har unit type ki ek listing rakho, real photos aur price range ke saath.`, hi: `99acres और मैजिकब्रिक्स पर हर यूनिट टाइप की एक लिस्टिंग रखें, असली फ़ोटो और कीमत की रेंज के साथ।` }),
  practo: () => ({ en: `Keep your Practo and Justdial profiles complete with timings, fees and the doctor's photo.`, hinglish: `Practo aur Justdial profile poori rakho: timings, fees aur doctor ki photo.`, hi: `प्रैक्टो और जस्टडायल प्रोफ़ाइल पूरी रखें: समय, फ़ीस और डॉक्टर की फ़ोटो।` }),
  marketplaces: () => ({ en: `Put your ten best sellers on Amazon or Meesho only if you can ship them on time; keep the full range in your WhatsApp catalogue.`, hinglish: `Apne das best sellers Amazon ya Meesho pe tabhi daalo jab time pe ship kar sako; poori range WhatsApp catalogue mein rakho.`, hi: `अपने दस सबसे ज़्यादा बिकने वाले सामान अमेज़न या मीशो पर तभी डालें जब समय पर भेज सकें; पूरी रेंज व्हाट्सऐप कैटलॉग में रखें।` }),
  tieups: () => ({ en: `Offer a group rate to two offices or housing societies within 3 km.`, hinglish: `3 km ke andar do offices ya societies ko group rate offer karo.`, hi: `3 किमी के अंदर दो दफ़्तरों या सोसाइटियों को ग्रुप रेट ऑफ़र करें।` }),
  referrals: (w) => ({ en: `Give every regular a referral offer: the friend they bring and they both get ${w.offer}.`, hinglish: `Har regular ko referral offer do: woh aur unka laaya dost, dono ko ${w.offer}.`, hi: `हर पुराने ग्राहक को रेफ़रल ऑफ़र दें: वे और उनका लाया दोस्त, दोनों को ${w.offer}।` }),
};

/**
 * Used when a channel does not fit, to say what kind of place it is. Just the channels that are
 * special to some trades have an entry; for the rest `channelAnswer` falls back to the channel's
 * name, which has the same three-language shape.
 */
const CHANNEL_FAMILY_NOUN: Partial<Record<Channel, Said>> = {
  delivery: { en: 'food-delivery apps', hinglish: 'food delivery apps', hi: 'फ़ूड डिलीवरी ऐप' },
  ota: { en: 'hotel booking sites', hinglish: 'hotel booking sites', hi: 'होटल बुकिंग साइट' },
  portals: { en: 'property portals', hinglish: 'property portals', hi: 'प्रॉपर्टी पोर्टल' },
  practo: { en: 'doctor listing sites', hinglish: 'doctor listing sites', hi: 'डॉक्टर लिस्टिंग साइट' },
  marketplaces: { en: 'online marketplaces for goods', hinglish: 'saamaan ke online marketplaces', hi: 'सामान बेचने के ऑनलाइन मार्केटप्लेस' },
};

/** A channel the question names, and whether this kind of business sells there. */
function namedChannel(message: string, biz: Business): { channel: Channel; fits: boolean } | undefined {
  // The first entry of `CHANNEL_WORDS` that matches wins, so a question naming channels of two
  // kinds is answered for one of them. "Zomato ya Swiggy?" is no such case: the two apps are a
  // single channel, `delivery`.
  const found = CHANNEL_WORDS.find(([, re]) => re.test(message));
  if (!found) return undefined;
  return { channel: found[0], fits: CATEGORIES[biz.vertical.key].channels.includes(found[0]) };
}

function channelsLine(biz: Business, w: Words, take: number): string {
  const list = CATEGORIES[biz.vertical.key].channels;
  // Rotates the list by the take, so a repeat opens with another channel. With five channels a to
  // e, take 0 prints a, b, c and take 1 prints b, c, d. The remainder brings a high take back into
  // the list; with three channels the same names return in a new order.
  const k = take % list.length;
  const names = [...list.slice(k), ...list.slice(0, k)].slice(0, 3).map((c) => CHANNEL_NAMES[c][w.lang]);
  return {
    en: `**What works for ${w.aNoun}:** ${names.join(', ')}.`,
    hinglish: `**${capital(w.noun)} ke liye kya kaam karta hai:** ${names.join(', ')}.`,
    hi: `**${w.noun} के लिए क्या काम करता है:** ${names.join(', ')}।`,
  }[w.lang];
}

function quote(text: string): string {
  return `"${clean(text)}"`;
}

function opener(req: Request, turns: Turns): string {
  // a follow-up ("in Hindi please") answers the question before it, and quotes that one
  const q = quote(req.basis);
  // The latest earlier question that differs from the current message, ignoring case. Without the
  // filter a repeated question would be said to build on itself. When there is no other question,
  // `at(-1)` on the empty list gives undefined and the second line is left out.
  const earlier = turns.earlier.filter((e) => clean(e).toLowerCase() !== req.message.toLowerCase()).at(-1);
  const lines: Said[] = [];
  // A repeat is acknowledged instead of quoted as new. The take is above 0 after the same question
  // or a request for another version, and the opening and steps move on by the same number, so the
  // promise of another angle holds.
  if (req.take > 0) lines.push({ en: `You asked this before, so here is another angle on ${q}.`, hinglish: `Yeh aapne pehle bhi poocha tha, to is baar ${q} pe ek naya angle.`, hi: `यह आपने पहले भी पूछा था, तो इस बार ${q} पर एक नया नज़रिया।` });
  else lines.push({ en: `You asked: ${q}`, hinglish: `Aapne poocha: ${q}`, hi: `आपने पूछा: ${q}` });
  // Left out for a follow-up: there `q` is already the earlier question, and naming it again would
  // quote it twice.
  if (earlier && !req.followUp) lines.push({ en: `This builds on your earlier question, ${quote(earlier)}.`, hinglish: `Yeh aapke pichhle sawaal, ${quote(earlier)}, ko aage badhata hai.`, hi: `यह आपके पिछले सवाल, ${quote(earlier)}, को आगे बढ़ाता है।` });
  return lines.map((l) => l[req.lang]).join('\n');
}

/**
 * Picks a plan and fills it in. The words for the business and language come first, then a named
 * channel ends the matter early; otherwise a topic is chosen and its opening, steps, figures and
 * measure are rendered in `req.lang`. A request for something shorter drops the opener, the
 * channels line and the bottleneck, and shows two steps in place of three.
 */
function strategy(biz: Business, req: Request, turns: Turns, target?: Target): string {
  // Undefined for an occasion that is no festival, such as a weekend, whose `festival` is an empty
  // string. Hindi takes the form in `occasion.hi`; the other languages take the English name.
  const festival = req.occasion?.festival ? (req.lang === 'hi' ? req.occasion.hi : req.occasion.festival) : undefined;
  const w: Words = { ...wordsFor(biz, req.lang), ...(festival ? { festival } : {}) };
  // Checked before the intent and the topics, so a question on spending that names one of the
  // channels in `CHANNEL_WORDS` still gets the verdict on that channel and not a budget.
  const channel = namedChannel(req.basis, biz);
  if (channel) return channelAnswer(biz, req, turns, w, channel);
  // a question about price is about price even when it names a festival
  const priced = PRICE_WORDS.test(req.basis) ? TOPICS.find((t) => t.key === 'pricing') : undefined;
  // The choice falls through four levels: a figures question gets the budget, a price question
  // gets pricing, then the first matching topic, then the growth plan. The `??` chain works
  // because `find` returns undefined when nothing matches, so `topic` is always set.
  const topic = req.intent === 'figures' ? FIGURES_TOPIC : priced ?? TOPICS.find((t) => t.test.test(req.basis)) ?? GENERIC_TOPIC;
  const answers = topic.answers.length > 0 ? topic.answers : hookAnswers(req);
  // Business and topic together fix the starting variant, so it stays the same for one owner and
  // topic however the question is worded, and may differ between owners.
  const key = `${biz.name}|${topic.key}`;
  // Topic steps and channel steps take turns, topic first. Three topic steps and four channels
  // give t1, c1, t2, c2, t3, c3, c4, so the first full answer has two steps on the question and
  // one on a channel that suits the business.
  const pool = interleave(topic.steps, CATEGORIES[biz.vertical.key].channels.map((c) => CHANNEL_STEPS[c]));
  const shown = req.constraints.shorter ? 2 : 3;
  // Each take shows the next window of the pool. With eight steps and three shown, take 0 gives 1
  // to 3, take 1 gives 4 to 6, and take 2 gives 7, 8 and then 1 again. Two takes in a row share no
  // step as long as the pool holds at least twice as many as are shown.
  const steps = Array.from({ length: shown }, (_, i) => pool[(req.take * shown + i) % pool.length](w, biz)[req.lang]);
  const figures = topic.figures ? topic.figures(biz, req, target) : [];
  const head = { en: req.take > 0 ? 'Try this instead' : 'This week', hinglish: req.take > 0 ? 'Is baar yeh try karo' : 'Is hafte', hi: req.take > 0 ? 'इस बार यह आज़माएँ' : 'इस हफ़्ते' }[req.lang];
  const measure = { en: '**Measure:**', hinglish: '**Measure karo:**', hi: '**मापें:**' }[req.lang];
  const answer = topic.key === 'hooks' ? hookLines(biz, w, req) : [vary(answers, key, req.take)(w, biz)[req.lang]];
  // Parts that do not apply are passed as empty strings and `tidy` folds the blanks around them,
  // so the spacing needs no conditions of its own. The steps are numbered here, after the choice,
  // so they start at 1 on each take.
  return tidy([
    `## ${topic.title(w, biz)[req.lang]}`,
    '',
    req.constraints.shorter ? '' : opener(req, turns),
    '',
    ...answer,
    '',
    ...figures,
    figures.length ? '' : '',
    `### ${head}`,
    ...steps.map((s, i) => `${i + 1}. ${s}`),
    '',
    `${measure} ${topic.measure(w, biz)[req.lang]}`,
    req.constraints.shorter ? '' : channelsLine(biz, w, req.take),
    biz.bottleneck && !req.constraints.shorter
      ? { en: `**Your bottleneck, "${biz.bottleneck}":** start there, it is the cheapest lever.`, hinglish: `**Aapki rukawat, "${biz.bottleneck}":** wahin se shuru karo, woh sabse sasta lever hai.`, hi: `**आपकी रुकावट, "${biz.bottleneck}":** वहीं से शुरू करें, वह सबसे सस्ता तरीक़ा है।` }[req.lang]
      : '',
  ]);
}

/**
 * Takes turns between two lists, starting with the first, and appends what is left of the longer
 * one: [1, 2] and [x, y, z] give 1, x, 2, y, z. Order within each list is kept and neither list is
 * changed, which matters since the topics and categories are shared constants.
 */
function interleave<T>(a: readonly T[], b: readonly T[]): T[] {
  const out: T[] = [];
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    // The index is checked, not the value, so the shorter list simply stops contributing and no
    // undefined gets into the pool, where `strategy` would try to call it.
    if (i < a.length) out.push(a[i]);
    if (i < b.length) out.push(b[i]);
  }
  return out;
}

const hookAnswers = (req: Request): Line[] => [() => ({ en: req.message, hinglish: req.message, hi: req.message })];

function hookLines(biz: Business, w: Words, req: Request): string[] {
  const count = req.constraints.count ?? 2;
  const where = biz.city || { en: 'your area', hinglish: 'aapke area', hi: 'आपके इलाक़े' }[w.lang];
  const hooks: Said[] = [
    { en: `"Nobody shows you ${w.proof}. ${w.Name} does." Open on the real footage, the offer card at second 5.`, hinglish: `"${w.proof} koi nahi dikhata. ${w.Name} dikhata hai." Real footage se shuru, offer card 5th second pe.`, hi: `"${w.proof} कोई नहीं दिखाता। ${w.Name} दिखाता है।" असली फ़ुटेज से शुरुआत, ऑफ़र कार्ड 5वें सेकंड पर।` },
    { en: `"${rs(biz.ticket)} well spent ${w.inCity}: here is exactly what you get." Walk through it in three cuts.`, hinglish: `"${w.inCity} ${rs(biz.ticket)} ka sahi istemaal: dekho kya-kya milta hai." Teen cuts mein dikhao.`, hi: `"${w.inCity} ${rs(biz.ticket)} का सही इस्तेमाल: देखिए क्या-क्या मिलता है।" तीन कट में दिखाएँ।` },
    { en: `"Stop scrolling if you are ${w.inCity} and want ${withArticle(biz.vertical.offer)}." Then show it in one take.`, hinglish: `"Scroll mat karo agar aap ${w.inCity} ho aur ${w.offer} chahiye." Phir ek take mein dikhao.`, hi: `"रुकिए, अगर आप ${w.inCity} हैं और ${w.offer} चाहिए।" फिर एक टेक में दिखाएँ।` },
    { en: `"What our ${w.customers} say before they leave." Three real faces, one line each.`, hinglish: `"Jaane se pehle humare ${w.customers} kya kehte hain." Teen real chehre, har ek ki ek line.`, hi: `"जाने से पहले हमारे ${w.customers} क्या कहते हैं।" तीन असली चेहरे, हर एक की एक लाइन।` },
    { en: `"The ${w.noun} ${where} keeps talking about." A fast reveal of ${w.proof}.`, hinglish: `"Woh ${w.noun} jiski ${where} mein sab baat karte hain." ${w.proof} ka fast reveal.`, hi: `"वह ${w.noun} जिसकी ${where} में सब बात करते हैं।" ${w.proof} की तेज़ झलक।` },
  ];
  // The take is multiplied by the count so that a repeat goes on after the hooks already shown. If
  // the hash lands on 3 with a count of 2, take 0 shows hooks 3 and 4, and take 1 starts at 5 % 5
  // = 0 and shows 0 and 1. A count above 5 comes round to hooks already in the answer.
  const start = (hash32(biz.name, 'hooks') + req.take * count) % hooks.length;
  const label = { en: 'Hook', hinglish: 'Hook', hi: 'हुक' }[w.lang];
  return Array.from({ length: count }, (_, i) => `**${label} ${i + 1}:** ${hooks[(start + i) % hooks.length][w.lang]}`);
}

/**
 * Answers a question about a named channel with a verdict and steps. The verdict depends on `fits`
 * alone; a repeat keeps it and changes the wording. The shorter form drops the opener and one
 * step, but the line on what works for the category stays.
 */
function channelAnswer(biz: Business, req: Request, turns: Turns, w: Words, named: { channel: Channel; fits: boolean }): string {
  const works = CATEGORIES[biz.vertical.key].channels;
  const family = CHANNEL_FAMILY_NOUN[named.channel] ?? CHANNEL_NAMES[named.channel];
  const names = CHANNEL_NAMES[named.channel][w.lang];
  // The list is split after its third channel and the two parts are woven together: a, b, c, d, e
  // become a, d, b, e, c. The first answer so mixes leading channels with later ones. With three
  // channels or fewer the second part is empty and the order stays.
  const steps = interleave(works.slice(0, 3), works.slice(3)).map((c) => CHANNEL_STEPS[c](w, biz)[w.lang]);
  const k = (req.take * 3) % steps.length;
  const shown = [...steps.slice(k), ...steps.slice(0, k)].slice(0, req.constraints.shorter ? 2 : 3);
  const intro: Said = named.fits
    ? {
        en: `Yes, ${names} can work for ${w.aNoun}, as one channel among a few: do not let it take your direct ${w.customers}.`,
        hinglish: `Haan, ${names} ${w.noun} ke liye kaam kar sakta hai, par kai channels mein se ek ki tarah: apne direct ${w.customers} usko mat do.`,
        hi: `हाँ, ${names} ${w.noun} के लिए काम कर सकता है, पर कई चैनलों में से एक की तरह: अपने सीधे ${w.customers} उसे न दें।`,
      }
    : {
        en: `${names} will not sell for ${w.aNoun}: they are ${family.en}, and ${w.customers} do not look for ${w.aNoun} there. Put that time into what does work for ${w.name}.`,
        hinglish: `${names} se ${w.noun} ka kaam nahi banega: woh ${family.hinglish} hain, aur ${w.customers} wahan ${w.noun} nahi dhoondhte. Woh time un cheezon mein lagao jo ${w.name} ke liye kaam karti hain.`,
        hi: `${names} से ${w.noun} का काम नहीं बनेगा: वे ${family.hi} हैं, और ${w.customers} वहाँ ${w.noun} नहीं ढूँढते। वह समय उन चीज़ों में लगाएँ जो ${w.name} के लिए काम करती हैं।`,
      };
  // Replaces the intro on a repeat. The verdict is the same as before, since asking twice does not
  // change whether the channel suits the business; what moves on is the choice of steps and the
  // order of the channels line.
  const again: Said = named.fits
    ? { en: `Asked again, the short answer stays: keep ${names} as a side door and send ${w.customers} to your own WhatsApp.`, hinglish: `Dobara poocha, jawab wahi: ${names} ko side door rakho aur ${w.customers} ko apne WhatsApp pe lao.`, hi: `फिर पूछा, जवाब वही: ${names} को एक रास्ता भर रखें और ${w.customersObl} को अपने व्हाट्सऐप पर लाएँ।` }
    : { en: `Asked again, the short answer stays: skip ${names} and spend that effort where ${w.customers} choose ${w.aNoun}.`, hinglish: `Dobara poocha, jawab wahi: ${names} chhodo aur woh mehnat wahan lagao jahan ${w.customers} ${w.noun} chunte hain.`, hi: `फिर पूछा, जवाब वही: ${names} छोड़ें और वह मेहनत वहाँ लगाएँ जहाँ ${w.customers} ${w.noun} चुनते हैं।` };
  const title: Said = { en: `Where ${w.name} should sell`, hinglish: `${w.name} kahan bechein`, hi: `${w.name} कहाँ बेचे` };
  const head = { en: 'What works instead', hinglish: 'Iske bajaye yeh karo', hi: 'इसके बजाय यह करें' };
  return tidy([
    `## ${title[w.lang]}`,
    '',
    req.constraints.shorter ? '' : opener(req, turns),
    '',
    (req.take > 0 ? again : intro)[w.lang],
    '',
    `### ${(named.fits ? { en: 'How to use it', hinglish: 'Kaise use karein', hi: 'कैसे इस्तेमाल करें' } : head)[w.lang]}`,
    ...shown.map((s, i) => `${i + 1}. ${s}`),
    '',
    channelsLine(biz, w, req.take),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Content: the subject is the question's own phrase, else the business's own offer.

function subjectFor(req: Request, biz: Business, w: Words): { subject: string; fromOffer: boolean } {
  // No subject in the request means the business's own offer, so the content modes have something
  // to write about. `fromOffer` tells `posterAnswer` which case it was, as the two get different
  // kickers.
  if (!req.subject) return { subject: w.lang === 'hi' ? w.offer : biz.vertical.offer, fromOffer: true };
  // Conversion to Devanagari may hand back the original words, when one of them has no known form,
  // so a Hindi answer can still carry a Latin subject. `posterAnswer` allows for that when it sets
  // the headline.
  return { subject: w.lang === 'hi' ? inDevanagari(req.subject) : req.subject, fromOffer: false };
}

/** How a subject reads inside a sentence: an owner's proper names keep their capitals. */
const inSentence = (subject: string) => (/^[A-Z][a-z]/.test(subject) && !/\b[A-Z][a-z]+ [A-Z]/.test(subject) ? subject.charAt(0).toLowerCase() + subject.slice(1) : subject);

/**
 * Gives the time phrase in the language of the sentence. With no occasion it is "this week", so
 * callers can put it into a sentence without checking; `posterAnswer` looks at `req.occasion`
 * itself because it needs to know whether there was one.
 */
function when(occasion: Occasion | undefined, lang: Lang): string {
  if (!occasion) return { en: 'this week', hinglish: 'is hafte', hi: 'इस हफ़्ते' }[lang];
  if (lang === 'hi') return `इस ${occasion.hi}`;
  // A festival is named as it is: "is Diwali". A weekend has an empty `festival`, so the English
  // phrase is used without its "this": "this weekend" becomes "is weekend". Without the replace it
  // would read "is this weekend".
  if (lang === 'hinglish') return `is ${occasion.festival || occasion.phrase.replace(/^this /, '')}`;
  return occasion.phrase;
}

function reelScript(biz: Business, req: Request): string {
  const w = wordsFor(biz, req.lang);
  const { subject } = subjectFor(req, biz, w);
  // The subject is needed in two forms: in mid-sentence here ("lakeside breakfast") and as a
  // headline in the title ("Lakeside Breakfast"). Only English changes its case; Hinglish and
  // Hindi keep the subject as it came.
  const s = req.lang === 'en' ? inSentence(subject) : subject;
  const on = when(req.occasion, w.lang);
  const hooks: Said[] = [
    { en: `"If you're ${w.inCity} and want ${s} ${on}, watch this."`, hinglish: `"Agar aap ${w.inCity} ho aur ${on} ${s} chahiye, yeh dekho."`, hi: `"अगर आप ${w.inCity} हैं और ${on} ${s} चाहिए, तो यह देखिए।"` },
    { en: `"Here is what ${s} really looks like at ${w.name}."`, hinglish: `"Dekho ${w.name} pe ${s} asal mein kaisa dikhta hai."`, hi: `"देखिए ${w.name} में ${s} असल में कैसा दिखता है।"` },
    { en: `"Three seconds, one reason to visit ${w.name} ${on}: ${s}."`, hinglish: `"Teen second, ${on} ${w.name} aane ki ek wajah: ${s}."`, hi: `"तीन सेकंड, ${on} ${w.name} आने की एक वजह: ${s}।"` },
  ];
  // Six beats, and the full script shows three per take, so takes 0 and 1 share none and take 2
  // returns to the first three. The number matters: with five beats the second take would end on a
  // shot from the first.
  const beats: Said[] = [
    { en: `Real clip of ${w.proof}`, hinglish: `${w.proof} ki real clip`, hi: `${w.proof} की असली क्लिप` },
    { en: `Close-up of ${s}, the detail that shows the quality`, hinglish: `${s} ka close-up, woh detail jo quality dikhaye`, hi: `${s} का क्लोज़-अप, वह बारीकी जो क्वालिटी दिखाए` },
    { en: `A happy ${w.customer} moment, filmed with consent`, hinglish: `Ek khush ${w.customer} ka moment, permission ke saath shoot kiya`, hi: `एक ख़ुश ग्राहक का पल, अनुमति के साथ शूट किया` },
    { en: `The team at work, one quick cut`, hinglish: `Kaam karti team, ek quick cut`, hi: `काम करती टीम, एक तेज़ कट` },
    { en: `The price or offer card over the last shot`, hinglish: `Aakhri shot pe price ya offer card`, hi: `आख़िरी शॉट पर कीमत या ऑफ़र कार्ड` },
    { en: `A slow pan across the space, lights on`, hinglish: `Poori jagah pe slow pan, lights on`, hi: `पूरी जगह पर धीमा पैन, लाइटें जलाकर` },
  ];
  // Only the entry for the answer's language is used, although the three are built. English reads
  // the tone from `biz`, the others from `w`, where a missing tone has a default in the answer's
  // language; an English tone word would stand out in a Hindi line.
  const L = {
    en: { title: '15-second reel', fresh: 'A fresh take, with another hook and other shots.', hook: 'Hook (0-3s)', beats: 'Visual beats (3-12s)', cta: 'Call to action (12-15s)', text: 'On-screen text', voice: 'Voice', voiceLine: `${biz.tone}, clearly above a low-lyric track.`, voiceAgain: `your own voice, ${biz.tone}, with the music almost off.` },
    hinglish: { title: '15-second reel', fresh: 'Naya take, alag hook aur alag shots ke saath.', hook: 'Hook (0-3s)', beats: 'Visual beats (3-12s)', cta: 'Call to action (12-15s)', text: 'Screen pe text', voice: 'Awaaz', voiceLine: `${w.tone}, halke music ke upar saaf.`, voiceAgain: `aapki apni awaaz, ${w.tone}, music lagbhag band.` },
    hi: { title: '15 सेकंड की रील', fresh: 'नया टेक, दूसरे हुक और दूसरे शॉट्स के साथ।', hook: 'हुक (0-3 सेकंड)', beats: 'विज़ुअल बीट्स (3-12 सेकंड)', cta: 'कॉल टू ऐक्शन (12-15 सेकंड)', text: 'स्क्रीन पर टेक्स्ट', voice: 'आवाज़', voiceLine: `${w.tone}, हल्के संगीत के ऊपर साफ़।`, voiceAgain: `आपकी अपनी आवाज़, ${w.tone}, संगीत लगभग बंद।` },
  }[w.lang];
  const start = req.take * 3;
  const shownBeats = Array.from({ length: req.constraints.shorter ? 2 : 3 }, (_, i) => beats[(start + i) % beats.length][w.lang]);
  const heading = w.lang === 'en' ? headlineCase(subject) : subject;
  // The subject is part of the hook's key, so the same business can get another hook for another
  // subject. Odd takes swap the order of heading and name in the screen text and switch to the
  // voice line with little music. The closing mark of the call to action follows the language: "।"
  // in Hindi, a full stop elsewhere.
  return tidy([
    `## ${L.title}: ${heading}`,
    req.take > 0 ? L.fresh : '',
    '',
    `**${L.hook}:** ${vary(hooks, `${biz.name}|hook|${subject}`, req.take)[w.lang]}`,
    `**${L.beats}:**`,
    ...shownBeats.map((b) => `- ${b}`),
    `**${L.cta}:** "${w.cta}${w.lang === 'hi' ? '।' : '.'}"`,
    '',
    `**${L.text}:** ${req.take % 2 ? `${w.Name}: ${heading}` : `${heading} · ${w.Name}`}`,
    req.constraints.shorter ? '' : `**${L.voice}:** ${req.take % 2 ? L.voiceAgain : L.voiceLine}`,
  ]);
}

function captions(biz: Business, req: Request): string {
  const w = wordsFor(biz, req.lang);
  const { subject } = subjectFor(req, biz, w);
  const S = w.lang === 'en' ? headlineCase(subject) : subject;
  const s = w.lang === 'en' ? inSentence(subject) : subject;
  const on = when(req.occasion, w.lang);
  // Name and city joined for the first caption and the short form. Without a city the comma goes
  // too, so no "Tavrel Stay, " is left hanging.
  const where = w.city ? `${w.name}, ${w.city}` : w.name;
  const tags = tagLine(biz, req.occasion);
  const offer: Said[] = [
    { en: `${S} at ${where}, ${on}. ${w.cta}: we reply within minutes.`, hinglish: `${S} ab ${where} pe, ${on}. ${w.cta}, hum minutes mein reply karte hain.`, hi: `${where} में ${S}, ${on}। ${w.cta}, हम कुछ ही मिनटों में जवाब देते हैं।` },
    { en: `${capital(on)}: ${s} at ${w.name}, made for ${w.customers} ${w.inCity}. ${w.cta}.`, hinglish: `${capital(on)}: ${w.name} pe ${s}, ${w.ofCity} ${w.customers} ke liye. ${w.cta}.`, hi: `${on}: ${w.name} में ${s}, ${w.ofCity} ${w.customersObl} के लिए। ${w.cta}।` },
  ];
  const proof: Said[] = [
    { en: `No filters, no stock photos: this is ${w.proof} at ${w.name}. ${S}, the way it really is. ${w.cta}.`, hinglish: `Na filter, na stock photo: yeh hai ${w.name} ka ${w.proof}. ${S}, bilkul real. ${w.cta}.`, hi: `न फ़िल्टर, न स्टॉक फ़ोटो: यह है ${w.name} का ${w.proof}। ${S}, बिल्कुल असली। ${w.cta}।` },
    { en: `What you see is what you get: ${s} at ${w.name}, filmed on our own phone. Save this for your next plan.`, hinglish: `Jo dikhta hai wahi milta hai: ${w.name} pe ${s}, humare apne phone se shoot kiya. Agle plan ke liye save kar lo.`, hi: `जो दिखता है वही मिलता है: ${w.name} में ${s}, हमारे अपने फ़ोन से शूट किया हुआ। अगली योजना के लिए सेव कर लें।` },
  ];
  const story: Said[] = [
    { en: `This week our team at ${w.name} worked on one thing: ${s}. Here is what our ${w.customers} told us, and what we are changing because of it.`, hinglish: `Is hafte ${w.name} ki team ne ek hi cheez pe kaam kiya: ${s}. Humare ${w.customers} ne jo bataya, aur usse hum kya badal rahe hain.`, hi: `इस हफ़्ते ${w.name} की टीम ने एक ही चीज़ पर काम किया: ${s}। हमारे ${w.customersObl} ने जो बताया, और उससे हम क्या बदल रहे हैं।` },
    { en: `Behind ${s} at ${w.name}: the small things our ${w.customers} never see but always notice.`, hinglish: `${S} ke peeche ki kahani: woh chhoti baatein jo ${w.name} ke ${w.customers} dekhte nahi, par mehsoos zaroor karte hain.`, hi: `${S} के पीछे की कहानी: वो छोटी बातें जो ${w.name} के ${w.customers} देखते नहीं, पर महसूस ज़रूर करते हैं।` },
  ];
  const short: Said = { en: `${S} at ${where}, ${on}. ${w.cta}.`, hinglish: `${S}, ${where} pe, ${on}. ${w.cta}.`, hi: `${S}, ${where} में, ${on}। ${w.cta}।` };
  const platform = req.constraints.platform;
  // Fixes which platform label goes with which purpose. With no platform asked for they are
  // Instagram, Instagram and LinkedIn; with 'linkedin' or 'facebook' the three rows carry that one
  // name. The label changes the heading of a row and not its text.
  const labels: [string, Said[]][] = [
    [platform === 'linkedin' ? 'LinkedIn' : platform === 'facebook' ? 'Facebook' : platform === 'whatsapp' ? 'WhatsApp' : 'Instagram', offer],
    [platform === 'linkedin' ? 'LinkedIn' : platform === 'facebook' ? 'Facebook' : 'Instagram', proof],
    [platform && platform !== 'linkedin' ? capital(platform) : 'LinkedIn', story],
  ];
  // Matched to `labels` by position, so the order of the two lists has to stay the same: the third
  // name describes the story row. They are shown to the owner, hence the Hindi forms.
  const kinds = { en: ['offer', 'proof', 'story'], hinglish: ['offer', 'proof', 'story'], hi: ['ऑफ़र', 'सबूत', 'कहानी'] }[w.lang];
  // There are three purposes, so a request for five captions gets three and one for two gets the
  // offer and the proof. The heading prints `n` and not the number asked for, so it agrees with
  // what follows.
  const n = Math.min(3, req.constraints.count ?? 3);
  const heading = { en: `${n} captions for ${w.name}`, hinglish: `${w.name} ke liye ${n} captions`, hi: `${w.name} के लिए ${n} कैप्शन` }[w.lang];
  const fresh = { en: 'New wording this time, so you can test them against the first set.', hinglish: 'Is baar nayi wording, taaki pehle set ke against test kar sako.', hi: 'इस बार नए शब्द, ताकि आप इन्हें पहले सेट के मुक़ाबले परख सकें।' }[w.lang];
  // The row number is in the key, so each caption finds its own starting variant and the rows need
  // not open with the same wording of their pair. The empty string at the end of a row puts a
  // blank line between captions; `tidy` trims the last one.
  const rows = labels.slice(0, n).map(([label, options], i) => [
    `**${i + 1}. ${label} (${kinds[i]})**`,
    req.constraints.shorter ? short[w.lang] : vary(options, `${biz.name}|caption${i}|${subject}`, req.take)[w.lang],
    tags,
    '',
  ]);
  return tidy([`## ${heading}`, req.take > 0 ? fresh : '', '', ...rows.flat()]);
}

/**
 * Makes two things from the same parts: the text answer and the spec the poster is drawn from.
 * `copilotReply` passes the spec on in poster mode and uses the reply alone elsewhere.
 */
function posterAnswer(biz: Business, req: Request): { reply: string; poster: PosterSpec } {
  const w = wordsFor(biz, req.lang);
  const { subject, fromOffer } = subjectFor(req, biz, w);
  // Headline case suits Latin text, whatever the language of the answer. The pattern takes
  // printable ASCII and the rupee sign, so a Hinglish subject, or an English one kept in a Hindi
  // answer, is capitalised ("Sunset Rooftop Dinner"), while Devanagari is left as it is.
  const headline = w.lang === 'en' || /^[\x20-\x7e₹]+$/.test(subject) ? headlineCase(subject) : subject;
  const cap = req.constraints.priceCap;
  // One reason to act, the first that applies: the occasion, then the price limit, then whether
  // the poster falls back on the business's offer. A request with both an occasion and a limit
  // shows the occasion, since the kicker holds a single phrase.
  const kicker = req.occasion
    ? capital(when(req.occasion, w.lang))
    : cap
      ? { en: `Under ${rs(cap)}`, hinglish: `${rs(cap)} se kam`, hi: `${rs(cap)} से कम` }[w.lang]
      : fromOffer
        ? { en: 'This week only', hinglish: 'Sirf is hafte', hi: 'सिर्फ़ इस हफ़्ते' }[w.lang]
        : { en: 'Limited slots', hinglish: 'Limited slots', hi: 'सीमित स्लॉट' }[w.lang];
  // Reads `biz.name` and not `w.name`, which would give a filler such as "aapke gym" for a
  // nameless business. The result is name and city, either one alone, or an empty string.
  const place = biz.name ? (biz.city ? `${biz.name}, ${biz.city}` : biz.name) : biz.city;
  const poster: PosterSpec = { headline, sub: [kicker, place, w.cta].filter(Boolean).join(' · ') };
  // The joining word or comma is part of the phrase, so it disappears with the place.
  const at = place ? { en: ` at ${place}`, hinglish: `, ${place}`, hi: `, ${place}` }[w.lang] : '';
  const lines: Said[] = [
    { en: `${kicker}${at}. ${w.cta}.`, hinglish: `${kicker}${at}. ${w.cta}.`, hi: `${kicker}${at}। ${w.cta}।` },
    { en: `Save this post and send it to a friend who has been meaning to come. ${w.cta} today.`, hinglish: `Yeh post save karo aur us dost ko bhejo jo kab se aana chahta hai. ${w.cta}, aaj hi.`, hi: `यह पोस्ट सेव करें और उस दोस्त को भेजें जो कब से आना चाहता है। ${w.cta}, आज ही।` },
  ];
  // Has to be as long as `lines`: one index, `n`, picks from both.
  const notes: Said[] = [
    { en: `Post it with a real photo of ${w.proof} as the first story frame.`, hinglish: `Ise ${w.proof} ki real photo ke saath pehle story frame mein lagao.`, hi: `इसे ${w.proof} की असली फ़ोटो के साथ पहले स्टोरी फ़्रेम में लगाएँ।` },
    { en: `Pin it on your profile for the week and share it on your WhatsApp status.`, hinglish: `Hafte bhar profile pe pin karo aur WhatsApp status pe share karo.`, hi: `हफ़्ते भर प्रोफ़ाइल पर पिन करें और व्हाट्सऐप स्टेटस पर शेयर करें।` },
  ];
  // The text alternates: takes 0 and 2 give the line with kicker and place, take 1 the line that
  // asks to save the post. The headline and the poster spec do not read the take.
  const n = req.take % lines.length;
  const body = req.constraints.shorter ? [lines[n][w.lang]] : [lines[n][w.lang], notes[n][w.lang], tagLine(biz, req.occasion)];
  return { reply: [`**${headline}**`, ...body].filter(Boolean).join('\n'), poster };
}

/** The target a budget works from: the owner's sprint, when it has a count. */
export function copilotTarget(goal: GoalSprint | undefined): Target | undefined {
  // A missing goal or value becomes NaN here, which the next line rejects together with zero and
  // negative counts. `Number` would also accept a count that arrives as text, such as "30".
  const value = Number(goal?.targetMetricValue);
  // Undefined tells the budget to use its typical count. A target of zero has no customers to work
  // back from, so it is treated like a missing one.
  if (!goal || !Number.isFinite(value) || value <= 0) return undefined;
  // The fallbacks use `||`, so an empty label becomes "new customers" and a missing, zero or
  // unreadable horizon becomes 30 days. `countsLeads` is true just when the sprint's progress
  // counts leads: the target is then a number of enquiries and not of customers won.
  return {
    value,
    label: clean(goal.targetMetricLabel) || 'new customers',
    countsLeads: goal.blueprint?.progressCounts === 'leads',
    horizonDays: Number(goal.pricing?.horizonDays) || 30,
  };
}

export interface CopilotInput {
  message: string;
  /**
   * Any string is accepted. A missing or unknown mode is answered as 'strategy' instead of raising
   * an error.
   */
  mode?: string;
  /**
   * Oldest first, and it may end with the new question itself, which is not counted as an earlier
   * one. Repeats and follow-ups are read from here, so without it a request is answered as a first
   * one.
   */
  history?: ChatTurn[];
  /** the owner's sprint target, for budgets */
  target?: Target;
}

/**
 * The entry point. The brand is read into a `Business`, the message and history into a request,
 * and then the answer is written by the first route that applies: a rewrite of given text, a
 * poster, or the composer for the intent. Nothing here keeps state between calls; what looks like
 * memory comes in through `history`.
 */
export function copilotReply(input: CopilotInput, ctx: ContentContext): CopilotAnswer {
  const biz = businessOf(ctx.brand);
  // The list is widened to strings because `includes` on the literal tuple would not accept an
  // arbitrary string. The cast after it holds since the check has just passed.
  const mode: CopilotMode = (COPILOT_MODES as readonly string[]).includes(input.mode ?? '') ? (input.mode as CopilotMode) : 'strategy';
  const { request: req, turns } = readRequest(input.message, mode, input.history);
  // Comes before the modes, so a request to improve a text is treated as a rewrite in strategy
  // mode too. When there is no text to work on, the code falls through and the request is answered
  // by the routes below.
  if (req.intent === 'rewrite') {
    const source = refineSource(req.message, turns, ctx);
    if (source) {
      const reply = refine(biz, source, req);
      if (mode !== 'poster') return { reply, modelUsed: COPILOT_MODEL };
      // The text is the rewrite, but this mode also returns a poster, so one is made from the
      // subject of the source, or else from the request's. Just the spec is taken; the reply that
      // comes with it is dropped.
      return { reply, modelUsed: COPILOT_MODEL, poster: posterAnswer(biz, { ...req, subject: source.subject || req.subject }).poster };
    }
  }
  if (mode === 'poster') {
    const { reply, poster } = posterAnswer(biz, req);
    return { reply, modelUsed: COPILOT_MODEL, poster };
  }
  switch (req.intent) {
    case 'script':
      return { reply: reelScript(biz, req), modelUsed: COPILOT_MODEL };
    case 'captions':
      return { reply: captions(biz, req), modelUsed: COPILOT_MODEL };
    // The text without the spec: a poster asked for outside poster mode is described but not
    // drawn.
    case 'poster':
      return { reply: posterAnswer(biz, req).reply, modelUsed: COPILOT_MODEL };
    // Figures questions end here, and so does a rewrite with no source outside poster mode. The
    // target is passed to `strategy` alone, as the other composers print no budget.
    default:
      return { reply: strategy(biz, req, turns, input.target), modelUsed: COPILOT_MODEL };
  }
}
