// Reference frames for guided shoots, 720x540.
import { linear, radial, seeded, sparkle, svgDoc, text } from './common.mjs';

/**
 * The scenes take backgrounds, floor depth and full-width lines from this size, but furniture,
 * food and labels are placed with literal numbers for 720x540. A new size needs those redrawn too.
 */
export const SHOT_W = 720;
export const SHOT_H = 540;

/**
 * Draws one curtain hanging from y 56 to 330, with x as its left edge and w as its width. The
 * cloth goes into the string before the folds, since the folds would otherwise be painted over.
 * With flip set, the folds bend the other way and the hem leans to the other side, for the curtain
 * right of the window.
 */
function curtain(x, w, flip) {
  // Folds sit at 20, 45 and 70 percent of the width. For x 26 and w 44 that is about x 34.8, 45.8
  // and 56.8. The positions are not mirrored by flip, only the 6 px bend is.
  const folds = [0.2, 0.45, 0.7].map((f) => {
    const fx = x + w * f;
    return `<path d="M${fx} 60 Q${fx + (flip ? -6 : 6)} 200 ${fx} 330" stroke="#4c1d95" stroke-width="5" fill="none" opacity="0.7"/>`;
  });
  // Control point of the hem's curve, so the hem is pulled towards it without touching it: with
  // ends at y 330 and control at 250, the middle of the hem rises to y 290. Both curtains lean
  // towards the window: x 61.2 for the left one (26 + 35.2), 236.8 for the right one (228 + 8.8).
  const tie = flip ? x + w * 0.2 : x + w * 0.8;
  return `<path d="M${x} 56 L${x + w} 56 L${flip ? x + w : x + w} 330 Q${tie} 250 ${flip ? x : x} 330 Z" fill="#7c3aed"/>${folds.join('')}`;
}

