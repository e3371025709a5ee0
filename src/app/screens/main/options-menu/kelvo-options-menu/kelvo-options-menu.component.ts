import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { activeLanguage } from '../active-language';
import { ClickOutsideDirective } from '../click-outside.directive';
import { KelvoButtonComponent } from '../kelvo-button/kelvo-button.component';
import { KelvoCheckboxListComponent } from '../kelvo-checkbox-list/kelvo-checkbox-list.component';
import { KelvoDateRangeSelectorComponent } from '../kelvo-date-range-selector/kelvo-date-range-selector.component';
import { KelvoSingleSelectionListComponent } from '../kelvo-single-selection-list/kelvo-single-selection-list.component';
import { DateRange, KelvoOptionList, KelvoOptionMenuOption, OptionListType, OptionsMenuValue } from '../option-menu.model';
import { ToLocalizedKelvoOptionMenuStringValuePipe } from '../to-localized-kelvo-option-menu-string-value.pipe';

/**
 * A button that shows a label and the current choice, with a fold-out list below it: single
 * choice, check boxes or a date range. The value is read from the list when the menu's view is
 * built and each time the menu closes.
 */
@Component({
  selector: 'kelvo-options-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ClickOutsideDirective,
    KelvoButtonComponent,
    KelvoCheckboxListComponent,
    KelvoSingleSelectionListComponent,
    KelvoDateRangeSelectorComponent,
    ToLocalizedKelvoOptionMenuStringValuePipe,
  ],
  templateUrl: './kelvo-options-menu.component.html',
  styleUrl: './kelvo-options-menu.component.scss',
})
export class KelvoOptionsMenuComponent implements AfterViewInit {
  /** The active language; reading it in the template redraws the labels when it changes. */
  protected readonly language = activeLanguage();

  protected readonly OptionListType = OptionListType;

  /** Glyph letter of the button's icon. */
  readonly icon = input<string>();
  readonly label = input<string>();
  readonly options = input<readonly KelvoOptionMenuOption[] | undefined>([]);
  /** The range the date selector starts from. */
  readonly dateRange = input<DateRange | undefined>();
  readonly selectedValue = input<unknown>();
  readonly type = input<OptionListType>(OptionListType.SINGLE_SELECTION);

  readonly selectedValueChanged = output<unknown[]>();
  // The names the pages bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onOptionListOpen = output<KelvoOptionsMenuComponent>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onOptionListClose = output<KelvoOptionsMenuComponent>();

  /** The values chosen now; the given single selection at first. */
  readonly selectedOptionsValues = linkedSignal<unknown[]>(() => {
    const initial = this.selectedValue();
    return initial === undefined ? [] : [initial];
  });
  /** The range chosen now; replaced by each change. */
  readonly chosenDateRange = linkedSignal<DateRange | undefined>(() => this.dateRange());
  readonly isOptionsListHidden = signal(true);
  /** What the list reported the last time it was read. */
  readonly value = signal<OptionsMenuValue>(undefined);

  /** The menu's main container. */
  readonly elementRef = viewChild.required<ElementRef<HTMLElement>>('menuContainer');
  private readonly singleSelectionList = viewChild(KelvoSingleSelectionListComponent);
  private readonly checkboxList = viewChild(KelvoCheckboxListComponent);
  private readonly dateRangeSelector = viewChild(KelvoDateRangeSelectorComponent);
  /** Whichever list the menu holds. */
  readonly kelvoOptionListComponent = computed<KelvoOptionList | undefined>(
    () => this.singleSelectionList() ?? this.checkboxList() ?? this.dateRangeSelector(),
  );

  ngAfterViewInit(): void {
    this.updateValue();
  }

  onSelectedValueButtonClick(_event?: Event): void {
    if (this.shouldOpenOptionList()) this.openOptionList();
    else this.closeOptionsList();
  }

  shouldOpenOptionList(): boolean {
    return this.isOptionsListHidden();
  }

  openOptionList(): void {
    this.isOptionsListHidden.set(false);
    this.onOptionListOpen.emit(this);
  }

  isOptionListOpen(): boolean {
    return !this.isOptionsListHidden();
  }

  /** Folds the list, refreshes the value and announces the choice. */
  closeOptionsList(): void {
    this.isOptionsListHidden.set(true);
    this.kelvoOptionListComponent()?.close();
    this.updateValue();
    this.selectedValueChanged.emit(this.selectedOptionsValues());
    this.onOptionListClose.emit(this);
  }

  updateValue(): void {
    this.value.set(this.kelvoOptionListComponent()?.getValue());
  }

  /** The value read when the menu last closed; close the menu first for the current choice. */
  getValue(): OptionsMenuValue {
    return this.value();
  }

  /** A single choice closes the menu. */
  onSingleSelectionListValueChanged(value: unknown): void {
    this.selectedOptionsValues.set([value]);
    this.closeOptionsList();
  }

  onCheckboxListValueChanged(values: readonly unknown[]): void {
    this.selectedOptionsValues.set([...values]);
  }

  onDateRangeChanged(range: DateRange): void {
    this.chosenDateRange.set(range);
  }

  /** A tap outside closes the open menu, unless it belongs to a date picker on screen. */
  onClickOutside(): void {
    if (this.dateRangeSelector()?.isPickerOpen()) return;
    if (this.isOptionListOpen()) this.closeOptionsList();
  }
}
