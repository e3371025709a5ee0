import { ApplicationRef, Injectable, InjectionToken, inject } from '@angular/core';
import { logger } from '../logging/logger';

/**
 * When drawing that the member does not need in the first frame takes place. The app paces it, so that a screen
 * appears in several short tasks rather than in one long one (a phone's main thread stays free for touches);
 * a screen drawn on its own, in a test for instance, draws everything at once.
 */
export interface DrawingPace {
  /** Runs `task` once the frame now being drawn has been painted; returns what cancels it. */
  afterNextPaint(task: () => void): () => void;
}

/** Everything in the same task. */
export const DRAW_AT_ONCE: DrawingPace = {
  afterNextPaint(task) {
    task();
    return () => undefined;
  },
};

/** A paint the browser never gets to (a page in the background has no frames) delays the tasks at most this long. */
export const NEXT_PAINT_TIMEOUT_MS = 250;
/** Tasks that were waiting for the same paint run one after the other while they take less than this together. */
export const FRAME_BUDGET_MS = 16;

/**
 * The app's pace: after each paint, in a task of its own, the tasks that were waiting for it, each followed by
 * the drawing of what it changed, as long as they fit in a frame's time; the others wait for the next paint.
 */
@Injectable({ providedIn: 'root' })
export class FramePacedDrawing implements DrawingPace {
  private readonly application = inject(ApplicationRef);
  private queue: (() => void)[] = [];
  private cancelWait: (() => void) | undefined;

  afterNextPaint(task: () => void): () => void {
    this.queue.push(task);
    this.waitForPaint();
    return () => void (this.queue = this.queue.filter((queued) => queued !== task));
  }

  private waitForPaint(): void {
    if (this.cancelWait) return;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      clearTimeout(fallback);
      this.cancelWait = undefined;
      this.runDue();
    };
    // A frame callback runs before the paint; the task after it, once the frame is on screen.
    const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
    const fallback = setTimeout(run, NEXT_PAINT_TIMEOUT_MS);
    this.cancelWait = () => {
      done = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(fallback);
    };
  }

  private runDue(): void {
    const started = performance.now();
    // Tasks asked for by these ones wait for the next paint.
    let due = this.queue.length;
    while (due > 0 && this.queue.length > 0) {
      const task = this.queue.shift() as () => void;
      due--;
      try {
        task();
        this.application.tick();
      } catch (error) {
        // One failing drawing must not stop the ones after it.
        logger.error('Paced drawing failed', error);
      }
      if (performance.now() - started >= FRAME_BUDGET_MS) break;
    }
    if (this.queue.length > 0) this.waitForPaint();
  }
}

export const DRAWING_PACE = new InjectionToken<DrawingPace>('DRAWING_PACE', {
  providedIn: 'root',
  factory: () => DRAW_AT_ONCE,
});
