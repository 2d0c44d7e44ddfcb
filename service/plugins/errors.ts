// One error handler for the whole service: every refusal answers { "error": "<sentence>" } with a
// fitting status, and nothing internal (stack, SQL, ajv's wording) reaches the client.
import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from '../errors';
import type { ErrorMessage } from '../schemas/common';
import { capitalised, fieldWords, indianDigits } from './field-words';
import { storageRefusal } from './storage';

/**
 * The parts of an ajv error that the sentences are built from. ajv fills parentSchema only in
 * verbose mode; without it custom messages are not found, a range names only the bound that
 * failed, and a failed anyOf is just "not valid".
 */
interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: Record<string, unknown>;
}

/**
 * Keyed by JSON Schema type; a type missing here, such as null, reads "has the wrong type".
 */
const TYPE_WORDS: Record<string, string> = {
  string: 'must be text',
  boolean: 'must be true or false',
  number: 'must be a number',
  integer: 'must be a whole number',
  array: 'must be a list',
  object: 'must be an object',
};

/**
 * Keyed by Fastify's validation context, and used as the subject only when the failure is at the
 * root, where no field can be named.
 */
const CONTEXT_WORDS: Record<string, string> = {
  body: 'The request body',
  params: 'The address',
  querystring: 'The query',
  headers: 'A request header',
};

const list = (values: unknown[]) => values.map((v) => String(v)).join(', ');

/**
 * errorMessage is either one sentence for every keyword or a map from keyword to sentence. A
 * keyword the map lacks gives undefined, and schemaSentence then falls back to its own wording.
 */
function customMessage(schema: Record<string, unknown> | undefined, keyword: string): string | undefined {
  const message = schema?.errorMessage as ErrorMessage | undefined;
  if (typeof message === 'string') return message;
  return message?.[keyword];
}

/** The sentence for a failed request schema, naming the field. */
export function schemaSentence(issues: SchemaIssue[], context = 'body'): string {
  // A failed anyOf reports every branch first; the anyOf itself describes the field.
  const issue = issues.find((i) => i.keyword === 'anyOf' || i.keyword === 'oneOf') ?? issues[0];
  if (!issue) return 'The request was refused.';
  // Turns ajv's JSON pointer into a dotted path without list positions: "/items/0/caption" becomes
  // "items.caption". "~1" is decoded before "~0", since the other order would turn an escaped "~1"
  // (written "~01") into a slash.
  const path = issue.instancePath
    .split('/')
    .slice(1)
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'))
    .filter((s) => !/^\d+$/.test(s));
  let schema = issue.parentSchema;
  // ajv reports a missing property on the object that should hold it, so the property's name is
  // added to the path and its own schema, if declared, is searched for a custom message. With an
  // empty path and "topic" missing, the field becomes "topic" and the answer "The topic is
  // required."
  if (issue.keyword === 'required') {
    const missing = String(issue.params.missingProperty ?? '');
    path.push(missing);
    schema = (schema?.properties as Record<string, Record<string, unknown>> | undefined)?.[missing] ?? schema;
  }
  const field = path.join('.');
  const words = fieldWords(field);
  const custom = customMessage(schema, issue.keyword);
  // A custom sentence wins over the built-in ones; "{field} is needed." on note gives "The note is
  // needed."
  if (custom) return custom.replace(/\{field\}/g, words ? capitalised(words) : field);
  // The owner's words come first, then the raw path for a field without any, then the context when
  // the path is empty.
  const subject = words ? capitalised(words) : field || (CONTEXT_WORDS[context] ?? 'The request');
  const p = issue.params;
  switch (issue.keyword) {
    case 'required':
      return `${subject} is required.`;
    case 'type': {
      if (!field && context === 'body') return 'The request body must be a JSON object.';
      // When the schema allows several types only the first is named: ["string", "null"] reads
      // "must be text".
      const type = Array.isArray(p.type) ? String(p.type[0]) : String(p.type);
      return `${subject} ${TYPE_WORDS[type] ?? 'has the wrong type'}.`;
    }
    case 'maxLength':
      if (words) return `Keep ${words} under ${indianDigits(Number(p.limit))} characters.`;
      return `${subject} is too long (at most ${indianDigits(Number(p.limit))} characters).`;
    case 'minLength':
      // A minimum of one character means an empty string was sent, which reads the same as a
      // missing field.
      return Number(p.limit) <= 1 ? `${subject} is required.` : `${subject} is too short (at least ${String(p.limit)} characters).`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum': {
      const min = schema?.minimum;
      const max = schema?.maximum;
      // With both bounds known the whole range is given, whichever side failed: 1 and 500 give
      // "must be from 1 to 500."
      if (typeof min === 'number' && typeof max === 'number') {
        return `${subject} must be from ${indianDigits(min)} to ${indianDigits(max)}.`;
      }
      return issue.keyword.endsWith('inimum') ? `${subject} must be ${String(p.limit)} or more.` : `${subject} must be ${String(p.limit)} or less.`;
    }
    case 'enum':
      return `${subject} must be one of ${list(p.allowedValues as unknown[])}.`;
    case 'const':
      return `${subject} must be ${String(p.allowedValue)}.`;
    case 'anyOf':
    case 'oneOf': {
      const branches = (schema?.anyOf ?? schema?.oneOf) as Record<string, unknown>[] | undefined;
      const consts = branches?.map((b) => b.const).filter((c) => c !== undefined) ?? [];
      // The values are listed only when every branch is a const: 7 and 30 give "must be one of 7,
      // 30." One branch of another kind would make the list incomplete, so the sentence stays
      // general.
      return consts.length && consts.length === branches?.length ? `${subject} must be one of ${list(consts)}.` : `${subject} is not valid.`;
    }
    case 'minItems':
      return `${subject} must hold at least ${String(p.limit)} ${Number(p.limit) === 1 ? 'item' : 'items'}.`;
    case 'maxItems':
      return `${subject} may hold at most ${String(p.limit)} items.`;
    case 'additionalProperties':
      // The path points at the object holding the extra field, so at the root the subject is "The
      // request body" and the field's name comes from the params.
      return `${subject} has a field that is not accepted: ${String(p.additionalProperty)}.`;
    default:
      return `${subject} is not valid.`;
  }
}

