// One view of the brand kit that every generator shares, with the fallbacks an empty kit needs.
import type { BrandKit } from './types';
import { clean, cityOf } from './util';
import { verticalFor, type Vertical } from './verticals';

export interface Business {
  /** the name as given, or "" */
  name: string;
  /** the name for sentences: "Tavrel Stay" or "your business" */
  display: string;
  /** the name at the start of a sentence */
  Display: string;
  /** the name as the business speaks to its customers: "Tavrel Stay" or "us" */
  we: string;
  category: string;
  city: string;
  /** "in Udaipur" or "" */
  inCity: string;
  /** city for creators and ads, "your city" when unknown */
  cityOrLocal: string;
  tone: string;
  /** whether the brand kit names a tone (else `tone` is the default) */
  toneGiven: boolean;
  bottleneck: string;
  ticket: number;
  ticketGiven: boolean;
  vertical: Vertical;
}

export function businessOf(brand: BrandKit | undefined): Business {
  const b = brand ?? {};
  const vertical = verticalFor(b);
  const name = clean(b.businessName);
  const city = cityOf(b.address);
  const given = typeof b.avgTicketSizeInr === 'number' && Number.isFinite(b.avgTicketSizeInr) && b.avgTicketSizeInr > 0;
  const display = name || `your ${vertical.noun}`;
  return {
    name,
    display,
    Display: name || `Your ${vertical.noun}`,
    we: name || 'us',
    category: clean(b.businessCategory),
    city,
    inCity: city ? `in ${city}` : '',
    cityOrLocal: city || 'your city',
    tone: clean(b.brandTone) || 'warm and helpful',
    toneGiven: clean(b.brandTone) !== '',
    bottleneck: clean(b.primaryBottleneck),
    ticket: given ? Math.round(b.avgTicketSizeInr as number) : vertical.ticket,
    ticketGiven: given,
    vertical,
  };
}

/** Fills {name}, {city} and {ticket} in a template text. */
export function fill(template: string, biz: Business): string {
  return template
    .replace(/\{name\}/g, biz.display)
    .replace(/\{city\}/g, biz.cityOrLocal)
    .replace(/\{ticket\}/g, biz.ticket.toLocaleString('en-IN'));
}
