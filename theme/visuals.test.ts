/*
 * Pins down which picture the pickers choose and checks the picture files themselves. The first
 * half runs tables of loose texts and positions through the key pickers, then confirms that the
 * public pickers hand back the catalogue entry for the same key. The second half reads the
 * packaged files from disk and inspects their bytes for format, size and dimensions, with no image
 * library.
 */
import { readFileSync } from 'fs';
import path from 'path';

import {
  VISUAL_ASSETS,
  VISUAL_THUMBNAILS,
  pickCreatorAvatar,
  pickCreatorAvatarKey,
  pickShotReferenceImage,
  pickShotReferenceKey,
  pickSprintCoverKey,
  pickSprintCoverVisual,
  pickStyleThumbnail,
  pickStyleThumbnailKey,
} from './visuals';

describe('pickSprintCoverKey', () => {
  // The first row shows that a starter sprint ignores gym words, while the CrossFit row shows the
  // default branch using them. Retention and authority sprints keep their own cover even for a
  // hotel or a restaurant.
  test.each([
    ['starter_awareness', 'Gym', 'Iron Den', 'sprintStarter'],
    ['starter_awareness', 'Boutique Hotel', 'Sea View', 'shotHotelRoom'],
    ['starter_awareness', 'Cafe', 'Brew Lab', 'shotFoodDish'],
    ['starter_awareness', '', 'Tavrel Inn', 'shotHotelRoom'],
    ['retention_fees', 'Hotel', 'Grand', 'sprintRetention'],
    ['local_authority_referrals', 'Restaurant', 'Spice', 'sprintAuthority'],
    ['lead_gen', 'Resort', '', 'shotHotelRoom'],
    ['lead_gen', 'BAKERY', '', 'shotFoodDish'],
    ['lead_gen', 'CrossFit box', '', 'shotGymFloor'],
    ['lead_gen', '', 'Sundok Foods', 'shotFoodDish'],
    ['lead_gen', 'Salon', 'Glow', 'sprintCreators'],
    ['lead_gen', '', '', 'sprintCreators'],
  ])('%s for "%s %s" gives %s', (archetype, category, name, expected) => {
    expect(pickSprintCoverKey(archetype, category, name)).toBe(expected);
  });

  test('hotel keywords outrank food and gym keywords', () => {
    expect(pickSprintCoverKey('lead_gen', 'Hotel restaurant and gym')).toBe('shotHotelRoom');
    // Category and name are searched as one text, so the order of the keyword groups decides, not
    // which field holds the word: "Cafe" in the name beats "Gym" in the category.
    expect(pickSprintCoverKey('lead_gen', 'Gym', 'Cafe')).toBe('shotFoodDish');
  });

  test('the queue positions take creators and authority covers', () => {
    const keys = [0, 1, 2, 3].map((i) => pickSprintCoverKey(i % 2 === 1 ? 'local_authority_referrals' : 'lead_gen'));
    expect(keys).toEqual(['sprintCreators', 'sprintAuthority', 'sprintCreators', 'sprintAuthority']);
  });

  test('absent arguments fall back to the plain creators cover', () => {
    expect(pickSprintCoverKey(undefined)).toBe('sprintCreators');
    expect(pickSprintCoverKey(null, null, null)).toBe('sprintCreators');
    expect(pickSprintCoverKey('starter_awareness', undefined, null)).toBe('sprintStarter');
  });
});

