import type { ChecklistEdits } from './checklist';
import { idText } from '../core/values';

/**
 * Checklist edits not yet saved, by show. On phones they live as long as the screen, as they always did; a
 * browser keeps them in the tab's session so that a reload of the page does not lose what was typed.
 */
export type ChecklistDraft = {
  read(key: string): ChecklistEdits;
  write(key: string, edits: ChecklistEdits): void;
  clear(key: string): void;
  /** Forgets every show's draft (log-out). */
  clearAll(): void;
};

/** One show of one user: a draft never reaches another account or the other discipline's show. */
export function draftKey(custid: string, kind: string, eventdateid: unknown): string {
  return `${custid}:${kind}:${idText(eventdateid ?? '')}`;
}
