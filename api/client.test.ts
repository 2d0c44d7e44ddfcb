/*
 * Exercises the client over real connections to a test backend: how answers and failures are read,
 * which headers go out, what a 401 sets off, how an early answer is used up, and when a deadline
 * ends a call. Most tests script or hold a reply, call request, then look at both the outcome and
 * what the backend saw. The token and the handler live in the client module, so they are cleared
 * after each test. The stalling tests add a fake clock, and the last group loads a second client
 * aimed at a port where nothing listens.
 */
import net from 'node:net';
import { useNodeFetch, useTestBackend, type Held, type Reply } from '../test-support/backend';
import {
  adoptEarlyAnswer,
  ApiError,
  request,
  sendEarly,
  setApiToken,
  setUnauthorizedHandler,
  type EarlyAnswer,
  type RequestOptions,
} from './client';
import { api } from './operations';
import { DEADLINES, TIMED_OUT_MESSAGE, UNREACHABLE_MESSAGE, type Deadline } from './deadlines';

/**
 * Turns an expected rejection into a value that can be examined. The throw at the end stands
 * outside the try, so a request that wrongly succeeds fails the test instead of being caught here
 * as if it were the client's error.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('expected the request to fail');
}

// A token left over would add a bearer header to the next test's requests and let their 401
// answers reach a handler. Early answers need no reset: an entry is removed when a plain GET takes
// it, and each test here that adopts one also makes such a GET.
afterEach(() => {
  setApiToken(null);
  setUnauthorizedHandler(null);
});

describe('request against the service', () => {
  const backend = useTestBackend();

  describe('answers', () => {
    // The text null parses to null, while an empty body is read as {}. Words that do not parse are
    // no failure under a 2xx status: the call resolves with them wrapped as { error }.
    test.each([
      ['a JSON record', 200, { ok: true, n: 2 }, { ok: true, n: 2 }],
      ['a JSON list', 200, [1, 'two'], [1, 'two']],
      ['JSON null', 200, 'null', null],
      ['204 without a body', 204, undefined, {}],
      ['200 with an empty body', 200, '', {}],
      ['200 with a body that is not JSON', 200, 'plain words', { error: 'plain words' }],
    ])('%s', async (_name, status, body, expected) => {
      backend.current.on('GET', '/api/thing', { status, body });
      await expect(request('/api/thing')).resolves.toEqual(expected);
    });
  });

  describe('failure messages', () => {
    const html = '<html><body><h1>502 Bad Gateway</h1></body></html>';
    // The message is the first usable one of error, message and "HTTP" with the status. Empty
    // text, zero, false and null count as absent, so { error: 0, message: false } under 409 ends
    // as "HTTP 409", while 42 is shown as "42". A list or a bare text value has no fields to read.
    // A body that does not parse gets the general sentence, so a proxy's markup never reaches the
    // caller.
    test.each([
      [
        'error field',
        400,
        { error: 'Phone number is invalid', message: 'ignored' },
        'Phone number is invalid',
      ],
      ['only message', 422, { message: 'Caption is too long' }, 'Caption is too long'],
      [
        'empty error, then message',
        422,
        { error: '', message: 'Pick a channel' },
        'Pick a channel',
      ],
      ['error zero and message false', 409, { error: 0, message: false }, 'HTTP 409'],
      ['null fields', 400, { error: null, message: null }, 'HTTP 400'],
      ['a number as error', 400, { error: 42 }, '42'],
      ['a record with neither field', 404, { detail: 'x' }, 'HTTP 404'],
      ['an empty body', 500, '', 'HTTP 500'],
      ['a JSON list', 400, [{ error: 'inside a list' }], 'HTTP 400'],
      ['a JSON text value', 400, '"just text"', 'HTTP 400'],
      [
        'an HTML page from a proxy',
        502,
        html,
        'Mirvalo could not answer just now (HTTP 502). Try again in a moment.',
      ],
      [
        'plain text that is not JSON',
        503,
        'Service Unavailable',
        'Mirvalo could not answer just now (HTTP 503). Try again in a moment.',
      ],
    ])('%s', async (_name, status, body, message) => {
      backend.current.on('POST', '/api/thing', { status, body });
      const failure = await failureOf(request('/api/thing', { method: 'POST', body: '{}' }));
      expect(failure.message).toBe(message);
      expect(failure.status).toBe(status);
    });
  });

  describe('headers', () => {
    beforeEach(() => backend.current.on('GET', '/api/h', { body: {} }));

    test('Accept is JSON and the bearer token is added when set', async () => {
      setApiToken('tok-1');
      await request('/api/h');
      const [seen] = backend.current.seen('GET', '/api/h');
      expect(seen.headers.accept).toBe('application/json');
      expect(seen.headers.authorization).toBe('Bearer tok-1');
    });

    test('no token, no Authorization', async () => {
      await request('/api/h');
      expect(backend.current.seen('GET', '/api/h')[0].headers.authorization).toBeUndefined();
    });

    // The client keys its headers by lower-cased name, so either spelling takes the place of the
    // default entry; keyed as written, accept and Accept would both be sent.
    test.each([['Accept'], ['accept']])('a caller %s header replaces the default', async (name) => {
      await request('/api/h', { headers: { [name]: 'text/plain' } });
      expect(backend.current.seen('GET', '/api/h')[0].headers.accept).toBe('text/plain');
    });

    test.each([['Authorization'], ['authorization']])(
      'a caller %s header is kept and no bearer is added',
      async (name) => {
        setApiToken('tok-1');
        await request('/api/h', { headers: { [name]: 'Basic abc' } });
        expect(backend.current.seen('GET', '/api/h')[0].headers.authorization).toBe('Basic abc');
      },
    );

    test('method, body and the path are sent unchanged', async () => {
      backend.current.on('PATCH', '/api/a/b', { body: {} });
      await request('/api/a/b?x=1', { method: 'PATCH', body: '{"a":1}' });
      const [seen] = backend.current.seen('PATCH', '/api/a/b');
      // The backend looks requests up by path without the query, but the recorded path keeps it,
      // which shows that ?x=1 travelled along.
      expect(seen.path).toBe('/api/a/b?x=1');
      expect(seen.body).toBe('{"a":1}');
    });
  });

  describe('refused session (401)', () => {
    test('with a token set: the handler is called once and the body text still fails the call', async () => {
      const handler = jest.fn();
      setUnauthorizedHandler(handler);
      setApiToken('tok-1');
      backend.current.on('GET', '/api/app/overview', {
        status: 401,
        body: { error: 'Session expired' },
      });
      const failure = await failureOf(request('/api/app/overview'));
      expect(failure.message).toBe('Session expired');
      expect(failure.status).toBe(401);
      expect(handler).toHaveBeenCalledTimes(1);
    });

    test('without a token (the login requests) no handler is called', async () => {
      const handler = jest.fn();
      setUnauthorizedHandler(handler);
      backend.current.on('POST', '/api/auth/verify-otp', {
        status: 401,
        body: { error: 'Wrong code' },
      });
      const failure = await failureOf(
        request('/api/auth/verify-otp', { method: 'POST', body: '{}' }),
      );
      expect(failure.message).toBe('Wrong code');
      expect(handler).not.toHaveBeenCalled();
    });

    test('the handler is not awaited: the call fails while it is still running', async () => {
      // The handler's promise stays open until finish is called at the end. If the client waited
      // for it, failureOf below would never settle and the test would time out.
      let finish!: () => void;
      const handler = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      setUnauthorizedHandler(handler);
      setApiToken('tok-1');
      backend.current.on('GET', '/api/h', { status: 401, body: '' });
      const failure = await failureOf(request('/api/h'));
      expect(failure.message).toBe('HTTP 401');
      expect(handler).toHaveBeenCalledTimes(1);
      finish();
    });

    // The two rows take different routes in the client: a synchronous throw is caught by its try
    // block, a rejection by the callback attached to the returned promise. Without the latter, the
    // rejection would surface as unhandled.
    test.each([
      [
        'a handler that throws',
        () => {
          throw new Error('boom');
        },
      ],
      ['a handler that rejects', () => Promise.reject(new Error('boom'))],
    ])('%s does not replace the failure', async (_name, impl) => {
      setUnauthorizedHandler(impl);
      setApiToken('tok-1');
      backend.current.on('GET', '/api/h', { status: 401, body: { error: 'Session expired' } });
      expect((await failureOf(request('/api/h'))).message).toBe('Session expired');
    });

    // The columns are the token when the request is sent, the token when the answer arrives, and
    // the expected handler calls. The later token decides whether the handler runs, and the
    // earlier one is its argument: sent with tok-1 and answered under tok-2 gives one call with
    // tok-1, while a token cleared in between gives none.
    test.each([
      ['set when sent, cleared before the answer', 'tok-1', null, []],
      ['absent when sent, set before the answer', null, 'tok-2', [[null]]],
      ['replaced while the request travelled', 'tok-1', 'tok-2', [['tok-1']]],
    ])('the token is read when the answer arrives: %s', async (_name, atSend, atAnswer, calls) => {
      const handler = jest.fn();
      setUnauthorizedHandler(handler);
      setApiToken(atSend);
      const held = backend.current.hold('GET', '/api/h');
      // Wrapping the call at once attaches a rejection handler before the answer is released.
      // Waiting for the arrival then makes sure the token changes only after the request has gone
      // out.
      const pending = failureOf(request('/api/h'));
      await held.arrived;
      setApiToken(atAnswer);
      held.release({ status: 401, body: { error: 'Session expired' } });
      expect((await pending).message).toBe('Session expired');
      // The handler hears which token the refused request carried.
      expect(handler.mock.calls).toEqual(calls);
    });

    test('a 403 never calls the handler', async () => {
      const handler = jest.fn();
      setUnauthorizedHandler(handler);
      setApiToken('tok-1');
      backend.current.on('GET', '/api/h', { status: 403, body: { error: 'Not yours' } });
      expect((await failureOf(request('/api/h'))).message).toBe('Not yours');
      expect(handler).not.toHaveBeenCalled();
    });
  });

  describe('early answers', () => {
    const path = '/api/app/overview';
    // Counts the GETs of this path that reached the backend, early sends and ordinary requests
    // alike; a POST to the same path is not included.
    const sends = () => backend.current.seen('GET', path).length;

    beforeEach(() => backend.current.on('GET', path, { body: { n: 1 } }));

    test('an early send carries the same headers as the request it stands for', async () => {
      await sendEarly(path, 'tok-1');
      const [seen] = backend.current.seen('GET', path);
      expect(seen.headers.accept).toBe('application/json');
      expect(seen.headers.authorization).toBe('Bearer tok-1');
    });

    // These are functions so that each answer is made only when its row runs, after the backend's
    // reply has been set; a rejected promise made up front would have no handler yet. Using
    // satisfies keeps the exact keys, so a row's name can index the record.
    const early = {
      'sent with the same token': () => sendEarly(path, 'tok-1'),
      'sent with another token': () => sendEarly(path, 'tok-old'),
      'failed to send': () => Promise.reject(new TypeError('Failed to fetch')),
      'never sent (no session found)': () => Promise.resolve(null),
    } satisfies Record<string, () => Promise<EarlyAnswer | null>>;

    // With the same token, the early send is the only one: 1. With another token its answer is
    // dropped and the request goes out itself: 1 + 1 = 2. In the last two rows nothing was sent
    // early, so the request's own send is the 1.
    test.each([
      ['sent with the same token', 1],
      ['sent with another token', 2],
      ['failed to send', 1],
      ['never sent (no session found)', 1],
    ] as const)('an answer %s: %p request(s) reach the service', async (kind, count) => {
      setApiToken('tok-1');
      adoptEarlyAnswer(path, early[kind]());
      await expect(request(path)).resolves.toEqual({ n: 1 });
      expect(sends()).toBe(count);
    });

    test('only the next GET takes it; the one after asks afresh', async () => {
      setApiToken('tok-1');
      adoptEarlyAnswer(path, sendEarly(path, 'tok-1'));
      await request(path);
      await request(path);
      // One early send, taken by the first request, plus the second request's own send.
      expect(sends()).toBe(2);
    });

    test.each<[string, RequestOptions]>([
      ['a POST', { method: 'POST', body: '{}' }],
      ['a GET with its own bearer token', { headers: { Authorization: 'Bearer tok-1' } }],
    ])('%s does not take it, and the next plain GET still does', async (_name, options) => {
      backend.current.on('POST', path, { body: {} });
      setApiToken('tok-1');
      adoptEarlyAnswer(path, sendEarly(path, 'tok-1'));
      await request(path, options);
      await request(path);
      // In the POST row only the early GET counts, and the plain GET takes it: 1. In the other row
      // the GET with its own header adds a send: 2. Even an identical bearer token rules the early
      // answer out, because the client requires that the caller passes no headers at all. Had the
      // first request used the answer up, the last one would have raised either count by one.
      expect(sends()).toBe(options.method ? 1 : 2);
    });

    test('a refused early answer calls the handler with the token it carried', async () => {
      backend.current.on('GET', path, { status: 401, body: { error: 'Session expired' } });
      const handler = jest.fn();
      setUnauthorizedHandler(handler);
      setApiToken('tok-1');
      adoptEarlyAnswer(path, sendEarly(path, 'tok-1'));
      expect((await failureOf(request(path))).status).toBe(401);
      expect(handler.mock.calls).toEqual([['tok-1']]);
      // The refusal is final: the client does not send the request again to confirm it.
      expect(sends()).toBe(1);
    });
  });

  describe('a service that stalls or breaks off', () => {
    // Only the client's deadline timer is faked; the sockets and the server run for real.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    // Moving the fake clock fires the timer but does not wait for promise callbacks or socket
    // events. Each round through the real setImmediate gives those a chance to run before the
    // outcome is read.
    const turns = async () => {
      for (let i = 0; i < 5; i += 1) await new Promise((r) => setImmediate(r));
    };

    /** The outcome so far: 'pending', or the message it failed with, or 'answered'. */
    function watch(promise: Promise<unknown>): () => string {
      let outcome = 'pending';
      // Handling both results here also keeps a rejection from being reported as unhandled while a
      // test is still busy with the clock. An error of another kind is recorded as its own text,
      // so it cannot pass for the timeout message.
      promise.then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error instanceof ApiError ? error.message : String(error)),
      );
      return () => outcome;
    }

    test('an answer just inside the deadline is taken', async () => {
      const held = backend.current.hold('GET', '/api/app/overview');
      const pending = request('/api/app/overview');
      await held.arrived;
      // One millisecond short of the deadline. The fake clock then stands still, so however long
      // the real answer takes to travel, the timer cannot fire.
      jest.advanceTimersByTime(DEADLINES.quick - 1);
      held.release({ body: { ok: true } });
      await expect(pending).resolves.toEqual({ ok: true });
      // The answered request's timer is gone: nothing fires later.
      expect(jest.getTimerCount()).toBe(0);
    });

    test('an answer after the deadline changes nothing: the call already failed', async () => {
      setApiToken('tok-1');
      const handler = jest.fn();
      setUnauthorizedHandler(handler);
      const held = backend.current.hold('GET', '/api/app/overview');
      const result = watch(request('/api/app/overview'));
      await held.arrived;
      jest.advanceTimersByTime(DEADLINES.quick);
      await held.abandoned;
      // A 401 with a token set would normally reach the handler, so a client that still processed
      // the late answer would be noticed below.
      held.release({ status: 401, body: { error: 'Session expired' } });
      await turns();
      expect(result()).toBe(TIMED_OUT_MESSAGE);
      expect(handler).not.toHaveBeenCalled();
    });

    test('a service that never answers: the request is aborted at the deadline', async () => {
      const held = backend.current.hold('POST', '/api/schedule');
      const pending = request('/api/schedule', { method: 'POST', body: '{}' });
      const result = watch(pending);
      await held.arrived;
      jest.advanceTimersByTime(DEADLINES.quick);
      await held.abandoned;
      await turns();
      expect(result()).toBe(TIMED_OUT_MESSAGE);
      // The same promise can be examined again after watch has seen it fail. There is no status,
      // because no answer arrived.
      await expect(pending).rejects.toMatchObject({ status: undefined });
    });

    // In the second row a 200 status does arrive, but the body breaks off while it is read. That
    // counts as no answer, so the error carries no status there either.
    test.each<[string, Reply]>([
      ['drops the connection before answering', { drop: 'before' }],
      [
        'drops it halfway through the body',
        { status: 200, body: { posts: ['a', 'b'] }, drop: 'during' },
      ],
    ])('a service that %s fails with the unreachable sentence', async (_name, reply) => {
      setApiToken('tok-1');
      const handler = jest.fn();
      setUnauthorizedHandler(handler);
      backend.current.on('GET', '/api/schedule', reply);
      const failure = await failureOf(request('/api/schedule'));
      expect(failure.message).toBe(UNREACHABLE_MESSAGE);
      expect(failure.status).toBeUndefined();
      expect(handler).not.toHaveBeenCalled();
    });

    // Each operation waits as long as its kind of work takes, and no longer.
    test.each<[string, Deadline, string, string, () => Promise<unknown>]>([
      ['getOverview', 'quick', 'GET', '/api/app/overview', () => api.getOverview()],
      [
        'cancelScheduledPost',
        'quick',
        'DELETE',
        '/api/schedule/p1',
        () => api.cancelScheduledPost('p1'),
      ],
      [
        'askCopilot',
        'compose',
        'POST',
        '/api/app/copilot',
        () => api.askCopilot({ message: 'hi', mode: 'strategy', history: [] }),
      ],
      [
        'createMotionReel',
        'render',
        'POST',
        '/api/video/motion-reel',
        () => api.createMotionReel({ prompt: 'p' }),
      ],
      [
        'executeGoalDeliverable',
        'render',
        'POST',
        '/api/app/goals/g/deliverables/d/execute',
        () => api.executeGoalDeliverable('g', 'd'),
      ],
    ])('%s gives up after the %s deadline', async (_op, deadline, method, path, call) => {
      const held: Held = backend.current.hold(method, path);
      const result = watch(call());
      await held.arrived;
      // Stopping one millisecond short and then adding that one pins the deadline from both sides.
      // An operation with a shorter deadline would no longer be pending at the first check, and
      // one with a longer deadline would not give its request up at the second.
      jest.advanceTimersByTime(DEADLINES[deadline] - 1);
      await turns();
      expect(result()).toBe('pending');
      jest.advanceTimersByTime(1);
      await held.abandoned;
      await turns();
      expect(result()).toBe(TIMED_OUT_MESSAGE);
    });

    test('an early answer that never comes is given up at the deadline too', async () => {
      setApiToken('tok-1');
      // This promise never settles, so the client can only get away through the race with its
      // timer. The expiry ends the call at once: no ordinary request is sent in place of the
      // missing answer, which is why no reply is held here.
      adoptEarlyAnswer('/api/app/overview', new Promise<EarlyAnswer | null>(() => undefined));
      const result = watch(request('/api/app/overview'));
      await turns();
      jest.advanceTimersByTime(DEADLINES.quick);
      await turns();
      expect(result()).toBe(TIMED_OUT_MESSAGE);
    });
  });
});

