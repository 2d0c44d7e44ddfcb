// What the Home tab reads after each step of a sprint: the explorer's list, the running sprint's
// refusals and end, tailored sprints, creator moderation across sprints, portraits, and the demo.
import fs from 'node:fs';
import path from 'node:path';
import { readOutbox } from '../whatsapp/outbox';
import { type TestService, PNG_BYTES, reviewerToken, signIn, startService, upload } from './harness';
import { pay, probeServed, userByPhone } from './goals-support';

jest.setTimeout(60_000);

interface Creator {
  id: string;
  avatarUrl?: string;
}
/**
 * The part of an answered goal used here. endsAt and activatedAt are optional because a sprint
 * that has not been paid for has not started.
 */
interface Goal {
  id: string;
  status: string;
  title: string;
  archetypeKey: string;
  currentProgressValue: number;
  endsAt?: string;
  activatedAt?: string;
  pricing: { horizonDays: number; totalPayableInr: number; inclusions: { creatorUgcReels: number } };
  previewPack: { matchedCreators: Creator[] };
  requiredMaterials: { id: string; title: string; status: string; mediaUrl?: string }[];
  deliverables: { id: string; format: string; status: string; needsMaterialTitle?: string }[];
  checkIns?: unknown[];
}

const PHONE = '9876543210';
let svc: TestService;
let token: string;
// Each test gets a service and a sign-in of its own, so sprints, clock changes and outbox messages
// do not carry over.
beforeEach(async () => {
  svc = await startService();
  token = await signIn(svc, PHONE);
});
afterEach(async () => {
  await svc.close();
});

/**
 * A day in milliseconds, the unit of the service clock.
 */
const DAY = 86_400_000;
/**
 * The default t = token is evaluated on each call, so after a test signs in again and reassigns
 * token, later calls use the new one.
 */
const call = (method: string, path: string, body?: unknown, t = token) => svc.call(method, path, { token: t, body });
const overview = async (t = token) => (await call('GET', '/api/app/overview', undefined, t)).body;
const goalPath = (id: string, rest = '') => `/api/app/goals/${id}${rest}`;
/**
 * Looks the sprint up in a fresh overview by its archetype. An archetype that is not on offer
 * gives undefined despite the declared type, and the test then fails where it reads the id.
 */
const offered = async (archetype: string, t = token): Promise<Goal> =>
  (await overview(t)).recommendedGoals.find((g: Goal) => g.archetypeKey === archetype);

/** Selects, quotes and pays: the sprint is then running. */
async function started(archetype = 'starter_awareness'): Promise<Goal> {
  // The order matters: the quote is asked for the selected sprint, and its payUrl is what pay
  // needs. The 303 is the redirect after a successful payment. The goal is read again at the end
  // because the one fetched first is still in its unpaid state.
  const goal = await offered(archetype);
  expect((await call('POST', goalPath(goal.id, '/select'))).status).toBe(200);
  const quote = await call('POST', goalPath(goal.id, '/send-activation'));
  expect(await pay(quote.body.payUrl)).toBe(303);
  return (await overview()).activeGoal;
}

