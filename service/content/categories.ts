// What each kind of business sells through, says to its customers and is busy with, in the three
// languages the copilot writes. The English nouns of `verticals.ts` serve Hinglish as well: owners
// say "guests" and "members" in Hinglish too.
import type { Said } from './language';
import type { VerticalKey } from './verticals';

/** Places a local business can sell or be found; a kind of business fits only some. */
export type Channel =
  | 'instagram'
  | 'google'
  | 'whatsapp'
  | 'delivery'
  | 'ota'
  | 'portals'
  | 'practo'
  | 'marketplaces'
  | 'tieups'
  | 'referrals';

/**
 * Typing this as a Record over Channel means a channel added to the union does not compile until
 * it has a name here in all three languages. The values are phrases meant to sit inside a sentence
 * or list, so they carry no full stop and some open in lower case. Several hold commas of their
 * own ("MakeMyTrip, Booking.com and Goibibo"), which is why copilotSystemPrompt joins them with ";
 * ": a comma there would blur where one channel ends and the next begins. For a clinic the list
 * opens "your Google Business Profile (Maps and reviews); Practo and Justdial; WhatsApp Business".
 */
export const CHANNEL_NAMES: Record<Channel, Said> = {
  instagram: { en: 'Instagram reels', hinglish: 'Instagram reels', hi: 'इंस्टाग्राम रील्स' },
  google: { en: 'your Google Business Profile (Maps and reviews)', hinglish: 'Google Business Profile (Maps aur reviews)', hi: 'गूगल बिज़नेस प्रोफ़ाइल (मैप्स और रिव्यू)' },
  whatsapp: { en: 'WhatsApp Business', hinglish: 'WhatsApp Business', hi: 'व्हाट्सऐप बिज़नेस' },
  delivery: { en: 'Zomato and Swiggy', hinglish: 'Zomato aur Swiggy', hi: 'ज़ोमैटो और स्विगी' },
  ota: { en: 'MakeMyTrip, Booking.com and Goibibo', hinglish: 'MakeMyTrip, Booking.com aur Goibibo', hi: 'मेकमाईट्रिप, बुकिंग.कॉम और गोआईबीबो' },
  portals: { en: '99acres, MagicBricks and Housing.com', hinglish: '99acres, MagicBricks aur Housing.com', hi: '99acres, मैजिकब्रिक्स और हाउसिंग.कॉम' },
  practo: { en: 'Practo and Justdial', hinglish: 'Practo aur Justdial', hi: 'प्रैक्टो और जस्टडायल' },
  marketplaces: { en: 'Amazon, Flipkart and Meesho', hinglish: 'Amazon, Flipkart aur Meesho', hi: 'अमेज़न, फ़्लिपकार्ट और मीशो' },
  tieups: { en: 'tie-ups with offices, colleges and housing societies nearby', hinglish: 'paas ke offices, colleges aur societies ke saath tie-up', hi: 'पास के दफ़्तरों, कॉलेजों और सोसाइटियों के साथ टाई-अप' },
  referrals: { en: 'a referral offer for your regulars', hinglish: 'regulars ke liye referral offer', hi: 'पुराने ग्राहकों के लिए रेफ़रल ऑफ़र' },
};

/** Words in a question that name a channel family. */
export const CHANNEL_WORDS: [Channel, RegExp][] = [
  ['delivery', /zomato|swiggy|ज़ोमैटो|जोमैटो|स्विगी|food delivery|delivery apps?/i],
  ['ota', /makemytrip|make my trip|booking\.com|goibibo|agoda|airbnb|\boyo\b|\bota\b|मेकमाईट्रिप/i],
  ['portals', /99 ?acres|magicbricks|magic bricks|housing\.com|nobroker|property portal/i],
  ['practo', /practo|justdial|just dial|प्रैक्टो/i],
  ['marketplaces', /amazon|flipkart|meesho|myntra|nykaa|अमेज़न|फ़्लिपकार्ट/i],
];

