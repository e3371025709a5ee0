import { DestroyRef, Injectable, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TessivaDataProvider } from '../../../backend/tessiva-data-provider.service';
import { ENV } from '../../../config/env.token';
import { LocaleMap } from '../../../model/localized-value';
import { UserStructureField } from '../../../model/user-structure-field';
import { LocalizationService } from '../../../session/localization/localization.service';
import { resolveLocalizedText } from '../../../session/localization/pipes/localized-text';
import { UserKind, kindInUse, readUserStructure } from '../../../session/registration/registration-data';
import { KindForm } from './registration-forms';
import { RegistrationChecks } from './registration-checks';
import { RegistrationCheckState } from './registration-check-state';
import { RegistrationChildrenState } from './registration-children-state';
import { RegistrationKindChoice } from './registration-kind-choice';
import { RegistrationKindForms } from './registration-kind-forms';
import { RegistrationSending } from './registration-sending';
import { RegistrationSlides } from './registration-slides';
import { logger } from '../../../platform/logging/logger';

export type { RegistrationSlide } from './registration-slides';

/** The numbers of children a parent may register with the account. */
export const CHILDREN_COUNTS = [0, 1, 2, 3, 4] as const;

/** Where the kind form's NEXT leads: the first child, or the credentials. */
export const AFTER_KIND_FORM_INDEX = 2;
/** Back from an index above this, for a parent, shows a kept child's data again. */
const FIRST_CHILD_BACK_INDEX = 2;
const CHILD_BACK_OFFSET = 3;
const FIRST_CHILD_INDEX = 2;

/**
 * Everything the registration page holds, the one face the page and its slides use. The pieces
 * own a role each: the choice of kinds (`RegistrationKindChoice`), the kind forms and their record
 * (`RegistrationKindForms`), the children (`RegistrationChildrenState`), the checks' answers and
 * the buttons they decide (`RegistrationCheckState`), the slides (`RegistrationSlides`) and the
 * sending with the backend's answers (`RegistrationSending`); this class loads the structure.
 */
@Injectable()
export class RegistrationState {
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly checks = inject(RegistrationChecks);
  private readonly localization = inject(LocalizationService);
  private readonly env = inject(ENV);
  private readonly destroyRef = inject(DestroyRef);

  private readonly choice = new RegistrationKindChoice();
  private readonly forms = new RegistrationKindForms(this.checks.flags, (value) => this.localize(value), this.destroyRef);
  private readonly childrenState = new RegistrationChildrenState(this.checks.flags, this.forms.viewParent);
  private readonly checkState = new RegistrationCheckState(this.checks, this.forms, this.childrenState, this.destroyRef);
  private readonly navigation = new RegistrationSlides({ kindChosen: this.forms.kindChosen, childSlides: this.childrenState.childSlides });
  private readonly sender = new RegistrationSending(this.forms, this.childrenState, this.navigation);

  /** What the user enters; the form in use writes into it as the user types. */
  readonly registrationData = this.forms.registrationData;
  readonly parentForm = this.forms.parentForm;
  readonly atletaForm = this.forms.atletaForm;
  readonly fanForm = this.forms.fanForm;
  readonly sonForm = this.childrenState.sonForm;
  readonly privacyFields = this.forms.privacyFields;
  readonly viewParent = this.forms.viewParent;
  readonly viewFan = this.forms.viewFan;
  readonly viewAtleta = this.forms.viewAtleta;
  readonly formInUse = this.forms.formInUse;
  readonly privacyConsents = this.forms.privacyConsents;

  readonly userTypeValues = this.choice.userTypeValues;
  /** The kind named after "REGISTRATION" in the title, when exactly one is chosen. */
  readonly titleKindKey = this.choice.titleKindKey;
  readonly choiceDisabled = this.choice.choiceDisabled;

  readonly slideIndex = this.navigation.slideIndex;
  readonly slides = this.navigation.slides;
  /** The slide on screen, with its index so that a move draws it afresh. */
  readonly currentSlide = this.navigation.currentSlide;

  /** The number of children chosen on the parent form; none before a choice. */
  readonly select = this.childrenState.select;
  readonly numberOfSelectedSon = this.childrenState.numberOfSelectedSon;
  readonly canCreateOptionalSlides = this.childrenState.canCreateOptionalSlides;
  /** A refused child is being corrected: its slide leads back to the confirmation. */
  readonly correctingChild = this.childrenState.correctingChild;
  /** The confirmed children the backend did not register, by name. */
  readonly failedChildren = this.childrenState.children.failed;
  /** Every child sent, with what became of it, for the confirmation screen. */
  readonly childReports = this.childrenState.children.reports;

  /** The e-mail address on the form in use belongs to an existing user. */
  readonly emailAlreadyPresent = this.checkState.emailAlreadyPresent;
  readonly usernameAlreadyPresentPrimary = this.checkState.usernameAlreadyPresentPrimary;
  readonly fiscalNumberAlreadyPresentPrimary = this.checkState.fiscalNumberAlreadyPresentPrimary;
  readonly fiscalNumberSonAlreadyPresent = this.checkState.fiscalNumberSonAlreadyPresent;
  readonly kindMessages = this.checkState.kindMessages;
  readonly childMessages = this.checkState.childMessages;
  readonly credentialMessages = this.checkState.credentialMessages;
  readonly kindFormDisabled = this.checkState.kindFormDisabled;
  readonly sonFormDisabled = this.checkState.sonFormDisabled;
  readonly credentialsDisabled = this.checkState.credentialsDisabled;

