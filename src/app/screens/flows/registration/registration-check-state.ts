import { DestroyRef, Signal, computed } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { distinctUntilChanged } from 'rxjs';
import { FieldMessage } from './form-slide/form-slide.component';
import { RegistrationChecks, checkedValue } from './registration-checks';
import { RegistrationChildrenState } from './registration-children-state';
import { CheckStatus } from './uniqueness-check';
import { KIND_FORM_CONTROLS, KindForm, checkedFiscalNumber, isFormInvalid, textControl } from './registration-forms';
import { RegistrationKindForms } from './registration-kind-forms';

const CREDENTIAL_CONTROLS = ['username', 'password', 'confirmPassword'] as const;

/**
 * What the backend checks say of the values on the forms, and the forms' buttons that follow from
 * them: every change of an e-mail, username or fiscal code asks the backend, and each button is
 * derived from its form and the answers for the values it shows.
 */
export class RegistrationCheckState {
  private readonly currentEmail = computed(() => checkedValue('email', this.forms.snapshotInUse().value['email'] as string));
  private readonly currentUsername = computed(() => checkedValue('username', this.forms.snapshotInUse().value['username'] as string));
  private readonly currentFiscalNumber = computed(() =>
    checkedValue('fiscalNumber', this.forms.snapshotInUse().value['fiscalNumber'] as string),
  );
  private readonly currentSonFiscalNumber = computed(() =>
    checkedValue('sonFiscalNumber', this.children.sonSnapshot().value['fiscalNumber'] as string),
  );

  private readonly emailStatus: Signal<CheckStatus>;
  private readonly usernameStatus: Signal<CheckStatus>;
  private readonly fiscalNumberStatus: Signal<CheckStatus>;
  private readonly sonFiscalNumberStatus: Signal<CheckStatus>;

  /** The e-mail address on the form in use belongs to an existing user. */
  readonly emailAlreadyPresent = computed(() => this.emailStatus() === 'taken');
  readonly usernameAlreadyPresentPrimary = computed(() => this.usernameStatus() === 'taken');
  readonly fiscalNumberAlreadyPresentPrimary = computed(() => this.fiscalNumberStatus() === 'taken');
  readonly fiscalNumberSonAlreadyPresent = computed(() => this.sonFiscalNumberStatus() === 'taken');

  readonly kindMessages = computed<Record<string, FieldMessage | undefined>>(() => ({
    email: this.emailAlreadyPresent() ? { key: 'ERROR_EMAIL' } : undefined,
    fiscalNumber: this.fiscalNumberAlreadyPresentPrimary() ? { key: 'ERROR_FISCAL_NUMBER', withContactMail: true } : undefined,
  }));
  readonly childMessages = computed<Record<string, FieldMessage | undefined>>(() => ({
    fiscalNumber: this.fiscalNumberSonAlreadyPresent() ? { key: 'ERROR_SON_FISCAL_NUMBER', withContactMail: true } : undefined,
  }));
  readonly credentialMessages = computed<Record<string, FieldMessage | undefined>>(() => ({
    username: this.usernameAlreadyPresentPrimary() ? { key: 'ERROR_USERNAME' } : undefined,
  }));

  /**
   * The kind form's NEXT: a personal-data control invalid, a value found taken, or a value whose
   * check has not answered yet (a taken value stays refused until a check finds the new one free).
   */
  readonly kindFormDisabled = computed(() => {
    const snapshot = this.forms.snapshotInUse();
    const invalid = KIND_FORM_CONTROLS.some((name) => snapshot.invalidControls.has(name));
    const fiscalSonTaken = this.checks.isTaken('sonFiscalNumber', this.currentFiscalNumber());
    return (
      invalid ||
      this.emailAlreadyPresent() ||
      this.fiscalNumberAlreadyPresentPrimary() ||
      fiscalSonTaken ||
      this.emailStatus() === 'pending' ||
      this.fiscalNumberStatus() === 'pending' ||
      (this.forms.viewParent() && this.children.select() === undefined)
    );
  });
  readonly sonFormDisabled = computed(
    () => this.children.sonSnapshot().invalid || this.fiscalNumberSonAlreadyPresent() || this.sonFiscalNumberStatus() === 'pending',
  );
  readonly credentialsDisabled = computed(() => {
    const snapshot = this.forms.snapshotInUse();
    return (
      this.usernameAlreadyPresentPrimary() ||
      this.usernameStatus() === 'pending' ||
      CREDENTIAL_CONTROLS.some((name) => snapshot.invalidControls.has(name))
    );
  });

  constructor(
    private readonly checks: RegistrationChecks,
    private readonly forms: RegistrationKindForms,
    private readonly children: RegistrationChildrenState,
    private readonly destroyRef: DestroyRef,
  ) {
    this.emailStatus = checks.statusFor('email', this.currentEmail);
    this.usernameStatus = checks.statusFor('username', this.currentUsername);
    this.fiscalNumberStatus = checks.statusFor('fiscalNumber', this.currentFiscalNumber);
    this.sonFiscalNumberStatus = checks.statusFor('sonFiscalNumber', this.currentSonFiscalNumber);
    this.askOnChanges();
  }

  /** Backend check of the e-mail address or the username as typed. */
  inputChange(field: 'email' | 'username', value = textControl(this.forms.formInUse(), field)?.value ?? ''): void {
    this.checks.ask(field, checkedValue(field, value));
  }

  /** Backend check of a child's fiscal code, or without one of the kind form's. */
  fiscalNumberChange(childValue?: string): void {
    if (childValue !== undefined) this.checks.ask('sonFiscalNumber', checkedValue('sonFiscalNumber', childValue));
    else this.checks.ask('fiscalNumber', checkedValue('fiscalNumber', textControl(this.forms.formInUse(), 'fiscalNumber')?.value));
  }

  /** The button rule of the kind forms, read from the form as it stands. */
  isFormInvalid(form: KindForm): boolean {
    return isFormInvalid(form, this.checks.flags);
  }

  /** The e-mail, username and fiscal code fields ask the backend; an answer judges the controls holding its value. */
  private askOnChanges(): void {
    const kindForms = this.forms.kindForms;
    for (const form of kindForms) {
      this.onValue(form.controls.email, (value) => this.inputChange('email', value));
      this.onValue(form.controls.username, (value) => this.inputChange('username', value));
      const fiscalNumber = form.controls.fiscalNumber;
      this.onValue(fiscalNumber, (value) => {
        // Kept and shown in capitals, as it is sent; the change in capitals asks the backend.
        const capitals = checkedFiscalNumber(value);
        if (capitals !== value) fiscalNumber.setValue(capitals);
        else this.checks.ask('fiscalNumber', capitals);
      });
    }
    const sonForm = this.children.sonForm;
    this.onValue(sonForm.controls.fiscalNumber, (value) => this.fiscalNumberChange(value));
    for (const field of ['email', 'username', 'fiscalNumber'] as const) {
      this.checks.watch(field, () => kindForms.map((form) => textControl(form, field)).filter((control) => control !== undefined));
    }
    this.checks.watch('sonFiscalNumber', () => [sonForm.controls.fiscalNumber]);
  }

  /** Each change of the control's value, once: judging the control again with an answer asks nothing. */
  private onValue(control: AbstractControl<string>, next: (value: string) => void): void {
    control.valueChanges
      .pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => next(value ?? ''));
  }
}
