/*
 * Tests the toolbar's labels, selection, centring and keyboard focus. Each test mounts it through
 * setUp with the main screens' fakes; those that check the strip's position lay out the elements
 * by hand and then read its transform. Centring after a selection waits on a timer, so fake timers
 * are advanced by CENTRE_DELAY_MS before the move is checked, whereas focus changes move the strip
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import { LocalizedValue } from '../../../model/localized-value';
import { DASHBOARD_TAB_ID, DASHBOARD_TAB_TITLE, NavigationTab, NavigationTabType } from '../../../model/navigation-tab';
import { manualPace } from '../../../platform/idle/drawing-pace.testing';
import { provideMainScreensFakes } from '../main-screens.fakes';
import { CENTRE_DELAY_MS, NavigationToolbarComponent } from './navigation-toolbar.component';

/**
 * The title is a plain string, which getItemLabel passes to translate() for a dashboard tab;
 * structure() wraps its titles in a LocalizedValue, which is looked up by language.
 */
const dashboard = () => new NavigationTab(DASHBOARD_TAB_ID, NavigationTabType.DASHBOARD, Number.MAX_VALUE, DASHBOARD_TAB_TITLE);
const structure = (id: string, title: Record<string, string>) =>
  new NavigationTab(id, NavigationTabType.COMMUNICATION_STRUCTURE, 1, LocalizedValue.createWithLocalizedValue(title));

/** jsdom has no layout: the test gives each element the offsets and widths a phone would measure. */
function layOut(element: HTMLElement, box: { left: number; width: number }): void {
  // An own property hides the read-only one of the DOM prototype; configurable lets a test lay out
  // the same element again.
  Object.defineProperty(element, 'offsetLeft', { configurable: true, value: box.left });
  Object.defineProperty(element, 'clientWidth', { configurable: true, value: box.width });
}

/** jsdom cannot tell which input moved the focus: the test says it was the keyboard, as `:focus-visible` would. */
function focusByKeyboard(element: HTMLElement): void {
  // The original is bound before the spy replaces it, or other selectors would call the mock again
  // without end. The mock must also be in place before focus(), whose events reach the handlers
  // synchronously.
  const matches = element.matches.bind(element);
  vi.spyOn(element, 'matches').mockImplementation((selector) => selector === ':focus-visible' || matches(selector));
  element.focus();
}

function setUp(tabs: NavigationTab[]) {
  const fakes = provideMainScreensFakes();
  TestBed.configureTestingModule({ providers: fakes.providers });
  const fixture = TestBed.createComponent(NavigationToolbarComponent);
  fixture.componentRef.setInput('items', tabs);
  // Unless a test supplies its own drawing pace, the names are drawn by the end of this call, so
  // buttons() can be read right after setUp.
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const strip = element.querySelector<HTMLElement>('.navigation-toolbar-items-container')!;
  const buttons = () => [...element.querySelectorAll<HTMLElement>('.navigation-toolbar-item')];
  return { fixture, toolbar: fixture.componentInstance, element, strip, buttons };
}

