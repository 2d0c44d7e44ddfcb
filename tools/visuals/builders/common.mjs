// Small helpers shared by the picture builders.

export const FONT = "DejaVu Sans, sans-serif";

/**
 * The viewBox equals the pixel size, so one unit in body is one pixel. Both defs and body are
 * inserted as they are and must already be valid markup.
 */
export function svgDoc(width, height, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>${defs}</defs>
${body}
</svg>`;
}

/**
 * Each stop is [offset, color, opacity], with opacity 1 when left out. The end points are
 * fractions of the painted shape's box, and the defaults run from top to bottom.
 */
export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  const s = stops
    .map(([offset, color, opacity = 1]) => `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  const s = stops
    .map(([offset, color, opacity = 1]) => `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

// Four-point sparkle centred on (x, y).
export function sparkle(x, y, r, fill = '#ffffff', opacity = 1) {
  // Inner corners sit at 0.28 of the radius on both axes: r 10 puts them 2.8 from the centre.
  const k = r * 0.28;
  return `<path d="M${x} ${y - r} L${x + k} ${y - k} L${x + r} ${y} L${x + k} ${y + k} L${x} ${y + r} L${x - k} ${y + k} L${x - r} ${y} L${x - k} ${y - k} Z" fill="${fill}" opacity="${opacity}"/>`;
}

// Five-point star centred on (x, y).
export function star(x, y, r, fill, extra = '') {
  const pts = [];
  for (let i = 0; i < 10; i += 1) {
    // Starts at -90 degrees, which is straight up as y grows downward, and steps by 36 degrees
    // between outer tips and inner corners.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(x + rr * Math.cos(a)).toFixed(1)},${(y + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" ${extra}/>`;
}

// Deterministic pseudo-random numbers so every run draws the same picture.
export function seeded(seed) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before >>> 0 wraps it to 32 bits. Dividing by
    // 2^32 then gives a value from 0 up to but excluding 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/**
 * Each star takes four draws in the order x, y, radius, opacity; an added or moved draw changes
 * the whole field.
 */
export function starField(width, height, count, seed, maxY = height) {
  const rnd = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const x = (rnd() * width).toFixed(1);
    const y = (rnd() * maxY).toFixed(1);
    const r = (0.8 + rnd() * 1.6).toFixed(1);
    out += `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" opacity="${(0.25 + rnd() * 0.6).toFixed(2)}"/>`;
  }
  return out;
}

/**
 * y is the text baseline. The content is not escaped, so a & or < must arrive as an entity.
 */
export function text(x, y, content, { size = 20, fill = '#f8f7ff', weight = 'bold', anchor = 'start', font = FONT, extra = '' } = {}) {
  return `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" ${extra}>${content}</text>`;
}
