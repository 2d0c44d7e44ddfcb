// One owner's burst of requests waits its own turn, not everyone's: a few of each owner's requests
// are handled at once and the rest wait, boundedly, for one of those to end. The event loop then
// serves another owner's request after at most a few of the busy owner's. Renders and posters are
// admitted by their own pools, so their routes hold no turn while the render runs.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sessionUserId } from '../auth/guard';
import { tooMany } from '../errors';
import { MAX_REQUESTS_IN_TURN_PER_OWNER, MAX_REQUESTS_WAITING_PER_OWNER } from '../schemas/limits';

/** Routes that wait on a render or poster pool, which bounds each owner's share already. */
const POOLED_ROUTES = new Set([
  '/api/video/motion-reel',
  '/api/app/studio/kling-video',
  '/api/app/studio/remix-clip',
  '/api/app/copilot',
  '/api/app/goals/:goalId/preview-sample',
  '/api/app/goals/:goalId/deliverables/:deliverableId/execute',
]);

export const TOO_MANY_AT_ONCE = 'Your account has too many requests waiting at once. Wait a moment and try again.';

interface Waiting {
  req: FastifyRequest;
  start: () => void;
}

interface Owner {
  running: number;
  waiting: Waiting[];
}

export function installOwnerTurns(scope: FastifyInstance): void {
  const owners = new Map<string, Owner>();
  /** Requests holding a turn (or waiting for one), by owner id. */
  const holding = new WeakMap<FastifyRequest, string>();

  scope.addHook('onRequest', async (req) => {
    if (POOLED_ROUTES.has(req.routeOptions.url ?? '')) return;
    const id = sessionUserId(req);
    if (!id) return;
    let owner = owners.get(id);
    if (!owner) {
      owner = { running: 0, waiting: [] };
      owners.set(id, owner);
    }
    if (owner.running < MAX_REQUESTS_IN_TURN_PER_OWNER) {
      owner.running += 1;
      holding.set(req, id);
      return;
    }
    if (owner.waiting.length >= MAX_REQUESTS_WAITING_PER_OWNER) throw tooMany(TOO_MANY_AT_ONCE);
    const mine = owner;
    // the turn is handed over by the request that ends, so `running` stays counted
    await new Promise<void>((start) => {
      mine.waiting.push({ req, start });
    });
    holding.set(req, id);
  });

  const release = async (req: FastifyRequest) => {
    const id = holding.get(req);
    if (id) {
      holding.delete(req);
      const owner = owners.get(id);
      if (!owner) return;
      const next = owner.waiting.shift();
      if (next) next.start();
      else {
        owner.running -= 1;
        if (owner.running === 0) owners.delete(id);
      }
      return;
    }
    // a request that gave up while waiting leaves the line
    const waitingFor = sessionUserId(req);
    const owner = waitingFor ? owners.get(waitingFor) : undefined;
    const at = owner?.waiting.findIndex((w) => w.req === req) ?? -1;
    if (owner && at >= 0) owner.waiting.splice(at, 1);
  };
  scope.addHook('onResponse', release);
  scope.addHook('onRequestAbort', release);
}
