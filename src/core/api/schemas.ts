import * as v from 'valibot';

// Reply checks at the boundary. They look only at what callers rely on (a list, a record, a field being
// there): identifiers, flags and counts may come as numbers or as texts of digits, so fields are left loose.

/** A list of entries; the entries themselves are read field by field by their callers. */
export const list = v.array(v.unknown());

/** Any payload, also none. */
export const anyData = v.unknown();

/** A payload that is there (not null, not missing). */
export const someData = v.pipe(
  v.unknown(),
  v.check((value) => value !== null && value !== undefined, 'no data'),
);

/** A list where anything else reads as an empty list. */
export const listOrEmpty = v.fallback(list, []);

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A record (an object that is not a list) with whatever fields it has. */
export const record = v.custom<Record<string, unknown>>(isRecord, 'a record');

/** A record with the given fields present (any value but null). */
export function recordWith<const K extends string>(...names: K[]) {
  return v.custom<Record<K, unknown> & Record<string, unknown>>(
    (value) => isRecord(value) && names.every((name) => value[name] != null),
    `a record with ${names.join(', ')}`,
  );
}

/** A record whose given fields are lists. */
export function recordOfLists<const K extends string>(...names: K[]) {
  return v.custom<Record<K, unknown[]> & Record<string, unknown>>(
    (value) => isRecord(value) && names.every((name) => Array.isArray(value[name])),
    `a record with the lists ${names.join(', ')}`,
  );
}
