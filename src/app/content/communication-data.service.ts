import { Injectable, inject } from '@angular/core';
import { Observable, finalize, firstValueFrom, shareReplay } from 'rxjs';
import { TessivaDataProvider } from '../backend/tessiva-data-provider.service';
import { ENV } from '../config/env.token';
import { Communication } from '../model/communication';
import { CommunicationStructure } from '../model/communication-structure';
import { Feedback, FeedbackType } from '../model/feedback';
import { PagedList } from '../model/paged-list';
import { PaginationInfo } from '../model/pagination-info';
import { ServiceResult } from '../model/service-result';
import { CommunityDataService } from '../session/community/community-data.service';
import { UserSettingsService } from '../session/store/user-settings.service';
import { EventsEmitterService } from '../shell/events/events-emitter.service';
import { FetchParams, FilterFetchParams, StructureFetchParams } from '../backend/communication-fetch-params';
import { CommunicationListOperation, CommunicationListSource, CommunicationsFetcher } from './communications-fetcher';

/** Keys of the paged sections whose paging the service remembers. */
export const CommunicationSection = {
  LAST_COMMUNICATIONS: 'LAST_COMMUNICATIONS',
  /** Followed by the structure UUID. */
  STRUCTURE_COMMUNICATIONS: 'STRUCTURE_COMMUNICATIONS_',
  FILTERED_COMMUNICATIONS: 'FILTERED_COMMUNICATIONS',
} as const;

/** The tutorials are one page; the backend is asked for its fixed page whatever this says. */
const TUTORIAL_PAGE_SIZE = 1000;
/** Structures of this type group communications; other types belong to other features. */
const COMMUNICATION_STRUCTURE_TYPE = 'communication';

/** How a fetch treats the section's cache and paging. */
interface SectionFetch {
  readonly operation: CommunicationListOperation;
  readonly params: FetchParams;
  readonly append: boolean;
  readonly cachedList: Communication[] | undefined;
  /** Stores the answer's items as the section's list. */
  readonly store: (items: Communication[]) => void;
  /** The section whose paging advances with the answer; none when the answer's paging is not kept. */
  readonly pagingSection?: string;
  /** False once the answer belongs to a search that a newer one has replaced. */
  readonly isCurrent?: () => boolean;
}

/**
 * Fetches the communication lists of the screens and remembers, per section, the list and how far
 * paging has gone. A reset starts the section at page 1 and replaces its list; an append asks the
 * next page and adds it. Appending fetches of one section never overlap: a second one while the
 * first is under way receives the first one's answer, so no page is asked twice.
 */
@Injectable({ providedIn: 'root' })
export class CommunicationDataService {
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly env = inject(ENV);
  private readonly userSettings = inject(UserSettingsService);
  private readonly communityData = inject(CommunityDataService);
  private readonly events = inject(EventsEmitterService);

  private communicationStructures: CommunicationStructure[] = [];
  private structuresLoading: Promise<ServiceResult<PagedList<CommunicationStructure>>> | undefined;
  private allCommunications: Communication[] | undefined;
  private highlightedCommunications: Communication[] | undefined;
  private tutorialCommunications: Communication[] | undefined;
  private readonly communicationsByStructureMap = new Map<string, Communication[]>();
  private filteredCommunications: Communication[] | undefined;
  private readonly communicationsSectionsPaginationInfoMap = new Map<string, PaginationInfo>();

  /** The appending fetch under way for each section. */
  private readonly appendingFetches = new Map<string, Observable<PagedList<Communication>>>();
  /**
   * Counts the invalidations of the search section: an answer to a search made before the latest
   * one must not land in the new search's list or paging.
   */
  private filteredGeneration = 0;

  constructor() {
    // The cache lives as long as the app, and so does this subscription.
    this.events
      .getInvalidateFilteredCommunicationCacheObservable()
      .subscribe(() => this.resetFilteredCommunicationsSectionLocalData());
  }

  get TutorialCommunications(): Communication[] | undefined {
    return this.tutorialCommunications;
  }

  /** The stored paging of the section, or a new one with the section's page size (not stored). */
  getPaginationInfoForSection(sectionKey: string): PaginationInfo {
    return this.communicationsSectionsPaginationInfoMap.get(sectionKey) ?? new PaginationInfo(this.pageSizeFor(sectionKey));
  }

