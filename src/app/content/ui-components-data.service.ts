import { Injectable, NgZone, Signal, inject } from '@angular/core';
import { Observable, defer, firstValueFrom } from 'rxjs';
import { CommunicationStructure } from '../model/communication-structure';
import { Feedback } from '../model/feedback';
import { NavigationTab } from '../model/navigation-tab';
import { PagedList } from '../model/paged-list';
import { ServiceResult } from '../model/service-result';
import { KelvoLoadingMaskService } from '../shell/loading-indicators/kelvo-loading-mask.service';
import { CommunicationsResult, ComponentState, ComponentStreamsService } from './component-streams.service';
import { ComponentsRedrawRequest, ComponentsRedrawService, RedrawOutcome } from './components-redraw.service';
import { NavigationTabsService, TabsResult } from './navigation-tabs.service';
import { OrganizationConfigurationService } from './organization-configuration.service';
import { SectionTabsService } from './section-tabs.service';

export { ComponentKey } from './component-streams.service';
export type { ComponentState } from './component-streams.service';
export { CONTENT_UPGRADE_ALERT, ComponentsRedrawRequest, REDRAW_FAILED_ALERT } from './components-redraw.service';
export type { RedrawOutcome } from './components-redraw.service';
export type { ComponentDataSource, DashboardTabData } from './navigation-tabs.service';

/**
 * Feeds the main page. The work is done by services of their own, each one role: the main page's
 * navigation tabs (`NavigationTabsService`), the feature sections' tabs (`SectionTabsService`), the
 * component streams (`ComponentStreamsService`) and the redraw coordination
 * (`ComponentsRedrawService`); this service is the one face the screens and the start-up use, and
 * runs the start-up load.
 */
@Injectable({ providedIn: 'root' })
export class UiComponentsDataService {
  private readonly tabs = inject(NavigationTabsService);
  private readonly sections = inject(SectionTabsService);
  private readonly streams = inject(ComponentStreamsService);
  private readonly redraws = inject(ComponentsRedrawService);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly configuration = inject(OrganizationConfigurationService);
  private readonly zone = inject(NgZone);

  /** The main page's tabs, sorted, the dashboard first; the same list as every announcement. */
  readonly mainPageTabs: Signal<readonly NavigationTab[]> = this.tabs.mainPageTabs;
  /** The id of the main page's current tab. */
  readonly activeTabId: Signal<string | undefined> = this.tabs.activeTabId;

  /** Start-up: under the loading mask, the organisation configuration, then the navigation tabs. */
  initialize(): Observable<PagedList<NavigationTab>> {
    return defer(async () => {
      // The mask counts as shown at once; the requests do not wait for its entry animation, and a mask that
      // could not be shown stops nothing (hiding it waits for its entry anyway).
      void this.zone.run(() => this.loadingMask.showLoadingMask()).catch(() => undefined);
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
      this.redraws.dropPendingRequest();
      void this.loadingMask.hideLoadingMask();
      return result.data ?? PagedList.empty<NavigationTab>();
    });
  }

  // Component streams

  /** The latest state of a component, by its key ("GALLERY", "LAST_COMMUNICATIONS", "STRUCTURE_" + UUID). */
  componentState(key: string): Signal<ComponentState> {
    return this.streams.componentState(key);
  }
  getGalleryLocalizedCommunications(): Observable<CommunicationsResult> {
    return this.streams.getGalleryLocalizedCommunications();
  }
  getLastLocalizedCommunications(): Observable<CommunicationsResult> {
    return this.streams.getLastLocalizedCommunications();
  }
  getCommunicationsWithStructureUUID(structureUUID: string): Observable<CommunicationsResult> {
    return this.streams.getCommunicationsWithStructureUUID(structureUUID);
  }
  getStructureListComponentKeyFor(structureUUID: string): string {
    return this.streams.getStructureListComponentKeyFor(structureUUID);
  }
  /** The next page of the structure; the grown list arrives on the structure's stream. */
  loadNextPagedCommunicationsWithStructureUUID(structureUUID: string): Promise<CommunicationsResult> {
    return this.streams.loadCommunicationsForStructure(structureUUID, true);
  }
  /** The next page of the last communications; the grown list arrives on their stream. */
  loadNextPagedLastCommunications(): Promise<CommunicationsResult> {
    return this.streams.fetchLastCommunicationsListComponentData(true);
  }
  /** Highlighted communications, on the "GALLERY" stream. Never rejects. */
  fetchGalleryComponentData(): Promise<CommunicationsResult> {
    return this.streams.fetchGalleryComponentData();
  }
  /** Last communications, on the "LAST_COMMUNICATIONS" stream. Never rejects. */
  fetchLastCommunicationsListComponentData(append: boolean): Promise<CommunicationsResult> {
    return this.streams.fetchLastCommunicationsListComponentData(append);
  }
  /** One structure's list, on its stream. Never rejects. */
  loadCommunicationsForStructure(structureUUID: string, append: boolean): Promise<CommunicationsResult> {
    return this.streams.loadCommunicationsForStructure(structureUUID, append);
  }

