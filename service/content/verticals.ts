// What each kind of local business films, sells and counts. The brand kit's category (and name)
// picks one of these; anything unrecognised gets the generic profile.
import type { BrandKit } from './types';

/**
 * The closed set of profile keys. Adding a member makes VERTICALS fail to compile until it gets an
 * entry, but the compiler does not ask for a matching row in KEYWORDS. A key without such a row
 * compiles and is never returned by verticalKeyOf, so both tables have to grow together.
 */
export type VerticalKey = 'hotel' | 'food' | 'gym' | 'salon' | 'clinic' | 'retail' | 'realestate' | 'generic';

/** title, seconds, camera angle, lighting cue, what a bad take looks like */
type ShotRow = [string, number, string, string, string];

/**
 * One filmable idea inside a vertical. Each vertical carries three of them, with four shots
 * apiece. A preset holds no link back to its vertical, which is why findPreset returns the two
 * together.
 */
export interface PresetTemplate {
  /**
   * The lookup key for findPreset, compared exactly and with case. It has to be unique across all
   * verticals and not just within one, because the search stops at the first hit and a duplicate
   * further down could never be reached.
   */
  id: string;
  label: string;
  /**
   * A plain phrase without closing punctuation. Unlike the entries in a vertical's topics list,
   * preset topics hold no {city} or {ticket} placeholder, so they can be shown as they stand.
   */
  topic: string;
  /**
   * Complete sentences that mix what to do with what to avoid, such as "Shoot the dish as it is
   * served; no borrowed food stock". Text placed in front of it should therefore not assume that
   * it reads as a list of things to avoid.
   */
  avoidNote: string;
  /**
   * Names an editing style rather than a preset, and it is shared between verticals:
   * warm_walkthrough serves hotel, realestate and generic. It cannot be used to find a preset or
   * to tell which vertical one came from.
   */
  templateId: string;
  /**
   * The order of the rows is part of the content. Later rows refer back to earlier ones with cues
   * like "Same key light" or "Same framing as look one", so sorting, dropping or shuffling rows
   * leaves those cues pointing at nothing. The seconds of one preset add up to between 13 and 16;
   * the room walkthrough, for instance, is 4 + 3 + 3 + 5 = 15.
   */
  shots: ShotRow[];
}

/**
 * A clip to ask the business for, tied to one of the presets of the same vertical. Its texts are
 * written by hand and not derived from the preset, so a change to the preset's shots has to be
 * carried over here as well.
 */
export interface MaterialTemplate {
  /**
   * Zero-based position in the presets array of the same vertical, not a preset id. Reordering or
   * removing presets silently re-targets the materials, since the type is only a number and
   * nothing checks the range. In the tables below the three materials point to 0, 1 and 2 in that
   * order.
   */
  preset: number;
  title: string;
  why: string;
  /**
   * Filming instructions that retell the preset's shots in prose. The gym floor tour, for example,
   * lists entry, weights, cardio row and lockers, the same four stops in the same order as its
   * shot rows.
   */
  how: string;
  line?: string;
}

/**
 * Everything that varies by line of business, as ready-made wording plus a few values. The phrases
 * are meant to be dropped into longer sentences, so they are mostly lower case and carry no final
 * full stop. The objects are module-level constants handed out by reference: changing one changes
 * it for every later caller.
 */
export interface Vertical {
  /**
   * Has to equal the property name under which the object sits in VERTICALS. The Record type
   * checks only that each value is some Vertical, so an entry such as hotel: FOOD would compile
   * and give a profile whose key disagrees with the lookup.
   */
  key: VerticalKey;
  /**
   * A singular word for what is being sold or visited, which need not be the name of the trade:
   * hotel uses "stay" and realestate uses "project".
   */
  noun: string;
  customers: string;
  /**
   * Plural form, for totals and goals. It may join two results, as in "store visits & orders".
   */
  outcome: string;
  /**
   * The singular partner of outcome, for a count of one or a cost per result. It is stored
   * separately because it can't be had by cutting off an "s": "table bookings & orders" pairs with
   * "table booking", and "new memberships" with "membership".
   */
  outcomeOne: string;
  leads: string;
  repeat: string;
  referral: string;
  /**
   * A plain number without currency sign or grouping, so that it can be used in sums and formatted
   * later; formatInr turns 150000 into "1,50,000". Values run from 650 for food to 150000 for
   * realestate, a factor of about 230, so any calculation based on it must hold up over that whole
   * span.
   */
  ticket: number;
  /**
   * A lower-case phrase for use inside a sentence. The topics list words its own offer entry
   * separately, as with "weekday combo for two" and "Weekday combo for two", so a changed offer
   * needs the topic changed too.
   */
  offer: string;
  /**
   * A noun phrase naming what the viewer gets to see. It is not a sentence and needs words around
   * it.
   */
  proof: string;
  /**
   * A plural that already ends in "creators", so adding that word again would double it. The "&"
   * is a raw character and needs escaping wherever the text goes into markup or a URL.
   */
  creatorNiche: string;
  /**
   * Order matters here: the materials refer to these entries by position. Append new presets at
   * the end, or renumber the materials in the same change.
   */
  presets: PresetTemplate[];
  materials: MaterialTemplate[];
  /**
   * Twelve ideas per vertical. The braces in {city} and {ticket} are ordinary characters in quoted
   * strings, not template literals, so nothing fills them in on its own; the text has to be run
   * through a replacement before it is shown. In each vertical the sixth topic is the one with
   * {city}, and a missing city would leave a gap in that sentence.
   */
  topics: string[];
  /**
   * Stored with the leading "#", the same form that hashtag() returns, so the two can be joined in
   * one list without adding another sign.
   */
  tags: string[];
  /**
   * True in the seven recognised trades and false only in the generic profile, which makes it a
   * property of the vertical and not a statement about clips a particular brand has supplied.
   */
  realFootage: boolean;
}

