/*
 * Drives the search page through its rendered template, with the real SearchRun and SearchFilters
 * behind it and fakes for the data, the network and the navigation. Each test calls setUp, queues
 * the answers its searches are to get, acts through the returned helpers and then checks the
 * recorded calls and the DOM. Answers are used up in the order of the calls, so they have to be
 * queued before the search that needs them. The clock stands at 11 February 2024, noon, and the
 * expected date ranges rest on that.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Observable, Subject, of, throwError } from 'rxjs';
import { CommunicationDataService } from '../../../content/communication-data.service';
import { ReadCommunicationService } from '../../../content/read-communication.service';
import { UiComponentsDataService } from '../../../content/ui-components-data.service';
import { Communication, CommunicationBuilder } from '../../../model/communication';
import { CommunicationStructure } from '../../../model/communication-structure';
import { LocalizedValue } from '../../../model/localized-value';
import { PagedList } from '../../../model/paged-list';
import { PaginationInfo } from '../../../model/pagination-info';
import { ServiceResult } from '../../../model/service-result';
import { NetworkStatus } from '../../../platform/network/network-status';
import { EventsEmitterService } from '../../../shell/events/events-emitter.service';
import { AppHeaderComponent } from '../../../shell/menu/app-header/app-header.component';
import { KelvoMenuButtonComponent } from '../../../shell/menu/kelvo-menu-button/kelvo-menu-button.component';
import { NavController } from '@ionic/angular/standalone';
import { NavigationHelperService } from '../../../shell/navigation/navigation-helper.service';
import { PageNavigationService } from '../../../shell/navigation/page-navigation.service';
import { KelvoInfiniteScrollComponent } from '../../shared/kelvo-infinite-scroll/kelvo-infinite-scroll.component';
import { KelvoCheckboxListComponent } from '../options-menu/kelvo-checkbox-list/kelvo-checkbox-list.component';
import { KelvoDateRangeSelectorComponent } from '../options-menu/kelvo-date-range-selector/kelvo-date-range-selector.component';
import { DateRange } from '../options-menu/option-menu.model';
import { FakeLocalization, loadTranslations, provideFakeLocalization } from '../options-menu/testing.fakes';
import { SearchPage } from './search.page';

/**
 * The page's labels and failure texts in one language. The tests compare rendered text with these
 * literals, so a changed wording here needs the same change in the expectations.
 */
const TEXTS = {
  'it-IT': {
    FROM: 'Da',
    TO: 'A',
    MONTH_NAMES: 'gennaio, febbraio, marzo, aprile, maggio, giugno, luglio, agosto, settembre, ottobre, novembre, dicembre',
    NO_TEXT_IN_SEARCH: 'Nessun testo specificato',
    NO_CONTENT: 'Spiacenti, attualmente non è disponibile alcun contenuto',
    CATEGORY: 'Categoria',
    DATE: 'Data',
    'FAILURE.NO_ANSWER': 'Il server non risponde. Riprova tra poco.',
    'FAILURE.NO_CONNECTION': 'Nessuna connessione a Internet.',
    'FAILURE.REFUSED': 'Il server non ha accettato la richiesta.',
    RETRY: 'Riprova',
  },
};

/** The device's network, switched by the test. */
class SwitchableNetwork extends NetworkStatus {
  online = true;
  /**
   * Holds one listener: a second onChange call replaces the first, and the returned unsubscribe
   * function does nothing.
   */
  private listener: ((connected: boolean) => void) | undefined;
  async isConnected(): Promise<boolean> {
    return this.online;
  }
  onChange(listener: (connected: boolean) => void): () => void {
    this.listener = listener;
    return () => undefined;
  }
  set(connected: boolean): void {
    // The state changes before the listener runs, so a listener that asks isConnected gets the new
    // answer.
    this.online = connected;
    this.listener?.(connected);
  }
}

/**
 * Built from JSON as the model reads it; the marker colour travels as the predefined value of a
 * structure field, not as a property of its own.
 */
const structure = (uuid: string, name: string, colour: string) =>
  CommunicationStructure.createFromJson({
    uuid,
    name: { 'it-IT': name },
    structureFields: [{ name: 'markerColor', predefinedValue: colour }],
  });
/**
 * The order matters: tests take the first option by index and expect it to exist, and the ticking
 * test picks them in the opposite order.
 */
const STRUCTURES = [structure('s-calcio', 'Calcio', '#1E8449'), structure('s-basket', 'Basket', '#D35400')];

