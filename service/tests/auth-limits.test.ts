// Sign-in limits that one client cannot multiply: codes sent per client address and in all,
// wrong tries per address, the plain request rate, and sends that never reached WhatsApp.
import http from 'node:http';
import type { WhatsAppMessage, WhatsAppSender } from '../whatsapp/sender';
import { readOutbox } from '../whatsapp/outbox';
import { trustedProxiesFromEnv } from '../config';
import { type TestService, lastCode, startService, dbOf } from './harness';

/**
 * Shared by every helper below, which read it when called, so a test or its beforeEach must assign
 * a started service before sending anything. It is not reset after closing: the settings tests at
 * the end start no service, so the hook can close the previous one a second time.
 */
let svc: TestService;
afterEach(async () => {
  await svc?.close();
});

/** A request from a client at `address`: every 127.x.x.x address reaches the loopback listener. */
function from(address: string, url: string, payload: Record<string, unknown>, headers: Record<string, string> = {}) {
  // Resolves for any HTTP status, so refusals come back as values to assert on; only a connection
  // error rejects.
  return new Promise<{ status: number; body: any; retryAfter?: string }>((resolve, reject) => {
    // localAddress binds the socket's source address, which is what makes one test process look
    // like many clients. Extra headers are spread last, so a caller can add X-Forwarded-For or
    // override the content type.
    const req = http.request(`${svc.url}${url}`, { method: 'POST', localAddress: address, headers: { 'Content-Type': 'application/json', ...headers } }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character intact when it is split across two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        const retryAfter = res.headers['retry-after'];
        resolve({ status: res.statusCode ?? 0, body: JSON.parse(text), retryAfter: Array.isArray(retryAfter) ? retryAfter[0] : retryAfter });
      });
    });
    req.on('error', reject);
    req.end(JSON.stringify(payload));
  });
}
const sendFrom = (address: string, phone: string) => from(address, '/api/auth/send-otp', { phone });
const verifyFrom = (address: string, phone: string, otp: string) => from(address, '/api/auth/verify-otp', { phone, otp });

