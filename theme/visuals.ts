/*
 * Maps loosely typed business texts and positions to packaged pictures. Each key picker turns its
 * arguments into one lower-case text or a whole number, tests keyword groups in a fixed order and
 * falls back to a default or a position rule. The public pickers look that key up in the full-size
 * catalogue, while thumbnails are looked up by key and shape. Nothing here changes state, so the
 * same arguments give the same picture.
 */
import type { ImageSourcePropType } from 'react-native';

// Packaged pictures chosen by keywords from the business's own texts, so no picture ever needs the network.

export type VisualKey =
  | 'sprintStarter'
  | 'sprintCreators'
  | 'sprintRetention'
  | 'sprintAuthority'
  | 'shotHotelRoom'
  | 'shotFoodDish'
  | 'shotGymFloor'
  | 'creatorAvatar1'
  | 'creatorAvatar2'
  | 'styleModernFestive'
  | 'styleTechBento';

/**
 * The Record type demands an entry for every key, so a new key does not compile until it has a
 * picture. The paths are written out as literals because the React Native bundler resolves require
 * calls at build time and cannot follow a computed path.
 */
export const VISUAL_ASSETS: Readonly<Record<VisualKey, ImageSourcePropType>> = {
  sprintStarter: require('../assets/visuals/sprint_starter.jpg'),
  sprintCreators: require('../assets/visuals/sprint_creators.jpg'),
  sprintRetention: require('../assets/visuals/sprint_retention.jpg'),
  sprintAuthority: require('../assets/visuals/sprint_authority.jpg'),
  shotHotelRoom: require('../assets/visuals/shot_hotel_room.jpg'),
  shotFoodDish: require('../assets/visuals/shot_food_dish.jpg'),
  shotGymFloor: require('../assets/visuals/shot_gym_floor.jpg'),
  creatorAvatar1: require('../assets/visuals/creator_avatar_1.jpg'),
  creatorAvatar2: require('../assets/visuals/creator_avatar_2.jpg'),
  styleModernFestive: require('../assets/visuals/style_modern_festive.jpg'),
  styleTechBento: require('../assets/visuals/style_tech_bento.jpg'),
};

/**
 * Small copies of the catalogue pictures for the places that draw one as a thumbnail, cut to the
 * shape it is drawn in (made by `npm run visuals`): `square` for up to 76 x 76, `portrait` for
 * 56 x 72. The pickers still choose the picture; this only says which copy of it to load.
 */
export type ThumbnailShape = 'square' | 'portrait';

/**
 * visuals.test.ts finds the file names by matching the text of these lines, so keep the indent,
 * the quotes and the _square and _portrait endings when editing.
 */
export const VISUAL_THUMBNAILS: Readonly<Record<ThumbnailShape, Readonly<Record<VisualKey, ImageSourcePropType>>>> = {
  square: {
    sprintStarter: require('../assets/visuals/thumbs/sprint_starter_square.jpg'),
    sprintCreators: require('../assets/visuals/thumbs/sprint_creators_square.jpg'),
    sprintRetention: require('../assets/visuals/thumbs/sprint_retention_square.jpg'),
    sprintAuthority: require('../assets/visuals/thumbs/sprint_authority_square.jpg'),
    shotHotelRoom: require('../assets/visuals/thumbs/shot_hotel_room_square.jpg'),
    shotFoodDish: require('../assets/visuals/thumbs/shot_food_dish_square.jpg'),
    shotGymFloor: require('../assets/visuals/thumbs/shot_gym_floor_square.jpg'),
    creatorAvatar1: require('../assets/visuals/thumbs/creator_avatar_1_square.jpg'),
    creatorAvatar2: require('../assets/visuals/thumbs/creator_avatar_2_square.jpg'),
    styleModernFestive: require('../assets/visuals/thumbs/style_modern_festive_square.jpg'),
    styleTechBento: require('../assets/visuals/thumbs/style_tech_bento_square.jpg'),
  },
  portrait: {
    sprintStarter: require('../assets/visuals/thumbs/sprint_starter_portrait.jpg'),
    sprintCreators: require('../assets/visuals/thumbs/sprint_creators_portrait.jpg'),
    sprintRetention: require('../assets/visuals/thumbs/sprint_retention_portrait.jpg'),
    sprintAuthority: require('../assets/visuals/thumbs/sprint_authority_portrait.jpg'),
    shotHotelRoom: require('../assets/visuals/thumbs/shot_hotel_room_portrait.jpg'),
    shotFoodDish: require('../assets/visuals/thumbs/shot_food_dish_portrait.jpg'),
    shotGymFloor: require('../assets/visuals/thumbs/shot_gym_floor_portrait.jpg'),
    creatorAvatar1: require('../assets/visuals/thumbs/creator_avatar_1_portrait.jpg'),
    creatorAvatar2: require('../assets/visuals/thumbs/creator_avatar_2_portrait.jpg'),
    styleModernFestive: require('../assets/visuals/thumbs/style_modern_festive_portrait.jpg'),
    styleTechBento: require('../assets/visuals/thumbs/style_tech_bento_portrait.jpg'),
  },
};

