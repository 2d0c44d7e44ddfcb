// A small page frame for the service's own HTML. Every inserted value goes through escapeHtml.
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** `body` is trusted markup written in this folder; titles are escaped. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en-IN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Mirvalo</title>
<style>
  body { font: 16px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; background: #f6f4fb; color: #1d1830; }
  main { max-width: 720px; margin: 0 auto; padding: 32px 20px 64px; }
  h1 { font-size: 1.8rem; margin: 0 0 4px; color: #4b2bb3; }
  h2 { font-size: 1.15rem; margin: 28px 0 8px; }
  .muted { color: #5d5670; font-size: .92rem; }
  .card { background: #fff; border-radius: 14px; padding: 20px; box-shadow: 0 2px 10px rgba(40, 20, 90, .08); margin-top: 20px; }
  .total { font-size: 1.6rem; font-weight: 700; }
  button { font: inherit; font-weight: 600; border: 0; border-radius: 10px; padding: 12px 22px; background: #5b35d5; color: #fff; cursor: pointer; }
  table { border-collapse: collapse; width: 100%; }
  td { padding: 6px 0; border-bottom: 1px solid #eee; }
  td:last-child { text-align: right; }
  a { color: #4b2bb3; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>`;
}
