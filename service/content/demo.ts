// The reviewer's demo business: a boutique hotel in Udaipur with its next sprint proposed, posts in
// every state and a month of roadmap, all derived from the given time.
import { recommendedGoals } from './goals';
import { activateGoal, attachMaterial, checkIn, proposeGoal } from './lifecycle';
import { roadmap } from './roadmap';
import type { BrandKit, ContentContext, DemoPost, DemoReel, DemoSeed } from './types';
import { hashId, istSlot, sampleUrl } from './util';

/**
 * Feeds the content context and is hashed into each post and reel id, so changing it gives the
 * demo new ids. The workspace also returns it as its own seed.
 */
export const DEMO_SEED = 'demo-tavrel-stay';

/** The demo business's WhatsApp line: quotes of the reviewer's workspace are delivered to it. */
export const DEMO_WHATSAPP = '9000000000';

/**
 * Required makes the compiler demand each optional BrandKit field here, so a field added to that
 * type must get a demo value too.
 */
export const DEMO_BRAND: Required<BrandKit> = {
  businessName: 'Tavrel Stay',
  businessCategory: 'Boutique hotel',
  address: 'Lake Pichola Road, Udaipur',
  brandTone: 'Warm, calm and personal',
  avgTicketSizeInr: 7200,
  primaryBottleneck: 'Weekday rooms stay empty',
};

