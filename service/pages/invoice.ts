// Amounts as an invoice shows them: "Rs" bound to its figure, whole rupees where the figure is
// whole, and a base + GST split rounded the same way as the total, so that the lines add up.
const NBSP = '\u00a0';

function grouped(value: number, decimals: 0 | 2): string {
  return new Intl.NumberFormat('en-IN', { minimumFractionDigits: decimals, maximumFractionDigits: decimals }).format(value);
}

const toPaise = (n: number): number => Math.round((Number.isFinite(n) ? n : 0) * 100);

export interface InvoiceLines {
  base: string;
  gst: string;
  total: string;
}

/**
 * The three lines of a quote. A whole-rupee total gets a split in whole rupees (the base rounded,
 * GST the rest); any other total is shown to the paisa throughout. GST is always total less base,
 * so the lines add up to the total as printed.
 */
export function invoiceLines(baseInr: number, totalInr: number): InvoiceLines {
  const total = Math.max(0, toPaise(totalInr));
  const whole = total % 100 === 0;
  const unit = whole ? 100 : 1;
  const base = Math.min(total, Math.max(0, Math.round(toPaise(baseInr) / unit) * unit));
  const decimals = whole ? 0 : 2;
  const rupees = (paise: number) => `Rs${NBSP}${grouped(paise / 100, decimals)}`;
  return { base: rupees(base), gst: rupees(total - base), total: rupees(total) };
}
