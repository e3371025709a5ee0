import dayjs from 'dayjs';
import 'dayjs/locale/it';
import 'dayjs/locale/en';

/** Anything `toStringDate` accepts as a date-time. */
export type DateTimeInput = Date | string | number | dayjs.Dayjs | null | undefined;

interface LocaleDateTimeFormat {
  readonly dayjsLocale: string;
  readonly pattern: string;
}

// Numeric year, two-digit month, day, hour and minute, in the order and separators of each locale.
const DATE_TIME_FORMATS: Readonly<Record<string, LocaleDateTimeFormat>> = {
  'it-IT': { dayjsLocale: 'it', pattern: 'DD/MM/YYYY, HH:mm' },
  'en-US': { dayjsLocale: 'en', pattern: 'MM/DD/YYYY, hh:mm A' },
};

const INTL_DATE_TIME_OPTIONS: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
};

/** The dayjs locale name for a locale code ("it-IT" → "it"). */
export function toDayjsLocale(code: string): string {
  return DATE_TIME_FORMATS[code]?.dayjsLocale ?? code.split('-')[0].toLowerCase();
}

/**
 * A date-time as the given locale writes it with numeric year and two-digit month, day, hour and
 * minute ("01/02/2024, 09:05" in it-IT). Nothing and invalid dates give the empty text.
 */
export function formatDateTime(value: DateTimeInput, locale: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = dayjs(value);
  if (!date.isValid()) return '';
  const known = DATE_TIME_FORMATS[locale];
  if (known) return date.locale(known.dayjsLocale).format(known.pattern);
  try {
    return new Intl.DateTimeFormat(locale, INTL_DATE_TIME_OPTIONS).format(date.toDate());
  } catch {
    // An unknown locale code: the it-IT form rather than nothing.
    return date.locale('it').format(DATE_TIME_FORMATS['it-IT'].pattern);
  }
}
