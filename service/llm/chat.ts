// A client for any server that speaks the OpenAI-compatible chat-completions protocol (a local
// Ollama, llama.cpp or vLLM server, or a hosted one). It answers one completion or fails; the
// caller decides what to do instead. The API key goes into the Authorization header only: it is
// never logged, never part of an error message and never stored.

export interface LlmSettings {
  /** base address of the API, e.g. http://127.0.0.1:11434/v1 (MIRVALO_LLM_BASE_URL) */
  baseUrl: string;
  /** model name the server knows (MIRVALO_LLM_MODEL); also the label the app shows */
  model: string;
  /** bearer key, when the server wants one (MIRVALO_LLM_API_KEY) */
  apiKey?: string;
  /** how long one answer may take before the local composer answers instead (MIRVALO_LLM_TIMEOUT_MS) */
  timeoutMs: number;
}

export interface ChatMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

export class LlmError extends Error {}

/** The longest answer the copilot passes on; a runaway model is cut at a paragraph. */
const MAX_ANSWER = 6000;

export interface ChatModel {
  model: string;
  complete(messages: ChatMessage[], signal?: AbortSignal): Promise<string>;
}

export function createChatModel(settings: LlmSettings): ChatModel {
  const url = `${settings.baseUrl.replace(/\/+$/, '')}/chat/completions`;
  return {
    model: settings.model,
    async complete(messages, signal) {
      const timeout = AbortSignal.timeout(settings.timeoutMs);
      const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
      if (settings.apiKey) headers.authorization = `Bearer ${settings.apiKey}`;
      let res: Response;
      try {
        res = await fetch(url, {
          method: 'POST',
          headers,
          body: JSON.stringify({ model: settings.model, messages, temperature: 0.7, max_tokens: 900, stream: false }),
          signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
        });
      } catch (err) {
        throw new LlmError(timeout.aborted ? `no answer within ${settings.timeoutMs} ms` : `could not reach the model server (${(err as Error).name})`);
      }
      if (!res.ok) {
        await res.body?.cancel();
        throw new LlmError(`the model server answered ${res.status}`);
      }
      let body: unknown;
      try {
        body = await res.json();
      } catch {
        throw new LlmError(timeout.aborted ? `no answer within ${settings.timeoutMs} ms` : 'the model server sent no JSON');
      }
      const content = (body as { choices?: { message?: { content?: unknown } }[] })?.choices?.[0]?.message?.content;
      if (typeof content !== 'string' || content.trim() === '') throw new LlmError('the model server sent no answer');
      return clip(content.trim());
    },
  };
}

function clip(text: string): string {
  if (text.length <= MAX_ANSWER) return text;
  const cut = text.slice(0, MAX_ANSWER);
  const para = cut.lastIndexOf('\n\n');
  return (para > MAX_ANSWER / 2 ? cut.slice(0, para) : cut.slice(0, cut.lastIndexOf('\n') > 0 ? cut.lastIndexOf('\n') : MAX_ANSWER)).trim();
}
