// The brand kit: what a save accepts, that everything generated afterwards speaks of the new brand,
// and one consistent ad-readiness state.
import { PosterPool } from '../content/poster-pool';
import type { PosterInput } from '../content/poster';
import { BRAND_TEXT, MAX_TICKET_INR } from '../schemas/limits';
import { type AdReadinessRecord, type AdState, adReadinessIn, adStateOf, nextAdReadiness } from '../users';
import { type TestService, reviewerToken, signIn, startService } from './harness';

/**
 * Both are renewed before each test; the token belongs to a phone owner whose brand kit starts
 * empty. Tests that need the seeded workspace sign in as the reviewer and pass that token instead.
 * Some ad-readiness tests call the functions from ../users directly, while the others go through
 * saveBrand and overviewOf to check the same rules over HTTP.
 */
let svc: TestService;
let token: string;
beforeEach(async () => {
  svc = await startService();
  token = await signIn(svc, '9876543210');
});
afterEach(async () => {
  // The poster test puts a spy on PosterPool's prototype, which all pools share, so it would stay
  // in place for later tests unless removed here.
  jest.restoreAllMocks();
  await svc.close();
});

/**
 * The default for `as` is evaluated at each call, so it picks up the current test's token although
 * this function is defined only once.
 */
const saveBrand = (body: unknown, as = token) => svc.call('PUT', '/api/app/brandkit', { token: as, body });
const overviewOf = async (as = token) => (await svc.call('GET', '/api/app/overview', { token: as })).body;

/** The label the settings screen puts after the ad account field. */
const screenLabel = (ready: boolean) => (ready ? 'Partner Linked' : 'Self-Boost / Partner Pending');

describe('what a save accepts', () => {
  // The lengths come from BRAND_TEXT but the sentences spell the numbers out, so changing a limit
  // means changing its row here too.
  test.each([
    ['businessName', BRAND_TEXT.businessName, 'Keep the business name under 120 characters.'],
    ['businessCategory', BRAND_TEXT.businessCategory, 'Keep the industry category under 80 characters.'],
    ['address', BRAND_TEXT.address, 'Keep the city or location under 200 characters.'],
    ['brandTone', BRAND_TEXT.brandTone, 'Keep the voice and tone under 200 characters.'],
    ['primaryBottleneck', BRAND_TEXT.primaryBottleneck, 'Keep the main bottleneck under 300 characters.'],
  ])('%s takes %i characters and refuses one more naming the field as the owner knows it', async (field, max, error) => {
    expect((await saveBrand({ [field]: 'a'.repeat(max) })).status).toBe(200);
    const res = await saveBrand({ [field]: 'a'.repeat(max + 1) });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(error);
  });

  // An explicit null or empty string is refused and not read as "clear this field", so a form with
  // nothing to send must leave the field out. The rupee limit is written with Indian digit
  // grouping: 10,00,00,000 is 100,000,000.
  test.each([
    [{ avgTicketSizeInr: MAX_TICKET_INR + 1 }, 'The average ticket must be an amount in rupees from 0 to 10,00,00,000.'],
    [{ avgTicketSizeInr: null }, 'The average ticket must be an amount in rupees from 0 to 10,00,00,000.'],
    [{ selectedAdAccountId: '' }, 'The Meta ad account id must be act_ followed by digits.'],
    [{ selectedAdAccountId: 12345 }, 'The Meta ad account id must be text.'],
    [{ address: ['Udaipur'] }, 'The city or location must be text.'],
  ])('%p is refused: %s', async (body, error) => {
    const res = await saveBrand(body);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error });
    // A refused save must leave nothing behind, so the kit is still as empty as at sign-in.
    expect((await overviewOf()).user.brandKit).toEqual({});
  });

  test('the body the settings form sends is stored as sent, texts trimmed', async () => {
    const res = await saveBrand({
      businessName: ' Tavrel Stay ',
      businessCategory: 'Boutique hotel',
      address: 'Lake Pichola, Udaipur',
      brandTone: '',
      avgTicketSizeInr: 0,
      selectedAdAccountId: ' act_987654 ',
    });
    // An empty tone and a ticket of 0 are kept as real values, not dropped as missing. The ad
    // account is absent because it is stored under adReadiness, not in the brand kit.
    expect(res.body.user.brandKit).toEqual({
      businessName: 'Tavrel Stay',
      businessCategory: 'Boutique hotel',
      address: 'Lake Pichola, Udaipur',
      brandTone: '',
      avgTicketSizeInr: 0,
    });
    expect(res.body.user.adReadiness.selectedAdAccountId).toBe('act_987654');
  });
});

