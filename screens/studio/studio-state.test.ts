/*
 * Exercises the studio's starting state, its reducer and the plain functions that turn state into
 * captions, labels and request bodies. The tables feed one input or event per row into the real
 * functions, often comparing just the fields that the row names. Starting states come from
 * `initialStudioState` itself, so a changed default there can move many rows at once. Nothing is
 * mocked: the functions work on their arguments alone, and even the clock value and the random
 * number of a clip name are passed in.
 */
import type { UserRecord } from '../../records';
import {
  initialStudioState,
  isRealFootageBusiness,
  studioReducer,
  toggleChannel,
  type StudioEvent,
  type StudioState,
} from './studio-state';
import {
  bannerTitle,
  commercialBody,
  commercialCaption,
  fallbackClipName,
  hashtagLine,
  motionBody,
  motionCaption,
  remixBody,
  remixButtonLabel,
  scheduleBody,
  withBrandContext,
} from './studio-texts';

/**
 * Fills in just the two owner fields that the tested functions read; the cast hides the rest of
 * the record. A function that starts reading another field would find it undefined here. `phone`
 * stays undefined unless given.
 */
const owner = (brandKit: UserRecord['brandKit'], phone?: string) =>
  ({ phone, brandKit }) as UserRecord;

/**
 * Overrides are spread last, so they win over the defaults, and arrays are replaced whole, not
 * merged. Without overrides the state is in 'motion' mode with no media, no clips and one channel.
 */
const base = (over: Partial<StudioState> = {}): StudioState => ({
  ...initialStudioState({ user: null, recentReels: [], initialPrompt: null, initialAsset: null }),
  ...over,
});

// Matching is by lower-cased substring over category and name together, so these rows also fix the
// accidental hits.
describe('real-footage business', () => {
  // "Spacecraft" hits through "spa" and "Chairs" through "hair". "Real Estate" holds no keyword,
  // so that row passes by the upper-case HOTEL in the name. A null user and an owner without a kit
  // both come down to blank text and give false.
  test.each([
    [null, false],
    [owner({ businessCategory: 'Spacecraft' }), true],
    [owner({ businessName: 'Chairs & More' }), true],
    [owner({ businessCategory: 'Real Estate', businessName: 'Tavrel HOTEL' }), true],
    [owner({ businessCategory: 'Chartered Accountant', businessName: 'Mehta & Co' }), false],
    [owner(undefined), false],
  ])('%j gives %s', (user, expected) => {
    expect(isRealFootageBusiness(user)).toBe(expected);
  });
});

describe('initial state', () => {
  const video = { url: 'https://x/a.mp4', mediaType: 'video' as const, caption: 'Hand caption' };
  // The hand-off row has no real-footage owner, so its 'coach' comes from the asset alone. The
  // prompt row shows that an initial prompt fills the motion prompt only, whereas a later
  // 'promptHandoff' event fills all three prompts.
  test.each([
    ['no user, no reels', {}, { mode: 'motion', mediaUrl: '', mediaType: 'video', caption: '' }],
    ['a real-footage brand', { user: owner({ businessCategory: 'Cafe' }) }, { mode: 'coach' }],
    ['a first recent reel', { recentReels: [{ sessionId: 's', videoUrl: 'https://x/r.mp4' }] }, { mode: 'motion', mediaUrl: 'https://x/r.mp4' }],
    ['a hand-off asset wins over the reel', { initialAsset: video, recentReels: [{ videoUrl: 'https://x/r.mp4' }] }, { mode: 'coach', mediaUrl: 'https://x/a.mp4', caption: 'Hand caption' }],
    ['an initial prompt', { initialPrompt: 'Diwali' }, { motionPrompt: 'Diwali', commercialPrompt: '', coachTopic: '' }],
  ])('%s', (_name, inputs, expected) => {
    // The row's inputs come after the nulls and empty list, so a row names only what it changes.
    const state = initialStudioState({ user: null, recentReels: [], initialPrompt: null, initialAsset: null, ...inputs });
    expect(state).toMatchObject(expected);
    // The same defaults must hold in every row: no input may reach clips, channels, slot or busy
    // flags. Even the hand-off video is shown without being staged at the start, unlike in the
    // 'assetHandoff' event.
    expect(state).toMatchObject({
      stagedClips: [], selectedShot: 1, styleId: 'dark_ui_simulator', voice: 'creator_hype_male',
      duration: 10, channels: ['instagram'], scheduledAt: '', slotLabel: 'Select date & time (IST)',
      slotSheetVisible: false, uploading: false, remixing: false, scheduling: false,
      renderingMotion: false, renderingCommercial: false, shotGuide: null, selectedPresetId: '',
    });
  });
});

