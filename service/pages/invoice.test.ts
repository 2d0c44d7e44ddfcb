/*
 * Pins down how a base and a total in rupees turn into three printed amounts. Exact strings are
 * checked first, then the sum of the printed figures, the no-break space after "Rs", and bases
 * that do not fit their total. Two small helpers turn the printed text back into something
 * comparable.
 */
import { invoiceLines } from './invoice';

const plain = (text: string) => text.replace(/\u00a0/g, ' ');
/**
 * Drops "Rs", the spaces and the grouping commas: "Rs 1,00,000" reads as 100000.
 */
const figure = (text: string) => Number(text.replace(/[^\d.]/g, ''));

describe('invoice lines of a quote', () => {
  test.each([
    // the GST-inclusive starter: its base is worked back to the paisa
    [4236.44, 4999, ['Rs 4,236', 'Rs 763', 'Rs 4,999']],
    [7626.27, 8999, ['Rs 7,626', 'Rs 1,373', 'Rs 8,999']],
    // a whole-rupee base: 18% GST is whole too
    [25000, 29500, ['Rs 25,000', 'Rs 4,500', 'Rs 29,500']],
    [100000, 118000, ['Rs 1,00,000', 'Rs 18,000', 'Rs 1,18,000']],
    // a total in paise keeps paise on every line
    [4236.45, 4999.01, ['Rs 4,236.45', 'Rs 762.56', 'Rs 4,999.01']],
    // half a rupee rounds up
    [4236.5, 4999, ['Rs 4,237', 'Rs 762', 'Rs 4,999']],
    [0, 0, ['Rs 0', 'Rs 0', 'Rs 0']],
  ])('base %p of total %p shows as %p', (base, total, lines) => {
    const shown = invoiceLines(base, total);
    expect([shown.base, shown.gst, shown.total].map(plain)).toEqual(lines);
  });

  test.each([
    [4236.44, 4999],
    [10593.22, 12499.99],
    [0.004, 0.01],
  ])('base and GST as printed add up to the total (%p of %p)', (base, total) => {
    const shown = invoiceLines(base, total);
    // Compared in rounded paise, because adding decimal rupees can miss by a tiny fraction:
    // 10,593.22 + 1,906.77 must equal 12,499.99.
    expect(Math.round((figure(shown.base) + figure(shown.gst)) * 100)).toBe(Math.round(figure(shown.total) * 100));
  });

  test('"Rs" and its figure never part at a line end', () => {
    for (const line of Object.values(invoiceLines(4236.44, 4999))) expect(line).toMatch(/^Rs\u00a0\d/);
  });

  // NaN counts as 0, 6000 is cut to the total and -5 is raised to 0; GST takes whatever remains.
  test.each([
    [NaN, 4999, 'Rs 0', 'Rs 4,999'],
    [6000, 4999, 'Rs 4,999', 'Rs 0'],
    [-5, 100, 'Rs 0', 'Rs 100'],
  ])('a base that does not fit the total (%p of %p) is held inside it', (base, total, shownBase, shownGst) => {
    const shown = invoiceLines(base, total);
    expect([plain(shown.base), plain(shown.gst)]).toEqual([shownBase, shownGst]);
  });
});