describe('after a save, everything generated speaks of the new brand', () => {
  test('overview, sprints, roadmap, copilot answers and rendered posters name the new business and city', async () => {
    await saveBrand({ businessName: 'Kiran Bakes', businessCategory: 'Bakery', address: 'Koregaon Park, Pune', brandTone: 'Warm' });
    // Reading the overview under the first brand makes sure that goals naming Kiran Bakes have
    // been produced, so text left over from them after the second save would be caught.
    const before = await overviewOf();
    expect(JSON.stringify(before.recommendedGoals)).toContain('Kiran Bakes');

    // A rendered poster is an image whose words cannot be searched, so the input handed to the
    // renderer is recorded as text instead.
    const drawn: string[] = [];
    const pool = PosterPool.prototype as unknown as { rasterise: (input: PosterInput) => Promise<Buffer> };
    // The original is taken before the spy replaces it. Looking it up on the prototype inside the
    // mock would find the mock itself and recurse without end.
    const rasterise = pool.rasterise;
    // A plain function and not an arrow, so that `this` is the pool being called; the original
    // needs it when the mock passes the call on and the real rendering runs.
    jest.spyOn(pool, 'rasterise').mockImplementation(async function (this: PosterPool, input: PosterInput) {
      drawn.push(JSON.stringify(input));
      return rasterise.call(this, input);
    });

    const saved = await saveBrand({ businessName: 'Tavrel Stay', businessCategory: 'Boutique hotel', address: 'Lake Pichola, Udaipur', brandTone: 'Warm' });
    expect(saved.status).toBe(200);

    const o = await overviewOf();
    expect(o.user.brandKit).toMatchObject({ businessName: 'Tavrel Stay', address: 'Lake Pichola, Udaipur' });
    const sprints = JSON.stringify(o.recommendedGoals);
    expect(sprints).toContain('Tavrel Stay');
    expect(sprints).toContain('Udaipur');
    expect(sprints).not.toContain('Kiran Bakes');
    expect(sprints).not.toContain('Pune');
    // The roadmap and the goals list are only checked for traces of the old brand, since the new
    // name need not appear in them.
    expect(JSON.stringify(o.calendarPreview)).not.toMatch(/Kiran Bakes|Pune/);
    expect(JSON.stringify((await svc.call('GET', '/api/app/goals', { token })).body)).not.toMatch(/Kiran Bakes|Pune/);

    const caption = await svc.call('POST', '/api/app/copilot', {
      token,
      body: { message: 'Write 3 captions for our weekend offer', mode: 'caption', history: [] },
    });
    expect(caption.body.reply).toContain('Tavrel Stay');
    expect(caption.body.reply).toContain('Udaipur');
    expect(caption.body.reply).not.toMatch(/Kiran Bakes|Pune/);

    const poster = await svc.call('POST', '/api/app/copilot', {
      token,
      body: { message: 'Create a poster for our weekend offer', mode: 'poster', history: [] },
    });
    expect(poster.status).toBe(200);
    const goal = o.recommendedGoals[0];
    const sample = await svc.call('POST', `/api/app/goals/${goal.id}/preview-sample`, { token, body: { force: false } });
    expect(sample.status).toBe(200);

    // One drawing for the copilot poster and one for the goal sample; the caption request draws
    // none. The count also keeps the loop below from passing on an empty list.
    expect(drawn).toHaveLength(2);
    for (const input of drawn) {
      expect(input).toContain('Tavrel Stay');
      expect(input).not.toMatch(/Kiran Bakes|Pune/);
    }
  });
});

