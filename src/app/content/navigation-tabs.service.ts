import { Injectable, Signal, inject, signal } from '@angular/core';
import { Observable, defer, firstValueFrom, take } from 'rxjs';
import { ENV } from '../config/env.token';
import { Communication } from '../model/communication';
import { CommunicationStructure } from '../model/communication-structure';
import { Feedback } from '../model/feedback';
import { DASHBOARD_TAB_ID, DASHBOARD_TAB_TITLE, NavigationTab, NavigationTabType } from '../model/navigation-tab';
import { PagedList } from '../model/paged-list';
import { ServiceResult } from '../model/service-result';
import { LocalizationService } from '../session/localization/localization.service';
import { SortingService } from '../session/localization/sorting.service';
import { CommunicationDataService } from './communication-data.service';
import { ComponentDataSubject } from './component-data-subject';
import { ComponentStreamsService } from './component-streams.service';
import { ReadCommunicationService } from './read-communication.service';
import { SectionTabsService } from './section-tabs.service';

/** A component's load together with the stream on which its result arrives. */
export interface ComponentDataSource<T> {
  readonly fetch: () => Promise<ServiceResult<T>>;
  readonly stream: () => Observable<ServiceResult<T>>;
}

/** What the dashboard tab starts from: the first result of each of its two components. */
export interface DashboardTabData {
  readonly GALLERY: ServiceResult<PagedList<Communication>>;
  readonly LAST_COMMUNICATIONS: ServiceResult<PagedList<Communication>>;
}

export type TabsResult = ServiceResult<PagedList<NavigationTab>>;

/**
 * The main page's navigation tabs (the dashboard, then one tab per structure with communications),
 * with its current tab (a signal of this service; the tabs carry no flag of their own). The tabs of
 * the feature sections, built beside them, are `SectionTabsService`'s. Tabs are these services' own
 * records: only they write their data.
 */
@Injectable({ providedIn: 'root' })
export class NavigationTabsService {
  private readonly env = inject(ENV);
  private readonly communicationData = inject(CommunicationDataService);
  private readonly readCommunications = inject(ReadCommunicationService);
  private readonly sorting = inject(SortingService);
  private readonly localization = inject(LocalizationService);
  private readonly streams = inject(ComponentStreamsService);
  private readonly sections = inject(SectionTabsService);

  private navigationTabs = new PagedList<NavigationTab>();
  private readonly updatedNavigationTabsObservable = new ComponentDataSubject<PagedList<NavigationTab>>();
  /** The main page's tabs as last published: a new array whenever the list changes. */
  private readonly publishedTabs = signal<readonly NavigationTab[]>([]);
  private readonly activeTab = signal<string | undefined>(undefined);

  /** The main page's tabs, sorted, the dashboard first; the same list as every announcement. */
  readonly mainPageTabs: Signal<readonly NavigationTab[]> = this.publishedTabs.asReadonly();
  /** The id of the main page's current tab. */
  readonly activeTabId: Signal<string | undefined> = this.activeTab.asReadonly();

  /** Builds the tab list anew: the dashboard and the structure tabs, with the feature sections beside them. */
  loadNavigationTabs(): Observable<TabsResult> {
    return defer(() => {
      const announcer = new ComponentDataSubject<PagedList<NavigationTab>>();
      const announced = announcer.asObservable().pipe(take(1));
      void this.buildNavigationTabs(announcer);
      return announced;
    });
  }

  /** The new tab list after every structure reload that succeeded. */
  updatedNavigationTabs(): Observable<TabsResult> {
    return this.updatedNavigationTabsObservable.asObservable();
  }

  /**
   * Loads every structure's list and adds a tab for each structure that has communications and no
   * tab yet; tabs are never removed. Resolves with the sorted tab list, or with an empty list (and
   * the error) when the structures could not be read.
   */
  updateStructureRelatedListsComponentData(append: boolean): Promise<TabsResult> {
    return this.updateStructureTabs(append, true);
  }

  /** A copy of the tab list. */
  getNavigationTabs(): PagedList<NavigationTab> {
    return new PagedList(this.navigationTabs.Items, this.navigationTabs.PaginationInfo);
  }

  getTabAt(index: number): NavigationTab | undefined {
    return this.navigationTabs.getAt(index);
  }

