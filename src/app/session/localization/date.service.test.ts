/*
 * Checks the texts and calendar arithmetic of DateService against a fake localization with a
 * chosen active language. Range labels come from the table of texts, and the test for today runs
 * on a fixed clock.
 */
import { TestBed } from '@angular/core/testing';
import { DateService } from './date.service';
import { DateRange } from '../../model/date-range';
import { FakeLocalization, provideFakeLocalization } from '../../screens/main/options-menu/testing.fakes';

/**
 * The last two locales are made up to leave labels out: without TO the range is joined by a dash,
 * and without both only the dates remain.
 */
const TEXTS = {
  'it-IT': { FROM: 'Da', TO: 'A' },
  'en-US': { FROM: 'From', TO: 'To' },
  'xx-XX': { FROM: 'From', TO: '' },
  'yy-YY': { FROM: '', TO: '' },
};

/**
 * Call it once per test, since the testing module cannot be configured again after the service has
 * been injected.
 */
function setUp(locale: string): DateService {
  const localization = new FakeLocalization(TEXTS);
  localization.ActiveLanguage = locale;
  TestBed.configureTestingModule({ providers: provideFakeLocalization(localization) });
  return TestBed.inject(DateService);
}

describe('DateService', () => {
  // Gives the real clock back even when the test that froze it fails.
  afterEach(() => vi.useRealTimers());

  it.each([
    { locale: 'it-IT', text: 'da:01/02/2024 a:11/02/2024' },
    { locale: 'en-US', text: 'from:01/02/2024 to:11/02/2024' },
    { locale: 'xx-XX', text: 'from:01/02/2024 - 11/02/2024' },
    { locale: 'yy-YY', text: '01/02/2024 - 11/02/2024' },
  ])('writes a range in $locale as "$text"', ({ locale, text }) => {
    expect(setUp(locale).convertDateRangeToString(new DateRange('2024-02-01', '2024-02-11'))).toBe(text);
  });

  it('leaves a missing or unreadable end of a range empty instead of writing "Invalid Date"', () => {
    const dates = setUp('it-IT');
    // An empty end keeps its label "a:" but gets no date after it.
    expect(dates.convertDateRangeToString(new DateRange('2024-02-01', ''))).toBe('da:01/02/2024 a:');
    expect(dates.formatISOString('not a date', DateService.DATE_ONLY_FORMAT)).toBe('');
  });

  it('shifts, rounds and names days in the active language', () => {
    const dates = setUp('it-IT');
    // Crosses the leap day: 1 March 2024 less one day is 29 February, less ten days 20 February.
    expect(dates.subtractFrom('2024-03-01', 10, 'days', DateService.DATE_ONLY_FORMAT)).toBe('2024-02-20');
    expect(dates.roundToStartOfDay('2024-02-11T15:42:10', 'YYYY-MM-DD HH:mm:ss')).toBe('2024-02-11 00:00:00');
    expect(dates.roundToEndOfDay('2024-02-11T15:42:10', 'YYYY-MM-DD HH:mm:ss')).toBe('2024-02-11 23:59:59');
    expect(dates.formatISOString('2024-02-11', 'DD MMMM YYYY')).toBe('11 febbraio 2024');
    expect(dates.convertISOStringToDate('2024-02-11T10:00:00')?.getDate()).toBe(11);
    expect(dates.convertISOStringToDate('')).toBeUndefined();
  });

  it('takes a date for today only on today\'s calendar day', () => {
    // Only Date is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One in the morning, so that 22:00 of the day before is just three hours away, while 23:00 of
    // the same day is 22 hours ahead.
    vi.setSystemTime(new Date(2024, 1, 11, 1, 0, 0));
    const dates = setUp('it-IT');
    expect(dates.isTodayDate(new Date(2024, 1, 11, 23, 0, 0))).toBe(true);
    // Less than a whole day ago, but yesterday.
    expect(dates.isTodayDate(new Date(2024, 1, 10, 22, 0, 0))).toBe(false);
    expect(dates.isTodayDate(undefined)).toBe(false);
    expect(dates.today(DateService.DATE_ONLY_FORMAT)).toBe('2024-02-11');
  });
});
