import sharp from 'sharp';
import { posterSvg } from './poster';
import { COPILOT_MODES, copilotReply, escapeXml, renderPoster } from './index';
import type { ContentContext } from './types';

const ctx: ContentContext = {
  brand: { businessName: 'Sundok Kitchen', businessCategory: 'Cafe', address: 'Koregaon Park, Pune' },
  seed: 'user-3',
  now: new Date('2026-03-10T06:00:00Z'),
};

describe('copilotReply', () => {
  test.each(COPILOT_MODES.map((m) => [m]))('%s answers in Markdown grounded in the brand', (mode) => {
    const a = copilotReply({ message: 'Plan our monsoon chai and pakora week', mode, history: [] }, ctx);
    expect(a.modelUsed).toBe('mirvalo-local-copilot');
    expect(a.reply).toMatch(/^## /);
    expect(a.reply).toMatch(/\*\*[^*]+\*\*/);
    expect(a.reply).toContain('Sundok Kitchen');
    expect(a.reply.toLowerCase()).toContain('monsoon chai');
    expect(Boolean(a.poster)).toBe(mode === 'poster');
  });

  test('modes give different answers; an unknown mode answers as strategy; same input same answer', () => {
    const replies = COPILOT_MODES.map((mode) => copilotReply({ message: 'Weekend brunch', mode }, ctx).reply);
    expect(new Set(replies).size).toBe(4);
    expect(copilotReply({ message: 'Weekend brunch', mode: 'nonsense' }, ctx).reply).toBe(replies[0]);
    expect(copilotReply({ message: 'Weekend brunch', mode: 'caption' }, ctx)).toEqual(copilotReply({ message: 'Weekend brunch', mode: 'caption' }, ctx));
  });

  test('a request for a kind of content falls back to the business offer; a roadmap refine keeps its topic', () => {
    const poster = copilotReply({ message: 'Create a high-converting offer poster for my top service this week.', mode: 'poster' }, ctx);
    expect(poster.poster?.headline).toBe('Weekday Combo For Two');
    const refine = copilotReply({ message: 'Refine Day 3 caption for: Monsoon offers', mode: 'caption' }, ctx);
    expect(refine.reply.toLowerCase()).toContain('monsoon offers at sundok kitchen');
  });

  test('an empty brand still answers, for "your café"-style generic wording', () => {
    const a = copilotReply({ message: 'Weekend offer ideas please', mode: 'strategy' }, { ...ctx, brand: {} });
    expect(a.reply).toContain('Your business');
  });
});

describe('renderPoster', () => {
  test('makes a 1080x1350 PNG', async () => {
    const png = await renderPoster('Sundok Kitchen', { headline: 'Weekday Combo For Two', sub: 'Order on WhatsApp · Pune' });
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const meta = await sharp(png).metadata();
    expect([meta.width, meta.height, meta.format]).toEqual([1080, 1350, 'png']);
  });

  test('markup characters and control characters in outside text cannot break the SVG', async () => {
    const svg = posterSvg('Tom & Jerry <Cafe>', { headline: '</text><script>x</script>', sub: 'a "quoted" \u0007 sub' });
    expect(svg).not.toContain('<script>');
    expect(svg).toContain('>TOM &amp; JERRY</text>');
    expect(svg).toContain('>&lt;CAFE&gt;</text>');
    expect(svg).toContain('&lt;/text&gt;&lt;script&gt;');
    expect(svg).not.toContain('\u0007');
    const png = await renderPoster('Tom & Jerry <Cafe>', { headline: '</text><script>x</script>', sub: 'a "quoted" \u0007 sub' });
    expect((await sharp(png).metadata()).width).toBe(1080);
  });

  test('escapeXml escapes all five XML specials', () => {
    expect(escapeXml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&apos;&amp;&apos;&lt;/a&gt;');
  });
});
