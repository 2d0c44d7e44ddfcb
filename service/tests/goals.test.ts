// Goal sprints through HTTP: selection, WhatsApp quote, payment page, footage, builds, check-ins.
import { MAX_CHECKINS_PER_SPRINT } from '../schemas/limits';
import { readOutbox } from '../whatsapp/outbox';
import { PNG_BYTES, type TestService, signIn, startService, upload } from './harness';
import { probeServed } from './goals-support';

/**
 * A partial view of the JSON a goal arrives as, limited to fields the assertions here read.
 * Response bodies are untyped, so the compiler trusts this shape and nothing verifies it at run
 * time. Optional fields are those a goal gains later: a preview address after a sample is
 * rendered, a media address after footage is attached, a rendered asset after a build.
 */
interface Goal {
  id: string;
  status: string;
  title: string;
  archetypeKey: string;
  currentProgressValue: number;
  pricing: { horizonDays: number; totalPayableInr: number };
  previewPack: { complimentaryPreviewUrl?: string };
  economicsSnapshot: { businessName: string };
  requiredMaterials: { id: string; title: string; status: string; mediaUrl?: string }[];
  deliverables: { id: string; format: string; status: string; renderedAssetUrl?: string; renderedMediaType?: string }[];
}

/**
 * Reassigned before every test, so code that runs while the tests are being declared, such as the
 * rows of a test.each table, cannot read it yet.
 */
let svc: TestService;
let token: string;
// A new service and a new sign-in per test keep a chosen goal, a paid quote or a sent message from
// leaking into the next test. The phone number must match the one setWhatsapp and the check-in
// limit test look up.
beforeEach(async () => {
  svc = await startService();
  token = await signIn(svc, '9876543210');
});
afterEach(async () => {
  await svc.close();
});

/**
 * The default token is read at call time, so it is the one from the current test's sign-in. The
 * status is not checked here; a failed call shows up as a missing field in the caller.
 */
const overview = async (t = token) => (await svc.call('GET', '/api/app/overview', { token: t })).body;
const goalPath = (id: string, rest = '') => `/api/app/goals/${id}${rest}`;

/**
 * Gives a goal that is recommended but not chosen. It is found by archetype, so the order of the
 * recommendations does not matter; if the archetype were absent, find would return undefined
 * despite the declared type and the caller would fail on its first field access.
 */
async function starter(): Promise<Goal> {
  const o = await overview();
  return o.recommendedGoals.find((g: Goal) => g.archetypeKey === 'starter_awareness');
}

/**
 * Chooses the starter goal without paying for it, which leaves it at 'proposed'. The returned goal
 * is a snapshot of that moment: later builds, attachments and check-ins do not change it, so tests
 * use it as the "before" value and read the overview again for the "after".
 */
async function selected(): Promise<Goal> {
  const goal = await starter();
  const res = await svc.call('POST', goalPath(goal.id, '/select'), { token });
  expect(res.status).toBe(200);
  return res.body.goal;
}

/**
 * Writes the channel settings straight into the store instead of going through HTTP. Spreading the
 * existing channels replaces the WhatsApp entry alone and leaves the others as they were.
 */
async function setWhatsapp(connected: boolean, optOut: boolean) {
  const s = svc.app.services;
  const user = await s.users.byPhone('9876543210');
  if (!user) throw new Error('no user');
  await s.users.saveChannels(user.id, { ...user.channels, whatsapp: { connected, optOut } });
}