/**
 * The only profile whose topics use {ticket}. That topic already has "Rs" in front of the
 * placeholder, so the bare number format fits: formatInr(6500) gives "what Rs 6,500 gets you",
 * while rs() would print "Rs Rs 6,500".
 */
const HOTEL: Vertical = {
  key: 'hotel',
  noun: 'stay',
  customers: 'guests',
  outcome: 'direct room bookings',
  outcomeOne: 'direct room booking',
  leads: 'booking enquiries',
  repeat: 'repeat stays',
  referral: 'referred bookings',
  ticket: 6500,
  offer: 'weekday staycation with breakfast',
  proof: 'the real room, the real view',
  creatorNiche: 'travel & staycation creators',
  realFootage: true,
  presets: [
    {
      id: 'hotel_room_walkthrough',
      label: 'Room Walkthrough',
      topic: 'Room walkthrough from door to window',
      avoidNote: 'Avoid wide-angle distortion, unmade beds and stock drone shots: guests book what they can trust.',
      templateId: 'warm_walkthrough',
      shots: [
        ['Door opens into the room', 4, 'Chest height, slow walk-in from the doorway', 'All room lights on, curtains open', 'Fast whip pans that blur the room'],
        ['Bed and linen close-up', 3, 'Low side angle along the bed edge', 'Soft window light from the side', 'Creased sheets or a TV glare in frame'],
        ['Bathroom reveal', 3, 'Eye level from the bathroom door', 'Warm mirror lights, exhaust fan off', 'Toiletries clutter on the counter'],
        ['Window or balcony pull-back', 5, 'Start on the glass, pull back to show the room', 'Golden hour, lights dimmed to half', 'Blown-out white window with no view'],
      ],
    },
    {
      id: 'stay_view_reveal',
      label: 'View & Sunset Reveal',
      topic: 'The view guests wake up to',
      avoidNote: 'Shoot the view you actually have; no borrowed skyline clips or heavy filters.',
      templateId: 'cinematic_reveal',
      shots: [
        ['Curtain pull reveal', 4, 'Behind the curtain, hand pulls it open', 'Morning light, exposure locked on the view', 'Auto-exposure pumping from dark to white'],
        ['Balcony chair with chai', 3, 'Over-the-shoulder from behind the chair', 'Sunset backlight', 'Empty balcony with no human touch'],
        ['Slow pan across the view', 5, 'Tripod or elbows tucked, left to right', 'Golden hour, no zoom', 'Shaky digital zoom into the distance'],
        ['Night lights of the property', 4, 'Low angle from the courtyard', 'Blue hour, fairy lights on', 'Pitch-black frame with noise'],
      ],
    },
    {
      id: 'resort_arrival_pov',
      label: 'Arrival POV & Welcome',
      topic: 'Guest arrival and welcome drink',
      avoidNote: 'Keep staff faces natural and consenting; avoid posed thumbs-up shots.',
      templateId: 'pov_story',
      shots: [
        ['Gate or entrance approach', 4, 'POV walking in, phone at eye level', 'Daylight, facade lights on', 'Parking lot clutter in frame'],
        ['Front desk welcome', 3, 'Over the guest shoulder towards the desk', 'Lobby lights warm', 'Staff looking into the lens'],
        ['Welcome drink hand-off', 3, 'Close-up on hands and glass', 'Soft side light', 'Logo-covered plastic cups'],
        ['Key card and corridor walk', 4, 'Follow shot down the corridor', 'Corridor lights on, doors closed', 'Dark corridor with flicker'],
      ],
    },
  ],
  materials: [
    { preset: 0, title: 'Room Walkthrough Clip', why: 'Guests book the room they can see: a real walkthrough lifts direct booking trust.', how: 'Walk in slowly from the door with every light on, pause on the bed, bathroom and window.', line: 'Welcome in: this is exactly the room you will wake up in.' },
    { preset: 1, title: 'Sunrise View Clip', why: 'The view is what guests share: it becomes the hook of every ad.', how: 'Pull the curtain open at sunrise, then pan slowly across the view from the balcony.' },
    { preset: 2, title: 'Guest Arrival POV', why: 'An arrival POV shows the welcome and answers "is it easy to reach?".', how: 'Film from the gate to the front desk in one calm take, then the welcome drink close-up.', line: 'From the gate to your room in two minutes: here is how your stay begins.' },
  ],
  topics: [
    'Weekday staycation offer', 'Room tour: what Rs {ticket} gets you', 'Sunrise from the balcony', 'Breakfast spread behind the scenes',
    'Guest review of the week', 'Three hidden spots near {city}', 'Housekeeping checklist before check-in', 'Festive long-weekend package',
    'Meet the front desk team', 'How to book direct on WhatsApp', 'Couple getaway checklist', 'Monsoon or winter mood at the property',
  ],
  tags: ['#Staycation', '#BoutiqueHotel', '#WeekendGetaway'],
};

/**
 * Covers the whole food trade, from bakery and dhaba to brewery, because one KEYWORDS row leads
 * here. The wording leans towards a café all the same: the noun is "café" and one of the presets
 * is a barista pour, so those texts also reach a pizza place or a tiffin service.
 */
