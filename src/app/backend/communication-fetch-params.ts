import { PaginationInfo } from '../model/pagination-info';

/** What a paged communication list asks the backend for: the page that follows `paginationInfo`. */
export class FetchParams {
  constructor(readonly paginationInfo: PaginationInfo) {}
}

/** The paged list of one communication structure. */
export class StructureFetchParams extends FetchParams {
  constructor(
    paginationInfo: PaginationInfo,
    readonly uuid: string,
  ) {
    super(paginationInfo);
  }
}

/** A page of the search: full text, structures, and a date range that no request sends. */
export class FilterFetchParams extends FetchParams {
  constructor(
    paginationInfo: PaginationInfo,
    readonly fullTextSearchString: string,
    readonly structureUUIDs: readonly string[],
    readonly dateRange?: unknown,
  ) {
    super(paginationInfo);
  }
}
