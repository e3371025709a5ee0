/*
 * Tests how UiComponentsDataService loads, sorts, announces and redraws the tabs of the main page
 * and of the feature sections, over an in-memory backend. setUp lets the test arrange a
 * FakeProvider, creates the service and returns it with handles on the shown page, the mask
 * counters and the language and upgrade subjects. A test usually awaits initialize(), then changes
 * the provider's answers or navigation.page and triggers a redraw. Calls of
 * getHighlightedCommunications serve as the count of main-page loads, and the start-up load is the
 * first of them.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { CommunicationCategory } from '../backend/communication-category';
import { TessivaDataProvider } from '../backend/tessiva-data-provider.service';
import { ENV } from '../config/env.token';
import { EnvironmentSettings } from '../config/environment-settings';
import { Communication } from '../model/communication';
import { Feedback, FeedbackType } from '../model/feedback';
import { LocalizedValue } from '../model/localized-value';
import { NavigationTab } from '../model/navigation-tab';
import { OrganizationConfiguration } from '../model/organization-configuration';
import { PagedList } from '../model/paged-list';
import { PaginationInfo } from '../model/pagination-info';
import { ServiceResult } from '../model/service-result';
import { CommunityDataService } from '../session/community/community-data.service';
import { LocalizationService } from '../session/localization/localization.service';
import { UserSettingsService } from '../session/store/user-settings.service';
import { AlertPresenterService } from '../shell/alerts/alert-presenter.service';
import { KelvoLoadingMaskService } from '../shell/loading-indicators/kelvo-loading-mask.service';
import { StructureFetchParams } from '../backend/communication-fetch-params';
import { ContentPageNavigation } from './content-page-navigation';
import { CONTENT_UPGRADES } from './content-upgrades';
import { ReadCommunicationService } from './read-communication.service';
import { ComponentsRedrawRequest, UiComponentsDataService } from './ui-components-data.service';

const item = (id: string) => ({ Id: id }) as unknown as Communication;
/**
 * page('l1', 'l2') is the first page of size 10 with a total of 2, so nothing is left to load
 * after it; page() is an empty list.
 */
const page = (...idList: string[]) => new PagedList(idList.map(item), new PaginationInfo(10, 1, idList.length));
/**
 * The priority travels as localized text among the structure's fields: priority 5 becomes {
 * 'it-IT': '5' }, in the language the stub declares active.
 */
const structure = (uuid: string, name: string, priority: number) => ({
  uuid,
  name: { 'it-IT': name },
  structureFields: [{ name: 'priority', predefinedValue: { 'it-IT': String(priority) } }],
});
const category = (uuid: string, name: string, order: unknown) =>
  new CommunicationCategory(uuid, LocalizedValue.createWithLocalizedValue({ 'it-IT': name }), order);
/**
 * A title can be a plain string or a LocalizedValue; both are reduced to the Italian text so that
 * whole lists compare as strings.
 */
const titles = (tabs: readonly NavigationTab[]) =>
  tabs.map((tab) => {
    const title = tab.getTitle();
    return typeof title === 'string' ? title : title.getLocalizedValue('it-IT');
  });

/** The backend calls the content services make, answered from in-memory data. */
class FakeProvider {
  structures: Record<string, unknown>[] = [];
  /** Each structure's answer; a structure not listed has no communications. */
  structureLists = new Map<string, () => Observable<PagedList<Communication>>>();
  /**
   * A function and not a value: the spy below calls whatever stands here when the request is made,
   * so a test can swap the answer after start-up while the spy goes on counting.
   */
  highlighted: () => Observable<PagedList<Communication>> = () => of(page('h1'));
  featureValues: () => Observable<CommunicationCategory[]> = () => of([]);
  /**
   * Answers by feature value. A value not listed has an empty list and still gets its tab, unlike
   * a structure without communications.
   */
  featureValueLists = new Map<string, () => Observable<PagedList<Communication>>>();

