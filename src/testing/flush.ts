/**
 * Lets `turns` rounds of queued microtasks run (promise callbacks, awaited adapters), so that a test reads
 * what a chain of promises has done without waiting for time to pass.
 */
export async function flushMicrotasks(turns = 5): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await new Promise<void>((resolve) => queueMicrotask(resolve));
}
