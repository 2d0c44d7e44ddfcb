// Uploads (multipart, part "file") and the files the service serves: /media and /samples.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import * as content from '../content';
import { userOf } from '../auth/guard';
import { HttpError, badRequest, notFound } from '../errors';
import { mediaPath } from '../links';
import { ACCEPTED_TYPES, MEDIA_NAME, readHead, sniffType, typesAgree } from '../media-store';
import { sendFile } from '../serve-file';
import type { Services } from '../services';

const SAMPLE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.(mp4|jpg|jpeg|png|webp|webm|mov)$/;

const NOT_ACCEPTED =
  'This file type is not accepted. Upload a JPEG, PNG, WebP or HEIC photo, or an MP4, MOV or WebM video.';

export function registerMediaRoutes(app: FastifyInstance, s: Services): void {
  const tooLarge = () => new HttpError(413, `File is too large (limit ${s.config.maxUploadMb} MB).`);

  app.post('/api/app/media/upload', async (req) => {
    const user = userOf(req, s);
    if (!req.isMultipart()) throw badRequest('Send the file as a multipart form with a part named "file".');
    const part = await req.file();
    if (!part || part.fieldname !== 'file') {
      part?.file.resume();
      throw badRequest('Send the file as a multipart form with a part named "file".');
    }
    const declared = part.mimetype.toLowerCase().split(';')[0].trim();
    if (!ACCEPTED_TYPES[declared]) {
      part.file.resume();
      throw badRequest(NOT_ACCEPTED);
    }
    const tmp = s.media.tempPath();
    try {
      try {
        await pipeline(part.file, fs.createWriteStream(tmp, { mode: 0o600 }));
      } catch (err) {
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
        throw err;
      }
      if (part.file.truncated) throw tooLarge();
      if (fs.statSync(tmp).size === 0) throw badRequest('The file is empty.');
      if (!typesAgree(declared, sniffType(readHead(tmp)))) {
        throw badRequest(`The file's content is not a ${declared} file.`);
      }
      const stored = s.media.adopt(tmp, declared, user.id, s.now());
      return { url: `${s.publicUrl()}${mediaPath(stored.name)}`, mediaType: stored.kind, mimeType: declared };
    } finally {
      fs.rmSync(tmp, { force: true });
    }
  });

  app.get<{ Params: { name: string } }>('/media/:name', async (req, reply) => {
    const { name } = req.params;
    if (!MEDIA_NAME.test(name) || !s.media.exists(name)) throw notFound('Not found.');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Cache-Control', 'public, max-age=31536000, immutable');
    return sendFile(req, reply, path.join(s.media.dir, name));
  });

  const samples = new Set(content.sampleMedia);
  app.get<{ Params: { file: string } }>('/samples/:file', async (req, reply) => {
    const { file } = req.params;
    if (!SAMPLE_NAME.test(file) || !samples.has(file)) throw notFound('Not found.');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Cache-Control', 'public, max-age=86400');
    return sendFile(req, reply, path.join(content.sampleMediaDir, file));
  });
}
