import { Injectable, NgZone, Signal, WritableSignal, inject, signal } from '@angular/core';
import { Observable, defer, firstValueFrom, take } from 'rxjs';
import { ENV } from '../config/env.token';
import { FeatureSection } from '../config/environment-settings';
import { Communication } from '../model/communication';
import { CommunicationStructure } from '../model/communication-structure';
import { Feedback } from '../model/feedback';
import { LocalizedValue } from '../model/localized-value';
import { DASHBOARD_TAB_ID, DASHBOARD_TAB_TITLE, NavigationTab, NavigationTabType } from '../model/navigation-tab';
import { PagedList } from '../model/paged-list';
import { ServiceResult } from '../model/service-result';
import { LocalizationService } from '../session/localization/localization.service';
import { AlertPresenterService } from '../shell/alerts/alert-presenter.service';
import { KelvoLoadingMaskService } from '../shell/loading-indicators/kelvo-loading-mask.service';
import { CommunicationDataService } from './communication-data.service';
import { ComponentDataSubject } from './component-data-subject';
import { ContentPageNavigation } from './content-page-navigation';
import { CONTENT_UPGRADES } from './content-upgrades';
import { OrganizationConfigurationService } from './organization-configuration.service';
import { ReadCommunicationService } from './read-communication.service';
import { SortingService } from '../session/localization/sorting.service';

/** Keys of the main page's component streams; a structure's key is the prefix and its UUID. */
export const ComponentKey = {
  GALLERY: 'GALLERY',
  LAST_COMMUNICATIONS: 'LAST_COMMUNICATIONS',
  STRUCTURE: 'STRUCTURE_',
} as const;

/** Translation keys of the content-update alert. */
export const CONTENT_UPGRADE_ALERT = {
  TITLE: 'CONTENT_UPGRADE_ALERT_TITLE',
  MESSAGE: 'CONTENT_UPGRADE_ALERT_MESSAGE',
  BUTTON_TEXT: 'CONTENT_UPGRADE_ALERT_BUTTON_TEXT',
} as const;

/** A request to reload and redraw every component; only its presence counts. */
export class ComponentsRedrawRequest {}

/** A component's load together with the stream on which its result arrives. */
export interface ComponentDataSource<T> {
  readonly fetch: () => Promise<ServiceResult<T>>;
  readonly stream: () => Observable<ServiceResult<T>>;
}

/** The latest state of one component: the last list it received and, when the last load failed, its error. */
export interface ComponentState {
  readonly data?: PagedList<Communication>;
  readonly error?: unknown;
}

/** How a redraw ended; in every case the loading mask is down again. */
export type RedrawOutcome = 'nothing-pending' | 'redrawn' | 'page-not-shown' | 'failed';

/** Translation keys of the alert of a redraw whose tabs could not be reloaded. */
export const REDRAW_FAILED_ALERT = {
  HEADER: 'ERROR',
  MESSAGE: 'MAIN_STATE.REDRAW_FAILED_MESSAGE',
  RETRY: 'RETRY',
} as const;

/** What the dashboard tab starts from: the first result of each of its two components. */
export interface DashboardTabData {
  readonly GALLERY: ServiceResult<PagedList<Communication>>;
  readonly LAST_COMMUNICATIONS: ServiceResult<PagedList<Communication>>;
}

type CommunicationsResult = ServiceResult<PagedList<Communication>>;
type TabsResult = ServiceResult<PagedList<NavigationTab>>;
type CommunicationCategory = ReturnType<CommunicationDataService['fetchFeatureValuesForFeature']> extends Observable<
  readonly (infer C)[]
>
  ? C
  : never;

/**
 * Feeds the main page: builds its navigation tabs (the dashboard, then one tab per structure with
 * communications), loads the data of every component and keeps one stream per component, builds
 * the tabs of the feature sections, and runs the reload and redraw that a language change, new
 * content or a pull to refresh asks for, one at a time.
 */
@Injectable({ providedIn: 'root' })
export class UiComponentsDataService {
  private readonly env = inject(ENV);
  private readonly communicationData = inject(CommunicationDataService);
  private readonly readCommunications = inject(ReadCommunicationService);
  private readonly sorting = inject(SortingService);
  private readonly localization = inject(LocalizationService);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly configuration = inject(OrganizationConfigurationService);
  private readonly navigation = inject(ContentPageNavigation);
  private readonly alerts = inject(AlertPresenterService);
  private readonly zone = inject(NgZone);

