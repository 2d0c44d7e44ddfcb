// The contract between the service and the app: every answer the service gives satisfies its
// record schema, and read through the app's reader keeps every field a screen reads.
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import * as R from '../../records';
import * as S from '../../records/schema';
import fs from 'node:fs';
import path from 'node:path';
import { sampleMediaDir } from '../content/media';
import {
  type Answer,
  type TestService,
  lastCode,
  startService,
  upload,
} from './harness';

// real (small) media: the studio renders from what was uploaded
const PHOTO = fs.readFileSync(path.join(sampleMediaDir, 'owner-photo.jpg'));
const CLIP = fs.readFileSync(path.join(sampleMediaDir, 'reel-showcase.mp4'));

type Reader = (raw: unknown) => unknown;
type Json = Record<string, unknown>;

/**
 * Arrays are objects to typeof, so they are ruled out here; the walkers below treat lists and
 * records differently.
 */
const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Made fresh for one answer and passed down the whole recursion, which adds to it and returns
 * nothing.
 */
interface Walk {
  /** What went missing or changed on the way through the reader. */
  faults: string[];
  /** Paths (list positions as []) of read fields that the answer carried. */
  seen: Set<string>;
  /** Declared keys that no screen reads, so a reader may leave them. */
  unread: (path: string) => boolean;
}

/**
 * Gives undefined both for an undeclared key and for a schema that has no properties at all, such
 * as a list's. Callers take undefined to mean "not declared".
 */
function schemaAt(schema: TSchema | undefined, key: string): TSchema | undefined {
  const properties = (schema as { properties?: Record<string, TSchema> } | undefined)?.properties;
  return properties?.[key];
}

/**
 * Walks the reader's output beside the raw answer and the schema: every key the reader takes must
 * be declared (an answer schema drops what it does not declare), and where the answer carries it,
 * the reader must hand on the same value. Empty texts are absent to a reader by rule.
 */
function compare(
  read: unknown,
  raw: unknown,
  schema: TSchema | undefined,
  path: string,
  walk: Walk,
): void {
  // Leaves before the path is recorded, so `seen` lists just the fields the answer truly filled.
  // It also means that a default the reader supplies for an absent value is no fault.
  if (raw === undefined || raw === null || raw === '') return;
  walk.seen.add(path);
  if (Array.isArray(raw)) {
    const items = (schema as { items?: TSchema } | undefined)?.items;
    // A reader may drop empty texts from a list, so they are taken out before lengths and
    // positions are compared. With ['a', '', 'b'] sent, the reader must give two entries, and its
    // second is held against 'b'.
    const kept = raw.filter((entry) => entry !== '');
    if (!Array.isArray(read) || read.length !== kept.length) {
      walk.faults.push(
        `${path}: ${kept.length} entries sent, ${Array.isArray(read) ? read.length : 'none'} read`,
      );
      return;
    }
    // Entries share one path without their index, so a field counts as seen as soon as a single
    // entry of the list carries it.
    kept.forEach((entry, i) => compare(read[i], entry, items, `${path}[]`, walk));
    return;
  }
  if (isObject(raw)) {
    if (!isObject(read)) {
      walk.faults.push(`${path}: a record was sent, ${JSON.stringify(read)} read`);
      return;
    }
    const declared =
      (schema as { properties?: Record<string, TSchema> } | undefined)?.properties ?? {};
    // First direction, from the schema to the reader: a declared key that was sent must be present
    // in what was read, unless it is listed as unread. The `in` test asks for the key alone; a key
    // present with the value undefined passes here and is caught by the value comparison below.
    for (const key of Object.keys(declared)) {
      const at = path ? `${path}.${key}` : key;
      if (raw[key] !== undefined && !(key in read) && !walk.unread(at)) {
        walk.faults.push(`${at}: sent and declared, but the reader drops it`);
      }
    }
    // Second direction, from the reader to the schema: what the reader hands on must be declared.
    // The walk goes on below an undeclared key as well, so a wrong value there is reported too.
    for (const key of Object.keys(read)) {
      const inner = schemaAt(schema, key);
      const at = path ? `${path}.${key}` : key;
      if (!inner) walk.faults.push(`${at}: read by the app but not declared in the schema`);
      compare(read[key], raw[key], inner, at, walk);
    }
    return;
  }
  // Strict equality without conversion: a reader that turns the text '5' into the number 5 counts
  // as changing the value.
  if (read !== raw)
    walk.faults.push(`${path}: ${JSON.stringify(raw)} sent, ${JSON.stringify(read)} read`);
}

