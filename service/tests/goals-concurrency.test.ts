// Writes that overlap a slow poster render: every write the service acknowledged is still there once
// the render is saved, and poster work is bounded per owner.
import { PosterPool } from '../content/poster-pool';
import { MAX_POSTERS_PER_OWNER, MAX_POSTER_RENDERS_IN_FLIGHT } from '../schemas/limits';
import { POSTERS_IN_USE } from '../workspace';
import { PNG_BYTES, type TestService, dbOf, signIn, startService, upload } from './harness';

/**
 * The slice of an answered goal that these tests read. The optional fields start out missing: a
 * preview url, a material's file or a built asset appears only once that work is done.
 */
interface Goal {
  id: string;
  currentProgressValue: number;
  previewPack: { complimentaryPreviewUrl?: string };
  requiredMaterials: { id: string; status: string; mediaUrl?: string }[];
  deliverables: { id: string; format: string; status: string; renderedAssetUrl?: string }[];
  checkIns: { note: string }[];
}

const PHONE = '9876543210';
let svc: TestService;
let token: string;

// Renders wait at a gate the test opens, so the overlap is certain rather than a matter of timing.
let openGate: () => void;
/**
 * One promise for all renders of a test. Once resolved it stays resolved, so renders that begin
 * after the gate opens pass straight through.
 */
let gate: Promise<void>;
/**
 * Counts rasterise calls in the current test across all owners, since the spy sits on the
 * prototype that pool instances share.
 */
let started: number;
// rasterise is the pool's step after the per-owner checks
type Rasterise = (this: PosterPool, svg: string) => Promise<Buffer>;
/**
 * The cast gives a typed handle on a step the test reaches from outside. Taking the prototype
 * means the pool the service creates for itself is covered too.
 */
const pool = PosterPool.prototype as unknown as { rasterise: Rasterise };
/**
 * Kept before the spy goes in: looked up inside the mock, pool.rasterise would be the mock itself
 * and would call itself without end.
 */
const rasterise = pool.rasterise;

beforeEach(async () => {
  // A promise runs its executor at once, so openGate is already set when this line is done.
  gate = new Promise((resolve) => (openGate = resolve));
  started = 0;
  // A plain function, not an arrow, because the real rasterise needs the pool as its this. The
  // count rises before the wait, so a render held at the gate is already counted as started.
  jest.spyOn(pool, 'rasterise').mockImplementation(async function (this: PosterPool, svg: string) {
    started += 1;
    await gate;
    return rasterise.call(this, svg);
  });
  svc = await startService();
  token = await signIn(svc, PHONE);
});
afterEach(async () => {
  // A test that failed before opening the gate would leave its renders waiting while the service
  // closes. Opening it a second time does nothing.
  openGate();
  jest.restoreAllMocks();
  await svc.close();
});

const goalPath = (id: string, rest: string) => `/api/app/goals/${id}${rest}`;
const overview = async () => (await svc.call('GET', '/api/app/overview', { token })).body;
/**
 * Reads the sprint through a new request, so the tests compare what was saved and not just what a
 * write answered.
 */
const storedGoal = async (): Promise<Goal> => (await overview()).activeGoal;

/**
 * Polls every 5 ms, for about a second at most. The final check is exact, so it fails on one
 * render too many as well as on one too few.
 */
async function untilStarted(n: number) {
  for (let i = 0; i < 200 && started < n; i += 1) await new Promise((r) => setTimeout(r, 5));
  expect(started).toBe(n);
}

/**
 * Chooses the starter sprint, which makes it the activeGoal that storedGoal reads back later.
 */
async function chosenStarter(): Promise<Goal> {
  const o = await overview();
  const starter = o.recommendedGoals.find((g: { archetypeKey: string }) => g.archetypeKey === 'starter_awareness');
  const res = await svc.call('POST', goalPath(starter.id, '/select'), { token });
  expect(res.status).toBe(200);
  return res.body.goal;
}