const FOOD: Vertical = {
  key: 'food',
  noun: 'café',
  customers: 'diners',
  outcome: 'table bookings & orders',
  outcomeOne: 'table booking',
  leads: 'reservation & order enquiries',
  repeat: 'repeat visits',
  referral: 'referred covers',
  ticket: 650,
  offer: 'weekday combo for two',
  proof: 'the real dish coming out of the kitchen',
  creatorNiche: 'food & café creators',
  realFootage: true,
  presets: [
    {
      id: 'cafe_signature_dish',
      label: 'Signature Dish Hero',
      topic: 'Signature dish from pass to table',
      avoidNote: 'Shoot the dish as it is served; no borrowed food stock or over-saturated filters.',
      templateId: 'food_macro_beats',
      shots: [
        ['Plating at the pass', 4, 'Top-down over the plate', 'Bright kitchen light, no flash', 'Messy rim and dirty counter in frame'],
        ['Steam or cheese pull close-up', 3, 'Macro at 45 degrees, very close', 'Backlight to catch the steam', 'Cold dish with no movement'],
        ['Table drop with hands', 3, 'Eye level at the table edge', 'Window light from the side', 'Phone shadow falling on the food'],
        ['First bite reaction', 4, 'Medium shot across the table', 'Warm ambient light', 'Forced, posed reaction'],
      ],
    },
    {
      id: 'coffee_barista_pour',
      label: 'Barista Pour & Craft',
      topic: 'Barista pour and latte art',
      avoidNote: 'Keep the counter clean and the pour real; avoid slow-motion fakery from other cafés.',
      templateId: 'craft_process',
      shots: [
        ['Grinder and tamp', 3, 'Side angle at counter height', 'Pendant light over the machine', 'Cluttered counter behind'],
        ['Espresso shot pulling', 4, 'Low angle under the portafilter', 'Backlit by the window', 'Dark shot with no crema visible'],
        ['Milk pour with latte art', 5, 'Top-down over the cup', 'Even soft light', 'Shaky handheld that misses the art'],
        ['Cup slide to the guest', 3, 'Counter level, guest hand enters', 'Warm ambient', 'Paper cup with a competitor logo'],
      ],
    },
    {
      id: 'kitchen_behind_counter',
      label: 'Kitchen Behind The Counter',
      topic: 'Hygiene and prep behind the counter',
      avoidNote: 'Show real prep with gloves and clean stations; never stage with props you do not use.',
      templateId: 'bts_trust',
      shots: [
        ['Fresh ingredients arriving', 3, 'Close on crates and hands', 'Morning daylight', 'Wilted produce in frame'],
        ['Chef prep at a clean station', 4, 'Over-the-shoulder of the chef', 'Kitchen whites, all lights on', 'Greasy walls behind'],
        ['Tandoor or pan flame', 3, 'Safe side angle, low', 'Let the flame light the frame', 'Blown-out orange frame'],
        ['Packing a delivery order', 4, 'Top-down on the packing table', 'Bright even light', 'Unsealed boxes'],
      ],
    },
  ],
  materials: [
    { preset: 0, title: 'Signature Dish Clip', why: 'The hero dish sells the visit: real steam and plating beat any stock photo.', how: 'Film the dish from plating to the table in four short takes with the window light on your side.', line: 'This is the dish our regulars order every single time.' },
    { preset: 1, title: 'Barista Pour Clip', why: 'Process clips build craving and show the craft behind the price.', how: 'Film the grind, the espresso shot and the milk pour top-down, one take each.' },
    { preset: 2, title: 'Kitchen Hygiene Clip', why: 'A clean kitchen is the top worry of new diners and delivery customers.', how: 'Show fresh ingredients, a clean prep station and the sealed delivery pack.', line: 'Fresh every morning: come see our kitchen for yourself.' },
  ],
  topics: [
    'Weekday combo for two', 'Signature dish story', 'Barista pour in slow motion', 'Fresh ingredients morning run',
    'Regular customer of the week', 'Best spot in {city} for a quiet coffee', 'Kitchen hygiene walk-through', 'Festive special menu',
    'Meet the chef', 'Order direct on WhatsApp and skip the app fee', 'Rainy-day comfort food', 'Weekend brunch preview',
  ],
  tags: ['#CafeVibes', '#FoodLovers', '#EatLocal'],
};

/**
 * The trainer preset works only as a pair of takes: the correct form is shot from the "same side
 * angle" as the wrong one, and the material's instructions repeat that condition. Consent of the
 * members is asked for in several separate texts, so a change to that rule has to be made in each
 * of them.
 */
