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
  return value;
}

/** A required whole-number field (identifiers). */
export function requiredId(fields: Record<string, string>, name: string): number {
  const value = required(fields, name, 20);
  if (!/^\d+$/.test(value.trim())) throw new BadInput(`Field must be a number: ${name}`);
  return Number(value.trim());
}

export function optional(fields: Record<string, string>, name: string, maxLength = 5000): string | undefined {
  const value = fields[name];
  if (value !== undefined && value.length > maxLength) throw new BadInput(`Field too long: ${name}`);
  return value;
}
