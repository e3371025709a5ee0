import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavController, Platform } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, catchError, defer, forkJoin, from, map, mergeMap, of, switchMap } from 'rxjs';
import { TessivaDataProvider } from '../../../backend/tessiva-data-provider.service';
import { ENV } from '../../../config/env.token';
import { UserStructureField } from '../../../model/user-structure-field';
import { ExternalApps } from '../../../platform/external/external-apps';
import { LocalizationService } from '../../../session/localization/localization.service';
import { LocaleMap } from '../../../model/localized-value';
import { htmlToText } from '../../../session/localization/html-sanitizer';
import { resolveLocalizedText } from '../../../session/localization/pipes/localized-text';
import { AlertPresenterService } from '../../../shell/alerts/alert-presenter.service';
import { KelvoLoadingMaskService } from '../../../shell/loading-indicators/kelvo-loading-mask.service';
import { KelvoIconComponent } from '../../../shell/menu/kelvo-icon/kelvo-icon.component';
import { KelvoPage, PageKey, RoutingKey } from '../../../shell/page';
import { FieldMessage, FormSlideComponent } from './form-slide/form-slide.component';
import { FieldSpec } from './registration-field/registration-field.component';
import { PrivacyConsent, PrivacyConsentsComponent } from './privacy-consents/privacy-consents.component';
import { FailedChild, RegistrationCompletedComponent } from './registration-completed/registration-completed.component';
import {
  ChildEntry,
  RESET_ON_CHOICE,
  RegistrationData,
  USER_KIND_IMAGES,
  UserKind,
  applyUserStructure,
  childRegistrationBody,
  createRegistrationData,
  isUserKind,
  kindInUse,
  mapData,
  preparePrivacyText,
  readUserStructure,
} from './registration-data';
import { CheckFlags, buildRegistrationForms, isFormInvalid, markNotUnique, privacyControl } from './registration-forms';
import { ChildrenCountComponent } from './children-count/children-count.component';
import { UserTypeChoiceComponent, UserTypeOption } from './user-type-choice/user-type-choice.component';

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

/** Error texts of a refused registration name the field the backend found taken. */
const FISCAL_NUMBER_CONFLICT = 'fiscalNumber';
const USERNAME_CONFLICT = 'username';
const KIND_FORM_INDEX = 1;
const AFTER_KIND_FORM_INDEX = 2;
/** Back from an index above this, for a parent, shows a kept child's data again. */
const FIRST_CHILD_BACK_INDEX = 2;
const CHILD_BACK_OFFSET = 3;
const PRIVACY_ALERT_HEADER = 'Privacy';

const TITLE_KIND_KEYS: Readonly<Record<UserKind, string>> = {
  selectGenitore: 'PARENT',
  selectFan: 'FAN',
  selectAtleta: 'ATLETA',
};

/** Kind form fields in screen order; the athlete's and the parent's forms add the residence fields. */
const PERSON_FIELDS: readonly FieldSpec[] = [
  { name: 'firstName', label: 'FIRST_NAME', type: 'text' },
  { name: 'lastName', label: 'LAST_NAME', type: 'text' },
  { name: 'email', label: 'EMAIL', type: 'email', inputmode: 'email' },
  { name: 'fiscalNumber', label: 'FISCAL_NUMBER', type: 'text', capitals: true },
];
const RESIDENCE_FIELDS: readonly FieldSpec[] = [
  { name: 'dateOfBirth', label: 'BIRTH_DATE', type: 'date' },
  { name: 'cap', label: 'CAP', type: 'text', inputmode: 'numeric' },
  { name: 'residenceAddress', label: 'RESIDENCE_ADDRESS', type: 'text' },
];
const CHILD_FIELDS: readonly FieldSpec[] = [
  { name: 'lastName', label: 'LAST_NAME', type: 'text' },
  { name: 'firstName', label: 'FIRST_NAME', type: 'text' },
  { name: 'fiscalNumber', label: 'FISCAL_NUMBER', type: 'text', capitals: true },
];
const CREDENTIAL_FIELDS: readonly FieldSpec[] = [
  { name: 'username', label: 'USERNAME', type: 'text' },
  { name: 'password', label: 'PASSWORD', type: 'password', hint: 'minimo 6 caratteri' },
  { name: 'confirmPassword', label: 'CONFIRM_PASSWORD', type: 'password', hint: 'le password devono coincidere' },
];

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
type RecordControl = (typeof RECORD_CONTROLS)[number];

type CheckedField = 'email' | 'username' | 'fiscalNumber' | 'sonFiscalNumber';
interface Check {
  readonly field: CheckedField;
  readonly value: string;
}

