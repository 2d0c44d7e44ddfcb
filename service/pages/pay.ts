// The local payment page of a sprint activation quote.
import type { QuoteDetails } from '../repositories/quotes';
import { escapeHtml, page } from './html';
import { invoiceLines } from './invoice';

/**
 * Only a lookup for wording: rows follow the order of the quote's own inclusions, and a key with
 * no entry here is still shown, under its raw name.
 */
const INCLUSION_LABELS: Record<string, string> = {
  creatorUgcReels: 'Local creator reels',
  posters: '4K posters and creatives',
  reels: 'Edited reels',
  whatsappFlows: 'WhatsApp automations',
};

// `appLink`: where the way back leads, the web app when this service serves it, else the phone app.
const backLink = (href: string) => `<p><a class="button secondary" href="${escapeHtml(href)}">Back to Mirvalo</a></p>`;

/** `endsOn`: the day a started sprint's length is up, as the page shows it ("19 Jan 2027"). */
export function quotePage(
  quoteId: string,
  q: QuoteDetails,
  state: 'open' | 'active' | 'stale',
  endsOn = '',
  appLink = 'mirvalo://',
): string {
  // GST comes out as total less base, not as a percentage worked out here: 25000 of 29500 gives
  // "Rs 4,500". The "18%" in the table is fixed text.
  const lines = invoiceLines(q.basePriceInr, q.totalPayableInr);
  // Zero counts and values that are not numbers are dropped, so n can go in unescaped. With reels
  // 4 and posters 0, one row remains; with no rows the string is empty and the whole "Included"
  // card is left out.
  const inclusions = Object.entries(q.inclusions)
    .filter(([, n]) => typeof n === 'number' && n > 0)
    .map(([key, n]) => `<tr><td>${escapeHtml(INCLUSION_LABELS[key] ?? key)}</td><td>${n}</td></tr>`)
    .join('');
  // Only an open quote gets the form, so an active or stale one offers nothing to confirm. The
  // form has no fields: the quote is known by the id in its address.
  const action =
    state === 'active'
      ? `<p><strong>Sprint active${endsOn ? ` until ${escapeHtml(endsOn)}` : ''}.</strong> Payment confirmed. Open the Mirvalo app: your mission is live on Home.</p>`
      : state === 'stale'
        ? '<p><strong>This quote is no longer current.</strong> The sprint was changed in the app after it was sent (another sprint or another length was chosen). Request a new quote from the app.</p>'
        : `<form method="post" action="/pay/${escapeHtml(quoteId)}/confirm">
  <p class="muted">This is the local payment page of the development service: confirming starts the sprint without charging anything.</p>
  <button type="submit">Confirm and start sprint</button>
</form>`;
  // An empty goal title falls back to one wording in the tab and another in the heading.
  return page(
    q.goalTitle || 'Sprint quote',
    `<p class="muted">Mirvalo sprint quote${q.businessName ? ` for ${escapeHtml(q.businessName)}` : ''}</p>
<h1>${escapeHtml(q.goalTitle || 'Goal sprint')}</h1>
${q.tagline ? `<p>${escapeHtml(q.tagline)}</p>` : ''}
<div class="card hero">
  <p class="muted">${q.horizonDays}-day sprint</p>
  <table>
    <tr><td>Sprint fee</td><td>${lines.base}</td></tr>
    <tr><td>GST (18%)</td><td>${lines.gst}</td></tr>
  </table>
  <p>Total payable</p>
  <p class="total">${lines.total}</p>
</div>
${inclusions ? `<div class="card"><h2>Included</h2><table>${inclusions}</table></div>` : ''}
<div class="card">${action}</div>
${backLink(appLink)}`,
  );
}

/**
 * Takes no quote id, so nothing from the failed link is repeated on the page. It returns only
 * HTML; the response status is the caller's to set.
 */
export function quoteNotFoundPage(appLink = 'mirvalo://'): string {
  return page(
    'Quote not found',
    `<h1>Quote not found</h1><p>This payment link is not valid. Request a new quote from the Mirvalo app.</p>${backLink(appLink)}`,
  );
}
