// The one transport to the service: JSON requests with the bearer token, the reaction to a
// refused session, and the multipart media upload.
import { appendFile } from '../platform/upload-part';
import {
  DEADLINES,
  TIMED_OUT_MESSAGE,
  UNREACHABLE_MESSAGE,
  unreadableErrorMessage,
  type Deadline,
} from './deadlines';
import { API_BASE_URL } from './env';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export interface RequestOptions {
  /** GET when absent. */
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** How long to wait for the whole answer; `quick` when absent. */
  deadline?: Deadline;
}

/**
 * Called when an authenticated request is refused with 401. `sentWith` is the bearer token the
 * client held when that request went out, so the session can tell a refusal of an earlier
 * session's token from one of its own.
 */
export type UnauthorizedHandler = (sentWith: string | null) => void | Promise<void>;

/** Every failure of the client: `message` is what the caller shows. */
export class ApiError extends Error {
  /** The answer's status; undefined when no answer arrived. */
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
  }
}

let bearerToken: string | null = null;
let unauthorizedHandler: UnauthorizedHandler | null = null;

const ACCEPT_JSON = 'application/json';

/** A GET sent before this client ran (by the page's early start), and the token it carried. */
export interface EarlyAnswer {
  token: string;
  response: Response;
}

const earlyAnswers = new Map<string, Promise<EarlyAnswer | null>>();

/** Sends a GET of `path` with `token` now, for a request this client will make later. */
export function sendEarly(path: string, token: string): Promise<EarlyAnswer> {
  return fetch(`${API_BASE_URL}${path}`, {
    headers: { Accept: ACCEPT_JSON, Authorization: `Bearer ${token}` },
  }).then((response) => ({ token, response }));
}

/**
 * The next GET of `path` takes this answer instead of going out again, when it would have carried
 * the same token. Only the next one: whatever it decides, a later GET asks afresh.
 */
export function adoptEarlyAnswer(path: string, answer: Promise<EarlyAnswer | null>): void {
  answer.catch(() => undefined);
  earlyAnswers.set(path, answer);
}

async function earlyAnswerFor(path: string, token: string | null): Promise<Response | null> {
  const answer = earlyAnswers.get(path);
  if (!answer) return null;
  earlyAnswers.delete(path);
  // A failed early send is simply sent again.
  const early = await answer.catch(() => null);
  return early && token !== null && early.token === token ? early.response : null;
}

/** Replaces the bearer token; null (or an empty text) clears it. */
export function setApiToken(token: string | null | undefined): void {
  bearerToken = token ? token : null;
}

export function setUnauthorizedHandler(handler: UnauthorizedHandler | null | undefined): void {
  unauthorizedHandler = handler ?? null;
}

// The HTTP client's errors may come from another realm (or not be Errors at all), so read
// the message without relying on instanceof.
function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return String(error);
}

function isRecord(value: unknown): value is Record<string, JsonValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field that is present and neither empty, zero nor false, as text. */
function setText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return undefined;
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function callUnauthorizedHandler(sentWith: string | null): void {
  const handler = unauthorizedHandler;
  if (!handler) return;
  // Not awaited: the request fails to its caller while the sign-out runs.
  try {
    const result = handler(sentWith);
    if (result && typeof result.then === 'function') result.then(undefined, () => undefined);
  } catch {
    // A failing handler must not replace the request's own failure.
  }
}

/**
 * One request's deadline: when it passes, the request is aborted and whatever still waits on
 * it fails with the timed-out sentence.
 */
interface Timer {
  readonly signal: AbortSignal;
  readonly expired: boolean;
  within<T>(work: Promise<T>): Promise<T>;
  clear(): void;
}

function startTimer(deadline: Deadline): Timer {
  const controller = new AbortController();
  let expired = false;
  let expire!: (error: ApiError) => void;
  const expiry = new Promise<never>((_resolve, reject) => (expire = reject));
  expiry.catch(() => undefined);
  const handle = setTimeout(() => {
    expired = true;
    controller.abort();
    expire(new ApiError(TIMED_OUT_MESSAGE));
  }, DEADLINES[deadline]);
  return {
    signal: controller.signal,
    get expired() {
      return expired;
    },
    within: (work) => Promise.race([work, expiry]),
    clear: () => clearTimeout(handle),
  };
}

