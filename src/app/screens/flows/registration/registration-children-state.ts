import { Signal, computed, signal } from '@angular/core';
import { ChildEntry, RegistrationData, childRegistrationData, mapData } from '../../../session/registration/registration-data';
import { CheckFlags, SonForm, buildSonForm } from './registration-forms';
import { RegistrationChildren } from './registration-children';
import { FormSnapshot, snapshotOf } from './registration-kind-forms';
import { ChildToSend } from '../../../session/registration/registration-submission.service';
import { logger } from '../../../platform/logging/logger';

/**
 * A parent's children on the registration: how many the parent names, the child form with the
 * entries kept from it, and a refused child being corrected. Built in the registration's
 * injection context (the child form's snapshot is a signal of its events).
 */
export class RegistrationChildrenState {
  readonly sonForm: SonForm;
  readonly sonSnapshot: Signal<FormSnapshot>;

  /** The number of children chosen on the parent form; none before a choice. */
  readonly select = signal<number | undefined>(undefined);
  readonly numberOfSelectedSon = signal(0);
  readonly canCreateOptionalSlides = signal(false);
  /** A refused child is being corrected: its slide leads back to the confirmation. */
  readonly correctingChild = signal(false);
  /** The kept child entries; each stays until its child is registered. */
  readonly children = new RegistrationChildren();

  /** The number of child slides that stand: a parent's, once a number is chosen. */
  readonly childSlides = computed(() => (this.parentInUse() && this.canCreateOptionalSlides() ? this.numberOfSelectedSon() : 0));

  constructor(
    flags: CheckFlags,
    private readonly parentInUse: Signal<boolean>,
  ) {
    this.sonForm = buildSonForm(flags);
    this.sonSnapshot = snapshotOf(this.sonForm);
  }

  /** Takes the chosen number of children: the child slides exist, with empty forms. */
  updateAvailableChildren(count: number): void {
    this.select.set(count);
    this.numberOfSelectedSon.set(count);
    this.canCreateOptionalSlides.set(true);
    // Entries beyond a lowered number would register children the parent no longer names.
    this.children.keepFirst(count);
    this.resetSonForm();
  }

  /** The positions 1 to N of the child slides, or none before a number is chosen. */
  getNumberOfSonAsArray(): number[] {
    if (!this.canCreateOptionalSlides()) return [];
    return Array.from({ length: this.numberOfSelectedSon() }, (_, i) => i + 1);
  }

  /** Keeps what the child form shows as the child of the slide at `position`, with the parent's e-mail. */
  keepSon(position: number, email: string): void {
    const son = this.sonForm.getRawValue();
    this.children.keep(position, { firstName: son.firstName, lastName: son.lastName, fiscalNumber: son.fiscalNumber, email });
    this.resetSonForm();
  }

  /** Shows the kept child at `position` on the child form, when there is one. */
  showChild(position: number): void {
    const entry: ChildEntry | undefined = this.children.entry(position);
    if (!entry) return;
    this.sonForm.setValue({ firstName: entry.firstName, lastName: entry.lastName, fiscalNumber: entry.fiscalNumber }, { emitEvent: false });
    this.sonForm.updateValueAndValidity();
  }

  resetSonForm(): void {
    this.sonForm.reset(undefined, { emitEvent: false });
    this.sonForm.updateValueAndValidity();
  }

  /** The kept children not yet registered, as bodies to send; none without a child account password. */
  childrenToSend(registrationData: RegistrationData, password: string | undefined): ChildToSend[] {
    const pending = this.children.notRegistered();
    if (!password) {
      if (pending.length > 0) logger.info('registration -> child account not sent: no child account password');
      return [];
    }
    return pending.map(({ entry, position }) => ({ position, body: mapData(childRegistrationData(registrationData, entry, password)) }));
  }
}
