// Goal sprint covers, 720x450.
import { linear, radial, sparkle, star, starField, svgDoc, text, seeded } from './common.mjs';

/**
 * The covers place their shapes with fixed numbers made for this size, such as a ground strip from
 * y 380 that is 70 high and ends at 450. Changing these constants resizes the canvas, backgrounds
 * and star fields but does not move the artwork.
 */
export const COVER_W = 720;
export const COVER_H = 450;

/**
 * Drawn around (0, 0) with the nose at y -74, so the caller places and tilts it with a transform.
 * The hull is filled from the rocketBody gradient, which the surrounding document has to define.
 * Flames and fins come first so that the hull covers their roots.
 */
function rocket() {
  return `<g>
    <path d="M-14 44 Q0 118 14 44 Z" fill="#fb923c"/>
    <path d="M-8 44 Q0 90 8 44 Z" fill="#fde68a"/>
    <path d="M-22 8 L-46 52 L-20 42 Z" fill="#7c3aed"/>
    <path d="M22 8 L46 52 L20 42 Z" fill="#7c3aed"/>
    <path d="M0 -74 C30 -44 32 8 22 44 L-22 44 C-32 8 -30 -44 0 -74 Z" fill="url(#rocketBody)"/>
    <path d="M0 -74 C12 -62 20 -48 24 -34 L-24 -34 C-20 -48 -12 -62 0 -74 Z" fill="#a855f7"/>
    <circle cx="0" cy="-8" r="12" fill="#312e81" stroke="#c4b5fd" stroke-width="4"/>
    <circle cx="-4" cy="-12" r="4" fill="#e0e7ff" opacity="0.8"/>
    <rect x="-4" y="10" width="8" height="26" rx="4" fill="#7c3aed"/>
  </g>`;
}

/**
 * Builds the night street scene in three steps: gradients, then the repeated parts (awning stripes
 * and smoke puffs) as strings, then a body that layers them between fixed shapes.
 */
