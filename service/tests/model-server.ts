// A small server that speaks the chat-completions protocol, for tests of the model client and
// of the copilot with a model configured. It listens on a free port and records each request.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

interface Seen {
  path: string;
  auth?: string;
  body: { model: string; messages: { role: string; content: string }[]; stream: boolean };
}

/** A protocol server on a free port; `answer` decides each reply. */
export async function modelServer(answer: (seen: Seen, res: http.ServerResponse) => void) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      const one = { path: req.url ?? '', auth: req.headers.authorization, body: JSON.parse(raw || '{}') };
      seen.push(one);
      answer(one, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    seen,
    close: () => new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}

export const completion = (content: string) => JSON.stringify({ id: 'c1', object: 'chat.completion', choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }] });
