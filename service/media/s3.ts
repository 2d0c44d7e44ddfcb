// Media bytes in an S3 bucket (AWS or any server speaking its API), shared by every instance that
// names it. Each call is bounded in time: a bucket out of reach answers the 503 sentence instead
// of holding the request.
import fs from 'node:fs';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { HttpError } from '../errors';
import { storageRefusal } from '../plugins/storage';
import { mediaUnreachable, type MediaBytes } from './bytes';

export interface S3Setting {
  kind: 's3';
  bucket: string;
  /** Any S3 API's address; AWS's own when absent. */
  endpoint?: string;
  region: string;
  /** Both or neither: without them the SDK's own chain (environment, profile, instance role). */
  accessKeyId?: string;
  secretAccessKey?: string;
  forcePathStyle: boolean;
  /** Milliseconds to open a connection and, separately, for the answer to go quiet. */
  connectTimeoutMs?: number;
  requestTimeoutMs?: number;
}

/** Where the bucket is, in words without credentials. */
export function describeS3(setting: S3Setting): string {
  return `S3 bucket ${setting.bucket} at ${setting.endpoint ?? `AWS ${setting.region}`}`;
}

/** Times a file is sent before the bucket counts as out of reach. */
const PUT_TRIES = 3;

const timedOut = (err: unknown) => {
  const e = err as { name?: string; code?: string };
  return e?.name === 'TimeoutError' || e?.code === 'ETIMEDOUT' || e?.name === 'RequestTimeout';
};

const missing = (err: unknown) =>
  err instanceof S3ServiceException && (err.name === 'NotFound' || err.name === 'NoSuchKey' || err.$metadata?.httpStatusCode === 404);

export function s3Bytes(setting: S3Setting, log: (line: string) => void = (l) => process.stderr.write(`${l}\n`)): MediaBytes {
  const client = new S3Client({
    region: setting.region,
    ...(setting.endpoint ? { endpoint: setting.endpoint } : {}),
    forcePathStyle: setting.forcePathStyle,
    ...(setting.accessKeyId && setting.secretAccessKey
      ? { credentials: { accessKeyId: setting.accessKeyId, secretAccessKey: setting.secretAccessKey } }
      : {}),
    requestHandler: {
      connectionTimeout: setting.connectTimeoutMs ?? 10_000,
      requestTimeout: setting.requestTimeoutMs ?? 30000,
      throwOnRequestTimeout: true,
    },
    maxAttempts: 2,
    // checksums only where the API requires them: other S3 servers do not all know the newer ones
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  const Bucket = setting.bucket;
  let lastLogged = 0;
  /** Any failure of the bucket as the 503 sentence; the cause is logged (names, never secrets). */
  const unreachable = (err: unknown): HttpError => {
    if (err instanceof HttpError) return err;
    const now = Date.now();
    if (now - lastLogged > 10_000) {
      lastLogged = now;
      const status = (err as S3ServiceException).$metadata?.httpStatusCode;
      const code = (err as NodeJS.ErrnoException).code ?? (err as Error).name;
      const why = err instanceof Error && err.message ? `: ${err.message.slice(0, 160)}` : '';
      log(`[mirvalo] ${describeS3(setting)} failed: ${code}${status ? ` (HTTP ${status})` : ''}${why}`);
    }
    return mediaUnreachable();
  };
  const attempt = async <T>(fn: () => Promise<T>): Promise<T> => {
    try {
      return await fn();
    } catch (err) {
      throw unreachable(err);
    }
  };

  return {
    describe: describeS3(setting),
    async put(name, file, mime) {
      const size = fs.statSync(file).size;
      // the client cannot retry a body it streams, so a put that fails is made again here with a
      // fresh stream (a put of the same bytes under the same name is safe to repeat)
      for (let tries = 1; ; tries++) {
        // opened here, not later on its own: a put given up on has its file removed by the
        // caller, and a stream still opening it then would fail with nobody listening
        const body = fs.createReadStream(file, { fd: fs.openSync(file, 'r') });
        // a read error fails the put itself, which answers for it
        body.on('error', () => {});
        try {
          await client.send(new PutObjectCommand({ Bucket, Key: name, Body: body, ContentLength: size, ContentType: mime }));
          return;
        } catch (err) {
          // a bucket that went quiet has had its time; one that dropped the connection gets another go
          if (tries >= PUT_TRIES || err instanceof HttpError || timedOut(err)) throw unreachable(err);
          await new Promise((r) => setTimeout(r, 200 * tries));
        } finally {
          // a cut-off send can leave its stream, and so the file, open
          body.destroy();
        }
      }
    },
    async putData(name, data, mime) {
      await attempt(() => client.send(new PutObjectCommand({ Bucket, Key: name, Body: data, ContentLength: data.length, ContentType: mime })));
    },
    async stat(name) {
      try {
        const head = await client.send(new HeadObjectCommand({ Bucket, Key: name }));
        return { size: head.ContentLength ?? 0, modified: head.LastModified ?? new Date(0) };
      } catch (err) {
        if (missing(err)) return null;
        throw unreachable(err);
      }
    },
    async read(name, range) {
      const got = await client.send(new GetObjectCommand({ Bucket, Key: name, ...(range ? { Range: `bytes=${range.start}-${range.end}` } : {}) })).catch((err: unknown) => {
        // removed between the look and the read: as missing as it would be a moment later
        throw missing(err) ? new HttpError(404, 'Not found.') : unreachable(err);
      });
      if (!(got.Body instanceof Readable)) throw unreachable(new Error('no body'));
      return got.Body;
    },
    async localFile(name, temp) {
      try {
        const got = await client.send(new GetObjectCommand({ Bucket, Key: name }));
        if (!(got.Body instanceof Readable)) throw new Error('no body');
        await pipeline(got.Body, fs.createWriteStream(temp, { mode: 0o600 }));
        return temp;
      } catch (err) {
        fs.rmSync(temp, { force: true });
        // gone meanwhile: a path to nothing, as a removed file in the folder store
        if (missing(err)) return temp;
        // the local write failing is the data folder's own refusal
        if (storageRefusal(err)) throw err;
        throw unreachable(err);
      }
    },
    async remove(name) {
      await attempt(() => client.send(new DeleteObjectCommand({ Bucket, Key: name })));
    },
    async *list() {
      let ContinuationToken: string | undefined;
      do {
        const page = await attempt(() => client.send(new ListObjectsV2Command({ Bucket, ContinuationToken })));
        yield (page.Contents ?? [])
          .filter((o) => o.Key && !o.Key.startsWith('.'))
          .map((o) => ({ name: o.Key as string, modified: o.LastModified ?? new Date(0) }));
        ContinuationToken = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (ContinuationToken);
    },
    async check() {
      try {
        await client.send(new HeadBucketCommand({ Bucket }));
      } catch (err) {
        const status = (err as S3ServiceException).$metadata?.httpStatusCode;
        const why =
          status === 404 ? 'there is no such bucket'
          : status === 403 ? 'the credentials may not use it'
          : `${(err as NodeJS.ErrnoException).code ?? (err as Error).name}${status ? ` (HTTP ${status})` : ''}`;
        throw new Error(`the media store ${describeS3(setting)} cannot be used: ${why}`);
      }
    },
    close() {
      client.destroy();
    },
  };
}
