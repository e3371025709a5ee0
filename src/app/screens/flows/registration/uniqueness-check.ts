import { Signal, computed, signal } from '@angular/core';

/**
 * What is known of one value: asked and not yet answered, answered free or taken, or asked
 * without an answer (the backend could not be reached).
 */
export type CheckStatus = 'unasked' | 'pending' | 'free' | 'taken' | 'unanswered';

/** Enough for every value a member types on one page; older answers give way to newer ones. */
const KEPT_ANSWERS = 64;

/**
 * The backend's answers about one field (is this e-mail, username or fiscal code in use?), kept by
 * the value they were asked for. An answer decides only for its own value, however late it arrives,
 * and a later answer for the same value replaces an earlier one.
 */
export class UniquenessCheck {
  private readonly statuses = signal<ReadonlyMap<string, CheckStatus>>(new Map());

  /** What is known of `value`. */
  statusOf(value: string): CheckStatus {
    return this.statuses().get(value) ?? 'unasked';
  }

  isTaken(value: string): boolean {
    return this.statusOf(value) === 'taken';
  }

  /** A signal of the status of whatever value `current` holds. */
  statusFor(current: Signal<string>): Signal<CheckStatus> {
    return computed(() => (current() ? this.statusOf(current()) : 'unasked'));
  }

  /** A check of `value` has been sent; a value already answered keeps its answer until the new one arrives. */
  asked(value: string): void {
    const known = this.statusOf(value);
    if (known === 'unasked' || known === 'unanswered') this.set(value, 'pending');
  }

  answered(value: string, taken: boolean): void {
    this.set(value, taken ? 'taken' : 'free');
  }

  /** The check of `value` failed: a value with an answer keeps it, any other is left undecided. */
  unanswered(value: string): void {
    if (this.statusOf(value) === 'pending') this.set(value, 'unanswered');
  }

  private set(value: string, status: CheckStatus): void {
    this.statuses.update((statuses) => {
      const next = new Map(statuses);
      next.delete(value);
      next.set(value, status);
      while (next.size > KEPT_ANSWERS) next.delete(next.keys().next().value as string);
      return next;
    });
  }
}
