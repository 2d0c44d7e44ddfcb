/*
 * Checks the poster at two levels: the SVG text that posterSvg builds from a business name and
 * copy, and the PNG that renderPoster makes from the same kind of input. sharp reads the image
 * back, so size and format come from the real output.
 */
import sharp from 'sharp';
import { posterSvg } from './poster';
import { escapeXml, renderPoster } from './index';

describe('renderPoster', () => {
  test('makes a 1080x1350 PNG', async () => {
    const png = await renderPoster('Sundok Kitchen', { headline: 'Weekday Combo For Two', sub: 'Order on WhatsApp · Pune' });
    // The fixed eight-byte signature that opens every PNG file.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const meta = await sharp(png).metadata();
    expect([meta.width, meta.height, meta.format]).toEqual([1080, 1350, 'png']);
  });

  test('markup characters and control characters in outside text cannot break the SVG', async () => {
    const svg = posterSvg('Tom & Jerry <Cafe>', { headline: '</text><script>x</script>', sub: 'a "quoted" \u0007 sub' });
    expect(svg).not.toContain('<script>');
    // The name is drawn in capitals and split over two text elements. The entity stays in lower
    // case, so capitals must be applied before escaping; "&AMP;" is not a valid XML entity.
    expect(svg).toContain('>TOM &amp; JERRY</text>');
    expect(svg).toContain('>&lt;CAFE&gt;</text>');
    expect(svg).toContain('&lt;/text&gt;&lt;script&gt;');
    // XML 1.0 does not allow U+0007 even as an escaped reference, so it has to be dropped rather
    // than escaped.
    expect(svg).not.toContain('\u0007');
    const png = await renderPoster('Tom & Jerry <Cafe>', { headline: '</text><script>x</script>', sub: 'a "quoted" \u0007 sub' });
    expect((await sharp(png).metadata()).width).toBe(1080);
  });

  test('escapeXml escapes all five XML specials', () => {
    // The single ampersand in the input shows that entities are not escaped twice: "<" must give
    // "&lt;", not "&amp;lt;".
    expect(escapeXml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&apos;&amp;&apos;&lt;/a&gt;');
  });
});
