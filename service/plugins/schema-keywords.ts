// Keywords our route schemas may carry beside JSON Schema's own, so ajv's strict mode accepts them.
import type { FastifyServerOptions } from 'fastify';

type AjvPlugin = Extract<NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number], (...args: never[]) => unknown>;

export const schemaKeywords: AjvPlugin = (ajv) => {
  // The sentence for a failing field (see plugins/errors.ts); not a validation rule.
  ajv.addKeyword({ keyword: 'errorMessage', schemaType: ['string', 'object'] });
  return ajv;
};