  getAllOrganizationConfiguration = vi.fn(() => of(new OrganizationConfiguration(new Map())));
  getCommunicationStructures = vi.fn(() => of(this.structures));
  /**
   * The single feedback lets the start-up test see, through ReadCommunicationService, that the
   * feedbacks were loaded too.
   */
  fetchFeedbacks = vi.fn(() => of([new Feedback('f1', 'user-1', 'opened-1', FeedbackType.HAS_OPENED)]));
  getHighlightedCommunications = vi.fn(() => this.highlighted());
  getLastCommunications = vi.fn(() => of(page('l1', 'l2')));
  getCommunicationsWithStructureUUID = vi.fn((params: StructureFetchParams) =>
    (this.structureLists.get(params.uuid) ?? (() => of(page())))(),
  );
  getFeatureValuesForFeature = vi.fn(() => this.featureValues());
  getCommunicationsForFeatureValueUUID = vi.fn((uuid: string) => (this.featureValueLists.get(uuid) ?? (() => of(page())))());
}

interface Harness {
  provider: FakeProvider;
  service: UiComponentsDataService;
  navigation: { page: string; redrawRoot: ReturnType<typeof vi.fn>; redrawPromo: ReturnType<typeof vi.fn> };
  mask: { shown: number; hidden: number };
  languages: Subject<string>;
  upgrades: Subject<boolean>;
  alerts: { show: ReturnType<typeof vi.fn> };
}

function setUp(arrange: (provider: FakeProvider) => void = () => undefined, env: Partial<EnvironmentSettings> = {}): Harness {
  const provider = new FakeProvider();
  // Runs before the service is created, so the answers are in place for its first request.
  arrange(provider);
  // Counters and not a flag: equal numbers show that the mask came down as often as it went up,
  // and their size tells how many loads put it up.
  const mask = { shown: 0, hidden: 0 };
  const languages = new Subject<string>();
  // Emits whether the app was in the foreground when new content arrived.
  const upgrades = new Subject<boolean>();
  // Both page checks read navigation.page at the moment of the call, so assigning it in mid-test
  // moves the app; with 'profile' both are false. The redraw stubs call done at once, as a page
  // does that has finished loading its new tabs.
  const navigation = {
    page: 'main',
    isShowingRootPage: () => navigation.page === 'main',
    isShowingPromoPage: () => navigation.page === 'promo-section',
    redrawRoot: vi.fn((_tabs: PagedList<NavigationTab>, done: () => void) => done()),
    redrawPromo: vi.fn((_sections: unknown, done: () => void) => done()),
  };
  // onDidDismiss gives a promise that never settles, so an alert counts as open for the rest of
  // the test.
  const alerts = { show: vi.fn(async () => ({ onDidDismiss: () => new Promise(() => undefined) })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: TessivaDataProvider, useValue: provider },
      { provide: ENV, useValue: { pageLimit: 10, highlightLimit: 3, ...env } },
      { provide: UserSettingsService, useValue: { getUserUUID: () => 'user-1' } },
      { provide: CommunityDataService, useValue: { ActiveCommunity: undefined } },
      {
        provide: LocalizationService,
        useValue: { ActiveLanguage: 'it-IT', DefaultLanguage: 'it-IT', changedLanguage: languages, translate: (k: string) => k },
      },
      {
        provide: KelvoLoadingMaskService,
        useValue: {
          showLoadingMask: async () => void mask.shown++,
          hideLoadingMask: async () => void mask.hidden++,
        },
      },
      { provide: ContentPageNavigation, useValue: navigation },
      { provide: CONTENT_UPGRADES, useValue: upgrades },
      { provide: AlertPresenterService, useValue: alerts },
    ],
  });
  return { provider, service: TestBed.inject(UiComponentsDataService), navigation, mask, languages, upgrades, alerts };
}