export function sprintStarterSvg() {
  const W = COVER_W;
  const H = COVER_H;
  const defs = [
    linear('sky', [[0, '#2b1466'], [0.6, '#160d35'], [1, '#0c081c']]),
    linear('rocketBody', [[0, '#ffffff'], [1, '#ddd6fe']], { x1: 0, y1: 0, x2: 1, y2: 0 }),
    linear('window', [[0, '#fde68a'], [1, '#f59e0b']]),
    linear('mega', [[0, '#f472b6'], [1, '#db2777']], { x1: 0, y1: 0, x2: 1, y2: 0 }),
    radial('glow', [[0, '#fbbf24', 0.35], [1, '#fbbf24', 0]]),
  ].join('');
  let awning = '';
  // Eight stripes of 35 run from x 80 to 360 and overhang the wall, which spans 90 to 350, by 10
  // on each side. Stripe width, count and start have to change together.
  for (let i = 0; i < 8; i += 1) {
    const x = 80 + i * 35;
    awning += `<rect x="${x}" y="178" width="35" height="40" fill="${i % 2 === 0 ? '#a855f7' : '#f8f7ff'}"/>`;
    // The sweep flag 0 makes the half ellipse hang below the stripe: 17.5 is half the stripe's
    // width, and the 14 drop ends the scallop at y 232.
    awning += `<path d="M${x} 218 a17.5 14 0 0 0 35 0 Z" fill="${i % 2 === 0 ? '#a855f7' : '#f8f7ff'}"/>`;
  }
  // Only the puff radii are random; the fixed seed keeps them the same from run to run.
  const rnd = seeded(7);
  let puffs = '';
  for (let i = 0; i < 7; i += 1) {
    // Dividing by 6, one less than the number of puffs, makes t run from exactly 0 to 1. The trail
    // then climbs from (410, 350) to (540, 220), bending upward through the squared term: t 0.5
    // gives x 475 and y 350 - 27.5 - 10 = 312.5. Puffs grow and become more opaque toward the
    // rocket.
    const t = i / 6;
    const x = 410 + t * 130;
    const y = 350 - t * t * 110 - t * 20;
    puffs += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(8 + i * 3 + rnd() * 4).toFixed(1)}" fill="#c4b5fd" opacity="${(0.12 + t * 0.25).toFixed(2)}"/>`;
  }
  // Painted back to front. The star centres stop above y 260, clear of the ground, and the
  // crescent moon is a pale disc partly covered by a dark one. The awning follows the wall it
  // hangs over, and the puffs precede the rocket so that it flies in front of them. In the
  // transforms the rotation acts first, around the part's own origin, and the translation then
  // moves it into place.
  const body = `
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  ${starField(W, H, 60, 11, 260)}
  <circle cx="640" cy="70" r="26" fill="#ede9fe" opacity="0.9"/>
  <circle cx="652" cy="62" r="24" fill="#1f1150"/>
  <rect x="0" y="380" width="${W}" height="70" fill="#1a1433"/>
  <rect x="0" y="378" width="${W}" height="4" fill="#2d2358"/>
  <!-- storefront -->
  <ellipse cx="220" cy="300" rx="200" ry="120" fill="url(#glow)"/>
  <rect x="70" y="126" width="300" height="50" rx="10" fill="#312e81"/>
  ${text(220, 160, 'GRAND OPENING', { size: 24, fill: '#fde68a', anchor: 'middle' })}
  <rect x="90" y="176" width="260" height="204" fill="#2a1e55"/>
  ${awning}
  <rect x="106" y="244" width="124" height="120" rx="8" fill="url(#window)" opacity="0.92"/>
  <rect x="112" y="330" width="112" height="28" rx="4" fill="#f59e0b" opacity="0.6"/>
  <circle cx="140" cy="316" r="14" fill="#fb7185"/><circle cx="172" cy="312" r="18" fill="#a855f7"/><circle cx="204" cy="318" r="12" fill="#22c55e"/>
  <line x1="168" y1="244" x2="168" y2="364" stroke="#2a1e55" stroke-width="5"/>
  <rect x="250" y="250" width="84" height="130" rx="6" fill="#4c1d95"/>
  <rect x="258" y="258" width="68" height="70" rx="4" fill="#fde68a" opacity="0.55"/>
  <circle cx="318" cy="320" r="4" fill="#fde68a"/>
  <rect x="264" y="268" width="56" height="24" rx="4" fill="#22c55e"/>
  ${text(292, 286, 'OPEN', { size: 15, fill: '#ffffff', anchor: 'middle' })}
  <!-- megaphone -->
  <g transform="translate(378 238) rotate(-18)">
    <rect x="-4" y="8" width="14" height="34" rx="5" fill="#7c3aed"/>
    <path d="M0 -14 L78 -46 L78 46 L0 14 Z" fill="url(#mega)"/>
    <rect x="-16" y="-16" width="22" height="32" rx="6" fill="#be185d"/>
    <ellipse cx="78" cy="0" rx="12" ry="46" fill="#fbcfe8"/>
    <path d="M102 -40 Q124 0 102 40" fill="none" stroke="#fde68a" stroke-width="7" stroke-linecap="round"/>
    <path d="M124 -62 Q156 0 124 62" fill="none" stroke="#fde68a" stroke-width="7" stroke-linecap="round" opacity="0.7"/>
    <path d="M146 -82 Q186 0 146 82" fill="none" stroke="#fde68a" stroke-width="7" stroke-linecap="round" opacity="0.4"/>
  </g>
  <!-- rocket -->
  ${puffs}
  <g transform="translate(600 170) rotate(38)">${rocket()}</g>
  ${sparkle(520, 80, 12, '#f0abfc')}
  ${sparkle(470, 150, 7, '#ffffff', 0.8)}
  ${sparkle(680, 250, 9, '#c4b5fd')}
  `;
  return svgDoc(W, H, defs, body);
}

/**
 * Coordinates grow upward from the feet as negative y, with the top of the hair at -290. Scaling
 * therefore keeps the feet in place: at y 400 and scale 1.12 the hair ends near y 75.
 */