  private navigationTabs = new PagedList<NavigationTab>();
  private readonly updatedNavigationTabsObservable = new ComponentDataSubject<PagedList<NavigationTab>>();
  private navigationTabsObservable = new ComponentDataSubject<PagedList<NavigationTab>>();
  private readonly navigationTabsForSectionsMap = new Map<string, NavigationTab[]>();
  private readonly uiSectionComponentsObservableMap = new Map<string, ComponentDataSubject<PagedList<NavigationTab>>>();
  private readonly componentStreams = new Map<string, ComponentDataSubject<PagedList<Communication>>>([
    [ComponentKey.GALLERY, new ComponentDataSubject()],
    [ComponentKey.LAST_COMMUNICATIONS, new ComponentDataSubject()],
  ]);
  /** The main page's tabs as last published: a new array whenever the list changes. */
  private readonly publishedTabs = signal<readonly NavigationTab[]>([]);
  private readonly activeTab = signal<string | undefined>(undefined);
  private readonly componentStates = new Map<string, WritableSignal<ComponentState>>();
  private readonly sectionTabs = new Map<string, WritableSignal<readonly NavigationTab[]>>();
  private forceComponentsRedrawRequest: ComponentsRedrawRequest | undefined;
  /** Set while a redraw reloads, so that a page appearing meanwhile starts no second reload. */
  private redrawRunning = false;
  /** Sections whose feature values could not be read in the last load. */
  private readonly sectionFailures = new Map<string, unknown>();
  /** Set when the session changed while a redraw ran: another one follows it. */
  private reloadWhenRedrawEnds = false;
  /** Set while the content-update alert is up: a further notification joins it. */
  private contentUpgradeAlertShown = false;
  private readonly maxGalleryItems = this.env.highlightLimit;

  constructor() {
    for (const section of configuredSections(this.env.featureSectionsMap)) this.sectionStream(section.sectionKey);
    // Both announcements last for the run, like this service.
    this.localization.changedLanguage.subscribe(() => this.processComponentsRedrawRequest(new ComponentsRedrawRequest()));
    inject(CONTENT_UPGRADES).subscribe((foreground) => this.handleContentUpgrade(foreground));
  }

  /** The main page's tabs, sorted, the dashboard first; the same list as every announcement. */
  readonly mainPageTabs: Signal<readonly NavigationTab[]> = this.publishedTabs.asReadonly();
  /** The id of the main page's current tab. */
  readonly activeTabId: Signal<string | undefined> = this.activeTab.asReadonly();

  /** The latest state of a component, by its key ("GALLERY", "LAST_COMMUNICATIONS", "STRUCTURE_" + UUID). */
  componentState(key: string): Signal<ComponentState> {
    return this.componentStateSignal(key).asReadonly();
  }

  /** The section's tabs as last published; empty before its first load. */
  sectionNavigationTabs(sectionKey: string): Signal<readonly NavigationTab[]> {
    return this.sectionTabsSignal(sectionKey).asReadonly();
  }

  /** Start-up: under the loading mask, the organisation configuration, then the navigation tabs. */
  initialize(): Observable<PagedList<NavigationTab>> {
    return defer(async () => {
      await this.zone.run(() => this.loadingMask.showLoadingMask());
      // The structures do not depend on the configuration: asking for them now takes their round
      // trip off the start-up path (the structure tabs later read the same, cached answer).
      void this.fetchAvailableStructures();
      try {
        await firstValueFrom(this.configuration.load());
      } catch (error) {
        await this.loadingMask.hideLoadingMask();
        throw error;
      }
      const result = await firstValueFrom(this.loadNavigationTabs());
      // Everything has just been loaded for the session in force: a redraw asked for before (after a
      // refused token, say) has nothing left to do, unless it is running.
      if (!this.redrawRunning) this.forceComponentsRedrawRequest = undefined;
      void this.loadingMask.hideLoadingMask();
      return result.data ?? PagedList.empty<NavigationTab>();
    });
  }

