import { PaginationInfo } from '../model/pagination-info';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes a query value or a path segment: every value that comes from what a user typed,
 * and every identifier placed in a path. A lone half of a surrogate pair (a damaged paste) becomes
 * U+FFFD instead of throwing.
 */
export function encodeUrlComponent(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * Builds a request URL step by step. Every operation but `build` returns the builder, so calls
 * chain; parameters appear in the order they are added and `parts` always comes last.
 */
export class RequestUrlBuilder {
  private url: string;
  private parts: string | undefined = '*';

  constructor(startUrl: string) {
    this.url = startUrl;
  }

  /** Appends name=value with "?" or "&"; the value goes as given, so callers encode what needs it. */
  withQueryParam(name: string, value: string | number | boolean): RequestUrlBuilder {
    this.url += `${this.separator()}${name}=${value}`;
    return this;
  }

  /** Asks for the page after the last one loaded, with the info's page size. */
  withPaginationInfo(paginationInfo: PaginationInfo): RequestUrlBuilder {
    return this.withQueryParam('numberOfPage', paginationInfo.nextPage).withQueryParam(
      'numberOfPageElements',
      paginationInfo.NumberOfElementsOnPage,
    );
  }

  /** Searches the text (encoded) in the names and descriptions. */
  withFullTextSearchFilter(text: string): RequestUrlBuilder {
    this.url += `&q=${encodeUrlComponent(text)}&searchFields=name,description`;
    return this;
  }

  /** Restricts to the structures, separated by literal commas. */
  withStructureUUIDsFilter(uuids: readonly string[]): RequestUrlBuilder {
    // Each identifier is encoded on its own so that none can add a parameter; real UUIDs are unchanged.
    this.url += `&structureUUID=${uuids.map(encodeUrlComponent).join(',')}`;
    return this;
  }

  /** Replaces the `parts` value; the empty text sends "parts=", none sends no `parts` at all. */
  withParts(parts: string | undefined): RequestUrlBuilder {
    this.parts = parts;
    return this;
  }

  withSortClause(field: string, direction: string): RequestUrlBuilder {
    this.url += `&sortBy=${sortClause(field, direction)}`;
    return this;
  }

  /** One `sortBy` with the clauses in the map's order, separated by commas; an empty map adds nothing. */
  withSortClauses(clauses: ReadonlyMap<string, string>): RequestUrlBuilder {
    const joined = [...clauses].map(([field, direction]) => sortClause(field, direction)).join(',');
    if (joined !== '') this.url += `&sortBy=${joined}`;
    return this;
  }

  /**
   * Appends `parts` to the held URL and returns it. The builder keeps the appended parameter, so a
   * second `build` adds a second one, and a builder started from this URL carries it on.
   */
  build(): string {
    if (this.parts !== undefined) this.url += `${this.separator()}parts=${this.parts}`;
    return this.url;
  }

  private separator(): string {
    return this.url.includes('?') ? '&' : '?';
  }
}

function sortClause(field: string, direction: string): string {
  return encodeUrlComponent(`${field}#${direction}`);
}
