import { Observable, map } from 'rxjs';
import { Communication } from '../model/communication';
import { PagedList } from '../model/paged-list';
import { FetchParams } from './communication-fetch-params';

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

/** How one fetch of a section treats the section's cached list and its paging. */
export interface FetchingCommunicationDataStrategy {
  fetch(
    cachedList: Communication[] | undefined,
    operation: CommunicationListOperation,
    params: FetchParams,
    userUUID: string | undefined,
    communityUUID: string | undefined,
  ): Observable<PagedList<Communication>>;
}

function read(
  source: CommunicationListSource,
  operation: CommunicationListOperation,
  params: FetchParams,
  userUUID: string | undefined,
  communityUUID: string | undefined,
): Observable<PagedList<Communication>> {
  const call = source[operation] as (
    params: FetchParams,
    userUUID: string | undefined,
    communityUUID: string | undefined,
  ) => Observable<PagedList<Communication>>;
  return call.call(source, params, userUUID, communityUUID);
}

/** Starts the section again: page 1, and the answer replaces whatever the section held. */
export class ResetFetchingStrategy implements FetchingCommunicationDataStrategy {
  constructor(private readonly source: CommunicationListSource) {}

  fetch(
    _cachedList: Communication[] | undefined,
    operation: CommunicationListOperation,
    params: FetchParams,
    userUUID: string | undefined,
    communityUUID: string | undefined,
  ): Observable<PagedList<Communication>> {
    // The paging may be the section's stored one, which is thereby reset as soon as the request goes.
    params.paginationInfo.restart();
    return read(this.source, operation, params, userUUID, communityUUID).pipe(
      map((page) => new PagedList(page.Items, page.PaginationInfo)),
    );
  }
}

/** Asks the page after the one loaded and appends it to the section's list. */
export class AppendFetchingStrategy implements FetchingCommunicationDataStrategy {
  constructor(private readonly source: CommunicationListSource) {}

  fetch(
    cachedList: Communication[] | undefined,
    operation: CommunicationListOperation,
    params: FetchParams,
    userUUID: string | undefined,
    communityUUID: string | undefined,
  ): Observable<PagedList<Communication>> {
    return read(this.source, operation, params, userUUID, communityUUID).pipe(
      map((page) => {
        const list = cachedList ?? [];
        list.push(...page.Items);
        return new PagedList(list, page.PaginationInfo);
      }),
    );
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

  fetch(
    cachedList: Communication[] | undefined,
    operation: CommunicationListOperation,
    params: FetchParams,
    userUUID: string | undefined,
    communityUUID: string | undefined,
  ): Observable<PagedList<Communication>> {
    return this.fetchingCommunicationDataStrategy.fetch(cachedList, operation, params, userUUID, communityUUID);
  }
}
