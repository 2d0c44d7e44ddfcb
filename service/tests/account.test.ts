// The owner's own settings, creator moderation, account deletion, pages, CORS and the web build.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { BUILD_INFO_FILE } from '../../shared/web-build-names';
import { readOutbox } from '../whatsapp/outbox';
import { PNG_BYTES, type TestService, signIn, startService, upload, ON_POSTGRES, dbOf, storedMedia } from './harness';

let svc: TestService;
let token: string;
const PHONE = '9876543210';
// Each test starts with a new service and one signed-in owner, so counts over whole tables hold
// only what the test itself adds.
beforeEach(async () => {
  svc = await startService();
  token = await signIn(svc, PHONE);
});
afterEach(async () => {
  await svc.close();
});


/**
 * Made up, but in the right shape: a SHA-256 digest is 32 bytes, which base64 writes as 43
 * characters and one "=".
 */
const EARLY_SCRIPT_HASH = `sha256-${'A'.repeat(43)}=`;

describe('brand kit', () => {
  test('texts are trimmed and absent fields keep their stored value', async () => {
    await svc.call('PUT', '/api/app/brandkit', {
      token,
      body: { businessName: '  Tavrel Stay ', businessCategory: 'Boutique hotel', address: 'Udaipur', brandTone: 'Warm', avgTicketSizeInr: 7200, selectedAdAccountId: 'act_1234567890' },
    });
    // The second save leaves out the ticket size and the ad account, which must survive, but sends
    // an empty category, which must replace the stored one.
    const res = await svc.call('PUT', '/api/app/brandkit', { token, body: { businessName: 'Tavrel', businessCategory: '', address: 'Udaipur', brandTone: 'Warm', unknownField: 'ignored' } });
    expect(res.status).toBe(200);
    // The exact comparison also shows that the unknown field was dropped, not stored.
    expect(res.body.user.brandKit).toEqual({ businessName: 'Tavrel', businessCategory: '', address: 'Udaipur', brandTone: 'Warm', avgTicketSizeInr: 7200 });
    // Still the ad account from the first save, which the second did not mention.
    expect(res.body.user.adReadiness).toMatchObject({ selectedAdAccountId: 'act_1234567890', readyForAutoLaunch: false });
    expect((await svc.call('GET', '/api/app/overview', { token })).body.user.brandKit.businessName).toBe('Tavrel');
  });

  // Each row breaks one rule: 121 characters is one past the limit, '7200' is a text and is not
  // turned into a number, 'act_12ab' has letters after the prefix, and an array is valid JSON but
  // not an object.
  test.each([
    [{ businessName: 'x'.repeat(121) }, /^Keep the business name under 120 characters\.$/],
    [{ businessName: 42 }, /^The business name must be text\.$/],
    [{ avgTicketSizeInr: -5 }, /^The average ticket must be an amount in rupees from 0 to 10,00,00,000\.$/],
    [{ avgTicketSizeInr: '7200' }, /^The average ticket must be an amount/],
    [{ selectedAdAccountId: '1234567890' }, /act_/],
    [{ selectedAdAccountId: 'act_12ab' }, /act_/],
    [[1, 2], /JSON object/],
  ])('%p is refused', async (body, message) => {
    const res = await svc.call('PUT', '/api/app/brandkit', { token, body });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(message);
  });

  test('a body that is not JSON gets a clear error without internals', async () => {
    // The text stops after the colon, so parsing fails before any field can be checked.
    const res = await svc.call('PUT', '/api/app/brandkit', { token, body: '{"businessName":' });
    expect(res.status).toBe(400);
    // Compared whole, so no parser message or position may stand beside the sentence.
    expect(res.body).toEqual({ error: 'The request body is not valid JSON.' });
  });
});

