// HEIC photos (what iPhones take by default) are turned into JPEG at upload with Debian's
// heif-convert (libheif-examples), so every later step reads an ordinary picture. Without the tool
// the upload refuses HEIC at once, saying what to do, rather than storing a photo no render can read.
import fs from 'node:fs';
import path from 'node:path';
import { runTool } from './ffmpeg';

/**
 * The heif-convert to use: `setting` when given ("off" for none), else the first on `searchPath`
 * (absolute folders only, as for ffmpeg), else none.
 */
export function findHeifConvert(setting: string | undefined, searchPath: string | undefined): string | null {
  if (setting !== undefined) return setting === 'off' ? null : path.resolve(setting);
  for (const dir of (searchPath ?? '').split(path.delimiter)) {
    if (!dir || !path.isAbsolute(dir)) continue;
    const file = path.join(dir, 'heif-convert');
    try {
      fs.accessSync(file, fs.constants.X_OK);
      if (fs.statSync(file).isFile()) return file;
    } catch {
      // not here
    }
  }
  return null;
}

/** Writes the HEIC photo at `from` as a JPEG at `to`; rejects when it cannot be decoded. */
export async function heicToJpeg(bin: string, from: string, to: string): Promise<void> {
  // heif-convert picks the output format by the file's suffix
  const out = `${to}.jpg`;
  try {
    await runTool(bin, ['-q', '90', from, out], { timeoutMs: 30_000 });
    fs.renameSync(out, to);
  } finally {
    fs.rmSync(out, { force: true });
  }
}
