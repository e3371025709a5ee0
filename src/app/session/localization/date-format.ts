import type { Dayjs } from 'dayjs';

/** Anything `toStringDate` accepts as a date-time. */
export type DateTimeInput = Date | string | number | Dayjs | null | undefined;

type DatePattern = (date: Date) => string;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * Numeric year, two-digit month, day, hour and minute, in the order and separators of each locale. Written
 * by hand: the lists show dates from the first screen on, and the date library loads with the screens that
 * calculate with dates.
 */
const DATE_TIME_FORMATS: Readonly<Record<string, { readonly dayjsLocale: string; readonly format: DatePattern }>> = {
  'it-IT': {
    dayjsLocale: 'it',
    format: (date) =>
      `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}, ` +
      `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`,
  },
  'en-US': {
    dayjsLocale: 'en',
    format: (date) =>
      `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}/${date.getFullYear()}, ` +
      `${twoDigits(date.getHours() % 12 || 12)}:${twoDigits(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`,
  },
};

const INTL_DATE_TIME_OPTIONS: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
};

/** A date-time text without a zone: local time, as the date library reads it ("2024-02-01 09:05", "20240201"). */
const LOCAL_DATE_TIME = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** The dayjs locale name for a locale code ("it-IT" → "it"). */
export function toDayjsLocale(code: string): string {
  return DATE_TIME_FORMATS[code]?.dayjsLocale ?? code.split('-')[0].toLowerCase();
}

/** The instant a value names, read as the date library reads it; an invalid date for anything else. */
export function toDate(value: Exclude<DateTimeInput, null | undefined>): Date {
  if (value instanceof Date || typeof value === 'number') return new Date(value instanceof Date ? value.getTime() : value);
  if (typeof value === 'string') {
    const parts = /z$/i.test(value) ? null : LOCAL_DATE_TIME.exec(value);
    if (!parts) return new Date(value);
    const [, year, month, day, hours, minutes, seconds, fraction] = parts;
    return new Date(
      Number(year),
      Number(month ?? 1) - 1 || 0,
      Number(day || 1),
      Number(hours ?? 0),
      Number(minutes ?? 0),
      Number(seconds ?? 0),
      Number((fraction ?? '0').substring(0, 3)),
    );
  }
  return typeof value?.toDate === 'function' ? value.toDate() : new Date(Number.NaN);
}

/**
 * A date-time as the given locale writes it with numeric year and two-digit month, day, hour and
 * minute ("01/02/2024, 09:05" in it-IT). Nothing and invalid dates give the empty text.
 */
export function formatDateTime(value: DateTimeInput, locale: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  const known = DATE_TIME_FORMATS[locale];
  if (known) return known.format(date);
  try {
    return new Intl.DateTimeFormat(locale, INTL_DATE_TIME_OPTIONS).format(date);
  } catch {
    // An unknown locale code: the it-IT form rather than nothing.
    return DATE_TIME_FORMATS['it-IT'].format(date);
  }
}
