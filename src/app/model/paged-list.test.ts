/*
 * Checks a list that keeps its items together with their paging: when the last page counts as
 * reached, how items are added, sorted and found, and that callers cannot change the list through
 * arrays they hold. The last-page result comes from the paging figures, not from the number of
 * items held.
 */
import { PagedList } from './paged-list';
import { PaginationInfo } from './pagination-info';

class Item {
  constructor(private readonly id: string) {}
  ItemId(): string {
    return this.id;
  }
}

/**
 * Takes total, size, page, while `PaginationInfo` takes size, page, total. The list holds one item
 * whatever the total.
 */
function pagedList(total: number, size: number, page: number): PagedList<Item> {
  return new PagedList<Item>([new Item('a')], new PaginationInfo(size, page, total));
}

describe('PagedList', () => {
  // With a total of 25, page 2 covers 2 * 10 = 20 and page 3 covers 30, so only page 3 is last.
  // Equality counts too: 20 items end on page 2.
  it.each([
    { total: 25, page: 1, last: false },
    { total: 25, page: 2, last: false },
    { total: 25, page: 3, last: true },
    { total: 20, page: 2, last: true },
    { total: 0, page: 0, last: true },
    { total: 0, page: 4, last: true },
  ])('total $total, size 10, page $page: last page $last', ({ total, page, last }) => {
    expect(pagedList(total, 10, page).lastPageReached()).toBe(last);
  });

  it('knows the last page only when it has paging', () => {
    expect(new PagedList([new Item('a')]).lastPageReached()).toBe(false);
    const empty = PagedList.empty<Item>();
    expect([empty.lastPageReached(), empty.isEmpty(), empty.populatedWithCachedData]).toEqual([true, true, true]);
    expect(new PagedList([]).populatedWithCachedData).toBeUndefined();
  });

  it.each([
    { label: 'a list of three', args: [[new Item('a'), new Item('b'), new Item('c')]], ids: ['a', 'b', 'c'] },
    { label: 'one item', args: [new Item('a')], ids: ['a'] },
    { label: 'two separate items', args: [new Item('a'), new Item('b')], ids: ['a'] },
    { label: 'nothing', args: [], ids: [] },
  ])('push with $label appends $ids', ({ args, ids }) => {
    const list = new PagedList<Item>([new Item('first')]);
    list.push(...args);
    expect(list.Items.map((item) => item.ItemId())).toEqual(['first', ...ids]);
  });

  // Two copies are at work: the constructor's guards against `source.pop()`, the getter's against
  // `list.Items.pop()`.
  it('hands out copies of its items, also of those it was built with', () => {
    const source = [new Item('a'), new Item('b')];
    const list = new PagedList(source);
    source.pop();
    list.Items.pop();
    expect(list.Items.map((item) => item.ItemId())).toEqual(['a', 'b']);
  });

  it('sorts by what the sorter returns, whether it sorts in place or makes a new list', () => {
    const list = new PagedList([new Item('b'), new Item('c'), new Item('a')]);
    list.sort((items) => items.sort((x, y) => x.ItemId().localeCompare(y.ItemId())));
    expect(list.Items.map((item) => item.ItemId())).toEqual(['a', 'b', 'c']);
    list.sort((items) => items.filter((item) => item.ItemId() !== 'b').reverse());
    expect(list.Items.map((item) => item.ItemId())).toEqual(['c', 'a']);
  });

  // An entry without an `ItemId` function yields undefined, which equals no text id, so the null
  // entry does not throw.
  it('finds items by id, skipping entries that have none', () => {
    const list = new PagedList<unknown>([{ title: 'no id' }, null, new Item('b')]);
    expect([list.contains('b'), list.contains('x'), new PagedList<Item>().contains('b')]).toEqual([true, false, false]);
  });

  it.each([
    { index: 1, id: 'b' },
    { index: 2, id: undefined },
    { index: -1, id: undefined },
    { index: 0.5, id: undefined },
  ])('getAt($index) gives $id', ({ index, id }) => {
    expect(new PagedList([new Item('a'), new Item('b')]).getAt(index)?.ItemId()).toBe(id);
  });

  // Clearing also drops the page size to 0, so the last-page test becomes 0 <= 0 * 0 and holds.
  it('clears items and paging', () => {
    const list = pagedList(25, 10, 1);
    list.clear();
    expect([list.isEmpty(), list.PaginationInfo?.NumberOfElementsOnPage, list.lastPageReached()]).toEqual([true, 0, true]);
  });
});