function person({ x, y, skin, hair, shirt, pants, wave = false, scale = 1 }) {
  // Standing figure with its feet at (x, y); one arm waving when asked.
  const arm = wave
    ? `<path d="M24 -188 Q52 -220 62 -262" stroke="${shirt}" stroke-width="22" stroke-linecap="round" fill="none"/>
       <circle cx="64" cy="-270" r="12" fill="${skin}"/>`
    : `<path d="M24 -188 Q44 -150 40 -116" stroke="${shirt}" stroke-width="22" stroke-linecap="round" fill="none"/>
       <circle cx="40" cy="-108" r="11" fill="${skin}"/>`;
  // Translation is written before scale so that x and y stay in picture units. The chosen arm is
  // the one on the viewer's right; the other hangs down in both poses. Hair follows the head, and
  // the eyes follow the hair, so neither is hidden.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <rect x="-26" y="-110" width="22" height="104" rx="10" fill="${pants}"/>
    <rect x="4" y="-110" width="22" height="104" rx="10" fill="${pants}"/>
    <ellipse cx="-16" cy="-4" rx="18" ry="8" fill="#111827"/>
    <ellipse cx="16" cy="-4" rx="18" ry="8" fill="#111827"/>
    <path d="M-36 -110 L-30 -200 Q0 -214 30 -200 L36 -110 Z" fill="${shirt}"/>
    <path d="M-24 -188 Q-44 -150 -40 -116" stroke="${shirt}" stroke-width="22" stroke-linecap="round" fill="none"/>
    <circle cx="-40" cy="-108" r="11" fill="${skin}"/>
    ${arm}
    <rect x="-9" y="-224" width="18" height="22" fill="${skin}"/>
    <circle cx="0" cy="-248" r="32" fill="${skin}"/>
    <path d="M-34 -244 Q-36 -292 0 -290 Q38 -292 34 -240 Q30 -262 6 -266 Q-20 -262 -34 -244 Z" fill="${hair}"/>
    <path d="M-34 -246 Q-44 -200 -30 -186 L-24 -240 Z" fill="${hair}"/>
    <circle cx="-11" cy="-248" r="3.5" fill="#1f2937"/><circle cx="11" cy="-248" r="3.5" fill="#1f2937"/>
    <path d="M-10 -234 Q0 -226 10 -234" stroke="#7f1d1d" stroke-width="3.5" fill="none" stroke-linecap="round"/>
  </g>`;
}

/**
 * (x, y) is the middle of the heart's top edge, not its centre. The shape is 28 wide and 24 high
 * before scaling, so y 100 with s 1.1 reaches down to about 126.
 */
function heart(x, y, s, fill, opacity = 1) {
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M0 6 C-4 -2 -14 -2 -14 6 C-14 14 -4 18 0 24 C4 18 14 14 14 6 C14 -2 4 -2 0 6 Z" fill="${fill}" opacity="${opacity}"/>`;
}

/**
 * Shows one creator twice, as the standing figure and as the small figure on the phone screen. The
 * two are drawn separately, so skin, hair and shirt colours must be changed in both places to keep
 * them the same person.
 */