const GYM: Vertical = {
  key: 'gym',
  noun: 'gym',
  customers: 'members',
  outcome: 'new memberships',
  outcomeOne: 'membership',
  leads: 'trial pass enquiries',
  repeat: 'membership renewals',
  referral: 'referred members',
  ticket: 2500,
  offer: '7-day trial pass',
  proof: 'real members training on the real floor',
  creatorNiche: 'fitness & wellness creators',
  realFootage: true,
  presets: [
    {
      id: 'gym_floor_tour',
      label: 'Floor & Equipment Tour',
      topic: 'Gym floor tour at peak hour',
      avoidNote: 'Film your own floor and members (with consent); no stock bodybuilder clips.',
      templateId: 'energy_cuts',
      shots: [
        ['Entry and reception', 3, 'POV walking in', 'All floor lights on', 'Empty, dim gym'],
        ['Free-weights area sweep', 4, 'Slow gimbal or steady walk along the racks', 'Overhead lights, mirrors clean', 'Mirror showing the phone'],
        ['Cardio row in use', 3, 'Low side angle along the machines', 'Natural window light', 'Members not aware of filming'],
        ['Changing room and lockers', 3, 'Eye level, empty room only', 'Bright even light', 'Any person in the changing room'],
      ],
    },
    {
      id: 'fitness_trainer_cue',
      label: 'Trainer Cue & Form Tip',
      topic: 'Trainer form tip for beginners',
      avoidNote: 'Show correct form only; no unsafe lifts or shaming before-and-after claims.',
      templateId: 'coach_explainer',
      shots: [
        ['Trainer intro to camera', 4, 'Medium shot, eye level', 'Key light from the front', 'Loud music drowning the voice'],
        ['Wrong form demo', 3, 'Side angle, full body', 'Even floor light', 'Risky weight for the demo'],
        ['Correct form with cue', 4, 'Same side angle for comparison', 'Even floor light', 'Changing angle between the two takes'],
        ['Member tries the cue', 4, 'Three-quarter angle', 'Natural light', 'No visible improvement'],
      ],
    },
    {
      id: 'workout_member_story',
      label: 'Member Progress Story',
      topic: 'A member story after 90 days',
      avoidNote: 'Keep claims honest and consented; avoid shirtless before-and-after shots.',
      templateId: 'testimonial_story',
      shots: [
        ['Member arrives for a session', 3, 'Follow shot from the door', 'Evening floor light', 'Staged gym bag product shot'],
        ['Warm-up with the trainer', 4, 'Medium two-shot', 'Even light', 'Trainer on the phone'],
        ['Personal best moment', 4, 'Low angle, spotter in frame', 'Key light behind the member', 'Unsafe lift without a spotter'],
        ['Member speaks to camera', 5, 'Eye level, seated on a bench', 'Soft light from the front', 'Reading from a script'],
      ],
    },
  ],
  materials: [
    { preset: 0, title: 'Gym Floor Tour Clip', why: 'Prospects want to see the real floor, equipment and crowd before they walk in.', how: 'Walk the floor at peak hour: entry, weights, cardio row and lockers, one steady take each.' },
    { preset: 1, title: 'Trainer Cue Clip', why: 'A trainer teaching one fix shows expertise and makes the trial pass feel safe.', how: 'Trainer says one cue to camera, then shows wrong and right form from the same side angle.', line: 'One cue that fixes your squat today: come try it on a free trial.' },
    { preset: 2, title: 'Member Story Clip', why: 'A real member story converts trial visitors into paid memberships.', how: 'Follow one consenting member through a session and end with a 10-second honest line.', line: 'I came for the trial and stayed for the coaches.' },
  ],
  topics: [
    '7-day trial pass', 'Floor tour at 7 PM', 'Trainer form tip of the week', 'Member story: 90 days in',
    'Beginner-friendly timetable', 'Best morning routes to the gym in {city}', 'Cleanliness and equipment care', 'Festive fitness challenge',
    'Meet the coaches', 'Book a trial on WhatsApp', 'Nutrition basics for busy people', 'Weekend bootcamp preview',
  ],
  tags: ['#FitnessGoals', '#GymLife', '#TrainLocal'],
};

/**
 * In the transformation preset the first shot sets the light and position, and the mirror reveal
 * asks for the "same light as the before shot". Changing the light of the first row therefore
 * changes what the third one means, and the avoid note and the material text repeat the same rule.
 */
const SALON: Vertical = {
  key: 'salon',
  noun: 'salon',
  customers: 'clients',
  outcome: 'appointments',
  outcomeOne: 'appointment',
  leads: 'appointment enquiries',
  repeat: 'repeat appointments',
  referral: 'referred clients',
  ticket: 1800,
  offer: 'first-visit glow package',
  proof: 'a real client transformation',
  creatorNiche: 'beauty & bridal creators',
  realFootage: true,
  presets: [
    {
      id: 'salon_glow_transformation',
      label: 'Glow Transformation',
      topic: 'Before and after of a real client',
      avoidNote: 'Same light and angle for before and after; no beauty filters or skin smoothing.',
      templateId: 'before_after_beats',
      shots: [
        ['Client before, natural light', 3, 'Eye level, same spot as the after shot', 'Ring light off, window light', 'Harsh overhead light'],
        ['Stylist at work close-up', 4, 'Over the stylist shoulder', 'Station light on', 'Product labels turned away'],
        ['Mirror reveal', 4, 'Behind the client into the mirror', 'Same light as the before shot', 'Phone visible in the mirror'],
        ['Client reaction line', 3, 'Eye level, seated', 'Soft front light', 'Forced cheering'],
      ],
    },
    {
      id: 'bridal_makeup_reveal',
      label: 'Bridal Look Reveal',
      topic: 'Bridal makeup reveal',
      avoidNote: 'Capture the real bride with consent; avoid heavy filters that hide the artistry.',
      templateId: 'cinematic_reveal',
      shots: [
        ['Kit and products laid out', 3, 'Top-down on the station', 'Bright even light', 'Messy station'],
        ['Base and eye detail', 4, 'Close-up at 45 degrees', 'Soft diffused light', 'Auto-focus hunting'],
        ['Dupatta and jewellery set', 4, 'Medium shot from the front', 'Warm key light', 'Busy background'],
        ['Final twirl reveal', 4, 'Full body, slight low angle', 'Window light behind the camera', 'Backlit silhouette'],
      ],
    },
    {
      id: 'spa_ritual_calm',
      label: 'Spa Ritual Calm',
      topic: 'A calm spa ritual walkthrough',
      avoidNote: 'Film only consenting clients, hands and products; never film in treatment rooms in use.',
      templateId: 'slow_calm',
      shots: [
        ['Reception and herbal tea', 3, 'Eye level, slow push-in', 'Dim warm light', 'Loud reception chatter'],
        ['Oils and towels close-up', 3, 'Macro on the tray', 'Candle or soft lamp', 'Plastic packaging in frame'],
        ['Hands-only massage detail', 4, 'Close on hands and shoulder', 'Soft warm light', 'Face of the client'],
        ['Relaxed exit moment', 3, 'Medium shot at the door', 'Daylight from outside', 'Rushed walk-out'],
      ],
    },
  ],
  materials: [
    { preset: 0, title: 'Client Transformation Clip', why: 'A real before-and-after is the single strongest proof for new clients.', how: 'Film the client before, one working close-up and the mirror reveal in the same light.', line: 'No filters: this is what one session at our salon does.' },
    { preset: 1, title: 'Bridal Look Clip', why: 'Bridal bookings are high-value and decided on real reveals.', how: 'Capture the kit, one detail close-up and the final reveal with the bride\'s consent.' },
    { preset: 2, title: 'Spa Ritual Clip', why: 'Calm ritual clips sell the experience and the price of a package.', how: 'Film the welcome tea, products and a hands-only treatment detail in warm light.' },
  ],
  topics: [
    'First-visit glow package', 'Real client transformation', 'Bridal season booking open', 'Stylist tip of the week',
    'Client review of the week', 'Hair care for {city} weather', 'Hygiene: fresh tools for every client', 'Festive party look',
    'Meet the stylists', 'Book on WhatsApp in 30 seconds', 'Monsoon hair rescue', 'Weekend pamper slot preview',
  ],
  tags: ['#SalonLife', '#GlowUp', '#BridalMakeup'],
};

