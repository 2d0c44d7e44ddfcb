// Text an owner sends is stored and shown again (pages, posters, WhatsApp): a NUL or half of a
// UTF-16 pair would be written as it came and break what reads it later. Every string of a body,
// query or address is checked before the route's own schema runs, whatever field holds it.
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../errors';

/** The path of the first string that cannot be stored, or undefined when all can. */
export function unstorableAt(value: unknown, at = ''): string | undefined {
  if (typeof value === 'string') return value.includes('\0') || !value.isWellFormed() ? at : undefined;
  if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) {
      const found = unstorableAt(v, `${at}[${i}]`);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      const key = k.includes('\0') || !k.isWellFormed() ? '(a field name)' : k;
      if (key !== k) return at ? `${at}.${key}` : key;
      const found = unstorableAt(v, at ? `${at}.${k}` : k);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

export function refuseUnstorableText(app: FastifyInstance): void {
  app.addHook('preValidation', async (req) => {
    for (const part of [req.params, req.query, req.body]) {
      const at = unstorableAt(part);
      if (at !== undefined) {
        throw badRequest(`${at || 'The request'} holds a character that cannot be stored (a NUL, or half of an emoji). Remove it and send again.`);
      }
    }
  });
}