export function shotHotelRoomSvg() {
  const W = SHOT_W;
  const H = SHOT_H;
  const defs = [
    linear('wall', [[0, '#3a2b63'], [1, '#2a1f4c']]),
    linear('sunset', [[0, '#312e81'], [0.55, '#c026d3'], [1, '#fb923c']]),
    linear('floor', [[0, '#6b4430'], [1, '#3f2618']]),
    linear('duvet', [[0, '#ffffff'], [1, '#ddd6fe']]),
    linear('headboard', [[0, '#6d28d9'], [1, '#4c1d95']]),
    radial('lampGlow', [[0, '#fde68a', 0.55], [1, '#fde68a', 0]]),
  ].join('');
  let skyline = '';
  // Building heights and lit windows all draw from this one source, in loop order. An extra call
  // anywhere in the loop hands different numbers to everything after it and changes the skyline.
  const rnd = seeded(3);
  // Eight buildings, at x 64 to 218. Each is 20 wide on a step of 22, which leaves a 2 px gap, and
  // the last ends at 238, inside the glass that ends at 242.
  for (let x = 64; x < 236; x += 22) {
    // Buildings stand on y 300 and grow upwards. A draw of 0.5 gives h 65, so the roof is at y 235
    // and the window rows are at 243, 257, 271 and 285.
    const h = 30 + rnd() * 70;
    skyline += `<rect x="${x}" y="${(300 - h).toFixed(1)}" width="20" height="${h.toFixed(1)}" fill="#1e1b4b"/>`;
    // Rows start 8 below the roof. Stopping before 292 keeps a 6 px window clear of the building's
    // base at 300.
    for (let wy = 300 - h + 8; wy < 292; wy += 14) {
      if (rnd() > 0.45) skyline += `<rect x="${x + 6}" y="${wy.toFixed(1)}" width="6" height="6" fill="#fde68a" opacity="0.8"/>`;
    }
  }
  let buttons = '';
  for (let r = 0; r < 2; r += 1) {
    for (let c = 0; c < 6; c += 1) {
      // The second row shifts by 26, half the 52 spacing, to give the staggered look of tufting.
      // The rows run from x 336 to 596 and from 362 to 622, at y 226 and 260, so they stay on the
      // headboard and above the pillows that start at 272.
      buttons += `<circle cx="${336 + c * 52 + (r % 2) * 26}" cy="${226 + r * 34}" r="4" fill="#2e1065" opacity="0.8"/>`;
    }
  }
  let planks = '';
  for (let i = 0; i < 12; i += 1) {
    // Boards are 40 apart at the back wall and 130 apart at the bottom edge, which gives the floor
    // its depth. The line for i = 6 is vertical at x 360; the outer ones run past the picture,
    // such as i = 0 from x 120 to -420.
    planks += `<line x1="${360 + (i - 6) * 40}" y1="420" x2="${360 + (i - 6) * 130}" y2="${H}" stroke="#2a170d" stroke-width="2" opacity="0.6"/>`;
  }
  // Order makes the depth here: the window frame goes over the skyline's surroundings, then the
  // curtains over the frame; the duvet covers the lower edge of the pillows; the lamp's glow comes
  // before table and shade so it does not tint them.
  const body = `
  <rect width="${W}" height="${H}" fill="url(#wall)"/>
  <rect x="0" y="420" width="${W}" height="${H - 420}" fill="url(#floor)"/>
  ${planks}
  <rect x="0" y="412" width="${W}" height="10" fill="#1e1538"/>
  <!-- window with a city view -->
  <rect x="56" y="70" width="186" height="236" fill="url(#sunset)"/>
  <circle cx="180" cy="230" r="26" fill="#fde68a" opacity="0.9"/>
  ${skyline}
  <rect x="50" y="64" width="198" height="248" fill="none" stroke="#e9e3ff" stroke-width="10"/>
  <line x1="149" y1="70" x2="149" y2="306" stroke="#e9e3ff" stroke-width="7"/>
  <line x1="56" y1="180" x2="242" y2="180" stroke="#e9e3ff" stroke-width="7"/>
  <rect x="30" y="48" width="238" height="10" rx="5" fill="#1e1538"/>
  ${curtain(26, 44, false)}
  ${curtain(228, 44, true)}
  <!-- framed art -->
  <rect x="392" y="92" width="156" height="84" rx="4" fill="#f5f3ff"/>
  <rect x="400" y="100" width="140" height="68" fill="#a78bfa"/>
  <path d="M400 168 L440 128 L470 152 L500 118 L540 168 Z" fill="#4c1d95"/>
  <circle cx="514" cy="118" r="10" fill="#fde68a"/>
  <!-- bed -->
  <rect x="306" y="196" width="328" height="150" rx="26" fill="url(#headboard)"/>
  ${buttons}
  <rect x="330" y="272" width="128" height="62" rx="24" fill="#f8f7ff"/>
  <rect x="482" y="272" width="128" height="62" rx="24" fill="#f8f7ff"/>
  <rect x="338" y="280" width="112" height="18" rx="9" fill="#ffffff"/>
  <path d="M286 330 Q470 310 654 330 L668 420 L272 420 Z" fill="url(#duvet)"/>
  <path d="M278 372 L662 372 L666 400 L274 400 Z" fill="#8b5cf6"/>
  <path d="M278 372 L662 372" stroke="#c4b5fd" stroke-width="3"/>
  <rect x="272" y="418" width="396" height="22" rx="6" fill="#2e1065"/>
  <rect x="284" y="438" width="14" height="20" fill="#1e1538"/><rect x="642" y="438" width="14" height="20" fill="#1e1538"/>
  <!-- bedside table and lamp -->
  <circle cx="696" cy="236" r="120" fill="url(#lampGlow)"/>
  <rect x="662" y="340" width="70" height="92" rx="6" fill="#5b3a29"/>
  <rect x="662" y="376" width="70" height="3" fill="#3f2618"/>
  <circle cx="697" cy="402" r="4" fill="#fde68a"/>
  <rect x="690" y="284" width="14" height="56" fill="#c4b5fd"/>
  <ellipse cx="697" cy="340" rx="22" ry="6" fill="#a78bfa"/>
  <path d="M668 286 L726 286 L712 236 L682 236 Z" fill="#fde68a"/>
  <path d="M668 286 L726 286 L712 236 L682 236 Z" fill="#ffffff" opacity="0.35"/>
  <!-- rug -->
  <ellipse cx="470" cy="500" rx="230" ry="28" fill="#c084fc" opacity="0.35"/>
  <rect x="18" y="470" width="150" height="44" rx="22" fill="#120e24" opacity="0.8"/>
  ${text(93, 499, 'SUITE 204', { size: 17, fill: '#fde68a', anchor: 'middle' })}
  `;
  return svgDoc(W, H, defs, body);
}

