// Identifiers, flags and counts arrive as numbers or as texts of digits: compare and convert them here.

export type Loose = string | number | null | undefined;

/** True when two values are equal once written as text ("1" equals 1); null and undefined equal nothing. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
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