/** The n-th test number: distinct valid mobiles. */
const mobile = (n: number) => `9${String(100000000 + n)}`;
/**
 * Guaranteed to differ from the real code: '000000' gives '111111', and every other code gives
 * '000000'. A fixed guess alone would now and then be right by chance.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe('codes sent', () => {
  beforeEach(async () => {
    svc = await startService();
  });

  test('one client address gets twenty codes an hour, whatever the numbers', async () => {
    // Each send uses a new number, so the resend gap of a single number cannot interfere. The 21
    // requests from this address also stay below the thirty a minute, which leaves the hourly
    // allowance as the limit that refuses the last one.
    for (let i = 0; i < 20; i += 1) expect((await sendFrom('127.0.0.5', mobile(i))).status).toBe(200);
    const refused = await sendFrom('127.0.0.5', mobile(20));
    expect(refused.status).toBe(429);
    expect(refused.body.error).toBe('Too many codes requested from your network. Try again in 60 minutes.');
    expect(refused.retryAfter).toBe('3600');
    // Still twenty messages: the refused request produced none.
    expect(readOutbox(svc.dataDir)).toHaveLength(20);
    // Other clients are not held back, and the address gets its allowance back as the hour passes.
    expect((await sendFrom('127.0.0.9', mobile(20))).status).toBe(200);
    // Exactly one hour later the earlier sends no longer count. The next send uses mobile(21)
    // because mobile(20) has already received a code through the other address.
    svc.clock.advance(60 * 60 * 1000);
    expect((await sendFrom('127.0.0.5', mobile(21))).status).toBe(200);
  });

  test('the service sends at most two hundred codes an hour in all', async () => {
    for (let i = 0; i < 200; i += 1) {
      expect((await sendFrom(`127.0.${Math.floor(i / 20) + 10}.1`, mobile(i))).status).toBe(200);
    }
    // Both the address and the number are new, so only the service-wide total can refuse this
    // request.
    const refused = await sendFrom('127.1.0.1', mobile(200));
    expect(refused.status).toBe(429);
    expect(refused.body.error).toBe('The service is sending too many codes right now. Try again in 60 minutes.');
    expect(readOutbox(svc.dataDir)).toHaveLength(200);
  }, 30000);

  test('thirty requests a minute per address, refused ones included, then a plain refusal', async () => {
    const statuses: number[] = [];
    // The number is invalid, so these requests fail with 400 and send nothing, yet they use up the
    // request rate. The 31st status is collected but not asserted.
    for (let i = 0; i < 31; i += 1) statuses.push((await sendFrom('127.0.0.77', 'not a number')).status);
    expect(statuses.slice(0, 30).every((s) => s === 400)).toBe(true);
    // A valid number this time, so the 429 cannot be confused with a complaint about the input.
    const limited = await sendFrom('127.0.0.77', mobile(1));
    expect(limited.status).toBe(429);
    expect(limited.body.error).toMatch(/^Too many sign-in requests\. Try again in \d+ seconds?\.$/);
    expect(Number(limited.retryAfter)).toBeGreaterThan(0);
  });
});

describe('sends in parallel and account deletion', () => {
  test('two requests at once for one number send one code', async () => {
    // Placeholder until the sender runs and swaps in the resolver of its pending promise. Calling
    // release before that would do nothing and leave the first request hanging.
    let release = () => {};
    const sent: WhatsAppMessage[] = [];
    svc = await startService({
      whatsapp: {
        send: (message) => {
          sent.push(message);
          return new Promise<void>((resolve) => (release = resolve));
        },
      },
    });
    const first = sendFrom('127.0.0.5', mobile(1));
    // Real time, not the service clock: it lets the first request get as far as the sender, where
    // it stays blocked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Awaited while the first delivery is still pending, so the number must already be claimed
    // before the message has gone out. The different address shows that the refusal belongs to the
    // number.
    const second = await sendFrom('127.0.0.6', mobile(1));
    release();
    expect((await first).status).toBe(200);
    expect(second.status).toBe(429);
    expect(second.body.error).toMatch(/^Please wait \d+ seconds before requesting another code\.$/);
    expect(sent).toHaveLength(1);
  });

  test('a deleted account leaves no trace of its number in the sign-in counts, but the address keeps its count', async () => {
    svc = await startService();
    const phone = mobile(1);
    await sendFrom('127.0.0.5', phone);
    // One wrong try first, so that there is a recorded failure as well as a send for the deletion
    // to clear.
    await verifyFrom('127.0.0.5', phone, wrongFor(lastCode(svc, phone)));
    const signedIn = await verifyFrom('127.0.0.5', phone, lastCode(svc, phone));
    const token = String(signedIn.body.token);
    expect((await svc.call('DELETE', '/api/app/account', { token, body: { confirmText: 'DELETE' } })).status).toBe(200);
    const db = dbOf(svc);
    const count = async (sql: string) => (await db.prepare(sql).get<{ n: number }>(phone))?.n;
    expect(await count('SELECT COUNT(*) AS n FROM otp_sends WHERE phone = ?')).toBe(0);
    expect(await count('SELECT COUNT(*) AS n FROM otp_failures WHERE phone = ?')).toBe(0);
    expect(await count('SELECT COUNT(*) AS n FROM otp_codes WHERE phone = ?')).toBe(0);
    // The send is still found by client although no row matches the phone any more. Deleting an
    // account therefore does not hand the address a fresh allowance.
    expect(await db.prepare("SELECT COUNT(*) AS n FROM otp_sends WHERE client = '127.0.0.5'").get()).toEqual({ n: 1 });
  });
});

describe('wrong codes', () => {
  const VICTIM = mobile(1);
  const OWNER_ADDRESS = '127.0.0.20';
  let code: string;

  beforeEach(async () => {
    svc = await startService();
    expect((await sendFrom(OWNER_ADDRESS, VICTIM)).status).toBe(200);
    code = lastCode(svc, VICTIM);
  });

  test("a stranger's wrong tries do not void the owner's live code", async () => {
    const tries = [];
    for (let i = 0; i < 5; i += 1) tries.push((await verifyFrom('127.0.0.66', VICTIM, wrongFor(code))).status);
    // The third wrong try from one address on one number is answered 429, and later ones are not
    // added to the code's total. If all five counted, the code would be void and the owner's
    // sign-in below would fail.
    expect(tries).toEqual([401, 401, 429, 429, 429]);
    const owner = await verifyFrom(OWNER_ADDRESS, VICTIM, code);
    expect(owner.status).toBe(200);
    expect(owner.body.user.phone).toBe(VICTIM);
  });

  test('five wrong tries in all, from two addresses, void the code everywhere', async () => {
    for (let i = 0; i < 3; i += 1) await verifyFrom('127.0.0.66', VICTIM, wrongFor(code));
    // The three tries above count even though the third was answered 429. This is the fourth of
    // five, hence one attempt left, and the next one voids the code.
    expect((await verifyFrom('127.0.0.67', VICTIM, wrongFor(code))).body.error).toBe('That code is not correct. 1 attempt left.');
    expect((await verifyFrom('127.0.0.67', VICTIM, wrongFor(code))).status).toBe(429);
    // The owner's address has made no wrong try, and the code is the right one; it is refused
    // because the code itself is void.
    const owner = await verifyFrom(OWNER_ADDRESS, VICTIM, code);
    expect(owner.status).toBe(429);
    expect(owner.body.error).toBe('Too many attempts. Request a new code.');
  });

  test('a new code gives the owner fresh tries', async () => {
    // Three wrong tries use up what this address may do against the current code.
    for (let i = 0; i < 3; i += 1) await verifyFrom(OWNER_ADDRESS, VICTIM, wrongFor(code));
    // Moves past the resend gap for one number, without which the next send would be refused.
    svc.clock.advance(31 * 1000);
    expect((await sendFrom(OWNER_ADDRESS, VICTIM)).status).toBe(200);
    expect((await verifyFrom(OWNER_ADDRESS, VICTIM, lastCode(svc, VICTIM))).status).toBe(200);
  });

  test('one address may try ten wrong codes an hour over every number', async () => {
    const guesser = '127.0.0.99';
    // The beforeEach has already sent a code to mobile(1), so numbers 1 to 5 now all have one.
    for (let n = 2; n <= 5; n += 1) await sendFrom(OWNER_ADDRESS, mobile(n));
    const statuses: number[] = [];
    for (let n = 1; n <= 5; n += 1) {
      // Two tries on each of five numbers make ten, while staying below the three that would block
      // the address on a single number.
      for (let i = 0; i < 2; i += 1) statuses.push((await verifyFrom(guesser, mobile(n), wrongFor(lastCode(svc, mobile(n))))).status);
    }
    expect(statuses).toEqual(Array(10).fill(401));
    // The correct code is refused too: once the address has spent its ten tries, being right does
    // not help.
    const refused = await verifyFrom(guesser, mobile(5), lastCode(svc, mobile(5)));
    expect(refused.status).toBe(429);
    expect(refused.body.error).toBe('Too many wrong codes from your network. Try again in 60 minutes.');
    expect(refused.retryAfter).toBe('3600');
    // The numbers' owners still get in from their own address.
    expect((await verifyFrom(OWNER_ADDRESS, mobile(5), lastCode(svc, mobile(5)))).status).toBe(200);
  });
});

describe('a message that never reached WhatsApp', () => {
  /** Fails the next `failures` sends, then delivers into `deliveredTo`. */
  function flakySender(failures: number): WhatsAppSender & { attempted: WhatsAppMessage[] } {
    let left = failures;
    const attempted: WhatsAppMessage[] = [];
    return {
      attempted,
      async send(message) {
        // Recorded before the failure check, so attempted also holds messages that were never
        // delivered, while deliveredTo holds only the successful ones.
        attempted.push(message);
        if (left > 0) {
          left -= 1;
          // The error text carries the message, code included, so a service that printed the error
          // as it came would be caught by the terminal check below.
          throw new Error(`provider refused "${message.text}"`);
        }
        deliveredTo.push(message);
      },
    };
  }
  const deliveredTo: WhatsAppMessage[] = [];
  let stderr: jest.SpyInstance;

  beforeEach(() => {
    // Emptied in place because flakySender pushes into this same array; the tests index it from
    // zero.
    deliveredTo.length = 0;
    // Captures what the service writes and keeps it off the test output. Returning true is what a
    // stream write reports when it can take more.
    stderr = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
  });
  afterEach(() => {
    stderr.mockRestore();
  });

  const codeIn = (m: WhatsAppMessage) => /code is (\d{6})\./.exec(m.text)?.[1] ?? '';

  test('is not counted: the owner can ask again at once, and every hourly code is still there', async () => {
    const sender = flakySender(1);
    svc = await startService({ whatsapp: sender });
    const failed = await svc.call('POST', '/api/auth/send-otp', { body: { phone: mobile(1) } });
    expect(failed.status).toBe(503);
    expect(failed.body).toEqual({ error: 'The code could not be sent to WhatsApp just now. Please try again in a moment.' });
    const statuses = [];
    // The first round follows the failure with no clock change, so the failed send cannot have
    // started the resend gap. The five rounds span only 155 seconds, all within one hour, so a
    // failure that used up a slot would show here.
    for (let i = 0; i < 5; i += 1) {
      statuses.push((await svc.call('POST', '/api/auth/send-otp', { body: { phone: mobile(1) } })).status);
      svc.clock.advance(31 * 1000);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200]);
    // Index 4 is the fifth delivery, the newest code; the failed message is not in this array.
    const verified = await svc.call('POST', '/api/auth/verify-otp', { body: { phone: mobile(1), otp: codeIn(deliveredTo[4]) } });
    expect(verified.status).toBe(200);
  });

  test('leaves the code delivered before it live, and never writes a code to the terminal', async () => {
    const sender = flakySender(0);
    svc = await startService({ whatsapp: sender });
    expect((await svc.call('POST', '/api/auth/send-otp', { body: { phone: mobile(1) } })).status).toBe(200);
    const live = codeIn(deliveredTo[0]);
    svc.clock.advance(31 * 1000);
    const failing = flakySender(1);
    // Swapped on the running service, so the stored code and the counts from the first send stay
    // in place.
    svc.app.services.whatsapp = failing;
    expect((await svc.call('POST', '/api/auth/send-otp', { body: { phone: mobile(1) } })).status).toBe(503);
    const lost = codeIn(failing.attempted[0]);
    const printed = stderr.mock.calls.map((c) => String(c[0])).join('');
    expect(printed).toContain('a login code could not be delivered');
    expect(printed).not.toContain(lost);
    // The earlier code still signs in, so the failed send did not replace it.
    expect((await svc.call('POST', '/api/auth/verify-otp', { body: { phone: mobile(1), otp: live } })).status).toBe(200);
  });
});

