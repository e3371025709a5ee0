/*
 * Checks that only a real array with elements is non-empty: the text "abc" and an object with
 * length 2 are not.
 */
import { ArrayUtils } from './array-utils';

describe('ArrayUtils.isEmpty', () => {
  it.each([
    { value: undefined, empty: true },
    { value: null, empty: true },
    { value: 'abc', empty: true },
    { value: { length: 2 }, empty: true },
    { value: [], empty: true },
    { value: [0], empty: false },
  ])('$value is empty: $empty', ({ value, empty }) => {
    expect(ArrayUtils.isEmpty(value)).toBe(empty);
  });
});
