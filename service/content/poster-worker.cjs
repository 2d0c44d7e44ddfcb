// Runs in a worker thread of the poster pool: turns a poster's SVG into a PNG. Plain JavaScript so
// that it loads the same under tsx, jest and node without a TypeScript loader.
'use strict';
const { Buffer } = require('node:buffer');
const sharp = require('sharp');
const { move } = require('piscina');

// One libvips thread per worker: the pool's size is the whole CPU budget of poster work.
sharp.concurrency(1);

module.exports = async function rasterise({ svg, width, height, density, compressionLevel }) {
  const png = await sharp(Buffer.from(svg), { density }).resize(width, height).png({ compressionLevel }).toBuffer();
  // hand the bytes over instead of copying them back
  return move(new Uint8Array(png.buffer, png.byteOffset, png.length));
};
