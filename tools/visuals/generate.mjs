// Renders the packaged pictures from the SVG builders: node tools/visuals/generate.mjs [name-filter]
import { Buffer } from 'node:buffer';
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { logoSvg, mascotSvg } from './builders/brand.mjs';
import { creatorAvatar1Svg, creatorAvatar2Svg } from './builders/people.mjs';
import { styleModernFestiveSvg, styleTechBentoSvg } from './builders/styles.mjs';
import { shotFoodDishSvg, shotGymFloorSvg, shotHotelRoomSvg } from './builders/shots.mjs';
import { sprintAuthoritySvg, sprintCreatorsSvg, sprintRetentionSvg, sprintStarterSvg } from './builders/covers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

// The in-app logo and mascot are drawn at three times their largest size on screen (48 and 88 pt):
// sharp on every phone, and every byte beyond that would cost each first visit for nothing. The
// app's icon (also its splash picture and favicon) is drawn large, for the stores and launchers.
const PNG_TARGETS = [
  { file: 'assets/icon.png', svg: () => logoSvg(1024) },
  { file: 'assets/mirvalo-logo.png', svg: () => logoSvg(144) },
  { file: 'assets/mirvalo-mascot.png', svg: () => mascotSvg(264) },
];

const JPEG_TARGETS = [
  { file: 'assets/visuals/sprint_starter.jpg', svg: sprintStarterSvg },
  { file: 'assets/visuals/sprint_creators.jpg', svg: sprintCreatorsSvg },
  { file: 'assets/visuals/sprint_retention.jpg', svg: sprintRetentionSvg },
  { file: 'assets/visuals/sprint_authority.jpg', svg: sprintAuthoritySvg },
  { file: 'assets/visuals/shot_hotel_room.jpg', svg: shotHotelRoomSvg },
  { file: 'assets/visuals/shot_food_dish.jpg', svg: shotFoodDishSvg },
  { file: 'assets/visuals/shot_gym_floor.jpg', svg: shotGymFloorSvg },
  { file: 'assets/visuals/creator_avatar_1.jpg', svg: creatorAvatar1Svg },
  { file: 'assets/visuals/creator_avatar_2.jpg', svg: creatorAvatar2Svg },
  { file: 'assets/visuals/style_modern_festive.jpg', svg: styleModernFestiveSvg },
  { file: 'assets/visuals/style_tech_bento.jpg', svg: styleTechBentoSvg },
];

// Small copies for the places that draw a picture as a thumbnail, cut to the shape they are drawn
// in at three times its size: a 720 px picture squeezed into 56 pt costs bytes and decoding, and
// a browser would draw its hidden full-size copy out of proportion. The names match theme/visuals.ts.
const THUMB_SHAPES = {
  square: { width: 228, height: 228 }, // up to 76 x 76 pt
  portrait: { width: 168, height: 216 }, // 56 x 72 pt
};

const THUMB_TARGETS = JPEG_TARGETS.flatMap((t) =>
  Object.entries(THUMB_SHAPES).map(([shape, size]) => ({
    file: t.file.replace('assets/visuals/', 'assets/visuals/thumbs/').replace(/\.jpg$/, `_${shape}.jpg`),
    svg: t.svg,
    size,
  })),
);

async function render(target, encode) {
  const out = path.join(root, target.file);
  await mkdir(path.dirname(out), { recursive: true });
  let img = sharp(Buffer.from(target.svg()), { density: 72 });
  if (target.size) img = sharp(await img.png().toBuffer()).resize({ ...target.size, fit: 'cover' });
  await encode(img).toFile(out);
  const { size } = await stat(out);
  process.stdout.write(`${target.file}  ${(size / 1024).toFixed(1)} KB\n`);
}

const filter = process.argv[2] ?? '';
for (const t of PNG_TARGETS.filter((x) => x.file.includes(filter))) {
  await render(t, (img) => img.png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 }));
}
for (const t of [...JPEG_TARGETS, ...THUMB_TARGETS].filter((x) => x.file.includes(filter))) {
  await render(t, (img) =>
    img.flatten({ background: '#070511' }).jpeg({ quality: 72, mozjpeg: true, chromaSubsampling: '4:2:0' }),
  );
}
