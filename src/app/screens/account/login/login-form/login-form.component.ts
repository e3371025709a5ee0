import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { map, take } from 'rxjs';
import { KelvoFeedbackService } from '../../../../content/kelvo-feedback.service';
import { FeedbackType } from '../../../../model/feedback';
import { AuthenticationService } from '../../../../session/auth/authentication.service';
import { FailureTextsService } from '../../../../shell/failures/failure-texts.service';
import { FailureKind } from '../../../../shell/failures/failure-vocabulary';
import { UserDataService } from '../../../../session/auth/user-data.service';

/** The texts of a login that could not be tried: no network, no server, or too many attempts. */
export const LOGIN_FAILURE_TEXT = {
  NO_CONNECTION: 'FAILURE.LOGIN_NO_CONNECTION',
  NO_ANSWER: 'FAILURE.LOGIN_NO_ANSWER',
  TOO_MANY_ATTEMPTS: 'FAILURE.LOGIN_TOO_MANY_ATTEMPTS',
} as const;

/**
 * The reusable login form. Hosting pages may fill its slots: `[image]` at the top, `[username]` and
 * `[password]` beside the fields, `[localization]` under them and `[loading-indicator]` at the bottom.
 */
@Component({
  selector: 'login-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, IonButton, TranslatePipe],
  templateUrl: './login-form.component.html',
  styleUrl: './login-form.component.scss',
})
export class LoginFormComponent {
  private readonly authentication = inject(AuthenticationService);
  private readonly userData = inject(UserDataService);
  private readonly feedback = inject(KelvoFeedbackService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly failures = inject(FailureTextsService);

  readonly hasPasswordRecovery = input(false);
  readonly usernamePlaceholder = input('');
  readonly passwordPlaceholder = input('');
  readonly deviceIdentifier = input<string | undefined>(undefined);

  /** True once the user is signed in and the record is stored, false after a refused login. */
  readonly successfullLogin = output<boolean>();
  readonly passwordRecoveryClick = output<void>();

  readonly loginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /** A submission runs, or the last one was refused because a field is empty. */
  readonly submitted = signal(false);
  readonly loading = signal(false);
  /** The last login was refused. */
  readonly invalidAuth = signal(false);
  /** The login went through but what has to follow it could not be fetched; the member may try again. */
  readonly userDataError = signal(false);
  /**
   * The login could not be tried (no network, no server, or the server turned it away after too
   * many attempts): the key of the text that says so, empty otherwise.
   */
  readonly notTriedKey = signal('');

  private readonly values = toSignal(this.loginForm.valueChanges.pipe(map(() => this.loginForm.getRawValue())), {
    initialValue: this.loginForm.getRawValue(),
  });
  protected readonly usernameMissing = computed(() => this.submitted() && !this.values().username);
  protected readonly passwordMissing = computed(() => this.submitted() && !this.values().password);
  /**
   * Closed while a login runs and while the refused empty fields are still empty: once both are
   * filled the member can submit again.
   */
  protected readonly submitDisabled = computed(
    () => this.loading() || (this.submitted() && (!this.values().username || !this.values().password)),
  );

  /** Signs in with the trimmed user name and the password exactly as typed; once, while a login runs. */
  submit(): void {
    // A second tap can come before the button is drawn closed.
    if (this.loading()) return;
    this.submitted.set(true);
    const { username, password } = this.loginForm.getRawValue();
    if (!username || !password) return;
    this.loading.set(true);
    this.userDataError.set(false);
    this.notTriedKey.set('');
    this.authentication
      .login(username.trim(), password, this.deviceIdentifier())
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: () => this.fetchUserData(), error: (error: unknown) => this.refuseLogin(error) });
  }

  /** Ends the submitting state with the user data error under the form. */
  reportUserDataError(): void {
    this.submitted.set(false);
    this.loading.set(false);
    this.userDataError.set(true);
  }

  private fetchUserData(): void {
    this.userData
      .getAuthenticatedUserData()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.invalidAuth.set(false);
          this.feedback.sendFeedback(FeedbackType.HAS_LOGGED);
          this.feedback.sendFeedback(FeedbackType.HAS_ACCESSED);
          this.successfullLogin.emit(true);
          // The indicator keeps turning while the app moves on.
          this.submitted.set(false);
        },
        error: () => this.reportUserDataError(),
      });
  }

  private refuseLogin(error: unknown): void {
    this.submitted.set(false);
    this.loading.set(false);
    // A login that never reached the server, or that the server would not check after too many
    // attempts, says so instead of blaming what the member typed: even the right password fails then.
    const kind = this.failures.describe(error).kind;
    const notTried =
      kind === FailureKind.NO_CONNECTION
        ? LOGIN_FAILURE_TEXT.NO_CONNECTION
        : kind === FailureKind.NO_ANSWER
          ? LOGIN_FAILURE_TEXT.NO_ANSWER
          : this.failures.isTooManyAttempts(error)
            ? LOGIN_FAILURE_TEXT.TOO_MANY_ATTEMPTS
            : '';
    this.invalidAuth.set(!notTried);
    this.notTriedKey.set(notTried);
    this.successfullLogin.emit(false);
  }
}
