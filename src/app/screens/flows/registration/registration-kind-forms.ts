import { DestroyRef, Signal, computed, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { map, startWith } from 'rxjs';
import { UserStructureField } from '../../../model/user-structure-field';
import { htmlToText } from '../../../session/localization/html-sanitizer';
import { PrivacyConsent } from './privacy-consents/privacy-consents.component';
import {
  RESET_ON_CHOICE,
  RegistrationData,
  UserKind,
  applyUserStructure,
  createRegistrationData,
  preparePrivacyText,
  readUserStructure,
} from '../../../session/registration/registration-data';
import { CheckFlags, KIND_CONTROL_NAMES, KindForm, buildAtletaForm, buildFanForm, buildParentForm, privacyControl, textControl } from './registration-forms';

/** The record entries the kind forms and the credentials slide fill. */
const RECORD_CONTROLS = [
  'firstName',
  'lastName',
  'email',
  'fiscalNumber',
  'cap',
  'residenceAddress',
  'dateOfBirth',
  'username',
  'password',
] as const;

/** What a form shows at a moment: its values and which of its controls are invalid. */
export interface FormSnapshot {
  readonly value: Readonly<Record<string, unknown>>;
  readonly invalid: boolean;
  readonly invalidControls: ReadonlySet<string>;
}

/**
 * The forms of the three user kinds and the record they fill: which kind is in use, what its form
 * shows, and the privacy consents each kind form carries. Built in the registration's injection
 * context (the form snapshots are signals of the forms' events).
 */
export class RegistrationKindForms {
  /** What the user enters; the form in use writes into it as the user types. */
  readonly registrationData: RegistrationData = createRegistrationData();

  readonly parentForm: KindForm;
  readonly atletaForm: KindForm;
  readonly fanForm: KindForm;
  readonly kindForms: readonly KindForm[];

  readonly viewParent = signal(false);
  readonly viewFan = signal(false);
  readonly viewAtleta = signal(false);
  /** A kind has been confirmed: its form, credentials and consents stand. */
  readonly kindChosen = computed(() => this.viewParent() || this.viewFan() || this.viewAtleta());

  readonly privacyFields = signal<readonly UserStructureField[]>([]);
  private readonly privacyControlNames = signal<readonly string[]>([]);
  private resetFieldUUIDs = new Map<(typeof RESET_ON_CHOICE)[number], string | undefined>();

  readonly formInUse = computed<KindForm>(() => {
    if (this.viewParent()) return this.parentForm;
    if (this.viewAtleta()) return this.atletaForm;
    return this.fanForm;
  });

  /** What the form in use shows now. */
  readonly snapshotInUse: Signal<FormSnapshot>;

  readonly privacyConsents = computed<PrivacyConsent[]>(() => {
    const form = this.formInUse();
    const names = this.privacyControlNames();
    return this.privacyFields().map((field, position) => {
      const extra = asRecord(field.extra);
      const value = this.localize(field.value);
      return {
        control: form.get(names[position]) as FormControl<boolean>,
        label: htmlToText(value),
        text: typeof extra?.['text'] === 'string' ? extra['text'] : undefined,
        pieces: preparePrivacyText(value),
        extra: field.extra,
      };
    });
  });

  constructor(
    flags: CheckFlags,
    private readonly localize: (value: unknown) => string,
    destroyRef: DestroyRef,
  ) {
    this.parentForm = buildParentForm(flags);
    this.atletaForm = buildAtletaForm(flags);
    this.fanForm = buildFanForm(flags);
    this.kindForms = [this.parentForm, this.atletaForm, this.fanForm];
    const parent = snapshotOf(this.parentForm);
    const atleta = snapshotOf(this.atletaForm);
    const fan = snapshotOf(this.fanForm);
    this.snapshotInUse = computed(() => {
      if (this.viewParent()) return parent();
      if (this.viewAtleta()) return atleta();
      return fan();
    });
    // What the user types lands in the record.
    for (const form of this.kindForms) {
      form.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
        if (form === this.formInUse()) this.writeRecordFrom(form);
      });
    }
  }

  /** Takes the user structure into the record, and gives every kind form one control per consent. */
  applyStructure(reading: ReturnType<typeof readUserStructure>): void {
    applyUserStructure(this.registrationData, reading);
    this.resetFieldUUIDs = new Map(reading.resetFields);
    const names: string[] = [];
    reading.privacyFields.forEach((field) => {
      const name = uniqueName(this.localize(field.label), [...KIND_CONTROL_NAMES, ...names]);
      names.push(name);
      const required = asRecord(field.extra)?.['required'] === true;
      // Each kind form has consents of its own: what one shows ticked is not ticked on another.
      for (const form of this.kindForms) form.addControl(name, privacyControl(required));
    });
    this.privacyControlNames.set(names);
    this.privacyFields.set(reading.privacyFields);
  }

  /** Puts the form of `kind` in use, empties the fields that depend on the choice and shows the record in it. */
  use(kind: UserKind | undefined): void {
    this.viewParent.set(kind === UserKind.PARENT);
    this.viewAtleta.set(kind === UserKind.ATLETA);
    this.viewFan.set(kind === UserKind.FAN);
    for (const [name, structureFieldUUID] of this.resetFieldUUIDs) {
      this.registrationData[name] = { value: '', structureFieldUUID };
    }
    this.showRecordIn(this.formInUse());
  }

  /** The form's values into the record, consents included; e-mail and username without surrounding blanks. */
  writeRecordFrom(form: KindForm): void {
    for (const name of RECORD_CONTROLS) {
      const control = textControl(form, name);
      if (!control) continue;
      const value = control.value ?? '';
      this.registrationData[name].value = name === 'email' || name === 'username' ? value.trim() : value;
    }
    this.privacyControlNames().forEach((name, position) => {
      const entry = this.registrationData.privacy[position];
      if (entry) entry.value = form.get(name)?.value === true;
    });
  }

  /** Shows the record's values in a kind form, as the form of another kind may have filled them. */
  private showRecordIn(form: KindForm): void {
    for (const name of RECORD_CONTROLS) textControl(form, name)?.setValue(this.registrationData[name].value, { emitEvent: false });
    form.updateValueAndValidity();
  }
}

/** A signal of what a form shows, updated by every value and status change of the form or its controls. */
export function snapshotOf(form: FormGroup): Signal<FormSnapshot> {
  const read = (): FormSnapshot => ({
    value: form.getRawValue() as Record<string, unknown>,
    invalid: form.invalid,
    invalidControls: new Set(Object.keys(form.controls).filter((name) => form.controls[name].invalid)),
  });
  return toSignal(form.events.pipe(map(read), startWith(read())), { requireSync: true });
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** Two consents with the same label must not share one control, nor take a field's. */
function uniqueName(label: string, taken: readonly string[]): string {
  let name = label;
  for (let n = 2; taken.includes(name); n++) name = `${label} ${n}`;
  return name;
}
