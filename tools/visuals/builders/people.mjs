// Fallback creator portraits, 256x256: two clearly different people.
import { linear, radial, sparkle, svgDoc } from './common.mjs';

/**
 * Both bodies use literal coordinates laid out on a 256 square, background rect included, so
 * changing this number moves and scales none of the shapes. Change the drawings along with it.
 */
export const AVATAR_SIZE = 256;

/**
 * generate.mjs holds this function as a target's svg field and calls it once per output, so an
 * unfiltered run builds the same portrait three times: the full picture and two thumbnails.
 */
export function creatorAvatar1Svg() {
  const defs = [
    radial('bgA', [[0, '#c084fc'], [1, '#5b21b6']], { cx: 0.5, cy: 0.35, r: 0.75 }),
    linear('topA', [[0, '#fb7185'], [1, '#e11d48']]),
  ].join('');
  // One tone for neckline, neck and face, because they overlap: the face ellipse ends at y 170 and
  // the neck starts at 152, so a different fill on either would show as a seam.
  const skin = '#c68642';
  // SVG paints in document order. The long hair comes first so that top, neck and face cover its
  // middle, while the fringe comes after the face to lie on the forehead. The earrings at x 84 and
  // 172 sit exactly on the face's edges (128 minus and plus 44), so a wider face needs them moved.
  const body = `
  <rect width="256" height="256" fill="url(#bgA)"/>
  ${sparkle(214, 44, 12, '#fde68a')}
  ${sparkle(40, 70, 8, '#ffffff', 0.7)}
  <!-- long hair behind -->
  <path d="M70 120 Q62 40 128 38 Q194 40 186 120 L196 230 Q128 250 60 230 Z" fill="#1c1024"/>
  <!-- shoulders and top -->
  <path d="M30 256 Q36 190 100 182 L156 182 Q220 190 226 256 Z" fill="url(#topA)"/>
  <path d="M104 182 Q128 212 152 182 Z" fill="${skin}"/>
  <rect x="112" y="152" width="32" height="38" fill="${skin}"/>
  <!-- face -->
  <ellipse cx="128" cy="118" rx="44" ry="52" fill="${skin}"/>
  <path d="M84 112 Q88 56 132 58 Q170 60 174 110 Q156 80 118 78 Q98 84 84 112 Z" fill="#1c1024"/>
  <ellipse cx="110" cy="118" rx="5" ry="6" fill="#1f2937"/>
  <ellipse cx="146" cy="118" rx="5" ry="6" fill="#1f2937"/>
  <path d="M100 106 Q110 100 118 105" stroke="#1c1024" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M138 105 Q146 100 156 106" stroke="#1c1024" stroke-width="3" fill="none" stroke-linecap="round"/>
  <circle cx="128" cy="96" r="4" fill="#dc2626"/>
  <path d="M124 128 Q128 136 132 128" stroke="#8a5a2b" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M110 146 Q128 160 146 146 Q128 152 110 146 Z" fill="#be123c"/>
  <circle cx="98" cy="138" r="8" fill="#f472b6" opacity="0.35"/>
  <circle cx="158" cy="138" r="8" fill="#f472b6" opacity="0.35"/>
  <!-- earrings -->
  <circle cx="84" cy="136" r="6" fill="#fbbf24"/><circle cx="84" cy="150" r="4" fill="#fbbf24"/>
  <circle cx="172" cy="136" r="6" fill="#fbbf24"/><circle cx="172" cy="150" r="4" fill="#fbbf24"/>
  `;
  return svgDoc(AVATAR_SIZE, AVATAR_SIZE, defs, body);
}

export function creatorAvatar2Svg() {
  // Ids are shared across a whole SVG document, so these differ from the first portrait's. Each
  // must match a url(#...) in the body, or that shape loses its gradient.
  const defs = [
    radial('bgB', [[0, '#38bdf8'], [1, '#1e3a8a']], { cx: 0.5, cy: 0.35, r: 0.75 }),
    linear('shirtB', [[0, '#fbbf24'], [1, '#d97706']]),
  ].join('');
  const skin = '#8d5524';
  // The ears are centred on the face's edges (x 80 and 176) and drawn before it, which hides their
  // inner halves. The mouth must follow the beard, or the beard would cover it. The bridge of the
  // glasses fills the gap from 124, where the left lens ends, to 132, where the right one starts.
  // Both collar flaps and the neckline meet at 128,214, so move the three together.
  const body = `
  <rect width="256" height="256" fill="url(#bgB)"/>
  ${sparkle(44, 48, 11, '#e0f2fe')}
  ${sparkle(212, 84, 7, '#ffffff', 0.7)}
  <!-- shoulders, shirt with a collar -->
  <path d="M26 256 Q32 186 100 178 L156 178 Q224 186 230 256 Z" fill="url(#shirtB)"/>
  <path d="M104 178 L128 214 L152 178 Z" fill="${skin}"/>
  <path d="M100 178 L128 214 L112 226 L92 186 Z" fill="#fef3c7"/>
  <path d="M156 178 L128 214 L144 226 L164 186 Z" fill="#fef3c7"/>
  <rect x="110" y="150" width="36" height="36" fill="${skin}"/>
  <!-- face -->
  <ellipse cx="80" cy="120" rx="9" ry="14" fill="${skin}"/>
  <ellipse cx="176" cy="120" rx="9" ry="14" fill="${skin}"/>
  <ellipse cx="128" cy="114" rx="48" ry="54" fill="${skin}"/>
  <!-- short hair -->
  <path d="M78 104 Q74 50 128 48 Q184 50 178 104 Q172 78 150 74 Q120 84 96 76 Q82 84 78 104 Z" fill="#111827"/>
  <!-- beard -->
  <path d="M80 118 Q82 176 128 178 Q174 176 176 118 Q170 150 150 148 Q128 140 106 148 Q86 150 80 118 Z" fill="#111827"/>
  <path d="M112 146 Q128 156 144 146" stroke="#7f1d1d" stroke-width="4" fill="none" stroke-linecap="round"/>
  <!-- glasses -->
  <rect x="92" y="100" width="32" height="24" rx="8" fill="#bae6fd" fill-opacity="0.25" stroke="#0f172a" stroke-width="4"/>
  <rect x="132" y="100" width="32" height="24" rx="8" fill="#bae6fd" fill-opacity="0.25" stroke="#0f172a" stroke-width="4"/>
  <line x1="124" y1="110" x2="132" y2="110" stroke="#0f172a" stroke-width="4"/>
  <circle cx="108" cy="112" r="4" fill="#0f172a"/><circle cx="148" cy="112" r="4" fill="#0f172a"/>
  <path d="M92 92 Q106 86 120 92" stroke="#111827" stroke-width="4" fill="none" stroke-linecap="round"/>
  <path d="M136 92 Q150 86 164 92" stroke="#111827" stroke-width="4" fill="none" stroke-linecap="round"/>
  <path d="M124 124 Q128 134 134 128" stroke="#5b3415" stroke-width="3" fill="none" stroke-linecap="round"/>
  `;
  return svgDoc(AVATAR_SIZE, AVATAR_SIZE, defs, body);
}