/**
 * The published strings carry no zone, so Date reads them as local time. That matches the day
 * limits of publishedWithin, which are local too, and the tests give the same result in any time
 * zone.
 */
const communication = (id: string, title: string, published: string): Communication =>
  new CommunicationBuilder(id, LocalizedValue.createWithLocalizedValue({ 'it-IT': title }))
    .withPublicationDate(new Date(published))
    .build();
/**
 * Pages hold 20 entries. With a total of 40, page 1 is not the last one; with a total of 1 it is.
 */
const resultPage = (items: Communication[], number: number, total: number) =>
  new PagedList(items, new PaginationInfo(20, number, total));

/** The search calls, answered as the test says. */
class FakeCommunicationData {
  readonly calls: { text: string; structures: readonly string[]; range: unknown }[] = [];
  /**
   * Queue of answers, taken from the front, one for each call.
   */
  answers: Observable<PagedList<Communication>>[] = [];

  filtersCommunications(text: string, structures: readonly string[], range?: unknown) {
    // Recorded before an answer is chosen, so calls that fail or never finish count as well.
    this.calls.push({ text, structures, range });
    // With the queue empty, a search finds nothing on page 1 of a total of 0, which also ends the
    // paging loop.
    return this.answers.shift() ?? of(resultPage([], 1, 0));
  }
}

/**
 * Builds the page with its fakes and returns helpers bound to that one fixture. It does not run
 * change detection; each test calls detectChanges first, which triggers ngOnInit and renders the
 * fields the helpers look for. A test can pass a failed structure load instead of the default two.
 */
