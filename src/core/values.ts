// Identifiers, flags and counts arrive as numbers or as texts of digits: compare and convert them here.

export type Loose = string | number | null | undefined;

/**
 * A value written as text the way String() writes it; undefined for null, undefined and a record that cannot
 * be written (one whose own `toString` is not a function, as a JSON record may have).
 */
function looseText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'object') return String(value);
  try {
    return String(value);
  } catch {
    return undefined;
  }
}

/** True for a record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** True when two values are equal once written as text ("1" equals 1); null and undefined equal nothing. */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = looseText(a);
  const y = looseText(b);
  return x !== undefined && x === y;
}

/** A value written with String() for keys and test ids; an empty text for a record that cannot be written. */
export function idText(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  return looseText(value) ?? '';
}

/**
 * What a screen or mail shows of a value from the server: a text as it is, a number or a true/false written
 * out; nothing for a missing value, a list or a record.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

/** True for the success marker "1" (text or number). */
export function isOne(value: unknown): boolean {
  return sameValue(value, 1);
}

/** Integer parsing of leading digits (an optional sign first); NaN when there are none. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number.parseInt(match[1], 10) : Number.NaN;
}

/** Decimal parsing of a text or number; NaN when it is not a number. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value.trim());
}
