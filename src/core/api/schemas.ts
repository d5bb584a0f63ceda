import * as v from 'valibot';

// Reply checks at the boundary. They look only at what callers rely on (a list, a record, a field being
// there): identifiers, flags and counts may come as numbers or as texts of digits, so fields are left loose.

/** Any payload, also none. */
export const anyData = v.unknown();

/** A payload that is there (not null, not missing). */
export const someData = v.pipe(
  v.unknown(),
  v.check((value) => value !== null && value !== undefined, 'no data'),
);

/** A list of entries; the entries themselves are read field by field by their callers. */
export const list = v.array(v.unknown());

/** A list where anything else reads as an empty list. */
export const listOrEmpty = v.fallback(v.array(v.unknown()), []);

/** A record (an object that is not a list) with whatever fields it has. */
export const record = v.looseObject({});

/** A record with the given fields present (any value but null). */
export function recordWith<const K extends string>(...names: K[]) {
  const entries = Object.fromEntries(names.map((name) => [name, v.nonNullable(v.unknown())]));
  return v.looseObject(entries as { [P in K]: v.NonNullableSchema<v.UnknownSchema, undefined> });
}