describe('a client address left out of the per-address limits', () => {
  const HARNESS = '127.0.0.44';

  beforeEach(async () => {
    svc = await startService({ signInExemptClients: [HARNESS] });
  });

  test('sends and wrong tries from it are not counted per address; per number they still are', async () => {
    // 35 sends: past both the twenty codes an hour and the thirty requests a minute per address.
    for (let i = 0; i < 35; i += 1) expect((await sendFrom(HARNESS, mobile(i))).status).toBe(200);
    // Another address keeps its own limit.
    for (let i = 0; i < 20; i += 1) expect((await sendFrom('127.0.0.45', mobile(100 + i))).status).toBe(200);
    // The 21st send from an ordinary address. The 55 accepted so far are far below the
    // service-wide two hundred, so the refusal is per address.
    expect((await sendFrom('127.0.0.45', mobile(120))).status).toBe(429);

    const statuses: number[] = [];
    for (let n = 0; n < 6; n += 1) {
      for (let i = 0; i < 2; i += 1) statuses.push((await verifyFrom(HARNESS, mobile(n), wrongFor(lastCode(svc, mobile(n))))).status);
    }
    // Twelve wrong tries over six numbers, two more than an ordinary address gets in an hour.
    expect(statuses).toEqual(Array(12).fill(401));
    // The code itself still dies after five wrong tries, wherever they come from.
    for (let i = 0; i < 3; i += 1) await verifyFrom(HARNESS, mobile(0), wrongFor(lastCode(svc, mobile(0))));
    // mobile(0) had two wrong tries in the loop above and three more just now, five in all, so
    // even the right code is refused.
    expect((await verifyFrom(HARNESS, mobile(0), lastCode(svc, mobile(0)))).status).toBe(429);
    // The resend gap of one number holds too.
    expect((await sendFrom(HARNESS, mobile(1))).status).toBe(429);
  });
});

