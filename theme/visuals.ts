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

export const BRAND_IMAGES: Readonly<Record<'logo' | 'mascot', ImageSourcePropType>> = {
  logo: require('../assets/mirvalo-logo.png'),
  mascot: require('../assets/mirvalo-mascot.png'),
};

const COVER_HOTEL = ['hotel', 'resort', 'room', 'stay', 'tavrel'];
const COVER_FOOD = ['food', 'kitchen', 'cafe', 'restaurant', 'sundok', 'bakery'];
const COVER_GYM = ['gym', 'fitness', 'crossfit', 'workout', 'turf'];
const SHOT_HOTEL = ['hotel', 'resort', 'room', 'suite', 'stay', 'tavrel', 'property', 'flat', 'villa'];
const SHOT_FOOD = ['food', 'kitchen', 'cafe', 'restaurant', 'dish', 'thali', 'coffee', 'sundok', 'bakery'];
const SHOT_GYM = ['gym', 'fitness', 'floor', 'workout', 'coach', 'lift', 'turf'];
const SHOT_BEAUTY = ['salon', 'bridal', 'beauty', 'spa', 'glow', 'makeup', 'skin'];
const STYLE_FESTIVE = ['festive', 'news', 'paper', 'collage', 'editorial', 'story'];
const STYLE_TECH = ['bento', 'cyber', 'ui', 'stack', 'math', 'blueprint', 'data', 'vox'];
const STYLE_BRIEFING = ['satellite', 'briefing', 'countdown', 'kinetic'];

const STYLE_CYCLE: readonly VisualKey[] = ['styleTechBento', 'styleModernFestive', 'sprintCreators', 'sprintAuthority'];

// Loose callers hand record fields straight through, so absent and odd values must not break a picker.
export type LooseText = string | number | null | undefined;
export type LooseNumber = number | string | null | undefined;

// Callers pass record fields straight through, so anything may arrive; only texts and numbers carry words.
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function joinedText(...parts: unknown[]): string {
  return parts.map(asText).join(' ').toLowerCase();
}

function matches(text: string, group: readonly string[]): boolean {
  return group.some((keyword) => text.includes(keyword));
}

// A whole number from a loose argument; anything unusable takes the fallback.
function asWhole(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : fallback;
}

export function pickSprintCoverKey(archetypeKey: LooseText, category: LooseText = '', name: LooseText = ''): VisualKey {
  const text = joinedText(category, name);
  switch (archetypeKey) {
    case 'starter_awareness':
      if (matches(text, COVER_HOTEL)) return 'shotHotelRoom';
      if (matches(text, COVER_FOOD)) return 'shotFoodDish';
      return 'sprintStarter';
    case 'retention_fees':
      return 'sprintRetention';
    case 'local_authority_referrals':
      return 'sprintAuthority';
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
  const text = joinedText(keyword, category, name);
  const shot = asWhole(shotNumber, 1);
  if (matches(text, SHOT_HOTEL)) return shot === 4 ? 'shotFoodDish' : 'shotHotelRoom';
  if (matches(text, SHOT_FOOD)) return shot === 3 ? 'sprintCreators' : 'shotFoodDish';
  if (matches(text, SHOT_GYM)) return shot === 4 ? 'creatorAvatar1' : 'shotGymFloor';
  if (matches(text, SHOT_BEAUTY)) return 'creatorAvatar2';
  return shot % 2 === 0 ? 'sprintCreators' : 'shotGymFloor';
}

export function pickCreatorAvatarKey(index: LooseNumber = 0): VisualKey {
  return asWhole(index, 0) % 2 === 0 ? 'creatorAvatar1' : 'creatorAvatar2';
}

export function pickStyleThumbnailKey(styleKey: LooseText = '', index: LooseNumber = 0): VisualKey {
  const text = joinedText(styleKey);
  if (matches(text, STYLE_FESTIVE)) return 'styleModernFestive';
  if (matches(text, STYLE_TECH)) return 'styleTechBento';
  if (matches(text, STYLE_BRIEFING)) return 'sprintAuthority';
  const n = asWhole(index, 0);
  // Keep the position inside the cycle for negative positions too.
  return STYLE_CYCLE[((n % STYLE_CYCLE.length) + STYLE_CYCLE.length) % STYLE_CYCLE.length];
}

export function pickSprintCoverVisual(archetypeKey: LooseText, category: LooseText = '', name: LooseText = ''): ImageSourcePropType {
  return VISUAL_ASSETS[pickSprintCoverKey(archetypeKey, category, name)];
}

export function pickShotReferenceImage(
  keyword: LooseText = '',
  category: LooseText = '',
  name: LooseText = '',
  shotNumber: LooseNumber = 1,
): ImageSourcePropType {
  return VISUAL_ASSETS[pickShotReferenceKey(keyword, category, name, shotNumber)];
}

export function pickCreatorAvatar(index: LooseNumber = 0): ImageSourcePropType {
  return VISUAL_ASSETS[pickCreatorAvatarKey(index)];
}

export function pickStyleThumbnail(styleKey: LooseText = '', index: LooseNumber = 0): ImageSourcePropType {
  return VISUAL_ASSETS[pickStyleThumbnailKey(styleKey, index)];
}