describe('NavigationToolbarComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('labels the dashboard by its translation and the other tabs by their title, upper case and trimmed', () => {
    const { buttons } = setUp([
      dashboard(),
      structure('calcio', { 'it-IT': '  Calcio \n  giovanile ' }),
      structure('nuoto', { 'en-US': 'Swimming', 'it-IT': '' }),
      structure('vuoto', {}),
    ]);
    // Each line of a title is trimmed separately and the line break stays. The fake localization
    // has it-IT as both active and default language, so 'Swimming' is not considered.
    expect(buttons().map((button) => button.textContent?.trim())).toEqual([
      DASHBOARD_TAB_TITLE,
      'CALCIO\nGIOVANILE',
      '',
      '',
    ]);
    expect(buttons().map((button) => button.id)).toEqual([DASHBOARD_TAB_ID, 'calcio', 'nuoto', 'vuoto']);
  });

  it('on a page whose first tab is not the dashboard labels it by its localized title', () => {
    const { buttons } = setUp([structure('statuto', { 'it-IT': 'Statuto' })]);
    // The label depends on the kind of tab, not on its place in the row.
    expect(buttons()[0].textContent?.trim()).toBe('STATUTO');
  });

  // Worked through centringTranslation: 0 − (300 + 50 − 206) = −144, 0 − (0 + 60 − 206) = 146, and
  // 8 − (500 + 40 − 206) = −326.
  it.each([
    { label: 'a middle item', strip: 0, item: { left: 300, width: 100 }, container: 412, translation: -144 },
    { label: 'the first item', strip: 0, item: { left: 0, width: 120 }, container: 412, translation: 146 },
    { label: 'a strip with its own offset', strip: 8, item: { left: 500, width: 80 }, container: 412, translation: -326 },
  ])('selects $label at once and centres it 50 ms later', ({ strip: stripLeft, item, container, translation }) => {
    const tabs = [dashboard(), structure('calcio', { 'it-IT': 'Calcio' })];
    const { fixture, toolbar, element, strip, buttons } = setUp(tabs);
    layOut(strip, { left: stripLeft, width: 1000 });
    layOut(buttons()[1], item);
    layOut(element.querySelector<HTMLElement>('.header-navigation-toolbar-content')!, { left: 0, width: container });

    toolbar.slideToTab(tabs[1]);
    fixture.detectChanges();
    expect(buttons().map((button) => button.classList.contains('selected'))).toEqual([false, true]);
    // The timer is still pending, so the item is marked selected while the strip has not moved.
    expect(strip.style.transform).toBe('translateX(0px)');

    vi.advanceTimersByTime(CENTRE_DELAY_MS);
    fixture.detectChanges();
    expect(strip.style.transform).toBe(`translateX(${translation}px)`);
    // The selected item's centre now lies at the container's centre (plus the strip's own offset).
    expect(item.left + translation + item.width / 2).toBe(stripLeft + container / 2);
  });

  it('draws the names once the page’s first frame is painted, and centres a tab selected before then', () => {
    const pace = manualPace();
    // The configureTestingModule call inside setUp adds to this one, so the manual pace stays in
    // force.
    TestBed.configureTestingModule({ providers: [pace.provider] });
    const tabs = [dashboard(), structure('calcio', { 'it-IT': 'Calcio' })];
    const { fixture, toolbar, element, strip, buttons } = setUp(tabs);
    expect(buttons()).toHaveLength(0);
    toolbar.slideToTab(tabs[1]);
    // This timer fires on an empty strip and centreItem returns early; only selectedId remembers
    // the choice.
    vi.advanceTimersByTime(CENTRE_DELAY_MS);

    // Painting draws the names and starts a fresh centring timer for the remembered tab, which is
    // why the layout below must be set before the clock advances.
    pace.paint();
    fixture.detectChanges();
    expect(buttons().map((button) => button.classList.contains('selected'))).toEqual([false, true]);
    layOut(strip, { left: 0, width: 1000 });
    layOut(buttons()[1], { left: 300, width: 100 });
    layOut(element.querySelector<HTMLElement>('.header-navigation-toolbar-content')!, { left: 0, width: 412 });
    vi.advanceTimersByTime(CENTRE_DELAY_MS);
    fixture.detectChanges();
    expect(strip.style.transform).toBe('translateX(-144px)');
  });

  it('leaves the strip where it is for a tab without an item', () => {
    const tabs = [dashboard()];
    const { fixture, toolbar, strip, buttons } = setUp(tabs);
    // The id becomes the selected one although no button has it: no name is marked, and centreItem
    // finds nothing to measure.
    toolbar.slideToTab(structure('altrove', {}));
    vi.advanceTimersByTime(CENTRE_DELAY_MS);
    fixture.detectChanges();
    expect(strip.style.transform).toBe('translateX(0px)');
    expect(buttons()[0].classList.contains('selected')).toBe(false);
  });

  it('brings a name reached by the keyboard into view, and goes back to the selected one when the keyboard leaves', () => {
    const tabs = [dashboard(), structure('calcio', { 'it-IT': 'Calcio' }), structure('nuoto', { 'it-IT': 'Nuoto' })];
    const { fixture, toolbar, element, strip, buttons } = setUp(tabs);
    layOut(strip, { left: 0, width: 1000 });
    layOut(buttons()[0], { left: 0, width: 120 });
    layOut(buttons()[1], { left: 120, width: 100 });
    layOut(buttons()[2], { left: 600, width: 100 });
    layOut(element.querySelector<HTMLElement>('.header-navigation-toolbar-content')!, { left: 0, width: 412 });
    toolbar.slideToTab(tabs[0]);
    vi.advanceTimersByTime(CENTRE_DELAY_MS);
    fixture.detectChanges();
    expect(strip.style.transform).toBe('translateX(146px)');

    // No timer is advanced here, since onFocusIn centres directly: 0 − (600 + 50 − 206) = −444.
    // The selection stays on the dashboard.
    focusByKeyboard(buttons()[2]);
    fixture.detectChanges();
    expect(strip.style.transform).toBe('translateX(-444px)');
    expect(buttons().map((button) => button.classList.contains('selected'))).toEqual([true, false, false]);

    // Focus passes to another name, so the strip ends on that one: 0 − (120 + 50 − 206) = 36.
    focusByKeyboard(buttons()[1]);
    fixture.detectChanges();
    expect(strip.style.transform).toBe('translateX(36px)');

    // blur() gives the focus to no other name, so onFocusOut centres the selected dashboard again,
    // back at 146.
    buttons()[1].blur();
    fixture.detectChanges();
    expect(strip.style.transform).toBe('translateX(146px)');
  });

  it('reports the tapped tab', () => {
    const tabs = [dashboard(), structure('calcio', { 'it-IT': 'Calcio' })];
    const { toolbar, buttons } = setUp(tabs);
    const tapped: NavigationTab[] = [];
    // Outputs do not replay, so the subscription comes before the click. A tap only emits the tab;
    // marking it selected takes a call to slideToTab.
    toolbar.clickOnItem.subscribe((tab) => tapped.push(tab));
    buttons()[1].click();
    expect(tapped).toEqual([tabs[1]]);
  });
});
