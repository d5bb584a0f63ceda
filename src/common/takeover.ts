import type { TakeoverRecord } from './promotionTypes';

export type TakeoverPicture = { filename: string; weblink: string };

/**
 * What a takeover dialog shows for a record: the first file of its `mobile_filenames` list and its
 * link; null when the record, its list or its first file name is missing or the list is not JSON.
 */
export function takeoverPicture(record: TakeoverRecord | null | undefined): TakeoverPicture | null {
  if (!record?.mobile_filenames) return null;
  let files: unknown;
  try {
    files = JSON.parse(record.mobile_filenames);
  } catch {
    return null;
  }
  const first: unknown = Array.isArray(files) ? files[0] : undefined;
  const filename =
    first !== null && typeof first === 'object' ? (first as { filename?: unknown }).filename : undefined;
  if (typeof filename !== 'string' || filename === '') return null;
  return { filename, weblink: typeof record.link === 'string' ? record.link : '' };
}
