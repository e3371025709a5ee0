import { Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';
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
import { SortingService } from '../session/localization/sorting.service';
import { CommunicationDataService } from './communication-data.service';
import { ComponentDataSubject } from './component-data-subject';
import { getOrCreate } from './get-or-create';
import { ComponentStreamsService } from './component-streams.service';
import { ReadCommunicationService } from './read-communication.service';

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
type CommunicationCategory = ReturnType<CommunicationDataService['fetchFeatureValuesForFeature']> extends Observable<
  readonly (infer C)[]
>
  ? C
  : never;

/**
 * The navigation tabs: the main page's (the dashboard, then one tab per structure with
 * communications) and those of every configured feature section (one per feature value), with the
 * current tab of the main page's list (a signal of this service; the tabs carry no flag of their own).
 * Tabs are this service's own records: only it writes their data.
 */
@Injectable({ providedIn: 'root' })
export class NavigationTabsService {
  private readonly env = inject(ENV);
  private readonly communicationData = inject(CommunicationDataService);
  private readonly readCommunications = inject(ReadCommunicationService);
  private readonly sorting = inject(SortingService);
  private readonly localization = inject(LocalizationService);
  private readonly streams = inject(ComponentStreamsService);

  private navigationTabs = new PagedList<NavigationTab>();
  private readonly updatedNavigationTabsObservable = new ComponentDataSubject<PagedList<NavigationTab>>();
  private readonly navigationTabsForSectionsMap = new Map<string, NavigationTab[]>();
  private readonly uiSectionComponentsObservableMap = new Map<string, ComponentDataSubject<PagedList<NavigationTab>>>();
  /** The main page's tabs as last published: a new array whenever the list changes. */
  private readonly publishedTabs = signal<readonly NavigationTab[]>([]);
  private readonly activeTab = signal<string | undefined>(undefined);
  private readonly sectionTabs = new Map<string, WritableSignal<readonly NavigationTab[]>>();
  /** Why a section's tabs could not be reloaded, until the next reload. */
  private readonly sectionFailures = new Map<string, unknown>();

  constructor() {
    for (const section of configuredSections(this.env.featureSectionsMap)) this.sectionStream(section.sectionKey);
  }

  /** The main page's tabs, sorted, the dashboard first; the same list as every announcement. */
  readonly mainPageTabs: Signal<readonly NavigationTab[]> = this.publishedTabs.asReadonly();
  /** The id of the main page's current tab. */
  readonly activeTabId: Signal<string | undefined> = this.activeTab.asReadonly();

  /** The section's tabs as last published; empty before its first load. */
  sectionNavigationTabs(sectionKey: string): Signal<readonly NavigationTab[]> {
    return this.sectionTabsSignal(sectionKey).asReadonly();
  }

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

  /** The section's new tabs after each reload; none for a section the configuration does not name. */
  updatedSectionNavigationTabs(sectionKey: string): Observable<TabsResult> | undefined {
    return this.uiSectionComponentsObservableMap.get(sectionKey)?.asObservable();
  }

  /** The section's current tabs, sorted; none before its first load. */
  getNavigationTabsForSection(sectionKey: string): NavigationTab[] | undefined {
    const tabs = this.navigationTabsForSectionsMap.get(sectionKey);
    return tabs ? [...tabs] : undefined;
  }

  /** Every section's current tabs, as a map of its own. */
  sectionTabsMap(): Map<string, NavigationTab[]> {
    return new Map(this.navigationTabsForSectionsMap);
  }

  /**
   * Loads every structure's list and adds a tab for each structure that has communications and no
   * tab yet; tabs are never removed. Resolves with the sorted tab list, or with an empty list (and
   * the error) when the structures could not be read.
   */
  updateStructureRelatedListsComponentData(append: boolean): Promise<TabsResult> {
    return this.updateStructureTabs(append, true);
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

  /** Forgets the sections' failures before a reload. */
  clearSectionFailures(): void {
    this.sectionFailures.clear();
  }

  /** The first section failure since the last reload began, if any. */
  firstSectionFailure(): unknown {
    return [...this.sectionFailures.values()][0];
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
    const sections = this.loadNavigationTabsForAvailableSections();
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
            new NavigationTab(value.Uuid, NavigationTabType.COMMUNICATION_STRUCTURE, toPriority(value.Priority), value.Name as LocalizedValue, communications),
          );
        } catch {
          // A value whose communications cannot be read gets no tab; the section goes on without it.
        }
      }),
    );
    return tabs;
  }

  private sectionTabsSignal(sectionKey: string): WritableSignal<readonly NavigationTab[]> {
    return getOrCreate(this.sectionTabs, sectionKey, () => signal<readonly NavigationTab[]>([]));
  }

  private sortNavigationTabs(): void {
    this.navigationTabs.sort((tabs) => this.sorting.sortNavigationTabs(tabs, this.localization.ActiveLanguage));
  }

  private sectionStream(sectionKey: string): ComponentDataSubject<PagedList<NavigationTab>> {
    return getOrCreate(this.uiSectionComponentsObservableMap, sectionKey, () => new ComponentDataSubject<PagedList<NavigationTab>>());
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
