// The goal list stays small however many sprints an owner has finished: the offer as it is, the
// latest completed sprints whole, and a count of them all.
import type { GoalSprint } from '../content/types';
import { MAX_LISTED_COMPLETED_SPRINTS as WINDOW } from '../schemas/limits';
import { T0, type TestService, signIn, startService } from './harness';
import { pay, userByPhone } from './goals-support';

jest.setTimeout(60_000);

interface Goal {
  id: string;
  status: string;
  archetypeKey: string;
  currentProgressValue: number;
  checkIns?: unknown[];
}

const PHONE = '9876543210';
const DAY = 86_400_000;
let svc: TestService;
let token: string;
beforeEach(async () => {
  svc = await startService();
  token = await signIn(svc, PHONE);
});
afterEach(async () => {
  await svc.close();
});

const call = (method: string, path: string, body?: unknown) => svc.call(method, path, { token, body });
const goalPath = (id: string, rest = '') => `/api/app/goals/${id}${rest}`;
const offered = async (archetype: string): Promise<Goal> =>
  (await call('GET', '/api/app/overview')).body.recommendedGoals.find((g: Goal) => g.archetypeKey === archetype);

const doneId = (i: number) => `goal_done_${String(i).padStart(3, '0')}`;
/** Ids of the seeded sprints `from` down to `to`, as the list gives them: newest first. */
const newestFirst = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, k) => doneId(from - k));

/**
 * Stores `count` completed copies of `template`, numbered `first` on, the higher the later: number i
 * finished `ago(i)` before T0. Evens are written before odds, so neither write order matches the
 * order they finished in.
 */
async function seedCompleted(template: GoalSprint, count: number, { first = 0, ago = (i: number) => (1000 - i) * DAY } = {}) {
  const s = svc.app.services;
  const user = await userByPhone(svc, PHONE);
  const numbers = Array.from({ length: count }, (_, k) => first + k);
  const order = [...numbers.filter((i) => i % 2 === 0), ...numbers.filter((i) => i % 2 === 1)];
  await s.db.transaction(async (tx) => {
    for (const i of order) {
      await s.goals.save(user.id, 'completed', { ...template, id: doneId(i), status: 'completed' }, T0 - ago(i), tx);
    }
  });
}

const recommendation = async () => (await svc.app.services.goals.list((await userByPhone(svc, PHONE)).id, 'recommended'))[0];

async function goals() {
  const res = await call('GET', '/api/app/goals');
  expect(res.status).toBe(200);
  const list = res.body.goals as Goal[];
  return {
    res,
    offer: list.filter((g) => g.status !== 'completed'),
    completed: list.filter((g) => g.status === 'completed'),
    count: res.body.completedCount as number,
  };
}

describe('completed sprints in the goal list', () => {
  test('fifty finished: the newest first with their results, all counted, the answer bounded', async () => {
    const goal = await offered('starter_awareness');
    expect((await call('POST', goalPath(goal.id, '/select'))).status).toBe(200);
    const quote = await call('POST', goalPath(goal.id, '/send-activation'));
    expect(await pay(quote.body.payUrl)).toBe(303);
    expect((await call('POST', goalPath(goal.id, '/checkin'), { leadsCount: 7, conversionsCount: 2, note: 'week 1' })).status).toBe(200);
    const running = (await svc.app.services.goals.selected((await userByPhone(svc, PHONE)).id)) as GoalSprint;
    await seedCompleted(running, 49);

    // the running sprint finishes and the owner chooses the next: it becomes the fiftieth
    svc.clock.advance(30 * DAY);
    token = await signIn(svc, PHONE);
    const next = await offered('retention_fees');
    expect((await call('POST', goalPath(next.id, '/select'))).status).toBe(200);

    const { res, offer, completed, count } = await goals();
    expect(count).toBe(50);
    expect(completed.map((g) => g.id)).toEqual([goal.id, ...newestFirst(48, 49 - WINDOW + 1)]);
    expect(completed[0]).toMatchObject({ currentProgressValue: goal.currentProgressValue + 7 });
    expect(completed[0].checkIns).toHaveLength(1);
    expect(offer).toHaveLength(4);
    expect(offer.filter((g) => g.status === 'proposed').map((g) => g.id)).toEqual([next.id]);
    // the offer and five finished sprints come to about 95 KB; all fifty were over 500 KB
    expect(Buffer.byteLength(res.text)).toBeLessThan(120_000);
  });

  test.each([
    ['none completed', 0, []],
    ['exactly the window', WINDOW, newestFirst(WINDOW - 1, 0)],
    ['one past the window: the oldest is left out', WINDOW + 1, newestFirst(WINDOW, 1)],
  ])('%s', async (_name, total, listed) => {
    await seedCompleted((await recommendation()), total);
    const { offer, completed, count } = await goals();
    expect(count).toBe(total);
    expect(completed.map((g) => g.id)).toEqual(listed);
    expect(offer).toHaveLength(4);
  });

  test('older sprints beyond the window change nothing but the count', async () => {
    const template = (await recommendation());
    await seedCompleted(template, WINDOW, { first: 100 });
    const before = await goals();
    await seedCompleted(template, 45, { ago: (i) => (2000 - i) * DAY });
    const after = await goals();
    expect(after.count).toBe(WINDOW + 45);
    expect(after.res.body.goals).toEqual(before.res.body.goals);
    // only the count's digits differ
    expect(Buffer.byteLength(after.res.text) - Buffer.byteLength(before.res.text)).toBe(1);
  });

  test("another owner's completed sprints are neither listed nor counted", async () => {
    await seedCompleted((await recommendation()), 3);
    token = await signIn(svc, '9123456780');
    const { completed, count } = await goals();
    expect(count).toBe(0);
    expect(completed).toEqual([]);
  });
});