describe("the explorer's list", () => {
  // The same checks run for a sprint that is only selected and for one that is paid, since both
  // must replace their own card in the list.
  test.each([
    ['proposed', false],
    ['active', true],
  ])('a %s sprint appears in it as itself, never as a stale recommended copy', async (status, start) => {
    const goal = start ? await started() : (await call('POST', goalPath((await offered('starter_awareness')).id, '/select'))).body.goal;
    const o = await overview();
    // Still four, so the chosen sprint took the place of its recommendation and was not added
    // beside it.
    expect(o.recommendedGoals).toHaveLength(4);
    const copies = o.recommendedGoals.filter((g: Goal) => g.id === goal.id);
    // Checks two things at once: the id occurs exactly once, and that entry equals the active goal
    // field by field.
    expect(copies).toEqual([o.activeGoal]);
    expect(copies[0].status).toBe(status);
  });

  test('a proposal opened from the list reprices, and the mission shows the new price', async () => {
    const goal = (await call('POST', goalPath((await offered('creator_ugc_bookings')).id, '/select'))).body.goal as Goal;
    // Takes the card from the list and not from the select answer, because that is the object an
    // owner would open there.
    const card = (await overview()).recommendedGoals.find((g: Goal) => g.id === goal.id) as Goal;
    const res = await call('POST', goalPath(card.id, '/reprice'), { horizonDays: 60 });
    expect(res.status).toBe(200);
    expect(res.body.goal).toMatchObject({ status: 'proposed', pricing: { horizonDays: 60 } });
    expect(res.body.goal.pricing.totalPayableInr).toBeGreaterThan(goal.pricing.totalPayableInr);
    // The new price must be saved on the selected sprint itself, not just returned by the reprice
    // call.
    expect((await overview()).activeGoal.pricing).toEqual(res.body.goal.pricing);
  });

  test('tailored sprints come first and stay reachable until the next wish replaces them', async () => {
    const first = await call('POST', '/api/app/goals/discover', { forceRefresh: true, customGoalPrompt: 'Weekend room bookings' });
    const tailored = first.body.goals as Goal[];
    // The test needs at least two tailored sprints, as it goes on to work with the second.
    expect(tailored.length).toBeGreaterThan(1);
    let o = await overview();
    // The tail of the expected list is copied from the answer, so this line pins the leading ids
    // and their order. The count after it fixes the rest at the usual four.
    expect(o.recommendedGoals.map((g: Goal) => g.id)).toEqual([...tailored.map((g) => g.id), ...o.recommendedGoals.slice(tailored.length).map((g: Goal) => g.id)]);
    expect(o.recommendedGoals).toHaveLength(tailored.length + 4);
    // the second one can be opened, repriced and chosen after the walkthrough closed
    const second = tailored[1];
    // Repriced before it is selected: a tailored sprint has to be stored on the service for its id
    // to work in later requests.
    expect((await call('POST', goalPath(second.id, '/reprice'), { horizonDays: 90 })).status).toBe(200);
    expect((await call('POST', goalPath(second.id, '/select'))).body.goal.status).toBe('proposed');
    o = await overview();
    // Choosing it leaves it in second place, now as the same object as the active goal.
    expect(o.recommendedGoals[1]).toEqual(o.activeGoal);

    // A second wish replaces the tailored sprints of the first, apart from the one already chosen.
    const next = await call('POST', '/api/app/goals/discover', { forceRefresh: true, customGoalPrompt: 'More Google reviews' });
    o = await overview();
    const ids = o.recommendedGoals.map((g: Goal) => g.id);
    expect(ids.slice(0, next.body.goals.length)).toEqual(next.body.goals.map((g: Goal) => g.id));
    // The first tailored sprint was never chosen, so nothing keeps it once the new wish is in.
    expect(ids).not.toContain(tailored[0].id);
    // the chosen one stays the workspace's sprint
    expect(o.activeGoal.id).toBe(second.id);
  });

  test('tailored sprints follow a new brand kit like the recommendations, keeping their wish', async () => {
    const tailored = (await call('POST', '/api/app/goals/discover', { customGoalPrompt: '50 trial passes this month' })).body.goals as Goal[];
    expect((await call('PUT', '/api/app/brandkit', { businessName: 'Iron Den', businessCategory: 'Gym', address: 'Baner, Pune' })).status).toBe(200);
    const list = (await overview()).recommendedGoals as (Goal & { economicsSnapshot: { businessName: string }; tagline: string })[];
    // The same ids in the same order: the new brand kit rewrites the tailored sprints in place and
    // does not make new ones.
    expect(list.slice(0, tailored.length).map((g) => g.id)).toEqual(tailored.map((g) => g.id));
    expect(list.every((g) => g.economicsSnapshot.businessName === 'Iron Den')).toBe(true);
    // The wish has to survive the rewrite, or the sprint would fall back to a general text for the
    // new business.
    expect(list[0].tagline).toContain('50 trial passes this month');
  });

  test('a discovery without a wish answers what the list offers, adding no copies', async () => {
    await call('POST', '/api/app/goals/discover', { forceRefresh: true, customGoalPrompt: '50 trial passes' });
    const before = (await overview()).recommendedGoals;
    // A prompt of spaces counts as no wish, even with forceRefresh set. The answer must equal the
    // whole list, including the sprints tailored to the earlier wish.
    const res = await call('POST', '/api/app/goals/discover', { forceRefresh: true, customGoalPrompt: '   ' });
    expect(res.body.goals).toEqual(before);
    expect((await overview()).recommendedGoals).toEqual(before);
  });
});

