// One owner filling every record to its cap and reading it as fast as they can: their answers stay
// bounded, with counts beside the recent window, and another owner's overview stays as quick as
// on an idle service, within twice its p99.
import { MAX_CHECKINS_PER_SPRINT, MAX_LISTED_CHECKINS, MAX_NOTE } from '../schemas/limits';
import { type TestService, signIn, startService } from './harness';

jest.setTimeout(180_000);

let svc: TestService;
afterAll(async () => {
  await svc?.close();
});

const CONNECTIONS = 10;

/** p99 of `n` requests over `connections` loops, in ms. */
async function p99(n: number, connections: number, one: () => Promise<unknown>): Promise<number> {
  const ms: number[] = [];
  let left = n;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (left > 0) {
        left -= 1;
        const t = performance.now();
        await one();
        ms.push(performance.now() - t);
      }
    }),
  );
  ms.sort((a, b) => a - b);
  return ms[Math.floor(ms.length * 0.99)];
}

test('a flooding owner gets bounded answers and leaves another owner\'s overview p99 within 2x', async () => {
  svc = await startService();
  const a = await signIn(svc, '9876543210');
  const b = await signIn(svc, '9123456780');
  for (const token of [a, b]) {
    const goal = (await svc.call('GET', '/api/app/overview', { token })).body.recommendedGoals[0];
    expect((await svc.call('POST', `/api/app/goals/${goal.id}/select`, { token })).status).toBe(200);
  }
  // A's sprint at its cap of check-ins, each with the longest note (as a thousand requests would leave it)
  const s = svc.app.services;
  const aId = (await s.users.byPhone('9876543210'))?.id as string;
  const selected = await s.goals.selected(aId);
  if (!selected) throw new Error('no sprint');
  const entries = Array.from({ length: MAX_CHECKINS_PER_SPRINT }, (_, i) => ({ leadsCount: 1, conversionsCount: 0, note: `${i} `.padEnd(MAX_NOTE, 'x') }));
  await s.goals.save(aId, 'selected', { ...selected, checkIns: entries }, s.now());

  const overview = await svc.call('GET', '/api/app/overview', { token: a });
  expect(overview.status).toBe(200);
  expect(overview.text.length).toBeLessThan(200_000);
  expect(overview.body.activeGoal.checkInsCount).toBe(MAX_CHECKINS_PER_SPRINT);
  expect(overview.body.activeGoal.checkIns).toHaveLength(MAX_LISTED_CHECKINS);
  expect(overview.body.activeGoal.checkIns.at(-1).note).toMatch(/^999 /);
  const goals = await svc.call('GET', '/api/app/goals', { token: a });
  expect(goals.text.length).toBeLessThan(200_000);

  const bOverview = () => fetch(`${svc.url}/api/app/overview`, { headers: { Authorization: `Bearer ${b}` } }).then((r) => r.arrayBuffer());
  const aReads = (path: string) => fetch(`${svc.url}${path}`, { headers: { Authorization: `Bearer ${a}` } }).then((r) => r.arrayBuffer());
  await p99(100, CONNECTIONS, bOverview); // warm-up
  // idle and flooded rounds alternate and the middle ratio counts: the other test files running
  // beside this one load the machine in bursts, and one burst must not decide the answer
  const ratios: number[] = [];
  for (let round = 0; round < 5; round++) {
    const idle = await p99(300, CONNECTIONS, bOverview);
    let flooding = true;
    const flood = Array.from({ length: CONNECTIONS }, async (_, i) => {
      while (flooding) await aReads(i % 2 ? '/api/app/goals' : '/api/app/overview');
    });
    const busy = await p99(300, CONNECTIONS, bOverview);
    flooding = false;
    await Promise.all(flood);
    ratios.push(busy / idle);
  }
  ratios.sort((x, y) => x - y);
  expect(ratios[2]).toBeLessThanOrEqual(2);
});