// Keys the service keeps for itself; the answer schemas leave them out, so the wire drops them.
const SERVICE_ONLY = ['blueprint', 'user.id'];

/** Keys the answer carries that its schema does not declare. */
function undeclaredKeys(
  raw: unknown,
  schema: TSchema | undefined,
  path: string,
  out: string[],
): void {
  if (Array.isArray(raw)) {
    const items = (schema as { items?: TSchema } | undefined)?.items;
    // Entries of a list report the same path again and again, so `out` may hold duplicates; the
    // caller removes them.
    raw.forEach((entry) => undeclaredKeys(entry, items, `${path}[]`, out));
  } else if (isObject(raw)) {
    for (const [key, value] of Object.entries(raw)) {
      const at = path ? `${path}.${key}` : key;
      const inner = schemaAt(schema, key);
      // Descends through declared keys only, so an undeclared record is reported once by its own
      // path and not again for its contents. For the service's own keys the dot matters:
      // 'goals[].blueprint' is excused by 'blueprint', while a key such as 'myblueprint' is not.
      if (inner) undeclaredKeys(value, inner, at, out);
      else if (!SERVICE_ONLY.some((k) => at === k || at.endsWith(`.${k}`))) out.push(at);
    }
  }
}

/**
 * The name is the key under which the scenario stores the answer, so the two must match to the
 * letter; a row without a stored answer fails its schema test.
 */
interface Row {
  name: string;
  schema: TSchema;
  /** The app's reader of this answer; none for answers the app only counts as success. */
  reader?: Reader;
  /** Keys of the answer itself that no screen reads. */
  unread?: string[];
}

// Keys of records that the service declares and no screen reads, wherever the record travels.
const UNREAD_IN_RECORDS = [
  'checkIns',
  'checkInsCount',
  'activatedAt',
  'endsAt',
  'user.channels.whatsapp.number',
  'creators[].avatarUrl',
  'pricing.basePriceInr',
  'pricing.gstInr',
  'pricing.gstRatePct',
  'inclusions.reels',
  'inclusions.whatsappFlows',
  'economicsSnapshot.city',
  'economicsSnapshot.avgTicketSizeInr',
  'requiredMaterials[].mediaUrl',
  'requiredMaterials[].mediaType',
  'deliverables[].executionNote',
  'user.email',
  'user.isReviewer',
  'user.eulaAcceptedAt',
  'recentReels[].kind',
  'recentReels[].createdAt',
  'calendarPreview[].date',
  'creators[].niche',
  'creators[].rateInr',
  'creators[].sampleReelUrl',
  'styles[].label',
  'styles[].description',
  ...['posts', 'upcomingPosts'].flatMap((list) =>
    ['source', 'publishedAt', 'createdAt'].map((key) => `${list}[].${key}`),
  ),
];

/**
 * Two ways to match: a row's own list needs the full path from the top of the answer, while record
 * keys match at any depth. So 'checkIns' covers 'goal.checkIns' as well, but 'creators[].niche'
 * does not cover 'matchedCreators[].niche', because a dot must come before the key. An excused key
 * that the reader takes anyway is still compared.
 */
function unreadIn(row: Row): (path: string) => boolean {
  return (path) =>
    (row.unread ?? []).includes(path) ||
    UNREAD_IN_RECORDS.some((key) => path === key || path.endsWith(`.${key}`));
}

