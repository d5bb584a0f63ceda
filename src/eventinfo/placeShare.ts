import type { UnitRecord } from './types';
import { textOf } from '../core/values';

const INDENT = '    ';

const FIELDS: [keyof UnitRecord, string][] = [
  ['address', 'Address: '],
  ['website', 'Website: '],
  ['phone', 'Phone: '],
  ['email', 'Email: '],
  ['link', 'Book: '],
];

/** The text message with which a place is shared; every field keeps its indented line, set or not. */
export function placeShareText(unit: UnitRecord): string {
  let text = `Shared by Ringvane:\n${INDENT}${textOf(unit.unit_category_name)}: ${textOf(unit.title)}`;
  for (const [field, label] of FIELDS) {
    const value = unit[field];
    text += `\n${INDENT}`;
    if (value !== undefined && value !== null && value !== '') text += `\n${label}${textOf(value)}`;
  }
  return text;
}