describe('UiComponentsDataService start-up', () => {
  it('gives the dashboard and one tab per structure with communications, under the loading mask', async () => {
    // Tennis has the higher priority but no list of its own, so it must be left out and not appear
    // as an empty tab before Calcio.
    const { service, provider, mask } = setUp((p) => {
      p.structures = [structure('s-calcio', 'Calcio', 5), structure('s-tennis', 'Tennis', 9)];
      p.structureLists.set('s-calcio', () => of(page('c1')));
    });
    const tabs = await firstValueFrom(service.initialize());

    expect(titles(tabs.Items)).toEqual(['DASHBOARD_TAB_TITLE', 'Calcio']);
    expect(provider.getAllOrganizationConfiguration).toHaveBeenCalledTimes(1);
    expect(mask).toEqual({ shown: 1, hidden: 1 });
    const dashboard = tabs.getAt(0) as NavigationTab;
    expect(dashboard.isDashboardTab() && service.activeTabId() === dashboard.getId()).toBe(true);
    // The dashboard holds a record of results by component name, whereas a structure tab, read
    // below, holds its one result directly.
    const data = dashboard.getData() as Record<string, ServiceResult<PagedList<Communication>>>;
    expect(data['GALLERY'].data?.Items.map((c) => c.Id)).toEqual(['h1']);
    expect(data['LAST_COMMUNICATIONS'].data?.Items.map((c) => c.Id)).toEqual(['l1', 'l2']);
    expect((tabs.getAt(1)?.getData() as ServiceResult<PagedList<Communication>>).data?.Items.map((c) => c.Id)).toEqual(['c1']);
    expect(TestBed.inject(ReadCommunicationService).isCommunicationRead('opened-1')).toBe(true);
  });

  it('orders equal priorities by name in the active language, the dashboard first even when it comes last', async () => {
    // Holding the gallery back makes the dashboard the last tab to be completed, after the five
    // structures.
    const highlighted = new Subject<PagedList<Communication>>();
    const { service } = setUp((p) => {
      p.structures = [
        structure('s1', 'Pallavolo', 3),
        structure('s2', 'Football', 3),
        structure('s3', 'Équitation', 3),
        structure('s4', 'Nuoto', 1),
        structure('s5', 'Calcio', 8),
      ];
      for (const uuid of ['s1', 's2', 's3', 's4', 's5']) p.structureLists.set(uuid, () => of(page(`${uuid}-c`)));
      p.highlighted = () => highlighted;
    });
    const tabs = firstValueFrom(service.initialize());
    // The structure tabs are complete before the gallery answers.
    await vi.waitFor(() => expect(service.getNavigationTabs().Items).toHaveLength(5));
    highlighted.next(page('h1'));

    // Calcio (8) leads, the three structures with priority 3 follow by name, and Nuoto (1) ends.
    // Comparing plain character codes would put 'Équitation' after 'Pallavolo', since É lies
    // beyond Z; the collation of the language puts it before 'Football'.
    expect(titles((await tabs).Items)).toEqual(['DASHBOARD_TAB_TITLE', 'Calcio', 'Équitation', 'Football', 'Pallavolo', 'Nuoto']);
  });

  it('fails when the organisation configuration cannot be read, taking the mask down', async () => {
    const failure = { message: 'down', status: 503 };
    const { service, provider, mask } = setUp((p) =>
      p.getAllOrganizationConfiguration.mockReturnValue(throwError(() => failure) as never),
    );
    // toBe asks for the same object: the backend's failure has to reach the caller unwrapped.
    await expect(firstValueFrom(service.initialize())).rejects.toBe(failure);
    expect(mask).toEqual({ shown: 1, hidden: 1 });
    // Only the structure list may have been asked ahead; no list of communications is loaded.
    expect(provider.getCommunicationsWithStructureUUID).not.toHaveBeenCalled();
    expect(provider.getLastCommunications).not.toHaveBeenCalled();
  });

  it('asks for the structures once at start-up, though it asks ahead of the configuration', async () => {
    const { service, provider } = setUp((p) => {
      p.structures = [structure('s1', 'Calcio', 1)];
    });
    await firstValueFrom(service.initialize());
    expect(provider.getCommunicationStructures).toHaveBeenCalledTimes(1);
  });

  it('reports an empty list when the structures cannot be read', async () => {
    const { service } = setUp((p) => p.getCommunicationStructures.mockReturnValue(throwError(() => ({ message: 'x' })) as never));
    const tabs = await firstValueFrom(service.initialize());
    // The failure does not reach the caller as an error. The dashboard is missing as well,
    // although its own requests would have been answered.
    expect(tabs.isEmpty()).toBe(true);
  });

  it('sends the grown list of a structure on its stream when the next page is asked', async () => {
    const { service, provider } = setUp((p) => {
      p.structures = [structure('s1', 'Calcio', 1)];
      // Page size 1 with a total of 2 leaves one page to load; the page() helper would already
      // give the last one.
      p.structureLists.set('s1', () => of(new PagedList([item('c1')], new PaginationInfo(1, 1, 2))));
    });
    await firstValueFrom(service.initialize());
    // The subscription is made before the next page is asked, and its first value is the grown
    // list, so the stream does not repeat the start-up list to a late subscriber.
    const emitted = firstValueFrom(service.getCommunicationsWithStructureUUID('s1'));
    // The backend now answers with c2 alone; the c1 expected below comes from the list the service
    // has kept.
    provider.structureLists.set('s1', () => of(new PagedList([item('c2')], new PaginationInfo(1, 2, 2))));
    await service.loadNextPagedCommunicationsWithStructureUUID('s1');

    const result = await emitted;
    expect(result.data?.Items.map((c) => c.Id)).toEqual(['c1', 'c2']);
    expect(result.data?.lastPageReached()).toBe(true);
  });
});

