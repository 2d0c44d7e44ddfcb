// The copilot over HTTP: the poster is drawn for this business and this question.
import sharp from 'sharp';
import { signIn, startService, type TestService } from '../tests/harness';
import { completion, modelServer } from '../tests/model-server';

/**
 * Filled once in beforeAll and shared by the top-level tests, so they depend on the sign-in and
 * the brand kit saved there.
 */
let svc: TestService;
let token: string;
beforeAll(async () => {
  svc = await startService();
  token = await signIn(svc, '9876543001');
  // Saved before any question is asked, because later assertions look for this business name in
  // the replies.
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
  // The question goes in twice, as the message and as the last history turn. turnsOf drops a last
  // user turn with the same words, so it does not count as a repeat.
  const res = await ask({ message, mode: 'poster', history: [{ role: 'user', content: message }] });
  expect(res.status).toBe(200);
  expect(res.body).toMatchObject({ modelUsed: 'Mirvalo Copilot', mediaType: 'image', assetUrl: expect.stringMatching(/\/media\/[0-9a-f]{32}\.png$/) });
  // Subject traced through subjectOf: "this Diwali" is cut as a time, "Create a" as request words,
  // and what follows "poster for" remains, "20% off suites". headlineCase then capitalises it and
  // leaves "20%" as written.
  expect(res.body.reply.split('\n')[0]).toBe('**20% Off Suites**');
  const img = await fetch(res.body.assetUrl);
  expect(img.headers.get('content-type')).toBe('image/png');
  // Width and height are read from the downloaded bytes, so the check covers the stored image and
  // not just its headers.
  const meta = await sharp(Buffer.from(await img.arrayBuffer())).metadata();
  expect([meta.width, meta.height]).toEqual([1080, 1350]);
});

// Both questions name the weekend, so occasionOf gives the same occasion; the subjects differ,
// "Weekend brunch" against "Rs 999 couple dinner".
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
  // The current question never mentions reviews, so this quote can only have come from the earlier
  // turn in the history.
  expect(res.body.reply).toContain(`"${first}"`);
  // Sent without a history, which turnsOf takes as an empty list.
  const caption = await ask({ message: 'Write captions for our lakeside breakfast', mode: 'caption' });
  expect(caption.body.reply).toMatch(/lakeside breakfast at Tavrel Stay/i);
});

describe('with a model server configured', () => {
  const started: { close: () => Promise<void> }[] = [];
  afterAll(async () => {
    for (const x of started) await x.close();
  });

  // Each call starts its own model server and service, so brand kits and recorded requests do not
  // mix between tests. The model server comes first because the service needs its baseUrl.
  async function withModel(reply: Parameters<typeof modelServer>[0], timeoutMs = 400) {
    const srv = await modelServer(reply);
    const service = await startService({ llm: { baseUrl: srv.baseUrl, model: 'llama3.2:3b', apiKey: 'sk-route-secret', timeoutMs } });
    // Registered before sign-in and the brand kit call, so both are still closed if either of
    // those fails.
    started.push(srv, service);
    const owner = await signIn(service, '9876543002');
    await service.call('PUT', '/api/app/brandkit', { token: owner, body: { businessName: 'Iron Temple Gym', businessCategory: 'Gym', address: 'Sector 18, Noida' } });
    // This ask talks to the new service. Callers rename it askModel to keep it apart from the
    // outer ask, whose service was started without these model settings.
    return { srv, ask: (body: unknown) => service.call('POST', '/api/app/copilot', { token: owner, body }) };
  }

  test('the model answers under a system prompt from the brand kit, and is named as the model', async () => {
    const { srv, ask: askModel } = await withModel((_s, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(completion('## नया साल ऑफ़र\n1. रील डालें')));
    const message = 'नए साल के ऑफ़र पर क्या करूँ?';
    const res = await askModel({ message, mode: 'strategy', history: [{ role: 'user', content: 'Hi' }, { role: 'assistant', content: 'Hello' }, { role: 'user', content: message }] });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ reply: '## नया साल ऑफ़र\n1. रील डालें', modelUsed: 'llama3.2:3b' });
    const [system, ...turns] = srv.seen[0].body.messages;
    expect(system.role).toBe('system');
    expect(system.content).toContain('Iron Temple Gym');
    expect(system.content).toContain('Hindi in Devanagari');
    // This phrase is not in the brand kit saved by withModel, so the service has to supply it.
    expect(system.content).toContain('Book your free trial slot');
    // The question must reach the model once, as the final turn, although the request carries it
    // in both message and history.
    expect(turns).toEqual([{ role: 'user', content: 'Hi' }, { role: 'assistant', content: 'Hello' }, { role: 'user', content: message }]);
  });

  test('a poster still draws the local headline, with the model\'s words as its caption', async () => {
    const { ask: askModel } = await withModel((_s, res) => res.writeHead(200).end(completion('**New Year Membership Offer**\nBook your free trial slot.')));
    const res = await askModel({ message: 'New Year membership offer poster', mode: 'poster' });
    expect(res.body).toMatchObject({ modelUsed: 'llama3.2:3b', mediaType: 'image', assetUrl: expect.stringMatching(/\.png$/) });
    expect(res.body.reply).toContain('New Year Membership Offer');
  });

  // One row fails at once with a 503; the other replies after 3000 ms, well past the 300 ms limit
  // set below.
  test.each([
    ['failing', (_s: unknown, res: import('node:http').ServerResponse) => res.writeHead(503).end()],
    ['slow', (_s: unknown, res: import('node:http').ServerResponse) => void setTimeout(() => res.writeHead(200).end(completion('late')), 3000)],
  ])('a %s model leaves the answer to the local composer', async (_name, reply) => {
    const { ask: askModel } = await withModel(reply, 300);
    // Taken after withModel has finished, so starting the servers is not counted in the elapsed
    // time.
    const started = Date.now();
    const res = await askModel({ message: 'Zomato ya Swiggy?', mode: 'strategy' });
    expect(res.status).toBe(200);
    expect(res.body.modelUsed).toBe('Mirvalo Copilot');
    expect(res.body.reply).toContain('Zomato aur Swiggy se gym ka kaam nahi banega');
    // The bound lies below the slow model's 3000 ms, so passing shows that the service gave up
    // waiting and did not sit out the late reply.
    expect(Date.now() - started).toBeLessThan(2500);
  });
});