/** `publicUrl` makes media addresses absolute; without it they start with /samples/. */
export function demoWorkspace(now: Date, publicUrl = ''): DemoSeed {
  // An empty publicUrl becomes undefined in the context, while the url helper below passes the
  // string on as it came.
  const ctx: ContentContext = { brand: DEMO_BRAND, seed: DEMO_SEED, now, publicUrl: publicUrl || undefined };
  const url = (file: string) => sampleUrl(publicUrl, file);

  // Computed once, because both sprints below are picked from this list and the workspace returns
  // the same list.
  const recommended = recommendedGoals(ctx);
  // Takes the first goal that includes at least one creator reel, else the first in the list. The
  // list must not be empty, as both fallbacks would then be undefined.
  const creator = recommended.find((g) => g.pricing.inclusions.creatorUgcReels > 0) ?? recommended[0];
  // Falls back to the last goal, the far end from the creator fallback, so the two sprints differ
  // unless the list is very short.
  const retention = recommended.find((g) => g.archetypeKey === 'retention_fees') ?? recommended[recommended.length - 1];
  // Steps back in fixed 24-hour blocks, keeping the UTC time of day: from the 31st at 10:00,
  // daysAgo(12) is the 19th at 10:00.
  const daysAgo = (n: number) => new Date(now.getTime() - n * 86400000);

  // last month's sprint, finished, with its footage and results: the history the next one builds on
  let finished = activateGoal(retention, daysAgo(40));
  // Each step takes the goal the previous one returned, and attachMaterial wraps its result, hence
  // .goal. The goal needs at least one required material. The dates run forward, started 40 days
  // ago with check-ins 26 and 12 days ago, adding up to 36 leads and 15 conversions. The completed
  // status is set by hand last, after the steps that work on a running goal.
  finished = attachMaterial(finished, finished.requiredMaterials[0].id, url('stitched-reel.mp4'), 'video').goal;
  finished = checkIn(finished, { leadsCount: 22, conversionsCount: 9, note: 'Win-back message brought regulars back', at: daysAgo(26).toISOString() });
  finished = checkIn(finished, { leadsCount: 14, conversionsCount: 6, note: 'Weekend thank-you offer', at: daysAgo(12).toISOString() });
  finished = { ...finished, status: 'completed' };

  // the next sprint as the reviewer finds it: proposed, first clip already shot, quote not yet sent;
  // from here the whole path runs live (sample, quote, payment, pieces, check-ins)
  let goal = proposeGoal(creator);
  // Only the first material is attached, and activateGoal is not called on this goal.
  goal = attachMaterial(goal, goal.requiredMaterials[0].id, url('reel-showcase.mp4'), 'video').goal;

  // Ids depend on the seed and index alone, so repeated calls give the same ids while the times
  // move with now. Each index must stay unique. Posts 1 and 4 share the one channels array, so
  // changing it in place on either alters both.
  const postId = (i: number) => `post_${hashId(DEMO_SEED, 'post', i)}`;
  const all = ['instagram', 'facebook'];
  const posts: DemoPost[] = [
    { _id: postId(1), status: 'scheduled', mediaType: 'video', mediaUrl: url('reel-showcase.mp4'), caption: 'Wake up to Lake Pichola. Weekday staycation with breakfast, book direct on WhatsApp. #TavrelStay #Udaipur', channels: all, scheduledAt: istSlot(now, 1, 18), source: 'mobile_app' },
    { _id: postId(2), status: 'scheduled', mediaType: 'image', mediaUrl: url('poster-sample.jpg'), caption: 'Weekend offer: two nights, lake-view room, breakfast included. #TavrelStay #Staycation', channels: ['instagram'], scheduledAt: istSlot(now, 2, 9, 30), source: 'mobile_app' },
    { _id: postId(3), status: 'scheduled', mediaType: 'video', mediaUrl: url('creator-sample.mp4'), caption: 'A style example for the creator stay Aarohi Wanders will film at Tavrel Stay: swap in her own footage before it goes out. #TavrelStay', channels: ['instagram', 'facebook', 'linkedin'], scheduledAt: istSlot(now, 4, 19), source: 'mobile_app' },
    { _id: postId(4), status: 'published', mediaType: 'video', mediaUrl: url('stitched-reel.mp4'), caption: 'From the gate to your room in two minutes. #TavrelStay #Udaipur', channels: all, scheduledAt: istSlot(now, -3, 18), publishedAt: istSlot(now, -3, 18), source: 'mobile_app' },
    { _id: postId(5), status: 'published', mediaType: 'image', mediaUrl: url('owner-photo.jpg'), caption: 'Sunset from our rooftop, every single evening. #TavrelStay', channels: ['instagram'], scheduledAt: istSlot(now, -1, 9, 30), publishedAt: istSlot(now, -1, 9, 30), source: 'mobile_app' },
    { _id: postId(6), status: 'failed', mediaType: 'video', mediaUrl: url('motion-explainer.mp4'), caption: 'Monsoon staycation: 3 reasons to come this week. #TavrelStay', channels: ['facebook'], scheduledAt: istSlot(now, -2, 19), failureReason: 'The Facebook page declined the video; reschedule to try again.', source: 'mobile_app' },
  ];

  // The first two reels are slotted at 12 on the days their videos are used by posts 4 and 6, at
  // 18 and 19, so each reel predates its post.
  const reels: DemoReel[] = [
    { sessionId: `reel_${hashId(DEMO_SEED, 'reel', 1)}`, videoUrl: url('stitched-reel.mp4'), headline: 'Gate to room in two minutes', createdAt: istSlot(now, -3, 12) },
    { sessionId: `reel_${hashId(DEMO_SEED, 'reel', 2)}`, videoUrl: url('motion-explainer.mp4'), headline: 'Monsoon staycation: 3 reasons', createdAt: istSlot(now, -2, 12) },
    { sessionId: `reel_${hashId(DEMO_SEED, 'reel', 3)}`, videoUrl: url('photo-commercial.mp4'), headline: 'Lake-view room, slow push-in', createdAt: istSlot(now, -1, 12) },
  ];

  // The brand kit is copied so that setting a field on the result leaves DEMO_BRAND intact for
  // later calls. The activeGoal slot holds the proposed sprint, and calendarDays is a fixed
  // number, not counted from the calendar.
  return {
    brandKit: { ...DEMO_BRAND },
    channels: {
      instagram: { connected: true, username: 'tavrelstay' },
      facebook: { connected: true, pageName: 'Tavrel Stay Udaipur' },
      linkedin: { connected: true, profileName: 'Tavrel Stay Hospitality' },
      whatsapp: { connected: true, optOut: false, number: DEMO_WHATSAPP },
    },
    adReadiness: {
      selectedAdAccountId: 'act_204718365590112',
      readyForAutoLaunch: true,
      guidance: 'Partner access is in place: sprint ads launch from your own ad account and you pay Meta directly.',
    },
    pushNotificationPrefs: { dailyBrief: true, eveningPreview: true, postPublished: true, renderReady: true },
    posts,
    reels,
    activeGoal: goal,
    completedGoals: [finished],
    recommendedGoals: recommended,
    calendar: roadmap(ctx),
    calendarDays: 30,
    seed: DEMO_SEED,
  };
}