describe('UiComponentsDataService redraws', () => {
  const withCalcio = (p: FakeProvider) => {
    p.structures = [structure('s1', 'Calcio', 1)];
    p.structureLists.set('s1', () => of(page('c1')));
  };

  it('keeps a language change made on another page pending until the main page appears', async () => {
    const { service, provider, navigation, languages, mask } = setUp(withCalcio);
    await firstValueFrom(service.initialize());
    const loadsAtStart = provider.getHighlightedCommunications.mock.calls.length;

    // 'profile' is neither the main nor the promotion page, so there is nowhere to draw the change
    // and no load may start yet.
    navigation.page = 'profile';
    languages.next('en-US');
    await Promise.resolve();
    expect(provider.getHighlightedCommunications).toHaveBeenCalledTimes(loadsAtStart);

    navigation.page = 'main';
    await service.redrawMainPageComponents();
    expect(provider.getHighlightedCommunications).toHaveBeenCalledTimes(loadsAtStart + 1);
    expect(navigation.redrawRoot).toHaveBeenCalledTimes(1);
    expect(titles(navigation.redrawRoot.mock.calls[0][0].Items)).toEqual(['DASHBOARD_TAB_TITLE', 'Calcio']);
    // One showing belongs to start-up and one to this redraw; the time the change spent pending
    // put up no mask.
    expect(mask).toEqual({ shown: 2, hidden: 2 });

    // Nothing is pending any more.
    await service.redrawMainPageComponents();
    expect(navigation.redrawRoot).toHaveBeenCalledTimes(1);
  });

  it('drops pulls to refresh made while a reload runs, and reloads again for a later one', async () => {
    const { service, provider, navigation } = setUp(withCalcio);
    await firstValueFrom(service.initialize());
    // The unanswered gallery keeps the first reload open, which makes the gap in which the later
    // requests arrive.
    const gallery = new Subject<PagedList<Communication>>();
    provider.highlighted = () => gallery;

    service.processComponentsRedrawRequest(new ComponentsRedrawRequest());
    // The reload has to be under way before the next pulls are made. Two calls are the start-up
    // load and this reload.
    await vi.waitFor(() => expect(provider.getHighlightedCommunications).toHaveBeenCalledTimes(2));
    service.processComponentsRedrawRequest(new ComponentsRedrawRequest());
    service.processComponentsRedrawRequest(new ComponentsRedrawRequest());
    // The main page appearing meanwhile starts no reload either.
    void service.redrawMainPageComponents();
    gallery.next(page('h2'));
    await vi.waitFor(() => expect(navigation.redrawRoot).toHaveBeenCalledTimes(1));
    // Still two: the pulls made meanwhile are dropped and not queued for when the reload ends.
    expect(provider.getHighlightedCommunications).toHaveBeenCalledTimes(2);

    // The subject repeats nothing to a new subscriber, so with it in place the next reload would
    // wait for ever.
    provider.highlighted = () => of(page('h3'));
    service.processComponentsRedrawRequest(new ComponentsRedrawRequest());
    await vi.waitFor(() => expect(navigation.redrawRoot).toHaveBeenCalledTimes(2));
    expect(provider.getHighlightedCommunications).toHaveBeenCalledTimes(3);
  });

  it('keeps the tab of a structure whose list fails in a redraw and sends the error on its stream', async () => {
    const { service, provider, navigation } = setUp(withCalcio);
    await firstValueFrom(service.initialize());
    const results: ServiceResult<PagedList<Communication>>[] = [];
    // Subscribing after start-up leaves the redraw's result as the one entry expected here.
    service.getCommunicationsWithStructureUUID('s1').subscribe((result) => results.push(result));
    const failure = { message: 'down', status: 500 };
    provider.structureLists.set('s1', () => throwError(() => failure));

    service.processComponentsRedrawRequest(new ComponentsRedrawRequest());
    await vi.waitFor(() => expect(navigation.redrawRoot).toHaveBeenCalled());

    expect(results).toHaveLength(1);
    expect(results[0].error).toBe(failure);
    // The stream sends the error without a list; the last good list stays in componentState,
    // beside the error.
    expect(results[0].data).toBeUndefined();
    expect(titles(service.getNavigationTabs().Items)).toEqual(['DASHBOARD_TAB_TITLE', 'Calcio']);
  });

  // In the foreground on the main page the user is asked first, in the background the reload runs
  // without asking, and on another page neither happens at once.
  it.each([
    { foreground: true, page: 'main', alert: true, reloads: false },
    { foreground: false, page: 'main', alert: false, reloads: true },
    { foreground: true, page: 'profile', alert: false, reloads: false },
  ])('new content, foreground $foreground on $page: alert $alert, reload at once $reloads', async ({ foreground, page: shown, alert, reloads }) => {
    const { service, provider, navigation, upgrades, alerts } = setUp(withCalcio);
    await firstValueFrom(service.initialize());
    navigation.page = shown;
    upgrades.next(foreground);
    if (reloads) await vi.waitFor(() => expect(navigation.redrawRoot).toHaveBeenCalled());
    else await Promise.resolve();
    // The start-up load is included, so 2 means one reload and 1 means none.
    expect(provider.getHighlightedCommunications).toHaveBeenCalledTimes(reloads ? 2 : 1);
    expect(alerts.show).toHaveBeenCalledTimes(alert ? 1 : 0);
  });

  it('shows one content-update alert that cannot be tapped away, and reloads from its button', async () => {
    const { service, provider, navigation, upgrades, alerts } = setUp(withCalcio);
    await firstValueFrom(service.initialize());
    upgrades.next(true);
    upgrades.next(true);
    await vi.waitFor(() => expect(alerts.show).toHaveBeenCalled());
    // The second upgrade arrives while the first alert still counts as open, and it must not stack
    // another one on top.
    expect(alerts.show).toHaveBeenCalledTimes(1);
    const options = alerts.show.mock.calls[0][0] as unknown as {
      header: string;
      message: string;
      backdropDismiss: boolean;
      buttons: { text: string; handler: () => void }[];
    };
    expect(options).toMatchObject({
      header: 'CONTENT_UPGRADE_ALERT_TITLE',
      message: 'CONTENT_UPGRADE_ALERT_MESSAGE',
      backdropDismiss: false,
    });
    expect(options.buttons.map((b) => b.text)).toEqual(['CONTENT_UPGRADE_ALERT_BUTTON_TEXT']);

    options.buttons[0].handler();
    await vi.waitFor(() => expect(navigation.redrawRoot).toHaveBeenCalled());
    // Start-up and the button's reload make two, so neither the upgrades nor the alert itself
    // loaded anything.
    expect(provider.getHighlightedCommunications).toHaveBeenCalledTimes(2);
  });
});

