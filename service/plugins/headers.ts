// Headers every answer carries: nothing is sniffed into another type, and nothing of ours is
// framed by another site (the pay page and the app shell hold buttons worth clickjacking).
import type { FastifyInstance } from 'fastify';

/** The legal and payment pages: our own inline styles, nothing else, forms post back to us. */
export const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    return payload;
  });
}