describe('request with no service listening', () => {
  useNodeFetch();
  // The second client has its own token and handler, so it needs its own setters; the ones
  // imported at the top change only the first client.
  let isolatedRequest: typeof request;
  let isolatedSetToken: typeof setApiToken;
  let isolatedSetHandler: typeof setUnauthorizedHandler;
  let address: string;

  beforeAll(async () => {
    // A port that was free a moment ago and has nothing listening now.
    const port = await new Promise<number>((resolve) => {
      // Port 0 lets the system pick a free port. The number is handed on only once the server has
      // closed, so a connection to it is refused.
      const server = net.createServer();
      server.listen(0, '127.0.0.1', () => {
        const { port: free } = server.address() as net.AddressInfo;
        server.close(() => resolve(free));
      });
    });
    const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
    address = `http://127.0.0.1:${port}`;
    process.env.EXPO_PUBLIC_API_BASE_URL = address;
    // The client takes its base address from the env module when that loads, so the variable has
    // to be set before this step.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const client = require('./client') as typeof import('./client');
      isolatedRequest = client.request;
      isolatedSetToken = client.setApiToken;
      isolatedSetHandler = client.setUnauthorizedHandler;
    });
    process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  });

  test('fails with one readable sentence, no status, and no handler call', async () => {
    const handler = jest.fn();
    isolatedSetHandler(handler);
    isolatedSetToken('tok-1');
    let failure: unknown;
    try {
      await isolatedRequest('/api/app/overview');
    } catch (error) {
      failure = error;
    }
    // Had the request succeeded, failure would still be undefined and the test would stop here.
    expect(failure).toBeDefined();
    // The second client was evaluated separately and has its own ApiError class, so instanceof
    // against the imported one would be false. The name is compared instead, and failureOf cannot
    // be used.
    const { message, status, name } = failure as ApiError;
    expect(name).toBe('ApiError');
    expect(message).toBe(UNREACHABLE_MESSAGE);
    expect(status).toBeUndefined();
    expect(handler).not.toHaveBeenCalled();
  });
});
