import type { ChecklistDraft } from './checklistDraft.types';

export { draftKey } from './checklistDraft.types';

/** On phones a screen is never reloaded under the user: the screen itself keeps its edits. */
export const checklistDraft: ChecklistDraft = {
  read: () => ({}),
  write: () => undefined,
  clear: () => undefined,
  clearAll: () => undefined,
};