  /** Builds the tab list anew: the dashboard and the structure tabs, with the feature sections beside them. */
  loadNavigationTabs(): Observable<TabsResult> {
    return defer(() => {
      const announcer = new ComponentDataSubject<PagedList<NavigationTab>>();
      this.navigationTabsObservable = announcer;
      const announced = announcer.asObservable().pipe(take(1));
      void this.buildNavigationTabs(announcer);
      return announced;
    });
  }

  /** The new tab list after every structure reload that succeeded. */
  updatedNavigationTabs(): Observable<TabsResult> {
    return this.updatedNavigationTabsObservable.asObservable();
  }

  /** The section's new tabs after each reload; none for a section the configuration does not name. */
  updatedSectionNavigationTabs(sectionKey: string): Observable<TabsResult> | undefined {
    return this.uiSectionComponentsObservableMap.get(sectionKey)?.asObservable();
  }

  /** The section's current tabs, sorted; none before its first load. */
  getNavigationTabsForSection(sectionKey: string): NavigationTab[] | undefined {
    const tabs = this.navigationTabsForSectionsMap.get(sectionKey);
    return tabs ? [...tabs] : undefined;
  }

  getGalleryLocalizedCommunications(): Observable<CommunicationsResult> {
    return this.componentStream(ComponentKey.GALLERY).asObservable();
  }

  getLastLocalizedCommunications(): Observable<CommunicationsResult> {
    return this.componentStream(ComponentKey.LAST_COMMUNICATIONS).asObservable();
  }

  getCommunicationsWithStructureUUID(structureUUID: string): Observable<CommunicationsResult> {
    return this.componentStream(this.getStructureListComponentKeyFor(structureUUID)).asObservable();
  }

  getStructureListComponentKeyFor(structureUUID: string): string {
    return ComponentKey.STRUCTURE + structureUUID;
  }

  /** The next page of the structure; the grown list arrives on the structure's stream. */
  loadNextPagedCommunicationsWithStructureUUID(structureUUID: string): Promise<CommunicationsResult> {
    return this.loadCommunicationsForStructure(structureUUID, true);
  }

  /** The next page of the last communications; the grown list arrives on their stream. */
  loadNextPagedLastCommunications(): Promise<CommunicationsResult> {
    return this.fetchLastCommunicationsListComponentData(true);
  }

  /** Highlighted communications, on the "GALLERY" stream. Never rejects. */
  fetchGalleryComponentData(): Promise<CommunicationsResult> {
    return this.loadInto(
      this.componentStream(ComponentKey.GALLERY),
      this.communicationData.fetchHighlightedCommunications(this.maxGalleryItems),
      undefined,
    );
  }

  /** Last communications, on the "LAST_COMMUNICATIONS" stream. Never rejects. */
  fetchLastCommunicationsListComponentData(append: boolean): Promise<CommunicationsResult> {
    return this.loadInto(
      this.componentStream(ComponentKey.LAST_COMMUNICATIONS),
      this.communicationData.fetchLastCommunications(append),
      PagedList.empty<Communication>(),
    );
  }

  /** One structure's list, on its stream. Never rejects. */
  loadCommunicationsForStructure(structureUUID: string, append: boolean): Promise<CommunicationsResult> {
    return this.loadInto(
      this.componentStream(this.getStructureListComponentKeyFor(structureUUID)),
      this.communicationData.fetchCommunicationsWithStructureUUID(structureUUID, append),
      PagedList.empty<Communication>(),
    );
  }

  /**
   * Loads every structure's list and adds a tab for each structure that has communications and no
   * tab yet; tabs are never removed. Resolves with the sorted tab list, or with an empty list (and
   * the error) when the structures could not be read.
   */
  async updateStructureRelatedListsComponentData(append: boolean): Promise<TabsResult> {
    return this.updateStructureTabs(append, true);
  }