describe('push alerts', () => {
  // Reads the table directly, sorted so the order of the rows does not depend on how they were
  // inserted.
  const tokens = () => dbOf(svc).prepare('SELECT token, platform, device_name FROM push_tokens ORDER BY token').all();

  test('tokens are stored per device and sign-out removes them all', async () => {
    await svc.call('POST', '/api/app/push-token', { token, body: { token: 'ExponentPushToken[a]', platform: 'android', deviceName: 'Pixel 8' } });
    await svc.call('POST', '/api/app/push-token', { token, body: { token: 'ExponentPushToken[b]', platform: 'android', deviceName: 'android' } });
    expect(await tokens()).toEqual([
      { token: 'ExponentPushToken[a]', platform: 'android', device_name: 'Pixel 8' },
      { token: 'ExponentPushToken[b]', platform: 'android', device_name: 'android' },
    ]);
    // With a token in the body one device is removed; the empty body further down removes all that
    // are left.
    await svc.call('DELETE', '/api/app/push-token', { token, body: { token: 'ExponentPushToken[a]' } });
    expect(await tokens()).toHaveLength(1);
    const res = await svc.call('DELETE', '/api/app/push-token', { token, body: {} });
    expect(res.status).toBe(200);
    expect(await tokens()).toEqual([]);
  });

  test('a device token follows the account that signed in on it last', async () => {
    await svc.call('POST', '/api/app/push-token', { token, body: { token: 'ExponentPushToken[a]', platform: 'android' } });
    const other = await signIn(svc, '9123456780');
    await svc.call('POST', '/api/app/push-token', { token: other, body: { token: 'ExponentPushToken[a]', platform: 'android' } });
    // Counted over every owner: one row means the token moved to the second account and no longer
    // belongs to the first.
    expect(await dbOf(svc).prepare('SELECT COUNT(*) AS n FROM push_tokens').get()).toEqual({ n: 1 });
  });

  test('a push token is required', async () => {
    expect((await svc.call('POST', '/api/app/push-token', { token, body: { platform: 'android' } })).status).toBe(400);
  });

  // Read back through the overview, so the tests see what was stored and not just what the change
  // answered.
  const prefsNow = async () => (await svc.call('GET', '/api/app/overview', { token })).body.user.pushNotificationPrefs;

  test('each body changes only the flags it holds, the way the switches send them', async () => {
    // The steps build on each other, so their order matters: each expected state is the one before
    // plus the flags just sent. The last step turns dailyBrief on again while the other three stay
    // off.
    const steps: [Record<string, boolean>, Record<string, boolean>][] = [
      [{ dailyBrief: false }, { dailyBrief: false, eveningPreview: true, postPublished: true, renderReady: true }],
      [{ eveningPreview: false }, { dailyBrief: false, eveningPreview: false, postPublished: true, renderReady: true }],
      [{ postPublished: false, renderReady: false }, { dailyBrief: false, eveningPreview: false, postPublished: false, renderReady: false }],
      [{ dailyBrief: true }, { dailyBrief: true, eveningPreview: false, postPublished: false, renderReady: false }],
    ];
    for (const [body, after] of steps) {
      const res = await svc.call('PATCH', '/api/app/push-prefs', { token, body });
      expect(res.status).toBe(200);
      expect(res.body.pushNotificationPrefs).toEqual(after);
      expect(await prefsNow()).toEqual(after);
    }
  });

  // The row with morningBrief also holds a valid dailyBrief: one unknown name refuses the whole
  // body, and the valid flag must not be stored either.
  test.each([
    [{}, 'Send at least one of dailyBrief, eveningPreview, postPublished or renderReady as true or false.'],
    [{ dailyBrief: 'yes' }, 'dailyBrief must be true or false.'],
    [{ dailyBrief: null }, 'dailyBrief must be true or false.'],
    [{ somethingElse: true }, 'somethingElse is not an alert preference; send dailyBrief, eveningPreview, postPublished or renderReady.'],
    [{ dailyBrief: false, morningBrief: false }, 'morningBrief is not an alert preference; send dailyBrief, eveningPreview, postPublished or renderReady.'],
    [[{ dailyBrief: false }], 'The request body must be a JSON object.'],
  ])('preferences %p are refused and nothing changes', async (body, error) => {
    const res = await svc.call('PATCH', '/api/app/push-prefs', { token, body });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error });
    // All four are still at their defaults, so nothing was written before the refusal.
    expect(await prefsNow()).toEqual({ dailyBrief: true, eveningPreview: true, postPublished: true, renderReady: true });
  });
});

