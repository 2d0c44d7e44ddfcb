// The reviewer's demo business: a boutique hotel in Udaipur with a sprint under way, posts in
// every state and a month of roadmap, all derived from the given time.
import { recommendedGoals } from './goals';
import { activateGoal, attachMaterial, checkIn, executeDeliverable, withPreviewUrl, withRenderedAsset } from './lifecycle';
import { roadmap } from './roadmap';
import type { BrandKit, ContentContext, DemoPost, DemoReel, DemoSeed } from './types';
import { hashId, istSlot, sampleUrl } from './util';

export const DEMO_SEED = 'demo-tavrel-stay';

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
  const ctx: ContentContext = { brand: DEMO_BRAND, seed: DEMO_SEED, now, publicUrl: publicUrl || undefined };
  const url = (file: string) => sampleUrl(publicUrl, file);

  const recommended = recommendedGoals(ctx);
  const creator = recommended.find((g) => g.pricing.inclusions.creatorUgcReels > 0) ?? recommended[0];

  // the sprint as the reviewer finds it: paid, first clip uploaded, three pieces built, results logged
  let goal = activateGoal(creator);
  goal = attachMaterial(goal, goal.requiredMaterials[0].id, url('reel-showcase.mp4'), 'video').goal;
  const buildable = goal.deliverables.filter((d) => d.status === 'ready_to_build');
  for (const d of buildable.slice(0, 3)) {
    const built = executeDeliverable(goal, d.id, ctx);
    goal = built.result.kind === 'image' ? withRenderedAsset(built.goal, d.id, url('poster-sample.jpg'), 'image') : built.goal;
  }
  goal = checkIn(goal, { leadsCount: 18, conversionsCount: 4, note: 'Weekend suite offer filled 4 bookings', at: new Date(now.getTime() - 2 * 86400000).toISOString() });
  goal = withPreviewUrl(goal, url('poster-sample.jpg'));

  const postId = (i: number) => `post_${hashId(DEMO_SEED, 'post', i)}`;
  const all = ['instagram', 'facebook'];
  const posts: DemoPost[] = [
    { _id: postId(1), status: 'scheduled', mediaType: 'video', mediaUrl: url('reel-showcase.mp4'), caption: 'Wake up to Lake Pichola. Weekday staycation with breakfast, book direct on WhatsApp. #TavrelStay #Udaipur', channels: all, scheduledAt: istSlot(now, 1, 18), source: 'mobile_app' },
    { _id: postId(2), status: 'scheduled', mediaType: 'image', mediaUrl: url('poster-sample.jpg'), caption: 'Weekend offer: two nights, lake-view room, breakfast included. #TavrelStay #Staycation', channels: ['instagram'], scheduledAt: istSlot(now, 2, 9, 30), source: 'mobile_app' },
    { _id: postId(3), status: 'scheduled', mediaType: 'video', mediaUrl: url('creator-sample.mp4'), caption: 'Aarohi Wanders spent a night at Tavrel Stay. Here is her honest take. #TavrelStay', channels: ['instagram', 'facebook', 'linkedin'], scheduledAt: istSlot(now, 4, 19), source: 'mobile_app' },
    { _id: postId(4), status: 'published', mediaType: 'video', mediaUrl: url('stitched-reel.mp4'), caption: 'From the gate to your room in two minutes. #TavrelStay #Udaipur', channels: all, scheduledAt: istSlot(now, -3, 18), publishedAt: istSlot(now, -3, 18), source: 'mobile_app' },
    { _id: postId(5), status: 'published', mediaType: 'image', mediaUrl: url('owner-photo.jpg'), caption: 'Sunset from our rooftop, every single evening. #TavrelStay', channels: ['instagram'], scheduledAt: istSlot(now, -1, 9, 30), publishedAt: istSlot(now, -1, 9, 30), source: 'mobile_app' },
    { _id: postId(6), status: 'failed', mediaType: 'video', mediaUrl: url('motion-explainer.mp4'), caption: 'Monsoon staycation: 3 reasons to come this week. #TavrelStay', channels: ['facebook'], scheduledAt: istSlot(now, -2, 19), failureReason: 'The Facebook page declined the video; reschedule to try again.', source: 'mobile_app' },
  ];

  const reels: DemoReel[] = [
    { sessionId: `reel_${hashId(DEMO_SEED, 'reel', 1)}`, videoUrl: url('stitched-reel.mp4'), headline: 'Gate to room in two minutes', createdAt: istSlot(now, -3, 12) },
    { sessionId: `reel_${hashId(DEMO_SEED, 'reel', 2)}`, videoUrl: url('motion-explainer.mp4'), headline: 'Monsoon staycation: 3 reasons', createdAt: istSlot(now, -2, 12) },
    { sessionId: `reel_${hashId(DEMO_SEED, 'reel', 3)}`, videoUrl: url('photo-commercial.mp4'), headline: 'Lake-view room, slow push-in', createdAt: istSlot(now, -1, 12) },
  ];

  return {
    brandKit: { ...DEMO_BRAND },
    channels: {
      instagram: { connected: true, username: 'tavrelstay' },
      facebook: { connected: true, pageName: 'Tavrel Stay Udaipur' },
      linkedin: { connected: true, profileName: 'Tavrel Stay Hospitality' },
      whatsapp: { connected: true, optOut: false },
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
    recommendedGoals: recommended,
    calendar: roadmap(ctx),
    calendarDays: 30,
    seed: DEMO_SEED,
  };
}
