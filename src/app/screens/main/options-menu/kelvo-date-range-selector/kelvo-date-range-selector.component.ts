import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DatetimeCustomEvent, IonDatetime, IonPopover } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { LocalizationService } from '../../../../session/localization/localization.service';
import { DATE_PICKER_OVERLAY_CLASS } from '../click-outside.directive';
import { DateService } from '../../../../session/localization/date.service';
import { DateRange, KelvoOptionList } from '../option-menu.model';

/** Which of the two pickers. */
export type DatePickerEnd = 'from' | 'to';

/** Two date pickers, "from" and "to", that start at the ten days up to today. */
@Component({
  selector: 'kelvo-date-range-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonPopover, IonDatetime, TranslatePipe],
  templateUrl: './kelvo-date-range-selector.component.html',
  styleUrl: './kelvo-date-range-selector.component.scss',
})
export class KelvoDateRangeSelectorComponent implements OnInit, KelvoOptionList {
  static readonly DATE_RANGE_DEFAULT_DAY_DIFF = 10;

  private readonly dates = inject(DateService);
  private readonly localization = inject(LocalizationService);
  private readonly destroyRef = inject(DestroyRef);

  /** A range handed in by the menu; it is the value until a picker changes. */
  readonly dateRange = input<DateRange | undefined>();
  readonly dateRangeChanged = output<DateRange>();

  readonly fromDateString = signal('');
  readonly toDateString = signal('');
  /** The translated month names, January first. */
  readonly monthNames = signal<string[]>([]);
  /** The range the pickers hold, once one changed or the menu handed one in. */
  private range: DateRange | undefined;

  /** The picker whose overlay is on screen, if any. */
  readonly openPicker = signal<DatePickerEnd | undefined>(undefined);
  protected readonly pickerEvent = signal<Event | undefined>(undefined);
  protected readonly overlayClass = DATE_PICKER_OVERLAY_CLASS;
  /** The active language, which the pickers' own day and month names follow. */
  protected readonly locale = signal('');
  protected readonly fromDisplay = computed(() => this.displayDate(this.fromDateString()));
  protected readonly toDisplay = computed(() => this.displayDate(this.toDateString()));

  constructor() {
    this.readMonthNames();
    this.localization.changedLanguage
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.readMonthNames());
  }

  ngOnInit(): void {
    const format = DateService.DATE_ONLY_FORMAT;
    const today = this.dates.today(format);
    this.toDateString.set(today);
    this.fromDateString.set(
      this.dates.subtractFrom(today, KelvoDateRangeSelectorComponent.DATE_RANGE_DEFAULT_DAY_DIFF, 'days', format),
    );
    this.range = this.dateRange();
  }

  /** The "from" picker offers no day after the "to" picker's. */
  fromDateMaxValue(): string {
    return this.toDateString();
  }

  /** The "to" picker offers no day before the "from" picker's. */
  toDateMinValue(): string {
    return this.fromDateString();
  }

  /** The "to" picker offers no day after today. */
  toDateMaxValue(): string {
    return this.dates.today(DateService.DATE_ONLY_FORMAT);
  }

  /** The range of the two pickers, announced. */
  updateDateRange(): void {
    this.range = new DateRange(this.fromDateString(), this.toDateString());
    this.dateRangeChanged.emit(this.range);
  }

  /** None until a picker changed, unless the menu handed a range in. */
  getValue(): DateRange | undefined {
    return this.range;
  }

  /** Closes an open picker. */
  close(): void {
    this.openPicker.set(undefined);
  }

  /** True while a picker's overlay is on screen. */
  isPickerOpen(): boolean {
    return this.openPicker() !== undefined;
  }

  protected showPicker(end: DatePickerEnd, event: Event): void {
    this.pickerEvent.set(event);
    this.openPicker.set(end);
  }

  protected onPickerDismissed(end: DatePickerEnd): void {
    if (this.openPicker() === end) this.openPicker.set(undefined);
  }

  /** A day chosen in a picker: it becomes that end of the range, and the picker closes. */
  protected onPickerChanged(end: DatePickerEnd, event: DatetimeCustomEvent): void {
    const picked = normalizeDay(event.detail.value);
    if (!picked) return;
    (end === 'from' ? this.fromDateString : this.toDateString).set(picked);
    this.updateDateRange();
    this.openPicker.set(undefined);
  }

  private readMonthNames(): void {
    const names = this.localization.translate('MONTH_NAMES');
    this.monthNames.set(names === 'MONTH_NAMES' ? [] : names.split(',').map((name) => name.trim()));
    this.locale.set(this.dates.getLocale());
  }

  /** A day as "DD MMMM YYYY" with the translated month names. */
  private displayDate(day: string): string {
    const value = dayjs(day, DateService.DATE_ONLY_FORMAT);
    if (!day || !value.isValid()) return '';
    const month = this.monthNames()[value.month()] ?? value.format('MM');
    return `${value.format('DD')} ${month} ${value.format('YYYY')}`;
  }
}

/** The day of a picker's value ("2024-02-01" or a full ISO text); none when there is none. */
function normalizeDay(value: string | string[] | null | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (!text) return undefined;
  const day = /^\d{4}-\d{2}-\d{2}/.exec(text)?.[0];
  return day && dayjs(day).isValid() ? day : undefined;
}
