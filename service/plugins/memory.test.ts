// Memory a burst took comes back once the service is quiet.
import Fastify from 'fastify';
import { exposedGc, returnMemoryWhenIdle } from './memory';

test('the exposed collector gives back the pages a burst of garbage grew the heap by', () => {
  const gc = exposedGc();
  expect(typeof gc).toBe('function');
  // from a clean start: a worker that ran other tests holds freed pages the burst would reuse
  gc?.({ type: 'major', execution: 'sync', flavor: 'last-resort' });
  const before = process.memoryUsage.rss();
  let burst: { n: number; s: string }[] | null = [];
  // The array keeps all three million objects reachable, so no collection can free them before the
  // peak is read.
  for (let i = 0; i < 3e6; i += 1) burst.push({ n: i, s: `poster ${i}` });
  const peak = process.memoryUsage.rss();
  // Drops the last reference; otherwise the next collection would have nothing to give back.
  burst = null;
  gc?.({ type: 'major', execution: 'sync', flavor: 'last-resort' });
  const after = process.memoryUsage.rss();
  expect(peak - before).toBeGreaterThan(100 * 2 ** 20);
  // Node 24 keeps most of it resident after ordinary collections; this one returns it
  expect(after - before).toBeLessThan((peak - before) * 0.3);
});

describe('the idle collection', () => {
  type Step = ['request' | 'wait' | 'grow' | 'shrink' | 'look', number?];
  // Waits are in milliseconds; memory starts at 200, so with a growth of 1.25 a collection needs
  // 250. Growing by 400 reaches 600 and passes, growing by 20 stops at 220. In the last case the
  // look at 150 lowers the baseline, so the limit becomes 187.5 and 190 is enough.
  const cases: [string, Step[], number][] = [
    ['grown and quiet: one collection', [['grow', 400], ['wait', 6000], ['look']], 1],
    ['one collection per growth, not one per look', [['grow', 400], ['wait', 6000], ['look'], ['wait', 5000], ['look'], ['look']], 1],
    ['grown again after a collection: another', [['grow', 400], ['wait', 6000], ['look'], ['grow', 400], ['wait', 5000], ['look']], 2],
    ['grown but a request just now: none yet', [['grow', 400], ['wait', 6000], ['request'], ['wait', 1000], ['look']], 0],
    ['the request ends and the quiet comes: one', [['grow', 400], ['request'], ['wait', 6000], ['look']], 1],
    ['quiet but not grown enough: none', [['grow', 20], ['wait', 6000], ['look']], 0],
    ['memory freed on its own lowers the floor to grow from', [['shrink', 50], ['wait', 6000], ['look'], ['grow', 40], ['look']], 1],
  ];
  test.each(cases)('%s', async (_name, steps, collections) => {
    let clock = 1_000_000;
    let resident = 200;
    let gcs = 0;
    const app = Fastify();
    app.get('/ping', async () => ({ ok: true }));
    const { look } = returnMemoryWhenIdle(app, {
      quietMs: 5000,
      everyMs: 60_000,
      growth: 1.25,
      now: () => clock,
      rss: () => resident,
      gc: () => {
        gcs += 1;
        // The collection brings memory back to its start, which look then reads as the new
        // baseline.
        resident = 200;
      },
    });
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    for (const [step, n = 0] of steps) {
      // A real request, because the app's own hooks are what record the last activity.
      if (step === 'request') await fetch(`${url}/ping`).then((r) => r.text());
      else if (step === 'wait') clock += n;
      else if (step === 'grow') resident += n;
      else if (step === 'shrink') resident -= n;
      else look();
    }
    expect(gcs).toBe(collections);
    await app.close();
  });
});