// Each media event has its own rule for what it replaces: the working media, the staged clips, the
// caption and the mode.
describe('the media table', () => {
  const staged = ['https://x/1.mp4', 'https://x/2.mp4'];
  // Every field starts with a recognisable old value, so a kept field can be told from a replaced
  // one. No media event sets the mode 'kling', so 'coach' in a row proves a switch and 'kling'
  // proves that the mode was left alone.
  const start = base({ mode: 'kling', stagedClips: staged, caption: 'Mine', mediaUrl: 'https://x/old.mp4' });
  // An empty hand-off caption and a missing remix caption both leave "Mine" in place. The upload
  // row mixes kinds: one video is appended, giving clips 1, 2 and 3, while the photo, being the
  // last file, becomes the working media.
  test.each<[string, StudioEvent, Partial<StudioState>]>([
    ['a video hand-off stages itself alone', { type: 'assetHandoff', asset: { url: 'https://x/h.mp4', mediaType: 'video', caption: 'H' } },
      { mediaUrl: 'https://x/h.mp4', mediaType: 'video', stagedClips: ['https://x/h.mp4'], caption: 'H', mode: 'coach' }],
    ['an image hand-off leaves the staged clips alone', { type: 'assetHandoff', asset: { url: 'https://x/p.png', mediaType: 'image', caption: '' } },
      { mediaUrl: 'https://x/p.png', mediaType: 'image', stagedClips: staged, caption: 'Mine', mode: 'coach' }],
    ['uploads append their videos and show the last file', { type: 'uploaded', videos: ['https://x/3.mp4'], last: { url: 'https://x/p.jpg', mediaType: 'image' } },
      { mediaUrl: 'https://x/p.jpg', mediaType: 'image', stagedClips: [...staged, 'https://x/3.mp4'], caption: 'Mine', mode: 'coach' }],
    ['a remix keeps the clips and takes its caption', { type: 'remixed', videoUrl: 'https://x/r.mp4', caption: 'Remixed' },
      { mediaUrl: 'https://x/r.mp4', mediaType: 'video', stagedClips: staged, caption: 'Remixed', mode: 'kling' }],
    ['a remix without a caption keeps the caption', { type: 'remixed', videoUrl: 'https://x/r.mp4' },
      { caption: 'Mine', mode: 'kling' }],
    ['a commercial stages itself alone', { type: 'commercialReady', videoUrl: 'https://x/k.mp4', caption: 'K' },
      { mediaUrl: 'https://x/k.mp4', mediaType: 'video', stagedClips: ['https://x/k.mp4'], caption: 'K', mode: 'coach' }],
    ['a motion reel stages itself alone', { type: 'motionReady', publicUrl: 'https://x/m.mp4', caption: 'M' },
      { mediaUrl: 'https://x/m.mp4', mediaType: 'video', stagedClips: ['https://x/m.mp4'], caption: 'M', mode: 'coach' }],
    ['"Load" on a reel keeps clips and caption', { type: 'loadReel', videoUrl: 'https://x/reel.mp4' },
      { mediaUrl: 'https://x/reel.mp4', mediaType: 'video', stagedClips: staged, caption: 'Mine', mode: 'coach' }],
  ])('%s', (_name, event, expected) => {
    // `toMatchObject` skips fields the row leaves out, but compares a listed array in full, so an
    // extra or missing staged clip fails.
    expect(studioReducer(start, event)).toMatchObject(expected);
  });

  // Five and three make eight, and the cut at `MAX_CLIPS` keeps the first six: the older clips
  // stay and the newest are dropped.
  test('five staged and three new videos: the sixth clip is the last one kept', () => {
    const five = ['1', '2', '3', '4', '5'].map((n) => `https://x/${n}.mp4`);
    const next = studioReducer(base({ stagedClips: five }), {
      type: 'uploaded',
      videos: ['https://x/6.mp4', 'https://x/7.mp4', 'https://x/8.mp4'],
      last: { url: 'https://x/8.mp4', mediaType: 'video' },
    });
    expect(next.stagedClips).toEqual([...five, 'https://x/6.mp4']);
    // The working media follows the last upload even when that clip fell outside the cap, so the
    // video shown need not be among the staged ones.
    expect(next.mediaUrl).toBe('https://x/8.mp4');
  });

  // Each render result replaces media, clips and caption outright, so nothing of the motion reel
  // is left once the commercial arrives.
  test('of two renders the later result decides the working media', () => {
    let state = base();
    state = studioReducer(state, { type: 'motionReady', publicUrl: 'https://x/m.mp4', caption: 'M' });
    state = studioReducer(state, { type: 'commercialReady', videoUrl: 'https://x/k.mp4', caption: 'K' });
    expect(state).toMatchObject({ mediaUrl: 'https://x/k.mp4', stagedClips: ['https://x/k.mp4'], caption: 'K' });
  });
});