describe('UiComponentsDataService feature sections', () => {
  // The same feature stands twice under one section on purpose: the tests below expect a single
  // request and each value once.
  const promo = { featureSectionsMap: [{ sectionKey: 'promo', featureUUID: 'f1' }, { sectionKey: 'promo', featureUUID: 'f1' }] };
  const threeValues = (p: FakeProvider) => {
    // The priorities mix numbers and numeric text and must be compared as numbers: 5, '2', '1'
    // gives v-high, v-mid, v-low.
    p.featureValues = () => of([category('v-low', 'Bar', '1'), category('v-high', 'Palestra', 5), category('v-mid', 'Ottica', '2')]);
  };

  it('loads the sections beside the main tabs, and announces the tabs only once both are in', async () => {
    const values = new Subject<CommunicationCategory[]>();
    const { service, provider } = setUp((p) => {
      p.structures = [structure('s1', 'Calcio', 1)];
      p.structureLists.set('s1', () => of(page('c1')));
      p.featureValues = () => values;
    }, promo);
    let announced = false;
    const started = firstValueFrom(service.initialize()).then((tabs) => {
      announced = true;
      return tabs;
    });

    await vi.waitFor(() => expect(provider.getCommunicationsWithStructureUUID).toHaveBeenCalled());
    // The structures have been answered by now, but the feature values are still open, so the tabs
    // must not be announced yet.
    expect(announced).toBe(false);

    // One value followed by completion is how an Angular HTTP request answers.
    values.next([category('v-high', 'Palestra', 5)]);
    values.complete();
    expect((await started).Items.map((tab) => tab.getId())).toContain('s1');
    expect(service.getNavigationTabsForSection('promo')?.map((t) => t.getId())).toEqual(['v-high']);
  });

  it('sorts the section tabs by priority and re-announces them when the promotion page is redrawn', async () => {
    const { service, provider, navigation } = setUp(threeValues, promo);
    await firstValueFrom(service.initialize());
    expect(service.getNavigationTabsForSection('promo')?.map((t) => t.getId())).toEqual(['v-high', 'v-mid', 'v-low']);
    expect(provider.getFeatureValuesForFeature).toHaveBeenCalledTimes(1);

    // Subscribed before the redraw, or the announcement would be missed. The cast drops the
    // undefined that the method may return, because firstValueFrom needs an observable.
    const announced = firstValueFrom(service.updatedSectionNavigationTabs('promo') as Observable<ServiceResult<PagedList<NavigationTab>>>);
    provider.featureValues = () => of([category('v-new', 'Cinema', 9), category('v-low', 'Bar', '1')]);
    navigation.page = 'promo-section';
    service.processComponentsRedrawRequest(new ComponentsRedrawRequest());

    // v-high and v-mid are gone: the reloaded values replace the section's tabs and are not merged
    // into them.
    expect((await announced).data?.Items.map((t) => t.getId())).toEqual(['v-new', 'v-low']);
    await vi.waitFor(() => expect(navigation.redrawPromo).toHaveBeenCalledTimes(1));
    const sections = navigation.redrawPromo.mock.calls[0][0] as ReadonlyMap<string, NavigationTab[]>;
    expect(sections.get('promo')?.map((t) => t.getId())).toEqual(['v-new', 'v-low']);
    // A redraw touches the page that is showing, so the main page is left alone here.
    expect(navigation.redrawRoot).not.toHaveBeenCalled();
  });

  it('leaves out a value whose communications fail and keeps a loaded section when its values fail', async () => {
    const { service, provider } = setUp((p) => {
      threeValues(p);
      p.featureValueLists.set('v-mid', () => throwError(() => ({ message: 'down' })));
    }, promo);
    await firstValueFrom(service.initialize());
    expect(service.getNavigationTabsForSection('promo')?.map((t) => t.getId())).toEqual(['v-high', 'v-low']);

    const announcements: unknown[] = [];
    service.updatedSectionNavigationTabs('promo')?.subscribe((result) => announcements.push(result));
    provider.featureValues = () => throwError(() => ({ message: 'down' }));
    // Called directly and not through a redraw request, which keeps the redraw's own handling of
    // failures out of this test.
    await service.loadNavigationTabsForAvailableSections();
    // The failed load sends nothing on the stream, not even the error, so a page that listens
    // keeps the tabs it has.
    expect(announcements).toEqual([]);
    expect(service.getNavigationTabsForSection('promo')?.map((t) => t.getId())).toEqual(['v-high', 'v-low']);
  });
});

