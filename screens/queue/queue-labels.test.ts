/*
 * Checks the pure label helpers of the queue and roadmap: times, counts, thumbnails, channel names
 * and roadmap texts. The zone hook is called at the top level, so its `beforeAll` moves the
 * process to Los Angeles before the first test runs and its `afterAll` restores the old zone. The
 * expected time strings are therefore compared under a device zone that differs from IST.
 */
import { VISUAL_THUMBNAILS } from '../../theme/visuals';
import {
  assetLine,
  channelLabel,
  istTimeLabel,
  refinePrompt,
  roadmapKey,
  roadmapTitle,
  scheduledCount,
  segmentLabels,
  thumbnailFor,
} from './queue-labels';
import { useDeviceZone } from './device-zone.fixture';

// A device far from India: every label below must still read in IST.
useDeviceZone('America/Los_Angeles');

describe('IST time labels on a device in Los Angeles', () => {
  // Proves the zone switch took effect; without it the IST cases could pass simply because the
  // machine runs in India. The offset is UTC minus local time in minutes, so 480 means eight hours
  // behind, as Los Angeles is in early March before daylight saving begins.
  test('the device runs on Pacific time', () => {
    expect(new Date('2026-03-07T00:00:00Z').getTimezoneOffset()).toBe(480);
  });

  // IST is UTC plus 5:30, so 18:30Z is midnight of the next day, and on 31 December it also
  // crosses into January. The zoneless 18:00 goes the other way first: it is stored as 12:30Z and
  // then formatted back to 6:00 pm.
  test.each([
    // the last minute of an IST day and the first of the next, which is still 6 March in LA
    ['2026-03-06T18:29:00.000Z', '06 Mar, 11:59 pm IST'],
    ['2026-03-06T18:30:00.000Z', '07 Mar, 12:00 am IST'],
    ['2026-12-31T18:30:00Z', '01 Jan, 12:00 am IST'],
    ['2026-03-07T06:30:00Z', '07 Mar, 12:00 pm IST'],
    ['2026-03-07T12:30:00Z', '07 Mar, 6:00 pm IST'],
    ['2026-03-07T09:05:00+05:30', '07 Mar, 9:05 am IST'],
    // a slot value has no zone: it is IST wall-clock time, not the device's
    ['2026-03-07T18:00', '07 Mar, 6:00 pm IST'],
    ['2026-03-07T00:15', '07 Mar, 12:15 am IST'],
  ])('%s shows as %s', (scheduledAt, label) => {
    expect(istTimeLabel(scheduledAt)).toBe(label);
  });

  // The two numeric texts match the zoneless pattern, but `Date.UTC` would roll them over: 30
  // February becomes 2 March, and hour 25 on the 7th becomes 01:00 on the 8th. Comparing the
  // resulting day with the written one exposes this, so the parser returns null and the label
  // falls back to the input.
  test.each(['next Tuesday', '2026-02-30T10:00', '2026-03-07T25:00'])(
    '%p is no date and shows unchanged',
    (text) => {
      expect(istTimeLabel(text)).toBe(text);
    },
  );

  test('a missing time shows nothing', () => {
    expect(istTimeLabel(undefined)).toBe('');
  });
});

describe('counts', () => {
  test('only scheduled posts count; the roadmap counts its days', () => {
    const posts = [
      { _id: 'a', status: 'scheduled' },
      { _id: 'b', status: 'failed' },
      { _id: 'c', status: 'published' },
      { _id: 'd', status: 'scheduled' },
      { _id: 'e', status: 'draft' },
    ];
    // Only `a` and `d` are scheduled, hence 2 of the 5 posts. The roadmap label below uses the
    // plain list length, so its three days give 3.
    expect(scheduledCount(posts)).toBe(2);
    expect(segmentLabels(posts, [{ dayNumber: 1 }, { dayNumber: 2 }, { dayNumber: 3 }])).toEqual({
      queue: 'Post Queue (2)',
      roadmap: '30-Day Roadmap (3)',
    });
  });
});

describe('thumbnails', () => {
  const image = { _id: 'p', mediaType: 'image', mediaUrl: 'https://cdn.example.com/a.jpg' };

  test('an image post shows its image until it fails, then the cover of its row', () => {
    expect(thumbnailFor(image, 0, false)).toEqual({ kind: 'remote', uri: image.mediaUrl });
    // Once the image has failed, the row index decides: even rows get the creators cover, odd rows
    // the authority one.
    expect(thumbnailFor(image, 0, true)).toEqual({ kind: 'cover', source: VISUAL_THUMBNAILS.square.sprintCreators });
    expect(thumbnailFor(image, 1, true)).toEqual({ kind: 'cover', source: VISUAL_THUMBNAILS.square.sprintAuthority });
  });

  // The video has an address but the wrong media type, and the image has the right type but no
  // address. A remote thumbnail needs both.
  test.each([
    ['a video', { mediaType: 'video', mediaUrl: 'https://cdn.example.com/a.mp4' }],
    ['an image without an address', { mediaType: 'image' }],
  ])('%s gets the alternating covers', (_what, post) => {
    expect([0, 1, 2].map((i) => thumbnailFor(post, i, false))).toEqual([
      { kind: 'cover', source: VISUAL_THUMBNAILS.square.sprintCreators },
      { kind: 'cover', source: VISUAL_THUMBNAILS.square.sprintAuthority },
      { kind: 'cover', source: VISUAL_THUMBNAILS.square.sprintCreators },
    ]);
  });
});

// Only the first character changes, so "linkedin" becomes "Linkedin" and not the brand's own
// spelling.
test('channel ids show with a capital first letter', () => {
  expect(['instagram', 'facebook', 'linkedin'].map(channelLabel)).toEqual([
    'Instagram',
    'Facebook',
    'Linkedin',
  ]);
});

describe('roadmap days', () => {
  test('a day without a headline shows its topic, without an asset NONE', () => {
    const day = { dayNumber: 3, topic: 'Monsoon offers', themePillar: 'Offer Spotlight' };
    expect(roadmapTitle(day)).toBe('Monsoon offers');
    expect(assetLine(day)).toBe('Asset: NONE');
    expect(assetLine({ ...day, requiredAssetType: 'reel' })).toBe('Asset: REEL');
    // The headline wins over the topic in the title, while the prompt below is built from the
    // topic.
    expect(roadmapTitle({ ...day, headline: 'Rain-ready deals' })).toBe('Rain-ready deals');
    expect(refinePrompt(day)).toBe('Refine Day 3 caption for: Monsoon offers');
  });

  // The index passed here goes unused; it matters only for an entry with neither id nor day
  // number, which would get a key such as `day-0`.
  test('the key is the id, else the day number', () => {
    expect(roadmapKey({ _id: 'rm_1', dayNumber: 4 }, 0)).toBe('rm_1');
    expect(roadmapKey({ dayNumber: 4 }, 0)).toBe('4');
  });
});
