// The catalogue of backend operations: each fixes a method, a path and the body's shape.
import { ApiError, request, uploadMedia, type JsonValue } from './client';
import type { Deadline } from './deadlines';

/**
 * Undefined is allowed as a value so that callers can pass optional fields straight through;
 * `ordered` drops them before the body is written.
 */
export type JsonRecord = { [key: string]: JsonValue | undefined };

/**
 * All fields are optional, and one left undefined does not appear in the body at all. An empty
 * string does appear, so "" and "not given" remain different requests.
 */
export interface BrandKitUpdate {
  businessName?: string;
  businessCategory?: string;
  address?: string;
  brandTone?: string;
  /**
   * Zero is sent, because fields are dropped for being undefined or null and not for being falsy.
   */
  avgTicketSizeInr?: number;
  selectedAdAccountId?: string;
}

/**
 * A flag that is left out is not sent, whereas false is: { eveningPreview: false } goes out as
 * exactly that one field.
 */
export interface PushPrefsUpdate {
  dailyBrief?: boolean;
  eveningPreview?: boolean;
  postPublished?: boolean;
  renderReady?: boolean;
}

/**
 * Anything beyond the prompt may be absent. The last two fields are accepted so that existing
 * records fit the type, but their values are discarded before sending.
 */
export interface MotionReelRequest {
  prompt: string;
  styleId?: string;
  voice?: string;
  phone?: string;
  businessName?: string;
  industry?: string;
  /** Always sent as false, whatever is given. */
  notifyWhatsApp?: boolean;
  /** Always sent as "0", whatever is given. */
  async?: string;
}

export interface ScheduledPostRequest {
  mediaType: string;
  mediaUrl: string;
  caption: string;
  channels: string[];
  /** Publish slot: YYYY-MM-DDTHH:MM, India Standard Time wall clock. */
  scheduledAt: string;
  source: string;
}

/**
 * Turns are nested inside `history`, and field ordering works on the top level alone, so each turn
 * is serialised with its keys in the order the caller wrote them.
 */
export interface CopilotTurn {
  role: string;
  content: string;
}

export interface CopilotRequest {
  message: string;
  mode: string;
  history: CopilotTurn[];
}

export interface DiscoverGoalsRequest {
  forceRefresh?: boolean;
  customGoalPrompt?: string;
}

export interface GoalCheckIn {
  leadsCount?: number;
  conversionsCount?: number;
  note?: string;
}

/**
 * A duration keeps the type it is given: 5 is sent as a number and "5" as a string, with no
 * conversion here.
 */
export interface KlingCommercialRequest {
  prompt: string;
  referenceImageUrl?: string;
  startImageUrl?: string;
  duration?: number | string;
  aspectRatio?: string;
}

export interface ShotGuideRequest {
  preset?: string;
  topic?: string;
  clipCount?: number;
}

/**
 * Arrays are serialised as they are, so the clips reach the service in the caller's order.
 */
export interface RemixClipRequest {
  videoUrls: string[];
  topic?: string;
  templateStyle?: string;
  disableAiBroll?: boolean;
}

/**
 * Wider than Record<string, unknown> on purpose: an interface has no implicit index signature, so
 * BrandKitUpdate and its like would not be assignable to that type.
 */
type Body = object;

/**
 * A body's fields: those without a value are left out, the listed keys come first in their
 * order, then the caller's other fields in the caller's order.
 */
function ordered(record: Body, order: readonly string[] = []): Record<string, unknown> {
  // The cast undoes the loose `Body` type so that fields can be read by name. It changes nothing
  // at run time.
  const source = record as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  // A listed key turns up twice in this walk, first from `order` and again from the record's own
  // keys. The `in` check below skips the second visit, so the key stays where `order` put it. With
  // order a, b and a record { c, b, a }, the result is a, b, c.
  for (const key of [...order, ...Object.keys(source)]) {
    const value = source[key];
    // Testing for undefined and null, not truthiness, keeps false, 0 and "" in the body. An empty
    // caption or a switched-off flag depends on this.
    if (value !== undefined && value !== null && !(key in out)) out[key] = value;
  }
  return out;
}

/**
 * Shared path for operations that carry JSON. A body is written even when no field has a value,
 * giving "{}". The deadline is a name from DEADLINES, and leaving it out passes undefined on to
 * `request`.
 */