// The HTTP client's own words for a failed connection differ by platform ("Failed to fetch",
// "Network request failed", "fetch failed") and mean nothing to the owner.
function transportFailure(error: unknown, timer: Timer): ApiError {
  if (error instanceof ApiError) return error;
  return new ApiError(timer.expired ? TIMED_OUT_MESSAGE : UNREACHABLE_MESSAGE);
}

async function send(url: string, init: RequestInit, timer: Timer): Promise<Response> {
  try {
    return await timer.within(fetch(url, { ...init, signal: timer.signal }));
  } catch (error) {
    throw transportFailure(error, timer);
  }
}

async function readText(response: Response, timer: Timer): Promise<string> {
  try {
    return await timer.within(response.text());
  } catch (error) {
    // The answer broke off (or stalled): no usable answer arrived.
    throw transportFailure(error, timer);
  }
}

/** The parsed body, or null when the text is not JSON. */
function parseAnswer(text: string): { value: JsonValue } | null {
  if (text === '') return { value: {} };
  try {
    return { value: JSON.parse(text) as JsonValue };
  } catch {
    return null;
  }
}

export async function request(path: string, options: RequestOptions = {}): Promise<JsonValue> {
  // Header names are case-insensitive: a caller's header replaces ours whatever its case.
  const headers = new Map<string, [string, string]>([['accept', ['Accept', ACCEPT_JSON]]]);
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    headers.set(name.toLowerCase(), [name, value]);
  }
  const tokenAtSend = bearerToken;
  if (tokenAtSend !== null && !headers.has('authorization')) {
    headers.set('authorization', ['Authorization', `Bearer ${tokenAtSend}`]);
  }

  const method = options.method ?? 'GET';
  // Only a plain GET with the client's own token is what the early start sent.
  const plain = method === 'GET' && options.body === undefined && options.headers === undefined;
  const timer = startTimer(options.deadline ?? 'quick');
  let response: Response;
  let text: string;
  try {
    response =
      (plain && earlyAnswers.has(path)
        ? await timer.within(earlyAnswerFor(path, tokenAtSend))
        : null) ??
      (await send(
        `${API_BASE_URL}${path}`,
        { method, headers: Object.fromEntries(headers.values()), body: options.body },
        timer,
      ));
    text = await readText(response, timer);
  } finally {
    timer.clear();
  }
  const parsed = parseAnswer(text);

  // The token is read again now: a sign-out while this request travelled cleared it.
  if (response.status === 401 && bearerToken !== null) callUnauthorizedHandler(tokenAtSend);

  if (response.status >= 200 && response.status <= 299)
    return parsed ? parsed.value : { error: text };
  // An error page that is not JSON (a proxy's HTML) is never shown as it is.
  if (!parsed) throw new ApiError(unreadableErrorMessage(response.status), response.status);
  const fields = isRecord(parsed.value) ? parsed.value : {};
  throw new ApiError(
    setText(fields.error) ?? setText(fields.message) ?? `HTTP ${response.status}`,
    response.status,
  );
}

const UPLOAD_UNREADABLE_MESSAGE =
  "Mirvalo's answer to the upload could not be read. Try the upload again.";

/** Sends one local file as the multipart part "file". Never calls the unauthorized handler. */
export async function uploadMedia(uri: string, name: string, type: string): Promise<JsonValue> {
  const form = new FormData();
  try {
    await appendFile(form, 'file', uri, name, type);
  } catch (error) {
    throw error instanceof ApiError ? error : new ApiError(messageOf(error));
  }
  // The HTTP client sets the multipart content type with its boundary.
  const headers: Record<string, string> = {};
  if (bearerToken !== null) headers.Authorization = `Bearer ${bearerToken}`;

  const timer = startTimer('upload');
  let response: Response;
  let text: string;
  try {
    response = await send(
      `${API_BASE_URL}/api/app/media/upload`,
      { method: 'POST', headers, body: form },
      timer,
    );
    text = await readText(response, timer);
  } finally {
    timer.clear();
  }
  const parsed = parseAnswer(text);
  const ok = response.status >= 200 && response.status <= 299;
  // An empty or non-JSON answer is no upload record; its parser's words are no message.
  if (!parsed || text === '') {
    throw new ApiError(
      ok ? UPLOAD_UNREADABLE_MESSAGE : `Upload failed (${response.status})`,
      response.status,
    );
  }
  if (ok) return parsed.value;
  const fields = isRecord(parsed.value) ? parsed.value : {};
  throw new ApiError(
    setText(fields.error) ?? `Upload failed (${response.status})`,
    response.status,
  );
}