  /** The structure tabs; `announce` is off while the start-up still builds the list around them. */
  private async updateStructureTabs(append: boolean, announce: boolean): Promise<TabsResult> {
    // The read state is asked for alongside the structures; the lists start once both are in.
    const feedbackRead = firstValueFrom(this.getFeedbacks()).catch(() => undefined);
    const available = await this.fetchAvailableStructures();
    const structures: CommunicationStructure[] = available.data?.Items ?? [];
    if (structures.length === 0) return new ServiceResult(PagedList.empty<NavigationTab>(), available.error);

    const feedbacks = await feedbackRead;
    this.readCommunications.markCommunicationsAsReadFromFeedbackList(feedbacks);

    await Promise.all(
      structures.map(async (structure) => {
        const result = await this.loadCommunicationsForStructure(structure.Uuid, append);
        if (result.isEmpty() || this.navigationTabs.contains(structure.Uuid)) return;
        this.navigationTabs.push(
          new NavigationTab(structure.Uuid, NavigationTabType.COMMUNICATION_STRUCTURE, structure.Priority, structure.Name, result),
        );
      }),
    );
    this.sortNavigationTabs();
    const tabs = this.getNavigationTabs();
    if (announce) this.announceNavigationTabs();
    return new ServiceResult(tabs);
  }

  /** Publishes the tab list: the state first, then the stream, both with the same sorted list. */
  private announceNavigationTabs(): void {
    this.publishedTabs.set(Object.freeze(this.navigationTabs.Items));
    this.activeTab.set(this.getActiveTab()?.getId());
    this.updatedNavigationTabsObservable.next(this.getNavigationTabs());
  }

  /**
   * Builds the tabs of every configured feature section, one per feature value, and re-announces a
   * section's tabs on its stream when they are reloaded.
   */
  async loadNavigationTabsForAvailableSections(): Promise<void> {
    await Promise.all(
      configuredSections(this.env.featureSectionsMap).map(async ({ sectionKey, featureUUID }) => {
        const stream = this.sectionStream(sectionKey);
        const tabs = await this.loadSectionTabs(featureUUID);
        const reload = this.navigationTabsForSectionsMap.has(sectionKey);
        if (!Array.isArray(tabs)) {
          // Unreadable feature values leave a loaded section as it was rather than wiping its page.
          if (!reload) this.navigationTabsForSectionsMap.set(sectionKey, []);
          this.sectionFailures.set(sectionKey, tabs.failure);
          return;
        }
        this.sorting.sortNavigationTabs(tabs, this.localization.ActiveLanguage);
        this.sectionTabsSignal(sectionKey).set(Object.freeze([...tabs]));
        if (reload) stream.next(new PagedList(tabs));
        this.navigationTabsForSectionsMap.set(sectionKey, tabs);
      }),
    );
  }

  /**
   * Files a redraw request. A request while one is pending is dropped; otherwise the shown main or
   * promotion page is redrawn at once, and on any other page the request waits for one of them.
   */
  processComponentsRedrawRequest(request: ComponentsRedrawRequest): void {
    if (this.forceComponentsRedrawRequest) return;
    this.forceComponentsRedrawRequest = request;
    if (this.navigation.isShowingRootPage()) void this.redrawMainPageComponents();
    else if (this.navigation.isShowingPromoPage()) void this.redrawPromoSectionPageComponents();
  }

  /**
   * The session changed (a refused token left the guest in force): the content is reloaded for the
   * new session when the main or promotion page shows, at once or when it next appears. A reload
   * running for the old session is followed by a new one.
   */
  reloadForNewSession(): void {
    if (this.redrawRunning) {
      this.reloadWhenRedrawEnds = true;
      return;
    }
    this.processComponentsRedrawRequest(new ComponentsRedrawRequest());
  }

  /** Runs a pending redraw for the main page: reload under the mask, then re-open the page. */
  redrawMainPageComponents(): Promise<RedrawOutcome> {
    return this.redraw(
      () => this.navigation.isShowingRootPage(),
      (done) => this.navigation.redrawRoot(this.getNavigationTabs(), done),
    );
  }

  /** Runs a pending redraw for the promotion section page. */
  redrawPromoSectionPageComponents(): Promise<RedrawOutcome> {
    return this.redraw(
      () => this.navigation.isShowingPromoPage(),
      (done) => this.navigation.redrawPromo(new Map(this.navigationTabsForSectionsMap), done),
    );
  }

  /** A copy of the tab list. */
  getNavigationTabs(): PagedList<NavigationTab> {
    return new PagedList(this.navigationTabs.Items, this.navigationTabs.PaginationInfo);
  }

