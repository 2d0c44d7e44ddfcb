// The studio and the copilot: content decides the words and picks the media, the service stores
// what the owner made and serves it.
import type { FastifyInstance } from 'fastify';
import * as content from '../content';
import { closePosterPool } from '../content/poster-pool';
import type { ChatTurn } from '../content/types';
import { userOf } from '../auth/guard';
import { badRequest } from '../errors';
import { absolutize, mediaPath, samplePath } from '../links';
import type { Services } from '../services';
import { newId } from '../users';
import { asBody, countField, isHttpUrl, optionalBoolean, optionalHttpUrl, optionalText, requiredText } from '../validate';
import { contextFor, generatePoster } from '../workspace';

const COPILOT_MODES = ['strategy', 'reel_script', 'caption', 'poster'] as const;
type CopilotMode = (typeof COPILOT_MODES)[number];

const firstLine = (text: string, max = 80) => {
  const line = text.split('\n').find((l) => l.trim() !== '')?.trim() ?? '';
  return line.length > max ? `${line.slice(0, max - 1).trimEnd()}…` : line;
};

export function registerStudioRoutes(app: FastifyInstance, s: Services): void {
  app.addHook('onClose', async () => closePosterPool(s));
  const ctxOf = (req: Parameters<typeof userOf>[0]) => {
    const user = userOf(req, s);
    return { user, ctx: contextFor(user, new Date(s.now())) };
  };

  app.get('/api/video/motion-styles', async (req) => {
    userOf(req, s);
    const catalog = content.motionCatalog();
    return { styles: catalog.styles.map((st) => ({ ...st, name: st.name || st.label })), voices: catalog.voices };
  });

  app.post('/api/video/motion-reel', async (req) => {
    const { user, ctx } = ctxOf(req);
    const body = asBody(req.body);
    const record = {
      prompt: requiredText(body, 'prompt', 1000),
      styleId: optionalText(body, 'styleId', { max: 80 }) || undefined,
      voice: optionalText(body, 'voice', { max: 80 }) || undefined,
      businessName: optionalText(body, 'businessName', { max: 120 }) || user.brandKit.businessName,
      industry: optionalText(body, 'industry', { max: 80 }) || user.brandKit.businessCategory,
    };
    const reel = content.motionReel(record, ctx);
    const sessionId = newId('reel');
    const videoUrl = samplePath(reel.sample);
    s.reels.add(user.id, { id: sessionId, kind: 'motion', videoUrl, headline: reel.headline || firstLine(record.prompt) }, s.now());
    return absolutize(
      { sessionId, status: 'ready', publicUrl: videoUrl, videoUrl, headline: reel.headline, styleId: reel.styleId, voice: reel.voice },
      s.publicUrl(),
    );
  });

  app.post('/api/app/studio/kling-video', async (req) => {
    const { user, ctx } = ctxOf(req);
    const body = asBody(req.body);
    const duration = body.duration === undefined ? 5 : body.duration;
    if (duration !== 5 && duration !== 10) throw badRequest('duration must be 5 or 10 seconds.');
    const aspectRatio = optionalText(body, 'aspectRatio', { max: 10 }) || '9:16';
    if (aspectRatio !== '9:16') throw badRequest('Only the 9:16 vertical format is rendered.');
    const record = {
      prompt: optionalText(body, 'prompt', { max: 1000 }) ?? '',
      referenceImageUrl: optionalHttpUrl(body, 'referenceImageUrl'),
      startImageUrl: optionalHttpUrl(body, 'startImageUrl'),
      duration,
      aspectRatio,
    };
    if (!record.prompt && !record.referenceImageUrl && !record.startImageUrl) {
      throw badRequest('Attach a photo or describe the camera motion.');
    }
    const made = content.klingCommercial(record, ctx);
    const sessionId = newId('reel');
    const videoUrl = samplePath(made.sample);
    const headline = made.headline || firstLine(record.prompt) || `${user.brandKit.businessName || 'Brand'} spotlight`;
    s.reels.add(user.id, { id: sessionId, kind: 'commercial', videoUrl, headline }, s.now());
    return absolutize(
      { sessionId, videoUrl, anchoredToRealPhoto: made.anchoredToRealPhoto, duration, aspectRatio },
      s.publicUrl(),
    );
  });

  app.post('/api/app/studio/shot-guide', async (req) => {
    const { ctx } = ctxOf(req);
    const body = asBody(req.body);
    const preset = optionalText(body, 'preset', { max: 80 }) || undefined;
    const topic = optionalText(body, 'topic', { max: 500 }) ?? '';
    const clipCount = countField(body, 'clipCount', 50);
    return content.shotGuide({ preset, topic, clipCount }, ctx);
  });

  app.post('/api/app/studio/remix-clip', async (req) => {
    const { user, ctx } = ctxOf(req);
    const body = asBody(req.body);
    const urls = body.videoUrls;
    if (!Array.isArray(urls) || urls.length < 1 || urls.length > 6) throw badRequest('Send 1 to 6 clips in videoUrls.');
    for (const u of urls) {
      if (typeof u !== 'string' || u.length > 2048 || !isHttpUrl(u)) throw badRequest('Each clip in videoUrls must be an http(s) address.');
    }
    const record = {
      videoUrls: urls as string[],
      topic: optionalText(body, 'topic', { max: 500 }) ?? '',
      templateStyle: optionalText(body, 'templateStyle', { max: 80 }) ?? '',
      disableAiBroll: optionalBoolean(body, 'disableAiBroll') ?? false,
    };
    const remix = content.remixClip(record, ctx);
    const sessionId = newId('reel');
    const videoUrl = samplePath(remix.sample);
    const headline = remix.headline || firstLine(record.topic) || 'Stitched reel';
    s.reels.add(user.id, { id: sessionId, kind: 'remix', videoUrl, headline }, s.now());
    return absolutize(
      { sessionId, videoUrl, caption: remix.caption, clipCount: remix.clipCount, aiBrollDisabled: remix.aiBrollDisabled },
      s.publicUrl(),
    );
  });

  app.post('/api/app/copilot', async (req) => {
    const { user, ctx } = ctxOf(req);
    const body = asBody(req.body);
    const message = requiredText(body, 'message', 4000);
    const mode = (optionalText(body, 'mode', { max: 20 }) || 'strategy') as CopilotMode;
    if (!COPILOT_MODES.includes(mode)) throw badRequest(`mode must be one of ${COPILOT_MODES.join(', ')}.`);
    const rawHistory = body.history ?? [];
    if (!Array.isArray(rawHistory) || rawHistory.length > 50) throw badRequest('history must be a list of turns.');
    const history: ChatTurn[] = rawHistory.map((t) => {
      const turn = asBody(t);
      if ((turn.role !== 'user' && turn.role !== 'assistant') || typeof turn.content !== 'string' || turn.content.length > 8000) {
        throw badRequest('Each history turn needs a role (user or assistant) and its text.');
      }
      return { role: turn.role, content: turn.content };
    });
    const answer = content.copilotReply({ message, mode, history: history.slice(-6) }, ctx);
    const businessName = user.brandKit.businessName || 'Mirvalo';
    const poster = answer.poster ?? (mode === 'poster' ? { headline: firstLine(message, 60), sub: businessName } : undefined);
    let assetUrl: string | undefined;
    if (poster) {
      assetUrl = mediaPath(await generatePoster(s, user, 'copilot_poster', businessName, poster));
    }
    return absolutize(
      { reply: answer.reply, modelUsed: answer.modelUsed, ...(assetUrl ? { assetUrl, mediaType: 'image' } : {}) },
      s.publicUrl(),
    );
  });
}
