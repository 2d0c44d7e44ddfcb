// Every /api operation but the three sign-in ones needs a live bearer session.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../errors';
import type { Services } from '../services';
import type { User } from '../users';

const OPEN_OPERATIONS = new Set(['/api/auth/send-otp', '/api/auth/verify-otp', '/api/app/reviewer-login']);

const signedIn = new WeakMap<FastifyRequest, User>();

export function installAuthGuard(app: FastifyInstance, s: Services): void {
  app.addHook('onRequest', async (req) => {
    if (req.method === 'OPTIONS') return;
    const path = req.url.split('?')[0];
    if (!path.startsWith('/api/') || OPEN_OPERATIONS.has(path)) return;
    const header = req.headers.authorization ?? '';
    const m = /^Bearer\s+(\S+)$/i.exec(header);
    if (!m) throw new HttpError(401, 'Sign in to continue.');
    const userId = s.sessions.resolve(m[1], s.now());
    const user = userId ? s.users.get(userId) : undefined;
    if (!user) throw new HttpError(401, 'Your session has ended. Please sign in again.');
    signedIn.set(req, user);
  });
}

/** The signed-in user of a guarded request, read fresh so earlier changes in it are seen. */
export function userOf(req: FastifyRequest, s: Services): User {
  const user = signedIn.get(req);
  const fresh = user ? s.users.get(user.id) : undefined;
  if (!fresh) throw new HttpError(401, 'Your session has ended. Please sign in again.');
  return fresh;
}