function setUp(structures: ServiceResult<PagedList<CommunicationStructure>> = new ServiceResult(new PagedList(STRUCTURES))) {
  const data = new FakeCommunicationData();
  // Can go back by default, so leaving the page ends in goBack. The outlet is a plain object,
  // which lets a test swap canGoBack later.
  const back = { goBack: vi.fn(async () => undefined), routerOutlet: { canGoBack: () => true } };
  const navController = { navigateRoot: vi.fn(async () => true) };
  const network = new SwitchableNetwork();
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkStatus, useValue: network },
      ...provideFakeLocalization(new FakeLocalization(TEXTS)),
      { provide: CommunicationDataService, useValue: data },
      { provide: UiComponentsDataService, useValue: { fetchAvailableStructures: async () => structures } },
      { provide: ReadCommunicationService, useValue: { isCommunicationRead: () => false } },
      { provide: PageNavigationService, useValue: { openCommunicationDetail: vi.fn() } },
      { provide: NavigationHelperService, useValue: back },
      { provide: NavController, useValue: navController },
    ],
  });
  // The header and menu button are left out, so their tags become unknown elements that the schema
  // has to permit. The override must come before the first TestBed.inject, as a test module
  // already in use can no longer be overridden.
  TestBed.overrideComponent(SearchPage, {
    remove: { imports: [AppHeaderComponent, KelvoMenuButtonComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  loadTranslations(TEXTS);
  const invalidations: string[] = [];
  // Subscribed before the page exists, so no event is missed. Each entry notes the number of the
  // next data call: an event sent while no call was made reads "before call 1", which proves the
  // cache is dropped before the search asks for data.
  TestBed.inject(EventsEmitterService)
    .getInvalidateFilteredCommunicationCacheObservable()
    .subscribe((event) => invalidations.push(`${event} before call ${data.calls.length + 1}`));
  const fixture: ComponentFixture<SearchPage> = TestBed.createComponent(SearchPage);
  const element = fixture.nativeElement as HTMLElement;
  // The button searches only while the filter panel is shown; from the results it would bring the
  // panel back instead. The click does not hand back the search's promise, hence the wait for
  // stability, and the second change detection renders the outcome.
  const search = async () => {
    element.querySelector<HTMLButtonElement>('.search-field-button')!.click();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // The page takes the text from the input event; setting the value alone would leave searchText
  // unchanged.
  const type = (text: string) => {
    const field = element.querySelector<HTMLInputElement>('.search-field')!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
  };
  // Looked up at each call, not once, because the list has to be rendered first: the tests open
  // the matching filter before they use this or `dates`.
  const checkboxes = () => fixture.debugElement.query(By.directive(KelvoCheckboxListComponent)).componentInstance as KelvoCheckboxListComponent;
  const dates = () =>
    fixture.debugElement.query(By.directive(KelvoDateRangeSelectorComponent)).componentInstance as KelvoDateRangeSelectorComponent;
  /** Opens a filter's list the way a tap on its button does: 0 the category, 1 the date. */
  const openFilter = (index: 0 | 1) => {
    element.querySelectorAll<HTMLButtonElement>('.kelvo-button')[index].click();
    fixture.detectChanges();
  };
  const titles = () => [...element.querySelectorAll('.communication-title')].map((title) => title.textContent?.trim());
  // Renders first, so that callers see the current state. The result is undefined when no failure
  // block is in the DOM, which is how the tests tell that a failure is gone.
  const failure = () => {
    fixture.detectChanges();
    return element.querySelector('.search-failure-text')?.textContent?.trim();
  };
  return { fixture, page: fixture.componentInstance, element, data, back, navController, network, invalidations, search, type, openFilter, checkboxes, dates, titles, failure };
}

describe('page-search', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, as whenStable and the awaited searches could otherwise
    // hang on a timer that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 11 February. It is the "today" that the date filter uses as
    // the upper end when only the first day is picked.
    vi.setSystemTime(new Date(2024, 1, 11, 12, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'nothing typed, nothing ticked', text: '', tick: [], pickFrom: undefined, structures: [], range: undefined },
    { name: 'a text', text: 'torneo', tick: [], pickFrom: undefined, structures: [], range: undefined },
    { name: 'two categories', text: '', tick: ['s-basket', 's-calcio'], pickFrom: undefined, structures: ['s-basket', 's-calcio'], range: undefined },
    {
      name: 'a changed date',
      text: 'festa',
      tick: [],
      pickFrom: '2024-02-05',
      structures: [],
      range: new DateRange('2024-02-05', '2024-02-11'),
    },
  ])('searches with $name', async ({ text, tick, pickFrom, structures, range }) => {
    const { fixture, page, data, invalidations, search, type, openFilter, checkboxes, dates } = setUp();
    fixture.detectChanges();
    // The category options load asynchronously from the constructor of SearchFilters; without this
    // wait the lookup of an option by its uuid below would find nothing.
    await fixture.whenStable();
    fixture.detectChanges();
    type(text);
    if (tick.length > 0) openFilter(0);
    // The uuids reach the search in the order of ticking: s-basket comes first here although
    // s-calcio is first in the list.
    for (const uuid of tick) {
      const option = page.availableCategoriesOptions().find((candidate) => candidate.Value === uuid)!;
      checkboxes().checkboxChecked({ detail: { checked: true } }, option);
    }
    if (pickFrom) openFilter(1);
    // Bracket access reaches a member that is not public. Picking only 2024-02-05 as the start
    // yields the range 2024-02-05 to 2024-02-11, while an untouched date filter sends undefined.
    if (pickFrom) dates()['onPickerChanged']('from', { detail: { value: pickFrom } } as never);
    await search();
    expect(data.calls).toEqual([{ text, structures, range }]);
    // Exactly one invalidation for one search, and it came before the data was asked for.
    expect(invalidations).toEqual(['app:invalidateFilteredCommunicationCache before call 1']);
    expect(page.isFiltersMaskVisible()).toBe(false);
  });

  it('shows "Nessun testo specificato" and the results of an empty search, the filters icon for ticked categories', async () => {
    const { fixture, page, element, data, search, openFilter, checkboxes, titles } = setUp();
    // Queries the DOM anew on each call, since the icons change from one search to the next.
    const activeIcon = (name: string) => element.querySelector(`.active-filters-icon-container .qel-icn-${name}`);
    fixture.detectChanges();
    await fixture.whenStable();
    data.answers = [of(resultPage([communication('c1', 'Torneo di calcio', '2024-02-10T10:00:00')], 1, 1))];
    await search();
    expect(element.querySelector('.searched-text')?.textContent?.trim()).toBe('Nessun testo specificato');
    expect(element.querySelector('.searched-text')?.classList).toContain('no-text');
    expect(titles()).toEqual(['Torneo di calcio']);
    expect(activeIcon('filters')).toBeNull();

    // The results header brings the filters back; ticking a category then shows its icon.
    element.querySelector<HTMLElement>('.header-results-container')!.click();
    fixture.detectChanges();
    expect(page.isFiltersMaskVisible()).toBe(true);
    openFilter(0);
    checkboxes().checkboxChecked({ detail: { checked: true } }, page.availableCategoriesOptions()[0]);
    // No answer is queued, so this search finds nothing. The icon still appears, because it
    // depends on the categories searched for and not on the results.
    await search();
    expect(activeIcon('filters')).not.toBeNull();
    expect(activeIcon('date')).toBeNull();
  });

  it('shows the no-result block and no list when nothing is found', async () => {
    const { fixture, element, search } = setUp();
    fixture.detectChanges();
    await search();
    // The block counts as open once loading has ended, no failure is set and the list is empty;
    // the queue's default answer brings that about.
    expect(element.querySelector('.results-none-container')?.classList).not.toContain('collapsed');
    expect(element.querySelector('.results-none-text')?.textContent?.trim()).toBe(TEXTS['it-IT'].NO_CONTENT);
    expect(element.querySelector('communication-list')?.classList).toContain('hidden');
  });

  it('keeps only the communications of the chosen days, asking further pages while none matched', async () => {
    const { fixture, data, search, openFilter, dates, titles } = setUp();
    fixture.detectChanges();
    openFilter(1);
    dates()['onPickerChanged']('from', { detail: { value: '2024-02-09' } } as never);
    const old = communication('c-old', 'Vecchia', '2024-01-20T10:00:00');
    // Both dates lie at the edges of the range: 00:30 on its first day and 23:30 on its last. The
    // latter is even later than the faked noon, and is kept because the range runs to the end of
    // the day.
    const inRange = communication('c-in', 'Dentro', '2024-02-09T00:30:00');
    const lastDay = communication('c-last', 'Ultimo giorno', '2024-02-11T23:30:00');
    // The second answer repeats the entry of the first, as each answer holds all pages so far and
    // replaces what was shown. Page 1 has nothing from 9 February on and is not the last, so the
    // run asks again at once; page 2 brings two matches and stops the loop.
    data.answers = [of(resultPage([old], 1, 40)), of(resultPage([old, inRange, lastDay], 2, 40))];
    await search();
    expect(data.calls).toHaveLength(2);
    expect(titles()).toEqual(['Dentro', 'Ultimo giorno']);
  });

  it('reports a failed further page as the last one and keeps the results', async () => {
    const { fixture, data, search, page, titles } = setUp();
    fixture.detectChanges();
    data.answers = [of(resultPage([communication('c1', 'Primo', '2024-02-10T10:00:00')], 1, 40))];
    await search();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    data.answers = [throwError(() => ({ message: 'GET_REQUEST_ERROR_MESSAGE', status: 500 }))];
    const scroll = fixture.debugElement.query(By.directive(KelvoInfiniteScrollComponent))
      .componentInstance as KelvoInfiniteScrollComponent;
    expect(scroll.isDisabled()).toBe(false);
    // Called directly in place of scrolling to the end. The run turns the error into "last page
    // reached", which the page passes to the infinite scroll, and leaves the list as it was.
    await page.loadNextPagedCommunications();
    fixture.detectChanges();
    expect(scroll.isDisabled()).toBe(true);
    expect(titles()).toEqual(['Primo']);
  });

  it.each([
    { label: 'no answer', answer: { message: 'Unknown Error', status: 0 }, text: 'Il server non risponde. Riprova tra poco.' },
    { label: 'a refusal', answer: { message: 'Error retrieving data from server', status: 500 }, text: 'Il server non ha accettato la richiesta.' },
  ])('says why a search failed after $label, not that nothing was found, and its retry searches again', async ({ answer, text }) => {
    const { fixture, element, data, search, titles, failure } = setUp();
    fixture.detectChanges();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    data.answers = [throwError(() => answer)];
    await search();
    expect(failure()).toBe(text);
    // A failed load also leaves the list empty, so this checks that the no-result block stays
    // closed all the same.
    expect(element.querySelector('.results-none-container')?.classList).toContain('collapsed');

    data.answers = [of(resultPage([communication('c1', 'Primo', '2024-02-10T10:00:00')], 1, 1))];
    element.querySelector<HTMLButtonElement>('.search-failure-retry')!.click();
    await fixture.whenStable();
    expect(failure()).toBeUndefined();
    expect(titles()).toEqual(['Primo']);
    // The failed search and its retry, and no further call.
    expect(data.calls).toHaveLength(2);
  });

  it('searches again by itself when the network comes back after a search without connection', async () => {
    const { fixture, data, network, search, titles, failure } = setUp();
    fixture.detectChanges();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The network's first report has come in before it goes away.
    await fixture.whenStable();
    network.set(false);
    data.answers = [throwError(() => ({ message: 'Unknown Error', status: 0 }))];
    await search();
    // The same answer with status 0 reads "Il server non risponde" while the device is online;
    // here the network state makes the difference.
    expect(failure()).toBe('Nessuna connessione a Internet.');

    // Queued before the network returns, because that event starts the search by itself. Otherwise
    // the retry would take the default empty page.
    data.answers = [of(resultPage([communication('c1', 'Primo', '2024-02-10T10:00:00')], 1, 1))];
    network.set(true);
    await fixture.whenStable();
    expect(failure()).toBeUndefined();
    expect(titles()).toEqual(['Primo']);
  });

  it('drops the answer of a search that a newer one replaced', async () => {
    const { fixture, data, page, titles } = setUp();
    fixture.detectChanges();
    const slow = new Subject<PagedList<Communication>>();
    // The first search takes the subject and stays pending; the second gets its result at once.
    // This works because processSearch reaches the data call before its first pause, so the calls
    // happen in the order written.
    data.answers = [slow, of(resultPage([communication('c2', 'Nuovo', '2024-02-10T10:00:00')], 1, 1))];
    void page.processSearch();
    await page.processSearch();
    // Arrives after the second search has raised the generation from 1 to 2, so the run discards
    // it and "Nuovo" stays.
    slow.next(resultPage([communication('c1', 'Vecchio', '2024-02-10T10:00:00')], 1, 1));
    slow.complete();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(titles()).toEqual(['Nuovo']);
  });

  it('leaves the category filter empty when the structures cannot be loaded, and searching still works', async () => {
    // A failed load is a result with an error and an empty list, not a rejected promise, so the
    // options keep their initial empty array.
    const { fixture, page, data, search } = setUp(new ServiceResult(PagedList.empty(), { message: 'x', status: 500 }));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(page.availableCategoriesOptions()).toEqual([]);
    await search();
    expect(data.calls).toHaveLength(1);
  });

  it('keeps at most one filter row open', async () => {
    const { fixture, element } = setUp();
    fixture.detectChanges();
    const [category, date] = [...element.querySelectorAll<HTMLButtonElement>('.kelvo-button')];
    category.click();
    fixture.detectChanges();
    expect(element.querySelector('.category-filter-container')?.classList).toContain('option-list-open');
    date.click();
    fixture.detectChanges();
    expect(element.querySelector('.category-filter-container')?.classList).not.toContain('option-list-open');
    expect(element.querySelector('.date-filter-container')?.classList).toContain('option-list-open');
    // A second tap on the open row closes it, and no row is marked any more.
    date.click();
    fixture.detectChanges();
    expect(element.querySelectorAll('.option-list-open')).toHaveLength(0);
  });

  // Both ways must behave alike, so each runs through the same steps. The arrow's selector also
  // fixes its place: it has to be the first child of the header row and carry a label.
  it.each([
    { via: 'the back key', press: (page: SearchPage) => page['onBackKey']() },
    {
      via: "the header's back arrow, at the start of its row",
      press: (_page: SearchPage, element: HTMLElement) =>
        element.querySelector<HTMLButtonElement>('ion-header .search-page-header-row > button:first-child[aria-label]')!.click(),
    },
  ])('goes back with $via from the results to the filters, and from the filters out of the page', async ({ press }) => {
    const { fixture, page, back, search } = setUp();
    fixture.detectChanges();
    await search();
    // No Ionic outlet drives the page here, so the test calls the life cycle hooks itself.
    // Entering subscribes to the platform's back button, and leaving at the end of the test
    // removes that subscription.
    page.ionViewWillEnter();
    const element = fixture.nativeElement as HTMLElement;
    const handler = () => press(page, element);
    // From the results, the first step back only shows the filters; the second finds them shown
    // and leaves the page.
    handler();
    expect(page.isFiltersMaskVisible()).toBe(true);
    expect(back.goBack).not.toHaveBeenCalled();
    handler();
    expect(back.goBack).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
  });

  it('gives way to the main page when it was opened with nothing below it', async () => {
    const { fixture, page, back, navController } = setUp();
    fixture.detectChanges();
    // Swapped after the page was built, which is early enough because the page asks the outlet at
    // the moment of going back. The filters are shown from the start, so one step back already
    // leaves.
    back.routerOutlet.canGoBack = () => false;
    page.goBack();
    expect(back.goBack).not.toHaveBeenCalled();
    expect(navController.navigateRoot).toHaveBeenCalledWith(['main']);
  });
});
