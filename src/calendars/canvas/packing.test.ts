import { packRows } from './packing';

type Ev = { start_date_time: string; end_date_time: string; horses?: number };
const ev = (start: string, end = start, horses = 0): Ev => ({
  start_date_time: `${start} 09:00:00`,
  end_date_time: `${end} 18:00:00`,
  horses,
});
const rows = (events: Ev[]) =>
  packRows(events, { reservedRowsBelow: (e) => e.horses ?? 0 }).map((b) => b.row);

describe('packRows', () => {
  it.each<[string, Ev[], number[]]>([
    // 2024-06-04 is a Tuesday.
    [
      'one-day events in one week never share a row',
      [ev('2024-06-04'), ev('2024-06-05'), ev('2024-06-06')],
      [1, 2, 3],
    ],
    ['a later week starts again at row 1', [ev('2024-06-04'), ev('2024-06-11')], [1, 1]],
    // Friday 7 June to Monday 10 June, then Tuesday / Monday / Sunday of the next week.
    [
      'after the carried bar\u2019s last day the row is free',
      [ev('2024-06-07', '2024-06-10'), ev('2024-06-11')],
      [1, 1],
    ],
    [
      'on the carried bar\u2019s last day it is not',
      [ev('2024-06-07', '2024-06-10'), ev('2024-06-10')],
      [1, 2],
    ],
    ['nor on the Sunday before it', [ev('2024-06-07', '2024-06-10'), ev('2024-06-09')], [1, 2]],
    // Week 9 of 2024 ends Saturday 2 March; week 10 starts on Sunday 3 March.
    [
      'week 9 carries into week 10',
      [ev('2024-03-01', '2024-03-04'), ev('2024-03-04'), ev('2024-03-05')],
      [1, 2, 1],
    ],
    // The week of Sunday 29 December 2024 holds 1 January 2025.
    [
      'a bar crossing the year end marks the new year\u2019s week',
      [ev('2024-12-27', '2024-12-31'), ev('2024-12-31'), ev('2025-01-01')],
      [1, 2, 1],
    ],
    [
      'a bar ending in its first week of the year blocks days up to its end',
      [ev('2024-12-20', '2025-01-02'), ev('2025-01-02'), ev('2025-01-03')],
      [1, 2, 1],
    ],
    // Both start weeks are written "20241"; they are 52 weeks apart and do not meet.
    ['the same week text of two years is two weeks', [ev('2024-01-01'), ev('2024-12-30')], [1, 1]],
    [
      'an earlier bar ending before its start leaves its row free',
      [ev('2024-06-04', '2024-06-03'), ev('2024-06-11')],
      [1, 1],
    ],
  ])('%s', (_name, events, expected) => {
    expect(rows(events)).toEqual(expected);
  });

  it('keeps a long bar off a row taken in a week it covers entirely', () => {
    // The three-week show is listed after a show in its middle week.
    expect(rows([ev('2024-06-12'), ev('2024-06-06', '2024-06-25')])).toEqual([1, 2]);
  });

  it('keeps rows under a bar free for its horses in its start week only', () => {
    expect(rows([ev('2024-06-04', '2024-06-04', 2), ev('2024-06-05'), ev('2024-06-12')])).toEqual([1, 4, 1]);
  });

  it('leaves out an event whose dates cannot be read', () => {
    const packed = packRows([{ start_date_time: 'soon', end_date_time: 'later' }, ev('2024-06-04')]);
    expect(packed.map((b) => b.row)).toEqual([1]);
  });
});