/** What to answer for an error that reached the handler. */
export function errorAnswer(err: FastifyError): { status: number; message: string } {
  // An HttpError already has its status and client wording, so it is answered before any check
  // that looks at codes.
  if (err instanceof HttpError) return { status: err.status, message: err.message };
  // Content refusals carry their status until they become HttpError everywhere.
  const status = (err as { status?: number }).status;
  // A ContentError without a numeric status is not answered here and goes on through the checks
  // below.
  if (err.name === 'ContentError' && typeof status === 'number') return { status, message: err.message };
  if (err.validation) {
    return { status: 400, message: schemaSentence(err.validation as unknown as SchemaIssue[], err.validationContext) };
  }
  // Gives undefined for errors that are not about storage, which then go on to the codes.
  const storage = storageRefusal(err);
  if (storage) return storage;
  // Codes from Fastify and its multipart plugin, each with a sentence the sender can act on. A
  // code not listed leaves the switch and is judged by its status alone.
  switch (err.code) {
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'The request body is empty; send a JSON object.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'Send the request body as JSON.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'The request body is too large.' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'The request body is not valid JSON.' };
    case 'FST_ERR_BAD_URL':
      return { status: 400, message: 'The address is not valid: it holds a broken %-escape.' };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 414, message: 'The address is too long.' };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_NO_FORM_DATA':
      return { status: 400, message: 'Send the file as a multipart form with a part named "file".' };
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
      return { status: 413, message: 'The upload form has too many fields; send one file in a part named "file".' };
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, message: 'The file is too large.' };
    case 'FST_PROTO_VIOLATION':
    case 'FST_MULTIPART_MALFORMED':
      return { status: 400, message: 'The upload form is malformed; send one file in a part named "file".' };
    default:
      break;
  }
  // An error without a status counts as 500. Only 400 to 499 keep their status below; a 502
  // carried by an error still ends as the general 500.
  const code = err.statusCode ?? 500;
  if (code >= 400 && code < 500) {
    if (err instanceof SyntaxError) return { status: 400, message: 'The request body is not valid JSON.' };
    if (code === 404) return { status: 404, message: 'Not found.' };
    if (code === 429) return { status: 429, message: 'Too many requests. Wait a moment and try again.' };
    // Fastify's own codes (FST_*) have developer wording; other 4xx errors carry a sentence of ours.
    if (err.code?.startsWith('FST_') || !err.message) return { status: code, message: 'The request was refused.' };
    return { status: code, message: err.message };
  }
  return { status: 500, message: 'Something went wrong on the service. Please try again.' };
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const { status, message } = errorAnswer(err);
    // Storage refusals (503 and 507) are written to the terminal as well as plain 500s; 4xx
    // answers leave no line.
    if (status >= 500) {
      // The stack goes to the terminal only; requests are not logged, so no header or token is.
      process.stderr.write(`[mirvalo] ${req.method} ${req.routeOptions.url ?? req.url.split('?')[0]} failed: ${err.stack ?? err.message}\n`);
    }
    return reply.code(status).send({ error: message });
  });
}
