/*
 * Checks the paging position: the next page follows from the last one loaded, a restart keeps the
 * page size, and malformed figures become 0.
 */
import { PaginationInfo } from './pagination-info';

describe('PaginationInfo', () => {
  it('asks for page 1 first and for the page after the last one loaded later', () => {
    const info = new PaginationInfo(10);
    expect([info.NumberOfPage, info.TotalNumberOfElements, info.nextPage]).toEqual([0, 0, 1]);
    info.NumberOfPage = 1;
    expect(info.nextPage).toBe(2);
  });

  it('restarts at page 0 with no total and keeps its page size', () => {
    const info = new PaginationInfo(10, 3, 25);
    info.restart();
    expect([info.NumberOfElementsOnPage, info.NumberOfPage, info.TotalNumberOfElements, info.nextPage]).toEqual([10, 0, 0, 1]);
  });

  // Only numbers and non-blank texts are converted. `true` gives 0, where a bare `Number(true)`
  // would give 1.
  it.each([
    { given: [10, '2', '25'], read: [10, 2, 25] },
    { given: [undefined, null, 'many'], read: [0, 0, 0] },
    { given: [Number.NaN, -1, Infinity], read: [0, 0, 0] },
    { given: [{}, [], true], read: [0, 0, 0] },
  ])('reads the paging figures $given as $read', ({ given, read }) => {
    const info = new PaginationInfo(given[0], given[1], given[2]);
    expect([info.NumberOfElementsOnPage, info.NumberOfPage, info.TotalNumberOfElements]).toEqual(read);
  });
});
