/*
 * Checks what the operations in `api` put on the wire: method, raw path, headers and exact body
 * text, all read back from the test backend. A table of cases drives one shared test, and a guard
 * compares that table with the keys of `api`, so an operation added without a row fails. Further
 * tests cover a token given by the caller, identifiers that need escaping or are refused, and an
 * error answer. The client's bearer token is state shared between tests, so hooks set it before
 * each backend test and clear it afterwards.
 */
import { useTestBackend } from '../test-support/backend';
import { ApiError, setApiToken } from './client';
import { api } from './operations';

/**
 * A function rather than a promise, because the table is built while the module loads. Nothing may
 * be sent until the hooks have set the token and the test has registered its answer.
 */
type Call = () => Promise<unknown>;
// name, the call, method, raw path as it reaches the server, exact body text (undefined: no body)
type Case = [string, Call, string, string, string | undefined];

/**
 * Letters, digits and hyphens pass through encodeURIComponent unchanged, so this identifier
 * appears as it stands in the expected paths. Escaping has a test of its own further down.
 */
const GOAL = 'g-1';

/**
 * Bodies are compared as text, so key order counts as well as content. Several rows pass their
 * record in a different order from the expected text on purpose: checkInGoal is given note,
 * conversionsCount, leadsCount and must send leadsCount, conversionsCount, note. The first word of
 * a row's name must be the operation's exact name, since the coverage test reads it; what follows
 * the first space or comma is free text.
 */
