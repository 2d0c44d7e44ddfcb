// Uploads (multipart, part "file") and the files the service serves: /media and /samples.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import fastifyStatic from '@fastify/static';
import * as content from '../content';
import { UploadAnswerSchema } from '../../records/schema';
import { userOf } from '../auth/guard';
import { HttpError, badRequest, conflict, notFound, tooLarge } from '../errors';
import { storageRefusal } from '../plugins/storage';
import { mediaPath } from '../links';
import { ACCEPTED_TYPES, MEDIA_NAME, readHead, sniffType, typesAgree } from '../media-store';
import { MAX_LISTED_MEDIA, MAX_UPLOADS_PER_OWNER, MAX_UPLOAD_BYTES_PER_OWNER } from '../schemas/limits';
import { POSTER_ORIGINS } from '../repositories/posters';
import type { Services } from '../services';
import { mediaUse } from '../workspace';
import { Type } from 'typebox';
import { findHeifConvert, heicToJpeg } from '../render/heif';
import { serveStored } from '../media/serve';

const SAMPLE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.(mp4|jpg|jpeg|png|webp|webm|mov)$/;

const notAccepted = (heic: boolean) =>
  `This file type is not accepted. Upload a ${heic ? 'JPEG, PNG, WebP or HEIC' : 'JPEG, PNG or WebP'} photo, or an MP4, MOV or WebM video.`;
export const HEIC_UNAVAILABLE =
  'HEIC photos cannot be read on this server. Save the photo as JPEG (on an iPhone: Settings > Camera > Formats > Most Compatible) and upload it again.';
export const HEIC_UNREADABLE = 'This HEIC photo could not be read. Save it as JPEG and upload it again.';
// iPhones and browsers name the same photos either way
const ALIASES: Record<string, string> = { 'image/heif': 'image/heic' };
const NOT_A_FORM = 'Send the file as a multipart form with a part named "file".';

const TYPE_NAMES: Record<string, string> = {
  'image/jpeg': 'a JPEG photo',
  'image/png': 'a PNG image',
  'image/webp': 'a WebP image',
  'image/heic': 'a HEIC photo',
  'video/mp4': 'an MP4 video',
  'video/quicktime': 'a MOV video',
  'video/webm': 'a WebM video',
};

const gigabytes = (bytes: number) => `${Math.round((bytes / 1024 ** 3) * 10) / 10} GB`;

export const UPLOADS_FULL_COUNT = `Your account already holds ${MAX_UPLOADS_PER_OWNER} uploaded files, the most it can keep. Nothing was saved.`;
export const UPLOADS_FULL_BYTES = `This file would take your uploads past ${gigabytes(MAX_UPLOAD_BYTES_PER_OWNER)}, the most one account can keep. Nothing was saved.`;

const MALFORMED = 'The upload form is malformed or cut off; send one file in a part named "file".';

/**
 * The form's parts, with the parser's own failures (no boundary, a boundary the body never uses, a
 * body cut mid-way) refused as a malformed form. Our refusals, the multipart limits and storage
 * failures keep their own answers.
 */
async function* malformedAsRefusal<T>(parts: AsyncIterable<T>): AsyncGenerator<T> {
  try {
    yield* parts;
  } catch (err) {
    if (err instanceof HttpError || storageRefusal(err)) throw err;
    const code = (err as { code?: unknown }).code;
    if (typeof code === 'string' && code.startsWith('FST_')) throw err;
    throw badRequest(MALFORMED);
  }
}

/** The upload route; it sits in the signed-in scope. */
export function registerMediaRoutes(app: FastifyInstance, s: Services): void {
  const fileTooLarge = () =>
    tooLarge(`This file is larger than the ${s.config.maxUploadMb} MB upload limit. Trim the clip or record it at a lower resolution, then upload it again.`);
  const heif = s.config.heifConvert === undefined ? findHeifConvert(undefined, process.env.PATH) : s.config.heifConvert;

  app.post('/api/app/media/upload', { schema: { response: { 200: UploadAnswerSchema } } }, async (req) => {
    const user = await userOf(req, s);
    if (!req.isMultipart()) throw badRequest(NOT_A_FORM);
    if ((await s.media.usage(user.id)).files >= MAX_UPLOADS_PER_OWNER) throw conflict(UPLOADS_FULL_COUNT);
    const tmp = s.media.tempPath();
    try {
      // The whole form is read, so a limit it breaks after the file (too many fields or parts)
      // is refused rather than silently cut off.
      let declared: string | undefined;
      let refusal: Error | undefined;
      for await (const part of malformedAsRefusal(req.parts())) {
        if (part.type !== 'file') continue;
        if (declared !== undefined || refusal || part.fieldname !== 'file') {
          refusal ??= badRequest(NOT_A_FORM);
          part.file.resume();
          continue;
        }
        const given = part.mimetype.toLowerCase().split(';')[0].trim();
        const type = ALIASES[given] ?? given;
        if (!ACCEPTED_TYPES[type]) {
          refusal = badRequest(notAccepted(heif !== null));
          part.file.resume();
          continue;
        }
        if (type === 'image/heic' && heif === null) {
          refusal = badRequest(HEIC_UNAVAILABLE);
          part.file.resume();
          continue;
        }
        try {
          await pipeline(part.file, fs.createWriteStream(tmp, { mode: 0o600 }));
        } catch (err) {
          if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw fileTooLarge();
          // a failed write is the data folder's; a failed read is the form ending mid-file
          if (storageRefusal(err)) throw err;
          throw badRequest(MALFORMED);
        }
        if (part.file.truncated) throw fileTooLarge();
        declared = type;
      }
      if (refusal) throw refusal;
      if (declared === undefined) throw badRequest(NOT_A_FORM);
      const size = fs.statSync(tmp).size;
      if (size === 0) throw badRequest('The file is empty.');
      if (!typesAgree(declared, sniffType(readHead(tmp)))) {
        throw badRequest(`This file says it is ${TYPE_NAMES[declared]}, but its content is not one. Upload the original file.`);
      }
      // a HEIC photo is kept as the JPEG every render and poster can read
      if (declared === 'image/heic' && heif !== null) {
        await heicToJpeg(heif, tmp, `${tmp}-jpeg`).catch((err: unknown) => {
          throw storageRefusal(err) ? err : badRequest(HEIC_UNREADABLE);
        });
        fs.renameSync(`${tmp}-jpeg`, tmp);
        declared = 'image/jpeg';
      }
      const stored = await s.media.adoptWithin(tmp, declared, user.id, s.now(), {
        files: MAX_UPLOADS_PER_OWNER,
        bytes: MAX_UPLOAD_BYTES_PER_OWNER,
      });
      if (stored === 'files') throw conflict(UPLOADS_FULL_COUNT);
      if (stored === 'bytes') throw conflict(UPLOADS_FULL_BYTES);
      return { url: `${s.publicUrl()}${mediaPath(stored.name)}`, mediaType: stored.kind, mimeType: declared };
    } finally {
      fs.rmSync(tmp, { force: true });
    }
  });
}

