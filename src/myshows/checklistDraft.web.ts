import { type ChecklistEdits, SAVE_FIELDS } from './checklist';
import type { ChecklistDraft } from './checklistDraft.types';

export { draftKey } from './checklistDraft.types';

const PREFIX = 'ringvane.checklistDraft.';

function session(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    // A page whose storage is switched off keeps the edits for the screen's life only.
    return undefined;
  }
}

/** Only checklist fields with text values: anything else in the tab's storage is not ours to send. */
function editsOf(text: string | null): ChecklistEdits {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const entries = Object.entries(parsed as Record<string, unknown>);
    return Object.fromEntries(
      entries.filter(
        ([field, value]) => (SAVE_FIELDS as readonly string[]).includes(field) && typeof value === 'string',
      ),
    ) as ChecklistEdits;
  } catch {
    return {};
  }
}

export const checklistDraft: ChecklistDraft = {
  read: (key) => editsOf(session()?.getItem(PREFIX + key) ?? null),
  write: (key, edits) => {
    try {
      session()?.setItem(PREFIX + key, JSON.stringify(edits));
    } catch {
      // A full or refused storage only costs the draft; the screen still has the edits.
    }
  },
  clear: (key) => session()?.removeItem(PREFIX + key),
  clearAll: () => {
    const store = session();
    if (!store) return;
    const keys = Array.from({ length: store.length }, (_, i) => store.key(i)).filter(
      (key): key is string => key?.startsWith(PREFIX) === true,
    );
    for (const key of keys) store.removeItem(key);
  },
};
