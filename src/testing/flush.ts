import { vi } from 'vitest';

/**
 * Lets `turns` rounds of queued microtasks run (promise callbacks, awaited adapters), so that a test reads
 * what a chain of promises has done without waiting for time to pass.
 */
export async function flushMicrotasks(turns = 5): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await new Promise<void>((resolve) => queueMicrotask(resolve));
  // A module loaded on first use (the alert controller) arrives after a task, not a promise turn; under
  // fake timers the test drives time itself.
  if (!vi.isFakeTimers()) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
