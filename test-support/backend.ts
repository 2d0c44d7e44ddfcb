// A real HTTP server for tests: it records every request and answers with what the test set up.
import http from 'node:http';
import vm from 'node:vm';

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
  /**
   * Breaks the connection instead of answering: `before` the status line (a reset), or
   * `during` the body, after the status and part of the body went out.
   */
  drop?: 'before' | 'during';
}

export interface Held {
  release(reply: Reply): void;
  arrived: Promise<SeenRequest>;
  /** Settles when the client closes the connection before the release (it gave up). */
  abandoned: Promise<void>;
}

type Responder = Reply | ((req: SeenRequest) => Reply | Promise<Reply>);

export interface TestBackend {
  readonly url: string;
  readonly requests: SeenRequest[];
  /** Answer `method path` with this reply (or function) until replaced. */
  on(method: string, path: string, responder: Responder): void;
  /** Hold the next `method path` request until the returned release is called. */
  hold(method: string, path: string): Held;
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
  const holds = new Map<
    string,
    ((req: SeenRequest, res: http.ServerResponse) => Promise<Reply>)[]
  >();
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
        reply = await held.shift()!(seen, res);
      } else {
        const responder = routes.get(k);
        if (!responder) reply = { status: 404, body: { error: `no test route for ${k}` } };
        else reply = typeof responder === 'function' ? await responder(seen) : responder;
      }
      if (res.destroyed) return;
      if (reply.drop === 'before') {
        req.socket.destroy();
        return;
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
      if (reply.drop === 'during') {
        res.flushHeaders();
        res.write(body.slice(0, Math.ceil(body.length / 2)) || ' ');
        setImmediate(() => req.socket.destroy());
        return;
      }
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
      let abandon!: () => void;
      let released = false;
      const arrived = new Promise<SeenRequest>((r) => (arrive = r));
      const abandoned = new Promise<void>((r) => (abandon = r));
      const waiting = new Promise<Reply>((r) => (release = r));
      const list = holds.get(key(method, path)) ?? [];
      list.push((req, res) => {
        res.once('close', () => {
          if (!released) abandon();
        });
        arrive(req);
        return waiting;
      });
      holds.set(key(method, path), list);
      return {
        release: (reply) => {
          released = true;
          release(reply);
        },
        arrived,
        abandoned,
      };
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

/**
 * Node's own fetch. The native jest preset replaces the global fetch with a stub of the phone's
 * fetch that never reaches the network; Node's lives on in the outer context.
 */
export function nodeFetch(): typeof fetch {
  return vm.runInThisContext('globalThis.fetch') as typeof fetch;
}

/** Routes the global fetch to Node's own for the test file, so requests really go out. */
export function useNodeFetch(): void {
  let saved: typeof fetch | undefined;
  beforeAll(() => {
    saved = globalThis.fetch;
    globalThis.fetch = nodeFetch();
  });
  afterAll(() => {
    if (saved) globalThis.fetch = saved;
  });
}

/** Starts one backend for the test file (with Node's fetch) and resets it after each test. */
export function useTestBackend(): { readonly current: TestBackend } {
  const ref: { current: TestBackend } = { current: undefined as unknown as TestBackend };
  useNodeFetch();
  beforeAll(async () => {
    ref.current = await startTestBackend();
  });
  afterEach(() => ref.current.reset());
  afterAll(async () => {
    await ref.current.close();
  });
  return ref;
}

export interface FormPart {
  name?: string;
  filename?: string;
  contentType?: string;
  headers: Record<string, string>;
  data: string;
}

/** The parts of a multipart/form-data request (text content; enough for test uploads). */
export function parseMultipart(req: SeenRequest): FormPart[] {
  const type = String(req.headers['content-type'] ?? '');
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!type.toLowerCase().startsWith('multipart/form-data') || !match) {
    throw new Error(`not a multipart request: ${type || 'no content type'}`);
  }
  const boundary = `--${match[1] ?? match[2]}`;
  const parts: FormPart[] = [];
  for (const chunk of req.body.split(boundary).slice(1)) {
    if (chunk.startsWith('--')) break;
    const section = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
    const split = section.indexOf('\r\n\r\n');
    const head = split === -1 ? section : section.slice(0, split);
    const data = split === -1 ? '' : section.slice(split + 4);
    const headers: Record<string, string> = {};
    for (const line of head.split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) {
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
    }
    const disposition = headers['content-disposition'] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1],
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: headers['content-type'],
      headers,
      data,
    });
  }
  return parts;
}
