// Sign-in over real HTTP: WhatsApp codes, reviewer access, bearer sessions and their revocation.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { revokeSessions } from '../cli';
import { readOutbox } from '../whatsapp/outbox';
import { type TestService, lastCode, reviewerToken, signIn, startService, dbOf, databaseEnv } from './harness';

/**
 * Each test gets its own service through this variable, so no stored state carries over between
 * tests. Requests go over HTTP through svc.call, while codes are read back from the outbox in
 * svc.dataDir and time is moved with svc.clock instead of waiting. Tests that restart the service
 * close only svc.app, then start a second service on the same dataDir with a clock that reads
 * svc.clock, so both see the same data and the same time.
 */
let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
// The restart tests have already closed svc.app by the time this runs, so svc.close() has to cope
// with an app that is closed.
afterEach(async () => {
  await svc.close();
});

/**
 * The ten-digit form in which numbers are filed, so it can be compared directly with the outbox's
 * `to` and the account's `phone`, whatever spelling a test sends.
 */
const PHONE = '9876543210';

describe('WhatsApp code sign-in', () => {
  test('a code sent to WhatsApp signs the owner in to a fresh workspace', async () => {
    const sent = await svc.call('POST', '/api/auth/send-otp', { body: { phone: PHONE } });
    expect(sent.status).toBe(200);
    expect(sent.body).toEqual({ message: 'Verification code sent to WhatsApp ending 3210.' });
    const [line] = readOutbox(svc.dataDir);
    expect(line).toMatchObject({ to: PHONE, kind: 'otp' });
    expect(line.text).toMatch(/^Your Mirvalo login code is \d{6}\. It expires in 10 minutes\.$/);

    const verified = await svc.call('POST', '/api/auth/verify-otp', { body: { phone: PHONE, otp: lastCode(svc, PHONE) } });
    expect(verified.status).toBe(200);
    expect(typeof verified.body.token).toBe('string');
    // The empty brandKit shows that verifying the code created the account; no sign-up step comes
    // before it.
    expect(verified.body.user).toMatchObject({ phone: PHONE, brandKit: {} });

    const overview = await svc.call('GET', '/api/app/overview', { token: verified.body.token });
    expect(overview.status).toBe(200);
    expect(overview.body.user.phone).toBe(PHONE);
    expect(overview.body.recommendedGoals).toHaveLength(4);
  });

  // Blanks, the country code (+91, 91 or 0091) and a leading zero are all dropped. '+910
  // 9876543210' carries both the country code and the zero, and still comes out as 9876543210.
  test.each([
    ['+91 98765 43210'],
    ['919876543210'],
    ['09876543210'],
    ['0091 9876543210'],
    ['+910 9876543210'],
  ])('number %s is filed as its 10 digits', async (given) => {
    expect((await svc.call('POST', '/api/auth/send-otp', { body: { phone: given } })).status).toBe(200);
    expect(readOutbox(svc.dataDir)[0].to).toBe(PHONE);
  });

  test('every spelling of one mobile signs in to one account, under one set of limits', async () => {
    const spellings = ['09100000008', '0091 9100000008', '+910 9100000008', '9100000008'];
    const ids = new Set<string>();
    for (const phone of spellings) {
      const sent = await svc.call('POST', '/api/auth/send-otp', { body: { phone } });
      // Four rounds mean four accepted sends within about two minutes, which stays under the limit
      // of five per hour.
      expect(sent.status).toBe(200);
      // The next spelling is the same number, so it waits out the same resend gap.
      const again = await svc.call('POST', '/api/auth/send-otp', { body: { phone: spellings[(spellings.indexOf(phone) + 1) % 4] } });
      // The modulo wraps the index, so the fourth round retries with the first spelling. A 200
      // here would mean the limits were kept per spelling and not per number.
      expect(again.status).toBe(429);
      // The code is looked up under the ten digits, because that is how the outbox files it, while
      // the request itself uses the spelling of this round.
      const verified = await svc.call('POST', '/api/auth/verify-otp', { body: { phone, otp: lastCode(svc, '9100000008') } });
      expect(verified.status).toBe(200);
      expect(verified.body.user.phone).toBe('9100000008');
      ids.add(verified.body.user._id);
      // One second more than the 30-second resend gap, so the next round's first send is accepted.
      svc.clock.advance(31 * 1000);
    }
    expect(ids.size).toBe(1);
    expect(await dbOf(svc).prepare('SELECT COUNT(*) AS n FROM users WHERE phone IS NOT NULL').get()).toEqual({ n: 1 });
  });

  test('an account filed under an older spelling of its number is found again after a restart', async () => {
    const s = svc.app.services;
    // Creating the user through the service layer stores the phone exactly as given. The HTTP
    // route would have reduced it to ten digits, so this is how the test gets a row with an older
    // spelling.
    const legacy = await s.users.create({ phone: '09100000008', isReviewer: false, now: s.now() });
    // This account's ten digits, 9100000009, are held by the account created next, so at the
    // restart its number cannot be respelled without a clash.
    const taken = await s.users.create({ phone: '00919100000009', isReviewer: false, now: s.now() });
    await s.users.create({ phone: '9100000009', isReviewer: false, now: s.now() });
    await svc.app.close();
    // `now` reads svc.clock at each call, so the clock object goes on serving the second service
    // after the first app has closed.
    const restarted = await startService({ dataDir: svc.dataDir, now: () => new Date(svc.clock.now) });
    try {
      await restarted.call('POST', '/api/auth/send-otp', { body: { phone: '9100000008' } });
      // lastCode can still be given svc here, since the restarted service writes to the outbox in
      // the same dataDir.
      const verified = await restarted.call('POST', '/api/auth/verify-otp', { body: { phone: '9100000008', otp: lastCode(svc, '9100000008') } });
      expect(verified.body.user._id).toBe(legacy.id);
      // Two accounts of one mobile are not merged on a guess: the other spelling stays as it was.
      expect((await restarted.app.services.users.get(taken.id))?.phone).toBe('00919100000009');
    } finally {
      await restarted.close();
    }
  });

  // The rows cover wrong lengths, another country's code, a first digit below 6 and values that
  // are not text. '+9876543210' is refused although its digits alone would pass, because a plus
  // sign must be followed by 91. The last row has the right digits but arrives as a JSON number.
  test.each([['12345'], ['1234567890123456'], ['447700900123'], ['5876543210'], ['+9876543210'], [''], [null], [9876543210]])(
    'number %p is refused',
    async (phone) => {
      const res = await svc.call('POST', '/api/auth/send-otp', { body: { phone } });
      expect(res.status).toBe(400);
      expect(res.body).toEqual({
        error: 'Enter a 10-digit Indian mobile number starting with 6, 7, 8 or 9, with or without +91 in front.',
      });
      // The refusal has to come before anything is sent, so the outbox stays empty.
      expect(readOutbox(svc.dataDir)).toEqual([]);
    },
  );

  test('codes are stored only as keyed hashes', async () => {
    await svc.call('POST', '/api/auth/send-otp', { body: { phone: PHONE } });
    const code = lastCode(svc, PHONE);
    // The database is read directly because the stored form of a code appears in no response.
    // Sixty-four hex characters are the length of a 256-bit digest.
    const row = (await dbOf(svc).prepare('SELECT code_hash FROM otp_codes WHERE phone = ?').get(PHONE)) as { code_hash: string };
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(row.code_hash).not.toContain(code);
  });

  test('a wrong code is refused and counts down the attempts', async () => {
    await svc.call('POST', '/api/auth/send-otp', { body: { phone: PHONE } });
    // The real code could happen to be 000000, in which case that guess would be right, so another
    // one is used then.
    const wrong = lastCode(svc, PHONE) === '000000' ? '111111' : '000000';
    const res = await svc.call('POST', '/api/auth/verify-otp', { body: { phone: PHONE, otp: wrong } });
    expect(res.status).toBe(401);
    expect(res.body.error).toBe('That code is not correct. 2 attempts left.');
  });

  test('after three wrong attempts from one address even the right code is refused there', async () => {
    await svc.call('POST', '/api/auth/send-otp', { body: { phone: PHONE } });
    const code = lastCode(svc, PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await svc.call('POST', '/api/auth/verify-otp', { body: { phone: PHONE, otp: wrong } })).status);
    }
    // The third wrong attempt is itself answered with 429: the answers run 401 with two attempts
    // left, 401 with one left, then the block. The right code that follows is refused without
    // being accepted late.
    expect(statuses).toEqual([401, 401, 429]);
    const right = await svc.call('POST', '/api/auth/verify-otp', { body: { phone: PHONE, otp: code } });
    expect(right.status).toBe(429);
    expect(right.body.error).toBe('Too many attempts. Request a new code.');
  });

  test('a code expires after ten minutes', async () => {
    await svc.call('POST', '/api/auth/send-otp', { body: { phone: PHONE } });
    const code = lastCode(svc, PHONE);
    // Exactly ten minutes is enough: a code is already expired at that moment, not just after it.
    svc.clock.advance(10 * 60 * 1000);
    const res = await svc.call('POST', '/api/auth/verify-otp', { body: { phone: PHONE, otp: code } });
    expect(res.status).toBe(401);
    expect(res.body.error).toMatch(/expired/);
  });

  test('a code works once only', async () => {
    await svc.call('POST', '/api/auth/send-otp', { body: { phone: PHONE } });
    const code = lastCode(svc, PHONE);
    expect((await svc.call('POST', '/api/auth/verify-otp', { body: { phone: PHONE, otp: code } })).status).toBe(200);
    // The first success uses the code up, so repeating the identical request gets the answer for a
    // failed sign-in, 401.
    expect((await svc.call('POST', '/api/auth/verify-otp', { body: { phone: PHONE, otp: code } })).status).toBe(401);
  });

  // 123456 has six digits but is a number, not text, and undefined is left out of the JSON, so
  // that row tests a missing field. Such input gets 400, unlike a well-formed wrong code, which
  // gets 401.
  test.each([['12345'], ['1234567'], ['abcdef'], [''], [123456], [undefined]])('a malformed code %p is a bad request', async (otp) => {
    await svc.call('POST', '/api/auth/send-otp', { body: { phone: PHONE } });
    const res = await svc.call('POST', '/api/auth/verify-otp', { body: { phone: PHONE, otp } });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error: 'Enter the 6-digit code from WhatsApp.' });
  });

  test('a code with blanks around it is accepted', async () => {
    await svc.call('POST', '/api/auth/send-otp', { body: { phone: PHONE } });
    const res = await svc.call('POST', '/api/auth/verify-otp', { body: { phone: PHONE, otp: ` ${lastCode(svc, PHONE)} ` } });
    expect(res.status).toBe(200);
  });

  test('resends are limited to one per 30 seconds and five per hour', async () => {
    const send = () => svc.call('POST', '/api/auth/send-otp', { body: { phone: PHONE } });
    expect((await send()).status).toBe(200);
    const tooSoon = await send();
    expect(tooSoon.status).toBe(429);
    expect(tooSoon.body.error).toMatch(/wait \d+ seconds/);
    // The first send plus these four make the five allowed in an hour, each 31 seconds after the
    // one before so that the resend gap does not interfere.
    for (let i = 0; i < 4; i += 1) {
      svc.clock.advance(31 * 1000);
      expect((await send()).status).toBe(200);
    }
    svc.clock.advance(31 * 1000);
    // The sixth send comes 155 seconds after the first and 31 seconds after the fifth, so the
    // resend gap has passed and only the hourly limit can refuse it.
    const hourly = await send();
    expect(hourly.status).toBe(429);
    expect(hourly.body.error).toMatch(/Too many codes/);
    // The five accepted sends were at 0, 31, 62, 93 and 124 seconds. The clock now stands at
    // 3,755, so even the latest is 3,631 seconds old and outside the hour.
    svc.clock.advance(60 * 60 * 1000);
    expect((await send()).status).toBe(200);
  });

  test('a new code replaces the earlier one', async () => {
    await svc.call('POST', '/api/auth/send-otp', { body: { phone: PHONE } });
    const first = lastCode(svc, PHONE);
    svc.clock.advance(31 * 1000);
    await svc.call('POST', '/api/auth/send-otp', { body: { phone: PHONE } });
    const second = lastCode(svc, PHONE);
    // Two random codes can be equal, and then the first would rightly be accepted, so the check is
    // skipped in that case. The one wrong attempt it costs still leaves room for the second code
    // to succeed.
    if (first !== second) {
      expect((await svc.call('POST', '/api/auth/verify-otp', { body: { phone: PHONE, otp: first } })).status).toBe(401);
    }
    expect((await svc.call('POST', '/api/auth/verify-otp', { body: { phone: PHONE, otp: second } })).status).toBe(200);
  });
});