// Each answer the scenario below collects, by name.
const ROWS: Row[] = [
  { name: 'sendOtp', schema: S.SendOtpAnswerSchema, reader: R.readSendOtpAnswer },
  // The login takes its user from the overview that follows.
  {
    name: 'verifyOtp',
    schema: S.VerifyOtpAnswerSchema,
    reader: R.readVerifyOtpAnswer,
    unread: ['user'],
  },
  { name: 'reviewerLogin', schema: S.ReviewerLoginAnswerSchema, reader: R.readReviewerLoginAnswer },
  { name: 'acceptEula', schema: S.EulaAcceptAnswerSchema },
  { name: 'updateBrandKit', schema: S.BrandKitAnswerSchema },
  { name: 'getOverview, new owner', schema: S.WorkspaceOverviewSchema, reader: R.readOverview },
  {
    name: 'getOverview, running sprint',
    schema: S.WorkspaceOverviewSchema,
    reader: R.readOverview,
  },
  {
    name: 'getOverview, demo workspace',
    schema: S.WorkspaceOverviewSchema,
    reader: R.readOverview,
  },
  { name: 'registerPushToken', schema: S.PushTokenAnswerSchema },
  { name: 'updatePushPrefs', schema: S.PushPrefsAnswerSchema },
  { name: 'unregisterPushToken', schema: S.PushTokenRemovedAnswerSchema },
  { name: 'getMotionCatalog', schema: S.MotionCatalogSchema, reader: R.readMotionCatalog },
  {
    name: 'createMotionReel',
    schema: S.MotionReelAnswerSchema,
    reader: R.readMotionReelAnswer,
    unread: ['sessionId', 'status', 'videoUrl', 'headline', 'styleId', 'voice'],
  },
  {
    name: 'uploadMedia, photo',
    schema: S.UploadAnswerSchema,
    reader: R.readUploadAnswer,
    unread: ['mimeType'],
  },
  {
    name: 'uploadMedia, video',
    schema: S.UploadAnswerSchema,
    reader: R.readUploadAnswer,
    unread: ['mimeType'],
  },
  { name: 'createScheduledPost', schema: S.ScheduledPostAnswerSchema },
  { name: 'reschedulePost', schema: S.ScheduledPostAnswerSchema },
  // the queue tab lists the posts; the counts beside the window are for clients that page
  { name: 'getSchedule', schema: S.ScheduleAnswerSchema, reader: R.readScheduleAnswer, unread: ['counts'] },
  {
    name: 'getSchedule, demo workspace',
    schema: S.ScheduleAnswerSchema,
    reader: R.readScheduleAnswer,
    unread: ['counts'],
  },
  { name: 'cancelScheduledPost', schema: S.CancelPostAnswerSchema },
  { name: 'askCopilot, strategy', schema: S.CopilotAnswerSchema, reader: R.readCopilotAnswer },
  {
    name: 'askCopilot, poster',
    schema: S.CopilotAnswerSchema,
    reader: R.readCopilotAnswer,
    unread: ['mediaType'],
  },
  { name: 'getUgcFeed', schema: S.UgcFeedAnswerSchema, reader: R.readUgcFeedAnswer },
  { name: 'reportUgcCreator', schema: S.UgcReportAnswerSchema },
  { name: 'blockUgcCreator', schema: S.UgcBlockAnswerSchema },
  { name: 'getGoals', schema: S.GoalsAnswerSchema, reader: R.readGoalsAnswer },
  { name: 'getGoals, demo workspace', schema: S.GoalsAnswerSchema, reader: R.readGoalsAnswer },
  { name: 'discoverGoals', schema: S.DiscoverGoalsAnswerSchema, reader: R.readDiscoverGoalsAnswer },
  { name: 'synthesizeGoals', schema: S.GoalListAnswerSchema, reader: R.readDiscoverGoalsAnswer },
  { name: 'renderGoalPreviewSample', schema: S.GoalAnswerSchema, reader: R.readGoalAnswer },
  { name: 'repriceGoalHorizon', schema: S.GoalAnswerSchema, reader: R.readGoalAnswer },
  { name: 'selectGoal', schema: S.GoalAnswerSchema, reader: R.readGoalAnswer },
  {
    name: 'sendGoalActivationQuote',
    schema: S.ActivationQuoteAnswerSchema,
    reader: R.readActivationQuoteAnswer,

    unread: ['quoteId', 'payUrl'],
  },
  {
    name: 'sendGoalActivationQuote, demo workspace',
    schema: S.ActivationQuoteAnswerSchema,
    reader: R.readActivationQuoteAnswer,

    unread: ['quoteId', 'payUrl'],
  },
  {
    name: 'sendGoalActivationQuote, already active',
    schema: S.ActivationQuoteAnswerSchema,
    reader: R.readActivationQuoteAnswer,

    unread: ['quoteId', 'payUrl'],
  },
  {
    name: 'attachGoalMaterial',
    schema: S.AttachMaterialAnswerSchema,
    reader: R.readAttachMaterialAnswer,
  },
  {
    name: 'executeGoalDeliverable, poster',
    schema: S.ExecuteDeliverableAnswerSchema,
    reader: R.readExecuteDeliverableAnswer,

    unread: ['goal'],
  },
  {
    name: 'executeGoalDeliverable, video',
    schema: S.ExecuteDeliverableAnswerSchema,
    reader: R.readExecuteDeliverableAnswer,

    unread: ['goal'],
  },
  {
    name: 'executeGoalDeliverable, note',
    schema: S.ExecuteDeliverableAnswerSchema,
    reader: R.readExecuteDeliverableAnswer,

    unread: ['goal'],
  },
  { name: 'checkInGoal', schema: S.GoalAnswerSchema, reader: R.readGoalAnswer },
  {
    name: 'createKlingCommercial',
    schema: S.KlingCommercialAnswerSchema,
    reader: R.readKlingCommercialAnswer,

    unread: ['sessionId', 'duration', 'aspectRatio'],
  },
  { name: 'getShotGuide', schema: S.ShotGuideAnswerSchema, reader: R.readShotGuideAnswer },
  {
    name: 'getShotGuide, preset chip',
    schema: S.ShotGuideAnswerSchema,
    reader: R.readShotGuideAnswer,
  },
  {
    name: 'remixRawClip',
    schema: S.RemixClipAnswerSchema,
    reader: R.readRemixClipAnswer,
    unread: ['sessionId'],
  },
  { name: 'deleteAccount', schema: S.DeleteAccountAnswerSchema },
  { name: 'refusal, no session', schema: S.ErrorAnswerSchema },
  { name: 'refusal, bad body', schema: S.ErrorAnswerSchema },
];

