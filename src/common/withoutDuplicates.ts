import { idText } from '../core/values';

/** Drops an event when an earlier one of the list has the same `id` and exactly the same start text. */
export function withoutDuplicates<T extends { id?: unknown; start_date_time?: unknown }>(
  events: readonly T[],
): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const e of events) {
    if (e.id === null || e.id === undefined) {
      out.push(e);
      continue;
    }
    const key = `${idText(e.id)}\u0000${idText(e.start_date_time)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(e);
  }
  return out;
}
