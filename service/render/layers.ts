// Pictures that ffmpeg animates: small RGBA PNG layers (text through the text engine, shapes as
// SVG) written once per render and moved, faded or revealed by filter expressions, so no frame is
// ever drawn in JavaScript.
import fs from 'node:fs';
import sharp from 'sharp';
import { textLayer, type TextBox, type TextLayer, type TextStyle } from '../text/engine';

type Overlay = Parameters<ReturnType<typeof sharp>['composite']>[0][number];

/** A layer as written: its file and its size in pixels. */
export interface LayerFile {
  file: string;
  width: number;
  height: number;
}

export const rawInput = (l: TextLayer, left: number, top: number): Overlay => ({
  input: l.data,
  raw: { width: l.width, height: l.height, channels: 4 },
  left: Math.round(left),
  top: Math.round(top),
});

/** An SVG document of the given size. */
export const svgDoc = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * Writes a picture to a file. libvips reports a failed write in words that can lose the system's
 * reason when several fail at once, so a failed write is tried once more by the file system,
 * whose error names it (a full disk, a folder we may not write).
 */
export async function save(image: ReturnType<typeof sharp>, file: string): Promise<void> {
  try {
    await image.toFile(file);
  } catch (err) {
    // throws the file system's own error when the write fails again
    fs.appendFileSync(file, Buffer.alloc(1));
    throw err;
  }
}

/** Writes a transparent canvas with an SVG ground and composited texts as a PNG layer. */
export async function writeLayer(file: string, width: number, height: number, svgBody: string, texts: Overlay[] = []): Promise<LayerFile> {
  const w = Math.max(2, Math.round(width));
  const h = Math.max(2, Math.round(height));
  await save(sharp(Buffer.from(svgDoc(w, h, svgBody))).composite(texts).png({ compressionLevel: 1 }), file);
  return { file, width: w, height: h };
}

/** A text alone as a PNG layer, cropped to its ink; undefined when the text is empty. */
export async function writeText(file: string, text: string, box: TextBox, style: TextStyle): Promise<LayerFile | undefined> {
  const { layer } = await textLayer(text, box, style);
  if (!layer) return undefined;
  await save(sharp(layer.data, { raw: { width: layer.width, height: layer.height, channels: 4 } }).png({ compressionLevel: 1 }), file);
  return { file, width: layer.width, height: layer.height };
}

/** A laid-out text, for a layer that draws it among shapes. */
export async function text(value: string, box: TextBox, style: TextStyle): Promise<TextLayer | undefined> {
  return (await textLayer(value, box, style)).layer;
}

/** The text of an SVG attribute or element, escaped. */
export const esc = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