// Read fields that answers carry only sometimes; the scenario must have produced each of them.
const OPTIONAL_READS: [string, string][] = [
  ['getOverview, running sprint', 'activeGoal.deliverables[].renderedAssetUrl'],
  ['getOverview, running sprint', 'activeGoal.deliverables[].renderedMediaType'],
  ['getOverview, demo workspace', 'activeGoal.deliverables[].needsMaterialTitle'],
  ['getOverview, running sprint', 'activeGoal.previewPack.complimentaryPreviewUrl'],
  ['getOverview, new owner', 'recommendedGoals[].previewPack.matchedCreators[].avatarUrl'],
  ['discoverGoals', 'goals[].previewPack.matchedCreators[].avatarUrl'],
  ['getOverview, demo workspace', 'activeGoal.previewPack.walkthroughStages[].visualType'],
  ['getOverview, demo workspace', 'activeGoal.requiredMaterials[].shotGuide.shots[].shotNumber'],
  ['getOverview, demo workspace', 'user.adReadiness.selectedAdAccountId'],
  ['getOverview, demo workspace', 'user.channels.instagram.username'],
  ['getOverview, running sprint', 'activeGoal.requiredMaterials[].teleprompterScript'],
  ['createMotionReel', 'publicUrl'],
  ['createMotionReel', 'posterUrl'],
  ['createKlingCommercial', 'posterUrl'],
  ['remixRawClip', 'posterUrl'],
  ['getOverview, running sprint', 'recentReels[].posterUrl'],
  ['askCopilot, poster', 'assetUrl'],
  ['executeGoalDeliverable, poster', 'result.assetUrl'],
  ['executeGoalDeliverable, video', 'result.mediaType'],
  ['renderGoalPreviewSample', 'goal.previewPack.complimentaryPreviewUrl'],
  ['getShotGuide', 'shotGuide.recommendedTemplateId'],
  ['getShotGuide', 'shotGuide.disableAiBroll'],
  ['getShotGuide', 'shotGuide.presetChips[].topic'],
  ['getShotGuide', 'shotGuide.shots[].badExampleHint'],
];

