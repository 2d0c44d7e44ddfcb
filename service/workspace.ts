// A user's workspace as a whole: its content context, its first set of goals, the reviewer's demo
// seed, the overview record and the posters generated for it.
import path from 'node:path';
import { sql } from 'kysely';
import * as content from './content';
import type { PosterInput } from './content/poster';
import { posterPoolFor } from './content/poster-pool';
import type { ContentContext, GoalSprint, PosterSpec } from './content/types';
import { conflict } from './errors';
import { absolutize, mediaPath } from './links';
import { MEDIA_NAME } from './media-store';
import { CHANNELS, type Channel } from './posts-store';
import { POSTER_ORIGINS, type PosterOrigin } from './repositories/posters';
import { MAX_LISTED_CHECKINS, MAX_OVERVIEW_POSTS, MAX_POSTERS_PER_OWNER, RECENT_REELS } from './schemas/limits';
import { hash32 } from './content/util';
import type { Services } from './services';
import { type User, newId, userRecord } from './users';

export function contextFor(user: User, now: Date): ContentContext {
  return { brand: user.brandKit, seed: user.seed, now };
}

/** The sprint the owner has started and whose length is not up yet, if any. */
export async function activeSprint(s: Services, userId: string): Promise<GoalSprint | undefined> {
  const selected = await s.goals.selected(userId);
  return content.isRunning(selected, s.now()) ? selected : undefined;
}

/** What the owner's answers need to show a goal: the creators they blocked or reported. */
export interface Presentation {
  hidden: ReadonlySet<string>;
}

export async function presentationFor(s: Services, user: User): Promise<Presentation> {
  return { hidden: await s.ugc.blockedBy(user.id) };
}

/**
 * A stored goal as the owner sees it: creators they blocked are left out of its matches, every
 * match has its portrait, and every material says whether its footage is in ("pending" or
 * "uploaded"), so no reader has to guess from a missing status. Check-ins are the latest
 * MAX_LISTED_CHECKINS, counted in all beside them.
 */
export function presentGoal(goal: GoalSprint, p: Presentation): GoalSprint {
  const pack = goal.previewPack;
  const creators = (pack?.matchedCreators ?? [])
    .filter((c) => !p.hidden.has(c.id))
    .map((c) => (c.avatarUrl || !content.isCreatorId(c.id) ? c : { ...c, avatarUrl: content.avatarPath(c.id) }));
  const materials = (goal.requiredMaterials ?? []).map((m) => {
    const status: 'pending' | 'uploaded' = content.hasFootage(m) ? 'uploaded' : 'pending';
    return m.status === status ? m : { ...m, status };
  });
  // the latest results only, with the count of all beside them: a sprint may hold a thousand
  const checkIns = goal.checkIns ?? [];
  return {
    ...goal,
    ...(pack ? { previewPack: { ...pack, matchedCreators: creators } } : {}),
    requiredMaterials: materials,
    ...(goal.checkIns ? { checkIns: checkIns.slice(-MAX_LISTED_CHECKINS), checkInsCount: checkIns.length } : {}),
  };
}

/**
 * The sprints the explorer offers: the last tailored ones first, then the recommendations. The
 * goal the owner chose appears as itself, never as the stale copy it was chosen from.
 */
export async function sprintList(s: Services, userId: string): Promise<GoalSprint[]> {
  const selected = await s.goals.selected(userId);
  const seen = new Set<string>();
  const out: GoalSprint[] = [];
  for (const goal of [...(await s.goals.list(userId, 'discovered')), ...(await s.goals.list(userId, 'recommended'))]) {
    const id = goal.id || goal._id;
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(selected && (selected.id || selected._id) === id ? selected : goal);
  }
  return out;
}

/**
 * Recommendations and tailored sprints follow the brand kit until a sprint is running; a chosen
 * goal is never touched.
 */
export async function refreshRecommendations(s: Services, user: User): Promise<void> {
  if (await activeSprint(s, user.id)) return;
  const replaced = await s.goals.list(user.id, 'recommended');
  const goals = content.recommendedGoals(contextFor(user, new Date(s.now())));
  await s.goals.replaceRole(user.id, 'recommended', goals, s.now());
  const tailored = await s.goals.list(user.id, 'discovered');
  if (tailored.length > 0) {
    await s.goals.replaceRole(user.id, 'discovered', tailored.map((g) => content.retailorGoal(g, user.brandKit)), s.now());
  }
  await releaseGenerated(s, user, mediaOfGoals([...replaced, ...tailored]));
}

