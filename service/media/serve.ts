// Serving stored bytes that are not on this machine, with the answers the folder's files get from
// @fastify/static: the same validators (a weak ETag of size and time, Last-Modified), conditional
// 304/412, one byte range as 206 (several, or a stale If-Range, as the whole file), 416, and HEAD. The app's addresses stay the service's own; no signed bucket address is given out.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { HttpError } from '../errors';
import { ACCEPTED_TYPES } from '../media-store';
import type { MediaBytes, StoredObject } from './bytes';

const TYPE_OF_EXT: Record<string, string> = Object.fromEntries(Object.entries(ACCEPTED_TYPES).map(([mime, t]) => [t.ext, mime]));

/** The comma-separated tokens of a header, as @fastify/send reads them. */
const tokens = (value: string) => value.split(',').map((t) => t.trim()).filter(Boolean);

function notModified(req: FastifyRequest, etag: string, lastModified: string): boolean {
  const h = req.headers;
  if (String(h['cache-control'] ?? '').includes('no-cache')) return false;
  const ifNoneMatch = h['if-none-match'];
  if (ifNoneMatch !== undefined) {
    if (ifNoneMatch === '*') return true;
    return tokens(String(ifNoneMatch)).some((m) => m === etag || `W/${m}` === etag);
  }
  const since = h['if-modified-since'];
  return since !== undefined && Date.parse(lastModified) <= Date.parse(String(since));
}

function preconditionFailed(req: FastifyRequest, etag: string, lastModified: string): boolean {
  const ifMatch = req.headers['if-match'];
  if (ifMatch && ifMatch !== '*' && !tokens(String(ifMatch)).some((m) => m === etag || `W/${m}` === etag)) return true;
  const unmodified = Date.parse(String(req.headers['if-unmodified-since'] ?? ''));
  return !Number.isNaN(unmodified) && Date.parse(lastModified) > unmodified;
}

function rangeFresh(req: FastifyRequest, etag: string, lastModified: string): boolean {
  const raw = req.headers['if-range'];
  if (raw === undefined) return true;
  const ifRange = String(raw);
  if (ifRange.includes('"')) return ifRange.includes(etag);
  const at = Date.parse(ifRange);
  return !Number.isNaN(at) && Date.parse(lastModified) <= at;
}

/** One satisfiable range, 'none' for no satisfiable range, null for none asked or several. */
export function byteRange(size: number, header: string): { start: number; end: number } | 'none' | null {
  const ranges: { start: number; end: number }[] = [];
  for (const part of header.replace(/^ *bytes=/, '').split(',')) {
    const m = /^\s*(\d*)-(\d*)\s*$/.exec(part);
    if (!m || (m[1] === '' && m[2] === '')) continue;
    let start: number;
    let end: number;
    if (m[1] === '') {
      start = size - Number(m[2]);
      end = size - 1;
    } else {
      start = Number(m[1]);
      end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    }
    start = Math.max(0, start);
    if (start <= end && start < size) ranges.push({ start, end });
  }
  if (ranges.length === 0) return 'none';
  if (ranges.length > 1) return null;
  return ranges[0];
}

/** Answers GET and HEAD for a stored object, or 404 when the store has none by that name. */
export async function serveStored(req: FastifyRequest, reply: FastifyReply, bytes: MediaBytes, name: string, notFound: () => Error) {
  const st: StoredObject | null = await bytes.stat(name);
  if (!st) throw notFound();
  const lastModified = st.modified.toUTCString();
  const etag = `W/"${st.size.toString(16)}-${st.modified.getTime().toString(16)}"`;
  const headers: Record<string, string | number> = {
    'Accept-Ranges': 'bytes',
    'Last-Modified': lastModified,
    ETag: etag,
    'Content-Type': TYPE_OF_EXT[name.split('.').pop() ?? ''] ?? 'application/octet-stream',
  };
  const h = req.headers;
  if (h['if-match'] || h['if-unmodified-since'] || h['if-none-match'] || h['if-modified-since']) {
    if (preconditionFailed(req, etag, lastModified)) throw new HttpError(412, 'Precondition Failed');
    if (notModified(req, etag, lastModified)) {
      delete headers['Content-Type'];
      return reply.code(304).headers(headers).send();
    }
  }
  let range: { start: number; end: number } | undefined;
  let status = 200;
  const asked = h.range;
  if (asked !== undefined && /^ *bytes=/.test(asked) && rangeFresh(req, etag, lastModified)) {
    const r = byteRange(st.size, asked);
    // the folder's 416 reaches the error handler, which answers the sentence alone
    if (r === 'none') throw new HttpError(416, 'Range Not Satisfiable');
    if (r) {
      range = r;
      status = 206;
      headers['Content-Range'] = `bytes ${r.start}-${r.end}/${st.size}`;
    }
  }
  headers['Content-Length'] = range ? range.end - range.start + 1 : st.size;
  reply.code(status).headers(headers);
  // an empty stream keeps the length said above (an empty body would be sent as length 0)
  if (req.method === 'HEAD' || st.size === 0) return reply.send(Readable.from([]));
  return reply.send(await bytes.read(name, range));
}