export function sprintCreatorsSvg() {
  const W = COVER_W;
  const H = COVER_H;
  // The ring gradient is clear up to 0.72, brightest at 0.8 and clear again at 1. On its circle of
  // radius 120 the peak falls at 96, the radius of the solid light ring, so the glow hugs that
  // ring on both sides. Resizing one circle means resizing the other.
  const defs = [
    linear('studio', [[0, '#341a6e'], [1, '#120e24']]),
    linear('screen', [[0, '#f0abfc'], [1, '#7c3aed']]),
    radial('ring', [[0.72, '#fef3c7', 0], [0.8, '#fef3c7', 0.5], [1, '#fef3c7', 0]]),
  ].join('');
  // The light and tripod come before the phone, which covers the middle of both. The small figure
  // has its origin at y 262 and a scale of 0.42, which puts its hair at about y 140 and the bottom
  // of its shirt at 220, inside the screen that runs from 104 to 264.
  const body = `
  <rect width="${W}" height="${H}" fill="url(#studio)"/>
  <rect x="0" y="392" width="${W}" height="58" fill="#1a1433"/>
  <ellipse cx="360" cy="400" rx="330" ry="18" fill="#2d2358" opacity="0.7"/>
  <!-- ring light on its stand -->
  <line x1="230" y1="282" x2="230" y2="396" stroke="#4c1d95" stroke-width="8"/>
  <circle cx="230" cy="180" r="120" fill="url(#ring)"/>
  <circle cx="230" cy="180" r="96" fill="none" stroke="#fffbeb" stroke-width="16"/>
  <!-- tripod -->
  <path d="M230 270 L176 396 M230 270 L284 396 M230 270 L230 396" stroke="#a78bfa" stroke-width="6" stroke-linecap="round"/>
  <!-- phone filming the creator -->
  <rect x="178" y="90" width="104" height="186" rx="18" fill="#0b0716" stroke="#c4b5fd" stroke-width="4"/>
  <rect x="186" y="104" width="88" height="160" rx="10" fill="url(#screen)"/>
  <g transform="translate(230 262) scale(0.42)">
    <rect x="-36" y="-210" width="72" height="110" rx="26" fill="#ec4899"/>
    <circle cx="0" cy="-248" r="32" fill="#c68642"/>
    <path d="M-34 -244 Q-36 -292 0 -290 Q38 -292 34 -240 Q30 -262 6 -266 Q-20 -262 -34 -244 Z" fill="#1f1230"/>
  </g>
  <circle cx="198" cy="116" r="5" fill="#ef4444"/>
  ${text(208, 121, 'REC', { size: 12, fill: '#ffffff' })}
  <rect x="194" y="250" width="72" height="4" rx="2" fill="#ffffff" opacity="0.4"/>
  <rect x="194" y="250" width="40" height="4" rx="2" fill="#ffffff"/>
  ${heart(262, 160, 0.55, '#ffffff')}
  <circle cx="262" cy="190" r="6" fill="#ffffff" opacity="0.9"/>
  <path d="M218 168 L218 200 L246 184 Z" fill="#ffffff" opacity="0.85"/>
  <!-- creator being filmed -->
  ${person({ x: 520, y: 400, skin: '#c68642', hair: '#1f1230', shirt: '#ec4899', pants: '#312e81', wave: true, scale: 1.12 })}
  <!-- floating reactions -->
  ${heart(330, 100, 1.1, '#f472b6')}
  ${heart(368, 60, 0.8, '#fb7185', 0.8)}
  ${heart(306, 40, 0.6, '#f0abfc', 0.7)}
  <rect x="600" y="60" width="92" height="36" rx="18" fill="#7c3aed"/>
  ${text(646, 84, 'REEL', { size: 17, fill: '#ffffff', anchor: 'middle' })}
  ${sparkle(620, 150, 10, '#fde68a')}
  ${sparkle(90, 80, 9, '#f0abfc')}
  ${sparkle(60, 300, 6, '#c4b5fd')}
  `;
  return svgDoc(W, H, defs, body);
}

/**
 * As y grows downward, angles increase clockwise on screen: 0 is right and 90 is below the centre,
 * so (540, 226) with r 112 and 90 degrees gives (540, 338).
 */
