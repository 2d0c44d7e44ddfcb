// The studio and the copilot: content decides the words and picks the media, the service stores
// what the owner made and serves it.
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  CopilotAnswerSchema,
  KlingCommercialAnswerSchema,
  MotionCatalogSchema,
  MotionReelAnswerSchema,
  RemixClipAnswerSchema,
  ShotGuideAnswerSchema,
} from '../../records/schema';
import * as content from '../content';
import { closePosterPool } from '../content/poster-pool';
import { userOf } from '../auth/guard';
import { badRequest } from '../errors';
import { absolutize, mediaPath } from '../links';
import { createChatModel, LlmError, type ChatMessage, type ChatModel } from '../llm/chat';
import { admitRender, submitRender } from '../render/jobs';
import { checkRenderRoom, clipSources, photoSource, type RenderedVideo } from '../render/renders';
import { body, filledText, flag, httpUrl, text } from '../schemas/common';
import {
  BRAND_TEXT,
  MAX_ASPECT_RATIO,
  MAX_CLIP_COUNT,
  MAX_HISTORY_TURNS,
  MAX_MESSAGE,
  MAX_NAME,
  MAX_PHONE_TEXT,
  MAX_PROMPT,
  MAX_REEL_CLIPS,
  MAX_TOPIC,
  MAX_TURN,
  MAX_URL,
  MIN_REEL_CLIPS,
} from '../schemas/limits';
import type { BrandKit } from '../content/types';
import type { Services } from '../services';
import { newId } from '../users';
import { contextFor, generatePoster, ownPhotoFiles, whatsappOf } from '../workspace';
import { canSpeak } from '../render/motion/voice';

/**
 * Serves the studio's motion styles, three kinds of rendered video, shot guides and the copilot
 * chat. The handlers clean optional fields, then the content module turns them and the user's
 * context into words and settings. The three render routes each make sure there is room before
 * handing a recipe to the render jobs, and the new id they give the reel is the sessionId the
 * client receives. The copilot composes a local reply first and lets a configured model replace
 * its text.
 */
const COPILOT_MODES = ['strategy', 'reel_script', 'caption', 'poster'] as const;

/**
 * Holds one chat model per Services object, created on the first question and reused afterwards.
 * The weak key means an entry does not keep its Services object alive.
 */
const models = new WeakMap<Services, ChatModel>();

/** The model server's answer, or nothing when none is set or it did not answer in time. */
async function askModel(
  s: Services,
  brand: BrandKit,
  input: { message: string; mode: string; history: { role: 'user' | 'assistant'; content: string }[] },
  log: FastifyBaseLogger,
): Promise<{ reply: string; modelUsed: string } | undefined> {
  if (!s.config.llm) return undefined;
  let model = models.get(s);
  if (!model) {
    model = createChatModel(s.config.llm);
    models.set(s, model);
  }
  try {
    // The system prompt comes first and the turns follow in order. input.message is not added as a
    // turn here, so the history passed in must already end with the question; the copilot route
    // sees to that.
    const messages: ChatMessage[] = [{ role: 'system', content: content.copilotSystemPrompt(brand, input) }, ...input.history];
    // The await must stay inside the try: a rejected completion then reaches the catch and becomes
    // undefined, instead of failing the copilot request.
    return { reply: await model.complete(messages), modelUsed: model.model };
  } catch (err) {
    // Only an LlmError has its own message logged; anything else is logged under one fixed reason.
    log.warn({ reason: err instanceof LlmError ? err.message : 'unexpected answer' }, 'copilot model unavailable; the local composer answered');
    return undefined;
  }
}

/** The app sends these besides the reel's own fields; they are accepted and not read. */
const MotionReelBody = body({
  prompt: filledText(MAX_PROMPT),
  styleId: Type.Optional(text(MAX_NAME)),
  voice: Type.Optional(text(MAX_NAME)),
  phone: Type.Optional(text(MAX_PHONE_TEXT)),
  businessName: Type.Optional(text(BRAND_TEXT.businessName)),
  industry: Type.Optional(text(MAX_NAME)),
  notifyWhatsApp: Type.Optional(flag()),
  async: Type.Optional(Type.Union([Type.String({ maxLength: 5 }), Type.Boolean()])),
});

/** An http(s) address, or empty for none. */
const optionalUrl = () =>
  Type.Optional(
    Type.String({ maxLength: MAX_URL, pattern: '^(|[Hh][Tt][Tt][Pp][Ss]?://[^\\s/?#]+.*)$', errorMessage: '{field} must be an http(s) address.' }),
  );

