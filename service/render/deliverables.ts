// The video pieces of a goal sprint, made with the studio's renders from what the sprint holds:
// the owner's attached clips joined (one clip is polished), a push-in on an attached photo, or
// cards drawn for the business when the piece needs no footage.
import type { VideoPlan } from '../content/lifecycle';
import type { Services } from '../services';
import { checkRenderRoom, clipSources, photoSource, renderMotion, renderPoolFor, renderPushIn, renderStitch, type RenderedVideo } from './renders';

/** A stored material address ("/media/<name>", "/samples/<file>") as the address the sources check. */
const onService = (s: Services, url: string) => (url.startsWith('/') ? `${s.publicUrl()}${url}` : url);

/**
 * Admits the render in the owner's share of the pool (or refuses at once) and runs it. The
 * footage is checked to be the owner's own (or a shipped sample of the demo) before any work.
 */
export function renderDeliverableVideo(s: Services, userId: string, plan: VideoPlan): Promise<RenderedVideo> {
  checkRenderRoom(s, userId);
  if (plan.kind === 'clips') {
    const files = clipSources(s, userId, plan.urls.map((u) => onService(s, u)));
    return renderPoolFor(s).submit(userId, (signal) => renderStitch(s, userId, files, signal));
  }
  if (plan.kind === 'photo') {
    const { file } = photoSource(s, userId, onService(s, plan.url));
    return renderPoolFor(s).submit(userId, (signal) => renderPushIn(s, userId, { photo: file }, plan.seconds, signal));
  }
  return renderPoolFor(s).submit(userId, (signal) =>
    renderMotion(s, userId, { prompt: plan.prompt, businessName: plan.businessName, city: plan.city, styleId: plan.styleId }, signal),
  );
}
