/*
 * Compares the hand-written date formatting with dayjs itself, for every sample value in both
 * known locales, and then pins some texts literally. The literal cases also cover values without a
 * date and a locale code that Intl refuses.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/it';
import 'dayjs/locale/en';
import { DateTimeInput, formatDateTime } from './date-format';

/** What the lists wrote with the date library: the hand-written form must give the same texts. */
const LIBRARY_PATTERNS: Record<string, [string, string]> = {
  'it-IT': ['it', 'DD/MM/YYYY, HH:mm'],
  'en-US': ['en', 'MM/DD/YYYY, hh:mm A'],
};

/**
 * An unreadable date gives the empty text here, as in formatDateTime, because dayjs would write
 * "Invalid Date" instead.
 */
function withLibrary(value: DateTimeInput, locale: string): string {
  const date = dayjs(value as dayjs.ConfigType);
  const [name, pattern] = LIBRARY_PATTERNS[locale];
  return date.isValid() ? date.locale(name).format(pattern) : '';
}

describe('formatDateTime', () => {
  // Months in the Date constructor count from 0, so 5 is June. Out-of-range parts of a zoneless
  // text roll over instead of failing: "2024-13-45T99:99" becomes 18/02/2025, 04:39.
  const values: { name: string; value: DateTimeInput }[] = [
    { name: 'midnight', value: new Date(2024, 0, 1, 0, 0) },
    { name: 'noon', value: new Date(2024, 5, 30, 12, 0) },
    { name: 'an afternoon minute', value: new Date(2023, 11, 24, 23, 59) },
    { name: 'a morning', value: new Date(1999, 8, 9, 9, 5) },
    { name: 'milliseconds', value: new Date(2024, 1, 29, 13, 7).getTime() },
    { name: 'a UTC ISO text', value: '2024-05-03T07:00:00.000Z' },
    { name: 'an ISO text with an offset', value: '2024-05-03T07:00:00+02:00' },
    { name: 'a zoneless date-time', value: '2024-05-03T18:42:10' },
    { name: 'a zoneless date-time with a space', value: '2024-05-03 06:42' },
    { name: 'a day only', value: '2024-05-03' },
    { name: 'a compact day', value: '20240503' },
    { name: 'a year and month', value: '2024-05' },
    { name: 'a slash day', value: '2024/5/3' },
    { name: 'fractions of a second', value: '2024-05-03T23:59:59.9999' },
    { name: 'a value of the date library', value: dayjs('2024-12-31T00:30:00') },
    { name: 'a text that is no date', value: 'tomorrow' },
    { name: 'an impossible date', value: '2024-13-45T99:99' },
  ];

  // Pairs the 17 values with the two locales, which makes 34 cases.
  it.each(Object.keys(LIBRARY_PATTERNS).flatMap((locale) => values.map((entry) => ({ ...entry, locale }))))(
    'writes $name in $locale as the date library did',
    ({ value, locale }) => {
      expect(formatDateTime(value, locale)).toBe(withLibrary(value, locale));
    },
  );

  // Hour 0 and hour 12 both leave 0 after the remainder by 12 and are written as 12; AM or PM
  // tells them apart.
  it.each([
    { value: new Date(2024, 1, 1, 0, 5), locale: 'en-US', text: '02/01/2024, 12:05 AM' },
    { value: new Date(2024, 1, 1, 12, 5), locale: 'en-US', text: '02/01/2024, 12:05 PM' },
    { value: new Date(2024, 1, 1, 21, 5), locale: 'it-IT', text: '01/02/2024, 21:05' },
    { value: null, locale: 'it-IT', text: '' },
    { value: '', locale: 'en-US', text: '' },
    { value: new Date(Number.NaN), locale: 'it-IT', text: '' },
  ])('writes $value in $locale as "$text"', ({ value, locale, text }) => {
    expect(formatDateTime(value, locale)).toBe(text);
  });

  // Intl throws for this malformed code, and the catch branch writes the it-IT form.
  it('falls back to the Italian form for a locale code the platform refuses', () => {
    expect(formatDateTime(new Date(2024, 1, 1, 9, 5), 'not a locale!')).toBe('01/02/2024, 09:05');
  });
});
