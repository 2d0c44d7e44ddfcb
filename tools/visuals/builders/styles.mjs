// Motion style thumbnails, 480x300.
import { linear, radial, seeded, sparkle, svgDoc, text } from './common.mjs';

/**
 * Confetti, grid and backgrounds follow this size; the page, tiles, lanterns and labels are set
 * with literal numbers for 480x300.
 */
export const STYLE_W = 480;
export const STYLE_H = 300;

/**
 * Hangs a lantern from the top edge on a cord of length len. The group is moved first and scaled
 * inside that, so scale shrinks the body around the point where it hangs and leaves the cord
 * alone. The tassels end 96 units below: len 92 at scale 0.75 reaches y 164.
 */
function lantern(x, len, color, scale = 1) {
  return `<line x1="${x}" y1="0" x2="${x}" y2="${len}" stroke="#fde68a" stroke-width="2" opacity="0.7"/>
  <g transform="translate(${x} ${len}) scale(${scale})">
    <rect x="-10" y="0" width="20" height="8" rx="2" fill="#b45309"/>
    <ellipse cx="0" cy="36" rx="26" ry="30" fill="${color}"/>
    <path d="M-12 10 Q-20 36 -12 62 M0 6 L0 66 M12 10 Q20 36 12 62" stroke="#000000" stroke-opacity="0.18" stroke-width="2" fill="none"/>
    <ellipse cx="0" cy="36" rx="12" ry="18" fill="#fef3c7" opacity="0.45"/>
    <rect x="-10" y="64" width="20" height="8" rx="2" fill="#b45309"/>
    <path d="M-6 72 L-8 92 M0 72 L0 96 M6 72 L8 92" stroke="${color}" stroke-width="3" stroke-linecap="round"/>
  </g>`;
}