describe('reviewer access codes guessed from many addresses', () => {
  beforeEach(async () => {
    svc = await startService();
  });
  const reviewerFrom = (address: string, accessCode: string) =>
    from(address, '/api/app/reviewer-login', { email: 'reviewer@mirvalo.app', accessCode });

  test('every address together gets a bounded number of wrong codes in the window', async () => {
    // twenty addresses, each under its own limit of ten
    for (let a = 0; a < 20; a += 1) {
      // Twenty addresses with five tries each make one hundred wrong codes, none of them stopped
      // by a per-address limit.
      for (let i = 0; i < 5; i += 1) expect((await reviewerFrom(`127.0.1.${a + 1}`, `GUESS-${a}-${i}`)).status).toBe(401);
    }
    // a fresh address, even with the right code, waits until the window moves on
    const refused = await reviewerFrom('127.0.2.1', 'MIRVALO-REVIEW-2026');
    expect(refused.status).toBe(429);
    expect(refused.body.error).toBe('Too many sign-in attempts. Try again in 15 minutes.');
    // One second beyond the fifteen minutes, so that every guess has left the window.
    svc.clock.advance(15 * 60 * 1000 + 1000);
    expect((await reviewerFrom('127.0.2.1', 'MIRVALO-REVIEW-2026')).status).toBe(200);
  });
});