/**
 * Draws a bowl whose rim is centred on cx, cy. The garnish is raw SVG in picture coordinates, not
 * relative to the bowl, so moving a bowl means editing its garnish as well: the one at 200,330 has
 * its pieces at 190,328 and 212,332.
 */
function katori(cx, cy, rx, fill, garnish = '') {
  // Flattens the circles into ellipses seen at an angle. For rx 58, ry is about 22, and the food
  // ellipse at 0.86 and 0.8 of these is about 50 by 17.6, leaving a rim visible around it. The
  // wall's upper arc follows the front of the rim, so the two join without a gap.
  const ry = rx * 0.38;
  return `<g>
    <path d="M${cx - rx} ${cy} A${rx} ${ry} 0 0 0 ${cx + rx} ${cy} L${cx + rx * 0.86} ${cy + ry * 1.6} A${rx * 0.86} ${ry * 0.8} 0 0 1 ${cx - rx * 0.86} ${cy + ry * 1.6} Z" fill="#9ca3af"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#e5e7eb"/>
    <ellipse cx="${cx}" cy="${cy + 1}" rx="${rx * 0.86}" ry="${ry * 0.8}" fill="${fill}"/>
    ${garnish}
  </g>`;
}

function steam(x, y, h, opacity = 0.55) {
  // Two relative curves, each climbing h / 2, bow left and then right, so the plume starts at y
  // and ends at y - h: 296 and 110 end at 186. The minus signs are typed into the path, so h must
  // be positive; a negative one would print a double minus and break the path.
  return `<path d="M${x} ${y} q-14 -${h / 4} 0 -${h / 2} q14 -${h / 4} 0 -${h / 2}" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" opacity="${opacity}"/>`;
}

export function shotFoodDishSvg() {
  const W = SHOT_W;
  const H = SHOT_H;
  const defs = [
    linear('wallF', [[0, '#2a1650'], [1, '#1a1038']]),
    linear('table', [[0, '#7c2d12'], [1, '#431407']]),
    linear('steel', [[0, '#f3f4f6'], [1, '#9ca3af']]),
    radial('warm', [[0, '#fb923c', 0.35], [1, '#fb923c', 0]]),
  ].join('');
  const rnd = seeded(9);
  let rice = '';
  for (let i = 0; i < 40; i += 1) {
    // An angle between 0 and pi keeps the sine at zero or above, so grains land only on or above y
    // 394, inside the mound. At pi / 2 with r 56 a grain lies at 360.0,368.8.
    const a = rnd() * Math.PI;
    const r = rnd() * 56;
    rice += `<ellipse cx="${(360 + Math.cos(a) * r * 0.9).toFixed(1)}" cy="${(394 - Math.sin(a) * r * 0.45).toFixed(1)}" rx="4" ry="2" fill="#cbd5e1" opacity="0.9"/>`;
  }
  // Plate, bowls, food and steam are layered back to front. Steam is placed by hand over the
  // bowls: x 200, 330 and 572 repeat the bowls' centres, so move them together.
  const body = `
  <rect width="${W}" height="${H}" fill="url(#wallF)"/>
  <rect x="0" y="230" width="${W}" height="${H - 230}" fill="url(#table)"/>
  <rect x="0" y="226" width="${W}" height="8" fill="#9a3412"/>
  <ellipse cx="360" cy="380" rx="340" ry="150" fill="url(#warm)"/>
  <!-- thali plate -->
  <ellipse cx="360" cy="400" rx="290" ry="118" fill="#4b5563" opacity="0.5" transform="translate(0 12)"/>
  <ellipse cx="360" cy="390" rx="290" ry="118" fill="url(#steel)"/>
  <ellipse cx="360" cy="392" rx="256" ry="100" fill="#d1d5db"/>
  <!-- back row of bowls -->
  ${katori(200, 330, 58, '#eab308', '<circle cx="190" cy="328" r="4" fill="#15803d"/><circle cx="212" cy="332" r="3" fill="#15803d"/>')}
  ${katori(330, 312, 58, '#c2410c', '<rect x="316" y="306" width="12" height="10" rx="2" fill="#fef3c7"/><rect x="336" y="310" width="12" height="10" rx="2" fill="#fef3c7"/>')}
  ${katori(460, 316, 58, '#f8fafc', '<circle cx="450" cy="316" r="3" fill="#65a30d"/><circle cx="470" cy="318" r="3" fill="#65a30d"/>')}
  ${katori(572, 350, 50, '#4d7c0f')}
  <!-- rice, roti, pickle -->
  <path d="M290 390 Q360 320 430 390 Q360 410 290 390 Z" fill="#f8fafc"/>
  ${rice}
  <ellipse cx="180" cy="418" rx="82" ry="36" fill="#d97706"/>
  <ellipse cx="190" cy="412" rx="78" ry="32" fill="#f59e0b"/>
  <circle cx="170" cy="406" r="6" fill="#92400e" opacity="0.6"/><circle cx="214" cy="418" r="5" fill="#92400e" opacity="0.6"/><circle cx="196" cy="398" r="4" fill="#92400e" opacity="0.6"/>
  <path d="M480 420 q30 -24 60 -6 q-30 16 -60 6 Z" fill="#16a34a"/>
  <path d="M540 440 q14 -30 30 0 Z" fill="#facc15"/>
  <ellipse cx="470" cy="450" rx="26" ry="10" fill="#b91c1c"/>
  <!-- steam -->
  ${steam(200, 296, 110)}
  ${steam(330, 276, 130, 0.7)}
  ${steam(350, 280, 100, 0.4)}
  ${steam(572, 324, 90, 0.45)}
  <rect x="24" y="26" width="176" height="44" rx="22" fill="#120e24" opacity="0.85"/>
  ${text(112, 55, 'CHEF SPECIAL', { size: 17, fill: '#fde68a', anchor: 'middle' })}
  ${sparkle(640, 80, 12, '#fde68a')}
  ${sparkle(600, 150, 7, '#ffffff', 0.7)}
  `;
  return svgDoc(W, H, defs, body);
}

