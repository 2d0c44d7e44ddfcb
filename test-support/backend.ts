// A real HTTP server for tests: it records every request and answers with what the test set up.
import http from 'node:http';

export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  /** A string is sent as is; anything else as JSON text. */
  body?: unknown;
  headers?: Record<string, string>;
}

type Responder = Reply | ((req: SeenRequest) => Reply | Promise<Reply>);

export interface TestBackend {
  readonly url: string;
  readonly requests: SeenRequest[];
  /** Answer `method path` with this reply (or function) until replaced. */
  on(method: string, path: string, responder: Responder): void;
  /** Hold the next `method path` request until the returned release is called. */
  hold(method: string, path: string): { release(reply: Reply): void; arrived: Promise<SeenRequest> };
  /** Requests seen for `method path`. */
  seen(method: string, path: string): SeenRequest[];
  reset(): void;
  close(): Promise<void>;
}

function baseUrl(): URL {
  const raw = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (!raw) throw new Error('EXPO_PUBLIC_API_BASE_URL is not set (test-support/setup-env.ts)');
  return new URL(raw);
}

export async function startTestBackend(): Promise<TestBackend> {
  const url = baseUrl();
  const routes = new Map<string, Responder>();
  const holds = new Map<string, Array<(req: SeenRequest) => Promise<Reply>>>();
  const requests: SeenRequest[] = [];
  const key = (m: string, p: string) => `${m.toUpperCase()} ${p}`;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const seen: SeenRequest = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      const k = key(seen.method, seen.path.split('?')[0]);
      let reply: Reply;
      const held = holds.get(k);
      if (held && held.length > 0) {
        reply = await held.shift()!(seen);
      } else {
        const responder = routes.get(k);
        if (!responder) reply = { status: 404, body: { error: `no test route for ${k}` } };
        else reply = typeof responder === 'function' ? await responder(seen) : responder;
      }
      const body =
        reply.body === undefined
          ? ''
          : typeof reply.body === 'string'
            ? reply.body
            : JSON.stringify(reply.body);
      res.writeHead(reply.status ?? 200, {
        ...(typeof reply.body === 'object' && reply.body !== null
          ? { 'Content-Type': 'application/json' }
          : {}),
        ...reply.headers,
      });
      res.end(body);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(url.port), url.hostname, () => resolve());
  });

  return {
    url: url.origin,
    requests,
    on(method, path, responder) {
      routes.set(key(method, path), responder);
    },
    hold(method, path) {
      let release!: (reply: Reply) => void;
      let arrive!: (req: SeenRequest) => void;
      const arrived = new Promise<SeenRequest>((r) => (arrive = r));
      const waiting = new Promise<Reply>((r) => (release = r));
      const list = holds.get(key(method, path)) ?? [];
      list.push((req) => {
        arrive(req);
        return waiting;
      });
      holds.set(key(method, path), list);
      return { release, arrived };
    },
    seen(method, path) {
      return requests.filter((r) => key(r.method, r.path.split('?')[0]) === key(method, path));
    },
    reset() {
      routes.clear();
      holds.clear();
      requests.length = 0;
    },
    close() {
      return new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}

/** Starts one backend for the test file and resets it after each test. */
export function useTestBackend(): { readonly current: TestBackend } {
  const ref: { current: TestBackend } = { current: undefined as unknown as TestBackend };
  beforeAll(async () => {
    ref.current = await startTestBackend();
  });
  afterEach(() => ref.current.reset());
  afterAll(async () => {
    await ref.current.close();
  });
  return ref;
}
