// A drawing process of the poster pool: draws posters (poster.ts) to PNGs, one at a time, for the
// service that forked it. Plain JavaScript that loads the TypeScript through tsx, so it starts the
// same under tsx, jest and node. It runs below the service's priority, so requests keep the CPU,
// and it ends when the service does (the IPC channel closes, even on SIGKILL) or lets it go idle,
// which gives everything it allocated back to the system.
'use strict';
const os = require('node:os');

try {
  os.setPriority(0, Number(process.env.MIRVALO_DRAWING_NICENESS ?? 19) || 0);
} catch {
  // not allowed here: drawing runs at the service's priority
}

const sharp = require('sharp');
const { require: tsxRequire } = require('tsx/cjs/api');

// one libvips thread per process: the pool's size is the whole CPU budget of poster work
sharp.concurrency(1);
sharp.cache({ memory: 16, files: 0, items: 16 });

const { renderPoster } = tsxRequire('./poster.ts', module.filename);

// The modules whose drawing functions the service may ask for by name; loaded on first use.
const MODULES = {
  'photo-video': '../render/photo-video.ts',
  cards: '../render/cards.ts',
  motion: '../render/motion/looks.ts',
  // the music bed is synthesised sample by sample: tens of milliseconds the service's requests keep
  music: '../render/music.ts',
};
const loaded = new Map();
function drawingOf({ module: name, name: fn }) {
  if (!Object.hasOwn(MODULES, name)) throw new Error(`No drawing module "${name}".`);
  if (!loaded.has(name)) loaded.set(name, tsxRequire(MODULES[name], module.filename));
  const draw = loaded.get(name)[fn];
  if (typeof draw !== 'function') throw new Error(`No drawing "${fn}" in "${name}".`);
  return draw;
}

process.on('message', async (message) => {
  const { id, poster, drawing } = message;
  try {
    const result = poster ? await renderPoster(poster) : await drawingOf(drawing)(...drawing.args);
    process.send({ id, result });
  } catch (err) {
    // the code travels with the sentence: a full disk (ENOSPC) must still answer as one
    process.send({ id, error: err instanceof Error ? err.message : String(err), code: err?.code });
  }
});
process.on('disconnect', () => process.exit(0));
process.send({ ready: true });