const CLINIC: Vertical = {
  key: 'clinic',
  noun: 'clinic',
  customers: 'patients',
  outcome: 'booked consultations',
  outcomeOne: 'consultation',
  leads: 'consultation enquiries',
  repeat: 'follow-up visits',
  referral: 'referred patients',
  ticket: 1500,
  offer: 'first consultation and check-up',
  proof: 'the real doctor explaining in plain words',
  creatorNiche: 'health & family creators',
  realFootage: true,
  presets: [
    {
      id: 'clinic_tour_trust',
      label: 'Clinic Tour & Hygiene',
      topic: 'Clinic tour and sterilisation routine',
      avoidNote: 'Never film patients or records; show clean rooms, equipment and the team only.',
      templateId: 'bts_trust',
      shots: [
        ['Reception and waiting area', 3, 'POV walking in', 'All lights on, daylight', 'Patients visible in the waiting area'],
        ['Sterilisation routine', 4, 'Close on the autoclave and sealed kits', 'Bright clinical light', 'Open, unsealed instruments'],
        ['Treatment room ready', 4, 'Wide from the doorway', 'Overhead light on', 'Cluttered counters'],
        ['Doctor welcome wave', 3, 'Medium shot, eye level', 'Soft front light', 'Doctor in a rush'],
      ],
    },
    {
      id: 'doctor_explainer_qna',
      label: 'Doctor Explains',
      topic: 'Doctor answers a common patient question',
      avoidNote: 'Plain words, no promises of cure, no before-and-after of patients without written consent.',
      templateId: 'coach_explainer',
      shots: [
        ['Question on screen, doctor listens', 3, 'Medium shot, seated', 'Key light at 45 degrees', 'Backlit window behind'],
        ['Answer in one sentence', 5, 'Eye level, steady', 'Same key light', 'Medical jargon'],
        ['Model or X-ray illustration', 4, 'Close on the model with pointer', 'Even light', 'Real patient data on screen'],
        ['Booking line to camera', 3, 'Eye level', 'Same key light', 'Reading from notes'],
      ],
    },
    {
      id: 'patient_journey_steps',
      label: 'First Visit Steps',
      topic: 'What happens at your first visit',
      avoidNote: 'Use staff as stand-ins, never real patients; keep it calm and reassuring.',
      templateId: 'step_by_step',
      shots: [
        ['Booking on WhatsApp', 3, 'Over-the-shoulder on the phone', 'Daylight', 'Real patient numbers visible'],
        ['Check-in at the desk', 3, 'Medium two-shot', 'Reception lights', 'Paperwork clutter'],
        ['Consultation chair', 4, 'Wide from the corner', 'Overhead on', 'Equipment not switched on'],
        ['Clear next steps card', 3, 'Top-down on the card', 'Even light', 'Price list hidden'],
      ],
    },
  ],
  materials: [
    { preset: 0, title: 'Clinic Hygiene Tour Clip', why: 'New patients choose the clinic they trust to be clean and modern.', how: 'Walk from reception to the treatment room and show the sealed sterilised kits.' },
    { preset: 1, title: 'Doctor Explainer Clip', why: 'A doctor answering one real question builds more trust than any ad line.', how: 'Seat the doctor at eye level and record one question and a plain one-sentence answer.', line: 'The most common question I hear this month, answered in one line.' },
    { preset: 2, title: 'First Visit Steps Clip', why: 'Showing the first visit removes the fear that stops people from booking.', how: 'With staff as stand-ins, film booking, check-in, the chair and the next-steps card.' },
  ],
  topics: [
    'First consultation offer', 'Sterilisation routine, step by step', 'Doctor answers: the top question', 'What to expect at your first visit',
    'Patient review (with consent)', 'Seasonal health tips for {city}', 'Meet the team', 'Festive season check-up reminder',
    'Myth vs fact', 'Book on WhatsApp, skip the queue', 'Family care plan explained', 'Weekend clinic timings',
  ],
  tags: ['#HealthFirst', '#FamilyDoctor', '#CareNearYou'],
};

/**
 * The last row of KEYWORDS leads here, so general words such as "shop" and "store" count only
 * after the more specific trades have failed to match. The price in the topic "Gift ideas under Rs
 * 999" is fixed text and does not follow the ticket value.
 */