  getTabAt(index: number): NavigationTab | undefined {
    return this.navigationTabs.getAt(index);
  }

  /** The first tab whose active flag is set. */
  getActiveTab(): NavigationTab | undefined {
    return this.navigationTabs.Items.find((tab) => tab.getIsActive());
  }

  /** The position of the tab with the same id, or -1. */
  getTabIndex(tab: NavigationTab): number {
    return this.navigationTabs.Items.findIndex((candidate) => candidate.getId() === tab.getId());
  }

  /**
   * Makes the tab with the given tab's id the current one. Only this service's own tabs carry the
   * flag: a tab handed in is never written to.
   */
  setActiveTab(tab: NavigationTab): void {
    const own = this.navigationTabs.Items.find((candidate) => candidate.getId() === tab.getId());
    if (!own) return;
    for (const candidate of this.navigationTabs.Items) candidate.setIsActive(candidate === own);
    this.activeTab.set(own.getId());
  }

  /** Makes the section's tab with the given tab's id the active one; only this service's own tabs are written. */
  setActiveSectionTab(sectionKey: string, tab: NavigationTab): void {
    const tabs = this.navigationTabsForSectionsMap.get(sectionKey) ?? [];
    const own = tabs.find((candidate) => candidate.getId() === tab.getId());
    if (!own) return;
    for (const candidate of tabs) candidate.setIsActive(candidate === own);
  }

  /**
   * Stores what a tab's content component starts from when it is created again, on this service's
   * own tab with that id (a main-page or a section tab); a tab that is not its own is not written.
   */
  setTabData(tab: NavigationTab, data: unknown): void {
    const own = [...this.navigationTabs.Items, ...[...this.navigationTabsForSectionsMap.values()].flat()].find(
      (candidate) => candidate.getId() === tab.getId(),
    );
    own?.setData(data);
  }

  /** The structures of the main page (all of type communication, or those the configuration names). */
  fetchAvailableStructures(): Promise<ServiceResult<PagedList<CommunicationStructure>>> {
    return this.communicationData.fetchCommunicationsStructures(this.env.mainPageStructureTabsUUIDs);
  }

  fetchAvailableFeatureValuesForFeature(featureUUID: string) {
    return this.communicationData.fetchFeatureValuesForFeature(featureUUID);
  }

  getFeedbacks(): Observable<Feedback[] | undefined> {
    return this.communicationData.fetchFeedbacks();
  }

  private async buildNavigationTabs(announcer: ComponentDataSubject<PagedList<NavigationTab>>): Promise<void> {
    // The feature sections feed other pages than the main one: they load beside its tabs instead
    // of before them, and the tab list is announced once both are in.
    const sections = this.loadNavigationTabsForAvailableSections();
    this.navigationTabs = new PagedList<NavigationTab>();
    const [dashboard, structures] = await Promise.all([this.loadDashboardTab(), this.updateStructureTabs(false, false)]);
    await sections;
    // The dashboard may arrive after the structure tabs were sorted; it still goes first.
    if (!this.navigationTabs.contains(dashboard.getId())) {
      this.navigationTabs.push(dashboard);
      this.sortNavigationTabs();
    }
    // One list, complete and sorted, in the state and in the announcement alike.
    if (!structures.error) this.announceNavigationTabs();
    else {
      this.publishedTabs.set(Object.freeze(this.navigationTabs.Items));
      this.activeTab.set(this.getActiveTab()?.getId());
    }
    // Without structures the start-up load reports an empty list (the marked empty list).
    announcer.next(structures.data?.populatedWithCachedData ? PagedList.empty<NavigationTab>() : this.getNavigationTabs());
  }

