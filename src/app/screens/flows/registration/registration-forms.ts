import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/** The e-mail address as a whole must match this, besides the platform's own e-mail rule. */
export const EMAIL_PATTERN = '[A-Za-z0-9._%-]+@[A-Za-z0-9._%-]+\\.[a-z]{2,3}';
const DIGITS_ONLY = '^[0-9]*$';
export const NAME_LENGTH = { min: 2, max: 64 } as const;
export const PASSWORD_LENGTH = { min: 6, max: 64 } as const;
export const ADDRESS_LENGTH = { min: 6, max: 64 } as const;
export const CAP_LENGTH = 5;
export const FISCAL_NUMBER_LENGTH = 16;

/** Error set on a control whose value the backend refused as taken; it goes with the next value change. */
export const NOT_UNIQUE_ERROR = 'notUnique';

/**
 * The answers of the backend checks. Each reader is asked about the value being validated, so that
 * an answer for another value never decides; a reader that ignores the value answers for any.
 */
export interface CheckFlags {
  emailAlreadyPresent(value?: string): boolean;
  fiscalNumberAlreadyPresentPrimary(value?: string): boolean;
  fiscalNumberSonAlreadyPresent(value?: string): boolean;
}

/** The controls of a kind form the button rule looks at, when the form has them. */
export const KIND_FORM_CONTROLS = ['cap', 'dateOfBirth', 'email', 'firstName', 'fiscalNumber', 'lastName', 'residenceAddress'] as const;

type TextControl = FormControl<string>;

/** The personal data and credentials every kind form has. */
export type PersonControls = {
  firstName: TextControl;
  lastName: TextControl;
  email: TextControl;
  fiscalNumber: TextControl;
  username: TextControl;
  password: TextControl;
  confirmPassword: TextControl;
};

/** The athlete's and the parent's forms also ask where and when. */
export type ResidenceControls = {
  cap: TextControl;
  residenceAddress: TextControl;
  dateOfBirth: TextControl;
};

/** One consent control per privacy field of the structure, named after the field's label. */
export type ConsentControls = {
  [consent: string]: TextControl | FormControl<boolean>;
};

/** The controls of a kind form: the fan's form has no residence controls. */
export type KindControls = PersonControls & Partial<ResidenceControls> & ConsentControls;
/** A kind form: the fan's, the athlete's or the parent's. */
export type KindForm = FormGroup<KindControls>;

export type SonControls = {
  firstName: TextControl;
  lastName: TextControl;
  fiscalNumber: TextControl;
};
export type SonForm = FormGroup<SonControls>;

/** The names of the controls a kind form is built with; a consent must not take one of them. */
export const KIND_CONTROL_NAMES: readonly string[] = [
  'firstName',
  'lastName',
  'email',
  'fiscalNumber',
  'username',
  'password',
  'confirmPassword',
  'cap',
  'residenceAddress',
  'dateOfBirth',
];

/** How the checks compare values: the e-mail without surrounding blanks, fiscal codes in capitals. */
export function checkedEmail(value: string | null | undefined): string {
  return (value ?? '').trim();
}

export function checkedFiscalNumber(value: string | null | undefined): string {
  return (value ?? '').toUpperCase();
}

function lengthRange(min: number, max: number): ValidatorFn[] {
  return [Validators.required, Validators.minLength(min), Validators.maxLength(max)];
}

function takenRule(isTaken: (value: string) => boolean, normalise: (value: string) => string, errors: ValidationErrors): ValidatorFn {
  return (control) => (isTaken(normalise(control.value as string)) ? errors : null);
}

/** The confirmation must repeat the password of its own form. */
export const samePassword: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const password = control.parent?.get('password');
  if (!password) return null;
  return control.value === password.value ? null : { samePassword: true };
};

function text(validators: ValidatorFn[]): TextControl {
  return new FormControl('', { nonNullable: true, validators });
}

function nameControl(): TextControl {
  return text(lengthRange(NAME_LENGTH.min, NAME_LENGTH.max));
}

function emailControl(flags: CheckFlags): TextControl {
  return text([
    Validators.required,
    Validators.email,
    Validators.pattern(EMAIL_PATTERN),
    takenRule((value) => flags.emailAlreadyPresent(value), checkedEmail, { emailError: true }),
  ]);
}