function arcPoint(cx, cy, r, deg) {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/**
 * Draws clockwise from fromDeg to toDeg. The angles are not wrapped, so toDeg has to be the larger
 * one, by less than a full turn.
 */
function loopArrow(cx, cy, r, fromDeg, toDeg, color) {
  const [x1, y1] = arcPoint(cx, cy, r, fromDeg);
  const [x2, y2] = arcPoint(cx, cy, r, toDeg);
  // SVG needs this flag to choose between the short and the long arc through the same two points;
  // 200 to 330 spans 130 degrees and gives 0.
  const large = toDeg - fromDeg > 180 ? 1 : 0;
  // Arrow head tangent to the circle at the end point.
  const a = (toDeg * Math.PI) / 180;
  // (tx, ty) is the direction of travel at the end of the arc and (nx, ny) points outward from the
  // centre; both have length 1, so the factors below are plain distances.
  const tx = -Math.sin(a);
  const ty = Math.cos(a);
  const nx = Math.cos(a);
  const ny = Math.sin(a);
  // The tip lies 22 beyond the end of the arc and the base reaches 18 to either side, wider than
  // the stroke's 8. At r 112 the head adds about 11 degrees past toDeg, so leave a gap for it.
  const tip = [x2 + tx * 22, y2 + ty * 22];
  const l = [x2 + nx * 18, y2 + ny * 18];
  const rr = [x2 - nx * 18, y2 - ny * 18];
  const f = (p) => `${p[0].toFixed(1)} ${p[1].toFixed(1)}`;
  return `<path d="M${f([x1, y1])} A${r} ${r} 0 ${large} 1 ${f([x2, y2])}" fill="none" stroke="${color}" stroke-width="16" stroke-linecap="round"/>
  <path d="M${f(l)} L${f(tip)} L${f(rr)} Z" fill="${color}" stroke="${color}" stroke-width="4" stroke-linejoin="round"/>`;
}

/**
 * Head and shoulders span -26 to 26 across and -26 to 34 down from (x, y). The head's lowest point
 * and the top of the shoulders meet at y 10, so moving one alone opens a gap or an overlap.
 */
function bust(x, y, skin, hair, shirt) {
  return `<g transform="translate(${x} ${y})">
    <path d="M-26 34 Q-26 10 0 10 Q26 10 26 34 Z" fill="${shirt}"/>
    <circle cx="0" cy="-6" r="16" fill="${skin}"/>
    <path d="M-16 -8 Q-16 -26 0 -26 Q16 -26 16 -8 Q8 -18 -16 -8 Z" fill="${hair}"/>
  </g>`;
}

/**
 * Puts a tilted loyalty card on the left and a loop of returning customers on the right. The
 * stamps are built first in the card's own coordinates, so the card's group moves and rotates them
 * along with it.
 */
export function sprintRetentionSvg() {
  const W = COVER_W;
  const H = COVER_H;
  // The clip rectangle repeats the card's position, size and corner radius. It trims the pale
  // highlight circle, which reaches x 220 while the card ends at 170, and it follows the card's
  // rotation because it is resolved in the same coordinates.
  const defs = [
    linear('bgR', [[0, '#1d1145'], [1, '#0c081c']]),
    linear('card', [[0, '#a855f7'], [1, '#6d28d9']], { x1: 0, y1: 0, x2: 1, y2: 1 }),
    radial('halo', [[0, '#22c55e', 0.25], [1, '#22c55e', 0]]),
    '<clipPath id="cardClip"><rect x="-170" y="-118" width="340" height="226" rx="22"/></clipPath>',
  ].join('');
  let stamps = '';
  // Ten places in two rows of five: the remainder picks the column and the quotient the row, so i
  // 7 lands at (0, 56). The first seven are stamped, two are still open and the last is the gift,
  // which matches the card's text of ten visits.
  for (let i = 0; i < 10; i += 1) {
    const cx = -120 + (i % 5) * 60;
    const cy = 0 + Math.floor(i / 5) * 56;
    if (i < 7) {
      stamps += `<circle cx="${cx}" cy="${cy}" r="22" fill="#fde68a"/>${star(cx, cy, 13, '#d97706')}`;
    } else if (i < 9) {
      stamps += `<circle cx="${cx}" cy="${cy}" r="21" fill="none" stroke="#ede9fe" stroke-width="3" stroke-dasharray="6 5" opacity="0.8"/>`;
    } else {
      // The final strip has the colour of the disc behind it, so it reads as a ribbon cut through
      // the white box and lid; it has to be drawn after them.
      stamps += `<circle cx="${cx}" cy="${cy}" r="22" fill="#f472b6"/>
      <rect x="${cx - 11}" y="${cy - 4}" width="22" height="16" rx="2" fill="#ffffff"/>
      <rect x="${cx - 13}" y="${cy - 10}" width="26" height="7" rx="2" fill="#ffffff"/>
      <rect x="${cx - 2}" y="${cy - 10}" width="4" height="22" fill="#f472b6"/>`;
    }
  }
  // The two arrows each span 130 degrees and start half a turn apart, which leaves 50 degree gaps
  // where the heads fit. The third bust is drawn last and 22 lower, so it stands in front of the
  // other two. The heart above the loop carries its own copy of the outline in heart(), so a new
  // shape has to be entered in both.
  const body = `
  <rect width="${W}" height="${H}" fill="url(#bgR)"/>
  ${starField(W, H, 30, 5)}
  <!-- loyalty card -->
  <g transform="translate(230 232) rotate(-8)">
    <rect x="-170" y="-118" width="340" height="226" rx="22" fill="#000000" opacity="0.3" transform="translate(8 10)"/>
    <rect x="-170" y="-118" width="340" height="226" rx="22" fill="url(#card)"/>
    <circle cx="130" cy="-80" r="90" fill="#ffffff" opacity="0.07" clip-path="url(#cardClip)"/>
    ${text(-146, -78, 'LOYALTY CARD', { size: 22, fill: '#ffffff' })}
    ${text(-146, -52, 'Visit 10 times, get a gift', { size: 14, fill: '#ede9fe', weight: 'normal' })}
    <g transform="translate(0 -6)">${stamps}</g>
    <rect x="-146" y="86" width="120" height="8" rx="4" fill="#ede9fe" opacity="0.5"/>
  </g>
  <!-- returning customers loop -->
  <circle cx="540" cy="226" r="150" fill="url(#halo)"/>
  ${loopArrow(540, 226, 112, 200, 330, '#22c55e')}
  ${loopArrow(540, 226, 112, 20, 150, '#a855f7')}
  <circle cx="540" cy="226" r="64" fill="#1a1433" stroke="#2d2358" stroke-width="3"/>
  ${bust(514, 222, '#c68642', '#1f1230', '#38bdf8')}
  ${bust(566, 222, '#f1c27d', '#3f2a1d', '#ec4899')}
  ${bust(540, 244, '#8d5524', '#111827', '#f59e0b')}
  <path transform="translate(540 100) scale(1.1)" d="M0 6 C-4 -2 -14 -2 -14 6 C-14 14 -4 18 0 24 C4 18 14 14 14 6 C14 -2 4 -2 0 6 Z" fill="#f472b6"/>
  <rect x="474" y="346" width="132" height="34" rx="17" fill="#22c55e" opacity="0.18" stroke="#22c55e" stroke-width="2"/>
  ${text(540, 369, 'WELCOME BACK', { size: 14, fill: '#86efac', anchor: 'middle' })}
  ${sparkle(400, 80, 10, '#fde68a')}
  ${sparkle(680, 100, 8, '#c4b5fd')}
  `;
  return svgDoc(W, H, defs, body);
}

/**
 * Generates a street map from a grid, darkens its edges, and then sets the pin, review bubble and
 * trophy on top.
 */
export function sprintAuthoritySvg() {
  const W = COVER_W;
  const H = COVER_H;
  // With r 0.75 the vignette stays clear out to about 0.41 of the picture's width or height from
  // the centre. The corners lie at 0.71, short of the last stop, so they reach an opacity of about
  // 0.65 rather than 0.75.
  const defs = [
    linear('pin', [[0, '#c084fc'], [1, '#6d28d9']]),
    linear('gold', [[0, '#fde68a'], [1, '#f59e0b']]),
    radial('vignette', [[0.55, '#070511', 0], [1, '#070511', 0.75]], { r: 0.75 }),
  ].join('');
  const rnd = seeded(23);
  let blocks = '';
  // Grid lines are 130 apart across and 120 down. A block of 102 by 92 set in by 14 leaves 14 on
  // each side, so streets are 28 wide and the dashed lines drawn at these positions run down their
  // middle. The last column and row extend past the canvas and are cut off there.
  const cols = [0, 130, 260, 390, 520, 650];
  const rows = [0, 120, 240, 360];
  for (const bx of cols) {
    for (const by of rows) {
      // Both numbers must be entries of cols and rows, or no park appears. The park takes no
      // random draws while another block takes nine, so moving it also changes the buildings that
      // follow.
      const park = bx === 130 && by === 240;
      const fill = park ? '#14532d' : ['#17112f', '#1a1335', '#150f2b'][Math.floor(rnd() * 3)];
      blocks += `<rect x="${bx + 14}" y="${by + 14}" width="102" height="92" rx="10" fill="${fill}"/>`;
      if (park) {
        blocks += `<path d="M${bx + 20} ${by + 96} Q${bx + 60} ${by + 50} ${bx + 110} ${by + 30}" stroke="#a3e635" stroke-width="4" fill="none" opacity="0.5" stroke-dasharray="2 6" stroke-linecap="round"/>`;
        const trees = [[34, 36, 14], [70, 30, 10], [98, 48, 13], [40, 78, 11], [80, 84, 15]];
        // Each tree is a shadow shifted by (3, 4), a crown, and a highlight a third of its size
        // toward the upper left. Positions are relative to the grid corner, not to the inset
        // block.
        for (const [tx, ty, tr] of trees) {
          blocks += `<circle cx="${bx + tx + 3}" cy="${by + ty + 4}" r="${tr}" fill="#052e16" opacity="0.6"/>`;
          blocks += `<circle cx="${bx + tx}" cy="${by + ty}" r="${tr}" fill="#22c55e"/>`;
          blocks += `<circle cx="${bx + tx - tr / 3}" cy="${by + ty - tr / 3}" r="${tr / 3}" fill="#86efac" opacity="0.7"/>`;
        }
      } else {
        // Four buildings in a two by two layout. Steps of 48 and 42 exceed the largest sizes, just
        // under 44 and 38, so neighbours stay at least 4 apart and the last one still ends inside
        // the block.
        for (let b = 0; b < 4; b += 1) {
          const w = 34 + rnd() * 10;
          const h = 28 + rnd() * 10;
          const x = bx + 20 + (b % 2) * 48;
          const y = by + 20 + Math.floor(b / 2) * 42;
          blocks += `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" rx="4" fill="#3b2f6e"/>`;
          blocks += `<rect x="${(x + 4).toFixed(1)}" y="${(y + 4).toFixed(1)}" width="${(w - 8).toFixed(1)}" height="${(h / 3).toFixed(1)}" rx="2" fill="#4c3d8a"/>`;
        }
      }
    }
  }
  // The vignette is painted after the map and before the pin, so the foreground keeps its full
  // brightness. The half-transparent blue route comes after the blocks and tints those it crosses.
  // The pin's point and the ripple ellipses share (360, 318); move them together, or the pin no
  // longer touches its shadow.
  const body = `
  <rect width="${W}" height="${H}" fill="#2b2356"/>
  ${cols.map((x) => `<line x1="${x}" y1="0" x2="${x}" y2="${H}" stroke="#a78bfa" stroke-width="2" stroke-dasharray="10 10" opacity="0.35"/>`).join('')}
  ${rows.map((y) => `<line x1="0" y1="${y}" x2="${W}" y2="${y}" stroke="#a78bfa" stroke-width="2" stroke-dasharray="10 10" opacity="0.35"/>`).join('')}
  ${blocks}
  <path d="M-20 120 C160 90 280 200 420 180 S640 60 760 90" fill="none" stroke="#38bdf8" stroke-width="22" opacity="0.45"/>
  <rect width="${W}" height="${H}" fill="url(#vignette)"/>
  <!-- ripples under the pin -->
  <ellipse cx="360" cy="318" rx="120" ry="34" fill="none" stroke="#a855f7" stroke-width="3" opacity="0.35"/>
  <ellipse cx="360" cy="318" rx="80" ry="22" fill="none" stroke="#a855f7" stroke-width="4" opacity="0.6"/>
  <ellipse cx="360" cy="318" rx="36" ry="10" fill="#000000" opacity="0.5"/>
  <!-- map pin with a star -->
  <path d="M360 318 C330 260 290 230 290 180 A70 70 0 1 1 430 180 C430 230 390 260 360 318 Z" fill="url(#pin)" stroke="#ede9fe" stroke-width="4"/>
  <circle cx="360" cy="178" r="44" fill="#ffffff"/>
  ${star(360, 180, 30, '#f59e0b')}
  <!-- review bubble -->
  <rect x="446" y="212" width="170" height="50" rx="14" fill="#f8f7ff"/>
  <path d="M446 236 L430 248 L450 250 Z" fill="#f8f7ff"/>
  ${[0, 1, 2, 3, 4].map((i) => star(468 + i * 30, 237, 12, '#f59e0b')).join('')}
  <!-- trophy -->
  <g transform="translate(600 110)">
    <path d="M-44 -48 Q-78 -48 -70 -18 Q-62 6 -30 8" fill="none" stroke="#f59e0b" stroke-width="9"/>
    <path d="M44 -48 Q78 -48 70 -18 Q62 6 30 8" fill="none" stroke="#f59e0b" stroke-width="9"/>
    <path d="M-46 -58 L46 -58 L40 -6 Q34 30 0 36 Q-34 30 -40 -6 Z" fill="url(#gold)"/>
    <rect x="-8" y="34" width="16" height="22" fill="#d97706"/>
    <rect x="-34" y="54" width="68" height="18" rx="4" fill="#b45309"/>
    <rect x="-42" y="70" width="84" height="12" rx="4" fill="#78350f"/>
    ${star(0, -16, 20, '#ffffff', 'opacity="0.9"')}
  </g>
  <rect x="40" y="372" width="230" height="44" rx="22" fill="#1a1433" stroke="#8b5cf6" stroke-width="2"/>
  ${text(155, 400, '#1 IN YOUR AREA', { size: 17, fill: '#fde68a', anchor: 'middle' })}
  ${sparkle(540, 60, 10, '#fde68a')}
  ${sparkle(680, 200, 8, '#ffffff', 0.8)}
  `;
  return svgDoc(W, H, defs, body);
}