/**
 * The registration page: the choice of user kind, the form of the kind in use, a parent's
 * children, the credentials, the privacy consents and the confirmation, on slides that only the
 * page's buttons move.
 */
@Component({
  selector: 'app-registration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    KelvoIconComponent,
    UserTypeChoiceComponent,
    FormSlideComponent,
    ChildrenCountComponent,
    PrivacyConsentsComponent,
    RegistrationCompletedComponent,
  ],
  templateUrl: './registration.page.html',
  styleUrl: './registration.page.scss',
})
export class RegistrationPage implements KelvoPage, OnInit {
  static readonly ROUTING_KEY = RoutingKey.REGISTRATION;
  static readonly PAGE_KEY = PageKey.REGISTRATION;
  static readonly SELECTOR = 'app-registration';

  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly localization = inject(LocalizationService);
  private readonly alerts = inject(AlertPresenterService);
  private readonly externalApps = inject(ExternalApps);
  private readonly env = inject(ENV);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  /** What the user enters; the forms write into it as the user types. */
  readonly registrationData: RegistrationData = createRegistrationData();
  /** Bumped whenever the record or a form changes, so that the derived state is read again. */
  private readonly revision = signal(0);

  readonly emailAlreadyPresent = signal(false);
  readonly usernameAlreadyPresentPrimary = signal(false);
  readonly fiscalNumberAlreadyPresentPrimary = signal(false);
  readonly fiscalNumberSonAlreadyPresent = signal(false);
  private readonly flags: CheckFlags = {
    emailAlreadyPresent: () => this.emailAlreadyPresent(),
    fiscalNumberAlreadyPresentPrimary: () => this.fiscalNumberAlreadyPresentPrimary(),
    fiscalNumberSonAlreadyPresent: () => this.fiscalNumberSonAlreadyPresent(),
  };

  readonly forms = buildRegistrationForms(this.flags);
  readonly parentForm = this.forms.parentForm;
  readonly atletaForm = this.forms.atletaForm;
  readonly fanForm = this.forms.fanForm;
  readonly sonForm = this.forms.sonForm;

  private readonly userKindFields = signal<readonly UserStructureField[]>([]);
  readonly privacyFields = signal<readonly UserStructureField[]>([]);
  private readonly privacyControlNames = signal<readonly string[]>([]);
  private resetFieldUUIDs = new Map<(typeof RESET_ON_CHOICE)[number], string | undefined>();

  readonly viewParent = signal(false);
  readonly viewFan = signal(false);
  readonly viewAtleta = signal(false);
  readonly slideIndex = signal(0);
  readonly completedRegistration = signal(false);
  readonly mailParent = signal('');

  /** The number of children chosen on the parent form; none before a choice. */
  readonly select = signal<number | undefined>(undefined);
  readonly numberOfSelectedSon = signal(0);
  readonly canCreateOptionalSlides = signal(false);
  /** The kept child entries by position. */
  childrenData: (ChildEntry | undefined)[] = [];
  uuidParent: string | undefined;
  firstUserCreated = false;
  /** The children the backend refused, named on the confirmation screen. */
  readonly failedChildren = signal<readonly FailedChild[]>([]);

  private readonly checks = new Subject<Check>();

  /** The organisation's contact address offered under a taken fiscal code. */
  readonly contactMail = this.env.registrationConf?.registrationEmailRecipient || this.env.accountDeletionMailbox;
  readonly childrenCounts = CHILDREN_COUNTS;
  /** Where the kind form's NEXT leads: the first child, or the credentials. */
  readonly afterKindFormIndex = AFTER_KIND_FORM_INDEX;
  readonly isIos = this.platform.is('ios');

  readonly userTypeValues = computed<UserTypeOption[]>(() => {
    this.revision();
    return this.userKindFields()
      .filter((field) => isUserKind(field.name))
      .map((field) => ({
        name: field.name as UserKind,
        label: field.label,
        image: this.getChoosenImage(field),
        chosen: this.registrationData[field.name as UserKind].value,
      }));
  });

  private readonly chosenKinds = computed(() => {
    this.revision();
    return Object.values(UserKind).filter((kind) => this.registrationData[kind].value);
  });

