import { Provider } from '@angular/core';
import { IdleTaskScheduler, TAB_IDLE_SCHEDULER } from './idle-drawing';

/** Draws every tab at once: for the pages' tests, whose behaviours do not depend on the order of drawing. */
export const drawAtOnce: IdleTaskScheduler = (task) => {
  task();
  return () => undefined;
};

export function provideTabsDrawnAtOnce(): Provider {
  return { provide: TAB_IDLE_SCHEDULER, useValue: drawAtOnce };
}
