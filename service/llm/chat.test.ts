// The model client against small servers that speak the chat-completions protocol.
import type http from 'node:http';
import { llmFromEnv } from '../config';
import { completion, modelServer } from '../tests/model-server';
import { createChatModel, LlmError } from './chat';

/**
 * Shared by the header check, the error-leak check and the settings rows, so each compares against
 * the same key.
 */
const KEY = 'sk-test-9f8e7d6c';

describe('createChatModel', () => {
  test('posts the conversation to /chat/completions with the model and the key, and returns the answer', async () => {
    // The answer is padded with spaces at both ends, so the exact match below also proves that the
    // client trims it.
    const srv = await modelServer((_s, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(completion('  ## Plan\n1. Post a reel  ')));
    try {
      // The extra slash must be stripped before the path is appended; otherwise the server would
      // see /v1//chat/completions and the path check would fail.
      const model = createChatModel({ baseUrl: `${srv.baseUrl}/`, model: 'llama3.2:3b', apiKey: KEY, timeoutMs: 2000 });
      const reply = await model.complete([{ role: 'system', content: 'rules' }, { role: 'user', content: 'Hi' }]);
      expect(reply).toBe('## Plan\n1. Post a reel');
      expect(srv.seen).toHaveLength(1);
      expect(srv.seen[0]).toMatchObject({ path: '/v1/chat/completions', auth: `Bearer ${KEY}`, body: { model: 'llama3.2:3b', stream: false } });
      expect(srv.seen[0].body.messages.map((m) => m.role)).toEqual(['system', 'user']);
    } finally {
      // Closing in `finally` frees the port even when an expectation above throws.
      await srv.close();
    }
  });

  test('sends no Authorization header without a key', async () => {
    const srv = await modelServer((_s, res) => res.writeHead(200).end(completion('ok')));
    try {
      await createChatModel({ baseUrl: srv.baseUrl, model: 'm', timeoutMs: 2000 }).complete([{ role: 'user', content: 'Hi' }]);
      expect(srv.seen[0].auth).toBeUndefined();
    } finally {
      await srv.close();
    }
  });

  // The rows fail at successive points of `complete`: the status check, JSON parsing, a missing
  // content, a blank content, and the deadline, where a reply due after 1500 ms meets a 200 ms
  // limit.
  test.each([
    ['a server error', (res: http.ServerResponse) => res.writeHead(500).end('{"error":"boom"}'), /answered 500/],
    ['no JSON', (res: http.ServerResponse) => res.writeHead(200).end('<html>'), /no JSON/],
    ['no choices', (res: http.ServerResponse) => res.writeHead(200).end('{"choices":[]}'), /no answer/],
    ['an empty answer', (res: http.ServerResponse) => res.writeHead(200).end(completion('   ')), /no answer/],
    ['a slow answer', (res: http.ServerResponse) => void setTimeout(() => res.writeHead(200).end(completion('late')), 1500), /no answer within 200 ms/],
  ])('%s is a failure that never carries the key', async (_name, reply, message) => {
    const srv = await modelServer((_s, res) => reply(res));
    try {
      const started = Date.now();
      // The rejection is caught as a value so several checks can inspect it; a call that wrongly
      // succeeds yields a string and fails the class check.
      const err = await createChatModel({ baseUrl: srv.baseUrl, model: 'm', apiKey: KEY, timeoutMs: 200 }).complete([{ role: 'user', content: 'Hi' }]).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(LlmError);
      expect((err as Error).message).toMatch(message);
      // An Error's message is not enumerable, so `JSON.stringify` alone would miss it; `String`
      // adds the name and message.
      expect(JSON.stringify(err) + String(err)).not.toContain(KEY);
      // 1200 ms lies below the slow row's 1500 ms delay, so passing means the client gave up by
      // itself.
      expect(Date.now() - started).toBeLessThan(1200);
    } finally {
      await srv.close();
    }
  });

  test('an unreachable server is a failure', async () => {
    // Started only to obtain an address that stops listening once closed; the handler never needs
    // to reply.
    const srv = await modelServer(() => {});
    const baseUrl = srv.baseUrl;
    await srv.close();
    await expect(createChatModel({ baseUrl, model: 'm', timeoutMs: 500 }).complete([{ role: 'user', content: 'Hi' }])).rejects.toThrow(/could not reach/);
  });
});

describe('the model settings', () => {
  // The second row covers two defaults: the trailing slash is dropped and the timeout becomes 8000
  // ms. An empty environment gives no settings at all.
  test.each([
    [{}, undefined],
    [{ MIRVALO_LLM_BASE_URL: 'http://127.0.0.1:11434/v1/', MIRVALO_LLM_MODEL: 'llama3.2:3b' }, { baseUrl: 'http://127.0.0.1:11434/v1', model: 'llama3.2:3b', timeoutMs: 8000 }],
    [{ MIRVALO_LLM_BASE_URL: 'https://models.example/v1', MIRVALO_LLM_MODEL: 'm', MIRVALO_LLM_API_KEY: KEY, MIRVALO_LLM_TIMEOUT_MS: '3000' }, { baseUrl: 'https://models.example/v1', model: 'm', apiKey: KEY, timeoutMs: 3000 }],
  ])('%j', (env, settings) => {
    expect(llmFromEnv(env)).toEqual(settings);
  });

  // Base URL and model are each tried alone, then a non-HTTP scheme, then a 5 ms timeout below the
  // minimum of 100.
  test.each([
    [{ MIRVALO_LLM_MODEL: 'm' }, /set together/],
    [{ MIRVALO_LLM_BASE_URL: 'http://127.0.0.1:1/v1' }, /set together/],
    [{ MIRVALO_LLM_BASE_URL: 'ftp://x/v1', MIRVALO_LLM_MODEL: 'm' }, /http\(s\)/],
    [{ MIRVALO_LLM_BASE_URL: 'http://x/v1', MIRVALO_LLM_MODEL: 'm', MIRVALO_LLM_TIMEOUT_MS: '5' }, /at least 100/],
  ])('%j is refused', (env, message) => {
    expect(() => llmFromEnv(env)).toThrow(message);
  });
});
