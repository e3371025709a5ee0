import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/** The e-mail address as a whole must match this, besides the platform's own e-mail rule. */
export const EMAIL_PATTERN = '[A-Za-z0-9._%-]+@[A-Za-z0-9._%-]+\\.[a-z]{2,3}';
const DIGITS_ONLY = '^[0-9]*$';
const NAME_LENGTH = { min: 2, max: 64 };
const PASSWORD_LENGTH = { min: 6, max: 64 };
const ADDRESS_LENGTH = { min: 6, max: 64 };
const CAP_LENGTH = 5;
const FISCAL_NUMBER_LENGTH = 16;

/** Error set on a control whose value the backend refused as taken; it goes with the next value change. */
export const NOT_UNIQUE_ERROR = 'notUnique';

/** The answers of the backend checks, read by the rules each time a control is validated. */
export interface CheckFlags {
  emailAlreadyPresent(): boolean;
  fiscalNumberAlreadyPresentPrimary(): boolean;
  fiscalNumberSonAlreadyPresent(): boolean;
}

/** The controls of a kind form the button rule looks at, when the form has them. */
export const KIND_FORM_CONTROLS = ['cap', 'dateOfBirth', 'email', 'firstName', 'fiscalNumber', 'lastName', 'residenceAddress'] as const;

function lengthRange(min: number, max: number): ValidatorFn[] {
  return [Validators.required, Validators.minLength(min), Validators.maxLength(max)];
}

function flagRule(isSet: () => boolean, errors: ValidationErrors): ValidatorFn {
  return () => (isSet() ? errors : null);
}

/** The confirmation must repeat the password of its own form. */
export const samePassword: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const password = control.parent?.get('password');
  if (!password) return null;
  return control.value === password.value ? null : { samePassword: true };
};

function text(validators: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}

function nameControl(): FormControl<string> {
  return text(lengthRange(NAME_LENGTH.min, NAME_LENGTH.max));
}

function emailControl(flags: CheckFlags): FormControl<string> {
  return text([
    Validators.required,
    Validators.email,
    Validators.pattern(EMAIL_PATTERN),
    flagRule(() => flags.emailAlreadyPresent(), { emailError: true }),
  ]);
}

function fiscalNumberControl(isTaken: () => boolean, errorName: string): FormControl<string> {
  return text([
    ...lengthRange(FISCAL_NUMBER_LENGTH, FISCAL_NUMBER_LENGTH),
    flagRule(isTaken, { [errorName]: true, fiscalNumber: false }),
  ]);
}

function credentialControls(): Record<string, FormControl<string>> {
  const password = text(lengthRange(PASSWORD_LENGTH.min, PASSWORD_LENGTH.max));
  const confirmPassword = text([...lengthRange(PASSWORD_LENGTH.min, PASSWORD_LENGTH.max), samePassword]);
  // The confirmation is judged again whenever the password it must repeat changes.
  password.valueChanges.subscribe(() => confirmPassword.updateValueAndValidity());
  return { username: nameControl(), password, confirmPassword };
}

function fanControls(flags: CheckFlags): Record<string, FormControl<string>> {
  return {
    firstName: nameControl(),
    lastName: nameControl(),
    email: emailControl(flags),
    fiscalNumber: fiscalNumberControl(() => flags.fiscalNumberAlreadyPresentPrimary(), 'fiscalNumberError'),
    ...credentialControls(),
  };
}

function residentControls(flags: CheckFlags): Record<string, FormControl<string>> {
  return {
    ...fanControls(flags),
    cap: text([...lengthRange(CAP_LENGTH, CAP_LENGTH), Validators.pattern(DIGITS_ONLY)]),
    residenceAddress: text(lengthRange(ADDRESS_LENGTH.min, ADDRESS_LENGTH.max)),
    dateOfBirth: text([Validators.required]),
  };
}

/** The four forms of the registration page. */
export interface RegistrationForms {
  readonly parentForm: FormGroup;
  readonly atletaForm: FormGroup;
  readonly fanForm: FormGroup;
  readonly sonForm: FormGroup;
}

export function buildRegistrationForms(flags: CheckFlags): RegistrationForms {
  return {
    parentForm: new FormGroup(residentControls(flags)),
    atletaForm: new FormGroup(residentControls(flags)),
    fanForm: new FormGroup(fanControls(flags)),
    sonForm: new FormGroup({
      firstName: nameControl(),
      lastName: nameControl(),
      fiscalNumber: fiscalNumberControl(() => flags.fiscalNumberSonAlreadyPresent(), 'fiscalNumberSonError'),
    }),
  };
}

/** A consent control: ticked when the consent is required, free otherwise. */
export function privacyControl(required: boolean): FormControl<boolean> {
  return new FormControl(false, { nonNullable: true, validators: required ? [Validators.requiredTrue] : [] });
}

/**
 * The button rule of the kind forms: a personal-data control is invalid, or a value the backend
 * reported as taken is still there. Credentials and consents do not count here.
 */
export function isFormInvalid(form: FormGroup, flags: CheckFlags): boolean {
  const invalidControl = KIND_FORM_CONTROLS.some((name) => form.get(name)?.invalid === true);
  const email = form.get('email')?.value;
  const fiscalNumber = form.get('fiscalNumber')?.value;
  const emailTaken = !!email && flags.emailAlreadyPresent();
  const fiscalTaken =
    !!fiscalNumber && (flags.fiscalNumberAlreadyPresentPrimary() || flags.fiscalNumberSonAlreadyPresent());
  return invalidControl || emailTaken || fiscalTaken;
}

/** Marks a control as refused by the backend until its value changes. */
export function markNotUnique(control: AbstractControl | null): void {
  if (!control) return;
  control.setErrors({ ...(control.errors ?? {}), [NOT_UNIQUE_ERROR]: true });
  control.markAsTouched();
}