describe('ad readiness is one state', () => {
  const ACCOUNT = 'act_204718365590112';
  const OTHER = 'act_555';
  const states: [AdState, AdReadinessRecord][] = [
    ['none', adReadinessIn('none', undefined)],
    ['pending', adReadinessIn('pending', ACCOUNT)],
    ['linked', adReadinessIn('linked', ACCOUNT)],
  ];

  test.each(states)('%s: the flag, the label the screen shows and the guidance agree', (state, record) => {
    // The state is not passed along with the record, so adStateOf has to work it out from the
    // record's other parts and arrive at the state it was built from.
    expect(adStateOf(record)).toBe(state);
    expect(record.readyForAutoLaunch).toBe(state === 'linked');
    const label = screenLabel(record.readyForAutoLaunch);
    if (state === 'linked') {
      expect(label).toBe('Partner Linked');
      expect(record.guidance).toMatch(/partner access .* is in place/i);
      // The pattern matches "not" inside longer words too, so a linked guidance containing
      // "another" or "note" would fail here.
      expect(record.guidance).not.toMatch(/pending|not/i);
    } else {
      expect(label).toBe('Self-Boost / Partner Pending');
      expect(record.guidance).not.toMatch(/in place/i);
      expect(record.guidance).toMatch(state === 'pending' ? /pending/ : /add your meta ad account/i);
    }
    expect(record.selectedAdAccountId).toBe(state === 'none' ? undefined : ACCOUNT);
  });

  test.each([
    // current state, account the form sends, state after
    ['none', undefined, 'none'],
    ['none', ACCOUNT, 'pending'],
    ['pending', undefined, 'pending'],
    ['pending', ACCOUNT, 'pending'],
    ['pending', OTHER, 'pending'],
    ['linked', undefined, 'linked'],
    ['linked', ACCOUNT, 'linked'],
    ['linked', OTHER, 'pending'],
  ] as const)('%s, the form sends %p: %s', (from, sent, to) => {
    // The starting state is looked up by name in the table above, so even 'none' begins from a
    // full record and not from undefined.
    const current = states.find(([s]) => s === from)?.[1];
    const next = nextAdReadiness(current, sent);
    // An account that is sent replaces the stored one, and a missing one keeps it. From linked,
    // sending act_555 gives pending with act_555, because the link belonged to the earlier
    // account; sending nothing stays linked with the stored account.
    expect(next).toEqual(adReadinessIn(to, sent ?? current?.selectedAdAccountId));
  });

  // The flag and the account decide, never the guidance text. A set flag with an account reads as
  // linked even if the text says pending, a set flag without an account counts for nothing, and an
  // account without the flag is pending.
  test.each<[Partial<AdReadinessRecord>, AdState]>([
    [{ selectedAdAccountId: ACCOUNT, readyForAutoLaunch: true, guidance: `Ad account ${ACCOUNT} saved. Partner access is pending, so boost posts from your own Ads Manager for now.` }, 'linked'],
    [{ readyForAutoLaunch: true, guidance: 'Partner access is in place.' }, 'none'],
    [{ selectedAdAccountId: ACCOUNT, readyForAutoLaunch: false, guidance: '' }, 'pending'],
  ])('a stored record whose parts disagree, %p, reads as %s', (stored, state) => {
    // Passing undefined stands for a save that leaves the account field out. The result must equal
    // a freshly built record, so the guidance is rewritten to match the state.
    expect(nextAdReadiness(stored, undefined)).toEqual(adReadinessIn(state, stored.selectedAdAccountId));
  });

  test('a linked account stays linked when the form sends it back, and another account starts pending', async () => {
    const reviewer = await reviewerToken(svc);
    const linked = (await overviewOf(reviewer)).user.adReadiness;
    // The seeded reviewer workspace starts out linked, which a new phone owner cannot reach by
    // saving the form, so this test needs the reviewer's token.
    expect(linked).toEqual(adReadinessIn('linked', ACCOUNT));

    const again = await saveBrand({ businessName: 'Tavrel Stay', businessCategory: '', address: '', brandTone: '', selectedAdAccountId: ACCOUNT }, reviewer);
    expect(again.body.user.adReadiness).toEqual(linked);
    expect((await overviewOf(reviewer)).user.adReadiness).toEqual(linked);

    const other = await saveBrand({ selectedAdAccountId: OTHER }, reviewer);
    expect(other.body.user.adReadiness).toEqual(adReadinessIn('pending', OTHER));
  });

  test('a new owner moves from no account to pending and stays pending on every later save', async () => {
    expect((await overviewOf()).user.adReadiness).toEqual(adReadinessIn('none', undefined));
    // The two saves are identical but start from different states: the first goes from none to
    // pending, the second from pending to pending. Sending the same account again must not count
    // as linking it.
    for (let i = 0; i < 2; i += 1) {
      const res = await saveBrand({ businessName: 'Tavrel Stay', selectedAdAccountId: OTHER });
      expect(res.body.user.adReadiness).toEqual(adReadinessIn('pending', OTHER));
      expect(screenLabel(res.body.user.adReadiness.readyForAutoLaunch)).toBe('Self-Boost / Partner Pending');
    }
    // the ticket and account fields left empty keep what is stored
    expect((await saveBrand({ businessName: 'Tavrel Stay' })).body.user.adReadiness).toEqual(adReadinessIn('pending', OTHER));
  });
});