const cases: Case[] = [
  [
    'sendOtp',
    () => api.sendOtp('9876543210'),
    'POST',
    '/api/auth/send-otp',
    '{"phone":"9876543210"}',
  ],
  [
    'verifyOtp',
    () => api.verifyOtp('9876543210', '123456'),
    'POST',
    '/api/auth/verify-otp',
    '{"phone":"9876543210","otp":"123456"}',
  ],
  [
    'reviewerLogin',
    () => api.reviewerLogin('review@mirvalo.app', 'code-1'),
    'POST',
    '/api/app/reviewer-login',
    '{"email":"review@mirvalo.app","accessCode":"code-1"}',
  ],
  ['acceptEula', () => api.acceptEula(), 'POST', '/api/app/eula-accept', undefined],
  ['getOverview', () => api.getOverview(), 'GET', '/api/app/overview', undefined],
  [
    'updateBrandKit, optional fields left out',
    () =>
      api.updateBrandKit({
        brandTone: 'Warm',
        businessName: 'Chai Point',
        businessCategory: 'Cafe',
        address: 'Pune',
      }),
    'PUT',
    '/api/app/brandkit',
    '{"businessName":"Chai Point","businessCategory":"Cafe","address":"Pune","brandTone":"Warm"}',
  ],
  [
    'updateBrandKit, all fields',
    () =>
      api.updateBrandKit({
        selectedAdAccountId: 'act_1',
        avgTicketSizeInr: 450,
        businessName: 'A',
        businessCategory: 'B',
        address: 'C',
        brandTone: 'D',
      }),
    'PUT',
    '/api/app/brandkit',
    '{"businessName":"A","businessCategory":"B","address":"C","brandTone":"D","avgTicketSizeInr":450,"selectedAdAccountId":"act_1"}',
  ],
  [
    'registerPushToken',
    () => api.registerPushToken('ExponentPushToken[x]', 'android', 'Pixel 8'),
    'POST',
    '/api/app/push-token',
    '{"token":"ExponentPushToken[x]","platform":"android","deviceName":"Pixel 8"}',
  ],
  [
    'unregisterPushToken without a token',
    () => api.unregisterPushToken(),
    'DELETE',
    '/api/app/push-token',
    '{}',
  ],
  [
    'unregisterPushToken with a token',
    () => api.unregisterPushToken('tok'),
    'DELETE',
    '/api/app/push-token',
    '{"token":"tok"}',
  ],
  [
    'updatePushPrefs, one flag',
    () => api.updatePushPrefs({ eveningPreview: false }),
    'PATCH',
    '/api/app/push-prefs',
    '{"eveningPreview":false}',
  ],
  [
    'updatePushPrefs, the pair',
    () => api.updatePushPrefs({ renderReady: true, postPublished: true }),
    'PATCH',
    '/api/app/push-prefs',
    '{"postPublished":true,"renderReady":true}',
  ],
  ['getMotionCatalog', () => api.getMotionCatalog(), 'GET', '/api/video/motion-styles', undefined],
  [
    'createMotionReel, trailing values win',
    () =>
      api.createMotionReel({
        async: '1',
        notifyWhatsApp: true,
        prompt: 'Diwali offer',
        styleId: 'dark_ui_simulator',
        voice: 'creator_hype_male',
        phone: '9876543210',
        businessName: 'Chai Point',
        industry: 'Cafe',
      }),
    'POST',
    '/api/video/motion-reel',
    '{"prompt":"Diwali offer","styleId":"dark_ui_simulator","voice":"creator_hype_male","phone":"9876543210","businessName":"Chai Point","industry":"Cafe","notifyWhatsApp":false,"async":"0"}',
  ],
  [
    'createMotionReel, absent fields left out',
    () => api.createMotionReel({ prompt: 'Idea', phone: undefined }),
    'POST',
    '/api/video/motion-reel',
    '{"prompt":"Idea","notifyWhatsApp":false,"async":"0"}',
  ],
  ['getSchedule', () => api.getSchedule(), 'GET', '/api/schedule', undefined],
  [
    'createScheduledPost',
    () =>
      api.createScheduledPost({
        mediaType: 'video',
        mediaUrl: 'https://cdn/x.mp4',
        caption: 'Hi #chai',
        channels: ['instagram', 'facebook'],
        scheduledAt: '2025-01-02T18:00',
        source: 'mobile_app',
      }),
    'POST',
    '/api/schedule',
    '{"mediaType":"video","mediaUrl":"https://cdn/x.mp4","caption":"Hi #chai","channels":["instagram","facebook"],"scheduledAt":"2025-01-02T18:00","source":"mobile_app"}',
  ],
  [
    'reschedulePost without a caption',
    () => api.reschedulePost('p-1', '2025-01-03T09:30'),
    'PATCH',
    '/api/schedule/p-1',
    '{"scheduledAt":"2025-01-03T09:30"}',
  ],
  [
    'reschedulePost with an empty caption',
    () => api.reschedulePost('p-1', '2025-01-03T09:30', ''),
    'PATCH',
    '/api/schedule/p-1',
    '{"scheduledAt":"2025-01-03T09:30","caption":""}',
  ],
  [
    'reschedulePost with a caption',
    () => api.reschedulePost('p-1', '2025-01-03T09:30', 'New'),
    'PATCH',
    '/api/schedule/p-1',
    '{"scheduledAt":"2025-01-03T09:30","caption":"New"}',
  ],
  [
    'cancelScheduledPost',
    () => api.cancelScheduledPost('p-1'),
    'DELETE',
    '/api/schedule/p-1',
    undefined,
  ],
  [
    'askCopilot',
    () =>
      api.askCopilot({
        message: 'Ideas?',
        mode: 'strategy',
        history: [{ role: 'user', content: 'Hi' }],
      }),
    'POST',
    '/api/app/copilot',
    '{"message":"Ideas?","mode":"strategy","history":[{"role":"user","content":"Hi"}]}',
  ],
  ['getUgcFeed', () => api.getUgcFeed(), 'GET', '/api/app/ugc-feed', undefined],
  [
    'reportUgcCreator, alsoBlock by default',
    () => api.reportUgcCreator('c-1', 'inappropriate', 'Flagged from Growth Hub'),
    'POST',
    '/api/app/ugc-report',
    '{"targetProfileId":"c-1","reason":"inappropriate","details":"Flagged from Growth Hub","alsoBlock":true}',
  ],
  [
    'reportUgcCreator, alsoBlock false',
    () => api.reportUgcCreator('c-1', 'spam', 'x', false),
    'POST',
    '/api/app/ugc-report',
    '{"targetProfileId":"c-1","reason":"spam","details":"x","alsoBlock":false}',
  ],
  [
    'blockUgcCreator',
    () => api.blockUgcCreator('c-1'),
    'POST',
    '/api/app/ugc-block',
    '{"targetProfileId":"c-1"}',
  ],
  [
    'deleteAccount',
    () => api.deleteAccount('DELETE'),
    'DELETE',
    '/api/app/account',
    '{"confirmText":"DELETE"}',
  ],
  ['getGoals', () => api.getGoals(), 'GET', '/api/app/goals', undefined],
  [
    'discoverGoals without a record',
    () => api.discoverGoals(),
    'POST',
    '/api/app/goals/discover',
    '{}',
  ],
  [
    'discoverGoals with an empty prompt',
    () => api.discoverGoals({ forceRefresh: true, customGoalPrompt: '' }),
    'POST',
    '/api/app/goals/discover',
    '{"forceRefresh":true,"customGoalPrompt":""}',
  ],
  [
    'renderGoalPreviewSample, force by default false',
    () => api.renderGoalPreviewSample(GOAL),
    'POST',
    '/api/app/goals/g-1/preview-sample',
    '{"force":false}',
  ],
  [
    'renderGoalPreviewSample, force',
    () => api.renderGoalPreviewSample(GOAL, true),
    'POST',
    '/api/app/goals/g-1/preview-sample',
    '{"force":true}',
  ],
  [
    'repriceGoalHorizon',
    () => api.repriceGoalHorizon(GOAL, 60),
    'POST',
    '/api/app/goals/g-1/reprice',
    '{"horizonDays":60}',
  ],
  [
    'synthesizeGoals',
    () => api.synthesizeGoals({ seed: 'gym', count: 3 }),
    'POST',
    '/api/app/goals/synthesize',
    '{"seed":"gym","count":3}',
  ],
  ['selectGoal', () => api.selectGoal(GOAL), 'POST', '/api/app/goals/g-1/select', undefined],
  [
    'attachGoalMaterial',
    () => api.attachGoalMaterial(GOAL, 'm-1', 'https://cdn/clip.mp4', 'video'),
    'POST',
    '/api/app/goals/g-1/materials/m-1/attach',
    '{"mediaUrl":"https://cdn/clip.mp4","mediaType":"video"}',
  ],
  [
    'executeGoalDeliverable',
    () => api.executeGoalDeliverable(GOAL, 'd-1'),
    'POST',
    '/api/app/goals/g-1/deliverables/d-1/execute',
    undefined,
  ],
  [
    'checkInGoal',
    () => api.checkInGoal(GOAL, { note: 'Good week', conversionsCount: 2, leadsCount: 9 }),
    'POST',
    '/api/app/goals/g-1/checkin',
    '{"leadsCount":9,"conversionsCount":2,"note":"Good week"}',
  ],
  [
    'sendGoalActivationQuote',
    () => api.sendGoalActivationQuote(GOAL),
    'POST',
    '/api/app/goals/g-1/send-activation',
    undefined,
  ],
  [
    'createKlingCommercial',
    () =>
      api.createKlingCommercial({
        prompt: 'Steam rising',
        referenceImageUrl: 'https://cdn/a.jpg',
        startImageUrl: 'https://cdn/a.jpg',
        duration: 5,
        aspectRatio: '9:16',
      }),
    'POST',
    '/api/app/studio/kling-video',
    '{"prompt":"Steam rising","referenceImageUrl":"https://cdn/a.jpg","startImageUrl":"https://cdn/a.jpg","duration":5,"aspectRatio":"9:16"}',
  ],
  [
    'getShotGuide',
    () => api.getShotGuide({ topic: 'Morning rush', clipCount: 3 }),
    'POST',
    '/api/app/studio/shot-guide',
    '{"topic":"Morning rush","clipCount":3}',
  ],
  [
    'remixRawClip',
    () =>
      api.remixRawClip({
        videoUrls: ['https://cdn/1.mp4', 'https://cdn/2.mp4'],
        topic: 'Rush',
        templateStyle: 'fast_cut',
        disableAiBroll: true,
      }),
    'POST',
    '/api/app/studio/remix-clip',
    '{"videoUrls":["https://cdn/1.mp4","https://cdn/2.mp4"],"topic":"Rush","templateStyle":"fast_cut","disableAiBroll":true}',
  ],
];