describe('behind a load balancer', () => {
  // The socket comes from the proxy address; the client appears only in the header.
  const viaProxy = (proxy: string, client: string, phone: string) => from(proxy, '/api/auth/send-otp', { phone }, { 'X-Forwarded-For': client });

  test('a named proxy\'s requests are counted under the client it forwards for', async () => {
    svc = await startService({ trustedProxies: ['127.0.0.0/24'] });
    for (let i = 0; i < 20; i += 1) expect((await viaProxy('127.0.0.2', '203.0.113.7', mobile(i))).status).toBe(200);
    // The 21st request for the same client arrives through a different proxy in the range and is
    // still refused, so the count follows the client and not the proxy.
    expect((await viaProxy('127.0.0.3', '203.0.113.7', mobile(20))).status).toBe(429);
    // another client behind the same proxy keeps its own allowance
    expect((await viaProxy('127.0.0.2', '203.0.113.8', mobile(21))).status).toBe(200);
  });

  test('from anywhere else the header is ignored: a client cannot name itself another', async () => {
    svc = await startService({ trustedProxies: ['127.0.0.0/24'] });
    for (let i = 0; i < 20; i += 1) expect((await viaProxy('127.0.1.5', `198.51.100.${i}`, mobile(i))).status).toBe(200);
    expect((await viaProxy('127.0.1.5', '198.51.100.99', mobile(20))).status).toBe(429);
  });

  test.each([
    ['nothing set', undefined, []],
    ['addresses and ranges', ' 10.0.0.1, 10.1.0.0/16 ,fd00::/8,::1', ['10.0.0.1', '10.1.0.0/16', 'fd00::/8', '::1']],
    ['a name', 'lb.internal', /got "lb.internal"/],
    ['a prefix too long', '10.0.0.0/33', /got "10.0.0.0\/33"/],
    ['a prefix that is not a number', 'fd00::/x', /got "fd00::\/x"/],
    ['two slashes', '10.0.0.0/8/8', /CIDR ranges/],
  ])('the setting: %s', (_name, value, expected) => {
    // Kept as a function so that toThrow can call it and catch the error. For undefined the
    // variable is absent from the object altogether, as in an environment where it was never set.
    const read = () => trustedProxiesFromEnv((value === undefined ? {} : { MIRVALO_TRUSTED_PROXIES: value }) as NodeJS.ProcessEnv);
    if (expected instanceof RegExp) expect(read).toThrow(expected);
    else expect(read()).toEqual(expected);
  });
});
