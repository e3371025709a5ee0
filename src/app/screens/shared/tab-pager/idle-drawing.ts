import { InjectionToken } from '@angular/core';
import { whenBrowserIdle } from '../../../platform/idle/browser-idle';

/** Runs a task when the browser is idle; returns what cancels it. */
export type IdleTaskScheduler = (task: () => void) => () => void;

/** A tab waits at most this long for an idle moment before it is drawn anyway. */
export const IDLE_DRAW_TIMEOUT_MS = 1000;
/** Where the browser has no idle callback, the next tab is drawn after this pause. */
export const IDLE_FALLBACK_DELAY_MS = 50;

/** The browser's idle callback, or a short timer where there is none (the iOS web view). */
export function idleCallbackScheduler(task: () => void): () => void {
  return whenBrowserIdle(task, IDLE_DRAW_TIMEOUT_MS, IDLE_FALLBACK_DELAY_MS);
}

/** When the tab pager draws the tabs the member does not see yet. */
export const TAB_IDLE_SCHEDULER = new InjectionToken<IdleTaskScheduler>('TAB_IDLE_SCHEDULER', {
  providedIn: 'root',
  factory: () => idleCallbackScheduler,
});