const RETAIL: Vertical = {
  key: 'retail',
  noun: 'store',
  customers: 'shoppers',
  outcome: 'store visits & orders',
  outcomeOne: 'order',
  leads: 'product enquiries',
  repeat: 'repeat purchases',
  referral: 'referred shoppers',
  ticket: 1800,
  offer: 'new-arrivals weekend offer',
  proof: 'the real product in the real store',
  creatorNiche: 'fashion & shopping creators',
  realFootage: true,
  presets: [
    {
      id: 'showroom_product_walk',
      label: 'Showroom Walk',
      topic: 'Walk through the new arrivals',
      avoidNote: 'Show the real shelves and real prices; no catalogue images from suppliers.',
      templateId: 'energy_cuts',
      shots: [
        ['Storefront and signboard', 3, 'Wide from across the road', 'Daylight, sign lit', 'Parked bikes blocking the door'],
        ['New arrivals rack sweep', 4, 'Slow walk along the rack', 'Store lights on', 'Empty hangers'],
        ['Product detail close-up', 3, 'Macro on fabric or finish', 'Window light from the side', 'Price tag hidden'],
        ['Billing counter smile', 3, 'Medium shot at the counter', 'Warm light', 'Cash drawer open'],
      ],
    },
    {
      id: 'store_try_on_styling',
      label: 'Try-On & Styling',
      topic: 'Three ways to style one product',
      avoidNote: 'Use real staff or consenting customers; keep colours true to the product.',
      templateId: 'before_after_beats',
      shots: [
        ['Product on the counter', 3, 'Top-down', 'Even light', 'Crumpled packaging'],
        ['Look one', 3, 'Full body, mirror corner', 'Front soft light', 'Trial room clutter'],
        ['Look two', 3, 'Same framing as look one', 'Same light', 'Changed framing between looks'],
        ['Look three and price card', 4, 'Same framing, price card in hand', 'Same light', 'No price shown'],
      ],
    },
    {
      id: 'shop_owner_pick',
      label: 'Owner\'s Pick',
      topic: 'Owner picks the best seller of the week',
      avoidNote: 'Speak like you do at the counter; no script-reading or fake discounts.',
      templateId: 'testimonial_story',
      shots: [
        ['Owner behind the counter', 3, 'Medium shot, eye level', 'Key light from the front', 'Noisy street sound'],
        ['Picks the product off the shelf', 3, 'Follow the hand', 'Store lights', 'Blurry product'],
        ['Why it sells, in one line', 5, 'Eye level', 'Same key light', 'Reading from a phone'],
        ['Pack and hand over', 3, 'Close on hands and bag', 'Warm light', 'Branded bag of another store'],
      ],
    },
  ],
  materials: [
    { preset: 0, title: 'Showroom Walk Clip', why: 'Shoppers visit when they can see the real range and prices first.', how: 'Film the storefront, the new arrivals rack, one detail close-up and the counter.' },
    { preset: 1, title: 'Styling Try-On Clip', why: 'One product styled three ways doubles saves and DMs.', how: 'Same framing and light for three looks, end on the price card.', line: 'One piece, three looks, one price.' },
    { preset: 2, title: 'Owner Pick Clip', why: 'The owner\'s own voice makes the store feel trusted and local.', how: 'Pick the best seller off the shelf and say in one line why customers love it.', line: 'This is our best seller this week, and here is why.' },
  ],
  topics: [
    'New-arrivals weekend offer', 'Showroom walk', 'One product, three looks', 'Owner\'s pick of the week',
    'Customer review of the week', 'Where to find us in {city}', 'How we check quality', 'Festive collection drop',
    'Meet the team', 'Order on WhatsApp, pick up in store', 'Gift ideas under Rs 999', 'Weekend-only bundle',
  ],
  tags: ['#ShopLocal', '#NewArrivals', '#StoreFinds'],
};

/**
 * Its keywords are tested before all others, so "Villa developers" lands here through "developer"
 * although "villa" is a hotel keyword. The texts insist on showing what is built today and on real
 * drive times; keep that in new entries, because they describe a purchase the buyer can check on
 * site.
 */
const REALESTATE: Vertical = {
  key: 'realestate',
  noun: 'project',
  customers: 'home buyers',
  outcome: 'site visits',
  outcomeOne: 'site visit',
  leads: 'qualified buyer enquiries',
  repeat: 'warm re-engagements',
  referral: 'referred buyers',
  ticket: 150000,
  offer: 'weekend site visit with pick-up',
  proof: 'the real flat, the real balcony view',
  creatorNiche: 'home & lifestyle creators',
  realFootage: true,
  presets: [
    {
      id: 'property_walkthrough',
      label: 'Flat Walkthrough',
      topic: 'Sample flat walkthrough',
      avoidNote: 'Film the actual unit or sample flat; no 3D renders passed off as footage.',
      templateId: 'warm_walkthrough',
      shots: [
        ['Main door into the living room', 4, 'Chest height, slow walk-in', 'All lights on, curtains open', 'Wide-angle distortion'],
        ['Kitchen and utility', 3, 'Corner angle, eye level', 'Daylight', 'Dark corners'],
        ['Master bedroom and wardrobe', 4, 'From the doorway, slow pan', 'Window light', 'Fast whip pan'],
        ['Balcony view pull-back', 5, 'Start on the railing, pull back', 'Golden hour', 'Blown-out sky'],
      ],
    },
    {
      id: 'flat_amenities_tour',
      label: 'Amenities Tour',
      topic: 'Clubhouse, pool and play area',
      avoidNote: 'Show what is built today and label what is upcoming; no renders mixed in.',
      templateId: 'energy_cuts',
      shots: [
        ['Gate and security', 3, 'POV drive or walk-in', 'Daylight', 'Construction debris'],
        ['Clubhouse interior', 4, 'Wide from the entrance', 'Lights on', 'Unfinished areas unlabeled'],
        ['Pool and garden', 4, 'Low angle along the water', 'Morning light', 'Empty, dry pool'],
        ['Kids play area', 3, 'Eye level of a child', 'Daylight', 'Broken equipment'],
      ],
    },
    {
      id: 'villa_location_drive',
      label: 'Location & Connectivity',
      topic: 'Drive from the main road to the project',
      avoidNote: 'State real drive times; avoid claims you cannot show.',
      templateId: 'step_by_step',
      shots: [
        ['Main road landmark', 3, 'Dashboard or passenger seat', 'Daylight', 'Rain on the windscreen'],
        ['School or metro nearby', 3, 'Wide from the roadside', 'Daylight', 'Signboard unreadable'],
        ['Approach road', 4, 'Dashboard, steady', 'Daylight', 'Shaky handheld'],
        ['Project entrance arrival', 3, 'Wide from across the road', 'Golden hour', 'Gate closed and dark'],
      ],
    },
  ],
  materials: [
    { preset: 0, title: 'Flat Walkthrough Clip', why: 'Buyers shortlist the home they can walk through before the site visit.', how: 'Walk from the main door through kitchen and bedroom to the balcony, every light on.', line: 'Walk through the exact flat you will get the keys to.' },
    { preset: 1, title: 'Amenities Tour Clip', why: 'Amenities that are already built remove the biggest buyer doubt.', how: 'Film the gate, clubhouse, pool and play area in morning light.' },
    { preset: 2, title: 'Location Drive Clip', why: 'A real drive from a landmark answers "how far is it really?".', how: 'Film the drive from a known landmark to the entrance from the passenger seat.' },
  ],
  topics: [
    'Weekend site visit with pick-up', 'Sample flat walkthrough', 'Amenities ready today', 'Drive time from the main landmark',
    'Buyer story', 'Why families pick this part of {city}', 'Construction progress update', 'Festive booking benefit',
    'Meet the site team', 'Book a visit on WhatsApp', 'Home loan basics explained', 'Open house this Sunday',
  ],
  tags: ['#DreamHome', '#RealEstate', '#SiteVisit'],
};