export async function ensureWorkspace(s: Services, user: User): Promise<void> {
  if ((await s.goals.list(user.id, 'recommended')).length === 0 && !(await s.goals.selected(user.id))) await refreshRecommendations(s, user);
}

/** The reviewer sees a complete demo business. Runs once per reviewer account. */
export async function seedReviewerWorkspace(s: Services, user: User): Promise<void> {
  if (user.seededAt !== null) return;
  const now = s.now();
  const demo = content.demoWorkspace(new Date(now));
  await s.db.transaction(async (tx) => {
    await tx.lock(`seed:${user.id}`);
    // another instance may have seeded it since the user was read
    const fresh = await tx.get<{ seeded_at: number | null }>(sql`SELECT seeded_at FROM users WHERE id = ${user.id}${tx.forUpdate}`);
    if (!fresh || fresh.seeded_at !== null) return;
    await s.users.saveBrand(user.id, { ...demo.brandKit }, { ...demo.adReadiness }, tx);
    await s.users.saveChannels(user.id, demo.channels, tx);
    await s.users.savePrefs(user.id, demo.pushNotificationPrefs, tx);
    for (const post of demo.posts) {
      const at = Date.parse(post.scheduledAt);
      if (!Number.isFinite(at)) continue;
      const channels = post.channels.filter((c): c is Channel => (CHANNELS as readonly string[]).includes(c));
      await s.posts.add(
        user.id,
        {
          id: newId('post'),
          mediaType: post.mediaType,
          mediaUrl: post.mediaUrl,
          caption: post.caption,
          channels: channels.length ? channels : ['instagram'],
          scheduledAt: at,
          source: post.source || 'demo',
          status: post.status,
          statusNote: post.failureReason,
          publishedAt: post.publishedAt ? Date.parse(post.publishedAt) : post.status === 'published' ? at : undefined,
        },
        now,
        tx,
      );
    }
    for (const reel of demo.reels) {
      const at = Date.parse(reel.createdAt);
      await s.reels.add(
        user.id,
        { id: newId('reel'), kind: 'motion', videoUrl: reel.videoUrl, headline: reel.headline },
        Number.isFinite(at) ? at : now,
        tx,
      );
    }
    await s.goals.replaceRole(user.id, 'recommended', demo.recommendedGoals, now, tx);
    await s.goals.replaceRole(user.id, 'completed', demo.completedGoals, now, tx);
    await s.goals.save(user.id, 'selected', demo.activeGoal, now, tx);
    await s.users.markSeeded(user.id, now, demo.seed, tx);
  });
}

/** The owner's WhatsApp line for a poster's call to action: the channel's number, else the number
 *  they sign in with (it receives their WhatsApp codes). */
export function whatsappOf(user: User): string | undefined {
  const wa = user.channels.whatsapp;
  if (wa.optOut) return undefined;
  return wa.number || user.phone || undefined;
}

/** Files of the owner's own most recent photo uploads, newest first; never anyone else's. */
export async function ownPhotoFiles(s: Services, userId: string, limit: number): Promise<string[]> {
  const names = await s.posters.ownPhotos(userId, limit);
  return names.filter((n) => MEDIA_NAME.test(n)).map((n) => path.join(s.media.dir, n));
}

// recent uploads a poster may choose from; the request picks where in them it starts
const POSTER_PHOTOS = 6;

/**
 * Renders a poster in the pool and stores it as the owner's media; answers the stored name. Once the
 * owner keeps MAX_POSTERS_PER_OWNER (renders under way count as kept) the oldest unused ones make
 * room; refused only when all are in use. `replacing` says how many stored posters this one will
 * replace, as a forced sample does. `request` is the owner's own words, which say what the poster
 * is for; only the owner's own uploads are offered as its picture.
 */
export async function generatePoster(
  s: Services,
  user: User,
  origin: PosterOrigin,
  businessName: string,
  poster: PosterSpec,
  { replacing = 0, request = '' }: { replacing?: number; request?: string } = {},
): Promise<string> {
  const pool = posterPoolFor(s);
  const over = (await s.posters.countOf(user.id)) + pool.inFlight(user.id) - replacing - MAX_POSTERS_PER_OWNER + 1;
  // a full shelf makes room from the oldest posters nothing uses; only a shelf all in use refuses
  if (over > 0 && (await pruneUnused(s, user.id, POSTER_ORIGINS, over)) < over) throw conflict(POSTERS_IN_USE);
  const words = request || `${poster.headline} ${poster.sub}`;
  const names = (await s.posters.ownPhotos(user.id, POSTER_PHOTOS)).filter((n) => MEDIA_NAME.test(n));
  const start = names.length ? hash32('poster-photo', user.seed, words) % names.length : 0;
  const input: PosterInput = {
    headline: poster.headline,
    sub: poster.sub,
    businessName,
    category: user.brandKit.businessCategory ?? '',
    tone: user.brandKit.brandTone ?? '',
    request: words,
    whatsapp: whatsappOf(user),
    photos: [...names.slice(start), ...names.slice(0, start)].map((n) => path.join(s.media.dir, n)),
  };
  // the drawing process reads files on this machine: stored photos are fetched for it
  const local = await s.media.localCopies(input.photos);
  let png: Buffer;
  try {
    png = await pool.render(user.id, { ...input, photos: local.files });
  } finally {
    local.release();
  }
  return await s.media.saveGenerated(png, 'image/png', user.id, origin, s.now());
}