describe('a running sprint', () => {
  test('is stamped at payment and ends after its length; meanwhile every refusal says what to do', async () => {
    const goal = await started();
    // Exact equality works because the test clock moves only when told to, so payment and this
    // check read the same instant.
    expect(goal.activatedAt).toBe(new Date(svc.clock.now).toISOString());
    // The end is counted from payment: 30 days times 86,400,000 ms after activatedAt.
    expect(Date.parse(goal.endsAt as string) - svc.clock.now).toBe(30 * DAY);
    const quoted = readOutbox(svc.dataDir).find((l) => l.kind === 'activation_quote')?.text ?? '';
    // Follows the link as the owner would, out of the text of the WhatsApp message. The page must
    // then show the sprint as active, not offer payment again.
    const page = await (await fetch(/(http:\/\/\S+\/pay\/[0-9a-f]{32})/.exec(quoted)?.[1] as string)).text();
    expect(page).toContain('<strong>Sprint active until 19 Jan 2027.</strong>');
    // Fetched while the first sprint runs, to show that other sprints remain visible although they
    // cannot be chosen yet.
    const other = await offered('retention_fees');

    const select = await call('POST', goalPath(other.id, '/select'));
    const quote = await call('POST', goalPath(other.id, '/send-activation'));
    const reprice = await call('POST', goalPath(goal.id, '/reprice'), { horizonDays: 90 });
    const checkIn = await call('POST', goalPath(other.id, '/checkin'), { leadsCount: 1 });
    // Compared as one list, so a failure shows at once which of the four requests was let through.
    expect([select.status, quote.status, reprice.status, checkIn.status]).toEqual([409, 409, 409, 409]);
    expect(select.body.error).toMatch(/runs until 19 Jan 2027\. Until then keep adding footage, building pieces and logging results on Home/);
    // Selecting and asking for a quote are blocked for the same reason, so the owner reads the
    // same words from both.
    expect(quote.body.error).toBe(select.body.error);
    expect(reprice.body.error).toBe(
      `"${goal.title}" was started as a 30-day sprint and runs until 19 Jan 2027; its length stays as paid. Pick a length for your next sprint when you choose it.`,
    );
    // The check-in was aimed at the other sprint, so its refusal names the running one, where
    // results belong.
    expect(checkIn.body.error).toBe(`Results are logged on your running sprint "${goal.title}": open it on Home and log them there.`);
    // the plans themselves stay open to compare
    expect((await call('POST', goalPath(other.id, '/reprice'), { horizonDays: 60 })).status).toBe(200);

    // Asking again for the sprint that is already running is no error, but it sends no message and
    // asks for no second payment.
    const again = await call('POST', goalPath(goal.id, '/send-activation'));
    expect(again.body).toMatchObject({ whatsappDelivered: false, message: `"${goal.title}" is already running until 19 Jan 2027: there is nothing to pay. Keep adding footage and logging results on Home.` });
  });

  test('a quote for a length the sprint no longer has cannot start it; a new quote can', async () => {
    const goal = (await call('POST', goalPath((await offered('creator_ugc_bookings')).id, '/select'))).body.goal as Goal;
    // Quoted before the length changes, so this link carries the price of the old plan.
    const old = await call('POST', goalPath(goal.id, '/send-activation'));
    expect((await call('POST', goalPath(goal.id, '/reprice'), { horizonDays: 90 })).status).toBe(200);
    const page = await fetch(old.body.payUrl);
    expect(await page.text()).toContain('This quote is no longer current.');
    // The page text alone would not be enough: the payment request itself must be refused too, and
    // the sprint must still be proposed afterwards.
    expect(await pay(old.body.payUrl)).toBe(409);
    expect((await overview()).activeGoal.status).toBe('proposed');

    // A quote made after the change matches the stored length, so paying it starts the sprint with
    // its 90 days.
    const fresh = await call('POST', goalPath(goal.id, '/send-activation'));
    expect(await pay(fresh.body.payUrl)).toBe(303);
    expect((await overview()).activeGoal).toMatchObject({ status: 'active', pricing: { horizonDays: 90 } });
  });

  test('once its length is up the next sprint can be chosen, and the finished one is kept with its results', async () => {
    const goal = await started();
    // Leads and conversions differ on purpose: a final progress of 7, not 2 or 9, shows that leads
    // are what this sprint counts.
    expect((await call('POST', goalPath(goal.id, '/checkin'), { leadsCount: 7, conversionsCount: 2, note: 'week 1' })).status).toBe(200);
    const other = await offered('retention_fees');
    // Stops one minute before the end, where choosing another sprint must still be refused.
    svc.clock.advance(30 * DAY - 60_000);
    expect((await call('POST', goalPath(other.id, '/select'))).status).toBe(409);
    // Leaves a single millisecond to go. The next step lands exactly on the end, since the three
    // moves add up to 30 days, so the sprint counts as over at that instant and not some time
    // after it.
    svc.clock.advance(60_000 - 1);
    svc.clock.advance(1);
    // a month later the owner signs in afresh
    token = await signIn(svc, PHONE);
    const next = await call('POST', goalPath(other.id, '/select'));
    expect(next.status).toBe(200);
    expect((await overview()).activeGoal).toMatchObject({ id: other.id, status: 'proposed' });
    const all = (await call('GET', '/api/app/goals')).body.goals as Goal[];
    // Matched on status as well as id, so that just a finished copy of the sprint will do.
    const kept = all.find((g) => g.id === goal.id && g.status === 'completed');
    // endsAt must be the date fixed at payment, not the moment the next sprint was chosen.
    expect(kept).toMatchObject({ currentProgressValue: 7, endsAt: goal.endsAt });
    expect(kept?.checkIns).toHaveLength(1);
  });

  test('a check-in on it moves the progress the mission shows', async () => {
    const goal = await started();
    const res = await call('POST', goalPath(goal.id, '/checkin'), { leadsCount: 12, conversionsCount: 3, note: 'Trial week' });
    expect(res.status).toBe(200);
    // 12 leads and 3 conversions must move the progress by 12, not 15.
    expect((await overview()).activeGoal.currentProgressValue).toBe(goal.currentProgressValue + 12);
  });

  test("its WhatsApp flow is live when built, and the creator reel waits for the creator's own clip", async () => {
    const goal = await started('creator_ugc_bookings');
    const flow = goal.deliverables.find((d) => d.format === 'whatsapp_broadcast');
    const built = await call('POST', goalPath(goal.id, `/deliverables/${flow?.id}/execute`));
    // The sprint is already paid, so the note must say the flow is live now. The wording for a
    // sprint still waiting to start would be wrong here.
    expect(built.body.result.executionNote).toMatch(/New messages get it from now on\.$/);
    expect(built.body.result.executionNote).not.toMatch(/as soon as the sprint is active/);

    const creatorReel = goal.deliverables.find((d) => d.format === 'creator_ugc_reel');
    expect(creatorReel).toMatchObject({ status: 'awaiting_material', needsMaterialTitle: 'Creator POV Clip' });
    // Asked for before any clip is attached. The refusal has to name the missing material, so the
    // owner knows what to add.
    const early = await call('POST', goalPath(goal.id, `/deliverables/${creatorReel?.id}/execute`));
    expect(early.status).toBe(409);
    expect(early.body.error).toContain('"Creator POV Clip"');

    const clip = goal.requiredMaterials.find((m) => m.title === 'Creator POV Clip');
    // A real video file, because the build has to cut an actual reel from it and the result is
    // measured below.
    const up = await upload(svc, token, fs.readFileSync(path.join(__dirname, '..', 'content', 'media', 'reel-showcase.mp4')), 'video/mp4', { name: 'creator.mp4' });
    expect(up.status).toBe(200);
    expect((await call('POST', goalPath(goal.id, `/materials/${clip?.id}/attach`), { mediaUrl: up.body.url, mediaType: 'video' })).status).toBe(200);
    const reel = await call('POST', goalPath(goal.id, `/deliverables/${creatorReel?.id}/execute`));
    expect(reel.status).toBe(200);
    expect(reel.body.result.assetUrl).toMatch(new RegExp(`^${svc.url}/media/[0-9a-f]{32}\\.mp4$`));
    // Inspects the file as the service delivers it. The picture must be upright 1080 by 1920, and
    // a precision of 0 in the duration check accepts anything less than half a second away from 5.
    const made = await probeServed(reel.body.result.assetUrl);
    expect(made.video).toMatchObject({ codec: 'h264', width: 1080, height: 1920 });
    // edited from the clip: as long as it is, not a card deck
    expect(made.duration).toBeCloseTo(5, 0);
    expect((await overview()).activeGoal.deliverables.find((d: { id: string }) => d.id === creatorReel?.id)).toMatchObject({
      status: 'built',
      renderedAssetUrl: reel.body.result.assetUrl,
      renderedMediaType: 'video',
    });
  });
});

