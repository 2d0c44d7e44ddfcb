// What marketing costs and brings for each kind of local business: the numbers that sprint
// pricing and the copilot's budgets both rest on, so the two never disagree.
import type { VerticalKey } from './verticals';

export interface Economics {
  /** rupees per enquiry from a local Meta ad */
  cpl: number;
  /** share of enquiries that become a customer */
  close: number;
  /** people reached per enquiry */
  reachPerLead: number;
  /** past customers a 30-day win-back brings back */
  winBack: number;
  priceMult: number;
}

export const ECONOMICS: Record<VerticalKey, Economics> = {
  hotel: { cpl: 90, close: 0.18, reachPerLead: 70, winBack: 14, priceMult: 1.15 },
  food: { cpl: 40, close: 0.35, reachPerLead: 45, winBack: 60, priceMult: 0.9 },
  gym: { cpl: 60, close: 0.22, reachPerLead: 55, winBack: 24, priceMult: 1 },
  salon: { cpl: 55, close: 0.3, reachPerLead: 50, winBack: 40, priceMult: 1 },
  clinic: { cpl: 80, close: 0.25, reachPerLead: 60, winBack: 30, priceMult: 1.1 },
  retail: { cpl: 50, close: 0.3, reachPerLead: 50, winBack: 45, priceMult: 0.95 },
  realestate: { cpl: 250, close: 0.08, reachPerLead: 90, winBack: 6, priceMult: 1.8 },
  generic: { cpl: 70, close: 0.2, reachPerLead: 55, winBack: 25, priceMult: 1 },
};