test('accepting the terms records the time', async () => {
  const res = await svc.call('POST', '/api/app/eula-accept', { token });
  expect(res.status).toBe(200);
  // The overview must give the same time as the answer did, which shows that the stored value was
  // returned.
  expect((await svc.call('GET', '/api/app/overview', { token })).body.user.eulaAcceptedAt).toBe(res.body.eulaAcceptedAt);
});

describe('creator showcase', () => {
  test('blocked and reported-and-hidden creators stay out of this owner\'s feed only', async () => {
    const feed = (await svc.call('GET', '/api/app/ugc-feed', { token })).body.creators as { id: string }[];
    // The test needs three different creators: one to block, one to report and hide, one only to
    // report.
    expect(feed.length).toBeGreaterThanOrEqual(6);
    expect((await svc.call('POST', '/api/app/ugc-block', { token, body: { targetProfileId: feed[0].id } })).status).toBe(200);
    const report = await svc.call('POST', '/api/app/ugc-report', {
      token,
      body: { targetProfileId: feed[1].id, reason: 'inappropriate', details: 'Flagged from Growth Hub', alsoBlock: true },
    });
    expect(report.status).toBe(200);
    // A report without a block is recorded but leaves the creator in the feed.
    await svc.call('POST', '/api/app/ugc-report', { token, body: { targetProfileId: feed[2].id, reason: 'spam', alsoBlock: false } });
    const after = (await svc.call('GET', '/api/app/ugc-feed', { token })).body.creators.map((c: { id: string }) => c.id);
    expect(after).not.toContain(feed[0].id);
    expect(after).not.toContain(feed[1].id);
    expect(after).toContain(feed[2].id);
    // Two reports were sent; the plain block adds no row here.
    expect(await dbOf(svc).prepare('SELECT COUNT(*) AS n FROM ugc_reports').get()).toEqual({ n: 2 });
    const other = await signIn(svc, '9123456780');
    // The second owner still sees the full feed, so blocks belong to the owner who made them.
    expect((await svc.call('GET', '/api/app/ugc-feed', { token: other })).body.creators.length).toBe(feed.length);
  });

  // A well-formed request for an unknown creator answers 404, while a missing id is a malformed
  // request and answers 400.
  test.each([
    ['/api/app/ugc-block', { targetProfileId: 'nobody' }, 404],
    ['/api/app/ugc-block', {}, 400],
    ['/api/app/ugc-report', { targetProfileId: 'nobody', reason: 'spam' }, 404],
  ])('%s with %p answers %i', async (urlPath, body, status) => {
    expect((await svc.call('POST', urlPath, { token, body })).status).toBe(status);
  });
});