describe('choosing and starting a sprint', () => {
  test('selecting a goal makes it the workspace proposal and keeps four recommendations', async () => {
    const goal = await selected();
    expect(goal.status).toBe('proposed');
    const o = await overview();
    expect(o.activeGoal).toMatchObject({ id: goal.id, status: 'proposed' });
    expect(o.recommendedGoals).toHaveLength(4);
    const all = await svc.call('GET', '/api/app/goals', { token });
    // Order matters here as well as number: the chosen goal comes first, followed by three that
    // are still recommended, four in all.
    expect(all.body.goals.map((g: Goal) => g.status)).toEqual(['proposed', 'recommended', 'recommended', 'recommended']);
  });

  test('the quote goes to WhatsApp and its payment page starts the sprint once', async () => {
    const goal = await selected();
    const sent = await svc.call('POST', goalPath(goal.id, '/send-activation'), { token });
    expect(sent.status).toBe(200);
    expect(sent.body.whatsappDelivered).toBe(true);
    expect(sent.body.message).toMatch(/WhatsApp ending 3210/);
    expect(sent.body.goal.status).toBe('proposed');
    // Picked out by kind, so other messages in the outbox do not disturb the check.
    const quote = readOutbox(svc.dataDir).find((l) => l.kind === 'activation_quote');
    expect(quote?.to).toBe('9876543210');
    // Takes the link out of the message text as the owner would. If no quote was written, the
    // empty text gives no match and payUrl is undefined, so the comparison on the next line fails
    // instead of this one throwing.
    const payUrl = /(http:\/\/\S+\/pay\/[0-9a-f]{32})/.exec(quote?.text ?? '')?.[1] as string;
    expect(payUrl).toBe(sent.body.payUrl);

    const page = await fetch(payUrl);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    const html = await page.text();
    // the GST-inclusive starter's split in whole rupees, adding up to the total
    for (const line of ['Rs\u00a04,236', 'Rs\u00a0763', 'Rs\u00a04,999']) expect(html).toContain(line);
    // Refuses paise directly before a tag: an amount shown as 4,999.00 and followed by a closing
    // tag would match, while 4,999 does not.
    expect(html).not.toMatch(/\.\d\d</);
    expect(html).toContain('<form method="post"');
    // the harness serves no web app, so the way back opens the phone app
    expect(html).toMatch(/<a [^>]*href="mirvalo:\/\/"[^>]*>Back to Mirvalo<\/a>/);

    // Confirms the same quote twice, as a double press or a resent form would. The second
    // confirmation must get the same redirect as the first, not an error, and the sprint must
    // still be active afterwards.
    for (let i = 0; i < 2; i += 1) {
      // With redirect set to 'manual' fetch hands back the 303 itself. By default it would follow
      // the redirect and report the status of the page it landed on.
      const confirmed = await fetch(`${payUrl}/confirm`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: '',
        redirect: 'manual',
      });
      expect(confirmed.status).toBe(303);
    }
    expect((await overview()).activeGoal).toMatchObject({ id: goal.id, status: 'active' });
    // Opening the link again after payment shows the state of the sprint.
    expect(await (await fetch(payUrl)).text()).toContain('Sprint active');
  });

  // Either condition alone stops delivery: a channel that is not connected, or one that is
  // connected but opted out. Each has its own reason in the message, and in both cases the message
  // carries the payment link, so the owner can still go on without WhatsApp.
  test.each([
    [false, false, /not connected/],
    [true, true, /paused/],
  ])('with WhatsApp connected=%p optOut=%p the quote is not sent and the link is given', async (connected, optOut, reason) => {
    // Must come before the quote is requested, since delivery is decided during that request.
    await setWhatsapp(connected, optOut);
    const goal = await selected();
    const sent = await svc.call('POST', goalPath(goal.id, '/send-activation'), { token });
    expect(sent.body.whatsappDelivered).toBe(false);
    expect(sent.body.message).toMatch(reason);
    expect(sent.body.message).toContain(sent.body.payUrl);
    expect(readOutbox(svc.dataDir).filter((l) => l.kind === 'activation_quote')).toEqual([]);
  });

  // A quote belongs to the goal it was made for. Choosing the second goal replaces the first as
  // the proposal, so confirming the older link answers 409 and starts neither: the second goal
  // stays 'proposed'.
  test('a quote for a goal that is no longer the chosen one cannot start it', async () => {
    const o = await overview();
    const [first, second] = o.recommendedGoals as Goal[];
    await svc.call('POST', goalPath(first.id, '/select'), { token });
    const sent = await svc.call('POST', goalPath(first.id, '/send-activation'), { token });
    await svc.call('POST', goalPath(second.id, '/select'), { token });
    const res = await fetch(`${sent.body.payUrl}/confirm`, { method: 'POST', redirect: 'manual' });
    expect(res.status).toBe(409);
    expect((await overview()).activeGoal).toMatchObject({ id: second.id, status: 'proposed' });
  });

  // Covers a well-formed id that no quote has, an id of the wrong form, and a confirmation of an
  // unknown quote. The method follows the address, because the page is read with GET and confirmed
  // with POST.
  test.each(['/pay/0123456789abcdef0123456789abcdef', '/pay/not-a-quote', '/pay/0123456789abcdef0123456789abcdef/confirm'])(
    '%s is not found',
    async (urlPath) => {
      const res = await fetch(`${svc.url}${urlPath}`, { method: urlPath.endsWith('confirm') ? 'POST' : 'GET' });
      expect(res.status).toBe(404);
      expect(await res.text()).toContain('Quote not found');
    },
  );

  test('another sprint cannot be chosen while one is active', async () => {
    const goal = await selected();
    const sent = await svc.call('POST', goalPath(goal.id, '/send-activation'), { token });
    await fetch(`${sent.body.payUrl}/confirm`, { method: 'POST', redirect: 'manual' });
    // Skips the running sprint by id, in case the recommendations still include it; choosing that
    // one again is allowed, as the end of this test shows.
    const other = (await overview()).recommendedGoals.find((g: Goal) => g.id !== goal.id);
    const res = await svc.call('POST', goalPath(other.id, '/select'), { token });
    expect(res.status).toBe(409);
    // The whole sentence is compared because the owner reads it as it stands. The end date is a
    // literal, which can hold only while the service takes its time from the harness clock and not
    // from the real one.
    expect(res.body.error).toBe(
      `Your sprint "${goal.title}" runs until 19 Jan 2027. Until then keep adding footage, building pieces and logging ` +
        `results on Home; you can still compare this plan, change its length and render its sample, and start it here ` +
        `once "${goal.title}" has ended.`,
    );
    // Choosing the running sprint again is no conflict. It must also not put the sprint back to
    // 'proposed', which would undo the payment.
    const again = await svc.call('POST', goalPath(goal.id, '/select'), { token });
    expect(again.body.goal.status).toBe('active');
  });
});

