/*
 * Checks the exact text of the calendar files: an all-day entry line by line, the one-line link,
 * the folding of long lines, and the file name made from a title.
 */
import { icsDocument, icsFileName } from './ics';

describe('calendar file', () => {
  // Months count from 0, so month 5 is June: the last day, 3 June, gives DTEND 20240604. The empty
  // last element shows that the text ends with a line break.
  it('writes an all-day entry whose end is the day after its last day', () => {
    const doc = icsDocument(
      {
        title: 'Spring, Show; Aachen',
        startDate: new Date(2024, 5, 1, 8, 0),
        endDate: new Date(2024, 5, 3, 18, 0),
        timeZone: 'UTC',
        allDay: true,
      },
      'uid-1',
      new Date('2024-05-01T10:00:00Z'),
    );
    expect(doc.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Ringvane//Event calendar//EN',
      'BEGIN:VEVENT',
      'UID:uid-1',
      'DTSTAMP:20240501T100000Z',
      'SUMMARY:Spring\\, Show\\; Aachen',
      'DTSTART;VALUE=DATE:20240601',
      'DTEND;VALUE=DATE:20240604',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
    expect(icsFileName('Spring Show / Aachen')).toBe('Spring-Show-Aachen.ics');
  });

  it("carries the venue and the show's link, the link kept to one line", () => {
    const doc = icsDocument(
      {
        title: 'Spring Show',
        startDate: new Date(2024, 5, 1),
        endDate: new Date(2024, 5, 3),
        timeZone: 'UTC',
        allDay: true,
        location: 'Soers, Aachen',
        url: 'https://ringvane.example/event/12\r\nATTENDEE:x',
      },
      'uid-2',
    );
    const lines = doc.split('\r\n');
    expect(lines).toContain('LOCATION:Soers\\, Aachen');
    expect(lines).toContain('URL:https://ringvane.example/event/12ATTENDEE:x');
    expect(lines.filter((l) => l.startsWith('ATTENDEE'))).toEqual([]);
  });

  it('folds a long title into lines of at most 75 octets that unfold to it', () => {
    // Octets, not characters, count: É takes two and the horse four, so SUMMARY with this title is
    // 139 octets and needs folding. Removing each line break with the space after it restores the
    // title.
    const title = `Grand ${'Prix Équestre 🐎 '.repeat(6)}Final`;
    const start = new Date(2024, 5, 1);
    const doc = icsDocument({ title, startDate: start, endDate: start, timeZone: 'UTC', allDay: true }, 'u');
    const lines = doc.split('\r\n');
    expect(lines.every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    expect(doc.replace(/\r\n /g, '')).toContain(`SUMMARY:${title}\r\n`);
  });
});
