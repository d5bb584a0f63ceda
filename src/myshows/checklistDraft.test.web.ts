/*
 * Checks the draft kept in the browser tab's session storage: what is read back from stored text,
 * how keys separate accounts and disciplines, and what clearing removes.
 */
import { checklistDraft, draftKey } from './checklistDraft';

// Both tests use the same window storage, so a leftover draft would leak into the next one.
beforeEach(() => window.sessionStorage.clear());

describe("the browser's checklist draft", () => {
  it('gives back only checklist fields with text values, and nothing for a draft it cannot read', () => {
    const key = draftKey('7', 'show_jumping', 41);
    for (const [stored, expected] of [
      ['{"groom_name":"Sam","hotel_booked":"1"}', { groom_name: 'Sam', hotel_booked: '1' }],
      ['{"groom_name":3,"token":"x","__proto__":{"a":"b"}}', {}],
      ['[1,2]', {}],
      ['{not json', {}],
    ] as const) {
      // Writing past checklistDraft.write lets malformed text in; the key must repeat the module's
      // prefix exactly, or read would find nothing and the empty cases would pass for the wrong
      // reason.
      window.sessionStorage.setItem(`ringvane.checklistDraft.${key}`, stored);
      expect(checklistDraft.read(key)).toEqual(expected);
    }
  });

  it('keeps each show of each account apart, and forgets every draft on log-out but nothing else', () => {
    checklistDraft.write(draftKey('7', 'show_jumping', 41), { groom_name: 'Sam' });
    checklistDraft.write(draftKey('7', 'dressage', 41), { groom_name: 'Kim' });
    // This key lacks the draft prefix, so clearAll must skip it.
    window.sessionStorage.setItem('other', 'kept');
    expect(checklistDraft.read(draftKey('8', 'show_jumping', 41))).toEqual({});
    expect(checklistDraft.read(draftKey('7', 'dressage', 41))).toEqual({ groom_name: 'Kim' });
    checklistDraft.clear(draftKey('7', 'dressage', 41));
    expect(checklistDraft.read(draftKey('7', 'dressage', 41))).toEqual({});
    expect(checklistDraft.read(draftKey('7', 'show_jumping', 41))).toEqual({ groom_name: 'Sam' });
    checklistDraft.clearAll();
    expect(checklistDraft.read(draftKey('7', 'show_jumping', 41))).toEqual({});
    expect(window.sessionStorage.getItem('other')).toBe('kept');
  });
});