describe('footage and deliverables', () => {
  test('attaching the owner\'s uploads unlocks every deliverable that waited for them', async () => {
    const goal = await selected();
    // Counted on the snapshot before any upload. One material may release several deliverables and
    // another none, so the sum over all attachments is compared: releases of 2, 0 and 1 would have
    // to match 3 waiting.
    const waiting = goal.deliverables.filter((d) => d.status === 'awaiting_material').length;
    let unlocked = 0;
    for (const material of goal.requiredMaterials) {
      const up = await upload(svc, token, PNG_BYTES, 'image/png');
      const res = await svc.call('POST', goalPath(goal.id, `/materials/${material.id}/attach`), {
        token,
        body: { mediaUrl: up.body.url, mediaType: 'image' },
      });
      expect(res.status).toBe(200);
      unlocked += res.body.unlockedCount;
      const m = res.body.goal.requiredMaterials.find((x: { id: string }) => x.id === material.id);
      expect(m).toMatchObject({ status: 'uploaded', mediaUrl: up.body.url });
    }
    expect(unlocked).toBe(waiting);
    // Read back from the overview, so the unlocked state must have been stored and not just
    // reported in the attach answers.
    expect((await overview()).activeGoal.deliverables.some((d: { status: string }) => d.status === 'awaiting_material')).toBe(false);
  });

  // The addresses are functions because this table is built before beforeEach has started a
  // service, when svc.url does not exist yet. The first row has the path of a real upload but a
  // foreign host, the second the right host but no file, and the third a file this service offers
  // that no owner uploaded.
  test.each([
    ['an address elsewhere', () => 'https://elsewhere.example.com/media/0123456789abcdef0123456789abcdef.png'],
    ['a file that does not exist', () => `${svc.url}/media/0123456789abcdef0123456789abcdef.png`],
    ['a sample clip', () => `${svc.url}/samples/reel-showcase.mp4`],
  ])('attaching %s is refused', async (_label, url) => {
    const goal = await selected();
    const res = await svc.call('POST', goalPath(goal.id, `/materials/${goal.requiredMaterials[0].id}/attach`), {
      token,
      body: { mediaUrl: url(), mediaType: 'image' },
    });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/uploaded to Mirvalo/);
  });

  // Here the file exists and was properly uploaded, so ownership is the sole reason left for the
  // refusal.
  test("another owner's upload cannot be attached", async () => {
    const other = await signIn(svc, '9123456780');
    const theirs = await upload(svc, other, PNG_BYTES, 'image/png');
    const goal = await selected();
    const res = await svc.call('POST', goalPath(goal.id, `/materials/${goal.requiredMaterials[0].id}/attach`), {
      token,
      body: { mediaUrl: theirs.body.url, mediaType: 'image' },
    });
    expect(res.status).toBe(400);
  });

  test('an unknown material is not found', async () => {
    const goal = await selected();
    // A valid upload of the owner's own, so that the unknown material id is what the 404 answers.
    const up = await upload(svc, token, PNG_BYTES, 'image/png');
    const res = await svc.call('POST', goalPath(goal.id, '/materials/mat_99/attach'), { token, body: { mediaUrl: up.body.url, mediaType: 'image' } });
    expect(res.status).toBe(404);
  });

  test('building gives a stored poster, a video made from the footage or a note, and waits for footage first', async () => {
    const goal = await selected();
    // Searches the snapshot taken at selection, so a status found here is the one from before any
    // footage was attached.
    const byFormat = (f: string, status = 'ready_to_build') => goal.deliverables.find((d) => d.format === f && d.status === status);

    const waiting = goal.deliverables.find((d) => d.status === 'awaiting_material') as Goal['deliverables'][0];
    const refused = await svc.call('POST', goalPath(goal.id, `/deliverables/${waiting.id}/execute`), { token });
    // Building before the footage is there is a conflict with the goal's state, 409, and the same
    // deliverable is built successfully further down once the materials are attached.
    expect(refused.status).toBe(409);

    const poster = byFormat('poster_4k') as Goal['deliverables'][0];
    const built = await svc.call('POST', goalPath(goal.id, `/deliverables/${poster.id}/execute`), { token });
    expect(built.status).toBe(200);
    expect(built.body.result).toMatchObject({ mediaType: 'image' });
    expect(built.body.result.assetUrl).toMatch(new RegExp(`^${svc.url}/media/[0-9a-f]{32}\\.png$`));
    const img = await fetch(built.body.result.assetUrl);
    expect(img.headers.get('content-type')).toBe('image/png');
    // The result must also be recorded on the goal, so that it can be shown later without building
    // again.
    const stored = (await overview()).activeGoal.deliverables.find((d: { id: string }) => d.id === poster.id);
    expect(stored).toMatchObject({ renderedAssetUrl: built.body.result.assetUrl, renderedMediaType: 'image' });
    // A second build stores its file under a new address and removes the replaced one, which is
    // why the old address must answer 404. Anything that keeps an asset address has to take it
    // from the latest build.
    const rebuilt = await svc.call('POST', goalPath(goal.id, `/deliverables/${poster.id}/execute`), { token });
    expect(rebuilt.body.result.assetUrl).not.toBe(built.body.result.assetUrl);
    expect((await fetch(built.body.result.assetUrl)).status).toBe(404);

    // Takes whichever text format the goal offers. Such a deliverable yields a note and no file,
    // so assetUrl has to be absent.
    const note = byFormat('reel_script') ?? byFormat('whatsapp_broadcast');
    const noted = await svc.call('POST', goalPath(goal.id, `/deliverables/${note?.id}/execute`), { token });
    expect(noted.body.result.assetUrl).toBeUndefined();
    expect(noted.body.result.executionNote).toEqual(expect.any(String));

    // Fills every material, because the test does not work out which of them the waiting
    // deliverable depends on.
    for (const m of goal.requiredMaterials) {
      const up = await upload(svc, token, PNG_BYTES, 'image/png');
      await svc.call('POST', goalPath(goal.id, `/materials/${m.id}/attach`), { token, body: { mediaUrl: up.body.url, mediaType: 'image' } });
    }
    // the attached photo becomes a five-second push-in, stored as the owner's own video
    const video = await svc.call('POST', goalPath(goal.id, `/deliverables/${waiting.id}/execute`), { token });
    expect(video.body.result).toMatchObject({ mediaType: 'video', assetUrl: expect.stringMatching(new RegExp(`^${svc.url}/media/[0-9a-f]{32}\\.mp4$`)) });
    // Inspects the downloaded file itself, since a stated media type and an .mp4 ending do not
    // prove that the video is playable or has the right size.
    const made = await probeServed(video.body.result.assetUrl);
    expect(made.video).toMatchObject({ codec: 'h264', width: 1080, height: 1920 });
    // One decimal of precision accepts a difference below 0.05 seconds: 4.97 passes, 5.06 does
    // not. Encoded length falls on frame boundaries, so an exact comparison would be brittle.
    expect(made.video?.duration).toBeCloseTo(5, 1);

    expect((await svc.call('POST', goalPath(goal.id, '/deliverables/del_99/execute'), { token })).status).toBe(404);
  });

  test('the complimentary preview is rendered once, and again only when forced', async () => {
    // The goal is deliberately not chosen: a sample can be rendered while it is merely
    // recommended.
    const goal = await starter();
    const first = await svc.call('POST', goalPath(goal.id, '/preview-sample'), { token, body: { force: false } });
    const url = first.body.goal.previewPack.complimentaryPreviewUrl as string;
    expect(url).toMatch(new RegExp(`^${svc.url}/media/[0-9a-f]{32}\\.png$`));
    expect((await fetch(url)).headers.get('content-type')).toBe('image/png');
    // Without force the stored address comes back unchanged. With force a new file replaces it and
    // the old address stops working.
    const same = await svc.call('POST', goalPath(goal.id, '/preview-sample'), { token, body: { force: false } });
    expect(same.body.goal.previewPack.complimentaryPreviewUrl).toBe(url);
    const forced = await svc.call('POST', goalPath(goal.id, '/preview-sample'), { token, body: { force: true } });
    expect(forced.body.goal.previewPack.complimentaryPreviewUrl).not.toBe(url);
    expect((await fetch(url)).status).toBe(404);
  });
});

