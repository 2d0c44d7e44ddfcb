// Sprint prices. GST is 18% of the base. Ordinary sprints have whole-rupee bases in steps of 50, so
// their GST and totals are whole rupees too; the fixed-price starter is quoted GST-inclusive
// (Rs 4,999) and its base is worked back from that total to the paisa so base + GST is exact.
import type { PriceBreakdown } from './types';

export const GST_RATE = 0.18;

const paise = (v: number): number => Math.round(v * 100) / 100;

/** 18% GST on a base price, rounded to the paisa (whole rupees for the bases sprints use). */
export function priceBreakdown(baseInr: number): PriceBreakdown {
  const base = paise(Math.max(0, Number.isFinite(baseInr) ? baseInr : 0));
  const gst = paise(base * GST_RATE);
  return { baseInr: base, gstInr: gst, totalPayableInr: paise(base + gst) };
}

/** The breakdown whose total is exactly the given GST-inclusive price. */
export function priceFromTotal(totalInr: number): PriceBreakdown {
  const guess = paise(totalInr / (1 + GST_RATE));
  for (let step = 0; step <= 10; step++) {
    for (const candidate of [paise(guess + step / 100), paise(guess - step / 100)]) {
      const b = priceBreakdown(candidate);
      if (b.totalPayableInr === totalInr) return b;
    }
  }
  // some totals have no base whose rounded GST adds up exactly; GST then takes the difference
  // (within a paisa of 18%), as a GST-inclusive price is quoted
  const base = guess;
  return { baseInr: base, gstInr: paise(totalInr - base), totalPayableInr: totalInr };
}

/** The starter's GST-inclusive ladder: the Rs 4,999 entry price and its longer versions. */
export const STARTER_TOTALS: Record<30 | 60 | 90, number> = { 30: 4999, 60: 8999, 90: 12499 };

/** How price, ad spend and deliverables grow with the sprint length (longer is cheaper per day). */
export const HORIZON_PRICE_FACTOR: Record<30 | 60 | 90, number> = { 30: 1, 60: 1.8, 90: 2.5 };

/** How outcomes grow: a longer sprint compounds (retargeting pools, reviews, referrals). */
export const HORIZON_OUTCOME_FACTOR: Record<30 | 60 | 90, number> = { 30: 1, 60: 2.1, 90: 3.3 };

export const DELIVERABLE_COUNT: Record<30 | 60 | 90, number> = { 30: 6, 60: 9, 90: 12 };

/** A base price in whole rupees, in steps of 50 so GST stays whole. */
export function roundBase(value: number): number {
  return Math.max(50, Math.round(value / 50) * 50);
}
