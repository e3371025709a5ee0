/**
 * The way out of a page, taken once. A second tap on its back or close button can come before the page has begun
 * to slide out; taken again, it would take the page below along. A page shown again may be left again.
 */
export class LeaveOnce {
  private left = false;

  /** Runs `leave` unless the page is already on its way out. */
  leave<T>(leave: () => T): T | undefined {
    if (this.left) return undefined;
    this.left = true;
    return leave();
  }

  /** The page is shown again: its way out is open again. */
  reset(): void {
    this.left = false;
  }
}