function fiscalNumberControl(isTaken: (value: string) => boolean, errorName: string): TextControl {
  return text([
    ...lengthRange(FISCAL_NUMBER_LENGTH, FISCAL_NUMBER_LENGTH),
    takenRule(isTaken, checkedFiscalNumber, { [errorName]: true, fiscalNumber: false }),
  ]);
}

function personControls(flags: CheckFlags): PersonControls {
  const password = text(lengthRange(PASSWORD_LENGTH.min, PASSWORD_LENGTH.max));
  const confirmPassword = text([...lengthRange(PASSWORD_LENGTH.min, PASSWORD_LENGTH.max), samePassword]);
  // The confirmation is judged again whenever the password it must repeat changes.
  password.valueChanges.subscribe(() => confirmPassword.updateValueAndValidity());
  return {
    firstName: nameControl(),
    lastName: nameControl(),
    email: emailControl(flags),
    fiscalNumber: fiscalNumberControl((value) => flags.fiscalNumberAlreadyPresentPrimary(value), 'fiscalNumberError'),
    username: nameControl(),
    password,
    confirmPassword,
  };
}

function residentControls(flags: CheckFlags): PersonControls & ResidenceControls {
  return {
    ...personControls(flags),
    cap: text([...lengthRange(CAP_LENGTH, CAP_LENGTH), Validators.pattern(DIGITS_ONLY)]),
    residenceAddress: text(lengthRange(ADDRESS_LENGTH.min, ADDRESS_LENGTH.max)),
    dateOfBirth: text([Validators.required]),
  };
}

/** The fan's form: names, e-mail, fiscal code and the credentials. */
export function buildFanForm(flags: CheckFlags): KindForm {
  return new FormGroup<KindControls>(personControls(flags));
}

/** The athlete's form: the fan's fields with date of birth, CAP and residence address. */
export function buildAtletaForm(flags: CheckFlags): KindForm {
  return new FormGroup<KindControls>(residentControls(flags));
}

/** The parent's form: the same fields as the athlete's. */
export function buildParentForm(flags: CheckFlags): KindForm {
  return new FormGroup<KindControls>(residentControls(flags));
}

/** The child slide's form, shared by every child slide. */
export function buildSonForm(flags: CheckFlags): SonForm {
  return new FormGroup<SonControls>({
    firstName: nameControl(),
    lastName: nameControl(),
    fiscalNumber: fiscalNumberControl((value) => flags.fiscalNumberSonAlreadyPresent(value), 'fiscalNumberSonError'),
  });
}

/** The four forms of the registration page. */
export interface RegistrationForms {
  readonly parentForm: KindForm;
  readonly atletaForm: KindForm;
  readonly fanForm: KindForm;
  readonly sonForm: SonForm;
}

export function buildRegistrationForms(flags: CheckFlags): RegistrationForms {
  return {
    parentForm: buildParentForm(flags),
    atletaForm: buildAtletaForm(flags),
    fanForm: buildFanForm(flags),
    sonForm: buildSonForm(flags),
  };
}

/** A consent control: ticked when the consent is required, free otherwise. */
export function privacyControl(required: boolean): FormControl<boolean> {
  return new FormControl(false, { nonNullable: true, validators: required ? [Validators.requiredTrue] : [] });
}

/** A text control of a kind form by name, when the form has it. */
export function textControl(form: KindForm, name: string): TextControl | undefined {
  return (form.controls[name] as TextControl | undefined) ?? undefined;
}

/**
 * The button rule of the kind forms: a personal-data control is invalid, or a value the backend
 * reported as taken is still there. Credentials and consents do not count here.
 */
export function isFormInvalid(form: FormGroup, flags: CheckFlags): boolean {
  const invalidControl = KIND_FORM_CONTROLS.some((name) => form.get(name)?.invalid === true);
  const email = checkedEmail(form.get('email')?.value as string | undefined);
  const fiscalNumber = checkedFiscalNumber(form.get('fiscalNumber')?.value as string | undefined);
  const emailTaken = !!email && flags.emailAlreadyPresent(email);
  const fiscalTaken =
    !!fiscalNumber && (flags.fiscalNumberAlreadyPresentPrimary(fiscalNumber) || flags.fiscalNumberSonAlreadyPresent(fiscalNumber));
  return invalidControl || emailTaken || fiscalTaken;
}

/** Marks a control as refused by the backend until its value changes. */
export function markNotUnique(control: AbstractControl | null | undefined): void {
  if (!control) return;
  control.setErrors({ ...(control.errors ?? {}), [NOT_UNIQUE_ERROR]: true });
  control.markAsTouched();
}