/**
 * The fallback for a business whose category and name both match no keyword. Its wording must stay
 * true for any trade, so avoid products, rooms or tools that only some businesses have. KEYWORDS
 * has no row for it; it is reached only when every row fails.
 */
const GENERIC: Vertical = {
  key: 'generic',
  noun: 'business',
  customers: 'customers',
  outcome: 'new customers',
  outcomeOne: 'customer',
  leads: 'qualified enquiries',
  repeat: 'repeat customers',
  referral: 'referred customers',
  ticket: 1500,
  offer: 'first-visit offer',
  proof: 'the real team doing the real work',
  creatorNiche: 'local lifestyle creators',
  realFootage: false,
  presets: [
    {
      id: 'storefront_welcome',
      label: 'Storefront Welcome',
      topic: 'Welcome to our space',
      avoidNote: 'Film your real space and team; no stock footage of other businesses.',
      templateId: 'warm_walkthrough',
      shots: [
        ['Entrance and signboard', 3, 'Wide from across the street', 'Daylight, sign lit', 'Clutter at the entrance'],
        ['Walk-in POV', 4, 'Chest height walking in', 'All lights on', 'Fast whip pans'],
        ['Team at work', 4, 'Over-the-shoulder', 'Even light', 'Team looking into the lens'],
        ['Owner welcome line', 3, 'Eye level, medium shot', 'Soft front light', 'Reading from a phone'],
      ],
    },
    {
      id: 'service_in_action',
      label: 'Service In Action',
      topic: 'How we deliver our core service',
      avoidNote: 'Show the real process and real results; no exaggerated claims.',
      templateId: 'step_by_step',
      shots: [
        ['The customer problem', 3, 'Medium shot', 'Daylight', 'Staged, fake-looking problem'],
        ['Step one close-up', 4, 'Close on hands and tools', 'Side light', 'Blurry detail'],
        ['Step two close-up', 4, 'Same close angle', 'Same light', 'Changed angle mid-process'],
        ['The finished result', 4, 'Slow push-in', 'Best light of the day', 'Result hidden or dark'],
      ],
    },
    {
      id: 'customer_review_story',
      label: 'Customer Review',
      topic: 'A happy customer in their own words',
      avoidNote: 'Only consenting customers, their own words; no scripted testimonials.',
      templateId: 'testimonial_story',
      shots: [
        ['Customer arrives', 3, 'Follow shot', 'Daylight', 'Posed arrival'],
        ['Moment of service', 4, 'Medium two-shot', 'Even light', 'Noisy background'],
        ['Review line to camera', 5, 'Eye level, seated', 'Soft front light', 'Reading a script'],
        ['Handshake or wave goodbye', 3, 'Wide at the door', 'Daylight', 'Awkward freeze'],
      ],
    },
  ],
  materials: [
    { preset: 0, title: 'Storefront Welcome Clip', why: 'People visit places they can picture: your real space builds that picture.', how: 'Film the entrance, a walk-in, the team at work and a short welcome line.', line: 'Welcome in: this is where we take care of you.' },
    { preset: 1, title: 'Service Process Clip', why: 'Showing how you work justifies your price better than any claim.', how: 'Film the problem, two process close-ups and the finished result in steady shots.' },
    { preset: 2, title: 'Customer Review Clip', why: 'A real customer in their own words converts browsers into buyers.', how: 'Ask one happy customer for a 10-second honest line and film them at eye level.' },
  ],
  topics: [
    'First-visit offer', 'Welcome to our space', 'How we deliver our core service', 'Behind the scenes at work',
    'Customer review of the week', 'Why locals in {city} choose us', 'Quality checklist', 'Festive season offer',
    'Meet the team', 'Book on WhatsApp in 30 seconds', 'Three tips from our experts', 'Weekend special',
  ],
  tags: ['#SupportLocal', '#SmallBusiness', '#MadeInIndia'],
};

/**
 * Maps each key to its profile. The Record type demands an entry for every VerticalKey, so a
 * lookup with a typed key can't come back undefined. The order of the entries is also the order in
 * which findPreset searches, but it has no influence on recognition, which follows the order of
 * KEYWORDS.
 */
export const VERTICALS: Record<VerticalKey, Vertical> = {
  hotel: HOTEL,
  food: FOOD,
  gym: GYM,
  salon: SALON,
  clinic: CLINIC,
  retail: RETAIL,
  realestate: REALESTATE,
  generic: GENERIC,
};