/**
 * The wording one kind of business needs, cut into fragments that other modules fit into their own
 * sentences. Fragments therefore carry no closing punctuation: priceLines writes intro straight
 * after a price ("Rs 509 for a weekday combo with a free dessert"), and refine adds the full stop
 * to cta itself. Hindi nouns change form before a postposition, मरीज़ becoming मरीज़ों, so hiObl
 * is stored rather than derived from hi.customers. hl holds just two phrases because the English
 * nouns serve Hinglish for the rest, and button is a single English string in every language.
 */
export interface Category {
  /** Devanagari nouns; Hinglish uses the English ones */
  hi: { noun: string; customers: string; offer: string; proof: string; leads: string };
  /** the customers before a postposition ("मेहमानों को") */
  hiObl: string;
  /** Hinglish phrasings where the English ones read oddly inside a Hindi sentence */
  hl: { offer: string; proof: string };
  /** where this kind of business wins customers, best first */
  channels: Channel[];
  /** the customer's next step, as a caption's last line says it */
  cta: Said;
  /** the same step as an ad button's few words */
  button: string;
  /** the months that matter most */
  seasons: Said;
  /** enquiry to customer: a first offer that fits the category */
  intro: Said;
}

/**
 * Being a Record over VerticalKey, the table lets callers write CATEGORIES[v.key] with no
 * fallback. Each entry lists instagram, google, whatsapp and referrals plus one channel of its
 * own: ota for hotel, delivery for food, practo for clinic, marketplaces for retail, portals for
 * realestate, tieups for gym, salon and generic. The order differs by entry and matters, since the
 * prompt lists channels as they stand here. Keep each string in its own script: the question tests
 * want Hindi answers more than half Devanagari and Hinglish ones under 5%. The versions of a
 * phrase make the same promise, so change them together.
 */
