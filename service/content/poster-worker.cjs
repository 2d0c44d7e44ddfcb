// Runs in a worker thread of the poster pool: draws a poster (poster.ts) to a PNG. Plain
// JavaScript that loads the TypeScript through tsx, so it starts the same under tsx, jest and node.
'use strict';
const sharp = require('sharp');
const { require: tsxRequire } = require('tsx/cjs/api');

// One libvips thread per worker: the pool's size is the whole CPU budget of poster work.
sharp.concurrency(1);

const { renderPoster } = tsxRequire('./poster.ts', module.filename);

module.exports = async function render(input) {
  // sharp's buffer lives outside the JavaScript heap, which Node refuses to transfer; the
  // structured clone copies it once, as a transfer of a copy would
  return renderPoster(input);
};