describe('the still beside the working media', () => {
  // a still left from the media before: a new video must never be shown by it
  const start = base({ mediaUrl: 'https://x/old.mp4', posterUrl: 'https://x/old.jpg' });
  // Starting from old.jpg, an event that changes the working media must end with its own still or
  // with none. The last two rows change no media and so must keep the old still.
  test.each<[string, StudioEvent, string]>([
    ['a remix with its still', { type: 'remixed', videoUrl: 'https://x/r.mp4', posterUrl: 'https://x/r.jpg' }, 'https://x/r.jpg'],
    ['a remix from a service that sends none', { type: 'remixed', videoUrl: 'https://x/r.mp4' }, ''],
    ['a commercial with its still', { type: 'commercialReady', videoUrl: 'https://x/k.mp4', posterUrl: 'https://x/k.jpg', caption: 'K' }, 'https://x/k.jpg'],
    ['a commercial without one', { type: 'commercialReady', videoUrl: 'https://x/k.mp4', caption: 'K' }, ''],
    ['a motion reel with its still', { type: 'motionReady', publicUrl: 'https://x/m.mp4', posterUrl: 'https://x/m.jpg', caption: 'M' }, 'https://x/m.jpg'],
    ['"Load" on a reel with its still', { type: 'loadReel', videoUrl: 'https://x/reel.mp4', posterUrl: 'https://x/reel.jpg' }, 'https://x/reel.jpg'],
    ['"Load" on a reel without one', { type: 'loadReel', videoUrl: 'https://x/reel.mp4' }, ''],
    ['a hand-off', { type: 'assetHandoff', asset: { url: 'https://x/h.mp4', mediaType: 'video', caption: '' } }, ''],
    ['an upload shown as the media', { type: 'uploaded', videos: ['https://x/u.mp4'], last: { url: 'https://x/u.mp4', mediaType: 'video' } }, ''],
    ['an upload that shows nothing new keeps it', { type: 'uploaded', videos: [] }, 'https://x/old.jpg'],
    ['a mode switch keeps it', { type: 'setMode', mode: 'motion' }, 'https://x/old.jpg'],
  ])('%s', (_name, event, posterUrl) => {
    // `toBe` with an empty string also rules out undefined, which an event without a still would
    // leave behind if the reducer copied it unchanged.
    expect(studioReducer(start, event).posterUrl).toBe(posterUrl);
  });

  // The reel's still may be used only when the reel's video is the one shown; with a hand-off
  // asset it would belong to a different video.
  test.each([
    ['the first recent reel brings its still', { recentReels: [{ videoUrl: 'https://x/r.mp4', posterUrl: 'https://x/r.jpg' }] }, 'https://x/r.jpg'],
    ['a hand-off asset wins over the reel and its still', { initialAsset: { url: 'https://x/a.mp4', mediaType: 'video' as const, caption: '' }, recentReels: [{ videoUrl: 'https://x/r.mp4', posterUrl: 'https://x/r.jpg' }] }, ''],
    ['nothing to show', {}, ''],
  ])('at the start: %s', (_name, inputs, posterUrl) => {
    expect(initialStudioState({ user: null, recentReels: [], initialPrompt: null, initialAsset: null, ...inputs }).posterUrl).toBe(posterUrl);
  });
});

