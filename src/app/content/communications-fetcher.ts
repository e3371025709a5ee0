import { Observable, map } from 'rxjs';
import { Communication } from '../model/communication';
import { PagedList } from '../model/paged-list';
import { FetchParams } from '../backend/communication-fetch-params';

/** The data provider's operations that deliver one page of communications. */
export type CommunicationListOperation =
  | 'getLastCommunications'
  | 'getHighlightedCommunications'
  | 'getTutorialsCommunications'
  | 'getCommunicationsWithStructureUUID'
  | 'filtersCommunications';

/** A paged communication read as the data provider offers it. */
export type CommunicationListRead = (
  params: never,
  userUUID: string | undefined,
  communityUUID: string | undefined,
) => Observable<PagedList<Communication>>;

/** The part of the data provider the fetcher calls. */
export type CommunicationListSource = Record<CommunicationListOperation, CommunicationListRead>;

/** One fetch of a section: its cached list, the operation, the parameters, the user and the community. */
export type FetchCommunicationList = (
  cachedList: Communication[] | undefined,
  operation: CommunicationListOperation,
  params: FetchParams,
  userUUID: string | undefined,
  communityUUID: string | undefined,
) => Observable<PagedList<Communication>>;

/** How one fetch of a section treats the section's cached list and its paging. */
export interface FetchingCommunicationDataStrategy {
  readonly fetch: FetchCommunicationList;
}

/** Calls the operation and combines its page with the section's list, as each strategy does. */
abstract class ListFetchingStrategy implements FetchingCommunicationDataStrategy {
  constructor(private readonly source: CommunicationListSource) {}

  readonly fetch: FetchCommunicationList = (cachedList, operation, params, userUUID, communityUUID) => {
    this.prepare(params);
    const call = this.source[operation] as (
      params: FetchParams,
      userUUID: string | undefined,
      communityUUID: string | undefined,
    ) => Observable<PagedList<Communication>>;
    return call
      .call(this.source, params, userUUID, communityUUID)
      .pipe(map((page) => new PagedList(this.combine(cachedList, page.Items), page.PaginationInfo)));
  }

  protected abstract prepare(params: FetchParams): void;
  protected abstract combine(cachedList: Communication[] | undefined, pageItems: Communication[]): Communication[];
}

/** Starts the section again: page 1, and the answer replaces whatever the section held. */
export class ResetFetchingStrategy extends ListFetchingStrategy {
  protected prepare(params: FetchParams): void {
    // The paging may be the section's stored one, which is thereby reset as soon as the request goes.
    params.paginationInfo.restart();
  }

  protected combine(_cachedList: Communication[] | undefined, pageItems: Communication[]): Communication[] {
    return pageItems;
  }
}

/** Asks the page after the one loaded and appends it, in place, to the section's list. */
export class AppendFetchingStrategy extends ListFetchingStrategy {
  protected prepare(): void {
    // The paging stays as it is, so the next page is asked for.
  }

  protected combine(cachedList: Communication[] | undefined, pageItems: Communication[]): Communication[] {
    const list = cachedList ?? [];
    list.push(...pageItems);
    return list;
  }
}

/** Runs one fetch of a section with the strategy chosen when it is created. */
export class CommunicationsFetcher {
  readonly fetchingCommunicationDataStrategy: FetchingCommunicationDataStrategy;

  constructor(source: CommunicationListSource, append: boolean) {
    this.fetchingCommunicationDataStrategy = append
      ? new AppendFetchingStrategy(source)
      : new ResetFetchingStrategy(source);
  }

  readonly fetch: FetchCommunicationList = (...args) => this.fetchingCommunicationDataStrategy.fetch(...args);
}