export const CATEGORIES: Record<VerticalKey, Category> = {
  hotel: {
    hi: { noun: 'होटल', customers: 'मेहमान', offer: 'नाश्ते के साथ वीकडे स्टेकेशन', proof: 'असली कमरा और असली नज़ारा', leads: 'बुकिंग की पूछताछ' },
    hiObl: 'मेहमानों',
    hl: { offer: 'breakfast ke saath weekday staycation', proof: 'asli room aur asli view' },
    channels: ['google', 'instagram', 'whatsapp', 'ota', 'referrals'],
    cta: { en: 'Book your stay on WhatsApp', hinglish: 'WhatsApp pe apna stay book karein', hi: 'व्हाट्सऐप पर अपना स्टे बुक करें' },
    button: 'Book Your Stay',
    seasons: { en: 'long weekends, the wedding season and the winter holidays', hinglish: 'long weekends, shaadi ka season aur winter holidays', hi: 'लंबे वीकेंड, शादियों का सीज़न और सर्दियों की छुट्टियाँ' },
    intro: { en: 'a direct-booking rate with breakfast included', hinglish: 'direct booking pe breakfast free', hi: 'सीधी बुकिंग पर मुफ़्त नाश्ता' },
  },
  food: {
    hi: { noun: 'कैफ़े', customers: 'ग्राहक', offer: 'दो लोगों का वीकडे कॉम्बो', proof: 'किचन से निकलती असली डिश', leads: 'टेबल और ऑर्डर की पूछताछ' },
    hiObl: 'ग्राहकों',
    hl: { offer: 'do logon ka weekday combo', proof: 'kitchen se nikalti asli dish' },
    channels: ['instagram', 'google', 'delivery', 'whatsapp', 'referrals'],
    cta: { en: 'Reserve a table or order on WhatsApp', hinglish: 'Table reserve karein ya WhatsApp pe order karein', hi: 'टेबल बुक करें या व्हाट्सऐप पर ऑर्डर करें' },
    button: 'Reserve a Table',
    seasons: { en: 'monsoon evenings, festive weeks and every weekend', hinglish: 'monsoon ki shaamein, tyohaar ke hafte aur har weekend', hi: 'बारिश की शामें, त्योहारों के हफ़्ते और हर वीकेंड' },
    intro: { en: 'a weekday combo with a free dessert', hinglish: 'weekday combo ke saath free dessert', hi: 'वीकडे कॉम्बो के साथ मुफ़्त मिठाई' },
  },
  gym: {
    hi: { noun: 'जिम', customers: 'मेंबर', offer: '7 दिन का ट्रायल पास', proof: 'असली फ़्लोर पर ट्रेनिंग करते असली मेंबर', leads: 'ट्रायल पास की पूछताछ' },
    hiObl: 'मेंबरों',
    hl: { offer: '7-day trial pass', proof: 'asli floor pe training karte asli members' },
    channels: ['instagram', 'google', 'whatsapp', 'tieups', 'referrals'],
    cta: { en: 'Book your free trial slot', hinglish: 'Apna free trial slot book karein', hi: 'अपना फ़्री ट्रायल स्लॉट बुक करें' },
    button: 'Book Your Free Trial',
    seasons: { en: 'January resolutions, the weeks before summer and the wedding season', hinglish: 'January ke resolutions, garmiyon se pehle ke hafte aur shaadi ka season', hi: 'जनवरी के संकल्प, गर्मियों से पहले के हफ़्ते और शादियों का सीज़न' },
    intro: { en: 'a 7-day trial pass that turns into a 3-month plan', hinglish: '7-day trial pass jo 3-month plan mein badle', hi: '7 दिन का ट्रायल पास जो 3 महीने के प्लान में बदले' },
  },
  salon: {
    hi: { noun: 'सैलून', customers: 'क्लाइंट', offer: 'पहली विज़िट का ग्लो पैकेज', proof: 'असली क्लाइंट का बदलाव', leads: 'अपॉइंटमेंट की पूछताछ' },
    hiObl: 'क्लाइंट्स',
    hl: { offer: 'first visit glow package', proof: 'asli client ka transformation' },
    channels: ['instagram', 'google', 'whatsapp', 'referrals', 'tieups'],
    cta: { en: 'Book your slot on WhatsApp', hinglish: 'WhatsApp pe apna slot book karein', hi: 'व्हाट्सऐप पर अपना स्लॉट बुक करें' },
    button: 'Book Your Slot',
    seasons: { en: 'the wedding season, Karwa Chauth and Diwali', hinglish: 'shaadi ka season, Karwa Chauth aur Diwali', hi: 'शादियों का सीज़न, करवा चौथ और दिवाली' },
    intro: { en: 'a first-visit package with a free hair spa', hinglish: 'first visit package ke saath free hair spa', hi: 'पहली विज़िट पैकेज के साथ मुफ़्त हेयर स्पा' },
  },
  clinic: {
    hi: { noun: 'क्लिनिक', customers: 'मरीज़', offer: 'पहली कंसल्टेशन', proof: 'साफ़-सुथरा असली क्लिनिक और डॉक्टर', leads: 'अपॉइंटमेंट की पूछताछ' },
    hiObl: 'मरीज़ों',
    hl: { offer: 'pehli consultation', proof: 'saaf-suthra asli clinic aur doctor' },
    channels: ['google', 'practo', 'whatsapp', 'instagram', 'referrals'],
    cta: { en: 'Book an appointment on WhatsApp', hinglish: 'WhatsApp pe appointment book karein', hi: 'व्हाट्सऐप पर अपॉइंटमेंट बुक करें' },
    button: 'Book an Appointment',
    seasons: { en: 'the monsoon, the pollution months and the start of the school year', hinglish: 'monsoon, pollution wale mahine aur school year ki shuruaat', hi: 'बारिश का मौसम, प्रदूषण के महीने और स्कूल साल की शुरुआत' },
    intro: { en: 'a first consultation with a clear price up front', hinglish: 'pehli consultation, price pehle se clear', hi: 'पहली कंसल्टेशन, कीमत पहले से साफ़' },
  },
  retail: {
    hi: { noun: 'दुकान', customers: 'ग्राहक', offer: 'नए स्टॉक का वीकेंड ऑफ़र', proof: 'दुकान में रखा असली सामान', leads: 'सामान की पूछताछ' },
    hiObl: 'ग्राहकों',
    hl: { offer: 'new arrivals ka weekend offer', proof: 'dukaan mein rakha asli maal' },
    channels: ['instagram', 'whatsapp', 'google', 'marketplaces', 'referrals'],
    cta: { en: 'Order on WhatsApp or visit the store', hinglish: 'WhatsApp pe order karein ya store aayein', hi: 'व्हाट्सऐप पर ऑर्डर करें या दुकान आएँ' },
    button: 'Order on WhatsApp',
    seasons: { en: 'Diwali, the wedding season and the end-of-season sale', hinglish: 'Diwali, shaadi ka season aur end-of-season sale', hi: 'दिवाली, शादियों का सीज़न और सीज़न के अंत की सेल' },
    intro: { en: 'a free gift wrap and a return coupon on the first order', hinglish: 'pehle order pe free gift wrap aur return coupon', hi: 'पहले ऑर्डर पर मुफ़्त गिफ़्ट रैप और अगली ख़रीद का कूपन' },
  },
  realestate: {
    hi: { noun: 'प्रोजेक्ट', customers: 'घर ख़रीदार', offer: 'पिक-अप के साथ वीकेंड साइट विज़िट', proof: 'असली फ़्लैट और बालकनी का असली नज़ारा', leads: 'ख़रीदारों की पूछताछ' },
    hiObl: 'घर ख़रीदारों',
    hl: { offer: 'pick-up ke saath weekend site visit', proof: 'asli flat aur balcony ka asli view' },
    channels: ['google', 'portals', 'instagram', 'whatsapp', 'referrals'],
    cta: { en: 'Book a site visit', hinglish: 'Site visit book karein', hi: 'साइट विज़िट बुक करें' },
    button: 'Book a Site Visit',
    seasons: { en: 'Navratri to Diwali, Akshaya Tritiya and the year-end', hinglish: 'Navratri se Diwali, Akshaya Tritiya aur saal ka ant', hi: 'नवरात्रि से दिवाली, अक्षय तृतीया और साल का अंत' },
    intro: { en: 'a weekend site visit with pick-up and drop', hinglish: 'pick-up aur drop ke saath weekend site visit', hi: 'पिक-अप और ड्रॉप के साथ वीकेंड साइट विज़िट' },
  },
  generic: {
    hi: { noun: 'बिज़नेस', customers: 'ग्राहक', offer: 'पहली विज़िट का ऑफ़र', proof: 'असली टीम का असली काम', leads: 'पूछताछ' },
    hiObl: 'ग्राहकों',
    hl: { offer: 'first visit offer', proof: 'asli team ka asli kaam' },
    channels: ['google', 'instagram', 'whatsapp', 'referrals', 'tieups'],
    cta: { en: 'Message us on WhatsApp', hinglish: 'WhatsApp pe message karein', hi: 'व्हाट्सऐप पर मैसेज करें' },
    button: 'Message Us on WhatsApp',
    seasons: { en: 'the festive season and the start of each month', hinglish: 'festive season aur har mahine ki shuruaat', hi: 'त्योहारों का सीज़न और हर महीने की शुरुआत' },
    intro: { en: 'a first-visit offer with a clear end date', hinglish: 'first visit offer, clear end date ke saath', hi: 'पहली विज़िट का ऑफ़र, साफ़ आख़िरी तारीख़ के साथ' },
  },
};
