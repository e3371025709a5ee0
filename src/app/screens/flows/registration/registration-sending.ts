import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ENV } from '../../../config/env.token';
import { LocalizationService } from '../../../session/localization/localization.service';
import { AlertPresenterService } from '../../../shell/alerts/alert-presenter.service';
import { mapData } from '../../../session/registration/registration-data';
import { RegistrationFailure } from '../../../session/registration/registration-failure';
import { KindForm, checkedFiscalNumber, markNotUnique, textControl } from './registration-forms';
import { RegistrationChecks, checkedValue } from './registration-checks';
import { RegistrationChildrenState } from './registration-children-state';
import { RegistrationKindForms } from './registration-kind-forms';
import { RegistrationSlides } from './registration-slides';
import { AccountOutcome, ChildOutcome, ChildToSend, MainAccount, RegistrationSubmissionService, SubmissionResult } from '../../../session/registration/registration-submission.service';

const KIND_FORM_INDEX = 1;

/**
 * The sending of the registration and what the backend answers: the main account, then a
 * parent's children, a refused value shown on its slide, the children sent again. Built in the
 * registration's injection context.
 */
export class RegistrationSending {
  private readonly submission = inject(RegistrationSubmissionService);
  private readonly checks = inject(RegistrationChecks);
  private readonly localization = inject(LocalizationService);
  private readonly alerts = inject(AlertPresenterService);
  private readonly env = inject(ENV);
  private readonly destroyRef = inject(DestroyRef);

  readonly completedRegistration = signal(false);
  readonly mailParent = signal('');
  /** True while a registration request is out; the final button waits for it. */
  readonly sending = signal(false);
  /** The main account could not be sent for a reason that is not the typed data; offered again. */
  readonly sendFailure = signal<RegistrationFailure | undefined>(undefined);
  uuidParent: string | undefined;
  firstUserCreated = false;

  constructor(
    private readonly forms: RegistrationKindForms,
    private readonly childrenState: RegistrationChildrenState,
    private readonly navigation: RegistrationSlides,
  ) {}

  /** Sends the main account, then a parent's children. */
  submitLastStep(): void {
    if (this.sending()) return;
    const parent = this.forms.viewParent();
    if (parent) this.childrenState.numberOfSelectedSon.set(this.childrenState.select() ?? 0);
    const form = this.forms.formInUse();
    // What the screen shows now is what is sent, consents included.
    this.forms.writeRecordFrom(form);
    const children = parent && this.childrenState.numberOfSelectedSon() > 0 ? this.childrenToSend() : [];
    this.send({ body: mapData(this.forms.registrationData) }, children, (result) => this.onMainResult(result, form, parent));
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

  private childrenToSend(): ChildToSend[] {
    return this.childrenState.childrenToSend(this.forms.registrationData, this.env.childAccountPassword);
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
    if (!parent || this.childrenState.numberOfSelectedSon() === 0) {
      this.mailParent.set(this.forms.registrationData.email.value);
      this.navigation.toConfirmation();
      return;
    }
    this.uuidParent = result.main.uuid;
    if (!this.firstUserCreated) this.mailParent.set(this.forms.registrationData.email.value);
    this.firstUserCreated = true;
    // Only the form is emptied: the children still take the parent's record.
    form.reset(undefined, { emitEvent: false });
    // Without children to send (no child account password) the result ends here.
    if (this.childrenToSend().length === 0) this.applyChildOutcomes([]);
  }

  private applyChildOutcomes(outcomes: readonly ChildOutcome[]): void {
    const children = this.childrenState.children;
    children.record(outcomes);
    for (const { position, outcome } of outcomes) {
      const entry = children.entry(position);
      // A refused fiscal code is named on the child's slide when the parent goes back to correct it.
      if (!outcome.created && outcome.failure.kind === 'fiscalNumber' && entry) {
        this.checks.markTaken('sonFiscalNumber', checkedFiscalNumber(entry.fiscalNumber));
      }
    }
    this.childrenState.correctingChild.set(false);
    this.navigation.toConfirmation();
  }

  private onMainAccountRefused(outcome: Extract<AccountOutcome, { created: false }>, form: KindForm): void {
    const { failure } = outcome;
    switch (failure.kind) {
      case 'fiscalNumber': {
        const control = textControl(form, 'fiscalNumber');
        this.checks.markTaken('fiscalNumber', checkedFiscalNumber(control?.value));
        control?.updateValueAndValidity();
        markNotUnique(control);
        this.navigation.nextSlide(KIND_FORM_INDEX);
        break;
      }
      case 'username': {
        const control = textControl(form, 'username');
        this.checks.markTaken('username', checkedValue('username', control?.value));
        markNotUnique(control);
        this.navigation.toSlide('credentials');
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
}