/**
 * Takes a key rather than a picture, so call one of the key pickers first and pass on its result.
 */
export function visualThumbnail(key: VisualKey, shape: ThumbnailShape): ImageSourcePropType {
  return VISUAL_THUMBNAILS[shape][key];
}

/**
 * Kept apart from the catalogue, so no picker can return one of these.
 */
export const BRAND_IMAGES: Readonly<Record<'logo' | 'mascot', ImageSourcePropType>> = {
  logo: require('../assets/mirvalo-logo.png'),
  mascot: require('../assets/mirvalo-mascot.png'),
};

/**
 * Keywords must be lower case, since they are compared with lower-cased text. They match inside
 * longer words too, so a short keyword reaches further than it seems to.
 */
const COVER_HOTEL = ['hotel', 'resort', 'room', 'stay', 'tavrel'];
const COVER_FOOD = ['food', 'kitchen', 'cafe', 'restaurant', 'sundok', 'bakery'];
const COVER_GYM = ['gym', 'fitness', 'crossfit', 'workout', 'turf'];
/**
 * The shot groups are separate from the cover groups and differ from them: "villa" means a hotel
 * for a shot but not for a cover. A word wanted in both has to be added twice.
 */
const SHOT_HOTEL = ['hotel', 'resort', 'room', 'suite', 'stay', 'tavrel', 'property', 'flat', 'villa'];
const SHOT_FOOD = ['food', 'kitchen', 'cafe', 'restaurant', 'dish', 'thali', 'coffee', 'sundok', 'bakery'];
const SHOT_GYM = ['gym', 'fitness', 'floor', 'workout', 'coach', 'lift', 'turf'];
const SHOT_BEAUTY = ['salon', 'bridal', 'beauty', 'spa', 'glow', 'makeup', 'skin'];
const STYLE_FESTIVE = ['festive', 'news', 'paper', 'collage', 'editorial', 'story'];
/**
 * "ui" also matches "guide", "build" and "quick", and the tests rely on that.
 */
const STYLE_TECH = ['bento', 'cyber', 'ui', 'stack', 'math', 'blueprint', 'data', 'vox'];
const STYLE_BRIEFING = ['satellite', 'briefing', 'countdown', 'kinetic'];

/**
 * The order is what callers see: position 0 gives the first entry, 1 the second, and position 4
 * starts again.
 */
const STYLE_CYCLE: readonly VisualKey[] = ['styleTechBento', 'styleModernFestive', 'sprintCreators', 'sprintAuthority'];

// Loose callers hand record fields straight through, so absent and odd values must not break a picker.
export type LooseText = string | number | null | undefined;
export type LooseNumber = number | string | null | undefined;

// Callers pass record fields straight through, so anything may arrive; only texts and numbers carry words.
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  // NaN and the infinities become empty text, so they can't add words such as "nan" to the search.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function joinedText(...parts: unknown[]): string {
  // The space keeps a keyword from forming across two fields: "ho" and "tel" do not make "hotel".
  // An absent field leaves only a space, which matches no keyword.
  return parts.map(asText).join(' ').toLowerCase();
}

function matches(text: string, group: readonly string[]): boolean {
  // Empty text matches nothing, so absent fields lead to the fallback of the picker.
  return group.some((keyword) => text.includes(keyword));
}

