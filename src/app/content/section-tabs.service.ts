import { Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ENV } from '../config/env.token';
import { FeatureSection } from '../config/environment-settings';
import { LocalizedValue } from '../model/localized-value';
import { NavigationTab, NavigationTabType } from '../model/navigation-tab';
import { PagedList } from '../model/paged-list';
import { ServiceResult } from '../model/service-result';
import { LocalizationService } from '../session/localization/localization.service';
import { SortingService } from '../session/localization/sorting.service';
import { CommunicationDataService } from './communication-data.service';
import { ComponentDataSubject } from './component-data-subject';
import { getOrCreate } from './get-or-create';

type TabsResult = ServiceResult<PagedList<NavigationTab>>;
type CommunicationCategory = ReturnType<CommunicationDataService['fetchFeatureValuesForFeature']> extends Observable<
  readonly (infer C)[]
>
  ? C
  : never;

/**
 * The tabs of every configured feature section (one per feature value), their streams and their
 * failures. Tabs are this service's own records: only it and the main page's tabs write their data.
 */
@Injectable({ providedIn: 'root' })
export class SectionTabsService {
  private readonly env = inject(ENV);
  private readonly communicationData = inject(CommunicationDataService);
  private readonly sorting = inject(SortingService);
  private readonly localization = inject(LocalizationService);

  private readonly navigationTabsForSectionsMap = new Map<string, NavigationTab[]>();
  private readonly uiSectionComponentsObservableMap = new Map<string, ComponentDataSubject<PagedList<NavigationTab>>>();
  private readonly sectionTabs = new Map<string, WritableSignal<readonly NavigationTab[]>>();
  /** Why a section's tabs could not be reloaded, until the next reload. */
  private readonly sectionFailures = new Map<string, unknown>();

  constructor() {
    for (const section of configuredSections(this.env.featureSectionsMap)) this.sectionStream(section.sectionKey);
  }

  /** The section's tabs as last published; empty before its first load. */
  sectionNavigationTabs(sectionKey: string): Signal<readonly NavigationTab[]> {
    return this.sectionTabsSignal(sectionKey).asReadonly();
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

  /** This service's own tab with the given id, in any section. */
  ownTab(id: string): NavigationTab | undefined {
    return [...this.navigationTabsForSectionsMap.values()].flat().find((candidate) => candidate.getId() === id);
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

  fetchAvailableFeatureValuesForFeature(featureUUID: string) {
    return this.communicationData.fetchFeatureValuesForFeature(featureUUID);
  }

  /** Forgets the sections' failures before a reload. */
  clearSectionFailures(): void {
    this.sectionFailures.clear();
  }

  /** The first section failure since the last reload began, if any. */
  firstSectionFailure(): unknown {
    return [...this.sectionFailures.values()][0];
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
