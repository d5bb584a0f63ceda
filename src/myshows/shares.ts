import { sameValue } from '../core/values';

/** One address the user shares My Shows with. */
export type ShareRecord = { id: unknown; email: string; share_horses?: unknown; [extra: string]: unknown };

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