describe('reviewer access', () => {
  test.each([
    ['reviewer@mirvalo.app', 'WRONG-CODE'],
    ['someone@mirvalo.app', 'MIRVALO-REVIEW-2026'],
    ['', ''],
  ])('%p with %p is refused', async (email, accessCode) => {
    const res = await svc.call('POST', '/api/app/reviewer-login', { body: { email, accessCode } });
    // The empty pair is malformed and the other two are well-formed but wrong, so either status
    // will do here; what matters is that no token comes back.
    expect([400, 401]).toContain(res.status);
    expect(res.body.token).toBeUndefined();
  });

  test('e-mail and code are matched after trimming and ignoring case', async () => {
    const res = await svc.call('POST', '/api/app/reviewer-login', {
      body: { email: '  Reviewer@Mirvalo.App ', accessCode: ' mirvalo-review-2026 ' },
    });
    expect(res.status).toBe(200);
    expect(res.body.user.brandKit.businessName).toBeTruthy();
  });

  test('the demo workspace is seeded once and fills every screen', async () => {
    const token = await reviewerToken(svc);
    const first = await svc.call('GET', '/api/app/overview', { token });
    // Signing in a second time is what could seed the workspace again. Duplicate seeding would
    // show up as a longer list of upcoming posts in the second overview.
    await reviewerToken(svc);
    const again = await svc.call('GET', '/api/app/overview', { token });
    expect(again.body.upcomingPosts.length).toBe(first.body.upcomingPosts.length);
    const o = first.body;
    expect(o.activeGoal.status).toBe('proposed');
    expect(o.recommendedGoals.length).toBeGreaterThan(0);
    expect(o.recentReels.length).toBeGreaterThan(0);
    expect(o.upcomingPosts.length).toBeGreaterThan(0);
    expect(o.calendarPreview.length).toBe(o.stats.calendarDays);
    expect(o.user.channels.instagram.connected).toBe(true);
    const schedule = await svc.call('GET', '/api/schedule', { token });
    // Comparing sets demands that each of the three statuses occurs at least once and that no
    // other does, however many posts there are.
    expect(new Set(schedule.body.posts.map((p: { status: string }) => p.status))).toEqual(new Set(['scheduled', 'published', 'failed']));
  });

  test('ten wrong codes from one address lock it out for fifteen minutes, even with the right code', async () => {
    const attempt = (accessCode: string) =>
      svc.call('POST', '/api/app/reviewer-login', { body: { email: 'reviewer@mirvalo.app', accessCode } });
    // All ten wrong codes are still answered with 401, and the lock shows from the eleventh
    // request on. The WhatsApp codes differ: there the third wrong attempt already gets 429.
    for (let i = 0; i < 10; i++) expect((await attempt(`GUESS-${i}`)).status).toBe(401);
    const locked = await attempt('MIRVALO-REVIEW-2026');
    expect(locked.status).toBe(429);
    expect(locked.body.error).toBe('Too many sign-in attempts. Try again in 15 minutes.');
    svc.clock.advance(15 * 60 * 1000);
    expect((await attempt('MIRVALO-REVIEW-2026')).status).toBe(200);
  });

  // Each row breaks one rule: a missing e-mail, a code that is empty once trimmed, an e-mail that
  // is not text, a code of 201 characters, and an e-mail of 332 characters (320 plus the 12 of the
  // domain part).
  test.each([
    [{ accessCode: 'MIRVALO-REVIEW-2026' }, 'Enter the reviewer e-mail and access code.'],
    [{ email: 'reviewer@mirvalo.app', accessCode: '   ' }, 'Enter the reviewer e-mail and access code.'],
    [{ email: 42, accessCode: 'MIRVALO-REVIEW-2026' }, 'Enter the reviewer e-mail and access code.'],
    [{ email: 'reviewer@mirvalo.app', accessCode: 'X'.repeat(201) }, 'The access code is too long (at most 200 characters).'],
    [{ email: `${'r'.repeat(320)}@mirvalo.app`, accessCode: 'X' }, 'The reviewer e-mail is too long (at most 320 characters).'],
  ])('a malformed reviewer sign-in %p is refused with a sentence', async (body, error) => {
    const res = await svc.call('POST', '/api/app/reviewer-login', { body });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error });
  });

  test('the wrong-code lockout outlives a restart of the service', async () => {
    // The service is a parameter so that the same request can go to the one before the restart and
    // the one after it.
    const attempt = (on: TestService, accessCode: string) =>
      on.call('POST', '/api/app/reviewer-login', { body: { email: 'reviewer@mirvalo.app', accessCode } });
    for (let i = 0; i < 10; i++) expect((await attempt(svc, `GUESS-${i}`)).status).toBe(401);
    await svc.app.close();
    const restarted = await startService({ dataDir: svc.dataDir, now: () => new Date(svc.clock.now) });
    try {
      const locked = await attempt(restarted, 'MIRVALO-REVIEW-2026');
      expect(locked.status).toBe(429);
      expect(locked.body.error).toBe('Too many sign-in attempts. Try again in 15 minutes.');
      // 900 seconds is the full fifteen minutes, because the clock has not moved since the last
      // wrong code. The restart neither shortens nor renews the wait.
      expect(locked.headers.get('retry-after')).toBe('900');
      svc.clock.advance(15 * 60 * 1000);
      expect((await attempt(restarted, 'MIRVALO-REVIEW-2026')).status).toBe(200);
    } finally {
      await restarted.close();
    }
  });

  test('the reviewer settings can be changed', async () => {
    await svc.close();
    // beforeEach has already started a service with the default settings, so that one is closed
    // first. Assigning the new one to svc lets afterEach close it.
    svc = await startService({ reviewerEmail: 'store@example.com', reviewerCode: 'LOCAL-CODE-1' });
    const old = await svc.call('POST', '/api/app/reviewer-login', { body: { email: 'reviewer@mirvalo.app', accessCode: 'MIRVALO-REVIEW-2026' } });
    expect(old.status).toBe(401);
    const ok = await svc.call('POST', '/api/app/reviewer-login', { body: { email: 'store@example.com', accessCode: 'LOCAL-CODE-1' } });
    expect(ok.status).toBe(200);
  });
});

