import { idText, sameValue, textOf } from '../core/values';

/** One address the user shares My Shows with. */
export type ShareRecord = { id: unknown; email: string; share_horses?: unknown; [extra: string]: unknown };

/** The shares of a list as the server sent it; an entry that is not a record is left out. */
export function sharesFrom(data: unknown): ShareRecord[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter(
    (item: unknown): item is ShareRecord => item !== null && typeof item === 'object' && !Array.isArray(item),
  );
}

/** The address of a share as shown and sent: a number written out, anything but text or a number left out. */
export function shareEmail(share: ShareRecord): string {
  return textOf(share.email);
}

/** A key of its own for each share block, even when the server repeats or leaves out an id. */
export function shareKey(share: ShareRecord, index: number): string {
  return `${idText(share.id)}:${index}`;
}

/** The text of the alert after an address was added. */
export function sharedWithMessage(address: string): string {
  return `Success\nYou have shared your calendar with ${address}`;
}

export function isSharingHorses(share: ShareRecord): boolean {
  return sameValue(share.share_horses, 1);
}

/** The value a touch on the horse-sharing switch sends: "1" from "0", otherwise "0". */
export function nextShareHorses(share: ShareRecord): '1' | '0' {
  return sameValue(share.share_horses, 0) ? '1' : '0';
}

/** The list with the share of that id holding the new horse-sharing value. */
export function withShareHorses(list: readonly ShareRecord[], id: unknown, value: '1' | '0'): ShareRecord[] {
  return list.map((share) => (sameValue(share.id, id) ? { ...share, share_horses: value } : share));
}