describe('creator moderation reaches every sprint of that owner only', () => {
  // Collects the creator ids of several goals into one flat list. Repeats stay in, which does no
  // harm as the tests only look for presence or compare whole lists.
  const matched = (goals: Goal[]) => goals.flatMap((g) => g.previewPack.matchedCreators.map((c) => c.id));

  // Each row gives the route, a function that builds its body, and whether the creator should
  // vanish. The last row differs from the one before it mainly in alsoBlock, so a report alone
  // must not hide anyone.
  test.each([
    ['blocked', '/api/app/ugc-block', (id: string) => ({ targetProfileId: id }), true],
    ['reported and hidden', '/api/app/ugc-report', (id: string) => ({ targetProfileId: id, reason: 'inappropriate', details: 'Flagged from Growth Hub', alsoBlock: true }), true],
    ['reported without hiding', '/api/app/ugc-report', (id: string) => ({ targetProfileId: id, reason: 'inappropriate', alsoBlock: false }), false],
  ])('a creator %s', async (_label, path, bodyOf, hidden) => {
    const other = await signIn(svc, '9123456780');
    // Taken before the moderation, as the state that the other owner's list must still match at
    // the end.
    const theirsBefore = matched((await overview(other)).recommendedGoals);
    const chosen = (await call('POST', goalPath((await offered('creator_ugc_bookings')).id, '/select'))).body.goal as Goal;
    const target = chosen.previewPack.matchedCreators[0].id;
    // Without this the later absence would prove nothing, as the creator might never have been in
    // the list.
    expect(matched((await overview()).recommendedGoals)).toContain(target);
    expect((await call('POST', path, bodyOf(target))).status).toBe(200);

    const o = await overview();
    const feed = (await call('GET', '/api/app/ugc-feed')).body.creators as Creator[];
    // Repricing and discovering after the block cover two more ways a goal is answered: one stored
    // earlier and one made fresh.
    const answered = (await call('POST', goalPath(chosen.id, '/reprice'), { horizonDays: 60 })).body.goal as Goal;
    const tailored = (await call('POST', '/api/app/goals/discover', { customGoalPrompt: 'creator reels for weekends' })).body.goals as Goal[];
    // Gathers all the places this owner could meet the creator. When hidden, a single leftover in
    // any of them fails the test.
    const seen = [...matched(o.recommendedGoals), ...matched([o.activeGoal, answered, ...tailored]), ...feed.map((c) => c.id)];
    expect(seen.includes(target)).toBe(!hidden);
    // another owner's sprints and feed keep the creator
    expect(matched((await overview(other)).recommendedGoals)).toEqual(theirsBefore);
    expect((await call('GET', '/api/app/ugc-feed', undefined, other)).body.creators.map((c: Creator) => c.id)).toContain(target);
  });
});