  /** Stores the page after the section's current one, with the total the answer reported. */
  updatePaginationInfoForSection(sectionKey: string, responsePaginationInfo: PaginationInfo | undefined): void {
    const current = this.getPaginationInfoForSection(sectionKey);
    this.communicationsSectionsPaginationInfoMap.set(
      sectionKey,
      new PaginationInfo(
        current.NumberOfElementsOnPage,
        current.NumberOfPage + 1,
        responsePaginationInfo?.TotalNumberOfElements ?? 0,
      ),
    );
  }

  /** The next search starts again at page 1 with an empty list. */
  resetFilteredCommunicationsSectionLocalData(): void {
    this.communicationsSectionsPaginationInfoMap.delete(CommunicationSection.FILTERED_COMMUNICATIONS);
    this.filteredCommunications = [];
    this.appendingFetches.delete(CommunicationSection.FILTERED_COMMUNICATIONS);
    this.filteredGeneration++;
  }

  fetchLastCommunications(append: boolean): Observable<PagedList<Communication>> {
    const section = CommunicationSection.LAST_COMMUNICATIONS;
    return this.fetchSection(section, append, () => ({
      operation: 'getLastCommunications',
      params: new FetchParams(this.getPaginationInfoForSection(section)),
      append,
      cachedList: this.allCommunications,
      store: (items) => (this.allCommunications = items),
      pagingSection: section,
    }));
  }

  /** Always page 1 of `maxItems`; the paging is never stored. */
  fetchHighlightedCommunications(maxItems: number): Observable<PagedList<Communication>> {
    return this.run({
      operation: 'getHighlightedCommunications',
      params: new FetchParams(new PaginationInfo(maxItems)),
      append: false,
      cachedList: this.highlightedCommunications,
      store: (items) => (this.highlightedCommunications = items),
    });
  }

  fetchTutorialCommunications(): Observable<PagedList<Communication>> {
    return this.run({
      operation: 'getTutorialsCommunications',
      params: new FetchParams(new PaginationInfo(TUTORIAL_PAGE_SIZE)),
      append: false,
      cachedList: this.tutorialCommunications,
      store: (items) => (this.tutorialCommunications = items),
    });
  }

  fetchCommunicationsWithStructureUUID(structureUUID: string, append: boolean): Observable<PagedList<Communication>> {
    const section = CommunicationSection.STRUCTURE_COMMUNICATIONS + structureUUID;
    return this.fetchSection(section, append, () => ({
      operation: 'getCommunicationsWithStructureUUID',
      params: new StructureFetchParams(this.getPaginationInfoForSection(section), structureUUID),
      append,
      cachedList: this.communicationsByStructureMap.get(structureUUID),
      store: (items) => this.communicationsByStructureMap.set(structureUUID, items),
      pagingSection: section,
    }));
  }

  /** The next page of the search, delivered with every page so far. */
  filtersCommunications(
    fullTextSearchString: string,
    structureUUIDs: readonly string[],
    dateRange?: unknown,
  ): Observable<PagedList<Communication>> {
    const section = CommunicationSection.FILTERED_COMMUNICATIONS;
    return this.fetchSection(section, true, () => this.filteredFetch(fullTextSearchString, structureUUIDs, dateRange, true, true));
  }

  /** One page of the search (the one after the stored paging), without the earlier pages. */
  filtersCommunicationsWithoutPag(
    fullTextSearchString: string,
    structureUUIDs: readonly string[],
    dateRange?: unknown,
    updatePaging = false,
  ): Observable<PagedList<Communication>> {
    return this.run(this.filteredFetch(fullTextSearchString, structureUUIDs, dateRange, false, updatePaging));
  }

  /**
   * The communication structures, loaded once and then kept for the run. Never rejects: a failure
   * resolves with an empty list and the error, and the next call asks again.
   */
  fetchCommunicationsStructures(
    structureUUIDs?: readonly string[],
  ): Promise<ServiceResult<PagedList<CommunicationStructure>>> {
    if (this.communicationStructures.length > 0) {
      return Promise.resolve(new ServiceResult(new PagedList(this.communicationStructures)));
    }
    // Callers that ask while the list is on its way share that request.
    this.structuresLoading ??= this.loadCommunicationsStructures(structureUUIDs).finally(() => {
      this.structuresLoading = undefined;
    });
    return this.structuresLoading;
  }

