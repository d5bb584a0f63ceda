// The time text form of stored download times, e.g. "Tue Dec 17 2024 16:00:00 GMT+0000 (Coordinated Universal Time)".

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (n: number, width = 2) => `${n}`.padStart(width, '0');

// One formatter for every time text: making one is far dearer than using it.
let zoneFormat: Intl.DateTimeFormat | undefined;

function zoneName(date: Date): string | undefined {
  try {
    zoneFormat ??= new Intl.DateTimeFormat('en-US', { timeZoneName: 'long' });
    return zoneFormat.formatToParts(date).find((p) => p.type === 'timeZoneName')?.value;
  } catch {
    return undefined;
  }
}

/** Makes the time text's formatter ahead of the first time text that needs it. */
export function prepareTimeText(): void {
  zoneName(new Date());
}

/** Writes a point in time in the local time text form. */
export function toTimeText(date: Date, withZoneName = true): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  const base =
    `${DAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${pad(date.getDate())} ${date.getFullYear()} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())} ` +
    `GMT${sign}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`;
  const name = withZoneName ? zoneName(date) : undefined;
  return name ? `${base} (${name})` : base;
}

const TIME_TEXT =
  /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})(?: \(.*\))?$/;

/** Parses the time text form back into a point in time; null when the text is not of that form. */
export function parseTimeText(text: string): Date | null {
  const m = TIME_TEXT.exec(text.trim());
  if (!m) return null;
  const month = MONTHS.indexOf(m[2]);
  if (month < 0 || !DAYS.includes(m[1])) return null;
  const [day, year, hh, mm, ss] = [m[3], m[4], m[5], m[6], m[7]].map(Number);
  const offsetMinutes = (m[8] === '-' ? -1 : 1) * (Number(m[9]) * 60 + Number(m[10]));
  if (day < 1 || day > 31 || hh > 23 || mm > 59 || ss > 59) return null;
  return new Date(Date.UTC(year, month, day, hh, mm, ss) - offsetMinutes * 60_000);
}

/** A stored point in time may be a time value, a Date, or its text form; null when unreadable. */
export function readPointInTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value === 'string') {
    const parsed = parseTimeText(value);
    if (parsed) return parsed;
    const iso = Date.parse(value);
    return Number.isNaN(iso) ? null : new Date(iso);
  }
  return null;
}
