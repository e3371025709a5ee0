/*
 * Checks pageTimers on a fake clock, without any component. setUp calls it in the injection
 * context of a throwaway injector, so destroying that injector fires the same DestroyRef callback
 * a component's end would.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageTimers, pageTimers } from './page-timers';

function setUp(): { timers: PageTimers; destroy: () => void } {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const timers = runInInjectionContext(injector, () => pageTimers());
  return { timers, destroy: () => injector.destroy() };
}

describe('pageTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each action once, after its own delay', () => {
    const { timers } = setUp();
    const runs: string[] = [];
    timers.later(200, () => runs.push('slow'));
    timers.later(50, () => runs.push('fast'));
    // At 49 ms the 50 ms action is still one millisecond away; the next step reaches it exactly,
    // while the 200 ms one keeps waiting.
    vi.advanceTimersByTime(49);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['fast']);
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['fast', 'slow']);
  });

  it('never runs what is still waiting when the component goes, and keeps what already ran', () => {
    const { timers, destroy } = setUp();
    const runs: string[] = [];
    timers.later(10, () => runs.push('before'));
    timers.later(500, () => runs.push('after'));
    vi.advanceTimersByTime(10);
    destroy();
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['before']);
    // A count of 0 shows that the 500 ms timer was cleared on destruction, not merely left with
    // nothing to do.
    expect(vi.getTimerCount()).toBe(0);
  });

});