describe('UiComponentsDataService state', () => {
  const twoStructures = (p: FakeProvider) => {
    // The structures are listed against their priorities, so s2 (4) can precede s1 (1) only if the
    // service sorts them.
    p.structures = [structure('s1', 'Calcio', 1), structure('s2', 'Basket', 4)];
    p.structureLists.set('s1', () => of(page('c1')));
    p.structureLists.set('s2', () => of(page('b1')));
  };
  const ids = (tabs: readonly NavigationTab[] | undefined) => (tabs ?? []).map((tab) => tab.getId());

  it('announces one sorted list at start-up, the dashboard first, and the same list after a redraw with the same data', async () => {
    const { service } = setUp(twoStructures);
    const announced: string[][] = [];
    service.updatedNavigationTabs().subscribe((result) => announced.push(ids(result.data?.Items)));
    const started = await firstValueFrom(service.initialize());
    const atStart = ids(service.mainPageTabs());

    // Nothing is pending after start-up, so the first call ends without a redraw. The explicit
    // request alone adds an announcement, which is why two are expected and not three.
    await service.redrawMainPageComponents().then(() => service.processComponentsRedrawRequest(new ComponentsRedrawRequest()));
    await vi.waitFor(() => expect(announced).toHaveLength(2));

    expect(atStart).toEqual(['dashboard_tab', 's2', 's1']);
    expect(ids(started.Items)).toEqual(atStart);
    expect(announced).toEqual([atStart, atStart]);
    expect(ids(service.mainPageTabs())).toEqual(atStart);
  });

  it('keeps the current tab as its own state and writes data only on its own tabs, whatever tab object it is handed', async () => {
    const { service } = setUp(twoStructures);
    await firstValueFrom(service.initialize());
    // The same id as a tab of the service but another object, so the test can tell whether the
    // service goes by id or takes over the object it is given.
    const screenCopy = new NavigationTab('s1', undefined, 0, 'COPY');

    service.setActiveTab(screenCopy);

    expect(service.activeTabId()).toBe('s1');
    expect(service.getActiveTab()?.getId()).toBe('s1');
    // Identity matters here: the active tab has to be the very object in the list, or data set on
    // one would not show on the other.
    expect(service.getActiveTab()).toBe(service.mainPageTabs().find((tab) => tab.getId() === 's1'));
    expect(service.getActiveTab()).not.toBe(screenCopy);

    // A tab the list does not hold changes nothing.
    service.setActiveTab(new NavigationTab('gone', undefined, 0, 'GONE'));
    expect(service.activeTabId()).toBe('s1');

    const latest = new ServiceResult(page('c1', 'c2'));
    service.setTabData(screenCopy, latest);
    // The copy serves only to name the tab; the data goes to the service's own tab with that id.
    expect(screenCopy.getData()).toBeUndefined();
    expect(service.mainPageTabs().find((tab) => tab.getId() === 's1')?.getData()).toBe(latest);
  });

  it('keeps the last list of a component beside the error of a later load', async () => {
    const { service, provider } = setUp(twoStructures);
    await firstValueFrom(service.initialize());
    const failure = { message: 'down', status: 500 };
    provider.structureLists.set('s1', () => throwError(() => failure));
    // The start-up page was already the last one, yet this call asks the backend again and so
    // meets the failure.
    await service.loadNextPagedCommunicationsWithStructureUUID('s1');

    // A structure's component is named 'STRUCTURE_' plus its uuid. componentState gives a
    // function, and the second pair of parentheses reads the current state from it.
    const state = service.componentState('STRUCTURE_s1')();
    expect([state.data?.Items.map((c) => c.Id), state.error]).toEqual([['c1'], failure]);
  });

  it.each([
    { case: 'the main page stays', leaves: false, outcome: 'redrawn', redraws: 1 },
    { case: 'the main page is left during the reload', leaves: true, outcome: 'page-not-shown', redraws: 0 },
  ])('a redraw when $case ends $outcome with the mask down', async ({ leaves, outcome, redraws }) => {
    const gallery = new Subject<PagedList<Communication>>();
    const { service, provider, navigation, mask } = setUp(twoStructures);
    await firstValueFrom(service.initialize());
    provider.highlighted = () => gallery;
    navigation.page = 'profile';
    // Asked while neither page is showing, so the request stays pending until
    // redrawMainPageComponents picks it up below.
    service.processComponentsRedrawRequest(new ComponentsRedrawRequest());
    navigation.page = 'main';
    const ended = service.redrawMainPageComponents();
    // The page may be left only once the reload is running; left earlier, the redraw could end
    // before it had loaded anything.
    await vi.waitFor(() => expect(provider.getHighlightedCommunications).toHaveBeenCalledTimes(2));
    if (leaves) navigation.page = 'profile';
    gallery.next(page('h2'));

    // The shown page counts again after the load: if the main page is gone by then, the new tabs
    // are not drawn, but the mask still has to come down.
    expect(await ended).toBe(outcome);
    expect(mask.hidden).toBe(mask.shown);
    expect(navigation.redrawRoot).toHaveBeenCalledTimes(redraws);
  });
});

