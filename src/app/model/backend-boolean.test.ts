/*
 * Runs one table of raw values, texts as well as numbers, booleans, null and undefined, through
 * `readBackendBoolean` and compares each result strictly.
 */
import { readBackendBoolean } from './backend-boolean';

describe('readBackendBoolean', () => {
  // Case counts: 'False' is in neither text set, falls through to `Boolean('False')` and reads as
  // true, just as 'maybe' does.
  it.each([
    { value: 'true', expected: true },
    { value: 'yes', expected: true },
    { value: '1', expected: true },
    { value: 'on', expected: true },
    { value: 'false', expected: false },
    { value: 'no', expected: false },
    { value: '0', expected: false },
    { value: 'off', expected: false },
    { value: '', expected: false },
    { value: 'maybe', expected: true },
    { value: 'False', expected: true },
    { value: undefined, expected: false },
    { value: null, expected: false },
    { value: 0, expected: false },
    { value: 2, expected: true },
    { value: false, expected: false },
    { value: true, expected: true },
  ])('reads $value as $expected', ({ value, expected }) => {
    expect(readBackendBoolean(value)).toBe(expected);
  });
});
