// Date arithmetic of the feed, on plain millisecond numbers in UTC: no Date objects per event, so a feed of
// 2000 events is read in about the time its JSON takes to parse.

export const DAY_MS = 86_400_000;

/** Days since 1970-01-01 of a proleptic Gregorian date (month 1 to 12). */
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

export type CivilDate = { year: number; month: number; day: number };

/** The date of a day number (days since 1970-01-01). */
export function civilFromDays(days: number): CivilDate {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** 0 = Sunday … 6 = Saturday, of a day number. */
export function weekdayOfDays(days: number): number {
  return (((days + 4) % 7) + 7) % 7;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The UTC day number of an instant. */
export function utcDay(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

// Date, then optionally a blank or "T" and the time (minutes, seconds and a fraction optional), then an
// optional offset: "Z", "+02:00", "+0200" or "+02".
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads an ISO 8601 date-time of the feed as milliseconds since the epoch; one without an offset is UTC.
 * NaN when the text is not such a date-time or names a day or time that does not exist.
 */
export function parseFeedDate(value: unknown): number {
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  const quick = readCommonShape(text);
  if (quick !== undefined) return quick;
  const m = ISO.exec(text);
  if (!m) return Number.NaN;
  let offsetMinutes = 0;
  const zone = m[8];
  if (zone && zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = +digits.slice(0, 2);
    const om = digits.length > 2 ? +digits.slice(2, 4) : 0;
    if (oh > 23 || om > 59) return Number.NaN;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  return instantOf(
    +m[1],
    +m[2],
    +m[3],
    m[4] === undefined ? 0 : +m[4],
    m[5] === undefined ? 0 : +m[5],
    m[6] === undefined ? 0 : +m[6],
    m[7] === undefined ? 0 : Math.floor(+`0.${m[7]}` * 1000),
    offsetMinutes,
  );
}

function instantOf(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millis: number,
  offsetMinutes: number,
): number {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return Number.NaN;
  const isEndOfDay = hour === 24 && minute === 0 && second === 0 && millis === 0;
  if ((hour > 23 && !isEndOfDay) || minute > 59 || second > 59) return Number.NaN;
  return (
    daysFromCivil(year, month, day) * DAY_MS +
    ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 +
    millis
  );
}

/** Two decimal digits at i, or -1. */
function twoDigits(text: string, i: number): number {
  const a = text.charCodeAt(i) - 48;
  const b = text.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * The shapes the feed sends nearly always, read without the pattern: "YYYY-MM-DD", then optionally a blank or
 * "T" and "HH:MM" or "HH:MM:SS", then nothing, "Z" or "±HH:MM". Undefined for any other text, which the
 * pattern reads.
 */
function readCommonShape(text: string): number | undefined {
  const length = text.length;
  if (length < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  const century = twoDigits(text, 0);
  const yy = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  if (century < 0 || yy < 0 || month < 0 || day < 0) return undefined;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let i = 10;
  if (length > 10) {
    const separator = text.charCodeAt(10);
    if ((separator !== 32 && separator !== 84) || length < 16 || text.charCodeAt(13) !== 58) return undefined;
    hour = twoDigits(text, 11);
    minute = twoDigits(text, 14);
    i = 16;
    if (length >= 19 && text.charCodeAt(16) === 58) {
      second = twoDigits(text, 17);
      i = 19;
    }
    if (hour < 0 || minute < 0 || second < 0) return undefined;
  }
  let offsetMinutes = 0;
  if (i < length) {
    const sign = text.charCodeAt(i);
    if (sign === 90 && i + 1 === length) {
      // "Z"
    } else if ((sign === 43 || sign === 45) && i + 6 === length && text.charCodeAt(i + 3) === 58) {
      const oh = twoDigits(text, i + 1);
      const om = twoDigits(text, i + 4);
      if (oh < 0 || om < 0) return undefined;
      if (oh > 23 || om > 59) return Number.NaN;
      offsetMinutes = (sign === 45 ? -1 : 1) * (oh * 60 + om);
    } else {
      return undefined;
    }
  }
  return instantOf(century * 100 + yy, month, day, hour, minute, second, 0, offsetMinutes);
}

/**
 * The week key of an instant: its UTC calendar year followed by its week number, weeks running Sunday to
 * Saturday and week 1 holding 1 January (so 29 December 2024 gives "20241").
 */
export function weekKey(ms: number): string {
  const days = utcDay(ms);
  const { year } = civilFromDays(days);
  return `${String(year).padStart(4, '0')}${weekOfYearOfDays(days, year)}`;
}

/**
 * The week number of a day number within its calendar year: weeks run Sunday to Saturday, week 1 holds
 * 1 January, and the last days of December that share a week with the next 1 January are week 1 too.
 */
export function weekOfYearOfDays(days: number, year = civilFromDays(days).year): number {
  const weekday = weekdayOfDays(days);
  if (days - weekday + 6 >= daysFromCivil(year + 1, 1, 1)) return 1;
  const jan1 = daysFromCivil(year, 1, 1);
  return Math.floor((days - jan1 + weekdayOfDays(jan1)) / 7) + 1;
}

/** Adds whole months to an instant, keeping the day of the month or taking the month's last day. */
function addMonths(ms: number, months: number): number {
  const days = utcDay(ms);
  const timeOfDay = ms - days * DAY_MS;
  const { year, month, day } = civilFromDays(days);
  const total = year * 12 + (month - 1) + months;
  const y = Math.floor(total / 12);
  const mo = total - y * 12 + 1;
  return daysFromCivil(y, mo, Math.min(day, daysInMonth(y, mo))) * DAY_MS + timeOfDay;
}

/** Whole calendar months between two instants, counted from the earlier one, without sign. */
export function wholeMonthsBetween(a: number, b: number): number {
  const from = Math.min(a, b);
  const to = Math.max(a, b);
  const f = civilFromDays(utcDay(from));
  const t = civilFromDays(utcDay(to));
  let months = (t.year - f.year) * 12 + (t.month - f.month);
  while (months > 0 && addMonths(from, months) > to) months--;
  return months;
}