// Object.keys returns string keys in the order they were written, so this pins both the set of
// operations and their sequence. Adding, renaming or moving one in `api` means editing this list
// too. uploadMedia is checked here but has no row in the table.
test('api lists the operations in catalogue order', () => {
  expect(Object.keys(api)).toEqual([
    'sendOtp',
    'verifyOtp',
    'reviewerLogin',
    'acceptEula',
    'getOverview',
    'updateBrandKit',
    'registerPushToken',
    'unregisterPushToken',
    'updatePushPrefs',
    'getMotionCatalog',
    'createMotionReel',
    'uploadMedia',
    'getSchedule',
    'createScheduledPost',
    'reschedulePost',
    'cancelScheduledPost',
    'askCopilot',
    'getUgcFeed',
    'reportUgcCreator',
    'blockUgcCreator',
    'deleteAccount',
    'getGoals',
    'discoverGoals',
    'renderGoalPreviewSample',
    'repriceGoalHorizon',
    'synthesizeGoals',
    'selectGoal',
    'attachGoalMaterial',
    'executeGoalDeliverable',
    'checkInGoal',
    'sendGoalActivationQuote',
    'createKlingCommercial',
    'getShotGuide',
    'remixRawClip',
  ]);
});

// Everything in this block talks to the test backend, while the catalogue check above needs
// neither a backend nor a token.
describe('operations against the service', () => {
  // The tests read `backend.current` at the moment of use instead of keeping its value here,
  // because this line runs while the tests are still being collected.
  const backend = useTestBackend();
  // The token is held by the client, not passed to each call, so it has to be in place before a
  // case runs. The table test expects exactly this value in the authorization header.
  beforeEach(() => setApiToken('tok-9'));
  afterEach(() => setApiToken(null));

  // Guards against an operation that nobody wrote a row for, and equally against a row whose name
  // matches no operation.
  test('every JSON operation is covered by the table', () => {
    // Splitting at the first space or comma turns both "updateBrandKit, all fields" and
    // "reschedulePost with a caption" into the bare operation name. The Set then merges the
    // variants, so the three reschedulePost rows count once.
    const covered = new Set(cases.map(([name]) => name.split(/[ ,]/)[0]));
    // Both sides are sorted because the table need not follow catalogue order. uploadMedia is
    // taken out since it sends a file and so has no JSON text to compare.
    expect([...covered].sort()).toEqual(
      Object.keys(api)
        .filter((n) => n !== 'uploadMedia')
        .sort(),
    );
  });

  // The %s takes the row's first element as the test title, which is why the callback ignores that
  // argument.
  test.each(cases)('%s', async (_name, call, method, path, body) => {
    // The answer is registered under the expected method and raw path before the call is made, so
    // a wrong address does not find it.
    backend.current.on(method, path, { body: { ok: true } });
    await expect(call()).resolves.toEqual({ ok: true });
    // Splitting off the first request lets the next line prove that it was the only one. A
    // repeated or extra call would land in `more`.
    const [seen, ...more] = backend.current.requests;
    expect(more).toHaveLength(0);
    expect(seen.method).toBe(method);
    expect(seen.path).toBe(path);
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers.authorization).toBe('Bearer tok-9');
    // An undefined body and "{}" are different promises. acceptEula must send no body and no
    // content type, while unregisterPushToken without a token still sends "{}" as JSON.
    if (body === undefined) {
      expect(seen.headers['content-type']).toBeUndefined();
      expect(seen.body).toBe('');
    } else {
      expect(seen.headers['content-type']).toBe('application/json');
      expect(seen.body).toBe(body);
    }
  });

  // The client still holds "tok-9" from beforeEach, so seeing "tok-new" proves that the argument
  // takes precedence over the stored token.
  test.each([
    ['acceptEula', () => api.acceptEula('tok-new'), 'POST', '/api/app/eula-accept'],
    ['getOverview', () => api.getOverview('tok-new'), 'GET', '/api/app/overview'],
  ] as const)('%s with a token of its own sends that token', async (_name, call, method, path) => {
    // The path is the same as without an argument; the token affects the header alone.
    backend.current.on(method, path, { body: { ok: true } });
    await call();
    // Comparing the whole list also shows that one request was made, with no second attempt under
    // the stored token.
    expect(backend.current.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-new']);
  });

  // "a/../b?x=1" becomes "a%2F..%2Fb%3Fx%3D1" and "m #1" becomes "m%20%231". Unescaped, the
  // slashes and dots would climb to another path, "?" would start a query and "#" would cut off
  // the rest of the address.
  test('identifiers stay one path segment', async () => {
    const path = '/api/app/goals/a%2F..%2Fb%3Fx%3D1/materials/m%20%231/attach';
    backend.current.on('POST', path, { body: {} });
    await api.attachGoalMaterial('a/../b?x=1', 'm #1', 'u', 'image');
    expect(backend.current.requests.map((r) => r.path)).toEqual([path]);
  });

  // The cast stands for a caller that gets round the type check, for example with a field absent
  // from a JSON answer. The dots need refusing because encodeURIComponent leaves them as they are,
  // and a URL parser resolves such segments away.
  test.each([[''], ['.'], ['..'], [undefined as unknown as string]])(
    'an unusable identifier %p is refused without a request',
    async (id) => {
      // The operations are async, so the error thrown while the path is being built arrives as a
      // rejection and not as a synchronous throw. The text names which identifier was at fault.
      await expect(api.selectGoal(id)).rejects.toThrow(new ApiError('Missing goal identifier'));
      await expect(api.cancelScheduledPost(id)).rejects.toThrow('Missing post identifier');
      // The path is worked out before `request` is entered, so a refused identifier costs no
      // network traffic.
      expect(backend.current.requests).toHaveLength(0);
    },
  );

  // The `error` text in the answer's JSON must reach the caller as the error's message.
  test('failures come back with the service message', async () => {
    backend.current.on('POST', '/api/app/goals/g-1/reprice', {
      status: 400,
      body: { error: 'horizonDays must be 30, 60 or 90' },
    });
    // 45 is passed on as given: the operation does not check the horizon itself, so the refusal
    // has to come from the service.
    await expect(api.repriceGoalHorizon(GOAL, 45)).rejects.toThrow(
      'horizonDays must be 30, 60 or 90',
    );
  });
});
