import { DestroyRef, Injectable, Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { distinctUntilChanged, map, startWith } from 'rxjs';
import { TessivaDataProvider } from '../../../backend/tessiva-data-provider.service';
import { ENV } from '../../../config/env.token';
import { LocaleMap } from '../../../model/localized-value';
import { UserStructureField } from '../../../model/user-structure-field';
import { htmlToText } from '../../../session/localization/html-sanitizer';
import { LocalizationService } from '../../../session/localization/localization.service';
import { resolveLocalizedText } from '../../../session/localization/pipes/localized-text';
import { AlertPresenterService } from '../../../shell/alerts/alert-presenter.service';
import { FieldMessage } from './form-slide/form-slide.component';
import { PrivacyConsent } from './privacy-consents/privacy-consents.component';
import {
  ChildEntry,
  RESET_ON_CHOICE,
  RegistrationData,
  USER_KIND_IMAGES,
  UserKind,
  applyUserStructure,
  childRegistrationData,
  createRegistrationData,
  isUserKind,
  kindInUse,
  mapData,
  preparePrivacyText,
  readUserStructure,
} from '../../../session/registration/registration-data';
import { RegistrationFailure } from '../../../session/registration/registration-failure';
import {
  KIND_CONTROL_NAMES,
  KIND_FORM_CONTROLS,
  KindForm,
  SonForm,
  buildAtletaForm,
  buildFanForm,
  buildParentForm,
  buildSonForm,
  checkedFiscalNumber,
  isFormInvalid,
  markNotUnique,
  privacyControl,
  textControl,
} from './registration-forms';
import { AccountOutcome, ChildOutcome, ChildToSend, MainAccount, RegistrationSubmissionService, SubmissionResult } from '../../../session/registration/registration-submission.service';
import { RegistrationChecks, checkedValue } from './registration-checks';
import { RegistrationChildren } from './registration-children';
import { UserTypeOption } from './user-type-choice/user-type-choice.component';

/** The slides of the page, in the order in which they stand. */
export type RegistrationSlide =
  | { readonly kind: 'choice' }
  | { readonly kind: 'form' }
  | { readonly kind: 'son'; readonly position: number }
  | { readonly kind: 'credentials' }
  | { readonly kind: 'privacy' }
  | { readonly kind: 'done' };

/** The numbers of children a parent may register with the account. */
export const CHILDREN_COUNTS = [0, 1, 2, 3, 4] as const;

const KIND_FORM_INDEX = 1;
/** Where the kind form's NEXT leads: the first child, or the credentials. */
export const AFTER_KIND_FORM_INDEX = 2;
/** Back from an index above this, for a parent, shows a kept child's data again. */
const FIRST_CHILD_BACK_INDEX = 2;
const CHILD_BACK_OFFSET = 3;
const FIRST_CHILD_INDEX = 2;
const CREDENTIAL_CONTROLS = ['username', 'password', 'confirmPassword'] as const;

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

const TITLE_KIND_KEYS: Readonly<Record<UserKind, string>> = {
  selectGenitore: 'PARENT',
  selectFan: 'FAN',
  selectAtleta: 'ATLETA',
};

/** What a form shows at a moment: its values and which of its controls are invalid. */
interface FormSnapshot {
  readonly value: Readonly<Record<string, unknown>>;
  readonly invalid: boolean;
  readonly invalidControls: ReadonlySet<string>;
}

/**
 * Everything the registration page holds: the choice of kinds, the forms of each kind with their
 * consents, the children, the backend checks and the sending. Every button's state is derived from
 * the forms and the check answers; the page only shows the slides and moves between them.
 */
@Injectable()
export class RegistrationState {
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly checks = inject(RegistrationChecks);
  private readonly submission = inject(RegistrationSubmissionService);
  private readonly localization = inject(LocalizationService);
  private readonly alerts = inject(AlertPresenterService);
  private readonly env = inject(ENV);
  private readonly destroyRef = inject(DestroyRef);

  /** What the user enters; the form in use writes into it as the user types. */
  readonly registrationData: RegistrationData = createRegistrationData();

  readonly parentForm = buildParentForm(this.checks.flags);
  readonly atletaForm = buildAtletaForm(this.checks.flags);
  readonly fanForm = buildFanForm(this.checks.flags);
  readonly sonForm: SonForm = buildSonForm(this.checks.flags);
  private readonly kindForms: readonly KindForm[] = [this.parentForm, this.atletaForm, this.fanForm];

  private readonly parentSnapshot = snapshotOf(this.parentForm);
  private readonly atletaSnapshot = snapshotOf(this.atletaForm);
  private readonly fanSnapshot = snapshotOf(this.fanForm);
  private readonly sonSnapshot = snapshotOf(this.sonForm);

  private readonly userKindFields = signal<readonly UserStructureField[]>([]);
  readonly privacyFields = signal<readonly UserStructureField[]>([]);
  private readonly privacyControlNames = signal<readonly string[]>([]);
  private resetFieldUUIDs = new Map<(typeof RESET_ON_CHOICE)[number], string | undefined>();
  private readonly chosen = signal<ReadonlySet<UserKind>>(new Set());

  readonly viewParent = signal(false);
  readonly viewFan = signal(false);
  readonly viewAtleta = signal(false);
  readonly slideIndex = signal(0);
  readonly completedRegistration = signal(false);
  readonly mailParent = signal('');
  /** True while a registration request is out; the final button waits for it. */
  readonly sending = signal(false);
  /** The main account could not be sent for a reason that is not the typed data; offered again. */
  readonly sendFailure = signal<RegistrationFailure | undefined>(undefined);

  /** The number of children chosen on the parent form; none before a choice. */
  readonly select = signal<number | undefined>(undefined);
  readonly numberOfSelectedSon = signal(0);
  readonly canCreateOptionalSlides = signal(false);
  /** The kept child entries; each stays until its child is registered. */
  private readonly children = new RegistrationChildren();
  /** A refused child is being corrected: its slide leads back to the confirmation. */
  readonly correctingChild = signal(false);
  uuidParent: string | undefined;
  firstUserCreated = false;

  /** The organisation's contact address offered under a taken fiscal code. */
  readonly contactMail = this.env.registrationConf?.registrationEmailRecipient || this.env.accountDeletionMailbox;

  readonly userTypeValues = computed<UserTypeOption[]>(() =>
    this.userKindFields()
      .filter((field) => isUserKind(field.name))
      .map((field) => ({
        name: field.name as UserKind,
        label: field.label,
        image: this.getChoosenImage(field),
        chosen: this.chosen().has(field.name as UserKind),
      })),
  );

  private readonly chosenKinds = computed(() => Object.values(UserKind).filter((kind) => this.chosen().has(kind)));

  /** The kind named after "REGISTRATION" in the title, when exactly one is chosen. */
  readonly titleKindKey = computed(() => {
    const kinds = this.chosenKinds();
    return kinds.length === 1 ? TITLE_KIND_KEYS[kinds[0]] : undefined;
  });

  readonly slides = computed<RegistrationSlide[]>(() => {
    const slides: RegistrationSlide[] = [{ kind: 'choice' }, { kind: 'form' }];
    if (this.viewParent() && this.canCreateOptionalSlides()) {
      for (let position = 0; position < this.numberOfSelectedSon(); position++) slides.push({ kind: 'son', position });
    }
    if (this.viewParent() || this.viewFan() || this.viewAtleta()) slides.push({ kind: 'credentials' }, { kind: 'privacy' });
    slides.push({ kind: 'done' });
    return slides;
  });

  /** The slide on screen, with its index so that a move draws it afresh. */
  readonly currentSlide = computed(() => {
    const slides = this.slides();
    const index = Math.min(this.slideIndex(), slides.length - 1);
    return { index, slide: slides[index] };
  });

  readonly formInUse = computed<KindForm>(() => {
    if (this.viewParent()) return this.parentForm;
    if (this.viewAtleta()) return this.atletaForm;
    return this.fanForm;
  });

  private readonly snapshotInUse = computed(() => {
    if (this.viewParent()) return this.parentSnapshot();
    if (this.viewAtleta()) return this.atletaSnapshot();
    return this.fanSnapshot();
  });

  private readonly currentEmail = computed(() => checkedValue('email', this.snapshotInUse().value['email'] as string));
  private readonly currentUsername = computed(() => checkedValue('username', this.snapshotInUse().value['username'] as string));
  private readonly currentFiscalNumber = computed(() => checkedValue('fiscalNumber', this.snapshotInUse().value['fiscalNumber'] as string));
  private readonly currentSonFiscalNumber = computed(() => checkedValue('sonFiscalNumber', this.sonSnapshot().value['fiscalNumber'] as string));

  private readonly emailStatus = this.checks.statusFor('email', this.currentEmail);
  private readonly usernameStatus = this.checks.statusFor('username', this.currentUsername);
  private readonly fiscalNumberStatus = this.checks.statusFor('fiscalNumber', this.currentFiscalNumber);
  private readonly sonFiscalNumberStatus = this.checks.statusFor('sonFiscalNumber', this.currentSonFiscalNumber);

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

  readonly choiceDisabled = computed(() => this.chosenKinds().length === 0);

  /**
   * The kind form's NEXT: a personal-data control invalid, a value found taken, or a value whose
   * check has not answered yet (a taken value stays refused until a check finds the new one free).
   */
  readonly kindFormDisabled = computed(() => {
    const snapshot = this.snapshotInUse();
    const invalid = KIND_FORM_CONTROLS.some((name) => snapshot.invalidControls.has(name));
    const fiscalSonTaken = this.checks.isTaken('sonFiscalNumber', this.currentFiscalNumber());
    return (
      invalid ||
      this.emailAlreadyPresent() ||
      this.fiscalNumberAlreadyPresentPrimary() ||
      fiscalSonTaken ||
      this.emailStatus() === 'pending' ||
      this.fiscalNumberStatus() === 'pending' ||
      (this.viewParent() && this.select() === undefined)
    );
  });
  readonly sonFormDisabled = computed(
    () => this.sonSnapshot().invalid || this.fiscalNumberSonAlreadyPresent() || this.sonFiscalNumberStatus() === 'pending',
  );
  readonly credentialsDisabled = computed(() => {
    const snapshot = this.snapshotInUse();
    return (
      this.usernameAlreadyPresentPrimary() ||
      this.usernameStatus() === 'pending' ||
      CREDENTIAL_CONTROLS.some((name) => snapshot.invalidControls.has(name))
    );
  });
  readonly privacyDisabled = computed(() => this.snapshotInUse().invalid || this.sending());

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

  /** The confirmed children the backend did not register, by name. */
  readonly failedChildren = this.children.failed;
  /** Every child sent, with what became of it, for the confirmation screen. */
  readonly childReports = this.children.reports;

  constructor() {
    this.bindForms();
  }

  /** Reads the user structure: the offered kinds, the consents and the fields the choice empties. */
  loadStructure(): void {
    this.dataProvider
      .getUserStructures()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (structure) => this.useStructure(readUserStructure(structure)),
        // Without a structure the choice offers no kinds; the back button still leads away.
        error: (error: unknown) => console.log('registration -> user structure error %s', String(error)),
      });
  }

  /** Toggles a user kind. */
  setUserType(field: Pick<UserStructureField, 'name'>): void {
    if (!isUserKind(field.name)) return;
    const kind = field.name;
    const entry = this.registrationData[kind];
    entry.value = !entry.value;
    this.chosen.update((kinds) => {
      const next = new Set(kinds);
      if (entry.value) next.add(kind);
      else next.delete(kind);
      return next;
    });
  }

  getChoosenImage(field: Pick<UserStructureField, 'name'>): string {
    return isUserKind(field.name) ? USER_KIND_IMAGES[field.name] : '';
  }

  isMultipleForm(): boolean {
    return this.chosenKinds().length !== 1;
  }

  isParentForm(): boolean {
    return this.isOnly(UserKind.PARENT);
  }

  isFanForm(): boolean {
    return this.isOnly(UserKind.FAN);
  }

  isAtletaForm(): boolean {
    return this.isOnly(UserKind.ATLETA);
  }

  /** Confirms the choice: picks the kind in use, empties the fields that depend on it and moves on. */
  submitChoiceStep(): void {
    const kind = kindInUse(this.registrationData);
    this.viewParent.set(kind === UserKind.PARENT);
    this.viewAtleta.set(kind === UserKind.ATLETA);
    this.viewFan.set(kind === UserKind.FAN);
    for (const [name, structureFieldUUID] of this.resetFieldUUIDs) {
      this.registrationData[name] = { value: '', structureFieldUUID };
    }
    this.showRecordIn(this.formInUse());
    this.nextSlide();
  }

  /** Moves to the slide at `index`, or to the next one. */
  nextSlide(index?: number): void {
    const last = this.slides().length - 1;
    this.slideIndex.set(Math.max(0, Math.min(index ?? this.currentSlide().index + 1, last)));
  }

  /**
   * The header's back button: one slide back, showing a kept child's data on its slide again.
   * Answers false at the choice, where the page leaves the registration.
   */
  goBack(): boolean {
    const index = this.currentSlide().index;
    if (index === 0) return false;
    if (index > FIRST_CHILD_BACK_INDEX && this.registrationData.selectGenitore.value) {
      this.showChild(this.children.entry(index - CHILD_BACK_OFFSET));
    }
    this.slideIndex.set(index - 1);
    return true;
  }

  /** The header's back button, shown until the main account exists. */
  readonly canGoBack = computed(() => !this.completedRegistration());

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

  /** The kept child entries by position. */
  get childrenData(): readonly (ChildEntry | undefined)[] {
    return this.children.kept();
  }

  /** Keeps the child of the slide at `position` and moves on (back to the confirmation when correcting). */
  submitSon(position: number): void {
    const son = this.sonForm.getRawValue();
    this.children.keep(position, {
      firstName: son.firstName,
      lastName: son.lastName,
      fiscalNumber: son.fiscalNumber,
      email: this.registrationData.email.value,
    });
    this.resetSonForm();
    if (this.correctingChild()) {
      this.backToSummary();
      return;
    }
    // Coming forward again onto a child entered before shows that child's data.
    this.showChild(this.children.entry(position + 1));
    this.nextSlide();
  }

  /** Shows a refused child's slide with its kept data, to be corrected and sent again. */
  correctChild(position: number): void {
    this.showChild(this.children.entry(position));
    this.correctingChild.set(true);
    this.nextSlide(FIRST_CHILD_INDEX + position);
  }

  /** From a child being corrected back to the confirmation. */
  backToSummary(): void {
    this.correctingChild.set(false);
    this.resetSonForm();
    this.nextSlide(this.slides().length - 1);
  }

  /** Sends the main account, then a parent's children. */
  submitLastStep(): void {
    if (this.sending()) return;
    const parent = this.viewParent();
    if (parent) this.numberOfSelectedSon.set(this.select() ?? 0);
    const form = this.formInUse();
    // What the screen shows now is what is sent, consents included.
    this.writeRecordFrom(form);
    const children = parent && this.numberOfSelectedSon() > 0 ? this.childrenToSend() : [];
    this.send({ body: mapData(this.registrationData) }, children, (result) => this.onMainResult(result, form, parent));
  }

  /** Sends again the children the backend has not registered, with their kept data. */
  registerChildren(): void {
    const children = this.childrenToSend();
    if (this.sending() || !this.uuidParent || children.length === 0) return;
    this.send({ createdUUID: this.uuidParent }, children, (result) => {
      if (result.children) this.applyChildOutcomes(result.children);
    });
  }

  private send(main: MainAccount, children: readonly ChildToSend[], done: (result: SubmissionResult) => void): void {
    this.sending.set(true);
    this.sendFailure.set(undefined);
    this.submission
      .submit(main, children)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (result) => done(result),
        complete: () => this.sending.set(false),
      });
  }

  /** The kept children not yet registered, as bodies to send. */
  private childrenToSend(): ChildToSend[] {
    const password = this.env.childAccountPassword;
    const pending = this.children.notRegistered();
    if (!password) {
      if (pending.length > 0) console.log('registration -> child account not sent: no child account password');
      return [];
    }
    return pending.map(({ entry, position }) => ({ position, body: mapData(childRegistrationData(this.registrationData, entry, password)) }));
  }

  private onMainResult(result: SubmissionResult, form: KindForm, parent: boolean): void {
    if (result.children) {
      this.applyChildOutcomes(result.children);
      return;
    }
    if (!result.main.created) {
      this.onMainAccountRefused(result.main, form);
      return;
    }
    this.completedRegistration.set(true);
    if (!parent || this.numberOfSelectedSon() === 0) {
      this.mailParent.set(this.registrationData.email.value);
      this.nextSlide(this.slides().length - 1);
      return;
    }
    this.uuidParent = result.main.uuid;
    if (!this.firstUserCreated) this.mailParent.set(this.registrationData.email.value);
    this.firstUserCreated = true;
    // Only the form is emptied: the children still take the parent's record.
    form.reset(undefined, { emitEvent: false });
    // Without children to send (no child account password) the result ends here.
    if (this.childrenToSend().length === 0) this.applyChildOutcomes([]);
  }

  private applyChildOutcomes(outcomes: readonly ChildOutcome[]): void {
    this.children.record(outcomes);
    for (const { position, outcome } of outcomes) {
      const entry = this.children.entry(position);
      // A refused fiscal code is named on the child's slide when the parent goes back to correct it.
      if (!outcome.created && outcome.failure.kind === 'fiscalNumber' && entry) {
        this.checks.markTaken('sonFiscalNumber', checkedFiscalNumber(entry.fiscalNumber));
      }
    }
    this.correctingChild.set(false);
    this.nextSlide(this.slides().length - 1);
  }

  private onMainAccountRefused(outcome: Extract<AccountOutcome, { created: false }>, form: KindForm): void {
    const { failure } = outcome;
    switch (failure.kind) {
      case 'fiscalNumber': {
        const control = textControl(form, 'fiscalNumber');
        this.checks.markTaken('fiscalNumber', checkedFiscalNumber(control?.value));
        control?.updateValueAndValidity();
        markNotUnique(control);
        this.nextSlide(KIND_FORM_INDEX);
        break;
      }
      case 'username': {
        const control = textControl(form, 'username');
        this.checks.markTaken('username', checkedValue('username', control?.value));
        markNotUnique(control);
        this.nextSlide(this.slides().findIndex((slide) => slide.kind === 'credentials'));
        break;
      }
      case 'unreachable':
        this.sendFailure.set(failure);
        break;
      case 'refused':
        void this.alerts.show({
          header: this.localization.translate('ERROR'),
          message: this.localization.translate('REGISTRATION_ERROR_MESSAGE'),
          buttons: ['OK'],
        });
        break;
    }
  }

  private useStructure(reading: ReturnType<typeof readUserStructure>): void {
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
    this.userKindFields.set(reading.userKinds);
  }

  /** What the user types lands in the record; the e-mail, username and fiscal code fields ask the backend. */
  private bindForms(): void {
    for (const form of this.kindForms) {
      form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
        if (form === this.formInUse()) this.writeRecordFrom(form);
      });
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
    this.onValue(this.sonForm.controls.fiscalNumber, (value) => this.fiscalNumberChange(value));
    for (const field of ['email', 'username', 'fiscalNumber'] as const) {
      this.checks.watch(field, () => this.kindForms.map((form) => textControl(form, field)).filter((control) => control !== undefined));
    }
    this.checks.watch('sonFiscalNumber', () => [this.sonForm.controls.fiscalNumber]);
  }

  /** Each change of the control's value, once: judging the control again with an answer asks nothing. */
  private onValue(control: AbstractControl<string>, next: (value: string) => void): void {
    control.valueChanges
      .pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => next(value ?? ''));
  }

  /** Backend check of the e-mail address or the username as typed. */
  inputChange(field: 'email' | 'username', value = textControl(this.formInUse(), field)?.value ?? ''): void {
    this.checks.ask(field, checkedValue(field, value));
  }

  /** Backend check of a child's fiscal code, or without one of the kind form's. */
  fiscalNumberChange(childValue?: string): void {
    if (childValue !== undefined) this.checks.ask('sonFiscalNumber', checkedValue('sonFiscalNumber', childValue));
    else this.checks.ask('fiscalNumber', checkedValue('fiscalNumber', textControl(this.formInUse(), 'fiscalNumber')?.value));
  }

  /** The button rule of the kind forms, read from the form as it stands. */
  isFormInvalid(form: KindForm): boolean {
    return isFormInvalid(form, this.checks.flags);
  }

  /** The form's values into the record, consents included; e-mail and username without surrounding blanks. */
  private writeRecordFrom(form: KindForm): void {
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

  private showChild(entry: ChildEntry | undefined): void {
    if (!entry) return;
    this.sonForm.setValue({ firstName: entry.firstName, lastName: entry.lastName, fiscalNumber: entry.fiscalNumber }, { emitEvent: false });
    this.sonForm.updateValueAndValidity();
  }

  private resetSonForm(): void {
    this.sonForm.reset(undefined, { emitEvent: false });
    this.sonForm.updateValueAndValidity();
  }

  private isOnly(kind: UserKind): boolean {
    const kinds = this.chosenKinds();
    return kinds.length === 1 && kinds[0] === kind;
  }

  private localize(value: unknown): string {
    return resolveLocalizedText(value as LocaleMap<unknown> | undefined, this.localization.ActiveLanguage, this.localization.DefaultLanguage);
  }
}

/** A signal of what a form shows, updated by every value and status change of the form or its controls. */
function snapshotOf(form: FormGroup): Signal<FormSnapshot> {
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
