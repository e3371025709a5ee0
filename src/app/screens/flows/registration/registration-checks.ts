import { DestroyRef, Injectable, Signal, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Subject, catchError, map, mergeMap, of } from 'rxjs';
import { TessivaDataProvider } from '../../../backend/tessiva-data-provider.service';
import { CheckFlags, checkedEmail, checkedFiscalNumber } from './registration-forms';
import { CheckStatus, UniquenessCheck } from './uniqueness-check';

/** The values the backend is asked about: a kind form's e-mail, username and fiscal code, and a child's fiscal code. */
export type CheckedField = 'email' | 'username' | 'fiscalNumber' | 'sonFiscalNumber';

/** The value a check compares: without surrounding blanks, fiscal codes in capitals. */
export function checkedValue(field: CheckedField, value: string | null | undefined): string {
  return field === 'email' || field === 'username' ? checkedEmail(value) : checkedFiscalNumber(value);
}

/**
 * The backend checks of the registration: is this e-mail address, username or fiscal code already
 * in use? Every change asks on its own; each answer counts only for the value it was asked for,
 * and the controls that hold that value are judged again when it arrives.
 */
@Injectable()
export class RegistrationChecks {
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly answers: Readonly<Record<CheckedField, UniquenessCheck>> = {
    email: new UniquenessCheck(),
    username: new UniquenessCheck(),
    fiscalNumber: new UniquenessCheck(),
    sonFiscalNumber: new UniquenessCheck(),
  };
  private readonly controls = new Map<CheckedField, () => readonly FormControl<string>[]>();
  private readonly requests = new Subject<{ readonly field: CheckedField; readonly value: string }>();

  /** The readers the form rules ask about the value they validate. */
  readonly flags: CheckFlags = {
    emailAlreadyPresent: (value) => this.isTaken('email', value ?? ''),
    fiscalNumberAlreadyPresentPrimary: (value) => this.isTaken('fiscalNumber', value ?? ''),
    fiscalNumberSonAlreadyPresent: (value) => this.isTaken('sonFiscalNumber', value ?? ''),
  };

  constructor() {
    this.requests
      .pipe(
        mergeMap(({ field, value }) => this.askBackend(field, value)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(({ field, value, taken }) => this.apply(field, value, taken));
  }

  /** The controls that hold values of `field`, judged again when an answer for their value arrives. */
  watch(field: CheckedField, controls: () => readonly FormControl<string>[]): void {
    this.controls.set(field, controls);
  }

  /** Asks the backend about `value` (already in its compared form); an empty value is not asked. */
  ask(field: CheckedField, value: string): void {
    if (!value) return;
    this.answers[field].asked(value);
    this.requests.next({ field, value });
  }

  isTaken(field: CheckedField, value: string): boolean {
    return this.answers[field].isTaken(value);
  }

  /** A signal of what is known of the value `current` holds. */
  statusFor(field: CheckedField, current: Signal<string>): Signal<CheckStatus> {
    return this.answers[field].statusFor(current);
  }

  /** The backend refused `value` as taken when sending: it counts as a taken answer. */
  markTaken(field: CheckedField, value: string): void {
    if (value) this.answers[field].answered(value, true);
  }

  private askBackend(field: CheckedField, value: string) {
    const name = field === 'sonFiscalNumber' ? 'fiscalNumber' : field;
    return this.dataProvider.checkUserByFieldAndValue(name, value).pipe(
      map((found) => ({ field, value, taken: !Array.isArray(found) as boolean | undefined })),
      // A check without an answer decides nothing.
      catchError(() => of({ field, value, taken: undefined })),
    );
  }

  private apply(field: CheckedField, value: string, taken: boolean | undefined): void {
    if (taken === undefined) this.answers[field].unanswered(value);
    else this.answers[field].answered(value, taken);
    for (const control of this.controls.get(field)?.() ?? []) {
      if (checkedValue(field, control.value) === value) control.updateValueAndValidity();
    }
  }
}
