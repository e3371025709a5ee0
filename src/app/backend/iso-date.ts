/**
 * ISO 8601 date and time in extended ("2024-03-01T09:30:00.000+01:00") or basic
 * ("20240301T093000Z") form: a calendar date, optionally a time of hours and minutes with optional
 * seconds and fraction, optionally an offset. The separators of date and time must agree in form.
 */
const EXTENDED =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::\d{2})?)?)?$/;
const BASIC = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(?:(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?:\d{2})?)?)?$/;

const MINUTE_MS = 60_000;

/**
 * Reads a date the backend wrote in ISO 8601. Anything else (a missing value, another date format,
 * a day that does not exist) gives an invalid date, never an exception. Without an offset the time
 * is local time, a date alone is local midnight.
 */
export function parseIsoDate(value: unknown): Date {
  if (typeof value !== 'string') return invalidDate();
  const match = EXTENDED.exec(value) ?? BASIC.exec(value);
  if (!match) return invalidDate();
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', offset] = match;
  const fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
    millisecond: Number(fraction.slice(0, 3).padEnd(3, '0')),
  };
  if (!isValidCalendarTime(fields)) return invalidDate();

  if (offset === undefined) return fromLocalFields(fields);
  const offsetMinutes = readOffsetMinutes(offset);
  if (offsetMinutes === undefined) return invalidDate();
  return new Date(fromUtcFields(fields).getTime() - offsetMinutes * MINUTE_MS);
}

interface DateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

function isValidCalendarTime(fields: DateFields): boolean {
  if (fields.month < 1 || fields.month > 12) return false;
  if (fields.day < 1 || fields.day > daysInMonth(fields.year, fields.month)) return false;
  if (fields.minute > 59 || fields.second > 59) return false;
  // 24:00 is the end of the day; no other time in hour 24 exists.
  if (fields.hour === 24) return fields.minute === 0 && fields.second === 0 && fields.millisecond === 0;
  return fields.hour <= 23;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function readOffsetMinutes(offset: string): number | undefined {
  if (offset === 'Z') return 0;
  const digits = offset.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return undefined;
  return (offset.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

// Written field by field, because the Date constructors read the years 0 to 99 as 1900 to 1999.
function fromUtcFields(fields: DateFields): Date {
  const date = new Date(0);
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  return date;
}

function fromLocalFields(fields: DateFields): Date {
  const date = new Date(0);
  date.setFullYear(fields.year, fields.month - 1, fields.day);
  date.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  return date;
}

function invalidDate(): Date {
  return new Date(Number.NaN);
}
