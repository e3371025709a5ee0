/*
 * Exercises the validation rules of the registration forms with no backend, through stubbed
 * taken-value readers. Most kind-form tests start from a fully valid athlete form and change one
 * value, so a failure points at that value. The readers enter twice: when the forms are built, for
 * the validators, and in the call to isFormInvalid, for the button rule. A test can therefore make
 * the two disagree.
 */
import { FormGroup } from '@angular/forms';
import { CheckFlags, buildRegistrationForms, isFormInvalid, privacyControl } from './registration-forms';

/**
 * The readers ignore the value they are asked about: a set flag reports every value as taken, an
 * omitted one none.
 */
function flags(set: Partial<Record<keyof CheckFlags, boolean>> = {}): CheckFlags {
  return {
    emailAlreadyPresent: () => !!set.emailAlreadyPresent,
    fiscalNumberAlreadyPresentPrimary: () => !!set.fiscalNumberAlreadyPresentPrimary,
    fiscalNumberSonAlreadyPresent: () => !!set.fiscalNumberSonAlreadyPresent,
  };
}

const VALID_ATHLETE = {
  firstName: 'Anna',
  lastName: 'Neri',
  email: 'anna.neri@calvessa.it',
  fiscalNumber: 'NRENNA95A41F205X',
  dateOfBirth: '1995-01-01',
  cap: '20100',
  residenceAddress: 'Via Roma 1',
};

/**
 * Builds a new form on each call, so a change made in one case cannot reach the next.
 */
function athleteForm(f = flags()): FormGroup {
  const form = buildRegistrationForms(f).atletaForm;
  form.patchValue(VALID_ATHLETE);
  return form;
}

describe('kind form rules', () => {
  it.each([
    { email: 'anna@club.it', valid: true },
    { email: 'anna.neri@calvessa.com', valid: true },
    { email: 'anna@club.info', valid: false },
    { email: 'anna@club.IT', valid: false },
    { email: 'anna@club', valid: false },
    { email: 'anna club@club.it', valid: false },
  ])('e-mail $email is valid: $valid', ({ email, valid }) => {
    const form = athleteForm();
    form.patchValue({ email });
    expect(form.get('email')!.valid).toBe(valid);
    expect(isFormInvalid(form, flags())).toBe(!valid);
  });

  it.each([
    { change: { cap: '2010' }, invalid: true },
    { change: { cap: '2010A' }, invalid: true },
    { change: { cap: '201000' }, invalid: true },
    { change: { fiscalNumber: 'NRENNA95A41F205' }, invalid: true },
    { change: { fiscalNumber: 'NRENNA95A41F205XY' }, invalid: true },
    { change: { residenceAddress: 'Via 1' }, invalid: true },
    { change: { firstName: 'A' }, invalid: true },
    { change: { dateOfBirth: '' }, invalid: true },
    { change: {}, invalid: false },
  ])('with $change NEXT is disabled: $invalid', ({ change, invalid }) => {
    // The rows sit on both sides of a limit: 4 and 6 digits around a five-digit cap, 15 and 17
    // characters around a 16-character fiscal code. The empty change proves the starting data
    // valid.
    const form = athleteForm();
    form.patchValue(change);
    expect(isFormInvalid(form, flags())).toBe(invalid);
  });

  it('ignores credentials and consents but counts a value the backend reported as taken', () => {
    const form = athleteForm();
    form.addControl('Informativa', privacyControl(true));
    expect(form.invalid).toBe(true);
    expect(isFormInvalid(form, flags())).toBe(false);
    // The form was built with clear flags, so its controls hold no taken error; the refusal comes
    // from the flags passed here.
    expect(isFormInvalid(form, flags({ emailAlreadyPresent: true }))).toBe(true);
    expect(isFormInvalid(form, flags({ fiscalNumberSonAlreadyPresent: true }))).toBe(true);
    form.patchValue({ fiscalNumber: '' });
    expect(form.get('fiscalNumber')!.errors).toEqual({ required: true });
  });

  it('marks the fiscal code with its own error while the flag is set, read at validation', () => {
    let taken = false;
    const forms = buildRegistrationForms({ ...flags(), fiscalNumberSonAlreadyPresent: () => taken });
    forms.sonForm.patchValue({ firstName: 'Luca', lastName: 'Verdi', fiscalNumber: 'VRDLCU10A01F205X' });
    taken = true;
    // Changing the flag does not rerun validators, so the old status stands until the next line
    // sets a value.
    expect(forms.sonForm.valid).toBe(true);
    forms.sonForm.get('fiscalNumber')!.setValue('VRDLCU10A01F205Y');
    // The false entry still counts: a control is invalid whenever its errors object is not null.
    expect(forms.sonForm.get('fiscalNumber')!.errors).toEqual({ fiscalNumberSonError: true, fiscalNumber: false });
  });
});

describe('credentials and consents', () => {
  it('judges the confirmation again when the password changes', () => {
    const form = buildRegistrationForms(flags()).fanForm;
    form.patchValue({ password: 'abcde' });
    expect(form.get('password')!.hasError('minlength')).toBe(true);
    form.patchValue({ password: 'abcdef', confirmPassword: 'abcdefg' });
    expect(form.get('confirmPassword')!.hasError('samePassword')).toBe(true);
    // Only the password is set. Angular does not revalidate sibling controls by itself, so the
    // confirmation's stale mismatch clears only if the form links the two.
    form.get('password')!.setValue('abcdefg');
    expect(form.get('confirmPassword')!.valid).toBe(true);
  });

  it.each([
    { required: true, ticked: false, valid: false },
    { required: true, ticked: true, valid: true },
    { required: false, ticked: false, valid: true },
  ])('a consent required $required and ticked $ticked is valid: $valid', ({ required, ticked, valid }) => {
    const control = privacyControl(required);
    control.setValue(ticked);
    expect(control.valid).toBe(valid);
  });
});
