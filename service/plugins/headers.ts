// Headers every answer carries: nothing is sniffed into another type, nothing of ours is framed by
// another site (the pay page and the app shell hold buttons worth clickjacking), no address leaks
// as a referrer, and no API answer is cached.
import type { FastifyInstance } from 'fastify';

/** The legal and payment pages: our own inline styles, nothing else, forms post back to us. */
export const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    // media, pay and page addresses are capabilities: none leaves in a Referer header
    reply.header('Referrer-Policy', 'no-referrer');
    // an owner's records are never kept by a browser or a shared cache
    if (/^\/api(\/|$|\?)/.test(req.url)) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
