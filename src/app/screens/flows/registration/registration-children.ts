import { computed, signal } from '@angular/core';
import { ChildReport, FailedChild } from './registration-completed/registration-completed.component';
import { ChildEntry } from '../../../session/registration/registration-data';
import { RegistrationFailure } from '../../../session/registration/registration-failure';
import { ChildOutcome } from '../../../session/registration/registration-submission.service';

/** What became of a confirmed child once the registration was sent. */
type ChildStatus = { readonly registered: true } | { readonly registered: false; readonly failure: RegistrationFailure };

/** A kept child with its position among the child slides. */
export interface KeptChild {
  readonly position: number;
  readonly entry: ChildEntry;
}

/**
 * A parent's children: the entry kept for each confirmed child slide, and what the backend did
 * with each. An entry stays until its child is registered, so that a refused child can be
 * corrected and sent again without typing it anew.
 */
export class RegistrationChildren {
  private readonly entries = signal<readonly (ChildEntry | undefined)[]>([]);
  private readonly statuses = signal<ReadonlyMap<number, ChildStatus>>(new Map());

  /** The kept entries by position. */
  readonly kept = this.entries.asReadonly();

  /** Every child sent, with what became of it. */
  readonly reports = computed<ChildReport[]>(() => {
    const statuses = this.statuses();
    const reports: ChildReport[] = [];
    this.entries().forEach((entry, position) => {
      const status = statuses.get(position);
      if (!entry || !status) return;
      reports.push({
        position,
        firstName: entry.firstName,
        lastName: entry.lastName,
        failure: status.registered ? undefined : status.failure.kind,
      });
    });
    return reports;
  });

  /** The children sent and not registered, by name. */
  readonly failed = computed<FailedChild[]>(() =>
    this.reports()
      .filter((report) => report.failure !== undefined)
      .map(({ firstName, lastName }) => ({ firstName, lastName })),
  );

  entry(position: number): ChildEntry | undefined {
    return this.entries()[position];
  }

  /** Keeps the entry of the child slide at `position`, replacing an earlier one there. */
  keep(position: number, entry: ChildEntry): void {
    this.entries.update((entries) => {
      const next = [...entries];
      next[position] = entry;
      return next;
    });
  }

  /** Drops the entries beyond `count`, children the parent no longer names. */
  keepFirst(count: number): void {
    this.entries.update((entries) => entries.slice(0, count));
  }

  /** The kept children not registered yet, in position order. */
  notRegistered(): KeptChild[] {
    const statuses = this.statuses();
    return this.entries()
      .map((entry, position) => ({ entry, position }))
      .filter((child): child is KeptChild => !!child.entry && statuses.get(child.position)?.registered !== true);
  }

  /**
   * Takes the backend's answers; a kept child that got none (it could not be sent) counts as not
   * registered for want of an answer.
   */
  record(outcomes: readonly ChildOutcome[]): void {
    const statuses = new Map(this.statuses());
    for (const { position, outcome } of outcomes) {
      statuses.set(position, outcome.created ? { registered: true } : { registered: false, failure: outcome.failure });
    }
    this.entries().forEach((entry, position) => {
      if (entry && !statuses.has(position)) statuses.set(position, { registered: false, failure: { kind: 'unreachable', text: '' } });
    });
    this.statuses.set(statuses);
  }
}
