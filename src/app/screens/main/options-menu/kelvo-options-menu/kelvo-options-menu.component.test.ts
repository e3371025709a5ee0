/*
 * Mounts the options menu in a small host page and drives it as a user would: clicking its button,
 * tapping elsewhere, or calling the handlers of the list it holds. A choice goes first into the
 * list's own signals, and the menu reads it back as its value on closing, so the tests usually
 * close the menu before they check the value or the subtitle. Change detection is run by hand, and
 * only then do checks on rendered text see new state. Localisation is a fake over fixed texts, and
 * the date range tests also pin today's date.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { LocalizedValue } from '../../../../model/localized-value';
import { DATE_PICKER_OVERLAY_CLASS } from '../click-outside.directive';
import { KelvoCheckboxListComponent } from '../kelvo-checkbox-list/kelvo-checkbox-list.component';
import { KelvoDateRangeSelectorComponent } from '../kelvo-date-range-selector/kelvo-date-range-selector.component';
import { KelvoSingleSelectionListComponent } from '../kelvo-single-selection-list/kelvo-single-selection-list.component';
import { DateRange, KelvoOptionMenuOption, OptionListType } from '../option-menu.model';
import { FakeLocalization, loadTranslations, provideFakeLocalization } from '../testing.fakes';
import { KelvoOptionsMenuComponent } from './kelvo-options-menu.component';

/**
 * The date selector splits MONTH_NAMES at the commas and trims each name, so January has to come
 * first: the name is looked up by the zero-based month.
 */
const TEXTS = {
  'it-IT': { FROM: 'Da', TO: 'A', MONTH_NAMES: 'gennaio, febbraio, marzo, aprile, maggio, giugno, luglio, agosto, settembre, ottobre, novembre, dicembre' },
  'en-US': { FROM: 'From', TO: 'To', MONTH_NAMES: 'January, February, March, April, May, June, July, August, September, October, November, December' },
};

/**
 * Without an English text the locale key is left out altogether, not set to undefined, so that the
 * label falls back to Italian. The marker colour #1E8449 is the rgb(30, 132, 73) that the row test
 * expects.
 */
const option = (value: string, it: string, en?: string) =>
  new KelvoOptionMenuOption(value, LocalizedValue.createWithLocalizedValue({ 'it-IT': it, ...(en ? { 'en-US': en } : {}) }), {
    'background-color': '#1E8449',
  });
const CALCIO = option('s-calcio', 'Calcio', 'Football');
const BASKET = option('s-basket', 'Basket');
const NUOTO = option('s-nuoto', 'Nuoto', 'Swimming');

/**
 * Records what the menu emits, in order, so that a test can check both the latest event and how
 * many there were. The paragraph beside the menu serves as a tap target outside it.
 */
@Component({
  imports: [KelvoOptionsMenuComponent],
  template: `<kelvo-options-menu
      icon="g"
      label="Categoria"
      [type]="type()"
      [options]="options()"
      (selectedValueChanged)="emitted.push($event)"
      (onOptionListOpen)="opened.push($event)"
      (onOptionListClose)="closed.push($event)"
    />
    <p class="elsewhere">elsewhere</p>`,
})
class Host {
  readonly type = signal(OptionListType.CHECKBOX_LIST);
  readonly options = signal<KelvoOptionMenuOption[]>([CALCIO, BASKET, NUOTO]);
  readonly emitted: unknown[][] = [];
  readonly opened: KelvoOptionsMenuComponent[] = [];
  readonly closed: KelvoOptionsMenuComponent[] = [];
}

/**
 * Builds a fresh host with a menu of the given kind. The providers must be configured before the
 * texts are loaded, because loading injects the translation service. The type is set before the
 * first change detection, so the menu is built with the right list and reads its first value from
 * it.
 */
function setUp(type = OptionListType.CHECKBOX_LIST) {
  const localization = new FakeLocalization(TEXTS);
  TestBed.configureTestingModule({ providers: provideFakeLocalization(localization) });
  loadTranslations(TEXTS);
  const fixture: ComponentFixture<Host> = TestBed.createComponent(Host);
  fixture.componentInstance.type.set(type);
  fixture.detectChanges();
  const menu = fixture.debugElement.query(By.directive(KelvoOptionsMenuComponent)).componentInstance as KelvoOptionsMenuComponent;
  const element = fixture.nativeElement as HTMLElement;
  // The button, subtitle and list are looked up on each call, so a test sees the element that is
  // rendered at that moment.
  const button = () => element.querySelector<HTMLButtonElement>('.kelvo-button')!;
  const subtitle = () => element.querySelector('.kelvo-button-subtitle')?.textContent?.trim() ?? '';
  // Finds the list component by its class; this works while the menu is still folded, as the tests
  // that never open it rely on.
  const list = <T>(kind: new (...args: never[]) => T) => fixture.debugElement.query(By.directive(kind)).componentInstance as T;
  return { fixture, host: fixture.componentInstance, menu, element, button, subtitle, list, localization };
}