function withBody(
  method: string,
  path: string,
  body: Body,
  order?: readonly string[],
  deadline?: Deadline,
) {
  return request(path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ordered(body, order)),
    deadline,
  });
}

/**
 * One path segment from a caller's identifier. Encoding keeps "/" or "?" inside the segment;
 * empty and dot segments would address another path, so they are refused.
 */
function segment(value: string, what: string): string {
  // The typeof test matters at run time: encodeURIComponent would turn undefined into the text
  // "undefined" and address a record of that name.
  if (typeof value !== 'string' || value === '' || value === '.' || value === '..') {
    throw new ApiError(`Missing ${what}`);
  }
  return encodeURIComponent(value);
}

/**
 * Returns undefined, not an empty header, for an absent or empty token, so the request falls back
 * to the token the client holds.
 */
function bearer(token: string | undefined): Record<string, string> | undefined {
  return token ? { Authorization: `Bearer ${token}` } : undefined;
}

/**
 * The members are async functions even where they await nothing, so an error thrown by `segment`
 * reaches the caller as a rejected promise. `satisfies` checks the shape without widening it,
 * which keeps the exact names and parameters for `Api`. The order of the keys is pinned by a test.
 */
export const api = {
  sendOtp: async (phone: string) => withBody('POST', '/api/auth/send-otp', { phone }),

  verifyOtp: async (phone: string, otp: string) =>
    withBody('POST', '/api/auth/verify-otp', { phone, otp }),

  reviewerLogin: async (email: string, accessCode: string) =>
    withBody('POST', '/api/app/reviewer-login', { email, accessCode }),

  // `asToken` sends that bearer token instead of the client's: the login uses it for the new
  // owner before the shell has taken over the session.
  acceptEula: async (asToken?: string) =>
    request('/api/app/eula-accept', { method: 'POST', headers: bearer(asToken) }),

  getOverview: async (asToken?: string) =>
    request('/api/app/overview', { headers: bearer(asToken) }),

  updateBrandKit: async (record: BrandKitUpdate) =>
    withBody('PUT', '/api/app/brandkit', record, [
      'businessName',
      'businessCategory',
      'address',
      'brandTone',
      'avgTicketSizeInr',
      'selectedAdAccountId',
    ]),

  registerPushToken: async (token: string, platform: string, deviceName: string) =>
    withBody('POST', '/api/app/push-token', { token, platform, deviceName }),

  // With no token the field is dropped and the body is "{}", not an absent body.
  unregisterPushToken: async (token?: string) =>
    withBody('DELETE', '/api/app/push-token', { token }),

  updatePushPrefs: async (record: PushPrefsUpdate) =>
    withBody('PATCH', '/api/app/push-prefs', record, [
      'dailyBrief',
      'eveningPreview',
      'postPublished',
      'renderReady',
    ]),

  getMotionCatalog: async () => request('/api/video/motion-styles'),

  // The record is ordered here first, because passing a key list to `withBody` would put the two
  // fixed fields under the same ordering as the caller's. Taking them out of the record keeps
  // their values from getting through.
  createMotionReel: async (record: MotionReelRequest) => {
    // These two are written last so that they win over a caller's field of the same name.
    const { notifyWhatsApp: _notify, async: _async, ...fields } = record;
    const first = ordered(fields, [
      'prompt',
      'styleId',
      'voice',
      'phone',
      'businessName',
      'industry',
    ]);
    // `withBody` orders once more, but with no list it keeps the sequence built here: listed
    // fields, any others, then the fixed pair. { prompt: 'Idea', phone: undefined } becomes
    // prompt, notifyWhatsApp false, async "0".
    return withBody(
      'POST',
      '/api/video/motion-reel',
      { ...first, notifyWhatsApp: false, async: '0' },
      undefined,
      'render',
    );
  },

  uploadMedia: async (uri: string, name: string, type: string) => uploadMedia(uri, name, type),

  getSchedule: async () => request('/api/schedule'),

  createScheduledPost: async (record: ScheduledPostRequest) =>
    withBody('POST', '/api/schedule', record, [
      'mediaType',
      'mediaUrl',
      'caption',
      'channels',
      'scheduledAt',
      'source',
    ]),

  // Leaving out the caption omits the field, while an empty string is sent as "".
  reschedulePost: async (postId: string, scheduledAt: string, caption?: string) =>
    withBody('PATCH', `/api/schedule/${segment(postId, 'post identifier')}`, {
      scheduledAt,
      caption,
    }),

  cancelScheduledPost: async (postId: string) =>
    request(`/api/schedule/${segment(postId, 'post identifier')}`, { method: 'DELETE' }),

  askCopilot: async (record: CopilotRequest) =>
    withBody('POST', '/api/app/copilot', record, ['message', 'mode', 'history'], 'compose'),

  getUgcFeed: async () => request('/api/app/ugc-feed'),

  // The default applies when the argument is left out, so a report also asks for a block unless
  // the caller passes false.
  reportUgcCreator: async (
    targetProfileId: string,
    reason: string,
    details: string,
    alsoBlock: boolean = true,
  ) => withBody('POST', '/api/app/ugc-report', { targetProfileId, reason, details, alsoBlock }),

  blockUgcCreator: async (targetProfileId: string) =>
    withBody('POST', '/api/app/ugc-block', { targetProfileId }),

  deleteAccount: async (confirmText: string) =>
    withBody('DELETE', '/api/app/account', { confirmText }),

  getGoals: async () => request('/api/app/goals'),

  discoverGoals: async (record: DiscoverGoalsRequest = {}) =>
    withBody(
      'POST',
      '/api/app/goals/discover',
      record,
      ['forceRefresh', 'customGoalPrompt'],
      'compose',
    ),

  // `force` is sent even when the caller leaves it out, as an explicit false.
  renderGoalPreviewSample: async (goalId: string, force: boolean = false) =>
    withBody(
      'POST',
      `/api/app/goals/${segment(goalId, 'goal identifier')}/preview-sample`,
      { force },
      undefined,
      'render',
    ),

  repriceGoalHorizon: async (goalId: string, horizonDays: number) =>
    withBody('POST', `/api/app/goals/${segment(goalId, 'goal identifier')}/reprice`, {
      horizonDays,
    }),

  // The record has no fixed shape, so no key list is given and the fields go out in the caller's
  // order.
  synthesizeGoals: async (record: JsonRecord) =>
    withBody('POST', '/api/app/goals/synthesize', record, undefined, 'compose'),

  selectGoal: async (goalId: string) =>
    request(`/api/app/goals/${segment(goalId, 'goal identifier')}/select`, { method: 'POST' }),

  // Both identifiers pass through `segment`, the goal's first, so if both are unusable the error
  // names the goal.
  attachGoalMaterial: async (
    goalId: string,
    materialId: string,
    mediaUrl: string,
    mediaType: string,
  ) =>
    withBody(
      'POST',
      `/api/app/goals/${segment(goalId, 'goal identifier')}/materials/${segment(materialId, 'material identifier')}/attach`,
      { mediaUrl, mediaType },
    ),

  // Sends no body but still needs the long render deadline, so it calls `request` directly with
  // the deadline in the options.
  executeGoalDeliverable: async (goalId: string, deliverableId: string) =>
    request(
      `/api/app/goals/${segment(goalId, 'goal identifier')}/deliverables/${segment(deliverableId, 'deliverable identifier')}/execute`,
      { method: 'POST', deadline: 'render' },
    ),

  checkInGoal: async (goalId: string, record: GoalCheckIn) =>
    withBody('POST', `/api/app/goals/${segment(goalId, 'goal identifier')}/checkin`, record, [
      'leadsCount',
      'conversionsCount',
      'note',
    ]),

  sendGoalActivationQuote: async (goalId: string) =>
    request(`/api/app/goals/${segment(goalId, 'goal identifier')}/send-activation`, {
      method: 'POST',
    }),

  createKlingCommercial: async (record: KlingCommercialRequest) =>
    withBody(
      'POST',
      '/api/app/studio/kling-video',
      record,
      ['prompt', 'referenceImageUrl', 'startImageUrl', 'duration', 'aspectRatio'],
      'render',
    ),

  getShotGuide: async (record: ShotGuideRequest) =>
    withBody('POST', '/api/app/studio/shot-guide', record, ['preset', 'topic', 'clipCount']),

  remixRawClip: async (record: RemixClipRequest) =>
    withBody(
      'POST',
      '/api/app/studio/remix-clip',
      record,
      ['videoUrls', 'topic', 'templateStyle', 'disableAiBroll'],
      'render',
    ),
} satisfies Record<string, (...args: never[]) => Promise<JsonValue>>;

/**
 * Derived from the object, so a changed signature above shows up as a type error wherever this
 * type is used.
 */
export type Api = typeof api;