describe('pickShotReferenceKey', () => {
  // The palette of a hotel changes only at shot 4, which shows food.
  test.each([1, 2, 3, 4, 5])('a hotel shot %i', (shot) => {
    expect(pickShotReferenceKey('', 'Hotel', 'Palm Stay', shot)).toBe(shot === 4 ? 'shotFoodDish' : 'shotHotelRoom');
  });

  // The rows cover group order and partial words. "thali close-up" beats the category Gym because
  // food is tested before gym, and "Villa tour" beats Bakery because hotel comes first. "Nail
  // Space" counts as beauty since "space" contains "spa". The Bookshop rows match no group, so odd
  // and even shots alternate.
  test.each([
    ['wide_room_pan', '', '', 1, 'shotHotelRoom'],
    ['', 'Cafe', '', 3, 'sprintCreators'],
    ['', 'Cafe', '', 2, 'shotFoodDish'],
    ['thali close-up', 'Gym', '', 4, 'shotFoodDish'],
    ['Coach intro', '', '', 4, 'creatorAvatar1'],
    ['', 'Fitness studio', '', 2, 'shotGymFloor'],
    ['', 'Bridal Salon', '', 4, 'creatorAvatar2'],
    ['', 'Nail Space', '', 1, 'creatorAvatar2'],
    ['Villa tour', 'Bakery', '', 3, 'shotHotelRoom'],
    ['', 'Bookshop', 'Pages', 1, 'shotGymFloor'],
    ['', 'Bookshop', 'Pages', 2, 'sprintCreators'],
    ['', 'Bookshop', 'Pages', 3, 'shotGymFloor'],
    ['', 'Bookshop', 'Pages', 4, 'sprintCreators'],
  ])('"%s", "%s", "%s", shot %p gives %s', (keyword, category, name, shot, expected) => {
    expect(pickShotReferenceKey(keyword, category, name, shot)).toBe(expected);
  });

  // Only unusable values take the default. The text "3" is read as the number 3, which for a cafe
  // gives the creators picture, and -2 is kept and treated as even.
  test('the shot number defaults to 1 and loose values count as that default', () => {
    expect(pickShotReferenceKey()).toBe('shotGymFloor');
    expect(pickShotReferenceKey('', '', '', Number.NaN)).toBe('shotGymFloor');
    expect(pickShotReferenceKey('', '', '', null)).toBe('shotGymFloor');
    expect(pickShotReferenceKey('', 'Cafe', '', '3')).toBe('sprintCreators');
    expect(pickShotReferenceKey('', '', '', -2)).toBe('sprintCreators');
  });
});

describe('pickCreatorAvatarKey', () => {
  // In JavaScript -1 % 2 is -1, so the picker has to compare with 0; a test for 1 would give the
  // wrong avatar here.
  test.each([
    [0, 'creatorAvatar1'],
    [1, 'creatorAvatar2'],
    [2, 'creatorAvatar1'],
    [-1, 'creatorAvatar2'],
    [Number.NaN, 'creatorAvatar1'],
    [undefined, 'creatorAvatar1'],
    [null, 'creatorAvatar1'],
  ])('position %p gives %s', (index, expected) => {
    expect(pickCreatorAvatarKey(index)).toBe(expected);
  });
});

describe('pickStyleThumbnailKey', () => {
  // "story_bento" holds a festive and a tech keyword, and festive wins because it is tested first.
  // "guide", "BUILD" and "quick_tips" are tech through the letters "ui" inside them.
  test.each([
    ['festive_burst', 0, 'styleModernFestive'],
    ['Newspaper Collage', 3, 'styleModernFestive'],
    ['story_bento', 2, 'styleModernFestive'],
    ['data_pulse', 1, 'styleTechBento'],
    ['guide', 2, 'styleTechBento'],
    ['BUILD', 0, 'styleTechBento'],
    ['quick_tips', 3, 'styleTechBento'],
    ['satellite_map', 0, 'sprintAuthority'],
    ['Kinetic type', 1, 'sprintAuthority'],
  ])('"%s" gives %s whatever its position', (styleKey, index, expected) => {
    expect(pickStyleThumbnailKey(styleKey, index)).toBe(expected);
  });

  test('without keywords the position walks the cycle, wrapping both ways', () => {
    expect([0, 1, 2, 3, 4].map((i) => pickStyleThumbnailKey('plain', i))).toEqual([
      'styleTechBento',
      'styleModernFestive',
      'sprintCreators',
      'sprintAuthority',
      'styleTechBento',
    ]);
    // Position -1 is the last of the four entries, and -4 is a full turn back to the first.
    // Infinity is not a usable position and counts as 0.
    expect(pickStyleThumbnailKey('plain', -1)).toBe('sprintAuthority');
    expect(pickStyleThumbnailKey('plain', -4)).toBe('styleTechBento');
    expect(pickStyleThumbnailKey(undefined, Number.NaN)).toBe('styleTechBento');
    expect(pickStyleThumbnailKey(null, Number.POSITIVE_INFINITY)).toBe('styleTechBento');
    expect(pickStyleThumbnailKey()).toBe('styleTechBento');
  });
});

