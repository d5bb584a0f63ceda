import type { AdRecord } from './promotionTypes';

/** The advertisements of a list reply's data: a non-empty list of records with a file name, or null. */
export function adList(data: unknown): AdRecord[] | null {
  if (!Array.isArray(data)) return null;
  const ads = data.filter(
    (a): a is AdRecord => a !== null && typeof a === 'object' && typeof (a as AdRecord).filename === 'string',
  );
  return ads.length > 0 ? ads : null;
}
