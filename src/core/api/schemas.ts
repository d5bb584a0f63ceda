import { array, coerce, define, refine, unknown } from 'superstruct';

import { isRecord } from '../values';

// Reply checks at the boundary. They look only at what callers rely on (a list, a record, a field being
// there): identifiers, flags and counts may come as numbers or as texts of digits, so fields are left loose.
// The checks are superstruct's: a schema library small enough for the first web chunk, which a bundler
// without tree shaking would otherwise fill with a whole modular library.

/** A list of entries; the entries themselves are read field by field by their callers. */
export const list = array(unknown());

/** Any payload, also none. */
export const anyData = unknown();

/** A payload that is there (not null, not missing). */
export const someData = refine(
  unknown(),
  'data',
  (value) => (value !== null && value !== undefined) || 'no data',
);

/** A list where anything else reads as an empty list. */
export const listOrEmpty = coerce(list, unknown(), (value) => (Array.isArray(value) ? value : []));

/** A record (an object that is not a list) with whatever fields it has. */
export const record = define<Record<string, unknown>>('a record', isRecord);

/** A record with the given fields present (any value but null). */
export function recordWith<const K extends string>(...names: K[]) {
  return define<Record<K, unknown> & Record<string, unknown>>(
    `a record with ${names.join(', ')}`,
    (value) => isRecord(value) && names.every((name) => value[name] != null),
  );
}

/** A record whose given fields are lists. */
export function recordOfLists<const K extends string>(...names: K[]) {
  return define<Record<K, unknown[]> & Record<string, unknown>>(
    `a record with the lists ${names.join(', ')}`,
    (value) => isRecord(value) && names.every((name) => Array.isArray(value[name])),
  );
}
