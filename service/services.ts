// Everything a route needs, built once per service instance.
import type { ServiceConfig } from './config';
import { openDatabase, type Db } from './db';
import { createGoalsStore } from './goals-store';
import { createMediaStore } from './media-store';
import { createPostsStore } from './posts-store';
import { createReelsStore } from './reels-store';
import { createUsers } from './users';
import { createPayments } from './repositories/payments';
import { createPushTokens } from './repositories/push-tokens';
import { createRenderJobs } from './render/jobs';
import { createOtp, loadPepper } from './auth/otp';
import { createSessions } from './auth/sessions';
import { createOutboxSender } from './whatsapp/outbox';
import type { WhatsAppSender } from './whatsapp/sender';

export interface Services {
  config: ServiceConfig;
  db: Db;
  users: ReturnType<typeof createUsers>;
  sessions: ReturnType<typeof createSessions>;
  otp: ReturnType<typeof createOtp>;
  goals: ReturnType<typeof createGoalsStore>;
  posts: ReturnType<typeof createPostsStore>;
  reels: ReturnType<typeof createReelsStore>;
  media: ReturnType<typeof createMediaStore>;
  pushTokens: ReturnType<typeof createPushTokens>;
  payments: ReturnType<typeof createPayments>;
  jobs: ReturnType<typeof createRenderJobs>;
  whatsapp: WhatsAppSender;
  /** Absolute base for links, without a trailing slash. */
  publicUrl: () => string;
  now: () => number;
}

/** Whether the per-address sign-in limits leave this client out (a test harness's one address). */
export function signInExempt(config: ServiceConfig, client: string): boolean {
  return config.signInExemptClients?.includes(client) ?? false;
}

export function createServices(config: ServiceConfig, publicUrl: () => string): Services {
  const db = openDatabase(config.dataDir);
  const now = () => config.now().getTime();
  return {
    config,
    db,
    users: createUsers(db),
    sessions: createSessions(db, config.sessionDays),
    otp: createOtp(db, loadPepper(config.dataDir), (client) => signInExempt(config, client)),
    goals: createGoalsStore(db),
    posts: createPostsStore(db),
    reels: createReelsStore(db),
    media: createMediaStore(db, config.dataDir),
    pushTokens: createPushTokens(db),
    payments: createPayments(db),
    jobs: createRenderJobs(db),
    whatsapp: config.whatsapp ?? createOutboxSender(config.dataDir, config.now, config.print ?? ((l) => console.log(l))),
    publicUrl,
    now,
  };
}