describe('edits', () => {
  // A new channel goes to the end, in tap order, and removing one keeps the order of the others.
  // The first row taps the only channel left, which must stay selected.
  test.each([
    [['instagram'], 'instagram', ['instagram']],
    [['instagram'], 'linkedin', ['instagram', 'linkedin']],
    [['linkedin', 'instagram'], 'facebook', ['linkedin', 'instagram', 'facebook']],
    [['linkedin', 'instagram'], 'linkedin', ['instagram']],
  ] as const)('channels %j tapped on %s give %j', (channels, tapped, expected) => {
    // The rows are readonly because of `as const`, so each is copied into a mutable array, as
    // `toggleChannel` expects.
    expect(toggleChannel([...channels], tapped)).toEqual(expected);
  });

  // 310 characters is ten over the limit, so a cut text and a whole one differ in length.
  test('typed prompts keep 300 characters; a hand-off or the brand kit keeps the whole text', () => {
    const long = 'x'.repeat(310);
    expect(studioReducer(base(), { type: 'setMotionPrompt', text: long, cut: true }).motionPrompt).toHaveLength(300);
    expect(studioReducer(base(), { type: 'setCommercialPrompt', text: long }).commercialPrompt).toHaveLength(300);
    // The motion prompt is cut only on request, through `cut`; the commercial prompt event has no
    // such switch and cuts each time.
    expect(studioReducer(base(), { type: 'setMotionPrompt', text: long, cut: false }).motionPrompt).toHaveLength(310);
    const handed = studioReducer(base(), { type: 'promptHandoff', prompt: long, toMotion: false });
    // One hand-off fills all three prompts, and none of them is shortened.
    expect([handed.motionPrompt, handed.commercialPrompt, handed.coachTopic].map((t) => t.length)).toEqual([310, 310, 310]);
  });

  // `presetGiven` tells whether the request named a preset. In the second case the guide says
  // "rooms" but the owner's "food" must survive.
  test('a guide without a preset in the request adopts its own preset; a chosen one stays', () => {
    const guide = { presetId: 'rooms' };
    expect(studioReducer(base(), { type: 'guideArrived', guide, presetGiven: false }).selectedPresetId).toBe('rooms');
    expect(studioReducer(base({ selectedPresetId: 'food' }), { type: 'guideArrived', guide, presetGiven: true }).selectedPresetId).toBe('food');
  });

  // Empty and undefined lists are treated alike, so the built-in style and voice stay in use until
  // the catalogue has real entries.
  test('an empty catalogue changes nothing; a full one picks its first style and voice', () => {
    expect(studioReducer(base(), { type: 'catalogArrived', styles: [], voices: undefined })).toEqual(base());
    const next = studioReducer(base(), {
      type: 'catalogArrived',
      styles: [{ id: 'neon', name: 'Neon' }],
      voices: [{ id: 'calm', label: 'Calm' }],
    });
    expect(next).toMatchObject({ styleId: 'neon', voice: 'calm' });
  });
});