  /** Waits for the first emission of the gallery and of the last communications. */
  private async loadDashboardTab(): Promise<NavigationTab> {
    const sources: [ComponentDataSource<PagedList<Communication>>, ComponentDataSource<PagedList<Communication>>] = [
      { fetch: () => this.fetchGalleryComponentData(), stream: () => this.getGalleryLocalizedCommunications() },
      {
        fetch: () => this.fetchLastCommunicationsListComponentData(false),
        stream: () => this.getLastLocalizedCommunications(),
      },
    ];
    // Listening starts before the loads, which may answer at once.
    const firstResults = sources.map((source) => firstValueFrom(source.stream()));
    for (const source of sources) void source.fetch();
    const [gallery, last] = await Promise.all(firstResults);
    const data: DashboardTabData = { GALLERY: gallery, LAST_COMMUNICATIONS: last };
    return new NavigationTab(DASHBOARD_TAB_ID, NavigationTabType.DASHBOARD, Number.MAX_VALUE, DASHBOARD_TAB_TITLE, data, true);
  }

  /** One tab per feature value whose communications loaded; the failure when the values are unreadable. */
  private async loadSectionTabs(featureUUID: string): Promise<NavigationTab[] | { readonly failure: unknown }> {
    let values: readonly CommunicationCategory[];
    try {
      values = await firstValueFrom(this.fetchAvailableFeatureValuesForFeature(featureUUID));
    } catch (error) {
      return { failure: error ?? new Error('The feature values could not be read') };
    }
    const tabs: NavigationTab[] = [];
    await Promise.all(
      (values ?? []).map(async (value) => {
        try {
          const communications = await firstValueFrom(this.communicationData.fetchCommunicationsByFeatureValueUUID(value.Uuid));
          tabs.push(
            new NavigationTab(
              value.Uuid,
              NavigationTabType.COMMUNICATION_STRUCTURE,
              toPriority(value.Priority),
              value.Name as LocalizedValue,
              communications,
            ),
          );
        } catch {
          // A value whose communications cannot be read gets no tab; the section goes on without it.
        }
      }),
    );
    return tabs;
  }

  /**
   * One redraw from the pending request to the mask hidden again: reload everything under the mask,
   * clear the request, then let the page redraw. When the tabs could not be reloaded the page is not
   * redrawn and the member gets the failure with a retry. A page left during the reload needs no
   * redraw (its components already hold the new data, which they read from their streams and state
   * when they appear): the mask goes and the redraw reports it.
   */
  private async redraw(pageShown: () => boolean, redrawPage: (done: () => void) => void): Promise<RedrawOutcome> {
    if (!this.forceComponentsRedrawRequest || this.redrawRunning) return 'nothing-pending';
    const outcome = await this.runRedraw(pageShown, redrawPage);
    if (this.reloadWhenRedrawEnds) {
      this.reloadWhenRedrawEnds = false;
      this.processComponentsRedrawRequest(new ComponentsRedrawRequest());
    }
    return outcome;
  }

  private async runRedraw(pageShown: () => boolean, redrawPage: (done: () => void) => void): Promise<RedrawOutcome> {
    this.redrawRunning = true;
    let failure: unknown;
    try {
      await this.zone.run(() => this.loadingMask.showLoadingMask());
      this.sectionFailures.clear();
      const [, , structures] = await Promise.all([
        this.fetchGalleryComponentData(),
        this.fetchLastCommunicationsListComponentData(false),
        this.updateStructureRelatedListsComponentData(false),
        this.loadNavigationTabsForAvailableSections(),
      ]);
      failure = structures.error ?? [...this.sectionFailures.values()][0];
    } catch (error) {
      failure = error ?? new Error('redraw failed');
    } finally {
      this.forceComponentsRedrawRequest = undefined;
      this.redrawRunning = false;
    }
    if (failure !== undefined) {
      await this.loadingMask.hideLoadingMask();
      void this.showRedrawFailedAlert(failure);
      return 'failed';
    }
    if (!pageShown()) {
      await this.loadingMask.hideLoadingMask();
      return 'page-not-shown';
    }
    await new Promise<void>((done) => redrawPage(() => done()));
    await this.loadingMask.hideLoadingMask();
    return 'redrawn';
  }