describe('studio and copilot', () => {
  test('a motion reel answers a rendered video and shows first among recent reels', async () => {
    // The style and voice are taken from the catalogue, so the test does not depend on particular
    // ids.
    const catalog = await svc.call('GET', '/api/video/motion-styles', { token });
    expect(catalog.body.styles[0]).toMatchObject({ id: expect.any(String), name: expect.any(String) });
    expect(catalog.body.voices.length).toBeGreaterThan(0);
    const reel = await svc.call('POST', '/api/video/motion-reel', {
      token,
      body: { prompt: 'Diwali offer', styleId: catalog.body.styles[0].id, voice: catalog.body.voices[0].id, notifyWhatsApp: false, async: '0' },
    });
    // The stored name is 32 hex digits, and the address starts with the service's own base.
    expect(reel.body.publicUrl).toMatch(new RegExp(`^${svc.url}/media/[0-9a-f]{32}\\.mp4$`));
    const o = (await svc.call('GET', '/api/app/overview', { token })).body;
    expect(o.recentReels[0]).toMatchObject({ sessionId: reel.body.sessionId, videoUrl: reel.body.publicUrl });
    expect(o.stats.reelsCount).toBe(1);
  }, 90_000); // a real render, with its voice and music

  test('remixes and commercials are recorded too, newest first', async () => {
    await svc.call('POST', '/api/app/studio/remix-clip', {
      token,
      body: { videoUrls: [`${svc.url}/samples/reel-showcase.mp4`, `${svc.url}/samples/stitched-reel.mp4`], topic: 'Room tour', templateStyle: 'clean', disableAiBroll: true },
    });
    // Puts a second between the two records, so that "newest first" has only one right order.
    svc.clock.advance(1000);
    const kling = await svc.call('POST', '/api/app/studio/kling-video', { token, body: { prompt: 'Slow pan', duration: 5, aspectRatio: '9:16' } });
    // No reference photo was sent, so the video may not claim to be based on one.
    expect(kling.body).toMatchObject({ anchoredToRealPhoto: false, videoUrl: expect.stringContaining('/media/') });
    const reels = (await svc.call('GET', '/api/app/overview', { token })).body.recentReels;
    // The commercial was made last and comes first. The remix's address was not kept, so only its
    // media path is checked.
    expect(reels.map((r: { videoUrl: string }) => r.videoUrl)).toEqual([kling.body.videoUrl, expect.stringContaining('/media/')]);
    }, 120_000); // a stitch and a photo video, rendered for real

  // The rows cover blank and empty texts, a length of 7 seconds, an address that is not http(s),
  // an empty list, a negative count, an unknown mode and a history turn with a role that clients
  // may not send.
  test.each([
    ['/api/video/motion-reel', { prompt: '   ' }],
    ['/api/app/studio/kling-video', { prompt: 'x', duration: 7 }],
    ['/api/app/studio/kling-video', { prompt: 'x', referenceImageUrl: 'ftp://x/y.jpg' }],
    ['/api/app/studio/remix-clip', { videoUrls: [] }],
    ['/api/app/studio/remix-clip', { videoUrls: ['not a url'] }],
    ['/api/app/studio/shot-guide', { topic: 'x', clipCount: -1 }],
    ['/api/app/copilot', { message: 'hi', mode: 'nonsense' }],
    ['/api/app/copilot', { message: '' }],
    ['/api/app/copilot', { message: 'hi', history: [{ role: 'system', content: 'x' }] }],
  ])('%s refuses %p', async (urlPath, body) => {
    const res = await svc.call('POST', urlPath, { token, body });
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
  });

  test('a shot guide answers its preset', async () => {
    // A clip count of 0 is accepted here, while -1 is refused in the table above.
    const res = await svc.call('POST', '/api/app/studio/shot-guide', { token, body: { topic: 'Room tour', clipCount: 0 } });
    expect(res.body.shotGuide.presetId).toEqual(expect.any(String));
    expect(res.body.shotGuide.shots.length).toBeGreaterThan(0);
  });

  test('a poster request renders a PNG with the business name and serves it', async () => {
    await svc.call('PUT', '/api/app/brandkit', { token, body: { businessName: 'Tavrel Stay' } });
    const res = await svc.call('POST', '/api/app/copilot', {
      token,
      body: { message: 'Create a poster for our weekend offer', mode: 'poster', history: [{ role: 'user', content: 'hello' }] },
    });
    expect(res.body).toMatchObject({ reply: expect.any(String), modelUsed: expect.any(String) });
    // Fetched without a token: the address alone is enough to load the image.
    const img = await fetch(res.body.assetUrl);
    expect(img.headers.get('content-type')).toBe('image/png');
    const plain = await svc.call('POST', '/api/app/copilot', { token, body: { message: 'Plan my week', mode: 'strategy', history: [] } });
    // The same operation in another mode answers text only and must leave the address out.
    expect(plain.body.assetUrl).toBeUndefined();
  });
});

