import { Provider } from '@angular/core';
import { DRAWING_PACE, DrawingPace } from './drawing-pace';

/** A pace whose frames are painted when the test says so. */
export interface ManualPace extends DrawingPace {
  /** The tasks waiting for the next paint. */
  readonly waiting: readonly (() => void)[];
  /** Paints one frame: runs the tasks that were waiting for it, not those they ask for. */
  paint(): void;
  readonly provider: Provider;
}

export function manualPace(): ManualPace {
  let waiting: (() => void)[] = [];
  const pace: ManualPace = {
    get waiting() {
      return waiting;
    },
    afterNextPaint(task) {
      waiting.push(task);
      return () => void (waiting = waiting.filter((candidate) => candidate !== task));
    },
    paint() {
      const due = waiting;
      waiting = [];
      due.forEach((task) => task());
    },
    get provider(): Provider {
      return { provide: DRAWING_PACE, useValue: pace };
    },
  };
  return pace;
}
