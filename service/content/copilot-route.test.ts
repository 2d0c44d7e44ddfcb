// The copilot over HTTP: the poster is drawn for this business and this question.
import sharp from 'sharp';
import { signIn, startService, type TestService } from '../tests/harness';

let svc: TestService;
let token: string;
beforeAll(async () => {
  svc = await startService();
  token = await signIn(svc, '9876543001');
  await svc.call('PUT', '/api/app/brandkit', {
    token,
    body: { businessName: 'Tavrel Stay', businessCategory: 'Boutique hotel', address: 'Lake Palace Road, Udaipur', brandTone: 'warm' },
  });
});
afterAll(async () => {
  await svc.close();
});

const ask = (body: unknown) => svc.call('POST', '/api/app/copilot', { token, body });

test('a poster question answers a stored 1080x1350 PNG and a caption headlined by the offer', async () => {
  const message = 'Create a poster for 20% off suites this Diwali';
  const res = await ask({ message, mode: 'poster', history: [{ role: 'user', content: message }] });
  expect(res.status).toBe(200);
  expect(res.body).toMatchObject({ modelUsed: 'Mirvalo Copilot', mediaType: 'image', assetUrl: expect.stringMatching(/\/media\/[0-9a-f]{32}\.png$/) });
  expect(res.body.reply.split('\n')[0]).toBe('**20% Off Suites**');
  const img = await fetch(res.body.assetUrl);
  expect(img.headers.get('content-type')).toBe('image/png');
  const meta = await sharp(Buffer.from(await img.arrayBuffer())).metadata();
  expect([meta.width, meta.height]).toEqual([1080, 1350]);
});

test('two poster questions draw two different images', async () => {
  const a = await ask({ message: 'Weekend brunch poster', mode: 'poster', history: [] });
  const b = await ask({ message: 'Poster for Rs 999 couple dinner this weekend', mode: 'poster', history: [] });
  const [pa, pb] = await Promise.all([a, b].map(async (r) => Buffer.from(await (await fetch(r.body.assetUrl)).arrayBuffer())));
  expect(pa.equals(pb)).toBe(false);
});

test('the other modes answer text only, from the brand kit and the turns', async () => {
  const first = 'How do I get more Google reviews?';
  const history = [
    { role: 'user', content: first },
    { role: 'assistant', content: 'Ask at the happy moment.' },
    { role: 'user', content: 'Should I run Instagram ads or Google ads?' },
  ];
  const res = await ask({ message: 'Should I run Instagram ads or Google ads?', mode: 'strategy', history });
  expect(res.status).toBe(200);
  expect(res.body.assetUrl).toBeUndefined();
  expect(res.body.reply).toContain('Tavrel Stay');
  expect(res.body.reply).toContain(`"${first}"`);
  const caption = await ask({ message: 'Write captions for our lakeside breakfast', mode: 'caption' });
  expect(caption.body.reply).toMatch(/lakeside breakfast at Tavrel Stay/i);
});
