// Where the bytes of stored media live: a folder on this machine, or an S3 bucket several
// instances share. The media table keeps whose each file is; a store only keeps bytes by name.
import { HttpError } from '../errors';
import type { Readable } from 'node:stream';

export interface StoredObject {
  size: number;
  modified: Date;
}

export interface MediaBytes {
  /** Where media go, for the start-up line: never a credential. */
  readonly describe: string;
  /** The folder holding the files when they are on this machine (they are served from disk). */
  readonly folder?: string;
  /** Stores a local file's bytes under `name`; the file stays for its caller to remove. */
  put(name: string, file: string, mime: string): Promise<void>;
  putData(name: string, data: Buffer, mime: string): Promise<void>;
  /** Size and time of a stored object; null when there is none. */
  stat(name: string): Promise<StoredObject | null>;
  /** The bytes from `start` to `end` (inclusive), or all of them. */
  read(name: string, range?: { start: number; end: number }): Promise<Readable>;
  /** A file on this machine with the object's bytes: the stored file itself in a folder, else a
   *  copy fetched to `temp` (which the caller removes). */
  localFile(name: string, temp: string): Promise<string>;
  /** Removes the object; a missing one is no failure. */
  remove(name: string): Promise<void>;
  /** Every stored object's name and time, a page at a time (dot-named temporary files left out). */
  list(): AsyncIterable<{ name: string; modified: Date }[]>;
  /** Start-up: the store can be used. */
  check(): Promise<void>;
  close(): void;
}

export const MEDIA_UNREACHABLE = 'The service cannot reach its media storage right now, so nothing was saved or shown. Try again in a moment.';

export const mediaUnreachable = () => new HttpError(503, MEDIA_UNREACHABLE);