/** Five check-ins and an attach of every material, all answered while the render waits. */
async function writesDuring(goal: Goal): Promise<{ notes: string[]; leads: number }> {
  // Leads of 1 to 5 add up to 15, so a lost write shows in the total as well as in the notes:
  // without 'wed' the progress would be 3 short.
  const notes = ['mon', 'tue', 'wed', 'thu', 'fri'];
  const checkIns = notes.map((note, i) =>
    svc.call('POST', goalPath(goal.id, '/checkin'), { token, body: { leadsCount: i + 1, conversionsCount: 1, note } }),
  );
  const attaches = goal.requiredMaterials.map(async (m) => {
    const up = await upload(svc, token, PNG_BYTES, 'image/png');
    return svc.call('POST', goalPath(goal.id, `/materials/${m.id}/attach`), { token, body: { mediaUrl: up.body.url, mediaType: 'image' } });
  });
  // All answers must arrive while the gate is still shut. If a write had to wait for the render,
  // this line would hang until the test times out.
  for (const res of await Promise.all([...checkIns, ...attaches])) expect(res.status).toBe(200);
  return { notes, leads: 1 + 2 + 3 + 4 + 5 };
}

function expectWritesKept(goal: Goal, before: Goal, writes: { notes: string[]; leads: number }) {
  // Sorted on both sides because requests sent together may be stored in any order. Comparing
  // whole lists also catches a note stored twice.
  expect(goal.checkIns.map((c) => c.note).sort()).toEqual([...writes.notes].sort());
  // the starter sprint counts leads
  expect(goal.currentProgressValue).toBe(before.currentProgressValue + writes.leads);
  expect(goal.requiredMaterials.every((m) => m.status === 'uploaded' && m.mediaUrl)).toBe(true);
}

describe('writes acknowledged during a render are kept', () => {
  test('check-ins and attaches during a preview render', async () => {
    const goal = await chosenStarter();
    // Sent but not awaited: the answer cannot come before the gate opens, so awaiting it here
    // would block the test.
    const preview = svc.call('POST', goalPath(goal.id, '/preview-sample'), { token, body: { force: false } });
    await untilStarted(1);
    const writes = await writesDuring(goal);
    openGate();
    const rendered = await preview;
    expect(rendered.status).toBe(200);
    const kept = await storedGoal();
    expectWritesKept(kept, goal, writes);
    // The other half of the overlap: keeping the check-ins must not cost the render its own
    // result.
    expect(kept.previewPack.complimentaryPreviewUrl).toBe(rendered.body.goal.previewPack.complimentaryPreviewUrl);
    // the answer of the render already carries what was written meanwhile
    expect(rendered.body.goal.checkIns).toHaveLength(writes.notes.length);
  });

  test('check-ins and attaches during two builds, and both builds keep their posters', async () => {
    const goal = await chosenStarter();
    const posters = goal.deliverables.filter((d) => ['poster_4k', 'meta_ad_creative'].includes(d.format));
    expect(posters).toHaveLength(2);
    const builds = posters.map((d) => svc.call('POST', goalPath(goal.id, `/deliverables/${d.id}/execute`), { token }));
    // Both builds must be held at the gate before the writes begin, otherwise one of them could
    // start from a goal that already holds the writes.
    await untilStarted(2);
    const writes = await writesDuring(goal);
    openGate();
    const answers = await Promise.all(builds);
    const kept = await storedGoal();
    expectWritesKept(kept, goal, writes);
    answers.forEach((res, i) => {
      expect(res.status).toBe(200);
      // answers follows the order of posters, so index i gives the deliverable that this answer
      // belongs to.
      const d = kept.deliverables.find((x) => x.id === posters[i].id);
      expect(d).toMatchObject({ status: 'built', renderedAssetUrl: res.body.result.assetUrl });
    });
  });

  test('a sprint re-tailored while its sample renders is refused and leaves no poster behind', async () => {
    const o = await overview();
    // Taken from the recommendations without being selected, so the new brand kit below can
    // re-tailor it under the running render.
    const goal = o.recommendedGoals[0] as Goal;
    const files = async () => (await dbOf(svc).prepare('SELECT COUNT(*) AS n FROM media').get()) as { n: number };
    // Counted before the render starts. The same number at the end means the refused piece added
    // no stored file.
    const before = (await files()).n;
    const preview = svc.call('POST', goalPath(goal.id, '/preview-sample'), { token, body: { force: false } });
    await untilStarted(1);
    // Changes the business the sprint was tailored to, between the start of the render and its
    // save.
    const brand = await svc.call('PUT', '/api/app/brandkit', { token, body: { businessName: 'Iron Temple Gym', businessCategory: 'Gym' } });
    expect(brand.status).toBe(200);
    openGate();
    const res = await preview;
    expect(res.status).toBe(409);
    expect(res.body.error).toMatch(/changed while the piece was made/);
    expect((await files()).n).toBe(before);
  });
});