  readonly completedRegistration = this.sender.completedRegistration;
  readonly mailParent = this.sender.mailParent;
  /** True while a registration request is out; the final button waits for it. */
  readonly sending = this.sender.sending;
  /** The main account could not be sent for a reason that is not the typed data; offered again. */
  readonly sendFailure = this.sender.sendFailure;
  readonly privacyDisabled = computed(() => this.forms.snapshotInUse().invalid || this.sending());
  /** The header's back button, shown until the main account exists. */
  readonly canGoBack = computed(() => !this.completedRegistration());

  /** The organisation's contact address offered under a taken fiscal code. */
  readonly contactMail = this.env.registrationConf?.registrationEmailRecipient || this.env.accountDeletionMailbox;

  /** Reads the user structure: the offered kinds, the consents and the fields the choice empties. */
  loadStructure(): void {
    this.dataProvider
      .getUserStructures()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (structure) => {
          const reading = readUserStructure(structure);
          this.forms.applyStructure(reading);
          this.choice.offer(reading.userKinds);
        },
        // Without a structure the choice offers no kinds; the back button still leads away.
        error: (error: unknown) => logger.info('registration -> user structure error %s', String(error)),
      });
  }

  /** Toggles a user kind. */
  setUserType(field: Pick<UserStructureField, 'name'>): void {
    this.choice.toggle(this.registrationData, field);
  }

  getChoosenImage(field: Pick<UserStructureField, 'name'>): string {
    return this.choice.getChoosenImage(field);
  }

  isMultipleForm(): boolean {
    return this.choice.isMultipleForm();
  }

  isParentForm(): boolean {
    return this.choice.isOnly(UserKind.PARENT);
  }

  isFanForm(): boolean {
    return this.choice.isOnly(UserKind.FAN);
  }

  isAtletaForm(): boolean {
    return this.choice.isOnly(UserKind.ATLETA);
  }

  /** Confirms the choice: picks the kind in use, empties the fields that depend on it and moves on. */
  submitChoiceStep(): void {
    this.forms.use(kindInUse(this.registrationData));
    this.nextSlide();
  }

  /** Moves to the slide at `index`, or to the next one. */
  nextSlide(index?: number): void {
    this.navigation.nextSlide(index);
  }

  /**
   * The slide at `index` is the one on screen. A second tap on a slide's button can come before the screen has
   * drawn the slide it moved to; the slide it was meant for is gone, so it moves nothing.
   */
  isShown(index: number): boolean {
    return this.currentSlide().index === index;
  }

  /**
   * The header's back button: one slide back, showing a kept child's data on its slide again.
   * Answers false at the choice, where the page leaves the registration.
   */
  goBack(): boolean {
    const index = this.currentSlide().index;
    if (index > FIRST_CHILD_BACK_INDEX && this.registrationData.selectGenitore.value) {
      this.childrenState.showChild(index - CHILD_BACK_OFFSET);
    }
    return this.navigation.back();
  }

  /** Takes the chosen number of children: the child slides exist, with empty forms. */
  updateAvailableChildren(count: number): void {
    this.childrenState.updateAvailableChildren(count);
  }

  /** The positions 1 to N of the child slides, or none before a number is chosen. */
  getNumberOfSonAsArray(): number[] {
    return this.childrenState.getNumberOfSonAsArray();
  }

  /** The kept child entries by position. */
  get childrenData() {
    return this.childrenState.children.kept();
  }

  /** Keeps the child of the slide at `position` and moves on (back to the confirmation when correcting). */
  submitSon(position: number): void {
    this.childrenState.keepSon(position, this.registrationData.email.value);
    if (this.correctingChild()) {
      this.backToSummary();
      return;
    }
    // Coming forward again onto a child entered before shows that child's data.
    this.childrenState.showChild(position + 1);
    this.nextSlide();
  }

  /** Shows a refused child's slide with its kept data, to be corrected and sent again. */
  correctChild(position: number): void {
    this.childrenState.showChild(position);
    this.correctingChild.set(true);
    this.nextSlide(FIRST_CHILD_INDEX + position);
  }

  /** From a child being corrected back to the confirmation. */
  backToSummary(): void {
    this.correctingChild.set(false);
    this.childrenState.resetSonForm();
    this.navigation.toConfirmation();
  }

  /** Backend check of the e-mail address or the username as typed. */
  inputChange(field: 'email' | 'username', value?: string): void {
    this.checkState.inputChange(field, value);
  }

  /** Backend check of a child's fiscal code, or without one of the kind form's. */
  fiscalNumberChange(childValue?: string): void {
    this.checkState.fiscalNumberChange(childValue);
  }

  /** The button rule of the kind forms, read from the form as it stands. */
  isFormInvalid(form: KindForm): boolean {
    return this.checkState.isFormInvalid(form);
  }

  /** Sends the main account, then a parent's children. */
  submitLastStep(): void {
    this.sender.submitLastStep();
  }

  /** Sends again the children the backend has not registered, with their kept data. */
  registerChildren(): void {
    this.sender.registerChildren();
  }

  get uuidParent(): string | undefined {
    return this.sender.uuidParent;
  }

  get firstUserCreated(): boolean {
    return this.sender.firstUserCreated;
  }

  private localize(value: unknown): string {
    return resolveLocalizedText(value as LocaleMap<unknown> | undefined, this.localization.ActiveLanguage, this.localization.DefaultLanguage);
  }
}