describe('service answers and the app readers', () => {
  let svc: TestService;
  // Filled once by beforeAll and only read by the tests, so they can run in any order and cost no
  // further requests.
  const answers = new Map<string, Answer>();

  // One long scenario, in an order that matters: later steps use the ids, addresses and states
  // that earlier ones produced. A failure anywhere in it fails all the tests of this block.
  beforeAll(async () => {
    svc = await startService();
    // Stores an answer under its row's name after checking the status. An unexpected one throws
    // with the response text, so the setup stops at the step that went wrong instead of failing a
    // schema test later.
    const keep = (name: string, res: Answer, status = 200): Answer => {
      if (res.status !== status) throw new Error(`${name}: ${res.status} ${res.text}`);
      answers.set(name, res);
      return res;
    };
    const phone = '9876543210';
    keep('sendOtp', await svc.call('POST', '/api/auth/send-otp', { body: { phone } }));
    // Has to follow the send-otp call, because the code is read from what the service sent to this
    // number.
    const verified = keep(
      'verifyOtp',
      await svc.call('POST', '/api/auth/verify-otp', {
        body: { phone, otp: lastCode(svc, phone) },
      }),
    );
    const token = verified.body.token as string;
    // Bound to the first owner's token. The reviewer's requests further down go through svc.call
    // with a token of their own.
    const call = (method: string, path: string, body?: unknown) =>
      svc.call(method, path, { token, body });

    keep('acceptEula', await call('POST', '/api/app/eula-accept'));
    // Taken before the brand kit, uploads and goals are touched, so that it shows the workspace as
    // a new owner first meets it.
    keep('getOverview, new owner', await svc.call('GET', '/api/app/overview', { token }));
    keep(
      'updateBrandKit',
      await call('PUT', '/api/app/brandkit', {
        businessName: 'Ember Fitness',
        businessCategory: 'Gym',
        address: 'Baner, Pune',
        brandTone: 'Energetic and friendly',
        avgTicketSizeInr: 2500,
        selectedAdAccountId: 'act_1234567890',
      }),
    );
    keep(
      'registerPushToken',
      await call('POST', '/api/app/push-token', {
        token: 'ExponentPushToken[contract]',
        platform: 'android',
        deviceName: 'Pixel 8',
      }),
    );
    keep('updatePushPrefs', await call('PATCH', '/api/app/push-prefs', { dailyBrief: false }));
    // Comes after the registration above, so there is a token to remove; the body names none.
    keep('unregisterPushToken', await call('DELETE', '/api/app/push-token', {}));

    // The uploads come before the studio, the schedule and the goals because their addresses are
    // the input there: the photo for the commercial and the post, the clip for the remix and the
    // goal's material.
    const photo = keep(
      'uploadMedia, photo',
      await upload(svc, token, PHOTO, 'image/jpeg', { name: 'shop.jpg' }),
    );
    const video = keep(
      'uploadMedia, video',
      await upload(svc, token, CLIP, 'video/mp4', { name: 'clip.mp4' }),
    );
    const photoUrl = photo.body.url as string;
    const videoUrl = video.body.url as string;

    keep('getMotionCatalog', await call('GET', '/api/video/motion-styles'));
    // Sent with async '0' so that the answer describes a finished reel: the optional fields
    // checked later include its publicUrl and posterUrl.
    keep(
      'createMotionReel',
      await call('POST', '/api/video/motion-reel', {
        prompt: 'Monsoon membership offer: 3 months for the price of 2',
        styleId: 'festive_offer_burst',
        voice: 'warm_hindi_female',
        phone,
        businessName: 'Ember Fitness',
        industry: 'Gym',
        notifyWhatsApp: false,
        async: '0',
      }),
    );
    keep(
      'createKlingCommercial',
      await call('POST', '/api/app/studio/kling-video', {
        prompt: 'Slow push-in on the squat racks at sunrise',
        referenceImageUrl: photoUrl,
        duration: 5,
        aspectRatio: '9:16',
      }),
    );
    const guide = keep(
      'getShotGuide',
      await call('POST', '/api/app/studio/shot-guide', {
        topic: 'Morning rush hour',
        clipCount: 0,
      }),
    );
    // Looks for a chip other than the preset the first guide already used, so the second request
    // asks for a different one. Were there none, chip would be undefined and JSON would leave both
    // fields out of the body.
    const chip = (guide.body.shotGuide.presetChips as { id: string; topic: string }[]).find(
      (c) => c.id !== guide.body.shotGuide.presetId,
    );
    keep(
      'getShotGuide, preset chip',
      await call('POST', '/api/app/studio/shot-guide', {
        preset: chip?.id,
        topic: chip?.topic,
        clipCount: 1,
      }),
    );
    // Template and b-roll setting are fed back from the guide's answer, so this also shows that
    // the remix accepts what the guide recommends.
    keep(
      'remixRawClip',
      await call('POST', '/api/app/studio/remix-clip', {
        videoUrls: [videoUrl],
        topic: 'Morning rush hour',
        templateStyle: guide.body.shotGuide.recommendedTemplateId,
        disableAiBroll: guide.body.shotGuide.disableAiBroll,
      }),
    );

    const post = keep(
      'createScheduledPost',
      await call('POST', '/api/schedule', {
        mediaType: 'image',
        mediaUrl: photoUrl,
        caption: 'Rush hour at Ember Fitness',
        channels: ['instagram', 'facebook'],
        scheduledAt: '2026-12-21T18:00',
        source: 'mobile_app',
      }),
    );
    // Posts carry their id as _id, unlike goals and creators, which use id. Moving and cancelling
    // the post both need it in their path.
    const postId = post.body.post._id as string;
    keep(
      'reschedulePost',
      await call('PATCH', `/api/schedule/${postId}`, { scheduledAt: '2026-12-22T09:30' }),
    );
    // Read between the move and the cancellation, while the post is sure to be in the list; an
    // empty list would leave the fields of a post unchecked.
    keep('getSchedule', await call('GET', '/api/schedule'));
    keep('cancelScheduledPost', await call('DELETE', `/api/schedule/${postId}`));

    keep(
      'askCopilot, strategy',
      await call('POST', '/api/app/copilot', {
        message: 'How do I fill the 3 pm slot?',
        mode: 'strategy',
        history: [{ role: 'user', content: 'Hi' }],
      }),
    );
    // The same route as the strategy question with another mode. It is the answer that must carry
    // assetUrl, one of the optional fields checked at the end.
    keep(
      'askCopilot, poster',
      await call('POST', '/api/app/copilot', {
        message: 'Poster: monsoon membership offer',
        mode: 'poster',
        history: [],
      }),
    );

    const feed = keep('getUgcFeed', await call('GET', '/api/app/ugc-feed'));
    // Two different creators: the report also blocks the first, so the separate block needs one
    // that is not blocked yet.
    const [first, second] = feed.body.creators as { id: string }[];
    keep(
      'reportUgcCreator',
      await call('POST', '/api/app/ugc-report', {
        targetProfileId: first.id,
        reason: 'inappropriate',
        details: 'Flagged from Growth Hub',
        alsoBlock: true,
      }),
    );
    keep(
      'blockUgcCreator',
      await call('POST', '/api/app/ugc-block', { targetProfileId: second.id }),
    );

    keep('getGoals', await call('GET', '/api/app/goals'));
    keep(
      'discoverGoals',
      await call('POST', '/api/app/goals/discover', { forceRefresh: true, customGoalPrompt: '' }),
    );
    keep(
      'synthesizeGoals',
      await call('POST', '/api/app/goals/synthesize', {
        customGoalPrompt: 'More weekday trial sign-ups',
      }),
    );

    // Fetched again because discovering and synthesizing may have changed the offered goals since
    // the first overview. The goal used from here on comes from this answer.
    const overview = await call('GET', '/api/app/overview');
    const offered = overview.body.recommendedGoals as { id: string }[];
    const goalId = offered[0].id;
    const goalPath = `/api/app/goals/${goalId}`;
    // Done while the goal is still on offer. The sample's address is looked for twice later: in
    // this answer, and in the running sprint's overview, where it must have outlived the
    // activation.
    keep(
      'renderGoalPreviewSample',
      await call('POST', `${goalPath}/preview-sample`, { force: false }),
    );
    keep('repriceGoalHorizon', await call('POST', `${goalPath}/reprice`, { horizonDays: 60 }));
    keep('selectGoal', await call('POST', `${goalPath}/select`));
    const quote = keep('sendGoalActivationQuote', await call('POST', `${goalPath}/send-activation`));
    // Paying is a form post answered with a redirect. With 'manual', fetch hands back the 303
    // itself; by default it would follow it and report the status of the page behind it.
    const paid = await fetch(`${quote.body.payUrl}/confirm`, { method: 'POST', redirect: 'manual' });
    if (paid.status !== 303) throw new Error(`pay: ${paid.status}`);
    // The same request as before the payment, now against an active goal, which gives the other
    // form of the quote answer.
    keep('sendGoalActivationQuote, already active', await call('POST', `${goalPath}/send-activation`));
    const attached = keep(
      'attachGoalMaterial',
      await call(
        'POST',
        `${goalPath}/materials/${attachedMaterial(overview.body, goalId)}/attach`,
        { mediaUrl: videoUrl, mediaType: 'video' },
      ),
    );
    // Taken from the attach answer and not from the earlier overview, so that the statuses reflect
    // both the payment and the material just attached.
    const deliverables = attached.body.goal.deliverables as {
      id: string;
      format: string;
      status: string;
    }[];
    // Finds the first deliverable that can be built now and whose format passes the test. If there
    // is none the id is undefined, and the request goes to a path with that word in it.
    const ready = (test: (format: string) => boolean) =>
      deliverables.find((d) => d.status === 'ready_to_build' && test(d.format))?.id;
    const execute = (name: string, id: string | undefined) =>
      call('POST', `${goalPath}/deliverables/${id}/execute`).then((res) => keep(name, res));
    await execute(
      'executeGoalDeliverable, poster',
      ready((f) => f === 'poster_4k'),
    );
    // Chosen by the ending of the format, so whichever reel the goal offers will do; the test does
    // not depend on one particular name.
    await execute(
      'executeGoalDeliverable, video',
      ready((f) => f.endsWith('_reel') && f !== 'reel_script'),
    );
    await execute(
      'executeGoalDeliverable, note',
      ready((f) => f === 'whatsapp_broadcast'),
    );
    keep(
      'checkInGoal',
      await call('POST', `${goalPath}/checkin`, {
        leadsCount: 12,
        conversionsCount: 3,
        note: 'Trial week',
      }),
    );
    // Comes after the deliverables and the check-in, because rendered assets, their media types
    // and recent reels with posters are expected in this answer.
    keep('getOverview, running sprint', await call('GET', '/api/app/overview'));

    const reviewer = keep(
      'reviewerLogin',
      await svc.call('POST', '/api/app/reviewer-login', {
        body: { email: 'reviewer@mirvalo.app', accessCode: 'MIRVALO-REVIEW-2026' },
      }),
    );
    const reviewerToken = reviewer.body.token as string;
    // Kept in a variable because the quote request below needs the id of the goal that is already
    // running in the demo workspace.
    const demo = keep(
      'getOverview, demo workspace',
      await svc.call('GET', '/api/app/overview', { token: reviewerToken }),
    );
    keep(
      'getSchedule, demo workspace',
      await svc.call('GET', '/api/schedule', { token: reviewerToken }),
    );
    keep('getGoals, demo workspace', await svc.call('GET', '/api/app/goals', { token: reviewerToken }));
    keep(
      'sendGoalActivationQuote, demo workspace',
      await svc.call('POST', `/api/app/goals/${demo.body.activeGoal.id}/send-activation`, {
        token: reviewerToken,
      }),
    );

    keep('refusal, no session', await svc.call('GET', '/api/app/overview'), 401);
    // A horizon of 45 days is refused, while 60 was accepted above. The request carries a valid
    // token, so the 400 is about the body; it must therefore come before the account is deleted.
    keep('refusal, bad body', await call('POST', `${goalPath}/reprice`, { horizonDays: 45 }), 400);
    // Last, since it ends the account that the requests above were made with.
    keep('deleteAccount', await call('DELETE', '/api/app/account', { confirmText: 'DELETE' }));
  }, 180_000);

  afterAll(async () => {
    // The optional call covers a service that failed to start: svc is then undefined, and cleanup
    // must not hide the first error with its own.
    await svc?.close();
  }, 180_000); // the studio answers are real renders

  test.each(ROWS.map((row) => [row.name, row] as const))('%s satisfies its schema', (name, row) => {
    const raw = answers.get(name)?.body;
    // Checked first, so that a row whose answer was not collected fails plainly instead of through
    // a list of schema errors.
    expect(raw).toBeDefined();
    // Comparing the list of paths and messages with an empty one makes a failing run print all the
    // mismatches at once.
    expect([...Value.Errors(row.schema, raw)].map((e) => `${e.instancePath} ${e.message}`)).toEqual(
      [],
    );
  });

  // Every key the service sends is either declared or its own: none escapes a decision.
  test.each(ROWS.map((row) => [row.name, row] as const))(
    '%s sends only declared keys',
    (name, row) => {
      const out: string[] = [];
      undeclaredKeys(answers.get(name)?.body, row.schema, '', out);
      // The set merges the repeats that lists produce, so an undeclared key in twenty entries is
      // named once.
      expect([...new Set(out)]).toEqual([]);
    },
  );

  // Rows without a reader are left out: the app takes no fields from those answers, so there is
  // nothing to compare. Their schemas are still checked above.
  const read = ROWS.filter((row) => row.reader);
  test.each(read.map((row) => [row.name, row] as const))(
    '%s keeps every field a screen reads',
    (name, row) => {
      const raw = answers.get(name)?.body;
      const walk: Walk = { faults: [], seen: new Set(), unread: unreadIn(row) };
      // The path starts empty, so keys at the top are reported as 'goal' and not '.goal'. The
      // collected faults are compared as a whole, which shows all of them in one run.
      compare(row.reader?.(raw), raw, row.schema, '', walk);
      expect(walk.faults).toEqual([]);
    },
  );

  test.each(OPTIONAL_READS)('%s carries %s through the reader', (name, path) => {
    const row = ROWS.find((r) => r.name === name) as Row;
    const raw = answers.get(name)?.body;
    const walk: Walk = { faults: [], seen: new Set(), unread: unreadIn(row) };
    compare(row.reader?.(raw), raw, row.schema, '', walk);
    // A path gets into `seen` when the reader produced the key and the answer held a value for it.
    // This guards the test above, which would pass without a word if the scenario never filled an
    // optional field.
    expect([...walk.seen]).toContain(path);
  });
});

/** The id of the first material of the goal that a deliverable waits for. */
function attachedMaterial(overview: Json, goalId: string): string {
  // The cast assumes that the goal is among the recommended ones, so the overview passed in has to
  // be from before it was selected.
  const goal = (overview.recommendedGoals as Json[]).find((g) => g.id === goalId) as Json;
  const materials = goal.requiredMaterials as { id: string; title: string }[];
  // Deliverables point to a material by its title, not by its id. Those that wait for nothing give
  // undefined, which matches no title.
  const waits = (goal.deliverables as { needsMaterialTitle?: string }[]).map(
    (d) => d.needsMaterialTitle,
  );
  // With materials A and B and a deliverable waiting for B, this gives B's id. If no deliverable
  // waits, the first material is used, so the list must not be empty.
  return (materials.find((m) => waits.includes(m.title)) ?? materials[0]).id;
}
