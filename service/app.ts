// buildService(config) assembles the local service: settings in, a ready Fastify instance out.
// main.ts listens on it; tests listen on port 0 or use inject.
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import type { ServiceConfig } from './config';
import { HttpError } from './errors';
import { installAuthGuard } from './auth/guard';
import { createServices, type Services } from './services';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerGoalRoutes } from './routes/goals';
import { registerMediaRoutes } from './routes/media';
import { registerPageRoutes } from './routes/pages';
import { registerPushRoutes } from './routes/push';
import { registerScheduleRoutes } from './routes/schedule';
import { registerStudioRoutes } from './routes/studio';
import { registerUgcRoutes } from './routes/ugc';
import { page } from './pages/html';
import { sendFile } from './serve-file';

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

/** Paths the web build never shadows. */
const SERVICE_PATHS = /^\/(api|media|samples|pay)(\/|$)|^\/(terms|privacy|data-deletion)\/?$/;

function listeningUrl(app: FastifyInstance, config: ServiceConfig): string {
  const addr = app.server.address();
  if (addr && typeof addr === 'object') {
    const wildcard = addr.address === '0.0.0.0' || addr.address === '::';
    const host = wildcard ? '127.0.0.1' : addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
    return `http://${host}:${addr.port}`;
  }
  return `http://${config.host}:${config.port}`;
}

function errorAnswer(err: FastifyError): { status: number; message: string } {
  if (err instanceof HttpError) return { status: err.status, message: err.message };
  // Content refusals (unknown material, deliverable still waiting for footage) carry their status.
  const status = (err as { status?: number }).status;
  if (err.name === 'ContentError' && typeof status === 'number') return { status, message: err.message };
  switch (err.code) {
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'The request body is empty; send a JSON object.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'Send the request body as JSON.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'The request body is too large.' };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { status: 400, message: 'Send the file as a multipart form with a part named "file".' };
    default:
      break;
  }
  const code = err.statusCode ?? 500;
  if (code >= 400 && code < 500) {
    if (err instanceof SyntaxError || err.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return { status: 400, message: 'The request body is not valid JSON.' };
    }
    return { status: code, message: err.message || 'The request was refused.' };
  }
  return { status: 500, message: 'Something went wrong on the service. Please try again.' };
}

function sendWeb(req: FastifyRequest, reply: FastifyReply, webDir: string, urlPath: string) {
  let rel: string;
  try {
    rel = path.normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  } catch {
    rel = '';
  }
  const full = path.resolve(webDir, rel);
  const inside = full.startsWith(webDir + path.sep);
  const isFile = inside && fs.existsSync(full) && fs.statSync(full).isFile();
  const file = isFile ? path.relative(webDir, full) : 'index.html';
  if (!isFile && !fs.existsSync(path.join(webDir, file))) {
    return reply.code(404).send({ error: 'The web build has no index.html; run the web build first.' });
  }
  // Bundles carry a content hash in their path or name; everything else must be revalidated.
  const hashed = /(^|\/)_expo\/static\//.test(file) || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(file);
  reply.header('Cache-Control', hashed && !file.endsWith('.html') ? 'public, max-age=31536000, immutable' : 'no-cache');
  return sendFile(req, reply, path.join(webDir, file));
}

export async function buildService(config: ServiceConfig): Promise<FastifyInstance> {
  // Shutting down must not wait for idle keep-alive connections or half-read video streams.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, forceCloseConnections: true });
  const s = createServices(config, () => config.publicUrl ?? listeningUrl(app, config));
  app.decorate('services', s);
  app.addHook('onClose', async () => {
    s.db.close();
  });

  // Bearer tokens, no cookies: any origin may call, so `expo start --web` on another port works.
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
  });
  app.options('*', async (_req, reply) => reply.code(204).send());

  // The payment page's confirm button posts an empty form; its fields are not read.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, _body, done) =>
    done(null, {}),
  );
  await app.register(multipart, {
    limits: { fileSize: Math.floor(config.maxUploadMb * 1024 * 1024), files: 1, fields: 10, parts: 12 },
  });

  installAuthGuard(app, s);

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const { status, message } = errorAnswer(err);
    if (status >= 500) {
      // The stack goes to the terminal only; requests are not logged, so no header or token is.
      process.stderr.write(`[mirvalo] ${req.method} ${req.routeOptions.url ?? req.url.split('?')[0]} failed: ${err.stack ?? err.message}\n`);
    }
    return reply.code(status).send({ error: message });
  });

  app.setNotFoundHandler(async (req, reply) => {
    const urlPath = req.url.split('?')[0];
    const readable = req.method === 'GET' || req.method === 'HEAD';
    if (config.webDir && readable && !SERVICE_PATHS.test(urlPath)) return sendWeb(req, reply, config.webDir, urlPath);
    if (readable && urlPath === '/') {
      return reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Local service',
            '<h1>Mirvalo local service</h1><p>The REST interface is under <code>/api</code>. Set MIRVALO_WEB_DIR to serve the web app here.</p><p><a href="/terms">Terms</a> · <a href="/privacy">Privacy</a> · <a href="/data-deletion">Data deletion</a></p>',
          ),
        );
    }
    return reply.code(404).send({ error: 'Not found.' });
  });

  registerAuthRoutes(app, s);
  registerAccountRoutes(app, s);
  registerPushRoutes(app, s);
  registerScheduleRoutes(app, s);
  registerMediaRoutes(app, s);
  registerStudioRoutes(app, s);
  registerUgcRoutes(app, s);
  registerGoalRoutes(app, s);
  registerPageRoutes(app, s);
  return app;
}