describe('pricing length and results', () => {
  // The value must be one of the three numbers themselves: '60' is refused for being a string
  // although its digits are allowed, and null and 0 are not taken to mean a default length.
  test.each([[45], ['60'], [null], [0]])('horizonDays %p is refused', async (horizonDays) => {
    const goal = await starter();
    const res = await svc.call('POST', goalPath(goal.id, '/reprice'), { token, body: { horizonDays } });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('horizonDays must be 30, 60 or 90.');
  });

  test('a reprice is kept for the goal', async () => {
    const goal = await starter();
    const res = await svc.call('POST', goalPath(goal.id, '/reprice'), { token, body: { horizonDays: 90 } });
    expect(res.body.goal.pricing.horizonDays).toBe(90);
    // Fetched again, so the new length must have been stored on the goal and not merely computed
    // for the answer.
    const again = (await overview()).recommendedGoals.find((g: Goal) => g.id === goal.id);
    expect(again.pricing.horizonDays).toBe(90);
  });

  // The owner reads these in an alert: the field as the check-in dialog names it, Indian digits.
  test.each([
    [{ leadsCount: -1, conversionsCount: 0 }, 'Leads must be a whole number from 0 to 10,00,000.'],
    [{ leadsCount: 1.5, conversionsCount: 0 }, 'Leads must be a whole number from 0 to 10,00,000.'],
    [{ leadsCount: '3', conversionsCount: 0 }, 'Leads must be a whole number from 0 to 10,00,000.'],
    [{ leadsCount: 1, conversionsCount: 1_000_001 }, 'Bookings and sales must be a whole number from 0 to 10,00,000.'],
    [{ leadsCount: 1, conversionsCount: 1, note: 'x'.repeat(1001) }, 'Keep the note under 1,000 characters.'],
  ])('check-in %p is refused: %s', async (body, error) => {
    // The goal is chosen first so that nothing but the body can be refused; on a goal that is only
    // recommended even a valid check-in answers 409. The limit 10,00,000 is one million in Indian
    // grouping, which makes 1,000,001 the first value above it.
    const goal = await selected();
    const res = await svc.call('POST', goalPath(goal.id, '/checkin'), { token, body });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(error);
  });

  test('a wish longer than the box holds is refused in the words of the box', async () => {
    const res = await svc.call('POST', '/api/app/goals/discover', {
      token,
      body: { forceRefresh: true, customGoalPrompt: 'w'.repeat(1001) },
    });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('Keep the wish under 1,000 characters.');
  });

  test('a check-in on a goal that is only recommended is refused and leaves it unchanged', async () => {
    const goal = await starter();
    // The counts are valid, so the 409 comes from the goal's state, and the progress read back
    // afterwards must equal the value from before.
    const res = await svc.call('POST', goalPath(goal.id, '/checkin'), { token, body: { leadsCount: 5, conversionsCount: 2 } });
    expect(res.status).toBe(409);
    expect(res.body.error).toMatch(/^Choose this sprint first/);
    const again = (await overview()).recommendedGoals.find((g: Goal) => g.id === goal.id);
    expect(again.currentProgressValue).toBe(goal.currentProgressValue);
  });

  test(`a sprint keeps at most ${MAX_CHECKINS_PER_SPRINT} check-ins and then refuses more`, async () => {
    const goal = await selected();
    const s = svc.app.services;
    const user = await s.users.byPhone('9876543210');
    if (!user) throw new Error('no user');
    // Takes the stored goal, not the one from the HTTP answer, because the whole record is written
    // back below and an answer may carry fewer fields than the store holds.
    const stored = await s.goals.selected(user.id);
    if (!stored) throw new Error('no goal');
    const entry = { leadsCount: 1, conversionsCount: 0, note: '' };
    // Seeds one entry fewer than the limit directly in the store, which spares that many requests.
    // The first call then fills the last place and must succeed, and the second is the first one
    // over. Saving under 'selected' keeps the goal the chosen one.
    await s.goals.save(user.id, 'selected', { ...stored, checkIns: Array(MAX_CHECKINS_PER_SPRINT - 1).fill(entry) }, s.now());
    const last = await svc.call('POST', goalPath(goal.id, '/checkin'), { token, body: entry });
    expect(last.status).toBe(200);
    const refused = await svc.call('POST', goalPath(goal.id, '/checkin'), { token, body: entry });
    expect(refused.status).toBe(409);
    expect(refused.body.error).toBe(`This sprint already holds ${MAX_CHECKINS_PER_SPRINT} check-ins, the most one sprint keeps.`);
  });

  test('check-ins add up on the goal', async () => {
    const goal = await selected();
    for (let i = 0; i < 2; i += 1) {
      const res = await svc.call('POST', goalPath(goal.id, '/checkin'), { token, body: { leadsCount: 5, conversionsCount: 2, note: 'week' } });
      expect(res.status).toBe(200);
    }
    // Compared with the snapshot from selection, which the two check-ins have not touched.
    expect((await overview()).activeGoal.currentProgressValue).toBeGreaterThan(goal.currentProgressValue);
  });
});

