// Brand marks: the logo (an "M" monogram with a rising spark) and the mascot (an owl-like AI helper).

export function logoSvg(size = 256) {
  // The size argument only sets width and height; the shapes live in a fixed 256 unit viewBox, so
  // size 512 doubles the drawing without touching a coordinate. Later elements paint over earlier
  // ones: tile, gloss, border, monogram, then the spark line with its arrow head and the white
  // sparkle. The border is inset by half its stroke so that it ends flush with the tile: 13.5 -
  // 1.5 = 12 on the left, 13.5 + 229 + 1.5 = 244 on the right, and the corner radius 56.5 + 1.5 =
  // 58. Moving or rounding the tile means changing the gloss and border rectangles with it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#c084fc"/>
      <stop offset="0.5" stop-color="#8b5cf6"/>
      <stop offset="1" stop-color="#5b21b6"/>
    </linearGradient>
    <linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.28"/>
      <stop offset="0.55" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="spark" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="#fde68a"/>
      <stop offset="1" stop-color="#fbbf24"/>
    </linearGradient>
  </defs>
  <rect x="12" y="12" width="232" height="232" rx="58" fill="url(#tile)"/>
  <rect x="12" y="12" width="232" height="232" rx="58" fill="url(#gloss)"/>
  <rect x="13.5" y="13.5" width="229" height="229" rx="56.5" fill="none" stroke="#ffffff" stroke-opacity="0.22" stroke-width="3"/>
  <path d="M62 190 V76 L128 150 L194 76 V190" fill="none" stroke="#ffffff" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M96 176 L138 128 L160 146 L206 92" fill="none" stroke="url(#spark)" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M186 88 L214 80 L208 108 Z" fill="#fbbf24" stroke="#fbbf24" stroke-width="6" stroke-linejoin="round"/>
  <path d="M206 34 l5 13 13 5 -13 5 -5 13 -5 -13 -13 -5 13 -5 z" fill="#ffffff"/>
</svg>`;
}

/**
 * Returns a square, transparent-backed SVG string that scales from a 512 unit viewBox, whatever
 * size is asked for. Its gradients are found by id, and ids are shared across a page when SVG is
 * inlined in HTML; the ones here (aura, body, belly, visor, eye) differ from those in logoSvg, so
 * both marks can sit on one page.
 */
export function mascotSvg(size = 512) {
  // Order carries the depth: the antenna, ear tufts and wings come before the body so that it
  // hides where they join, while the feet come after it and start at y 468, just inside its lower
  // edge at 470. Left and right parts mirror around x 256, so a point at x has its twin at 512 - x
  // (ear tip 104 and 408, eyes 204 and 308). The white eye highlights are the exception: both sit
  // 8 units left of their eye's centre, as if lit from one side. Move paired parts together to
  // keep the symmetry.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <radialGradient id="aura" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#a855f7" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#a855f7" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#a78bfa"/>
      <stop offset="1" stop-color="#6d28d9"/>
    </linearGradient>
    <linearGradient id="belly" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ede9fe"/>
      <stop offset="1" stop-color="#c4b5fd"/>
    </linearGradient>
    <linearGradient id="visor" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1e1540"/>
      <stop offset="1" stop-color="#0c081c"/>
    </linearGradient>
    <radialGradient id="eye" cx="0.5" cy="0.45" r="0.55">
      <stop offset="0" stop-color="#f0abfc"/>
      <stop offset="0.55" stop-color="#c084fc"/>
      <stop offset="1" stop-color="#7c3aed"/>
    </radialGradient>
  </defs>
  <circle cx="256" cy="270" r="236" fill="url(#aura)"/>
  <!-- antenna -->
  <line x1="256" y1="96" x2="256" y2="52" stroke="#c4b5fd" stroke-width="10" stroke-linecap="round"/>
  <circle cx="256" cy="44" r="18" fill="#f0abfc"/>
  <circle cx="250" cy="38" r="6" fill="#ffffff" opacity="0.8"/>
  <!-- ear tufts -->
  <path d="M128 150 L104 70 L196 118 Z" fill="#8b5cf6" stroke="#6d28d9" stroke-width="6" stroke-linejoin="round"/>
  <path d="M384 150 L408 70 L316 118 Z" fill="#8b5cf6" stroke="#6d28d9" stroke-width="6" stroke-linejoin="round"/>
  <!-- wings -->
  <path d="M112 300 C62 320 58 400 96 430 C120 410 132 360 136 320 Z" fill="#7c3aed"/>
  <path d="M400 300 C450 320 454 400 416 430 C392 410 380 360 376 320 Z" fill="#7c3aed"/>
  <!-- body -->
  <path d="M256 96 C380 96 420 180 420 290 C420 410 350 470 256 470 C162 470 92 410 92 290 C92 180 132 96 256 96 Z" fill="url(#body)"/>
  <path d="M256 300 C322 300 350 350 350 398 C350 440 310 462 256 462 C202 462 162 440 162 398 C162 350 190 300 256 300 Z" fill="url(#belly)"/>
  <!-- belly chevrons (feathers / circuit) -->
  <path d="M222 360 l34 18 34 -18" fill="none" stroke="#8b5cf6" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" opacity="0.7"/>
  <path d="M222 396 l34 18 34 -18" fill="none" stroke="#8b5cf6" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" opacity="0.5"/>
  <!-- visor face -->
  <rect x="136" y="152" width="240" height="136" rx="68" fill="url(#visor)" stroke="#c4b5fd" stroke-opacity="0.5" stroke-width="5"/>
  <circle cx="204" cy="218" r="42" fill="url(#eye)"/>
  <circle cx="308" cy="218" r="42" fill="url(#eye)"/>
  <circle cx="204" cy="220" r="18" fill="#1e1540"/>
  <circle cx="308" cy="220" r="18" fill="#1e1540"/>
  <circle cx="196" cy="208" r="8" fill="#ffffff"/>
  <circle cx="300" cy="208" r="8" fill="#ffffff"/>
  <!-- beak -->
  <path d="M240 262 L272 262 L256 290 Z" fill="#fbbf24" stroke="#f59e0b" stroke-width="4" stroke-linejoin="round"/>
  <!-- cheeks -->
  <circle cx="160" cy="276" r="14" fill="#f472b6" opacity="0.55"/>
  <circle cx="352" cy="276" r="14" fill="#f472b6" opacity="0.55"/>
  <!-- feet -->
  <path d="M206 468 l-10 20 M222 470 l0 22 M238 468 l10 20" stroke="#fbbf24" stroke-width="9" stroke-linecap="round"/>
  <path d="M274 468 l-10 20 M290 470 l0 22 M306 468 l10 20" stroke="#fbbf24" stroke-width="9" stroke-linecap="round"/>
  <!-- sparkles -->
  <path d="M448 120 l7 18 18 7 -18 7 -7 18 -7 -18 -18 -7 18 -7 z" fill="#f0abfc"/>
  <path d="M70 190 l5 12 12 5 -12 5 -5 12 -5 -12 -12 -5 12 -5 z" fill="#c4b5fd"/>
</svg>`;
}
