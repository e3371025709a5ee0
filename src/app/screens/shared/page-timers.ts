import { DestroyRef, inject } from '@angular/core';

/** Runs an action of a page after a delay, unless the page is gone by then. */
export interface PageTimers {
  later(delay: number, action: () => void): void;
}

/**
 * The delayed actions of the component being created: each runs once after its delay, and those still waiting
 * when the component is destroyed never run. Call it where `inject()` works (a field or the constructor).
 */
export function pageTimers(): PageTimers {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  inject(DestroyRef).onDestroy(() => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });
  return {
    later(delay, action) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        action();
      }, delay);
      timers.add(timer);
    },
  };
}
