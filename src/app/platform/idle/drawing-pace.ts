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

/**
 * Runs `task` in a task of its own once the frame now being drawn is on screen, or after
 * `NEXT_PAINT_TIMEOUT_MS` where no frame comes; returns what cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const painted = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    clearTimeout(fallback);
    task();
  };
  // A frame callback runs before the paint; the task after it, once the frame is on screen.
  const frame = requestAnimationFrame(() => (timer = setTimeout(painted, 0)));
  const fallback = setTimeout(painted, NEXT_PAINT_TIMEOUT_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  };
}

/**
 * The app's pace: after each paint, the tasks that were waiting for it, each in a task of its own and followed by
 * the drawing of what it changed, so that two drawings never add up to one long task. Tasks asked for meanwhile
 * wait for the next paint.
 */
@Injectable({ providedIn: 'root' })
export class FramePacedDrawing implements DrawingPace {
  private readonly application = inject(ApplicationRef);
  /** Waiting for the next paint. */
  private waiting: (() => void)[] = [];
  /** Their paint has come: one per task. */
  private due: (() => void)[] = [];
  private cancelWait: (() => void) | undefined;
  private nextDue: ReturnType<typeof setTimeout> | undefined;

  afterNextPaint(task: () => void): () => void {
    this.waiting.push(task);
    if (this.due.length === 0) this.waitForPaint();
    return () => {
      this.waiting = this.waiting.filter((queued) => queued !== task);
      this.due = this.due.filter((queued) => queued !== task);
    };
  }

  private waitForPaint(): void {
    if (this.cancelWait) return;
    this.cancelWait = afterNextPaint(() => {
      this.cancelWait = undefined;
      this.due.push(...this.waiting.splice(0));
      this.runNextDue();
    });
  }

  private runNextDue(): void {
    this.nextDue = undefined;
    const task = this.due.shift();
    if (task) {
      try {
        task();
        this.application.tick();
      } catch (error) {
        // One failing drawing must not stop the ones after it.
        logger.error('Paced drawing failed', error);
      }
    }
    if (this.due.length > 0) this.nextDue ??= setTimeout(() => this.runNextDue(), 0);
    else if (this.waiting.length > 0) this.waitForPaint();
  }
}

export const DRAWING_PACE = new InjectionToken<DrawingPace>('DRAWING_PACE', {
  providedIn: 'root',
  factory: () => DRAW_AT_ONCE,
});