/**
 * All fields are optional here, and an empty address passes. The rule that a prompt or a photo
 * must be present spans several fields, so the handler checks it after trimming.
 */
const KlingBody = body({
  prompt: Type.Optional(text(MAX_PROMPT)),
  referenceImageUrl: optionalUrl(),
  startImageUrl: optionalUrl(),
  duration: Type.Optional(Type.Union([Type.Literal(5), Type.Literal(10)], { errorMessage: 'duration must be 5 or 10 seconds.' })),
  aspectRatio: Type.Optional(text(MAX_ASPECT_RATIO)),
});

const ShotGuideBody = body({
  preset: Type.Optional(text(MAX_NAME)),
  topic: Type.Optional(text(MAX_TOPIC)),
  clipCount: Type.Optional(
    Type.Integer({ minimum: 0, maximum: MAX_CLIP_COUNT, errorMessage: `clipCount must be a whole number from 0 to ${MAX_CLIP_COUNT}.` }),
  ),
});

/**
 * One sentence answers a missing list, a wrong type, too few clips and too many, so the client
 * reads the same range whichever check fails.
 */
const CLIPS = `Send ${MIN_REEL_CLIPS} to ${MAX_REEL_CLIPS} clips in videoUrls.`;
const RemixBody = body({
  videoUrls: Type.Array(httpUrl('Each clip in videoUrls must be an http(s) address.'), {
    minItems: MIN_REEL_CLIPS,
    maxItems: MAX_REEL_CLIPS,
    errorMessage: { required: CLIPS, type: CLIPS, minItems: CLIPS, maxItems: CLIPS },
  }),
  // the app sends the post's caption, which has no length limit; only its start is used
  topic: Type.Optional(Type.String({ errorMessage: 'topic must be text.' })),
  templateStyle: Type.Optional(text(MAX_NAME)),
  disableAiBroll: Type.Optional(flag()),
});

const TURN = 'Each history turn needs a role (user or assistant) and its text.';
const CopilotBody = body({
  message: filledText(MAX_MESSAGE),
  mode: Type.Optional(
    Type.Enum([...COPILOT_MODES], { errorMessage: `mode must be one of ${COPILOT_MODES.join(', ')}.` }),
  ),
  history: Type.Optional(
    Type.Array(
      Type.Object(
        {
          role: Type.Enum(['user', 'assistant'], { errorMessage: TURN }),
          content: Type.String({ maxLength: MAX_TURN, errorMessage: TURN }),
        },
        { errorMessage: TURN },
      ),
      { maxItems: MAX_HISTORY_TURNS, errorMessage: { type: 'history must be a list of turns.', maxItems: `history may hold at most ${MAX_HISTORY_TURNS} turns.` } },
    ),
  ),
});

/**
 * Takes the first line that is not blank, trimmed, or an empty string when there is none. A
 * 100-character line is cut to 79 characters plus the ellipsis, 80 in all; trailing spaces at the
 * cut are dropped, so the result can be shorter but never longer than max.
 */
const firstLine = (line0: string, max = 80) => {
  const line = line0.split('\n').find((l) => l.trim() !== '')?.trim() ?? '';
  return line.length > max ? `${line.slice(0, max - 1).trimEnd()}…` : line;
};

/** The still a video is shown by until it plays, when one was made. */
const posterOf = (video: RenderedVideo) => (video.poster ? { posterUrl: video.poster } : {});

/** A trimmed text, or undefined when it is empty. */
const given = (value: string | undefined) => value?.trim() || undefined;

/** The app always asks for "0"; "1" or true asks for a render that finishes in the background. */
const wantsQueue = (value: string | boolean | undefined) => value === true || value === '1' || value === 'true';

function checkedUrl(value: string | undefined, field: string): string | undefined {
  const url = given(value);
  if (url && !URL.canParse(url)) throw badRequest(`${field} must be an http(s) address.`);
  return url;
}