describe('kelvo-options-menu with check boxes', () => {
  it('keeps the ticking order and shows the labels joined by a comma once it closes', () => {
    const { fixture, host, menu, button, subtitle, list } = setUp();
    button().click();
    fixture.detectChanges();
    expect(menu.isOptionListOpen()).toBe(true);
    expect(host.opened).toEqual([menu]);

    const boxes = list(KelvoCheckboxListComponent);
    // Ticked against the order of the options, Basket before Calcio, so the expected result tells
    // ticking order apart from row order.
    boxes.checkboxChecked({ detail: { checked: true } }, BASKET);
    boxes.checkboxChecked({ detail: { checked: true } }, CALCIO);
    fixture.detectChanges();
    expect(menu.isOptionListOpen()).toBe(true);
    // The value is read when the menu closes, not while ticking.
    expect(subtitle()).toBe('');

    button().click();
    fixture.detectChanges();
    expect(menu.getValue()).toEqual([BASKET, CALCIO]);
    expect(subtitle()).toBe('Basket,Calcio');
    expect(host.emitted.at(-1)).toEqual(['s-basket', 's-calcio']);
    expect(host.closed).toEqual([menu]);

    // Reopening keeps the earlier ticks: removing Basket from [s-basket, s-calcio] leaves
    // [s-calcio], and the second button click makes the menu read that.
    button().click();
    boxes.checkboxChecked({ detail: { checked: false } }, BASKET);
    button().click();
    fixture.detectChanges();
    expect(menu.getValue()).toEqual([CALCIO]);
    expect(subtitle()).toBe('Calcio');
    expect(host.emitted.at(-1)).toEqual(['s-calcio']);
  });

  it('renders one row per option with its marker colour and ticks what is chosen', () => {
    const { fixture, element, list } = setUp();
    list(KelvoCheckboxListComponent).checkboxChecked({ detail: { checked: true } }, NUOTO);
    fixture.detectChanges();
    const rows = [...element.querySelectorAll('ion-checkbox')];
    // The rows follow the order of the options; only the ticked state depends on the choice.
    expect(rows.map((row) => row.textContent?.trim())).toEqual(['Calcio', 'Basket', 'Nuoto']);
    expect(rows.map((row) => (row as HTMLIonCheckboxElement).checked)).toEqual([false, false, true]);
    expect((element.querySelector('.option-marker') as HTMLElement).style.backgroundColor).toBe('rgb(30, 132, 73)');
  });

  it('follows a language change in the labels and drops a chosen value whose option is gone', () => {
    const { fixture, host, menu, button, subtitle, list, localization } = setUp();
    fixture.detectChanges();
    button().click();
    list(KelvoCheckboxListComponent).checkboxChecked({ detail: { checked: true } }, CALCIO);
    list(KelvoCheckboxListComponent).checkboxChecked({ detail: { checked: true } }, BASKET);
    button().click();
    // The menu stays closed here: its value holds the options, not their text, so the subtitle can
    // change language without the list being read again.
    localization.switchTo('en-US');
    fixture.detectChanges();
    // Basket has no English label: the default language's.
    expect(subtitle()).toBe('Football,Basket');
    expect(fixture.nativeElement.querySelector('ion-checkbox')?.textContent?.trim()).toBe('Football');

    // Removing Calcio from the options does not touch the value already read. Opening and closing
    // reads the list again, and its lookup skips s-calcio because no option has that value now.
    host.options.set([BASKET]);
    fixture.detectChanges();
    button().click();
    button().click();
    fixture.detectChanges();
    expect(menu.getValue()).toEqual([BASKET]);
    expect(subtitle()).toBe('Basket');
  });
});

describe('kelvo-options-menu with a single choice', () => {
  it('closes at once on a choice and reports that one value', () => {
    const { fixture, host, menu, button, subtitle, list } = setUp(OptionListType.SINGLE_SELECTION);
    button().click();
    // The list stores the value before it emits, and the menu closes during that emit, so the
    // value is already right without a click on the button.
    list(KelvoSingleSelectionListComponent).onOptionListItemClick({ detail: { value: 's-nuoto' } });
    fixture.detectChanges();
    expect(menu.isOptionListOpen()).toBe(false);
    expect(host.emitted).toEqual([['s-nuoto']]);
    expect(menu.getValue()).toEqual([NUOTO]);
    expect(subtitle()).toBe('Nuoto');
    expect(list(KelvoSingleSelectionListComponent).isChecked(NUOTO)).toBe(true);
  });
});