/**
 * Ids such as post_1, g1 and m1 need not exist, since the session check has to answer before
 * anything is looked up. A route that needs a session is covered by the test below only if it is
 * listed here.
 */
const PROTECTED: [string, string][] = [
  ['POST', '/api/app/eula-accept'],
  ['GET', '/api/app/overview'],
  ['PUT', '/api/app/brandkit'],
  ['POST', '/api/app/push-token'],
  ['DELETE', '/api/app/push-token'],
  ['PATCH', '/api/app/push-prefs'],
  ['GET', '/api/video/motion-styles'],
  ['POST', '/api/video/motion-reel'],
  ['POST', '/api/app/media/upload'],
  ['GET', '/api/schedule'],
  ['POST', '/api/schedule'],
  ['PATCH', '/api/schedule/post_1'],
  ['DELETE', '/api/schedule/post_1'],
  ['POST', '/api/app/copilot'],
  ['GET', '/api/app/ugc-feed'],
  ['POST', '/api/app/ugc-report'],
  ['POST', '/api/app/ugc-block'],
  ['DELETE', '/api/app/account'],
  ['GET', '/api/app/goals'],
  ['POST', '/api/app/goals/discover'],
  ['POST', '/api/app/goals/g1/preview-sample'],
  ['POST', '/api/app/goals/g1/reprice'],
  ['POST', '/api/app/goals/synthesize'],
  ['POST', '/api/app/goals/g1/select'],
  ['POST', '/api/app/goals/g1/materials/m1/attach'],
  ['POST', '/api/app/goals/g1/deliverables/d1/execute'],
  ['POST', '/api/app/goals/g1/checkin'],
  ['POST', '/api/app/goals/g1/send-activation'],
  ['POST', '/api/app/studio/kling-video'],
  ['POST', '/api/app/studio/shot-guide'],
  ['POST', '/api/app/studio/remix-clip'],
];