/** The stored media a goal shows: its sample and its built pieces. */
export function mediaOfGoals(goals: GoalSprint[]): string[] {
  return goals.flatMap((g) => [
    g.previewPack?.complimentaryPreviewUrl,
    ...(g.deliverables ?? []).map((d) => d.renderedAssetUrl),
  ]).filter((u): u is string => typeof u === 'string' && u !== '');
}

/**
 * Removes generated files of the owner (by name or /media address) that none of their goals and
 * none of their posts shows any more: a selected copy of a goal or a scheduled post keeps its file.
 */
export async function releaseGenerated(s: Services, user: User, namesOrUrls: string[]): Promise<void> {
  for (const u of namesOrUrls) {
    const name = (await s.media.ownedBy(user.id, u.startsWith('/') || u.includes('://') ? u : mediaPath(u)))?.name;
    if (name === undefined) continue;
    if ((await s.goals.mentions(user.id, mediaPath(name))) || (await s.posters.usedByPost(user.id, name))) continue;
    await s.media.removeOwned(user.id, name);
  }
}

/** Where an owner's stored file is in use, if anywhere: a post, a sprint, or a recent reel. */
export async function mediaUse(s: Services, userId: string, name: string): Promise<'post' | 'sprint' | 'reel' | undefined> {
  const url = mediaPath(name);
  if (await s.posters.usedByPost(userId, name)) return 'post';
  if (await s.goals.mentions(userId, url)) return 'sprint';
  if ((await s.reels.recent(userId, RECENT_REELS)).some((r) => r.videoUrl === url)) return 'reel';
  return undefined;
}

/**
 * Makes room under a cap: removes up to `count` of the owner's files of these origins that nothing
 * uses (see mediaUse), oldest first. Answers how many went; fewer means the rest are all in use.
 */
export async function pruneUnused(s: Services, userId: string, origins: readonly string[], count: number): Promise<number> {
  let removed = 0;
  let offset = 0;
  const PAGE = 50;
  while (removed < count) {
    const page = await s.media.oldestOf(userId, origins, PAGE, offset);
    if (page.length === 0) break;
    for (const name of page) {
      if (removed >= count) break;
      if (await mediaUse(s, userId, name)) offset += 1;
      else {
        await s.media.removeOwned(userId, name);
        removed += 1;
      }
    }
  }
  return removed;
}

export const POSTERS_IN_USE = `This account keeps ${MAX_POSTERS_PER_OWNER} generated posters and every one is in use by a post or a sprint. Delete some, or cancel posts that show them, to make more.`;

export async function overview(s: Services, user: User) {
  const now = s.now();
  // read side by side: on PostgreSQL each is a round trip of its own
  const [upcoming, selected, counts, p, reelsCount, sprints, recentReels] = await Promise.all([
    // the next posts only: the queue tab loads the whole schedule itself
    s.posts.upcoming(user.id, user.channels, now, MAX_OVERVIEW_POSTS),
    s.goals.selected(user.id),
    s.posts.counts(user.id, user.channels, now),
    presentationFor(s, user),
    s.reels.count(user.id),
    sprintList(s, user.id),
    s.reels.recent(user.id, RECENT_REELS),
  ]);
  const calendar = content.roadmap(contextFor(user, new Date(now)));
  return absolutize(
    {
      user: userRecord(user),
      stats: {
        scheduledCount: counts.scheduled,
        publishedCount: counts.published,
        reelsCount,
        calendarDays: calendar.length,
      },
      ...(selected ? { activeGoal: presentGoal(selected, p) } : {}),
      recommendedGoals: sprints.map((g) => presentGoal(g, p)),
      recentReels,
      upcomingPosts: upcoming,
      calendarPreview: calendar,
    },
    s.publicUrl(),
  );
}
