/*
 * Checks how mixed values read as flags: "no" and "off" are false although non-empty, while an
 * unrecognised text is true.
 */
import { BooleanUtils } from './boolean-utils';

describe('BooleanUtils.toBoolean', () => {
  it.each([
    ...['true', 'yes', '1', 'on', 'anything', true, 1, -2, {}].map((value) => ({ value, reads: true })),
    ...['false', 'no', '0', 'off', '', false, 0, Number.NaN, null, undefined].map((value) => ({ value, reads: false })),
  ])('reads $value as $reads', ({ value, reads }) => {
    expect(BooleanUtils.toBoolean(value)).toBe(reads);
  });
});