describe('creator portraits', () => {
  test('every matched and showcased creator has a portrait of its own on the service', async () => {
    const o = await overview();
    const feed = (await call('GET', '/api/app/ugc-feed')).body.creators as Creator[];
    const creators = [...o.recommendedGoals.flatMap((g: Goal) => g.previewPack.matchedCreators), ...feed] as Creator[];
    for (const c of creators) expect(c.avatarUrl).toBe(`${svc.url}/avatars/${c.id}.png`);
    // Creators recur across sprints and the feed, so keying by id leaves one url for each and
    // avoids fetching the same picture twice.
    const urls = new Map(creators.map((c) => [c.id, c.avatarUrl]));
    const pictures = new Set<string>();
    for (const url of urls.values()) {
      const res = await fetch(url as string);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      // Base64 turns the bytes into a string, which a Set can compare by content. Two buffers with
      // equal bytes would count as different entries.
      pictures.add(Buffer.from(await res.arrayBuffer()).toString('base64'));
    }
    // As many different pictures as creators, so no two of them share a portrait or a common
    // placeholder.
    expect(pictures.size).toBe(urls.size);
  });

  // An unknown id, a wrong extension, a path that climbs out through an encoded slash, and a known
  // id in capitals. The slash stays encoded because fetch would resolve a plain ../ before sending
  // the request.
  test.each(['/avatars/cr_nobody.png', '/avatars/cr_aarohi_wanders.svg', '/avatars/..%2Fmirvalo.sqlite', '/avatars/CR_AAROHI_WANDERS.png'])(
    '%s is not found',
    async (path) => {
      const res = await fetch(`${svc.url}${path}`);
      expect(res.status).toBe(404);
    },
  );
});