describe('UiComponentsDataService redraw of the promotion page', () => {
  const promo = { featureSectionsMap: [{ sectionKey: 'promo', featureUUID: 'f1' }] };

  it('whose feature values fail hides the mask, reports the failure with a retry, and the retry reloads', async () => {
    const { service, provider, navigation, mask, alerts } = setUp((p) => {
      p.featureValues = () => of([category('v1', 'Bar', 1)]);
    }, promo);
    await firstValueFrom(service.initialize());
    // The promotion page reports loaded only when it gets new tabs: without them it would never call back.
    navigation.redrawPromo.mockImplementation(() => undefined);
    navigation.page = 'promo-section';
    provider.featureValues = () => throwError(() => ({ message: 'Service Unavailable', status: 503 }));
    service.processComponentsRedrawRequest(new ComponentsRedrawRequest());

    await vi.waitFor(() => expect(alerts.show).toHaveBeenCalledTimes(1));
    // With the redraw stub silent, nothing would call done, so hiding the mask after a failure
    // must not depend on the page.
    expect(mask.hidden).toBe(mask.shown);
    expect(navigation.redrawPromo).not.toHaveBeenCalled();
    const options = alerts.show.mock.calls[0][0] as unknown as { header: string; message: string; buttons: { text: string; handler?: () => void }[] };
    expect(options.header).toBe('ERROR');
    expect(options.message).toContain('Service Unavailable');
    expect(options.buttons.map((button) => button.text)).toEqual(['CANCEL', 'RETRY']);
    // The failed reload leaves the section's earlier tabs in place behind the alert.
    expect(service.getNavigationTabsForSection('promo')?.map((tab) => tab.getId())).toEqual(['v1']);

    // The backend has to answer again before RETRY is pressed, since the retry sends a new
    // request.
    provider.featureValues = () => of([category('v1', 'Bar', 1), category('v2', 'Cinema', 2)]);
    navigation.redrawPromo.mockImplementation((_sections: unknown, done: () => void) => done());
    options.buttons[1].handler?.();
    await vi.waitFor(() => expect(navigation.redrawPromo).toHaveBeenCalledTimes(1));
    // Cinema (2) comes before Bar (1), the higher priority first, so the retry has gone through
    // the same sorting as start-up.
    expect(service.sectionNavigationTabs('promo')().map((tab) => tab.getId())).toEqual(['v2', 'v1']);
  });
});