  /** The kind named after "REGISTRATION" in the title, when exactly one is chosen. */
  readonly titleKindKey = computed(() => {
    const chosen = this.chosenKinds();
    return chosen.length === 1 ? TITLE_KIND_KEYS[chosen[0]] : undefined;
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

  readonly formInUse = computed<FormGroup>(() => {
    if (this.viewParent()) return this.parentForm;
    if (this.viewAtleta()) return this.atletaForm;
    return this.fanForm;
  });

  readonly kindFields = computed<readonly FieldSpec[]>(() =>
    this.viewParent() || this.viewAtleta() ? [...PERSON_FIELDS, ...RESIDENCE_FIELDS] : PERSON_FIELDS,
  );
  readonly childFields = CHILD_FIELDS;
  readonly credentialFields = CREDENTIAL_FIELDS;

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
  readonly kindFormDisabled = computed(() => {
    this.revision();
    const form = this.formInUse();
    return this.isFormInvalid(form) || (this.viewParent() && this.select() === undefined);
  });
  readonly sonFormDisabled = computed(() => {
    this.revision();
    return this.sonForm.invalid || this.fiscalNumberSonAlreadyPresent();
  });
  readonly credentialsDisabled = computed(() => {
    this.revision();
    const form = this.formInUse();
    return (
      this.usernameAlreadyPresentPrimary() ||
      ['username', 'password', 'confirmPassword'].some((name) => form.get(name)?.invalid === true)
    );
  });
  readonly privacyDisabled = computed(() => {
    this.revision();
    return this.formInUse().invalid;
  });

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

  constructor() {
    this.checks
      .pipe(
        // Every change asks on its own; answers apply in the order in which they arrive.
        mergeMap((check) => this.askBackend(check)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ check, taken }) => this.applyCheck(check, taken));
    this.bindRecord();
  }

  ngOnInit(): void {
    this.dataProvider
      .getUserStructures()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (structure) => this.useStructure(readUserStructure(structure)),
        // Without a structure the choice offers no kinds; the back button still leads away.
        error: (error: unknown) => console.log('registration -> user structure error %s', String(error)),
      });
  }

  getPageKey(): string | undefined {
    return RegistrationPage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return RegistrationPage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return RegistrationPage.SELECTOR;
  }

  /** Toggles a user kind. */
  setUserType(field: Pick<UserStructureField, 'name'>): void {
    if (!isUserKind(field.name)) return;
    const entry = this.registrationData[field.name];
    entry.value = !entry.value;
    this.touch();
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
    this.slideIndex.set(Math.min(index ?? this.currentSlide().index + 1, last));
    void this.content()?.scrollToTop();
  }

  /** The header's back button: to the profile from the choice, otherwise one slide back. */
  goBack(): void {
    const index = this.currentSlide().index;
    if (index === 0) {
      this.goToLogin();
      return;
    }
    if (index > FIRST_CHILD_BACK_INDEX && this.registrationData.selectGenitore.value) {
      this.showChild(this.childrenData[index - CHILD_BACK_OFFSET]);
    }
    this.slideIndex.set(index - 1);
    this.sonForm.updateValueAndValidity({ emitEvent: false });
    this.touch();
  }

  goToLogin(): void {
    void this.navController.navigateBack([RoutingKey.PROFILE]);
  }

  /** Backend check of the e-mail address or the username as typed. */
  inputChange(field: 'email' | 'username'): void {
    const value = this.registrationData[field].value.trim();
    if (value) this.checks.next({ field, value });
  }

  /** Backend check of a child's fiscal code, or without one of the kind form's. */
  fiscalNumberChange(childValue?: string): void {
    this.fiscalNumberAlreadyPresentPrimary.set(false);
    this.fiscalNumberSonAlreadyPresent.set(false);
    if (childValue !== undefined) {
      const value = childValue.toUpperCase();
      if (value) this.checks.next({ field: 'sonFiscalNumber', value });
      return;
    }
    const value = this.registrationData.fiscalNumber.value.toUpperCase();
    this.registrationData.fiscalNumber.value = value;
    if (value) this.checks.next({ field: 'fiscalNumber', value });
  }

  isFormInvalid(form: FormGroup): boolean {
    return isFormInvalid(form, this.flags);
  }

  /** Shows a consent's document: its address in the browser, or its text in an alert. */
  openPrivacy(extra: unknown): void {
    const record = asRecord(extra);
    const url = record?.['url'];
    if (typeof url === 'string' && url) {
      void this.externalApps.openUrl(url);
      return;
    }
    void this.alerts.show({
      header: PRIVACY_ALERT_HEADER,
      message: this.localize(record),
      cssClass: 'privacy-alert',
      buttons: ['OK'],
      mode: this.isIos ? 'ios' : 'md',
    });
  }

  /** Takes the chosen number of children: the child slides exist, with empty forms. */
  updateAvailableChildren(count: number): void {
    this.select.set(count);
    this.numberOfSelectedSon.set(count);
    this.canCreateOptionalSlides.set(true);
    // Entries beyond a lowered number would register children the parent no longer names.
    this.childrenData = this.childrenData.slice(0, count);
    this.sonForm.reset(undefined, { emitEvent: false });
    this.touch();
  }

  /** The positions 1 to N of the child slides, or none before a number is chosen. */
  getNumberOfSonAsArray(): number[] {
    if (!this.canCreateOptionalSlides()) return [];
    return Array.from({ length: this.numberOfSelectedSon() }, (_, i) => i + 1);
  }

  /** Keeps the child of the slide at `position` and moves on. */
  submitSon(position: number): void {
    const son = this.sonForm.getRawValue() as { firstName: string; lastName: string; fiscalNumber: string };
    this.childrenData[position] = {
      firstName: son.firstName,
      lastName: son.lastName,
      fiscalNumber: son.fiscalNumber,
      email: this.registrationData.email.value,
    };
    this.sonForm.reset(undefined, { emitEvent: false });
    // Coming forward again onto a child entered before shows that child's data.
    this.showChild(this.childrenData[position + 1]);
    this.touch();
    this.nextSlide();
  }

  /** Sends the main account, then a parent's children. */
  async submitLastStep(): Promise<void> {
    const parent = this.viewParent();
    if (parent) this.numberOfSelectedSon.set(this.select() ?? 0);
    const form = this.formInUse();
    await this.loadingMask.showLoadingMask();
    this.dataProvider
      .register(mapData(this.registrationData))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (created) => void this.onMainAccountCreated(created, form, parent),
        error: (error: unknown) => void this.onMainAccountRefused(String(error ?? ''), form),
      });
  }

  /** Sends one child's account naming the parent as responsible; emits whether the backend took it. */
  registerChildren(entry: ChildEntry): Observable<boolean> {
    this.fiscalNumberSonAlreadyPresent.set(false);
    const password = this.env.childAccountPassword;
    const parentUUID = this.uuidParent;
    if (!password || !parentUUID) {
      console.log('registration -> child account not sent: no child account password or parent');
      return of(false);
    }
    return defer(() => from(this.loadingMask.showLoadingMask())).pipe(
      switchMap(() => this.dataProvider.register(childRegistrationBody(this.registrationData, entry, password, parentUUID))),
      map(() => {
        this.fiscalNumberSonAlreadyPresent.set(false);
        void this.loadingMask.hideLoadingMask();
        this.nextSlide();
        return true;
      }),
      catchError(() => {
        void this.loadingMask.hideLoadingMask();
        this.fiscalNumberSonAlreadyPresent.set(true);
        return of(false);
      }),
    );
  }

  private async onMainAccountCreated(created: unknown, form: FormGroup, parent: boolean): Promise<void> {
    this.fiscalNumberSonAlreadyPresent.set(false);
    this.fiscalNumberAlreadyPresentPrimary.set(false);
    this.usernameAlreadyPresentPrimary.set(false);
    await this.loadingMask.hideLoadingMask();
    this.completedRegistration.set(true);
    if (!parent || this.numberOfSelectedSon() === 0) {
      this.mailParent.set(this.registrationData.email.value);
      this.nextSlide();
      return;
    }
    this.uuidParent = readUuid(created);
    if (!this.firstUserCreated) this.mailParent.set(this.registrationData.email.value);
    this.firstUserCreated = true;
    // Only the form is emptied: the children still take the parent's record.
    form.reset(undefined, { emitEvent: false });
    this.touch();
    const kept = this.childrenData.filter((entry): entry is ChildEntry => entry !== undefined);
    if (kept.length === 0) {
      this.nextSlide();
      return;
    }
    forkJoin(kept.map((entry) => this.registerChildren(entry)))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((outcomes) => {
        this.failedChildren.set(
          kept.filter((_, i) => !outcomes[i]).map((entry) => ({ firstName: entry.firstName, lastName: entry.lastName })),
        );
        // Refused children do not leave the parent on a form that can no longer be sent.
        this.nextSlide(this.slides().length - 1);
      });
  }

  private async onMainAccountRefused(text: string, form: FormGroup): Promise<void> {
    await this.loadingMask.hideLoadingMask();
    if (text.includes(FISCAL_NUMBER_CONFLICT)) {
      this.fiscalNumberAlreadyPresentPrimary.set(true);
      markNotUnique(form.get('fiscalNumber'));
      this.touch();
      this.nextSlide(KIND_FORM_INDEX);
    } else if (text.includes(USERNAME_CONFLICT)) {
      this.usernameAlreadyPresentPrimary.set(true);
      markNotUnique(form.get('username'));
      this.touch();
      this.nextSlide(this.slides().findIndex((slide) => slide.kind === 'credentials'));
    } else {
      await this.alerts.show({
        header: this.localization.translate('ERROR'),
        message: this.localization.translate('REGISTRATION_ERROR_MESSAGE'),
        buttons: ['OK'],
      });
    }
  }

  private useStructure(reading: ReturnType<typeof readUserStructure>): void {
    applyUserStructure(this.registrationData, reading);
    this.resetFieldUUIDs = new Map(reading.resetFields);
    const names: string[] = [];
    reading.privacyFields.forEach((field, position) => {
      const name = uniqueName(this.localize(field.label), names);
      names.push(name);
      const required = asRecord(field.extra)?.['required'] === true;
      for (const form of [this.parentForm, this.atletaForm, this.fanForm]) {
        const control = privacyControl(required);
        control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((ticked) => {
          this.registrationData.privacy[position].value = ticked;
          this.touch();
        });
        form.addControl(name, control, { emitEvent: false });
      }
    });
    this.privacyControlNames.set(names);
    this.privacyFields.set(reading.privacyFields);
    this.userKindFields.set(reading.userKinds);
    this.touch();
  }

  /** What the user types lands in the record; the e-mail, username and fiscal code fields ask the backend. */
  private bindRecord(): void {
    for (const form of [this.parentForm, this.atletaForm, this.fanForm]) {
      for (const name of RECORD_CONTROLS) {
        form
          .get(name)
          ?.valueChanges.pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe((value: string) => this.onRecordControlChange(name, value ?? ''));
      }
      form.get('confirmPassword')?.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.touch());
    }
    this.sonForm.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.touch());
    this.sonForm
      .get('fiscalNumber')
      ?.valueChanges.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value: string) => this.fiscalNumberChange(value ?? ''));
  }

  private onRecordControlChange(name: RecordControl, value: string): void {
    this.registrationData[name].value = value;
    if (name === 'email' || name === 'username') this.inputChange(name);
    if (name === 'fiscalNumber') this.fiscalNumberChange();
    this.touch();
  }

  private askBackend(check: Check): Observable<{ check: Check; taken: boolean }> {
    const field = check.field === 'sonFiscalNumber' ? 'fiscalNumber' : check.field;
    return this.dataProvider.checkUserByFieldAndValue(field, check.value).pipe(
      map((found) => ({ check, taken: !Array.isArray(found) })),
      // A check without an answer leaves its flag as it was.
      catchError(() => EMPTY),
    );
  }

  private applyCheck(check: Check, taken: boolean): void {
    switch (check.field) {
      case 'email':
        this.emailAlreadyPresent.set(taken);
        this.registrationData.email.value = this.registrationData.email.value.trim();
        break;
      case 'username':
        this.usernameAlreadyPresentPrimary.set(taken);
        this.registrationData.username.value = this.registrationData.username.value.trim();
        break;
      case 'fiscalNumber':
        this.fiscalNumberAlreadyPresentPrimary.set(taken);
        break;
      case 'sonFiscalNumber':
        this.fiscalNumberSonAlreadyPresent.set(taken);
        break;
    }
    this.touch();
  }

  /** Shows the record's values in a kind form, as the form of another kind may have filled them. */
  private showRecordIn(form: FormGroup): void {
    for (const name of RECORD_CONTROLS) form.get(name)?.setValue(this.registrationData[name].value, { emitEvent: false });
    this.touch();
  }

  private showChild(entry: ChildEntry | undefined): void {
    if (!entry) return;
    this.sonForm.setValue(
      { firstName: entry.firstName, lastName: entry.lastName, fiscalNumber: entry.fiscalNumber },
      { emitEvent: false },
    );
  }

  private isOnly(kind: UserKind): boolean {
    const chosen = this.chosenKinds();
    return chosen.length === 1 && chosen[0] === kind;
  }

  private localize(value: unknown): string {
    return resolveLocalizedText(
      value as LocaleMap<unknown> | undefined,
      this.localization.ActiveLanguage,
      this.localization.DefaultLanguage,
    );
  }

  private touch(): void {
    this.revision.update((n) => n + 1);
  }
}

/** What the lazy route of this page loads. */
export const RegistrationPageModule = RegistrationPage;

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function readUuid(created: unknown): string | undefined {
  const uuid = asRecord(created)?.['uuid'];
  return typeof uuid === 'string' && uuid ? uuid : undefined;
}

/** Two consents with the same label must not share one control. */
function uniqueName(label: string, taken: readonly string[]): string {
  let name = label;
  for (let n = 2; taken.includes(name); n++) name = `${label} ${n}`;
  return name;
}