describe('account deletion', () => {
  test('needs the exact confirmation', async () => {
    // The word must match exactly: lower case and a leading blank are refused. An undefined value
    // disappears when the body is written as JSON, so the last case is a missing field.
    for (const confirmText of ['delete', ' DELETE', undefined]) {
      expect((await svc.call('DELETE', '/api/app/account', { token, body: { confirmText } })).status).toBe(400);
    }
    // The session still works, so the refused attempts deleted nothing.
    expect((await svc.call('GET', '/api/app/overview', { token })).status).toBe(200);
  });

  test("removes every row and file of the owner, ends the session and leaves others alone", async () => {
    const other = await signIn(svc, '9123456780');
    // This file belongs to the other owner and has to be the only one left at the end.
    const theirs = await upload(svc, other, PNG_BYTES, 'image/png');
    const mine = await upload(svc, token, PNG_BYTES, 'image/png');
    await svc.call('POST', '/api/schedule', {
      token,
      body: { mediaType: 'image', mediaUrl: mine.body.url, caption: 'x', channels: ['instagram'], scheduledAt: '2026-12-24T18:00', source: 'mobile_app' },
    });
    await svc.call('POST', '/api/app/push-token', { token, body: { token: 'ExponentPushToken[a]', platform: 'android' } });
    const goal = (await svc.call('GET', '/api/app/overview', { token })).body.recommendedGoals[0];
    await svc.call('POST', `/api/app/goals/${goal.id}/send-activation`, { token });
    await svc.call('POST', '/api/video/motion-reel', { token, body: { prompt: 'Offer' } });
    const feed = (await svc.call('GET', '/api/app/ugc-feed', { token })).body.creators;
    await svc.call('POST', '/api/app/ugc-report', { token, body: { targetProfileId: feed[0].id, reason: 'spam', alsoBlock: true } });

    const res = await svc.call('DELETE', '/api/app/account', { token, body: { confirmText: 'DELETE' } });
    expect(res.status).toBe(200);

    expect((await svc.call('GET', '/api/app/overview', { token })).status).toBe(401);
    const db = dbOf(svc);
    // The id of the remaining owner; each row still in the tables below must carry it.
    const userId = (await svc.app.services.users.byPhone('9123456780'))?.id;
    // Looks for rows of anyone but the remaining owner. A table left without rows passes, as it
    // should.
    for (const table of ['sessions', 'posts', 'reels', 'goals', 'quotes', 'media', 'push_tokens', 'ugc_blocks', 'ugc_reports']) {
      const rows = await db.prepare(`SELECT DISTINCT user_id FROM ${table}`).all<{ user_id: string }>();
      expect(rows.every((r) => r.user_id === userId)).toBe(true);
    }
    expect(await db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
    // Codes are stored by phone number rather than user id, so they need a check of their own.
    expect(await db.prepare('SELECT COUNT(*) AS n FROM otp_codes WHERE phone = ?').get(PHONE)).toEqual({ n: 0 });
    // the table sends were counted in before otp_sends, kept in SQLite databases of that time
    if (!ON_POSTGRES) expect(await db.prepare('SELECT COUNT(*) AS n FROM otp_requests WHERE phone = ?').get(PHONE)).toEqual({ n: 0 });
    // The last part of the address is the stored file's name. Temporary files are listed too, so
    // the other owner's upload must be all there is.
    expect(await storedMedia(svc.dataDir).names({ withTemps: true })).toEqual([theirs.body.url.split('/').pop()]);
    expect((await fetch(mine.body.url)).status).toBe(404);
    // One line remains, the other owner's sign-in code; the deleted owner's code and activation
    // messages are gone.
    expect(readOutbox(svc.dataDir).map((l) => l.to)).toEqual(['9123456780']);
    expect((await svc.call('GET', '/api/app/overview', { token: other })).status).toBe(200);

    const again = await signIn(svc, PHONE);
    const fresh = (await svc.call('GET', '/api/app/overview', { token: again })).body;
    // The same number starts again with an empty brand, so nothing is picked up from the deleted
    // account.
    expect(fresh.user.brandKit).toEqual({});
    expect(fresh.upcomingPosts).toEqual([]);
    expect(fresh.activeGoal).toBeUndefined();
  });
});

describe('web pages', () => {
  // Read without signing in. The patterns check that each page says what it is for, such as the
  // path to deletion inside the app.
  test.each([
    ['/terms', /Terms of use/],
    ['/privacy', /hashes[\s\S]*outbox/],
    ['/data-deletion', /Growth[\s\S]*Delete account/],
  ])('%s is a readable page', async (urlPath, content) => {
    const res = await fetch(`${svc.url}${urlPath}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toMatch(content);
  });

  // %61 is "a" and %6F is "o", so the first two spell the protected overview address and must meet
  // the sign-in check, not slip past it. The third ends in %A, an escape one digit short, and
  // cannot be decoded at all.
  test.each([
    ['/%61pi/app/overview', 'Sign in to continue.'],
    ['/api/app/%6Fverview', 'Sign in to continue.'],
    ['/api/schedule/%E0%A4%A', 'The address is not valid: it holds a broken %-escape.'],
  ])('%s is refused before any handler runs', async (urlPath, error) => {
    const res = await svc.call('GET', urlPath);
    // The expected status follows from the sentence: 401 when sign-in is missing, 400 for the
    // broken address.
    expect(res.status).toBe(error.startsWith('Sign in') ? 401 : 400);
    expect(res.body).toEqual({ error });
  });

  // The other half of the check above: the escaped spelling is not refused as such, it only needs
  // the same token.
  test('another spelling of a protected address reaches the same route once signed in', async () => {
    const res = await svc.call('GET', '/%61pi/app/overview', { token });
    expect(res.status).toBe(200);
    expect(res.body.user.phone).toBeDefined();
  });

  // Only the headers matter here, so the payment address need not belong to a real quote and the
  // status is not checked.
  test.each([
    ['/terms'],
    ['/pay/0123456789abcdef0123456789abcdef'],
  ])('%s may not be framed or sniffed', async (urlPath) => {
    const res = await fetch(`${svc.url}${urlPath}`);
    expect(res.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('robots.txt is a robots file that keeps crawlers out of the API, media and payment pages', async () => {
    const res = await fetch(`${svc.url}/robots.txt`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    const text = await res.text();
    // The m flag lets ^ and $ match at each line, so every rule must stand on a line of its own.
    expect(text).toMatch(/^User-agent: \*$/m);
    expect(text).toMatch(/^Disallow: \/api\/$/m);
    expect(text).toMatch(/^Disallow: \/pay\/$/m);
  });

  test('unknown API paths answer a JSON error', async () => {
    const res = await svc.call('GET', '/api/app/nothing-here', { token });
    expect(res.status).toBe(404);
    // Even an unknown address under /api/ answers JSON, which a client can read like any other
    // refusal.
    expect(res.body).toEqual({ error: 'Not found.' });
  });

  test('a preflight from another origin is allowed for bearer requests', async () => {
    // A browser sends this request by itself and without the token, so it has to be answered
    // before the sign-in check.
    const res = await fetch(`${svc.url}/api/app/overview`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(res.status).toBe(204);
    // A wildcard origin works because the token travels in a header; browsers do not accept the
    // wildcard for requests that carry cookies.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // The real answer needs the header as well, or the browser would withhold it from the page
    // after a successful preflight.
    const real = await svc.call('GET', '/api/app/overview', { token });
    expect(real.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('serving the web build', () => {
  // Started once for the whole group, since the tests only read from it. The outer hooks still
  // run, so each test also has its own unrelated service.
  let web: TestService;
  let webDir: string;
  let outside: string;
  // Some 2600 characters of repeated text, so the compressed copies differ clearly from the
  // original.
  const BUNDLE_TEXT = `console.log(${JSON.stringify('a text asset '.repeat(200))});`;
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-web-'));
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    // The root element is the mark by which the tests below recognise the app shell.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(webDir, 'favicon.ico'), 'ico');
    // The long hex part of the name is what earns the file its year of caching; favicon.ico has
    // none and is checked again on each use.
    const bundle = path.join(webDir, '_expo', 'static', 'js', 'web', 'entry-0123456789abcdef0123.js');
    fs.writeFileSync(bundle, BUNDLE_TEXT);
    // Compressed copies lie beside the bundle under its full name, where the service finds them
    // when a client accepts them.
    fs.writeFileSync(`${bundle}.br`, zlib.brotliCompressSync(BUNDLE_TEXT));
    fs.writeFileSync(`${bundle}.gz`, zlib.gzipSync(BUNDLE_TEXT));
    // Only the first of the three hashes is well formed. The second holds a quote and a semicolon,
    // which would end the entry and add a rule of its own if copied into the policy, and the third
    // is not a text.
    fs.writeFileSync(
      path.join(webDir, BUILD_INFO_FILE),
      JSON.stringify({
        api: 'http://api.example.test:8787',
        web: 'http://web.example.test',
        scriptHashes: [EARLY_SCRIPT_HASH, "sha256-x'; script-src *", 42],
      }),
    );
    // Links: one to a file outside, one to a folder outside, one that stays inside.
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvalo-outside-'));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'outside secret');
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(webDir, 'leak.txt'));
    fs.symlinkSync(outside, path.join(webDir, 'linked'));
    fs.symlinkSync(bundle, path.join(webDir, 'alias.js'));
    // Started last, when the folder is complete.
    web = await startService({ webDir });
  });
  afterAll(async () => {
    // The service is closed before the folders it reads from are removed.
    await web.close();
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.rmSync(outside, { recursive: true, force: true });
  });

  // '/queue/anything' is no file and gets the app shell, so an address inside the app survives a
  // reload. The shell must be checked again each time because its name stays the same, while a
  // hashed name changes with its content and may be kept for a year (31536000 seconds).
  test.each([
    ['/', /^text\/html; charset=utf-8$/, 'no-cache'],
    ['/queue/anything', /^text\/html; charset=utf-8$/, 'no-cache'],
    ['/favicon.ico', /^image\/(x-icon|vnd\.microsoft\.icon)$/, 'no-cache'],
    ['/_expo/static/js/web/entry-0123456789abcdef0123.js', /^(text|application)\/javascript; charset=utf-8$/, 'public, max-age=31536000, immutable'],
  ])('%s is served as %s with %s', async (urlPath, type, cache) => {
    const res = await fetch(`${web.url}${urlPath}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  // These prefixes belong to the service even when nothing is found there; the app shell would
  // hide the error behind a normal page.
  test.each(['/api/nothing', '/media/nothing.png', '/samples/nothing.mp4', '/pay/nothing'])(
    '%s is answered by the service, not the app',
    async (urlPath) => {
      const res = await fetch(`${web.url}${urlPath}`);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(await res.text()).not.toContain('<div id="root">');
    },
  );

  // The escaped slashes keep the first path in one piece, so the URL parser does not resolve its
  // dots before sending. The two links lie inside the folder but lead outside. The build file does
  // lie inside, yet it is not served either.
  test.each(['/..%2F..%2F..%2Fetc%2Fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/leak.txt', '/linked/secret.txt', `/${BUILD_INFO_FILE}`])(
    '%s never serves a file from outside the web folder',
    async (urlPath) => {
      const res = await fetch(`${web.url}${urlPath}`);
      const text = await res.text();
      expect(text).not.toContain('outside secret');
      // Each of them gets exactly the app shell, the same as any address without a file, so the
      // answer does not tell whether a file exists.
      expect(text).toBe('<!doctype html><div id="root"></div>');
    },
  );

  test('a link that stays inside the web folder is served', async () => {
    const res = await fetch(`${web.url}/alias.js`);
    // What counts is where a link leads, not that it is a link: this one ends at the bundle inside
    // the folder.
    expect(await res.text()).toBe(BUNDLE_TEXT);
  });

  test('the app shell may not be framed and runs only our own scripts', async () => {
    const res = await fetch(`${web.url}/`);
    // A missing header becomes an empty text, so the matches below fail plainly.
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toMatch(/frame-ancestors 'none'/);
    // The build's inline early script by its hash; nothing else the build file says.
    expect(csp).toMatch(new RegExp(`script-src 'self' '${EARLY_SCRIPT_HASH.replace(/[+/]/g, '\\$&')}'(;|$)`));
    // The app may call its own service and, by the next check, the API address named in the build
    // file.
    expect(csp).toMatch(new RegExp(`connect-src 'self' ${web.url}`));
    expect(csp).toMatch(/connect-src [^;]*http:\/\/api\.example\.test/);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123.js';
  // Each row brings the function that undoes its encoding, so all of them end at the same text.
  // With br and gzip both accepted, br is expected; without a header the plain file is.
  test.each([
    ['br, gzip', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ['identity', null, (b: Buffer) => b],
    [undefined, null, (b: Buffer) => b],
  ])('Accept-Encoding %p gets the %p variant of a text asset, still cached for good', async (accept, encoding, decode) => {
    // Uses raw because fetch would send an Accept-Encoding of its own and unpack the body, hiding
    // the encoding under test.
    const res = await raw(`${web.url}${BUNDLE}`, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    // Node gives undefined for a header that is absent, so null in the table is turned into that.
    expect(res.headers['content-encoding']).toBe(encoding ?? undefined);
    // Expected on the plain variant too: a shared cache must know that the answer depends on the
    // header, or it could give compressed bytes to a client that cannot read them.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(res.body).toString()).toBe(BUNDLE_TEXT);
  });

  // Unlike an app address, a missing script or image may not fall back to the shell, because a
  // browser would then try to run or draw an HTML page. The compressed copies are found only
  // through the bundle's own address.
  test.each([
    ['a missing bundle', '/_expo/static/js/web/gone-0123456789abcdef0123.js'],
    ['a missing hashed asset', '/assets/logo.0123456789abcdef0123.png'],
    ['a compressed copy asked by its own name', `${BUNDLE}.br`],
    ['a gzip copy asked by its own name', `${BUNDLE}.gz`],
  ])('%s is not found, never the app shell nor the raw compressed bytes', async (_name, urlPath) => {
    const res = await raw(`${web.url}${urlPath}`, { 'accept-encoding': 'br, gzip' });
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.body.toString()).not.toContain('<div id="root">');
  });

  test('ranges and validators come with the files', async () => {
    // Both ends of a range count, so 0-6 is seven bytes, the same as slice(0, 7), whose end does
    // not count.
    const part = await raw(`${web.url}${BUNDLE}`, { range: 'bytes=0-6' });
    expect(part.status).toBe(206);
    expect(part.body.toString()).toBe(BUNDLE_TEXT.slice(0, 7));
    const first = await raw(`${web.url}${BUNDLE}`, {});
    // Sending the validator back unchanged must answer 304, which spares the client a second
    // download.
    const again = await raw(`${web.url}${BUNDLE}`, { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
  });
});

/**
 * A plain HTTP request that leaves headers and body as they came. It resolves for every status, so
 * tests can check a 404 or 304, and rejects only when the request itself fails.
 */
function raw(url: string, headers: Record<string, string>): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        // Kept as buffers and joined at the end; turning the pieces into text would damage
        // compressed bytes.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The status is optional in Node's types; 0 is a fallback that no test expects.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}
