import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import 'dayjs/locale/it';
import 'dayjs/locale/en';
import { DateRange } from '../../model/date-range';
import { toDayjsLocale } from './date-format';
import { LocalizationService } from './localization.service';

/** Anything the date operations accept as a date. */
export type DateInput = Date | string | number | dayjs.Dayjs | null | undefined;

/** Units that `subtractFrom` knows. */
export type DateUnit = dayjs.ManipulateType;

/** Formats, shifts and compares dates in the active language. */
@Injectable({ providedIn: 'root' })
export class DateService {
  static readonly DATE_RANGE_STRING_FORMAT = 'DD/MM/YYYY';
  static readonly COMPACT_ISO_FORMAT = 'YYYYMMDD[T]HHmmssZZ';
  static readonly DATE_ONLY_FORMAT = 'YYYY-MM-DD';

  private readonly localization = inject(LocalizationService);

  /** The current date and time, formatted without a locale. */
  today(format: string): string {
    return dayjs().format(format);
  }

  /** The current date and time in the active language, formatted. */
  now(format: string): string {
    return this.localized(dayjs()).format(format);
  }

  /** The date minus the amount of the unit, formatted; the empty text for something that is no date. */
  subtractFrom(date: DateInput, amount: number, unit: DateUnit, format: string): string {
    return this.formatValid(date, (value) => value.subtract(amount, unit), format);
  }

  /** The first instant of that day, formatted. */
  roundToStartOfDay(date: DateInput, format: string): string {
    return this.formatValid(date, (value) => value.startOf('day'), format);
  }

  /** The last instant of that day, formatted. */
  roundToEndOfDay(date: DateInput, format: string): string {
    return this.formatValid(date, (value) => value.endOf('day'), format);
  }

  getLocale(): string {
    return this.localization.ActiveLanguage;
  }

  /** True when the date falls on today's calendar day. */
  isTodayDate(date: DateInput): boolean {
    const value = dayjs(date ?? undefined);
    return date !== null && date !== undefined && value.isValid() && value.isSame(dayjs(), 'day');
  }

  /** The ISO 8601 text as a date; none for a text that is no date. */
  convertISOStringToDate(text: string | null | undefined): Date | undefined {
    if (!text) return undefined;
    const value = dayjs(text);
    return value.isValid() ? value.toDate() : undefined;
  }

  /** The text as a date in the active language, formatted; the empty text for something that is no date. */
  formatISOString(text: string | null | undefined, format: string): string {
    return this.formatValid(text, (value) => value, format);
  }

  /** The range as one line, such as "da:01/02/2024 a:11/02/2024"; " - " joins the days when "TO" has no text. */
  convertDateRangeToString(range: DateRange): string {
    const from = this.localization.translate('FROM');
    const to = this.localization.translate('TO');
    const format = DateService.DATE_RANGE_STRING_FORMAT;
    return (
      (from ? `${from.toLowerCase()}:` : '') +
      this.formatISOString(range.From, format) +
      (to ? ` ${to.toLowerCase()}:` : ' - ') +
      this.formatISOString(range.To, format)
    );
  }

  private formatValid(date: DateInput, change: (value: dayjs.Dayjs) => dayjs.Dayjs, format: string): string {
    if (date === null || date === undefined || date === '') return '';
    const value = dayjs(date);
    return value.isValid() ? this.localized(change(value)).format(format) : '';
  }

  private localized(value: dayjs.Dayjs): dayjs.Dayjs {
    return value.locale(toDayjsLocale(this.getLocale()));
  }
}
