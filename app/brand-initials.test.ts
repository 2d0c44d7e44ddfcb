import { showsAlertDot } from './alert-dot';
import { brandInitials } from './brand-initials';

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
    ['ölçü atelier', 'ÖA'],
    ['😀 Smiles', '😀S'],
  ])('%j gives %j', (name, expected) => {
    expect(brandInitials(name)).toBe(expected);
  });
});

describe('showsAlertDot', () => {
  test.each([
    [undefined, false],
    [null, false],
    [0, false],
    [-1, false],
    ['3', false],
    [1, true],
    [12, true],
  ])('scheduled count %j gives %j', (count, expected) => {
    expect(showsAlertDot(count)).toBe(expected);
  });
});