  /** The main page's current tab. */
  getActiveTab(): NavigationTab | undefined {
    const id = this.activeTab();
    return id === undefined ? undefined : this.navigationTabs.Items.find((tab) => tab.getId() === id);
  }

  /** The position of the tab with the same id, or -1. */
  getTabIndex(tab: NavigationTab): number {
    return this.navigationTabs.Items.findIndex((candidate) => candidate.getId() === tab.getId());
  }

  /** Makes the tab with the given tab's id the current one; a tab handed in is never written to. */
  setActiveTab(tab: NavigationTab): void {
    if (this.navigationTabs.contains(tab.getId())) this.activeTab.set(tab.getId());
  }

  /** Stores what a tab's content component starts from when it is created again, on this service's own tab with that id. */
  setTabData(tab: NavigationTab, data: unknown): void {
    const own = this.navigationTabs.Items.find((candidate) => candidate.getId() === tab.getId()) ?? this.sections.ownTab(tab.getId());
    own?.setData(data);
  }

  /** The structures of the main page (all of type communication, or those the configuration names). */
  fetchAvailableStructures(): Promise<ServiceResult<PagedList<CommunicationStructure>>> {
    return this.communicationData.fetchCommunicationsStructures(this.env.mainPageStructureTabsUUIDs);
  }

  getFeedbacks(): Observable<Feedback[] | undefined> {
    return this.communicationData.fetchFeedbacks();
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
        const result = await this.streams.loadCommunicationsForStructure(structure.Uuid, append);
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
    this.publishTabs();
    this.updatedNavigationTabsObservable.next(this.getNavigationTabs());
  }

  /** The list in the state; the current tab stays when the list still holds it, else the dashboard is. */
  private publishTabs(): void {
    this.publishedTabs.set(Object.freeze(this.navigationTabs.Items));
    const current = this.activeTab();
    if (current === undefined || !this.navigationTabs.contains(current)) {
      this.activeTab.set(this.navigationTabs.Items.find((tab) => tab.isDashboardTab())?.getId());
    }
  }

  private async buildNavigationTabs(announcer: ComponentDataSubject<PagedList<NavigationTab>>): Promise<void> {
    // The feature sections feed other pages than the main one: they load beside its tabs instead
    // of before them, and the tab list is announced once both are in.
    const sections = this.sections.loadNavigationTabsForAvailableSections();
    this.navigationTabs = new PagedList<NavigationTab>();
    const [dashboard, structures] = await Promise.all([this.loadDashboardTab(), this.updateStructureTabs(false, false)]);
    await sections;
    // The dashboard may arrive after the structure tabs were sorted; it still goes first.
    if (!this.navigationTabs.contains(dashboard.getId())) {
      this.navigationTabs.push(dashboard);
      this.sortNavigationTabs();
    }
    // One list, complete and sorted, in the state and in the announcement alike; a new list starts on the dashboard.
    this.activeTab.set(undefined);
    if (!structures.error) this.announceNavigationTabs();
    else this.publishTabs();
    // Without structures the start-up load reports an empty list (the marked empty list).
    announcer.next(structures.data?.populatedWithCachedData ? PagedList.empty<NavigationTab>() : this.getNavigationTabs());
  }

  /** Waits for the first emission of the gallery and of the last communications. */
  private async loadDashboardTab(): Promise<NavigationTab> {
    const sources: [ComponentDataSource<PagedList<Communication>>, ComponentDataSource<PagedList<Communication>>] = [
      { fetch: () => this.streams.fetchGalleryComponentData(), stream: () => this.streams.getGalleryLocalizedCommunications() },
      {
        fetch: () => this.streams.fetchLastCommunicationsListComponentData(false),
        stream: () => this.streams.getLastLocalizedCommunications(),
      },
    ];
    // Listening starts before the loads, which may answer at once.
    const firstResults = sources.map((source) => firstValueFrom(source.stream()));
    for (const source of sources) void source.fetch();
    const [gallery, last] = await Promise.all(firstResults);
    const data: DashboardTabData = { GALLERY: gallery, LAST_COMMUNICATIONS: last };
    return new NavigationTab(DASHBOARD_TAB_ID, NavigationTabType.DASHBOARD, Number.MAX_VALUE, DASHBOARD_TAB_TITLE, data);
  }

  private sortNavigationTabs(): void {
    this.navigationTabs.sort((tabs) => this.sorting.sortNavigationTabs(tabs, this.localization.ActiveLanguage));
  }
}