describe('bearer sessions', () => {
  test.each(PROTECTED)('%s %s needs a valid token', async (method, urlPath) => {
    // The empty object would be an invalid body for many of these routes, so getting 401 and not
    // 400 shows that the session is checked before the body.
    const body = method === 'GET' ? undefined : {};
    const none = await svc.call(method, urlPath, { body });
    expect(none.status).toBe(401);
    expect(typeof none.body.error).toBe('string');
    const bad = await svc.call(method, urlPath, { body, token: 'not-a-real-token' });
    expect(bad.status).toBe(401);
  });

  test('an address spelt with escapes still meets the session hook', async () => {
    // %61 is an escaped "a", so the address decodes to /api/app/overview. A session check that
    // compared the raw text with /api would miss it.
    const none = await svc.call('GET', '/%61pi/app/overview');
    expect(none.status).toBe(401);
    expect(none.body).toEqual({ error: 'Sign in to continue.' });
    const token = await signIn(svc, PHONE);
    // The 200 proves that the escaped address really reaches the overview, so the 401 above came
    // from the session check and not from an unknown route.
    expect((await svc.call('GET', '/%61pi/app/overview', { token })).status).toBe(200);
  });

  test('a session ends after 30 days', async () => {
    const token = await signIn(svc, PHONE);
    svc.clock.advance(29 * 24 * 3600 * 1000);
    expect((await svc.call('GET', '/api/app/overview', { token })).status).toBe(200);
    // The clock is now 31 days past sign-in. The request on day 29 did not extend the session,
    // otherwise this one would succeed.
    svc.clock.advance(2 * 24 * 3600 * 1000);
    expect((await svc.call('GET', '/api/app/overview', { token })).status).toBe(401);
  });

  test('tokens are stored only as hashes', async () => {
    const token = await signIn(svc, PHONE);
    const rows = await dbOf(svc).prepare('SELECT token_hash FROM sessions').all<{ token_hash: string }>();
    expect(rows).toHaveLength(1);
    expect(rows[0].token_hash).not.toBe(token);
    expect(rows[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  test('revoke-sessions ends every session of that user only', async () => {
    const a1 = await signIn(svc, PHONE);
    // The second sign-in of the same number needs a new code, so it must wait out the resend gap.
    // The other number below needs no wait, as limits are kept per number.
    svc.clock.advance(31 * 1000);
    const a2 = await signIn(svc, PHONE);
    const b = await signIn(svc, '9000000001');
    // The number is given with a country code and blanks, yet finds the account filed under its
    // ten digits. The service keeps running meanwhile, so the 401s that follow show that it
    // notices sessions ended from outside.
    expect(await revokeSessions(svc.dataDir, '+91 98765 43210', svc.app.services.config.database)).toEqual({ found: true, revoked: 2 });
    expect((await svc.call('GET', '/api/app/overview', { token: a1 })).status).toBe(401);
    expect((await svc.call('GET', '/api/app/overview', { token: a2 })).status).toBe(401);
    expect((await svc.call('GET', '/api/app/overview', { token: b })).status).toBe(200);
    expect(await revokeSessions(svc.dataDir, 'nobody@example.com', svc.app.services.config.database)).toEqual({ found: false, revoked: 0 });
  });

  test('the revoke-sessions command works from the terminal', async () => {
    const token = await reviewerToken(svc);
    const run = promisify(execFile);
    const root = path.resolve(__dirname, '..', '..');
    // The command runs as a process of its own and reaches the same data only through its
    // environment. The databaseEnv values are spread last so that they win over inherited ones.
    const { stdout } = await run(path.join(root, 'node_modules', '.bin', 'tsx'), ['service/cli.ts', 'revoke-sessions', 'reviewer@mirvalo.app'], {
      cwd: root,
      env: { ...process.env, MIRVALO_DATA_DIR: svc.dataDir, ...(await databaseEnv(svc.dataDir)) },
    });
    expect(stdout).toContain('Revoked 1 session(s)');
    expect((await svc.call('GET', '/api/app/overview', { token })).status).toBe(401);
  }, 30000);
});