export function styleModernFestiveSvg() {
  const W = STYLE_W;
  const H = STYLE_H;
  const defs = [
    linear('bgFest', [[0, '#4a1442'], [1, '#1a0b2e']]),
    radial('glowFest', [[0, '#f59e0b', 0.35], [1, '#f59e0b', 0]]),
  ].join('');
  const rnd = seeded(41);
  const confettiColors = ['#fde68a', '#f472b6', '#a78bfa', '#34d399', '#fb923c', '#38bdf8'];
  let confetti = '';
  // Each piece takes three draws, and a circle takes a fourth for its radius, so changing the
  // shape rule also shifts the pieces that follow. Every third piece is a circle, 16 of the 46. As
  // 3 divides the six colours, circles only ever get the first and the fourth.
  for (let i = 0; i < 46; i += 1) {
    const x = rnd() * W;
    const y = rnd() * H;
    const c = confettiColors[i % confettiColors.length];
    const rot = Math.floor(rnd() * 180);
    // The strip turns around its own corner because x and y are repeated in rotate. Without them
    // it would swing around the picture's origin and land elsewhere.
    confetti += i % 3 === 0
      ? `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(2 + rnd() * 3).toFixed(1)}" fill="${c}"/>`
      : `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="10" height="4" rx="1" fill="${c}" transform="rotate(${rot} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
  }
  let columns = '';
  for (let l = 0; l < 7; l += 1) {
    // Uneven widths make the bars read as lines of text: 64, 77, 76, 75, 74, 73, then a short 40
    // to end the paragraph. The widest ends at 187 on the page (110 + 77), just inside the right
    // margin at 188.
    const w = l === 6 ? 40 : 64 + ((l * 13) % 14);
    columns += `<rect x="0" y="${l * 11}" width="${w}" height="5" rx="2" fill="#6b7280" opacity="0.7"/>`;
  }
  // Everything on the newspaper uses the page's own 200x200 coordinates, and the group's transform
  // tilts it as one. Confetti is painted before the page, so pieces behind it are hidden, and the
  // lanterns come last so their cords cross in front of the garland.
  const body = `
  <rect width="${W}" height="${H}" fill="url(#bgFest)"/>
  <ellipse cx="240" cy="170" rx="220" ry="140" fill="url(#glowFest)"/>
  ${confetti}
  <!-- newspaper page -->
  <g transform="translate(150 70) rotate(-5)">
    <rect x="0" y="0" width="200" height="200" fill="#000000" opacity="0.35" transform="translate(6 8)"/>
    <rect x="0" y="0" width="200" height="200" fill="#fdf8ec"/>
    ${text(100, 26, 'THE FESTIVE TIMES', { size: 15, fill: '#1f2937', anchor: 'middle', font: 'DejaVu Serif, serif' })}
    <rect x="12" y="34" width="176" height="2" fill="#1f2937"/>
    <rect x="12" y="44" width="120" height="10" rx="2" fill="#be123c"/>
    <rect x="12" y="60" width="90" height="70" fill="#f59e0b"/>
    <circle cx="57" cy="86" r="18" fill="#fef3c7" opacity="0.6"/>
    <path d="M29 102 Q57 128 85 102 Z" fill="#92400e"/>
    <path d="M29 102 L85 102" stroke="#78350f" stroke-width="3"/>
    <path d="M57 100 Q46 86 57 66 Q68 86 57 100 Z" fill="#ef4444"/>
    <path d="M57 98 Q52 88 57 78 Q62 88 57 98 Z" fill="#fde68a"/>
    <g transform="translate(110 62)">${columns}</g>
    ${[0, 1, 2, 3, 4].map((l) => `<rect x="12" y="${142 + l * 10}" width="${176 - (l === 4 ? 70 : 0)}" height="5" rx="2" fill="#6b7280" opacity="0.6"/>`).join('')}
  </g>
  <!-- sticker and garland -->
  <g transform="translate(380 210) rotate(10)">
    <rect x="-56" y="-24" width="112" height="48" rx="10" fill="#f472b6"/>
    ${text(0, 8, 'SALE 40%', { size: 18, fill: '#ffffff', anchor: 'middle' })}
  </g>
  ${Array.from({ length: 13 }, (_, i) => `<circle cx="${20 + i * 37}" cy="${18 + Math.sin(i / 2) * 4}" r="9" fill="${i % 2 ? '#f59e0b' : '#fb923c'}"/>`).join('')}
  ${lantern(56, 40, '#f97316', 1)}
  ${lantern(112, 70, '#ec4899', 0.8)}
  ${lantern(400, 50, '#a855f7', 0.95)}
  ${lantern(446, 92, '#f59e0b', 0.75)}
  ${sparkle(90, 240, 10, '#fde68a')}
  ${sparkle(420, 30, 7, '#ffffff', 0.8)}
  `;
  return svgDoc(W, H, defs, body);
}

export function styleTechBentoSvg() {
  const W = STYLE_W;
  const H = STYLE_H;
  const defs = [
    linear('bgTech', [[0, '#0f0b24'], [1, '#070511']]),
    linear('tileA', [[0, '#2a1f57'], [1, '#171033']], { x1: 0, y1: 0, x2: 1, y2: 1 }),
    linear('lineT', [[0, '#6366f1'], [0.5, '#a855f7'], [1, '#e879f9']], { x1: 0, y1: 0, x2: 1, y2: 0 }),
    linear('areaT', [[0, '#a855f7', 0.45], [1, '#8b5cf6', 0]]),
  ].join('');
  // Shared frame for all the tiles. It only draws the box, so contents are placed separately in
  // picture coordinates and must be moved by hand with their tile. It relies on the tileA gradient
  // defined above.
  const tile = (x, y, w, h) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="url(#tileA)" stroke="#8b5cf6" stroke-opacity="0.45" stroke-width="1.5"/>`;
  let grid = '';
  for (let x = 0; x <= W; x += 24) grid += `<line x1="${x}" y1="0" x2="${x}" y2="${H}" stroke="#8b5cf6" stroke-opacity="0.07"/>`;
  // 300 is not a multiple of 24, so the last row is at 288, while the columns end exactly on the
  // right edge at 480.
  for (let y = 0; y <= H; y += 24) grid += `<line x1="0" y1="${y}" x2="${W}" y2="${y}" stroke="#8b5cf6" stroke-opacity="0.07"/>`;
  // These are heights in pixels, measured up from y 270. The tile's top is at 178, so a value must
  // stay below 92; 80 reaches y 190.
  const bars = [34, 52, 40, 66, 58, 80];
  // The line chart's curve is written twice, once closed down to y 156 for the shaded area and
  // once open for the stroke; edit both alike. The donut's ring is about 138 long (2 x pi x 22),
  // so the 98 dash fills about 71 percent, and the 140 gap is long enough to stop a second dash.
  // Its label is separate text. Turning by -90 starts the arc at the top. Stack layers lose 16 in
  // width and shift 8 right, staying centred on x 402.
  const body = `
  <rect width="${W}" height="${H}" fill="url(#bgTech)"/>
  ${grid}
  <!-- big line chart tile -->
  ${tile(16, 16, 272, 150)}
  ${text(32, 42, 'Reach', { size: 13, fill: '#b6b0d2', weight: 'normal' })}
  ${text(32, 66, '48.2K', { size: 22, fill: '#f8f7ff' })}
  <path d="M32 146 C60 146 60 128 88 128 C116 128 116 134 144 134 C172 134 172 106 200 106 C228 106 228 84 272 74 L272 156 L32 156 Z" fill="url(#areaT)"/>
  <path d="M32 146 C60 146 60 128 88 128 C116 128 116 134 144 134 C172 134 172 106 200 106 C228 106 228 84 272 74" fill="none" stroke="url(#lineT)" stroke-width="4" stroke-linecap="round"/>
  <circle cx="272" cy="74" r="9" fill="#c084fc" opacity="0.35"/><circle cx="272" cy="74" r="5" fill="#f8f7ff"/>
  <!-- KPI tile -->
  ${tile(300, 16, 164, 70)}
  ${text(316, 42, 'Growth', { size: 12, fill: '#b6b0d2', weight: 'normal' })}
  ${text(316, 72, '+248%', { size: 24, fill: '#4ade80' })}
  <!-- donut tile -->
  ${tile(300, 96, 164, 70)}
  <circle cx="336" cy="131" r="22" fill="none" stroke="#231b42" stroke-width="9"/>
  <circle cx="336" cy="131" r="22" fill="none" stroke="#e879f9" stroke-width="9" stroke-dasharray="98 140" transform="rotate(-90 336 131)" stroke-linecap="round"/>
  ${text(372, 126, '72%', { size: 17, fill: '#f8f7ff' })}
  ${text(372, 146, 'Engaged', { size: 11, fill: '#7c749e', weight: 'normal' })}
  <!-- bar chart tile -->
  ${tile(16, 178, 150, 106)}
  ${bars.map((h, i) => `<rect x="${32 + i * 21}" y="${270 - h}" width="13" height="${h}" rx="4" fill="${i === bars.length - 1 ? '#e879f9' : '#7c3aed'}"/>`).join('')}
  <!-- toggles tile -->
  ${tile(178, 178, 150, 106)}
  ${[0, 1, 2].map((i) => `<rect x="194" y="${196 + i * 28}" width="70" height="8" rx="4" fill="#b6b0d2" opacity="0.5"/>
    <rect x="276" y="${190 + i * 28}" width="36" height="20" rx="10" fill="${i === 1 ? '#231b42' : '#7c3aed'}"/>
    <circle cx="${i === 1 ? 286 : 302}" cy="${200 + i * 28}" r="7" fill="#f8f7ff"/>`).join('')}
  <!-- stack tile -->
  ${tile(340, 178, 124, 106)}
  ${[0, 1, 2].map((i) => `<rect x="${356 + i * 8}" y="${194 + i * 24}" width="${92 - i * 16}" height="18" rx="6" fill="${['#38bdf8', '#a855f7', '#ec4899'][i]}" opacity="${0.9 - i * 0.15}"/>`).join('')}
  `;
  return svgDoc(W, H, defs, body);
}