describe('materials', () => {
  // stored records from before every material carried a status read the same everywhere
  test.each([
    [{}, 'pending'],
    [{ mediaUrl: '/media/0123456789abcdef0123456789abcdef.mp4' }, 'uploaded'],
    [{ status: 'ready' }, 'uploaded'],
    [{ status: 'pending' }, 'pending'],
  ])('a stored material %p is sent as %s', async (fields, status) => {
    const goal = (await call('POST', goalPath((await offered('starter_awareness')).id, '/select'))).body.goal as Goal;
    const s = svc.app.services;
    const user = await userByPhone(svc, PHONE);
    const stored = await s.goals.selected(user.id);
    if (!stored) throw new Error('no goal');
    // Removes the stored status first, so that only the fields of the row decide. The empty row
    // then leaves a material with no status at all.
    const { status: _dropped, ...rest } = stored.requiredMaterials[0];
    // Saved through the goal service directly, since this shape is one the test could not get by
    // attaching footage. The cast is needed because such a material does not fit the current type.
    await s.goals.save(user.id, 'selected', { ...stored, requiredMaterials: [{ ...rest, ...fields } as never, ...stored.requiredMaterials.slice(1)] }, s.now());
    expect((await overview()).activeGoal.requiredMaterials[0].status).toBe(status);
    // The status is worked out for the answer of a write as well, so both ways of reading the goal
    // have to agree.
    const answered = await call('POST', goalPath(goal.id, '/reprice'), { horizonDays: 60 });
    expect(answered.body.goal.requiredMaterials[0].status).toBe(status);
  });

  test('attaching footage marks the material uploaded in the answer and the overview', async () => {
    const goal = (await call('POST', goalPath((await offered('starter_awareness')).id, '/select'))).body.goal as Goal;
    const up = await upload(svc, token, PNG_BYTES, 'image/png');
    const res = await call('POST', goalPath(goal.id, `/materials/${goal.requiredMaterials[0].id}/attach`), { mediaUrl: up.body.url, mediaType: 'image' });
    expect(res.body.goal.requiredMaterials[0].status).toBe('uploaded');
    // Just the first material was attached, so the second must still be pending.
    expect((await overview()).activeGoal.requiredMaterials.map((m: { status: string }) => m.status)).toEqual(['uploaded', 'pending']);
  });
});

