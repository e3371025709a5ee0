/*
 * Checks that calls made during a running opening share it, and that the next call after it starts
 * afresh. Each opening stays pending until the test ends or fails it, so overlapping calls surely
 * fall inside it.
 */
import { OneDialogAtATime } from './one-dialog-at-a-time';

/** An opening that ends when the test says, as a dialog's entrance does. */
function pendingOpening() {
  let end!: () => void;
  let fail!: (reason: unknown) => void;
  const opened = new Promise<void>((resolve, reject) => {
    end = resolve;
    fail = reject;
  });
  return { open: vi.fn(() => opened), end, fail };
}

describe('OneDialogAtATime', () => {
  it('opens once for calls made while the opening runs, and again once it has ended', async () => {
    const dialogs = new OneDialogAtATime();
    const first = pendingOpening();
    const second = pendingOpening();
    // `open` runs its argument before it returns, so the counts below can be checked without
    // awaiting anything.
    const calls = [dialogs.open(first.open), dialogs.open(second.open)];
    expect(first.open).toHaveBeenCalledTimes(1);
    expect(second.open).not.toHaveBeenCalled();

    first.end();
    await Promise.all(calls);
    const later = pendingOpening();
    void dialogs.open(later.open);
    expect(later.open).toHaveBeenCalledTimes(1);
  });

  it('gives every waiting call the failure of the opening, and opens again after it', async () => {
    const dialogs = new OneDialogAtATime();
    const failing = pendingOpening();
    const calls = [dialogs.open(failing.open), dialogs.open(failing.open)];
    failing.fail(new Error('no dialog'));
    // Both calls hold the same promise, so one failure rejects both; by then its `finally` has
    // cleared the opening.
    for (const call of calls) await expect(call).rejects.toThrow('no dialog');

    const next = pendingOpening();
    void dialogs.open(next.open);
    expect(next.open).toHaveBeenCalledTimes(1);
  });
});
