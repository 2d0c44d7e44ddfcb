// Sends one file from disk with its content type, a validator and single byte ranges (video
// players seek with Range requests). Callers have already checked the name against the folder.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Keys are lower case and keep their dot, because contentTypeOf looks up exactly that form.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  // "A.PNG" becomes ".png" and finds image/png; an extension the table lacks is sent as plain
  // bytes.
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export function sendFile(req: FastifyRequest, reply: FastifyReply, file: string): FastifyReply {
  // Throws when the file is missing, before any header has been set on the reply.
  const stat = fs.statSync(file);
  // Built from size and modification time in hex, without reading the content: 255 bytes changed
  // at 4096 ms give W/"ff-1000".
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply.header('Content-Type', contentTypeOf(file));
  reply.header('Accept-Ranges', 'bytes');
  reply.header('ETag', etag);
  reply.header('Last-Modified', stat.mtime.toUTCString());
  // The headers above are set first so that the 304 carries them too.
  if (req.headers['if-none-match'] === etag) return reply.code(304).send();

  // A missing header turns into an empty text and does not match. Several ranges in one header do
  // not match either and get the whole file with 200, as does "bytes=-", through the check below.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start: number;
    let end: number;
    if (range[1] === '') {
      // A suffix range asks for the last bytes: "bytes=-200" on 1000 bytes gives 800 to 999. A
      // suffix longer than the file starts at 0.
      start = Math.max(0, stat.size - Number(range[2]));
      end = stat.size - 1;
    } else {
      start = Number(range[1]);
      // An end past the file is cut back: "bytes=900-5000" on 1000 bytes gives 900 to 999.
      end = range[2] === '' ? stat.size - 1 : Math.min(Number(range[2]), stat.size - 1);
    }
    // An empty file lands here for any range, since start 0 is already its size.
    if (start > end || start >= stat.size) {
      return reply.code(416).header('Content-Range', `bytes */${stat.size}`).send();
    }
    reply.code(206);
    reply.header('Content-Range', `bytes ${start}-${end}/${stat.size}`);
    // Both ends are included, hence the added one: 0 to 6 is 7 bytes. The read stream below counts
    // its end the same way.
    reply.header('Content-Length', String(end - start + 1));
    return req.method === 'HEAD' ? reply.send() : reply.send(fs.createReadStream(file, { start, end }));
  }
  reply.header('Content-Length', String(stat.size));
  return req.method === 'HEAD' ? reply.send() : reply.send(fs.createReadStream(file));
}