/**
 * Size is the height of the heads; all else scales from it. Each head sticks out 0.1 of size past
 * the handle, making the whole 2.4 times size wide: 48 for size 20. The handle comes first so the
 * heads cover its ends.
 */
function dumbbell(cx, cy, size, color) {
  const w = size * 2.2;
  return `<g>
    <rect x="${cx - w / 2}" y="${cy - size * 0.12}" width="${w}" height="${size * 0.24}" rx="2" fill="#9ca3af"/>
    <rect x="${cx - w / 2 - size * 0.1}" y="${cy - size * 0.5}" width="${size * 0.5}" height="${size}" rx="${size * 0.12}" fill="${color}"/>
    <rect x="${cx + w / 2 - size * 0.4}" y="${cy - size * 0.5}" width="${size * 0.5}" height="${size}" rx="${size * 0.12}" fill="${color}"/>
  </g>`;
}

/**
 * Here x is the left edge but cy is the vertical middle, so plates of different heights line up on
 * the bar when given its centre, y 230.
 */
function plate(x, cy, h, color) {
  return `<rect x="${x}" y="${cy - h / 2}" width="16" height="${h}" rx="5" fill="${color}"/>`;
}

export function shotGymFloorSvg() {
  const W = SHOT_W;
  const H = SHOT_H;
  const defs = [
    linear('wallG', [[0, '#1f1845'], [1, '#151033']]),
    linear('mirror', [[0, '#3b3270'], [1, '#2a2356']], { x1: 0, y1: 0, x2: 1, y2: 1 }),
    linear('floorG', [[0, '#27272a'], [1, '#18181b']]),
    radial('neon', [[0, '#ec4899', 0.5], [1, '#ec4899', 0]]),
  ].join('');
  let tiles = '';
  for (let i = -6; i <= 6; i += 1) {
    tiles += `<line x1="${360 + i * 60}" y1="380" x2="${360 + i * 170}" y2="${H}" stroke="#3f3f46" stroke-width="2"/>`;
  }
  // The gaps grow towards the viewer (30, 38, 46 from the floor's top at 380) to match the
  // spreading lines above.
  for (const y of [410, 448, 494]) tiles += `<line x1="0" y1="${y}" x2="${W}" y2="${y}" stroke="#3f3f46" stroke-width="2"/>`;
  let mirrors = '';
  for (let i = 0; i < 4; i += 1) {
    const x = 20 + i * 176;
    mirrors += `<rect x="${x}" y="40" width="166" height="330" fill="url(#mirror)"/>`;
    mirrors += `<path d="M${x + 30} 40 L${x + 80} 40 L${x + 20} 160 L${x} 160 L${x} 100 Z" fill="#ffffff" opacity="0.06"/>`;
  }
  const colors = ['#7c3aed', '#8b5cf6', '#a855f7', '#c084fc'];
  let rackBells = '';
  for (let i = 0; i < 3; i += 1) {
    // Heads grow by 2 per column and still clear the shelf at 332: their bottoms are at 328, 329
    // and 330. A fourth column would read past the end of colors and print "undefined" as the
    // fill.
    rackBells += dumbbell(492 + i * 68, 318, 20 + i * 2, colors[i + 1]);
    rackBells += dumbbell(492 + i * 68, 362, 24 + i * 2, '#52525b');
  }
  // The barbell is centred on x 168, so a 16 px plate at x has its mirror at 320 - x: 36 pairs
  // with 284 and 54 with 266. Keep that sum when moving plates.
  const body = `
  <rect width="${W}" height="${H}" fill="url(#wallG)"/>
  ${mirrors}
  <rect x="0" y="370" width="${W}" height="14" fill="#0f0b24"/>
  <rect x="0" y="380" width="${W}" height="${H - 380}" fill="url(#floorG)"/>
  ${tiles}
  <!-- neon sign -->
  <ellipse cx="540" cy="110" rx="170" ry="60" fill="url(#neon)"/>
  ${text(540, 126, 'FITNESS', { size: 48, fill: 'none', anchor: 'middle', extra: 'stroke="#f9a8d4" stroke-width="3" letter-spacing="6"' })}
  ${text(540, 160, 'NO PAIN NO GAIN', { size: 14, fill: '#f0abfc', anchor: 'middle', extra: 'letter-spacing="3"' })}
  <!-- power rack with a loaded barbell -->
  <rect x="70" y="90" width="16" height="330" fill="#52525b"/>
  <rect x="250" y="90" width="16" height="330" fill="#52525b"/>
  <rect x="60" y="84" width="216" height="16" fill="#71717a"/>
  ${[130, 170, 210, 250, 290, 330].map((y) => `<circle cx="78" cy="${y}" r="3" fill="#18181b"/><circle cx="258" cy="${y}" r="3" fill="#18181b"/>`).join('')}
  <rect x="30" y="226" width="276" height="8" rx="4" fill="#d4d4d8"/>
  ${plate(36, 230, 110, '#7c3aed')}${plate(54, 230, 84, '#ec4899')}
  ${plate(284, 230, 110, '#7c3aed')}${plate(266, 230, 84, '#ec4899')}
  <rect x="60" y="410" width="216" height="14" rx="4" fill="#3f3f46"/>
  <!-- dumbbell rack -->
  <rect x="430" y="332" width="260" height="8" rx="3" fill="#71717a"/>
  <rect x="430" y="378" width="260" height="8" rx="3" fill="#71717a"/>
  <rect x="440" y="290" width="10" height="140" fill="#52525b"/><rect x="670" y="290" width="10" height="140" fill="#52525b"/>
  ${rackBells}
  <!-- kettlebell and bench -->
  <g transform="translate(340 470)">
    <path d="M-18 -40 Q-18 -64 0 -64 Q18 -64 18 -40" fill="none" stroke="#a1a1aa" stroke-width="9"/>
    <circle cx="0" cy="-14" r="30" fill="#f59e0b"/>
    <rect x="-22" y="10" width="44" height="8" rx="3" fill="#b45309"/>
  </g>
  <rect x="110" y="460" width="150" height="20" rx="8" fill="#7c3aed"/>
  <rect x="130" y="480" width="10" height="34" fill="#52525b"/><rect x="230" y="480" width="10" height="34" fill="#52525b"/>
  ${dumbbell(560, 490, 30, '#22c55e')}
  `;
  return svgDoc(W, H, defs, body);
}
