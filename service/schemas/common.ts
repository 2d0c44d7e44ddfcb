// Field builders shared by the route schemas. A field may carry `errorMessage` (one sentence, or
// one per failing keyword) with `{field}` standing for its name; the error handler answers with it,
// and builds a sentence from the keyword when there is none (see plugins/errors.ts).
import { Type, type TSchema } from 'typebox';
import { MAX_URL } from './limits';

export type ErrorMessage = string | Partial<Record<string, string>>;

/** Text of at most `max` characters; the handler trims it. */
export const text = (max: number, errorMessage?: ErrorMessage) =>
  Type.String({ maxLength: max, ...(errorMessage ? { errorMessage } : {}) });

/** Text that must hold more than blanks. */
export const filledText = (max: number) =>
  Type.String({ maxLength: max, pattern: '\\S', errorMessage: { pattern: '{field} is required.' } });

/** An http(s) address. */
export const httpUrl = (errorMessage = '{field} must be an http(s) address.') =>
  Type.String({ maxLength: MAX_URL, pattern: '^[Hh][Tt][Tt][Pp][Ss]?://[^\\s/?#]+', errorMessage });

export const flag = () => Type.Boolean();

/** A body whose every field is optional still has to be a JSON object. */
export const body = <T extends Record<string, TSchema>>(properties: T) =>
  Type.Object(properties, { errorMessage: { type: 'The request body must be a JSON object.' } });