describe('poster work is bounded per owner', () => {
  test(`a third poster while ${MAX_POSTER_RENDERS_IN_FLIGHT} render is refused, and another owner's is not`, async () => {
    const goal = await chosenStarter();
    const posters = goal.deliverables.filter((d) => ['poster_4k', 'meta_ad_creative'].includes(d.format));
    const builds = posters.map((d) => svc.call('POST', goalPath(goal.id, `/deliverables/${d.id}/execute`), { token }));
    await untilStarted(2);
    // This await returns only because the refusal comes before rasterise. A render let through
    // would wait at the closed gate.
    const third = await svc.call('POST', goalPath(goal.id, '/preview-sample'), { token, body: { force: true } });
    expect(third.status).toBe(429);
    expect(third.body.error).toBe('Your posters are still rendering. Try again when they are ready.');

    const other = await signIn(svc, '9123456780');
    const theirGoal = (await svc.call('GET', '/api/app/overview', { token: other })).body.recommendedGoals[0] as Goal;
    const theirs = svc.call('POST', goalPath(theirGoal.id, '/preview-sample'), { token: other, body: {} });
    // Two builds plus this owner's sample make exactly three, which also shows that the refused
    // request never reached the renderer.
    await untilStarted(3);
    openGate();
    expect((await theirs).status).toBe(200);
    for (const res of await Promise.all(builds)) expect(res.status).toBe(200);
  });

  test(`an owner keeping ${MAX_POSTERS_PER_OWNER} generated posters all in use gets no more, but may replace a sample`, async () => {
    // Nothing has to overlap here, so the gate is opened first and renders run straight through.
    openGate();
    const s = svc.app.services;
    const user = await s.users.byPhone(PHONE);
    if (!user) throw new Error('no user');
    const goal = await chosenStarter();
    // This sample is the owner's first generated poster, which is why the loop below starts at 1
    // and still ends at the cap.
    const first = await svc.call('POST', goalPath(goal.id, '/preview-sample'), { token, body: {} });
    expect(first.status).toBe(200);
    // each one shown by a post, so none can make room
    for (let i = 1; i < MAX_POSTERS_PER_OWNER; i += 1) {
      const name = await s.media.saveGenerated(PNG_BYTES, 'image/png', user.id, 'copilot_poster', s.now());
      // Scheduled a day ahead, so the post is still waiting to go out and its poster counts as in
      // use.
      await s.posts.add(user.id, { id: `post_${i}`, mediaType: 'image', mediaUrl: `/media/${name}`, caption: '', channels: ['instagram'], scheduledAt: s.now() + 86_400_000, source: 'test' }, s.now());
    }

    const poster = goal.deliverables.find((d) => d.format === 'poster_4k') as Goal['deliverables'][0];
    const refused = await svc.call('POST', goalPath(goal.id, `/deliverables/${poster.id}/execute`), { token });
    expect(refused.status).toBe(409);
    expect(refused.body.error).toBe(POSTERS_IN_USE);
    // Copilot posters come under the same cap as sprint pieces, so this way round is refused too.
    const copilot = await svc.call('POST', '/api/app/copilot', { token, body: { message: 'Diwali offer poster', mode: 'poster' } });
    expect(copilot.status).toBe(409);

    // Allowed at the full cap because the new sample takes the place of the old one. force asks
    // for a fresh render, hence the different url checked below.
    const replaced = await svc.call('POST', goalPath(goal.id, '/preview-sample'), { token, body: { force: true } });
    expect(replaced.status).toBe(200);
    expect(replaced.body.goal.previewPack.complimentaryPreviewUrl).not.toBe(first.body.goal.previewPack.complimentaryPreviewUrl);
  });
});