describe('public pickers', () => {
  // toBe compares identity for objects, so an equal copy of an entry would not pass.
  test('return the catalogue entry of the chosen key', () => {
    expect(pickSprintCoverVisual('retention_fees')).toBe(VISUAL_ASSETS.sprintRetention);
    expect(pickShotReferenceImage('', 'Hotel', '', 4)).toBe(VISUAL_ASSETS.shotFoodDish);
    expect(pickCreatorAvatar(1)).toBe(VISUAL_ASSETS.creatorAvatar2);
    expect(pickStyleThumbnail('cyber')).toBe(VISUAL_ASSETS.styleTechBento);
  });
});

describe('packaged picture files', () => {
  const root = path.join(__dirname, '..', 'assets');
  // A JPEG starts with the marker FF D8, and the next marker again begins with FF.
  const JPEG_START = [0xff, 0xd8, 0xff];

  test.each([
    'sprint_starter.jpg',
    'sprint_creators.jpg',
    'sprint_retention.jpg',
    'sprint_authority.jpg',
    'shot_hotel_room.jpg',
    'shot_food_dish.jpg',
    'shot_gym_floor.jpg',
    'creator_avatar_1.jpg',
    'creator_avatar_2.jpg',
    'style_modern_festive.jpg',
    'style_tech_bento.jpg',
  ])('%s is a small JPEG', (file) => {
    const bytes = readFileSync(path.join(root, 'visuals', file));
    expect([...bytes.subarray(0, 3)]).toEqual(JPEG_START);
    expect(bytes.length).toBeLessThan(60 * 1024);
  });

  test.each(['mirvalo-logo.png', 'mirvalo-mascot.png', 'icon.png'])('%s is a PNG with transparency', (file) => {
    const bytes = readFileSync(path.join(root, file));
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG has an 8-byte signature, then 8 bytes of chunk length and type, 4 each of width and
    // height, and one of bit depth, which puts the colour type at offset 25. Types 4 and 6 carry
    // an alpha channel; other types can declare transparency in a tRNS chunk.
    const colourType = bytes[25];
    const hasAlphaChannel = colourType === 4 || colourType === 6;
    expect(hasAlphaChannel || bytes.includes(Buffer.from('tRNS', 'latin1'))).toBe(true);
  });
});

/** Width and height of a JPEG, from its first start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts at 2 to skip the opening marker, which has no length field.
  for (let at = 2; at < bytes.length; ) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // C0 to CF are start-of-frame markers except C4, C8 and CC, which share the range but hold no
    // frame size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // Marker, length and one precision byte take five bytes, so height comes first at 5 and
      // width follows at 7.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The stored length includes its own two bytes but not the two of the marker.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

describe('thumbnail copies', () => {
  const root = path.join(__dirname, '..', 'assets', 'visuals');
  // Reads file names out of the source of visuals.ts, because the loaded catalogue does not
  // promise to reveal them. The pattern depends on the layout there: four spaces of indent, one
  // entry per line and single quotes. Full-size entries are not matched, as their paths lack the
  // thumbs folder.
  const files = (key: string) =>
    (readFileSync(path.join(__dirname, 'visuals.ts'), 'utf8').match(
      new RegExp(`^    ${key}: require\\('\\.\\./assets/visuals/(thumbs/[a-z0-9_]+\\.jpg)'\\)`, 'gm'),
    ) ?? []).map((line) => /thumbs\/[a-z0-9_]+\.jpg/.exec(line)![0]);

  // The keys come from the catalogue, so a picture added there fails here until both copies exist.
  test.each(Object.keys(VISUAL_ASSETS))('%s has a square and a portrait copy', (key) => {
    expect(VISUAL_THUMBNAILS.square[key as keyof typeof VISUAL_ASSETS]).toBeDefined();
    expect(VISUAL_THUMBNAILS.portrait[key as keyof typeof VISUAL_ASSETS]).toBeDefined();
    expect(files(key)).toHaveLength(2);
  });

  // the shape they are drawn in, at three times the largest size they are drawn at
  test.each([
    ['square', 228, 228],
    ['portrait', 168, 216],
  ])('every %s copy is %p x %p and small', (shape, width, height) => {
    // The expected sizes are 3 x 76 = 228 for the square, and 3 x 56 = 168 by 3 x 72 = 216 for the
    // portrait.
    for (const key of Object.keys(VISUAL_ASSETS)) {
      const file = files(key).find((f) => f.endsWith(`_${shape}.jpg`));
      expect(file).toBeDefined();
      const bytes = readFileSync(path.join(root, file!));
      expect(jpegSize(bytes)).toEqual({ width, height });
      expect(bytes.length).toBeLessThan(16 * 1024);
    }
  });
});
