// Everything a route needs, built once per service instance. Every repository is here and nothing
// about the records is cached beside it: several instances may share one database.
import type { ServiceConfig } from './config';
import { openDatabase, type Db } from './db';
import { createGoalsStore } from './goals-store';
import { createMediaStore } from './media-store';
import { folderBytes } from './media/folder';
import { s3Bytes } from './media/s3';
import type { MediaBytes } from './media/bytes';
import path from 'node:path';
import { createPostsStore } from './posts-store';
import { createReelsStore } from './reels-store';
import { createUsers } from './users';
import { createAccountDeletion } from './repositories/account-deletion';
import { createPayments } from './repositories/payments';
import { createPostersRepository } from './repositories/posters';
import { createPushTokens } from './repositories/push-tokens';
import { createQuotesRepository } from './repositories/quotes';
import { createRateLimits } from './repositories/rate-limits';
import { createUgcRepository } from './repositories/ugc';
import { createRenderJobs } from './render/jobs';
import { createOtp } from './auth/otp';
import { loadPepper } from './auth/pepper';
import { createReviewerAttemptLimit } from './auth/reviewer';
import { createSessions } from './auth/sessions';
import { createOutboxSender } from './whatsapp/outbox';
import type { WhatsAppSender } from './whatsapp/sender';

/**
 * Most member types are taken from the factories themselves, so a changed factory shows up at each
 * route that uses it without an edit here.
 */
export interface Services {
  config: ServiceConfig;
  db: Db;
  users: ReturnType<typeof createUsers>;
  sessions: ReturnType<typeof createSessions>;
  /**
   * createOtp is asynchronous, so its type is unwrapped; the interface holds the finished object,
   * not a promise.
   */
  otp: Awaited<ReturnType<typeof createOtp>>;
  reviewerAttempts: ReturnType<typeof createReviewerAttemptLimit>;
  rateLimits: ReturnType<typeof createRateLimits>;
  goals: ReturnType<typeof createGoalsStore>;
  posts: ReturnType<typeof createPostsStore>;
  reels: ReturnType<typeof createReelsStore>;
  media: ReturnType<typeof createMediaStore>;
  posters: ReturnType<typeof createPostersRepository>;
  ugc: ReturnType<typeof createUgcRepository>;
  quotes: ReturnType<typeof createQuotesRepository>;
  pushTokens: ReturnType<typeof createPushTokens>;
  payments: ReturnType<typeof createPayments>;
  accountDeletion: ReturnType<typeof createAccountDeletion>;
  jobs: ReturnType<typeof createRenderJobs>;
  whatsapp: WhatsAppSender;
  /** Absolute base for links, without a trailing slash. */
  publicUrl: () => string;
  /**
   * Milliseconds since the epoch, read from the configured clock.
   */
  now: () => number;
}

/** Whether the per-address sign-in limits leave this client out (a test harness's one address). */
export function signInExempt(config: ServiceConfig, client: string): boolean {
  // Without a configured list the answer is false, so the limits apply to every client.
  return config.signInExemptClients?.includes(client) ?? false;
}

/**
 * The order matters: the pepper needs the open database, codes need the pepper, and media and
 * account deletion share one byte store. The promise resolves only once storage has been checked
 * and pending removals retried, so a caller never holds half-built services.
 */
export async function createServices(config: ServiceConfig, publicUrl: () => string): Promise<Services> {
  // Opened outside the try: when this fails there is nothing yet to close.
  const db = await openDatabase(config.dataDir, config.database);
  // Declared here so the catch can close it; it is still undefined when loading the pepper fails.
  let bytes: MediaBytes | undefined;
  try {
    // Asks the configured clock at each call instead of keeping one reading, so a clock that is
    // moved forward is seen at once.
    const now = () => config.now().getTime();
    const pepper = await loadPepper(db, config.dataDir, config.codePepper);
    // Media goes to S3 only when the settings say so; with another kind or no media setting it
    // goes to the "media" folder under the data directory.
    bytes = config.media?.kind === 's3' ? s3Bytes(config.media) : folderBytes(path.join(config.dataDir, 'media'));
    // Awaited before the stores are built, so storage that fails its check stops the start instead
    // of the first upload.
    await bytes.check();
    const media = createMediaStore(db, config.dataDir, bytes);
    // Gets the same byte store as the media store, because deleting an account has to remove files
    // as well as rows.
    const accountDeletion = createAccountDeletion(db, bytes);
    // files an earlier deletion could not remove are tried again at every start
    await accountDeletion.retryPending();
    return {
      config,
      db,
      users: createUsers(db),
      sessions: createSessions(db, config.sessionDays),
      otp: await createOtp(db, pepper, (client) => signInExempt(config, client)),
      reviewerAttempts: createReviewerAttemptLimit(db),
      rateLimits: createRateLimits(db),
      goals: createGoalsStore(db),
      posts: createPostsStore(db),
      reels: createReelsStore(db),
      media,
      posters: createPostersRepository(db),
      ugc: createUgcRepository(db),
      quotes: createQuotesRepository(db),
      pushTokens: createPushTokens(db),
      payments: createPayments(db),
      accountDeletion,
      jobs: createRenderJobs(db),
      whatsapp: config.whatsapp ?? createOutboxSender(config.dataDir, config.now, config.print ?? ((l) => console.log(l))),
      publicUrl,
      now,
    };
  } catch (err) {
    // Releases what was opened before the failure. An error from closing the database is swallowed
    // so that the caller gets the one that stopped the start.
    bytes?.close();
    await db.close().catch(() => {});
    throw err;
  }
}