  private async loadCommunicationsStructures(
    structureUUIDs?: readonly string[],
  ): Promise<ServiceResult<PagedList<CommunicationStructure>>> {
    try {
      const raw = await firstValueFrom(
        this.dataProvider.getCommunicationStructures(structureUUIDs, { type: COMMUNICATION_STRUCTURE_TYPE }),
      );
      const structures = (Array.isArray(raw) ? raw : []).map((json) => CommunicationStructure.createFromJson(json));
      this.communicationStructures = structures;
      return new ServiceResult(new PagedList(structures));
    } catch (error) {
      return new ServiceResult(PagedList.empty<CommunicationStructure>(), error);
    }
  }

  fetchFeatureValuesForFeature(featureUUID: string) {
    return this.dataProvider.getFeatureValuesForFeature(featureUUID);
  }

  fetchCommunicationsByFeatureValueUUID(featureValueUUID: string): Observable<PagedList<Communication>> {
    return this.dataProvider.getCommunicationsForFeatureValueUUID(featureValueUUID, this.userUUID(), this.communityUUID());
  }

  /** The user's "has_opened" feedback; nothing when the read failed. */
  fetchFeedbacks(): Observable<Feedback[] | undefined> {
    return this.dataProvider.fetchFeedbacks(FeedbackType.HAS_OPENED, this.userUUID());
  }

  private filteredFetch(
    fullTextSearchString: string,
    structureUUIDs: readonly string[],
    dateRange: unknown,
    appendToList: boolean,
    updatePaging: boolean,
  ): SectionFetch {
    const section = CommunicationSection.FILTERED_COMMUNICATIONS;
    const generation = this.filteredGeneration;
    return {
      operation: 'filtersCommunications',
      params: new FilterFetchParams(this.getPaginationInfoForSection(section), fullTextSearchString, structureUUIDs, dateRange),
      append: true,
      cachedList: appendToList ? this.filteredCommunications : [],
      store: (items) => (this.filteredCommunications = items),
      pagingSection: updatePaging ? section : undefined,
      isCurrent: () => generation === this.filteredGeneration,
    };
  }

  /** Shares an appending fetch that is under way; a reset always runs. */
  private fetchSection(section: string, append: boolean, describe: () => SectionFetch): Observable<PagedList<Communication>> {
    if (!append) return this.run(describe());
    const running = this.appendingFetches.get(section);
    if (running) return running;
    let settled = false;
    const stream: Observable<PagedList<Communication>> = this.run(describe(), () => {
      settled = true;
      if (this.appendingFetches.get(section) === stream) this.appendingFetches.delete(section);
    });
    // An answer that came at once has already settled the fetch.
    if (!settled) this.appendingFetches.set(section, stream);
    return stream;
  }

  /**
   * Sends the request at once and updates the cache on the answer, before the caller, who gets the
   * same answer afterwards, sees it. The caller's failure is the request's failure.
   */
  private run(fetch: SectionFetch, settled?: () => void): Observable<PagedList<Communication>> {
    const fetcher = new CommunicationsFetcher(this.listSource(), fetch.append);
    // Page 1 appended to an older list (after a reset that failed) would repeat its items.
    const cachedList = fetch.params.paginationInfo.NumberOfPage === 0 ? [] : fetch.cachedList;
    const stream = fetcher
      .fetch(cachedList, fetch.operation, fetch.params, this.userUUID(), this.communityUUID())
      .pipe(
        finalize(() => settled?.()),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
    stream.subscribe({
      next: (list) => {
        if (fetch.isCurrent?.() === false) return;
        fetch.store(list.Items);
        if (fetch.pagingSection !== undefined) this.updatePaginationInfoForSection(fetch.pagingSection, list.PaginationInfo);
      },
      // The caller receives the failure; the cache stays as it was.
      error: () => undefined,
    });
    return stream;
  }

  private listSource(): CommunicationListSource {
    return this.dataProvider;
  }

  private pageSizeFor(sectionKey: string): number {
    if (sectionKey === CommunicationSection.FILTERED_COMMUNICATIONS) {
      return this.env.pageLimitSearch || this.env.pageLimit;
    }
    return this.env.pageLimit;
  }

  private userUUID(): string | undefined {
    return this.userSettings.getUserUUID();
  }

  private communityUUID(): string | undefined {
    return this.communityData.ActiveCommunity?.Id;
  }
}
