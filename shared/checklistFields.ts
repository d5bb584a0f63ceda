// The checklist of one show: the one list of its fields, in the order the add request sends them, and the
// save order derived from it. Plain data, shared with the development server.

export const CHECKLIST_FIELDS = [
  'entries_done',
  'entries_done_details',
  'flights_booked',
  'flights_booked_details',
  'visa_done',
  'visa_necessary',
  'transfers_booked',
  'transfers_booked_details',
  'hotel_booked',
  'number_of_rooms',
  'groom_booked',
  'groom_name',
  'groom_accommodation_necessary',
  'groom_accommodation_booked',
  'groom_accommodation_details',
  'transporter_booked',
  'transporter_details',
  'transporter_necessary',
  'stabling_enroute_booked',
  'stabling_enroute_details',
  'stabling_enroute_necessary',
  'health_papers_booked',
  'health_papers_details',
  'health_papers_necessary',
  'etc_necessary',
  'etc_booked',
  'etc_details',
] as const;

export type ChecklistField = (typeof CHECKLIST_FIELDS)[number];

/** Free-text fields; every other checklist field is a "1"/"0" flag. */
export const CHECKLIST_TEXT_FIELDS: readonly ChecklistField[] = CHECKLIST_FIELDS.filter(
  (f) => f.endsWith('_details') || f === 'number_of_rooms' || f === 'groom_name',
);

/** The value of a field when a show is first added: "0" for a flag, empty for a text. */
export function firstAddedValue(field: ChecklistField): string {
  return CHECKLIST_TEXT_FIELDS.includes(field) ? '' : '0';
}

/** What names the item a field belongs to: "visa" for "visa_done" and "visa_necessary". */
function itemOf(field: ChecklistField): string {
  return field.replace(/_(done|booked|details|necessary)$/, '');
}

/**
 * The order a save sends the fields in, then the checklist's own id: the add order, except that an item's
 * "necessary" flag comes before its other fields.
 */
export function saveOrder(fields: readonly ChecklistField[]): (ChecklistField | 'id')[] {
  const order: ChecklistField[] = [];
  for (const field of fields) {
    const first = field.endsWith('_necessary') ? order.findIndex((f) => itemOf(f) === itemOf(field)) : -1;
    if (first === -1) order.push(field);
    else order.splice(first, 0, field);
  }
  return [...order, 'id'];
}
