// Runs in a worker thread of the poster pool: turns a poster's SVG into a PNG. Plain JavaScript so
// that it loads the same under tsx, jest and node without a TypeScript loader.
'use strict';
const { Buffer } = require('node:buffer');
const sharp = require('sharp');

// One libvips thread per worker: the pool's size is the whole CPU budget of poster work.
sharp.concurrency(1);

module.exports = async function rasterise({ svg, width, height, density, compressionLevel }) {
  const png = await sharp(Buffer.from(svg), { density }).resize(width, height).png({ compressionLevel }).toBuffer();
  // sharp's buffer lives outside the JavaScript heap, which Node refuses to transfer; the
  // structured clone copies it once, as a transfer of a copy would
  return png;
};