describe("the reviewer's demo", () => {
  test('runs the whole path: the quote reaches its WhatsApp line with the link, payment starts the sprint', async () => {
    const reviewer = await reviewerToken(svc);
    const o = await overview(reviewer);
    // The demo account comes with WhatsApp connected, without which the quote below could not be
    // delivered.
    expect(o.user.channels.whatsapp).toMatchObject({ connected: true, optOut: false, number: '9000000000' });
    const goal = o.activeGoal as Goal;
    expect(goal.status).toBe('proposed');
    // The demo's sprint follows the same rule as an owner's: one entry in the list, equal to the
    // active goal.
    expect(o.recommendedGoals.filter((g: Goal) => g.id === goal.id)).toEqual([goal]);

    // undefined holds the place of the body, so that the reviewer's token is used in place of the
    // default one.
    const quote = await call('POST', goalPath(goal.id, '/send-activation'), undefined, reviewer);
    expect(quote.body.whatsappDelivered).toBe(true);
    expect(quote.body.message).toBe(
      `Quote sent to your WhatsApp ending 0000. Open the payment link in it to start the sprint. The demo line is not a phone you hold, so here it is too: ${quote.body.payUrl}`,
    );
    const line = readOutbox(svc.dataDir).find((l) => l.kind === 'activation_quote');
    expect(line?.to).toBe('9000000000');
    // The link in the message and the one in the answer must be the same, so either of them starts
    // this sprint.
    expect(line?.text).toContain(quote.body.payUrl);
    expect(await pay(quote.body.payUrl)).toBe(303);
    expect((await overview(reviewer)).activeGoal).toMatchObject({ id: goal.id, status: 'active' });

    // last month's sprint is kept with its results
    const all = (await call('GET', '/api/app/goals', undefined, reviewer)).body.goals as Goal[];
    const finished = all.filter((g) => g.status === 'completed');
    // This sprint comes with the demo data, as the test itself finishes none.
    expect(finished).toHaveLength(1);
    expect(finished[0].checkIns).toHaveLength(2);
  });

  test('builds its first reel from the demo clip it was seeded with', async () => {
    const reviewer = await reviewerToken(svc);
    const goal = (await overview(reviewer)).activeGoal as Goal;
    const clip = goal.requiredMaterials[0];
    // Picks a piece that needs the first material and is already ready to build, which holds only
    // if the seeded clip counts as attached.
    const piece = goal.deliverables.find((d) => d.needsMaterialTitle === clip.title && d.status === 'ready_to_build');
    const res = await call('POST', goalPath(goal.id, `/deliverables/${piece?.id}/execute`), undefined, reviewer);
    expect(res.status).toBe(200);
    expect(res.body.result.assetUrl).toMatch(new RegExp(`^${svc.url}/media/[0-9a-f]{32}\\.mp4$`));
    // Same format as a reel built from an owner's upload, so the seeded clip must be a video that
    // can really be edited.
    expect((await probeServed(res.body.result.assetUrl)).video).toMatchObject({ codec: 'h264', width: 1080, height: 1920 });
  });
});
