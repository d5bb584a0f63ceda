/*
 * These tests pin what the checklist module turns records and edits into: the save form, the
 * switch rule, horse tags, the venue line and the field order. The functions run directly on small
 * hand-made records, with no server and no screen. Field names come from SAVE_FIELDS and the
 * shared CHECKLIST_FIELDS, while the expected save order is written out as a literal so that a
 * reordering shows up as a failure.
 */
import { CHECKLIST_FIELDS } from '@shared/checklistFields';

import { horseTags, isFlagOn, SAVE_FIELDS, saveForm, venueLine } from './checklist';
import type { MyShowRecord } from './types';

/**
 * Each value carries its own field's name, so a value that lands under the wrong field is visible
 * in the form.
 */
const loaded = Object.fromEntries(SAVE_FIELDS.map((field) => [field, `${field}-loaded`])) as MyShowRecord;

describe('checklist save form', () => {
  it('sends who, which show and "show_jumping", then the 28 fields in order with edits over loaded values', () => {
    // The id goes in as the number 12 and must come out as the text "12"; extra is not in
    // SAVE_FIELDS, so saveForm never picks it up.
    const form = saveForm(
      '7',
      'tok',
      55,
      { ...loaded, id: 12 as unknown as string, extra: 'x' },
      {
        entries_done: '1',
        stabling_enroute_details: 'Lyon',
      },
    );
    expect(form.slice(0, 4)).toEqual([
      ['cust_id', '7'],
      ['token', 'tok'],
      ['event_date_id', '55'],
      ['type_event', 'show_jumping'],
    ]);
    expect(form.slice(4).map(([k]) => k)).toEqual([...SAVE_FIELDS]);
    // Four leading pairs plus 28 fields make 32.
    expect(form).toHaveLength(32);
    const values = Object.fromEntries(form);
    expect(values).toMatchObject({
      entries_done: '1',
      stabling_enroute_details: 'Lyon',
      // untouched neighbours keep what was loaded
      transporter_details: 'transporter_details-loaded',
      visa_done: 'visa_done-loaded',
      id: '12',
    });
    expect(values).not.toHaveProperty('extra');
  });

  it('sends empty texts for fields the record lacks, and an edit back to "0" as "0"', () => {
    // An edit is replaced by the loaded value only when it is null or undefined, so "0" survives
    // as a real edit.
    const values = Object.fromEntries(
      saveForm('1', 't', '9', { id: '3' } as MyShowRecord, { hotel_booked: '0' }),
    );
    expect(values.hotel_booked).toBe('0');
    expect(values.number_of_rooms).toBe('');
    expect(values.id).toBe('3');
  });
});

describe('switch rule', () => {
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['yes', false],
  ])('%p is on: %p', (value, isOn) => {
    expect(isFlagOn(value)).toBe(isOn);
  });
});

describe('horse tags', () => {
  const categories = [
    {
      event_category_id: 1,
      event_category_two_id: 10,
      event_category_one_code: 'CSI3*',
      event_category_two_code: 'GP',
    },
    {
      event_category_id: '2',
      event_category_two_id: '20',
      event_category_one_code: 'CSI1*',
      event_category_two_code: 'YH',
    },
  ];
  it('lists the codes of the event categories the horse is entered in, in link order', () => {
    // Ids mix text and numbers on purpose. For horse 4, the first link gives CSI1*YH, the second
    // belongs to horse 5, the third gives CSI3*GP and the last finds no category.
    const links = [
      { horse_id: '4', event_category_id: 2, event_category_two_id: 20 },
      { horse_id: 5, event_category_id: 1, event_category_two_id: 10 },
      { horse_id: 4, event_category_id: '1', event_category_two_id: '10' },
      // a category the event does not list
      { horse_id: 4, event_category_id: 3, event_category_two_id: 30 },
    ];
    expect(horseTags({ id: 'x', horse_id: 4, name: 'Ali' }, links, categories)).toEqual([
      'CSI1*YH',
      'CSI3*GP',
    ]);
    expect(horseTags({ id: 'y', horse_id: 6, name: 'Bo' }, links, categories)).toEqual([]);
    expect(horseTags({ id: 'y', horse_id: 6, name: 'Bo' }, undefined, undefined)).toEqual([]);
  });
});

it('writes the venue line with UTC dates as DD-MMM-YYYY', () => {
  // At 23:30 UTC a zone ahead of UTC is already on 7 August, so reading the start as local time
  // could shift the day.
  expect(venueLine('Dublin', '2025-08-06T23:30:00Z', '2025-08-10 10:00:00')).toBe(
    'Dublin / 06-Aug-2025 - 10-Aug-2025',
  );
});

describe('checklist field orders', () => {
  it('saves in the add order with each item\'s "necessary" flag first, then the id', () => {
    expect(SAVE_FIELDS).toEqual([
      'entries_done',
      'entries_done_details',
      'flights_booked',
      'flights_booked_details',
      'visa_necessary',
      'visa_done',
      'transfers_booked',
      'transfers_booked_details',
      'hotel_booked',
      'number_of_rooms',
      'groom_booked',
      'groom_name',
      'groom_accommodation_necessary',
      'groom_accommodation_booked',
      'groom_accommodation_details',
      'transporter_necessary',
      'transporter_booked',
      'transporter_details',
      'stabling_enroute_necessary',
      'stabling_enroute_booked',
      'stabling_enroute_details',
      'health_papers_necessary',
      'health_papers_booked',
      'health_papers_details',
      'etc_necessary',
      'etc_booked',
      'etc_details',
      'id',
    ]);
    // The copy matters because sort works in place and SAVE_FIELDS is shared.
    expect([...SAVE_FIELDS].sort()).toEqual([...CHECKLIST_FIELDS, 'id'].sort());
  });
});
