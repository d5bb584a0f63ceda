import type { FastifyError, FastifyServerOptions } from 'fastify';

// The JSON schemas of the event server's requests. Each route names the fields it reads, in the order its
// handler reads them, with their longest length and whether they must be there: the schema documents the
// route, and a request it refuses gets the very reply the handler's own check (server/lib/fields.ts) gives,
// a `success` "0" with "Missing field: x", "Field too long: x" or "Invalid characters in field: x".
//
// A schema is never stricter than its handler:
// - Fields travel as texts (query, form). A JSON body may hold other values: the handlers read a number as
//   its text and ignore lists and objects, so the schemas give no `type`, and their length and character
//   rules apply to texts only.
// - A POST handler reads its fields from the query and the form alike, so no field of a POST is required in
//   either; the handler's check finds it missing. The form's value is the one a handler uses.
// - What only the handler can tell (a blank value, a number's form, a sign-in, a limit) stays its check.
// Validation never alters a request (no coercion, no defaults, nothing removed).

/**
 * A field rule: the longest text and no NUL character. The validator counts characters, the handlers UTF-16
 * units, so a text of surrogate pairs can pass here and still be refused, as before, by the handler.
 */
export type FieldRule = { maxLength?: number; pattern?: string };

export type FieldsSchema = { properties: Record<string, FieldRule>; required?: string[] };

/** A request's schema: the query of a GET, the form of a POST. */
export type RequestSchema = { querystring?: FieldsSchema; body?: FieldsSchema };

/** Each endpoint's request schema, by its path (as given to `endpoint`). */
export type RequestSchemas = Record<string, RequestSchema>;

/** No text the app sends holds a NUL character. */
const TEXT_ONLY = '^[^\\u0000]*$';

/** A text field the handler reads with `required` or `optional` and this longest length. */
export function text(maxLength: number): FieldRule {
  return { maxLength, pattern: TEXT_ONLY };
}

/** A field the handler reads and checks by itself (a sign-in value, a password digest, a flag). */
export const given: FieldRule = {};

/** The fields of a request, `required` naming those that must be there (query fields of a GET only). */
export function fields(properties: Record<string, FieldRule>, required: string[] = []): FieldsSchema {
  return required.length > 0 ? { properties, required } : { properties };
}

/** The validator's settings for the whole app (see above). Flat schemas keep every error list short. */
export const schemaValidation: FastifyServerOptions['ajv'] = {
  customOptions: {
    allErrors: true,
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    // No `type` on purpose (see above).
    strictTypes: false,
  },
};

type SchemaError = NonNullable<FastifyError['validation']>[number];

const MESSAGES: Record<string, (name: string) => string> = {
  required: (name) => `Missing field: ${name}`,
  maxLength: (name) => `Field too long: ${name}`,
  pattern: (name) => `Invalid characters in field: ${name}`,
};
const ORDER = Object.keys(MESSAGES);

function fieldOf(error: SchemaError): string {
  if (error.keyword === 'required') return String(error.params.missingProperty);
  return error.instancePath.slice(1).replace(/~1/g, '/').replace(/~0/g, '~');
}

/**
 * The reply message for a request its schema refused: the first field in the schema's order with a
 * problem, and for that field the check a handler makes first (there, then length, then characters).
 */
export function schemaMessage(errors: SchemaError[], schema: FieldsSchema | undefined): string {
  const names = Object.keys(schema?.properties ?? {});
  const rank = (error: SchemaError) => {
    const at = names.indexOf(fieldOf(error));
    return (at < 0 ? names.length : at) * ORDER.length + ORDER.indexOf(error.keyword);
  };
  const known = errors.filter((error) => ORDER.includes(error.keyword));
  const first = known.sort((a, b) => rank(a) - rank(b))[0];
  return first ? MESSAGES[first.keyword](fieldOf(first)) : 'Bad request';
}