describe('discovery', () => {
  test('discovered goals are kept and can be selected', async () => {
    const res = await svc.call('POST', '/api/app/goals/discover', { token, body: { forceRefresh: true, customGoalPrompt: 'More weekday bookings' } });
    expect(res.status).toBe(200);
    expect(res.body.goals.length).toBeGreaterThanOrEqual(1);
    // Choosing by id works only if discovery stored the goals it returned.
    const picked = await svc.call('POST', goalPath(res.body.goals[0].id, '/select'), { token });
    expect(picked.body.goal.status).toBe('proposed');
  });

  test('synthesis takes the business from the record', async () => {
    const res = await svc.call('POST', '/api/app/goals/synthesize', { token, body: { businessName: 'Chai Point', customGoalPrompt: 'Footfall' } });
    expect(res.status).toBe(200);
    expect(res.body.goals[0].economicsSnapshot.businessName).toBe('Chai Point');
  });
});

describe('isolation', () => {
  // The actions under a goal's id, tried with another owner's token. The attach row uses an
  // outside address, which its real owner would be refused with 400, so a 404 there shows that the
  // goal is looked up before the body is judged.
  test.each([
    ['/select', undefined],
    ['/send-activation', undefined],
    ['/reprice', { horizonDays: 60 }],
    ['/preview-sample', { force: true }],
    ['/checkin', { leadsCount: 1, conversionsCount: 1 }],
    ['/materials/mat_1/attach', { mediaUrl: 'https://x.example/a.png', mediaType: 'image' }],
    ['/deliverables/del_01/execute', undefined],
  ])("another owner's goal %s is not found", async (rest, body) => {
    const goal = await selected();
    const other = await signIn(svc, '9123456780');
    const res = await svc.call('POST', goalPath(goal.id, rest), { token: other, body });
    // Answered as not found and not as forbidden, so the reply does not reveal that the goal
    // exists.
    expect(res.status).toBe(404);
    // Read with the owner's own token: the foreign request must also have left the goal as it was.
    expect((await overview()).activeGoal).toMatchObject({ id: goal.id, status: 'proposed' });
  });
});