// Tested in this order; short words must stand alone so "space" is not a spa and "staycation" is.
const KEYWORDS: [VerticalKey, string[]][] = [
  ['realestate', ['real estate', 'realty', 'realtor', 'property', 'properties', 'apartment', 'builder', 'developer', 'plots', 'housing', 'flat']],
  ['hotel', ['hotel', 'resort', 'homestay', 'stay', 'staycation', 'guest house', 'guesthouse', 'hostel', 'villa', 'lodge', 'suite', 'inn', 'tavrel', 'bnb']],
  ['food', ['cafe', 'café', 'coffee', 'restaurant', 'food', 'bakery', 'kitchen', 'dhaba', 'bistro', 'eatery', 'biryani', 'thali', 'sweets', 'mithai', 'pizza', 'tiffin', 'sundok', 'bar', 'brewery']],
  ['gym', ['gym', 'fitness', 'crossfit', 'yoga', 'pilates', 'workout', 'turf', 'zumba', 'martial', 'boxing', 'dance studio']],
  ['salon', ['salon', 'spa', 'beauty', 'parlour', 'parlor', 'bridal', 'makeup', 'hair', 'nail', 'nails', 'skin', 'glow', 'barber']],
  ['clinic', ['clinic', 'dental', 'dentist', 'derma', 'physio', 'physiotherapy', 'hospital', 'doctor', 'diagnostic', 'eye', 'ayurved', 'ayurveda', 'pediatric', 'health']],
  ['retail', ['shop', 'store', 'retail', 'boutique', 'showroom', 'jewel', 'jewellery', 'jewelry', 'mart', 'garment', 'fashion', 'electronics', 'furniture', 'interior', 'saree', 'footwear', 'optical']],
];

/**
 * Expects text that is already lower case, since neither branch ignores case; verticalKeyOf takes
 * care of that. Keywords must be written in lower case for the same reason.
 */
function matches(text: string, keyword: string): boolean {
  // Up to five characters a keyword has to stand as its own word, because short ones turn up
  // inside unrelated words: "bar" would otherwise claim "barber" for food before the salon row is
  // tested. The check for a space sends phrases to the plain search whatever their length.
  // Lengthening or shortening a keyword across this limit changes how it matches.
  if (keyword.length <= 5 && !keyword.includes(' ')) {
    // Accepts the keyword with an optional "s" or "es" between two characters that are not a to z,
    // or at either end of the text. So "gyms" and "gym24" match "gym", while "barber" fails for
    // "bar" because a "b" follows. A plain \b would not do: JavaScript does not count "é" as a
    // word character, so "café" followed by a space would have no boundary there. The keyword goes
    // into the pattern unescaped, so short keywords must contain no regex signs.
    return new RegExp(`(^|[^a-z])${keyword}(s|es)?([^a-z]|$)`).test(text);
  }
  // Longer keywords match anywhere, even inside a word, which lets a stem cover its relatives:
  // "physio" finds "physiotherapist" and "ayurved" finds "ayurvedic". A new long keyword should be
  // checked for words that happen to contain it.
  return text.includes(keyword);
}

/**
 * Turns free text into a key by the first matching row, not by the best or the most matches. It
 * always gives a usable key, with "generic" standing for no match at all.
 */
export function verticalKeyOf(text: string): VerticalKey {
  // Lower-cased once here, so that the comparisons in matches() can stay case-sensitive.
  const t = text.toLowerCase();
  // The row order settles texts that fit several trades. "Coffee shop" becomes food, because
  // "coffee" is tested before the retail row gets to "shop"; "Barber shop" becomes salon for the
  // same reason. Moving a row can therefore reclassify brands without any keyword having changed.
  for (const [key, words] of KEYWORDS) {
    // One hit is enough and ends the search. The order of the words inside a row has no effect on
    // the result, only the order of the rows.
    if (words.some((w) => matches(t, w))) return key;
  }
  // Doubles as the signal for "not recognised". verticalFor relies on this when it decides whether
  // to look at the name, so giving "generic" keywords of its own would blur the two meanings.
  return 'generic';
}

/** The category decides; the name is a second chance ("Tavrel Stay" with no category is still a hotel). */
export function verticalFor(brand: BrandKit): Vertical {
  // Once the category matches a row, the name is not looked at, even if it points elsewhere:
  // category "Restaurant" with the name "The Grand Hotel" gives the food profile. Joining both
  // texts into one search would instead let the row order decide, and the result would be hotel.
  const byCategory = verticalKeyOf(brand.businessCategory ?? '');
  // Tests for the fallback key and not for a missing category, so a category that is filled in but
  // matches nothing, such as "Services", also goes on to the name.
  if (byCategory !== 'generic') return VERTICALS[byCategory];
  // The name may match nothing either; the key is then "generic" and its profile is returned, so
  // callers get a Vertical in every case. It is the shared object from VERTICALS, not a copy, and
  // should be treated as read-only.
  return VERTICALS[verticalKeyOf(brand.businessName ?? '')];
}

/** A preset by id across all verticals, with the vertical it belongs to. */
export function findPreset(id: string): { vertical: Vertical; preset: PresetTemplate } | undefined {
  // Walks the verticals in the order they are written in VERTICALS, as Object.values keeps
  // insertion order for such string keys. With 24 presets in total a linear search is enough, and
  // there is no separate index to keep in step.
  for (const vertical of Object.values(VERTICALS)) {
    const preset = vertical.presets.find((p) => p.id === id);
    // Returns the stored objects themselves. The vertical comes along so that the caller can use
    // the wording and materials that belong to the preset, even when the brand itself would be
    // matched to another vertical.
    if (preset) return { vertical, preset };
  }
  // An unknown id gives undefined and not a default preset, so the caller has to handle the miss.
  // Renaming a preset id has the same effect on any id saved earlier.
  return undefined;
}
