/*
 * Checks when a service result counts as empty, which depends on its data alone and not on the
 * error beside it.
 */
import { PagedList } from './paged-list';
import { ServiceResult } from './service-result';

class Item {
  constructor(private readonly id: string) {}
  ItemId(): string {
    return this.id;
  }
}

describe('ServiceResult', () => {
  // The value 0 counts as data: only undefined and null are missing, and a number has no isEmpty
  // function to ask.
  it.each([
    { label: 'an empty paged list', data: PagedList.empty(), error: undefined, empty: true },
    { label: 'no data and an error', data: undefined, error: { message: 'down', status: 500 }, empty: true },
    { label: 'a paged list with an item', data: new PagedList([new Item('a')]), error: undefined, empty: false },
    { label: 'an empty list', data: [], error: undefined, empty: true },
    { label: 'a list of tabs', data: ['tab'], error: undefined, empty: false },
    { label: 'a plain value', data: 0, error: undefined, empty: false },
  ])('with $label is empty: $empty', ({ data, error, empty }) => {
    expect(new ServiceResult(data, error).isEmpty()).toBe(empty);
  });
});
