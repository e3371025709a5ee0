/*
 * Checks that the reduced-motion query alone decides the answer, and that a slide keeps its
 * duration unless the phone asks for less motion.
 */
import { describe, expect, it } from 'vitest';
import { prefersReducedMotion, slideSpeed } from './motion';

/** A window whose phone asks, or does not ask, for less motion. */
const phone = (reduce: boolean) => ({
  matchMedia: (query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList,
});

describe('motion preference', () => {
  it.each([
    { reduce: false, speed: 300 },
    { reduce: true, speed: 0 },
  ])('with reduced motion $reduce a 300 ms slide takes $speed ms', ({ reduce, speed }) => {
    expect(prefersReducedMotion(phone(reduce))).toBe(reduce);
    expect(slideSpeed(300, phone(reduce))).toBe(speed);
  });

  // Passing null matters here: undefined would bring in the default parameter, the global window,
  // and the result would depend on the test environment.
  it('counts as no preference where the query cannot be asked', () => {
    expect(prefersReducedMotion(null)).toBe(false);
    expect(prefersReducedMotion({} as Pick<Window, 'matchMedia'>)).toBe(false);
    expect(slideSpeed(400, null)).toBe(400);
  });
});
