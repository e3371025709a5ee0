import { OutputEmitterRef, Provider, Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { ENV } from '../../config/env.token';
import { EnvironmentSettings } from '../../config/environment-settings';
import { environment } from '../../config/environment';
import { UiComponentsDataService } from '../../content/ui-components-data.service';
import { Communication, CommunicationBuilder } from '../../model/communication';
import { LocalizedCommunication } from '../../model/localized-communication';
import { LocalizedValue } from '../../model/localized-value';
import { NavigationTab } from '../../model/navigation-tab';
import { PagedList } from '../../model/paged-list';
import { PaginationInfo } from '../../model/pagination-info';
import { ServiceResult } from '../../model/service-result';
import { LocalizationService } from '../../session/localization/localization.service';
import { PageNavigationService } from '../../shell/navigation/page-navigation.service';

type CommunicationsResult = ServiceResult<PagedList<Communication>>;

/** What the main screens' components take from the data manager, driven by the test. */
export class FakeUiComponentsData {
  readonly gallery = new Subject<CommunicationsResult>();
  readonly last = new Subject<CommunicationsResult>();
  readonly structures = new Map<string, Subject<CommunicationsResult>>();
  readonly tabUpdates = new Subject<ServiceResult<PagedList<NavigationTab>>>();
  readonly nextPageRequests: string[] = [];
  nextLastPageRequests = 0;
  redrawRequests = 0;
  mainRedraws = 0;
  private readonly tabList = signal<readonly NavigationTab[]>([]);
  readonly mainPageTabs = this.tabList.asReadonly();
  private readonly activeId = signal<string | undefined>(undefined);
  readonly activeTabId = this.activeId.asReadonly();

  /** The main page's tabs; setting them publishes them, as the data manager does. */
  get tabs(): NavigationTab[] {
    return [...this.tabList()];
  }

  set tabs(tabs: NavigationTab[]) {
    this.tabList.set(tabs);
  }

  /** Stands for the data manager whose own tab is the one handed in. */
  setTabData(tab: NavigationTab, data: unknown): void {
    tab.setData(data);
  }

  getGalleryLocalizedCommunications(): Observable<CommunicationsResult> {
    return this.gallery.asObservable();
  }

  getLastLocalizedCommunications(): Observable<CommunicationsResult> {
    return this.last.asObservable();
  }

  getCommunicationsWithStructureUUID(uuid: string): Observable<CommunicationsResult> {
    return this.structure(uuid).asObservable();
  }

  structure(uuid: string): Subject<CommunicationsResult> {
    let subject = this.structures.get(uuid);
    if (!subject) this.structures.set(uuid, (subject = new Subject()));
    return subject;
  }

  async loadNextPagedCommunicationsWithStructureUUID(uuid: string): Promise<CommunicationsResult> {
    this.nextPageRequests.push(uuid);
    return new ServiceResult();
  }

  /** The loads asked again, in order: "GALLERY", or "LAST_COMMUNICATIONS" with whether it appends. */
  readonly reloads: string[] = [];

  async fetchGalleryComponentData(): Promise<CommunicationsResult> {
    this.reloads.push('GALLERY');
    return new ServiceResult();
  }

  async fetchLastCommunicationsListComponentData(append: boolean): Promise<CommunicationsResult> {
    this.reloads.push(`LAST_COMMUNICATIONS${append ? ' appended' : ''}`);
    return new ServiceResult();
  }

  async loadNextPagedLastCommunications(): Promise<CommunicationsResult> {
    this.nextLastPageRequests++;
    return new ServiceResult();
  }

  updatedNavigationTabs(): Observable<ServiceResult<PagedList<NavigationTab>>> {
    return this.tabUpdates.asObservable();
  }

  getNavigationTabs(): PagedList<NavigationTab> {
    return new PagedList(this.tabs);
  }

  getTabAt(index: number): NavigationTab | undefined {
    return this.tabs[index];
  }

  getActiveTab(): NavigationTab | undefined {
    return this.tabs.find((tab) => tab.getId() === this.activeId());
  }

  getTabIndex(tab: NavigationTab): number {
    return this.tabs.findIndex((candidate) => candidate.getId() === tab.getId());
  }

  setActiveTab(tab: NavigationTab | undefined): void {
    this.activeId.set(tab?.getId());
  }

  processComponentsRedrawRequest(): void {
    this.redrawRequests++;
  }

  async redrawMainPageComponents(): Promise<void> {
    this.mainRedraws++;
  }
}

/** Page navigation that records the communications it was asked to open. */
export class FakePageNavigation {
  readonly opened: LocalizedCommunication[] = [];

  openCommunicationDetail(communication: LocalizedCommunication): void {
    this.opened.push(communication);
  }
}

/** Italian first, as the shipped configuration has it. */
export class FakeLocalization {
  ActiveLanguage = 'it-IT';
  DefaultLanguage = 'it-IT';

  translate(key: string): string {
    return key;
  }
}

/** The providers every main-screen component test needs, with settings overridden where given. */
export function provideMainScreensFakes(
  settings: Partial<EnvironmentSettings> = {},
): { providers: Provider[]; data: FakeUiComponentsData; navigation: FakePageNavigation } {
  const data = new FakeUiComponentsData();
  const navigation = new FakePageNavigation();
  return {
    data,
    navigation,
    providers: [
      provideTranslateService(),
      { provide: ENV, useValue: { ...environment, ...settings } },
      { provide: UiComponentsDataService, useValue: data },
      { provide: PageNavigationService, useValue: navigation },
      { provide: LocalizationService, useValue: new FakeLocalization() },
    ],
  };
}

/** A communication with an Italian title, published `daysAgo` days before a fixed day. */
export function communication(
  id: string,
  options: { daysAgo?: number; pinToTop?: boolean; showInFirstPage?: boolean; image?: string } = {},
): Communication {
  const day = new Date('2026-03-01T10:00:00Z').getTime() - (options.daysAgo ?? 0) * 86_400_000;
  return new CommunicationBuilder(id, LocalizedValue.createWithLocalizedValue({ 'it-IT': `Titolo ${id}` }))
    .withPublicationDate(new Date(day))
    .withPinToTop(options.pinToTop ?? false)
    .withShowInFirstPage(options.showInFirstPage ?? false)
    .withImageSrc(options.image ? LocalizedValue.createWithLocalizedValue({ 'it-IT': options.image }) : undefined)
    .build();
}

/** A result holding `items` as page `page` of pages of `pageSize` out of `total`. */
export function pageResult(
  items: readonly Communication[],
  { page = 1, pageSize = 10, total = items.length }: { page?: number; pageSize?: number; total?: number } = {},
): CommunicationsResult {
  return new ServiceResult(new PagedList(items, new PaginationInfo(pageSize, page, total)));
}

/**
 * A tab of communications on its own, over its tab, with the main screens' fakes and these settings,
 * its loaded reports going to `loaded`: its element, and the title texts of its rows under a selector.
 */
export function mountCommunicationsTab<C extends { readonly componentLoaded: OutputEmitterRef<void> }>(
  component: Type<C>,
  tab: NavigationTab,
  settings: Partial<EnvironmentSettings>,
  loaded: () => void,
) {
  const fakes = provideMainScreensFakes(settings);
  TestBed.configureTestingModule({ providers: fakes.providers });
  const fixture = TestBed.createComponent(component);
  fixture.componentRef.setInput('navigationTab', tab);
  fixture.componentInstance.componentLoaded.subscribe(loaded);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return {
    ...fakes,
    fixture,
    tab,
    element,
    loaded,
    render: () => fixture.detectChanges(),
    titlesOf: (selector: string) => [...element.querySelectorAll(`${selector} .communication-title`)].map((title) => title.textContent?.trim()),
    infiniteScroll: () => element.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement,
  };
}
