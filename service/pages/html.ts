// A small page frame for the service's own HTML, in the app's dark theme. Every inserted value
// goes through escapeHtml.

/** The app's theme roles these pages use, copied because the service carries no app code. */
export const PAGE_COLORS = {
  bg: '#070511',
  surface: '#120e24',
  surfaceElevated: '#1a1433',
  border: 'rgba(167, 139, 250, 0.16)',
  borderAccent: 'rgba(139, 92, 246, 0.45)',
  accentText: '#c4b5fd',
  text: '#f8f7ff',
  textSecondary: '#b6b0d2',
  textMuted: '#837ca3',
} as const;

/**
 * Colour stops in drawing order, joined with commas into linear-gradient() by page. The button's
 * run left to right. The hero card's name no direction, so CSS draws them top to bottom. Swapping
 * two entries therefore changes the look, not just the listing.
 */
export const PAGE_GRADIENTS = {
  primaryButton: ['#9b3cf6', '#7c3aed', '#6d28d9'],
  heroCard: ['rgba(124, 58, 237, 0.30)', 'rgba(30, 20, 62, 0.92)', 'rgba(14, 10, 29, 0.98)'],
} as const;

/**
 * Short names that keep the stylesheet below readable. They point at the same objects, so a colour
 * changed above reaches the styles without another edit.
 */
const C = PAGE_COLORS;
const G = PAGE_GRADIENTS;

/**
 * Both kinds of quote are replaced as well, so the result fits inside a quoted attribute (an href,
 * a form action) as well as between tags. Call it once per value: a second pass would escape the
 * ampersands of the first and show the entities to the reader.
 */
export function escapeHtml(text: string): string {
  // The ampersand has to go first. Done last, it would hit the entities just written: "<" would
  // become "&lt;" and then "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** `body` is trusted markup written in this folder; titles are escaped. */
export function page(title: string, body: string): string {
  // The title is handed over raw, since an already escaped one would be escaped twice here. The
  // body goes in unchanged, so each caller escapes its own values before building it. The title
  // reaches only the browser tab; a visible heading has to be part of the body.
  return `<!doctype html>
<html lang="en-IN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="dark">
<title>${escapeHtml(title)} · Mirvalo</title>
<style>
  body { font: 16px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; background: ${C.bg}; color: ${C.text}; }
  main { max-width: 720px; margin: 0 auto; padding: 32px 20px 64px; }
  h1 { font-size: 1.8rem; line-height: 1.25; margin: 0 0 8px; color: ${C.text}; }
  h2 { font-size: 1.15rem; margin: 28px 0 8px; color: ${C.text}; }
  p { color: ${C.textSecondary}; }
  strong { color: ${C.text}; }
  .muted { color: ${C.textMuted}; font-size: .92rem; }
  .card { background: ${C.surface}; border: 1px solid ${C.border}; border-radius: 18px; padding: 20px; margin-top: 20px; }
  .card > :first-child { margin-top: 0; }
  .card > :last-child { margin-bottom: 0; }
  .hero { background: linear-gradient(${G.heroCard.join(', ')}); border-color: ${C.borderAccent}; }
  .total { font-size: 1.6rem; font-weight: 700; color: ${C.text}; margin: 0; }
  .nowrap { white-space: nowrap; }
  button, .button { display: inline-block; font: inherit; font-weight: 700; border: 0; border-radius: 14px; padding: 12px 22px; min-height: 48px; box-sizing: border-box;
    background: linear-gradient(to right, ${G.primaryButton.join(', ')}); color: ${C.text}; cursor: pointer; text-decoration: none; }
  .secondary { background: ${C.surfaceElevated}; border: 1px solid ${C.borderAccent}; color: ${C.accentText}; }
  table { border-collapse: collapse; width: 100%; }
  td { padding: 8px 0; border-bottom: 1px solid ${C.border}; color: ${C.textSecondary}; }
  td:last-child { text-align: right; color: ${C.text}; white-space: nowrap; padding-left: 12px; }
  a { color: ${C.accentText}; }
  :focus-visible { outline: 2px solid ${C.accentText}; outline-offset: 2px; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>`;
}