describe('texts and bodies', () => {
  // The bottleneck serves as a remix topic and the phone number goes into the motion body, so this
  // one owner covers both.
  const cafe = owner({ businessName: 'Cafe Aroma Pune', businessCategory: 'Cafe', primaryBottleneck: 'Footfall' }, '9876543210');
  // Whitespace of every kind is removed, the tab included, and a missing owner gets the fixed
  // fallback tag.
  test.each([
    [cafe, '#CafeAromaPune #Reels'],
    [owner({ businessName: 'Tab\tName' }), '#TabName #Reels'],
    [null, '#Mirvalo #Reels'],
  ])('hashtag line of %j', (user, line) => {
    expect(hashtagLine(user)).toBe(line);
  });

  // A blank commercial prompt is replaced by a "Spotlight" line with the brand name or the word
  // "Brand". A motion caption just trims its prompt.
  test('captions: first line, a blank line, the hashtags', () => {
    expect(commercialCaption('  ', owner({ businessName: 'Cafe Aroma' }))).toBe('Cafe Aroma Spotlight\n\n#CafeAroma #Reels');
    expect(commercialCaption('', null)).toBe('Brand Spotlight\n\n#Mirvalo #Reels');
    expect(motionCaption(' Diwali offer ', null)).toBe('Diwali offer\n\n#Mirvalo #Reels');
  });

  // A caption of spaces counts as empty and gives way to the "update" text, while a real one is
  // only trimmed.
  test.each([
    ['   ', cafe, 'Cafe Aroma Pune update'],
    ['   ', null, 'Mirvalo update'],
    ['  Fresh brew  ', null, 'Fresh brew'],
  ])('schedule caption %j', (caption, user, sent) => {
    const body = scheduleBody(base({ caption, mediaUrl: 'https://x/p.png', mediaType: 'image', scheduledAt: '2026-03-08T18:00' }), user);
    expect(body).toEqual({ mediaType: 'image', mediaUrl: 'https://x/p.png', caption: sent, channels: ['instagram'], scheduledAt: '2026-03-08T18:00', source: 'mobile_app' });
  });

  // Read downwards, the rows walk the topic's fallback order: caption, coach topic, guide title,
  // bottleneck, fixed text. In the guide row `realFootage` is true, yet the guide's explicit false
  // must win for the b-roll switch.
  test.each<[string, Partial<StudioState>, UserRecord | null, boolean, object]>([
    ['staged clips win over a loaded reel', { stagedClips: ['a', 'b'], mediaUrl: 'reel', caption: ' Cap ' }, null, false,
      { videoUrls: ['a', 'b'], topic: 'Cap', templateStyle: '', disableAiBroll: false }],
    ['the working video alone, topic from the coach', { mediaUrl: 'v', coachTopic: ' rooms ' }, null, true,
      { videoUrls: ['v'], topic: 'rooms', disableAiBroll: true }],
    ['the guide decides template and b-roll', { mediaUrl: 'v', shotGuide: { title: 'Guide', recommendedTemplateId: 'warm', disableAiBroll: false } }, null, true,
      { topic: 'Guide', templateStyle: 'warm', disableAiBroll: false }],
    ['the bottleneck, then a fixed topic', { mediaUrl: 'v' }, cafe, false, { topic: 'Footfall' }],
    ['a fixed topic last', { mediaUrl: 'v' }, null, false, { topic: 'Authentic Showcase' }],
    ['an image is no clip', { mediaUrl: 'p.png', mediaType: 'image' }, null, false, { videoUrls: [] }],
  ])('remix: %s', (_name, over, user, realFootage, expected) => {
    expect(remixBody(base(over), user, realFootage)).toMatchObject(expected);
  });

  // Shot numbers count from 1, so shot 2 is "Bed". Shot 5 is past the three shots and falls back
  // to the guide's label, and a null guide to the fixed title.
  test('remix button and banner texts', () => {
    expect(remixButtonLabel(1, false)).toBe('AI Auto-Edit Real Clip (Captions + Cuts)');
    expect(remixButtonLabel(2, false)).toBe('Stitch 2 Real Clips (Zero Fake B-Roll)');
    const guide = { label: 'Rooms', shots: [{ title: 'Door' }, { title: 'Bed' }, { title: 'View' }] };
    expect(bannerTitle(guide, 2)).toBe('Bed');
    expect(bannerTitle(guide, 5)).toBe('Rooms');
    expect(bannerTitle(null, 1)).toBe('Authentic Showcase Framing');
  });

  // In base 36, 0.5 is "0.i", so the random part is the single letter "i". The longer fraction
  // fills all four places.
  test('a clip without a name gets clip_{ms}_{rand}', () => {
    expect(fallbackClipName(true, 1700000000000, 0.123456)).toMatch(/^clip_1700000000000_[0-9a-z]{4}\.mp4$/);
    expect(fallbackClipName(false, 1, 0.5)).toBe('clip_1_i.jpg');
  });

  test('commercial body: no photo leaves both image fields out; no instruction pans the space', () => {
    // `toEqual` treats an undefined field like an absent one, but an empty string in either image
    // field would fail.
    expect(commercialBody(base({ commercialPrompt: ' Push in ' }), null)).toEqual({
      prompt: 'Push in', referenceImageUrl: undefined, startImageUrl: undefined, duration: 10, aspectRatio: '9:16',
    });
    // With neither a prompt nor an owner, the default instruction speaks of "this space". One
    // photo serves as both reference and start image.
    expect(commercialBody(base({ referencePhotoUrl: 'https://x/p.jpg', duration: 5 }), null)).toMatchObject({
      prompt: 'Smooth slow-motion camera pan highlighting this space accurately',
      referenceImageUrl: 'https://x/p.jpg', startImageUrl: 'https://x/p.jpg', duration: 5,
    });
  });

  // Phone, name and industry must be undefined for a missing owner, not empty strings, and the
  // style and voice come from the state's defaults.
  test('motion body leaves out what the owner has not given', () => {
    expect(motionBody(base({ motionPrompt: ' Idea ' }), null)).toEqual({
      prompt: 'Idea', styleId: 'dark_ui_simulator', voice: 'creator_hype_male',
      phone: undefined, businessName: undefined, industry: undefined,
    });
    expect(motionBody(base({ motionPrompt: 'Idea' }), cafe)).toMatchObject({ phone: '9876543210', businessName: 'Cafe Aroma Pune', industry: 'Cafe' });
  });

  // The second row fixes that the brand is appended without looking for an earlier one. A blank
  // idea becomes an announcement, an address alone is enough context, and an empty kit gives null
  // instead of the unchanged prompt.
  test.each([
    ['Diwali offer', owner({ businessName: 'Cafe Aroma' }), 'Diwali offer — Cafe Aroma'],
    ['Diwali offer — Cafe Aroma', owner({ businessName: 'Cafe Aroma' }), 'Diwali offer — Cafe Aroma — Cafe Aroma'],
    ['  ', owner({ businessName: 'Cafe Aroma', address: 'Pune' }), 'Offer announcement for Cafe Aroma in Pune'],
    ['x', owner({ address: 'Pune' }), 'x — Pune'],
    ['x', owner({}), null],
  ])('brand kit on %j', (prompt, user, expected) => {
    expect(withBrandContext(prompt, user)).toBe(expected);
  });
});
