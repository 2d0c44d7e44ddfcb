// The video pieces of a goal sprint, made with the studio's renders from what the sprint holds:
// the attached clips joined (one clip is polished) with the piece's title and end card, a push-in
// on an attached photo, or cards drawn for the business when the piece promises no footage.
import type { VideoPlan } from '../content/lifecycle';
import type { Services } from '../services';
import { submitRender } from './jobs';
import { checkRenderRoom, clipSources, photoSource, type RenderedVideo } from './renders';

/** A stored material address ("/media/<name>", "/samples/<file>") as the address the sources check. */
const onService = (s: Services, url: string) => (url.startsWith('/') ? `${s.publicUrl()}${url}` : url);

/**
 * Admits the render in the owner's share of the pool (or refuses at once) and runs it. The
 * footage is checked to be the owner's own (or a shipped sample of the demo) before any work.
 */
export async function renderDeliverableVideo(s: Services, userId: string, plan: VideoPlan): Promise<RenderedVideo> {
  await checkRenderRoom(s, userId);
  if (plan.kind === 'clips') {
    const files = await clipSources(s, userId, plan.urls.map((u) => onService(s, u)));
    return submitRender(s, { userId, mode: 'sync', recipe: { type: 'stitch', files, words: plan.words } });
  }
  if (plan.kind === 'photo') {
    const { file } = await photoSource(s, userId, onService(s, plan.url));
    return submitRender(s, { userId, mode: 'sync', recipe: { type: 'push-in', from: { photo: file }, seconds: plan.seconds } });
  }
  return submitRender(s, {
    userId,
    mode: 'sync',
    recipe: { type: 'motion', idea: { prompt: plan.prompt, businessName: plan.businessName, city: plan.city, styleId: plan.styleId } },
  });
}
