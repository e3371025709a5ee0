/**
 * Where a paged section stands: the page size, the last page loaded (0 before the first, pages
 * count from 1) and the number of items the server holds (0 until known).
 */
export class PaginationInfo {
  private readonly numberOfElementsOnPage: number;
  private numberOfPage: number;
  private totalNumberOfElements: number;

  /** A page number or total that is not given, or not a whole number, counts as 0. */
  constructor(numberOfElementsOnPage: unknown, numberOfPage?: unknown, totalNumberOfElements?: unknown) {
    this.numberOfElementsOnPage = toWholeNumber(numberOfElementsOnPage);
    this.numberOfPage = toWholeNumber(numberOfPage);
    this.totalNumberOfElements = toWholeNumber(totalNumberOfElements);
  }

  /** Size 0, page 0, total 0. */
  static empty(): PaginationInfo {
    return new PaginationInfo(0);
  }

  /** Back to before the first page; the page size stays. */
  restart(): void {
    this.numberOfPage = 0;
    this.totalNumberOfElements = 0;
  }

  /** The page to ask for next. */
  get nextPage(): number {
    return this.numberOfPage + 1;
  }

  get NumberOfElementsOnPage(): number {
    return this.numberOfElementsOnPage;
  }

  get NumberOfPage(): number {
    return this.numberOfPage;
  }

  set NumberOfPage(page: number) {
    this.numberOfPage = toWholeNumber(page);
  }

  get TotalNumberOfElements(): number {
    return this.totalNumberOfElements;
  }

  set TotalNumberOfElements(total: number) {
    this.totalNumberOfElements = toWholeNumber(total);
  }
}

/**
 * Paging figures come from the server's `resultInfo`; a missing or malformed one must not leave NaN
 * behind, or a section would never reach its last page and keep asking for more.
 */
function toWholeNumber(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}