describe('UiComponentsDataService after a change of session', () => {
  it('drops a redraw still pending when a start-up load has just loaded everything (a login after a refused token)', async () => {
    const { service, provider, navigation } = setUp((p) => {
      p.structures = [structure('s1', 'Calcio', 1)];
    });
    await firstValueFrom(service.initialize());
    navigation.page = 'login';
    // On 'login' there is no page to draw, so this reload stays pending; the start-up load that
    // follows fetches the same content and has to cancel it.
    service.reloadForNewSession();
    await firstValueFrom(service.initialize());
    // Counted after the second start-up, so any further call would come from the redraw under
    // test.
    const loads = provider.getHighlightedCommunications.mock.calls.length;

    navigation.page = 'main';
    expect(await service.redrawMainPageComponents()).toBe('nothing-pending');
    expect(provider.getHighlightedCommunications).toHaveBeenCalledTimes(loads);
  });

  it('reloads again once a reload running for the old session has ended', async () => {
    const gallery = new Subject<PagedList<Communication>>();
    const { service, provider, navigation } = setUp((p) => {
      p.structures = [structure('s1', 'Calcio', 1)];
    });
    await firstValueFrom(service.initialize());
    provider.highlighted = () => gallery;
    // This reload belongs to the old session and hangs on the unanswered gallery.
    service.processComponentsRedrawRequest(new ComponentsRedrawRequest());
    await vi.waitFor(() => expect(provider.getHighlightedCommunications).toHaveBeenCalledTimes(2));

    // Unlike a pull to refresh, a change of session during a running reload must not be dropped,
    // because that reload carries the old session's content.
    service.reloadForNewSession();
    // Replaced before the old gallery answers: the running reload already holds the subject, while
    // the one that follows it gets the guest's list.
    provider.highlighted = () => of(page('h-guest'));
    gallery.next(page('h-old'));

    // The old reload still ends with its own redraw, and the one for the new session follows.
    await vi.waitFor(() => expect(navigation.redrawRoot).toHaveBeenCalledTimes(2));
    // Start-up, the old session's reload and the new session's reload make three.
    expect(provider.getHighlightedCommunications).toHaveBeenCalledTimes(3);
    // The old session's h-old must not outlast the second reload.
    expect(service.componentState('GALLERY')().data?.Items.map((c) => c.Id)).toEqual(['h-guest']);
  });
});