// A whole number from a loose argument; anything unusable takes the fallback.
function asWhole(value: unknown, fallback: number): number {
  // Number('') is 0, so a blank text is left as text here and takes the fallback below instead of
  // passing for a real zero.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  // Text that is not a number has become NaN by now and takes the fallback, as null does.
  // Fractions are cut towards zero: "2.7" gives 2 and -1.5 gives -1.
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/**
 * The archetype is compared exactly, case included, and decides first; the business texts matter
 * only for the starter and default branches. Hotel is tested before food and food before gym, so
 * "Hotel restaurant and gym" gets the hotel room.
 */
export function pickSprintCoverKey(archetypeKey: LooseText, category: LooseText = '', name: LooseText = ''): VisualKey {
  const text = joinedText(category, name);
  switch (archetypeKey) {
    case 'starter_awareness':
      if (matches(text, COVER_HOTEL)) return 'shotHotelRoom';
      if (matches(text, COVER_FOOD)) return 'shotFoodDish';
      // Gym words are not tested in this branch, so a gym's starter sprint keeps the starter
      // cover.
      return 'sprintStarter';
    case 'retention_fees':
      return 'sprintRetention';
    case 'local_authority_referrals':
      return 'sprintAuthority';
    // Also taken for a null, absent or unknown archetype.
    default:
      if (matches(text, COVER_HOTEL)) return 'shotHotelRoom';
      if (matches(text, COVER_FOOD)) return 'shotFoodDish';
      if (matches(text, COVER_GYM)) return 'shotGymFloor';
      return 'sprintCreators';
  }
}

export function pickShotReferenceKey(
  keyword: LooseText = '',
  category: LooseText = '',
  name: LooseText = '',
  shotNumber: LooseNumber = 1,
): VisualKey {
  // The shot's own keyword gets no priority over category and name. Only the order of the groups
  // below counts, so "Villa tour" for a bakery is a hotel picture.
  const text = joinedText(keyword, category, name);
  const shot = asWhole(shotNumber, 1);
  // One shot number in each of these three groups swaps in another picture: the 4th for hotels,
  // the 3rd for food and the 4th for gyms.
  if (matches(text, SHOT_HOTEL)) return shot === 4 ? 'shotFoodDish' : 'shotHotelRoom';
  if (matches(text, SHOT_FOOD)) return shot === 3 ? 'sprintCreators' : 'shotFoodDish';
  if (matches(text, SHOT_GYM)) return shot === 4 ? 'creatorAvatar1' : 'shotGymFloor';
  if (matches(text, SHOT_BEAUTY)) return 'creatorAvatar2';
  // No group matched, so parity decides: shots 1 and 3 show the gym floor, 2 and 4 the creators.
  return shot % 2 === 0 ? 'sprintCreators' : 'shotGymFloor';
}

export function pickCreatorAvatarKey(index: LooseNumber = 0): VisualKey {
  // The comparison with 0 also suits negative positions, where the remainder is -1 for odd
  // numbers.
  return asWhole(index, 0) % 2 === 0 ? 'creatorAvatar1' : 'creatorAvatar2';
}

/**
 * A keyword in the style beats the position, which counts only when no group matches. Festive is
 * tested before tech, so "story_bento" is festive.
 */
export function pickStyleThumbnailKey(styleKey: LooseText = '', index: LooseNumber = 0): VisualKey {
  const text = joinedText(styleKey);
  if (matches(text, STYLE_FESTIVE)) return 'styleModernFestive';
  if (matches(text, STYLE_TECH)) return 'styleTechBento';
  if (matches(text, STYLE_BRIEFING)) return 'sprintAuthority';
  // JavaScript's % keeps the sign: -5 % 4 is -1, adding 4 gives 3, and the last % brings sums of 4
  // or more back into 0 to 3.
  const n = asWhole(index, 0);
  // Keep the position inside the cycle for negative positions too.
  return STYLE_CYCLE[((n % STYLE_CYCLE.length) + STYLE_CYCLE.length) % STYLE_CYCLE.length];
}

/**
 * Defaults replace only undefined; a null passes through and becomes empty text in the key picker.
 */
export function pickSprintCoverVisual(archetypeKey: LooseText, category: LooseText = '', name: LooseText = ''): ImageSourcePropType {
  return VISUAL_ASSETS[pickSprintCoverKey(archetypeKey, category, name)];
}

export function pickShotReferenceImage(
  keyword: LooseText = '',
  category: LooseText = '',
  name: LooseText = '',
  shotNumber: LooseNumber = 1,
): ImageSourcePropType {
  // To draw the small copy of this picture, use the key picker with visualThumbnail instead, as
  // the key is not returned here.
  return VISUAL_ASSETS[pickShotReferenceKey(keyword, category, name, shotNumber)];
}

export function pickCreatorAvatar(index: LooseNumber = 0): ImageSourcePropType {
  return VISUAL_ASSETS[pickCreatorAvatarKey(index)];
}

export function pickStyleThumbnail(styleKey: LooseText = '', index: LooseNumber = 0): ImageSourcePropType {
  return VISUAL_ASSETS[pickStyleThumbnailKey(styleKey, index)];
}