  /** The failure of a redraw, with a retry that asks for a new one. */
  private async showRedrawFailedAlert(failure: unknown): Promise<void> {
    const message = messageOf(failure);
    const t = (key: string) => this.localization.translate(key);
    await this.alerts.show({
      header: t(REDRAW_FAILED_ALERT.HEADER),
      message: message ? `${t(REDRAW_FAILED_ALERT.MESSAGE)} (${message})` : t(REDRAW_FAILED_ALERT.MESSAGE),
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t(REDRAW_FAILED_ALERT.RETRY), handler: () => this.processComponentsRedrawRequest(new ComponentsRedrawRequest()) },
      ],
    });
  }

  private handleContentUpgrade(foreground: boolean): void {
    if (foreground && (this.navigation.isShowingRootPage() || this.navigation.isShowingPromoPage())) {
      void this.showContentUpgradeAlert();
      return;
    }
    this.processComponentsRedrawRequest(new ComponentsRedrawRequest());
  }

  private async showContentUpgradeAlert(): Promise<void> {
    if (this.contentUpgradeAlertShown) return;
    this.contentUpgradeAlertShown = true;
    try {
      const alert = await this.alerts.show({
        header: this.localization.translate(CONTENT_UPGRADE_ALERT.TITLE),
        message: this.localization.translate(CONTENT_UPGRADE_ALERT.MESSAGE),
        backdropDismiss: false,
        buttons: [
          {
            text: this.localization.translate(CONTENT_UPGRADE_ALERT.BUTTON_TEXT),
            handler: () => this.processComponentsRedrawRequest(new ComponentsRedrawRequest()),
          },
        ],
      });
      await alert.onDidDismiss();
    } finally {
      this.contentUpgradeAlertShown = false;
    }
  }

  private async loadInto(
    subject: ComponentDataSubject<PagedList<Communication>>,
    fetch: Observable<PagedList<Communication>>,
    dataOnFailure: PagedList<Communication> | undefined,
  ): Promise<CommunicationsResult> {
    const state = this.componentStateFor(subject);
    try {
      const list = await firstValueFrom(fetch);
      state?.set({ data: list });
      subject.next(list);
      return new ServiceResult(list);
    } catch (error) {
      // The component keeps what it showed; the error stands beside it.
      state?.update((previous) => ({ data: previous.data, error }));
      subject.error(error);
      return new ServiceResult(dataOnFailure, error);
    }
  }

  private componentStateFor(subject: ComponentDataSubject<PagedList<Communication>>): WritableSignal<ComponentState> | undefined {
    for (const [key, stream] of this.componentStreams) if (stream === subject) return this.componentStateSignal(key);
    return undefined;
  }

  private componentStateSignal(key: string): WritableSignal<ComponentState> {
    let state = this.componentStates.get(key);
    if (!state) {
      state = signal<ComponentState>({});
      this.componentStates.set(key, state);
    }
    return state;
  }

  private sectionTabsSignal(sectionKey: string): WritableSignal<readonly NavigationTab[]> {
    let tabs = this.sectionTabs.get(sectionKey);
    if (!tabs) {
      tabs = signal<readonly NavigationTab[]>([]);
      this.sectionTabs.set(sectionKey, tabs);
    }
    return tabs;
  }

  private sortNavigationTabs(): void {
    this.navigationTabs.sort((tabs) => this.sorting.sortNavigationTabs(tabs, this.localization.ActiveLanguage));
  }

  private componentStream(key: string): ComponentDataSubject<PagedList<Communication>> {
    let stream = this.componentStreams.get(key);
    if (!stream) {
      stream = new ComponentDataSubject();
      this.componentStreams.set(key, stream);
    }
    return stream;
  }

  private sectionStream(sectionKey: string): ComponentDataSubject<PagedList<NavigationTab>> {
    let stream = this.uiSectionComponentsObservableMap.get(sectionKey);
    if (!stream) {
      stream = new ComponentDataSubject();
      this.uiSectionComponentsObservableMap.set(sectionKey, stream);
    }
    return stream;
  }
}

/** The configured sections, each key once (the first entry counts). */
function configuredSections(sections: readonly FeatureSection[] | undefined): FeatureSection[] {
  const seen = new Set<string>();
  return (sections ?? []).filter((section) => !seen.has(section.sectionKey) && seen.add(section.sectionKey));
}

/** Feature values carry their order as the backend sent it, text or number. */
function toPriority(order: unknown): number {
  const priority = typeof order === 'string' && order.trim() !== '' ? Number(order) : order;
  return typeof priority === 'number' && Number.isFinite(priority) ? priority : 0;
}

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return typeof error === 'string' ? error : '';
}