const ORIGIN_KINDS: Record<string, 'upload' | 'poster' | 'render'> = {
  upload: 'upload',
  render: 'render',
  ...Object.fromEntries(POSTER_ORIGINS.map((o) => [o, 'poster' as const])),
};

const MediaParams = Type.Object({ name: Type.String({ maxLength: 64, errorMessage: 'That is not a stored file name.' }) });

const MediaListAnswer = Type.Object({
  items: Type.Array(
    Type.Object({
      url: Type.String(),
      name: Type.String(),
      mediaType: Type.String(),
      kind: Type.String(),
      size: Type.Number(),
      createdAt: Type.String(),
    }),
  ),
  counts: Type.Object({ uploads: Type.Number(), posters: Type.Number(), renders: Type.Number() }),
});

const IN_USE: Record<'post' | 'sprint', string> = {
  post: 'A scheduled or published post shows this file. Cancel the post first, then delete the file.',
  sprint: 'One of your sprints shows this file. Replace it there first, then delete the file.',
};

/** The owner's own stored files: the newest listed with counts of all, and deletion one by one. */
export function registerOwnMediaRoutes(app: FastifyInstance, s: Services): void {
  app.get('/api/app/media', { schema: { response: { 200: MediaListAnswer } } }, async (req) => {
    const user = await userOf(req, s);
    const counts = { uploads: 0, posters: 0, renders: 0 };
    for (const [origin, n] of Object.entries(await s.media.countsByOrigin(user.id))) {
      const kind = ORIGIN_KINDS[origin];
      if (kind) counts[`${kind}s`] += n;
    }
    const items = (await s.media.newestOf(user.id, MAX_LISTED_MEDIA)).map((m) => ({
      url: `${s.publicUrl()}${mediaPath(m.name)}`,
      name: m.name,
      mediaType: m.media_type,
      kind: ORIGIN_KINDS[m.origin] ?? 'upload',
      size: m.size,
      createdAt: new Date(m.created_at).toISOString(),
    }));
    return { items, counts };
  });

  app.delete<{ Params: { name: string } }>('/api/app/media/:name', { schema: { params: MediaParams } }, async (req) => {
    const user = await userOf(req, s);
    const { name } = req.params;
    // another owner's file reads exactly like a missing one
    if (!MEDIA_NAME.test(name) || !await s.media.ownedBy(user.id, mediaPath(name))) throw notFound('That file is not one of yours.');
    const use = await mediaUse(s, user.id, name);
    if (use === 'post' || use === 'sprint') throw conflict(IN_USE[use]);
    // a reel of the video goes first, so the studio never lists a reel that cannot play
    await s.reels.removeByVideo(user.id, mediaPath(name));
    await s.media.removeOwned(user.id, name);
    return { ok: true, removed: name };
  });
}

/**
 * /media and /samples: open to anyone holding the address (names are random and unguessable for
 * media; samples are the service's own). Only names the service made or ships are served.
 */
export async function registerMediaFileRoutes(app: FastifyInstance, s: Services): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(fastifyStatic, { root: s.media.dir, serve: false, cacheControl: false, dotfiles: 'deny' });

    scope.get<{ Params: { name: string } }>('/media/:name', async (req, reply) => {
      const { name } = req.params;
      const known = MEDIA_NAME.test(name) && (await s.media.known(name));
      if (!known) throw notFound('Not found.');
      reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      const { folder } = s.media.bytes;
      if (folder !== undefined) {
        if (!fs.existsSync(path.join(folder, name))) throw notFound('Not found.');
        return reply.sendFile(name, folder);
      }
      // a bucket's bytes are streamed through the service: the addresses stay its own
      return serveStored(req, reply, s.media.bytes, name, () => notFound('Not found.'));
    });

    const samples = new Set(content.sampleMedia);
    scope.get<{ Params: { file: string } }>('/samples/:file', async (req, reply) => {
      const { file } = req.params;
      if (!SAMPLE_NAME.test(file) || !samples.has(file)) throw notFound('Not found.');
      reply.header('Cache-Control', 'public, max-age=86400');
      return reply.sendFile(file, content.sampleMediaDir);
    });
  });
}