describe('brand kit and recommendations', () => {
  test('re-tailoring drops the samples of replaced sprints, but not one the chosen sprint or a post shows', async () => {
    // Three goals get a sample, then each ends up differently: the first is chosen, the third's
    // sample goes into a scheduled post, and the second is used nowhere. The samples have to be
    // rendered before the brand changes, because that change replaces the recommendations.
    const [first, second, third] = (await overview()).recommendedGoals as Goal[];
    const sample = async (id: string) =>
      (await svc.call('POST', goalPath(id, '/preview-sample'), { token, body: {} })).body.goal.previewPack.complimentaryPreviewUrl as string;
    const firstUrl = await sample(first.id);
    const secondUrl = await sample(second.id);
    const thirdUrl = await sample(third.id);
    await svc.call('POST', goalPath(first.id, '/select'), { token });
    const post = await svc.call('POST', '/api/schedule', {
      token,
      body: { mediaType: 'image', mediaUrl: thirdUrl, caption: 'Sample', channels: ['instagram'], scheduledAt: '2026-12-21T18:00' },
    });
    expect(post.status).toBe(200);
    // Changing the brand is what triggers the clean-up. A sample is deleted only if nothing still
    // shows it, so the first and third addresses keep answering 200 and the second turns to 404.
    const res = await svc.call('PUT', '/api/app/brandkit', { token, body: { businessName: 'Iron Temple Gym', businessCategory: 'Gym' } });
    expect(res.status).toBe(200);
    expect((await fetch(firstUrl)).status).toBe(200);
    expect((await fetch(secondUrl)).status).toBe(404);
    expect((await fetch(thirdUrl)).status).toBe(200);
  });

  test('a new brand re-tailors the recommendations but keeps the chosen goal', async () => {
    // This snapshot still carries the business details from before the brand change. Matching the
    // active goal against it at the end proves that the chosen sprint was not re-tailored along
    // with the four recommendations.
    const goal = await selected();
    const res = await svc.call('PUT', '/api/app/brandkit', { token, body: { businessName: 'Iron Temple Gym', businessCategory: 'Gym', address: 'Pune' } });
    expect(res.status).toBe(200);
    const o = await overview();
    expect(o.recommendedGoals).toHaveLength(4);
    expect(o.recommendedGoals.every((g: Goal) => g.economicsSnapshot.businessName === 'Iron Temple Gym')).toBe(true);
    // the answer carries the wire record; the overview may carry more of the stored goal
    expect(o.activeGoal).toMatchObject(goal);
  });
});

