import type { FastifyRequest } from 'fastify';

import { BadInput } from './reply';

/** Query (GET) and form (POST) fields of a request, as texts. */
export function fieldsOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const sources = [request.query, request.body];
  for (const source of sources) {
    if (!source || typeof source !== 'object') continue;
    for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
      if (typeof v === 'string') out[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
    }
  }
  return out;
}

/** A required text field; a missing or blank one is a clear `success` "0" reply. */
export function required(fields: Record<string, string>, name: string, maxLength = 500): string {
  const value = fields[name];
  if (value === undefined || value.trim() === '') throw new BadInput(`Missing field: ${name}`);
  if (value.length > maxLength) throw new BadInput(`Field too long: ${name}`);
  return textOnly(value, name);
}

/** No text the app sends holds a NUL character, and PostgreSQL stores none: such a field is refused. */
function textOnly(value: string, name: string): string {
  if (value.includes('\u0000')) throw new BadInput(`Invalid characters in field: ${name}`);
  return value;
}

/** A required whole-number field (identifiers); one too large to hold exactly is refused like any other. */
export function requiredId(fields: Record<string, string>, name: string): number {
  const value = required(fields, name, 20);
  const id = Number(value.trim());
  if (!/^\d+$/.test(value.trim()) || !Number.isSafeInteger(id)) {
    throw new BadInput(`Field must be a number: ${name}`);
  }
  return id;
}

/**
 * The `limit` and `offset` of a list request, `limit` at most `maxLimit`. Both must be whole numbers the
 * database can take ("1e308" and twenty-digit numbers are refused, not passed on).
 */
export function pageOf(
  fields: Record<string, string>,
  defaultLimit: number,
  maxLimit: number,
): { limit: number; offset: number } {
  const limit = fields.limit === undefined ? defaultLimit : Number(fields.limit);
  const offset = fields.offset === undefined ? 0 : Number(fields.offset);
  if (!Number.isSafeInteger(limit) || limit < 0 || !Number.isSafeInteger(offset) || offset < 0) {
    throw new BadInput('limit and offset must be whole numbers');
  }
  return { limit: Math.min(limit, maxLimit), offset };
}

/** A percent-encoded text (a cookie value and the like) decoded; undefined when it is malformed. */
export function decodeText(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

export function optional(fields: Record<string, string>, name: string, maxLength = 5000): string | undefined {
  const value = fields[name];
  if (value !== undefined && value.length > maxLength) throw new BadInput(`Field too long: ${name}`);
  return value === undefined ? undefined : textOnly(value, name);
}
