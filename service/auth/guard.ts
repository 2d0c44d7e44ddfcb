// Every /api operation but the three sign-in ones needs a live bearer session. The check is a hook
// of the scope the protected routes are registered in, so it follows the route Fastify matched,
// whatever spelling of the address reached it.
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { unauthorized } from '../errors';
import type { Services } from '../services';
import type { User } from '../users';

const signedIn = new WeakMap<FastifyRequest, User>();

const SIGN_IN = 'Sign in to continue.';
const ENDED = 'Your session has ended. Please sign in again.';

/** onRequest hook for the scope of protected routes: refuses without a live session. */
export function requireSession(s: Services): onRequestAsyncHookHandler {
  return async (req) => {
    const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
    if (!m) throw unauthorized(SIGN_IN);
    const userId = await s.sessions.resolve(m[1], s.now());
    const user = userId ? await s.users.get(userId) : undefined;
    if (!user) throw unauthorized(ENDED);
    signedIn.set(req, user);
  };
}

/** The signed-in user of a guarded request, read fresh so earlier changes in it are seen. */
export async function userOf(req: FastifyRequest, s: Services): Promise<User> {
  const user = signedIn.get(req);
  const fresh = user ? await s.users.get(user.id) : undefined;
  if (!fresh) throw unauthorized(ENDED);
  return fresh;
}

/** The id of the session's user once the guard has passed the request, without reading it again. */
export function sessionUserId(req: FastifyRequest): string | undefined {
  return signedIn.get(req)?.id;
}