  // Navigation tabs

  /** The section's tabs as last published; empty before its first load. */
  sectionNavigationTabs(sectionKey: string): Signal<readonly NavigationTab[]> {
    return this.sections.sectionNavigationTabs(sectionKey);
  }
  /** Builds the tab list anew: the dashboard and the structure tabs, with the feature sections beside them. */
  loadNavigationTabs(): Observable<TabsResult> {
    return this.tabs.loadNavigationTabs();
  }
  /** The new tab list after every structure reload that succeeded. */
  updatedNavigationTabs(): Observable<TabsResult> {
    return this.tabs.updatedNavigationTabs();
  }
  /** The section's new tabs after each reload; none for a section the configuration does not name. */
  updatedSectionNavigationTabs(sectionKey: string): Observable<TabsResult> | undefined {
    return this.sections.updatedSectionNavigationTabs(sectionKey);
  }
  /** The section's current tabs, sorted; none before its first load. */
  getNavigationTabsForSection(sectionKey: string): NavigationTab[] | undefined {
    return this.sections.getNavigationTabsForSection(sectionKey);
  }
  /** Loads every structure's list and adds a tab for each structure with communications and no tab yet. */
  updateStructureRelatedListsComponentData(append: boolean): Promise<TabsResult> {
    return this.tabs.updateStructureRelatedListsComponentData(append);
  }
  /** Builds the tabs of every configured feature section. */
  loadNavigationTabsForAvailableSections(): Promise<void> {
    return this.sections.loadNavigationTabsForAvailableSections();
  }
  /** A copy of the tab list. */
  getNavigationTabs(): PagedList<NavigationTab> {
    return this.tabs.getNavigationTabs();
  }
  getTabAt(index: number): NavigationTab | undefined {
    return this.tabs.getTabAt(index);
  }
  /** The first tab whose active flag is set. */
  getActiveTab(): NavigationTab | undefined {
    return this.tabs.getActiveTab();
  }
  /** The position of the tab with the same id, or -1. */
  getTabIndex(tab: NavigationTab): number {
    return this.tabs.getTabIndex(tab);
  }
  /** Makes the tab with the given tab's id the current one; a tab handed in is never written to. */
  setActiveTab(tab: NavigationTab): void {
    this.tabs.setActiveTab(tab);
  }
  /** Stores what a tab's content component starts from when it is created again, on this service's own tab. */
  setTabData(tab: NavigationTab, data: unknown): void {
    this.tabs.setTabData(tab, data);
  }
  /** The structures of the main page (all of type communication, or those the configuration names). */
  fetchAvailableStructures(): Promise<ServiceResult<PagedList<CommunicationStructure>>> {
    return this.tabs.fetchAvailableStructures();
  }
  fetchAvailableFeatureValuesForFeature(featureUUID: string) {
    return this.sections.fetchAvailableFeatureValuesForFeature(featureUUID);
  }
  getFeedbacks(): Observable<Feedback[] | undefined> {
    return this.tabs.getFeedbacks();
  }

  // Redraws

  /** Files a redraw request (see `ComponentsRedrawService`). */
  processComponentsRedrawRequest(request: ComponentsRedrawRequest): void {
    this.redraws.processComponentsRedrawRequest(request);
  }
  /** The session changed: the content is reloaded for the new session. */
  reloadForNewSession(): void {
    this.redraws.reloadForNewSession();
  }
  /** Runs a pending redraw for the main page. */
  redrawMainPageComponents(): Promise<RedrawOutcome> {
    return this.redraws.redrawMainPageComponents();
  }
  /** Runs a pending redraw for the promotion section page. */
  redrawPromoSectionPageComponents(): Promise<RedrawOutcome> {
    return this.redraws.redrawPromoSectionPageComponents();
  }
}
