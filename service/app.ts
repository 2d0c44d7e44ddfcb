// buildService(config) assembles the local service: settings in, a ready Fastify instance out.
// main.ts listens on it; tests listen on port 0 or use inject.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import { DEFAULTS, type ServiceConfig } from './config';
import { requireSession } from './auth/guard';
import { createServices, type Services } from './services';
import { rateLimitStore } from './repositories/rate-limits';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerGoalRoutes } from './routes/goals';
import { registerMediaFileRoutes, registerMediaRoutes, registerOwnMediaRoutes } from './routes/media';
import { registerPageRoutes } from './routes/pages';
import { registerPushRoutes } from './routes/push';
import { registerScheduleRoutes } from './routes/schedule';
import { registerStudioRoutes } from './routes/studio';
import { registerAvatarRoutes, registerUgcRoutes } from './routes/ugc';
import { errorAnswer, installErrorHandler } from './plugins/errors';
import { ANSWER_GRACE_MS, installGracefulStop } from './plugins/lifecycle';
import { installOwnerTurns } from './plugins/turns';
import { boundImageMemory, returnMemoryWhenIdle } from './plugins/memory';
import { refuseUnstorableText } from './plugins/storable-text';
import { registerCompression } from './plugins/compression';
import { installSecurityHeaders } from './plugins/headers';
import { schemaKeywords } from './plugins/schema-keywords';
import { registerWebBuild } from './plugins/web';
import { MAX_FORM_BODY_BYTES, MAX_JSON_BODY_BYTES, MAX_UPLOAD_FIELDS, MAX_UPLOAD_FILES, MAX_UPLOAD_PARTS } from './schemas/limits';

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

function listeningUrl(app: FastifyInstance, config: ServiceConfig): string {
  const addr = app.server.address();
  if (addr && typeof addr === 'object') {
    const wildcard = addr.address === '0.0.0.0' || addr.address === '::';
    const host = wildcard ? '127.0.0.1' : addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
    return `http://${host}:${addr.port}`;
  }
  return `http://${config.host}:${config.port}`;
}

/** Fastify's own bound on a start or stop hook. */
const FASTIFY_HOOK_TIMEOUT_MS = 10_000;

export async function buildService(config: ServiceConfig): Promise<FastifyInstance> {
  boundImageMemory();
  const graceMs = (config.stopGraceSeconds ?? DEFAULTS.stopGraceSeconds) * 1000;
  const app = Fastify({
    // Fastify gives each start and stop hook this long; the stop hook waits for running renders,
    // so its bound must outlast their grace, or the connections are cut while renders still run.
    pluginTimeout: Math.max(FASTIFY_HOOK_TIMEOUT_MS, graceMs + ANSWER_GRACE_MS + FASTIFY_HOOK_TIMEOUT_MS),
    logger: false,
    // the client's address (every per-address limit) comes from X-Forwarded-For only when the
    // request arrives from a proxy the operator named
    ...(config.trustedProxies?.length ? { trustProxy: [...config.trustedProxies] } : {}),
    bodyLimit: MAX_JSON_BODY_BYTES,
    // Shutting down must not wait for idle keep-alive connections or half-read video streams.
    forceCloseConnections: true,
    // A stopping service answers new requests itself, with its sentence (see the onRequest hook).
    return503OnClosing: false,
    // Refusals raised before routing (a broken %-escape, an over-long parameter) get our sentences too.
    frameworkErrors: (err, _req, res) => {
      const { status, message } = errorAnswer(err);
      return (res as FastifyReply).code(status).send({ error: message });
    },
    ajv: {
      // Bodies are taken as sent: "7200" is not a number and "yes" is not true. verbose hands the
      // failing schema to the error handler, which words the refusal from it.
      customOptions: { coerceTypes: false, verbose: true },
      plugins: [schemaKeywords],
    },
  });
  const s = await createServices(config, () => config.publicUrl ?? listeningUrl(app, config));
  app.decorate('services', s);
  app.addHook('onClose', async () => {
    await s.db.close();
    s.media.bytes.close();
  });
  installGracefulStop(app, s, graceMs);
  returnMemoryWhenIdle(app);

  installErrorHandler(app);
  installSecurityHeaders(app);
  refuseUnstorableText(app);

  // Bearer tokens, no cookies: any origin may call, so `expo start --web` on another port works.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  // Registered once with no global limit; routes opt in with `config.rateLimit`. The counters are
  // in the database, so instances sharing it share them.
  await app.register(rateLimit, { global: false, store: rateLimitStore(s.rateLimits) });
  // Before the routes, so that every answer they send may go out compressed.
  await registerCompression(app);

  // The payment page's confirm button posts an empty form; its fields are not read.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: MAX_FORM_BODY_BYTES }, (_req, _body, done) =>
    done(null, {}),
  );
  await app.register(multipart, {
    limits: {
      fileSize: Math.floor(config.maxUploadMb * 1024 * 1024),
      files: MAX_UPLOAD_FILES,
      fields: MAX_UPLOAD_FIELDS,
      parts: MAX_UPLOAD_PARTS,
    },
  });

  // Open to anyone: signing in, the legal and payment pages, media by address, creators' portraits
  // and the web build.
  registerAuthRoutes(app, s);
  registerPageRoutes(app, s);
  await registerMediaFileRoutes(app, s);
  registerAvatarRoutes(app);

  // Everything else needs a live session; the hook belongs to the routes Fastify matched, so no
  // spelling of an address (/%61pi/...) reaches them without it.
  await app.register(async (scope) => {
    scope.addHook('onRequest', requireSession(s));
    installOwnerTurns(scope);
    registerAccountRoutes(scope, s);
    registerPushRoutes(scope, s);
    registerScheduleRoutes(scope, s);
    registerMediaRoutes(scope, s);
    registerOwnMediaRoutes(scope, s);
    registerStudioRoutes(scope, s);
    registerUgcRoutes(scope, s);
    registerGoalRoutes(scope, s);
  });

  await registerWebBuild(app, s);
  app.setNotFoundHandler(async (_req, reply) => reply.code(404).send({ error: 'Not found.' }));
  return app;
}
