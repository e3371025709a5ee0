/**
 * The dialog an opener shows, one at a time. A dialog takes a moment to come (its code, its element, its
 * entrance), and a second tap on the button that opens it, in that moment, would open a second one over the
 * first. The opening that runs stands for every call made meanwhile.
 */
export class OneDialogAtATime {
  private opening: Promise<void> | undefined;

  /** Runs `open` unless an opening runs; resolves once the opening that counts has ended, as it ended. */
  open(open: () => Promise<void>): Promise<void> {
    this.opening ??= open().finally(() => (this.opening = undefined));
    return this.opening;
  }
}
