// Answers go out compressed when the client takes brotli or gzip: the workspace overview is tens of
// kilobytes of JSON, which a phone on a slow network waits for before the first tab shows. Brotli at
// the plugin's recommended quality (4) packs about as tight as gzip's default for less processor
// time. Small answers, media (already compressed types) and byte ranges go out as they are, and the
// web build's files keep the .br/.gz the build wrote (the plugin leaves an encoded answer alone).
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers below this many bytes go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/** Registered before the routes, whose send steps it joins. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD_BYTES,
  });
}