describe('kelvo-options-menu and taps outside', () => {
  // The event has to bubble, since the directive listens on the document and not on the tapped
  // element.
  const tap = (target: Element, type: 'click' | 'touchstart') => target.dispatchEvent(new Event(type, { bubbles: true }));

  it.each(['click', 'touchstart'] as const)('a %s outside closes the open menu and refreshes its value', (type) => {
    const { fixture, host, menu, element, button, subtitle, list } = setUp();
    button().click();
    list(KelvoCheckboxListComponent).checkboxChecked({ detail: { checked: true } }, NUOTO);
    // A tap on the list lies inside the menu's element, so it must not count as outside.
    tap(element.querySelector('.kelvo-checkbox-list')!, type);
    expect(menu.isOptionListOpen()).toBe(true);

    tap(element.querySelector('.elsewhere')!, type);
    fixture.detectChanges();
    expect(menu.isOptionListOpen()).toBe(false);
    expect(subtitle()).toBe('Nuoto');
    expect(host.closed).toHaveLength(1);

    // A closed menu stays closed and announces nothing more.
    tap(element.querySelector('.elsewhere')!, type);
    expect(host.closed).toHaveLength(1);
  });

  it('stays open while a date picker is on screen and for taps inside its overlay', () => {
    const { fixture, menu, element, button, list } = setUp(OptionListType.DATE_RANGE_SELECTOR);
    button().click();
    fixture.detectChanges();
    // Opening a picker makes the menu ignore taps outside, even one on the unrelated paragraph.
    element.querySelector<HTMLButtonElement>('.from-date-picker')!.click();
    expect(list(KelvoDateRangeSelectorComponent).isPickerOpen()).toBe(true);
    tap(element.querySelector('.elsewhere')!, 'click');
    expect(menu.isOptionListOpen()).toBe(true);

    // With the picker closed, that guard no longer applies, so the next tap is ignored only
    // because its target sits inside an element of the overlay class.
    list(KelvoDateRangeSelectorComponent).close();
    const overlay = document.createElement('div');
    overlay.className = DATE_PICKER_OVERLAY_CLASS;
    const day = overlay.appendChild(document.createElement('button'));
    document.body.appendChild(overlay);
    tap(day, 'click');
    expect(menu.isOptionListOpen()).toBe(true);
    // The overlay hangs on the document body, not in the fixture, so the test removes it itself.
    overlay.remove();

    // The same tap as before now closes the menu, which shows that the open picker was what held
    // it open.
    tap(element.querySelector('.elsewhere')!, 'click');
    expect(menu.isOptionListOpen()).toBe(false);
  });
});

describe('kelvo-options-menu with a date range', () => {
  beforeEach(() => {
    // Only Date is faked; timers keep running as usual. Months count from zero, so the clock
    // stands at 11 February 2024, 09:30.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 1, 11, 9, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('starts the pickers at the ten days up to today, bounded by today, with no value of its own', () => {
    const { element, menu, subtitle, list } = setUp(OptionListType.DATE_RANGE_SELECTOR);
    const selector = list(KelvoDateRangeSelectorComponent);
    // Ten days back from 11 February is 1 February. These defaults only fill the pickers: the host
    // hands in no range and no picker has changed, so the menu's value stays undefined.
    expect([selector.fromDateString(), selector.toDateString()]).toEqual(['2024-02-01', '2024-02-11']);
    expect([selector.fromDateMaxValue(), selector.toDateMinValue(), selector.toDateMaxValue()]).toEqual([
      '2024-02-11',
      '2024-02-01',
      '2024-02-11',
    ]);
    expect(element.querySelector('.from-date-picker')?.textContent?.trim()).toBe('01 febbraio 2024');
    expect(element.querySelector('.to-date-picker')?.textContent?.trim()).toBe('11 febbraio 2024');
    expect(menu.getValue()).toBeUndefined();
    expect(subtitle()).toBe('');
  });

  it('bounds the "to" picker by the day on which it opens, not the day on which the menu was drawn', () => {
    const { fixture, element, button, list } = setUp(OptionListType.DATE_RANGE_SELECTOR);
    const selector = list(KelvoDateRangeSelectorComponent);
    button().click();
    fixture.detectChanges();
    vi.setSystemTime(new Date(2024, 1, 12, 0, 5));
    // Opening is enough: the overlay itself need not be drawn for the bounds to be read again.
    element.querySelector<HTMLButtonElement>('.to-date-picker')!.click();
    const to = selector['pickers']().find((picker) => picker.end === 'to');
    expect([to?.value, to?.min, to?.max]).toEqual(['2024-02-11', '2024-02-01', '2024-02-12']);
  });

  it('takes a picked day as the range, shows it once closed and re-reads the month names on a language change', () => {
    const { fixture, element, menu, button, subtitle, list, localization } = setUp(OptionListType.DATE_RANGE_SELECTOR);
    const selector = list(KelvoDateRangeSelectorComponent);
    button().click();
    // The handler is protected, hence the bracket access. It keeps only the day of the ISO text,
    // 2024-02-03, and pairs it with the untouched "to" default, 2024-02-11.
    selector['onPickerChanged']('from', { detail: { value: '2024-02-03T00:00:00' } } as never);
    // The chosen range reaches the menu at once, while the subtitle waits for the menu to close.
    expect(menu.chosenDateRange()).toEqual(new DateRange('2024-02-03', '2024-02-11'));
    expect(menu.isOptionListOpen()).toBe(true);
    button().click();
    fixture.detectChanges();
    expect(subtitle()).toBe('da:03/02/2024 a:11/02/2024');

    localization.switchTo('en-US');
    fixture.detectChanges();
    expect(element.querySelector('.from-date-picker')?.textContent?.trim()).toBe('03 February 2024');
    expect(subtitle()).toBe('from:03/02/2024 to:11/02/2024');
  });
});
