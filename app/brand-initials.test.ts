/*
 * Checks the header's initials, its alert dot and the bell's label with tables of inputs and
 * results. The dot's cases go through `readOverview` first, so they cover how an answer is read
 * together with how its count is judged.
 */
import { readOverview } from '../records';
import { showsAlertDot } from './alert-dot';
import { brandInitials } from './brand-initials';
import { bellLabel } from './titles';

describe('brandInitials', () => {
  test.each([
    ['Cafe Bloom Bistro', 'CB'],
    ['Glow', 'G'],
    ['glow studio', 'GS'],
    [null, 'M'],
    [undefined, 'M'],
    ['', 'M'],
    ['   ', 'M'],
    [' cafe bloom', 'C'],
    ['Cafe\u00a0Bloom', 'CB'],
    ['Cafe\u2003\tBloom', 'CB'],
    ['Cafe\nBloom', 'CB'],
    ['Cafe\u0085Bloom', 'CB'],
    ['Cafe\u2028Bloom', 'CB'],
    // U+FEFF is a format character, not a blank: one word.
    ['Cafe\ufeffBloom', 'C'],
    ['\u0085cafe bloom', 'C'],
    ['ölçü atelier', 'ÖA'],
    ['😀 Smiles', '😀S'],
  ])('%j gives %j', (name, expected) => {
    // Splitting ' cafe bloom' gives '', 'cafe' and 'bloom'; the first two pieces are kept, so the
    // result is 'C' and not 'CB'. Three blanks give two empty pieces, and the empty result falls
    // back to 'M'.
    expect(brandInitials(name)).toBe(expected);
  });
});

describe('showsAlertDot', () => {
  test.each([
    ['no overview', null, false],
    ['no stats', {}, false],
    ['stats without a count', { stats: { publishedCount: 3 } }, false],
    ['a count of 0', { stats: { scheduledCount: 0 } }, false],
    ['a count that is not a number', { stats: { scheduledCount: 'many' } }, false],
    ['a count of 1', { stats: { scheduledCount: 1 } }, true],
    ['a count of 12', { stats: { scheduledCount: 12 } }, true],
  ])('%s gives %s', (_name, answer, expected) => {
    expect(showsAlertDot(answer === null ? null : readOverview(answer)!)).toBe(expected);
  });
});

describe('the bell says when something is queued', () => {
  test.each([
    [0, 'Open campaigns'],
    [-1, 'Open campaigns'],
    [1, 'Open campaigns, 1 scheduled post'],
    [12, 'Open campaigns, 12 scheduled posts'],
  ])('%p queued: %p', (queued, label) => {
    // A negative count gets the same plain label as zero.
    expect(bellLabel(queued)).toBe(label);
  });
});
