import { PaginationInfo } from './pagination-info';

/** An item that a `PagedList` can find by its identifier. */
export interface ListItem {
  ItemId(): string;
}

/** An ordered list of items together with the paging it came with. */
export class PagedList<T> {
  private items: T[];
  private paginationInfo: PaginationInfo | undefined;
  private readonly cachedData: boolean | undefined;

  constructor(items: readonly T[] = [], paginationInfo?: PaginationInfo, populatedWithCachedData?: boolean) {
    this.items = [...items];
    this.paginationInfo = paginationInfo;
    this.cachedData = populatedWithCachedData;
  }

  /** No items, empty paging, marked as made from cached data. */
  static empty<T>(): PagedList<T> {
    return new PagedList<T>([], PaginationInfo.empty(), true);
  }

  /** A copy of the items: changing it leaves the list as it is. */
  get Items(): T[] {
    return [...this.items];
  }

  get PaginationInfo(): PaginationInfo | undefined {
    return this.paginationInfo;
  }

  /** True only for the list made by `empty()`. */
  get populatedWithCachedData(): boolean | undefined {
    return this.cachedData;
  }

  isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** True once the pages loaded cover every item on the server; false without paging. */
  lastPageReached(): boolean {
    const info = this.paginationInfo;
    if (!info) return false;
    return info.TotalNumberOfElements <= info.NumberOfPage * info.NumberOfElementsOnPage;
  }

  clear(): void {
    this.items = [];
    this.paginationInfo = PaginationInfo.empty();
  }

  /** Appends the first argument: the elements of a list in order, or a single item. Later arguments are ignored. */
  push(...args: (T | readonly T[])[]): void {
    if (args.length === 0) return;
    const [first] = args;
    if (Array.isArray(first)) this.items.push(...(first as readonly T[]));
    else this.items.push(first as T);
  }

  /** Replaces the items by what the sorter returns for them; the sorter may sort its argument in place. */
  sort(sorter: (items: T[]) => readonly T[]): void {
    this.items = [...sorter([...this.items])];
  }

  /** True when some item's `ItemId()` is the id. */
  contains(id: string): boolean {
    return !this.isEmpty() && this.items.some((item) => itemIdOf(item) === id);
  }

  /** The item at that position, or nothing. */
  getAt(index: number): T | undefined {
    return Number.isInteger(index) && index >= 0 ? this.items[index] : undefined;
  }
}

function itemIdOf(item: unknown): string | undefined {
  const candidate = item as Partial<ListItem> | null | undefined;
  return typeof candidate?.ItemId === 'function' ? candidate.ItemId() : undefined;
}