export function registerStudioRoutes(fastify: FastifyInstance, s: Services): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Ties the poster pool to the server's life: closing the Fastify instance closes the pool for
  // the same Services object.
  app.addHook('onClose', async () => closePosterPool(s));
  const ctxOf = async (req: Parameters<typeof userOf>[0]) => {
    const user = await userOf(req, s);
    return { user, ctx: contextFor(user, new Date(s.now())) };
  };
  const answer = <T>(value: T) => absolutize(value, s.publicUrl());

  app.get('/api/video/motion-styles', { schema: { response: { 200: MotionCatalogSchema } } }, async (req) => {
    await userOf(req, s);
    const catalog = content.motionCatalog(canSpeak());
    // A style whose name is empty is shown by its label; || is used because ?? would let an empty
    // string through.
    return { styles: catalog.styles.map((st) => ({ ...st, name: st.name || st.label })), voices: catalog.voices };
  });

  app.post('/api/video/motion-reel', { schema: { body: MotionReelBody, response: { 200: MotionReelAnswerSchema } } }, async (req) => {
    const { user, ctx } = await ctxOf(req);
    const b = req.body;
    // Blank fields count as not sent. The business name and industry then come from the brand kit,
    // while styleId and voice stay undefined for content.motionReel to settle.
    const record = {
      prompt: b.prompt.trim(),
      styleId: given(b.styleId),
      voice: given(b.voice),
      businessName: given(b.businessName) || user.brandKit.businessName,
      industry: given(b.industry) || user.brandKit.businessCategory,
    };
    const reel = content.motionReel(record, ctx, canSpeak());
    const headline = reel.headline || firstLine(record.prompt);
    const sessionId = newId('reel');
    // Room is checked before the photos are gathered, so a refused request does not do that work.
    await checkRenderRoom(s, user.id);
    const photos = await ownPhotoFiles(s, user.id, 3);
    // The app's "0" gives false, so the request waits for the video; "1", "true" or true gives a
    // queued job.
    const queued = wantsQueue(b.async);
    // recorded and admitted (or refused with 429/503) before anything is answered; a queued one
    // finishes in the background and says so on the owner's devices, a failed one says that
    const { finished: render } = await admitRender(s, {
      userId: user.id,
      mode: queued ? 'queued' : 'sync',
      recipe: {
        type: 'motion',
        idea: { prompt: record.prompt, businessName: reel.businessName, city: reel.city, styleId: reel.styleId, voice: reel.voice, photos },
      },
      reel: { id: sessionId, kind: 'motion', headline },
      what: 'Your motion reel',
    });
    // The style and voice reported are the ones motionReel settled on, the same values the render
    // recipe received, not the raw request fields.
    const about = { headline, styleId: reel.styleId, voice: reel.voice };
    // admitRender returns the render's promise inside an object. Awaiting the call therefore waits
    // for admission only; a bare promise would be awaited along with it and the queued answer
    // would come only after the render.
    if (queued) {
      // No one awaits a queued render, so its rejection needs this handler; without it Node would
      // see an unhandled rejection, which by default ends the process.
      render.catch(() => {
        // recorded on the job and told by push
      });
      return answer({ sessionId, status: 'queued', ...about });
    }
    const video = await render;
    return answer({ sessionId, status: 'ready', publicUrl: video.path, videoUrl: video.path, ...posterOf(video), ...about });
  });

  app.post('/api/app/studio/kling-video', { schema: { body: KlingBody, response: { 200: KlingCommercialAnswerSchema } } }, async (req) => {
    const { user, ctx } = await ctxOf(req);
    const b = req.body;
    const duration = b.duration ?? 5;
    const aspectRatio = given(b.aspectRatio) || '9:16';
    // A missing or blank ratio has already become 9:16, so only an explicit other value, such as
    // 16:9, is refused.
    if (aspectRatio !== '9:16') throw badRequest('Only the 9:16 vertical format is rendered.');
    const prompt = b.prompt?.trim() ?? '';
    // The start image wins. The reference image is looked at only when the start image is blank or
    // missing, so a usable start image leaves the reference unparsed.
    const photoUrl = checkedUrl(b.startImageUrl, 'startImageUrl') ?? checkedUrl(b.referenceImageUrl, 'referenceImageUrl');
    if (!prompt && !photoUrl) throw badRequest('Attach a photo or describe the camera motion.');
    const photo = photoUrl ? await photoSource(s, user.id, photoUrl) : undefined;
    // anchored is true only when photoSource reports the photo as owned; hasPhoto is true for any
    // photo it returned. From here on the length used is made.durationSec, in both the recipe and
    // the answer.
    const made = content.klingCommercial({ prompt, duration, anchored: photo?.owned ?? false, hasPhoto: Boolean(photo), whatsapp: whatsappOf(user) }, ctx);
    await checkRenderRoom(s, user.id);
    const sessionId = newId('reel');
    // Falls from the composed headline to the prompt's first line, then to the brand. With a
    // photo, no prompt and no business name it can end as "Brand spotlight".
    const headline = made.headline || firstLine(prompt) || `${user.brandKit.businessName || 'Brand'} spotlight`;
    // With a photo the push-in moves over that file; without one it starts from a card made of the
    // composed words.
    const video = await submitRender(s, {
      userId: user.id,
      mode: 'sync',
      recipe: {
        type: 'push-in',
        from: photo ? { photo: photo.file } : { card: made.words },
        seconds: made.durationSec,
        instruction: prompt,
        words: made.words,
      },
      reel: { id: sessionId, kind: 'commercial', headline },
    });
    return answer({ sessionId, videoUrl: video.path, ...posterOf(video), anchoredToRealPhoto: made.anchoredToRealPhoto, duration: made.durationSec, aspectRatio });
  });

  app.post('/api/app/studio/shot-guide', { schema: { body: ShotGuideBody, response: { 200: ShotGuideAnswerSchema } } }, async (req) => {
    const { ctx } = await ctxOf(req);
    const b = req.body;
    return content.shotGuide({ preset: given(b.preset), topic: b.topic?.trim() ?? '', clipCount: b.clipCount ?? 0 }, ctx);
  });

  app.post('/api/app/studio/remix-clip', { schema: { body: RemixBody, response: { 200: RemixClipAnswerSchema } } }, async (req) => {
    const { user, ctx } = await ctxOf(req);
    const b = req.body;
    // The cast holds because the schema demands http(s):// at the very start, so an entry cannot
    // be blank and checkedUrl either returns text or throws.
    const videoUrls = b.videoUrls.map((u) => checkedUrl(u, 'Each clip in videoUrls') as string);
    const files = await clipSources(s, user.id, videoUrls);
    const remix = content.remixClip(
      { clipCount: files.length, topic: b.topic ?? '', templateStyle: b.templateStyle?.trim() ?? '', disableAiBroll: b.disableAiBroll ?? false },
      ctx,
    );
    await checkRenderRoom(s, user.id);
    const sessionId = newId('reel');
    const headline = remix.headline || 'Stitched reel';
    const video = await submitRender(s, { userId: user.id, mode: 'sync', recipe: { type: 'stitch', files, words: remix.words }, reel: { id: sessionId, kind: 'remix', headline } });
    return answer({ sessionId, videoUrl: video.path, ...posterOf(video), caption: remix.caption, clipCount: remix.clipCount, aiBrollDisabled: remix.aiBrollDisabled });
  });

  app.post('/api/app/copilot', { schema: { body: CopilotBody, response: { 200: CopilotAnswerSchema } } }, async (req) => {
    const { user, ctx } = await ctxOf(req);
    const b = req.body;
    const message = b.message.trim();
    const mode = b.mode ?? 'strategy';
    // Keeps the last six turns: of ten, the fifth to the tenth. Copying role and content alone
    // leaves out extra properties a client put on a turn.
    const history = (b.history ?? []).slice(-6).map((t) => ({ role: t.role, content: t.content }));
    // the app sends the new question as the last turn; a client that does not still asks it
    const last = history.at(-1);
    // The comparison trims the last turn because message is already trimmed. When the question has
    // to be added, six kept turns become seven.
    const turns = last?.role === 'user' && last.content.trim() === message ? history : [...history, { role: 'user' as const, content: message }];
    const input = { message, mode, history: turns };
    // Composed on every request, even when a model answers. askModel returns only reply and
    // modelUsed, so the spread replaces those two and any poster still comes from this local
    // result; undefined spreads to nothing and leaves it whole.
    const local = content.copilotReply({ ...input, target: content.copilotTarget(await s.goals.selected(user.id)) }, ctx);
    // a configured model answers first; the local composer's answer stands when it fails or is slow
    const reply = { ...local, ...(await askModel(s, user.brandKit, input, req.log)) };
    // the poster mode always answers with a poster drawn from the reply's own headline
    let assetUrl: string | undefined;
    if (reply.poster) {
      // a fresh owner's poster carries no name rather than ours
      const businessName = user.brandKit.businessName ?? '';
      assetUrl = mediaPath(await generatePoster(s, user, 'copilot_poster', businessName, reply.poster, { request: message }));
    }
    // assetUrl and mediaType are sent together or not at all.
    return answer({ reply: reply.reply, modelUsed: reply.modelUsed, ...(assetUrl ? { assetUrl, mediaType: 'image' as const } : {}) });
  });
}
