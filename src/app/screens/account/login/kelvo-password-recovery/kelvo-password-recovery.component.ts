import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { switchMap, take, tap } from 'rxjs';
import { TessivaDataProvider } from '../../../../backend/tessiva-data-provider.service';
import { USER_JSON_KEYS } from '../../../../model/user';
import { FailureTextsService } from '../../../../shell/failures/failure-texts.service';
import { FailureText, isConnectionFailure } from '../../../../shell/failures/failure-vocabulary';
import { KelvoLoadingMaskService } from '../../../../shell/loading-indicators/kelvo-loading-mask.service';
import { SessionHeaderComponent } from '../../session-header/session-header.component';

/**
 * A refused request shows the recovery's own error text; one that never reached the server, the
 * connection's; one the server turned away for too many attempts, the text that asks to wait.
 */
type RecoveryOutcome = 'success' | 'error' | 'unreachable' | 'limited';

/** The text of a recovery the server would not take for a while. */
export const RECOVERY_TOO_MANY_ATTEMPTS = 'FAILURE.RECOVERY_TOO_MANY_ATTEMPTS';

/** The password recovery dialog: looks the user up by username and asks the backend to send the reset e-mail. */
@Component({
  selector: 'kelvo-password-recovery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, SessionHeaderComponent, IonContent, IonInput, IonButton, TranslatePipe],
  templateUrl: './kelvo-password-recovery.component.html',
  styleUrl: './kelvo-password-recovery.component.scss',
})
export class KelvoPasswordRecoveryComponent {
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly failures = inject(FailureTextsService);

  readonly password_recovery = new FormControl('', { nonNullable: true, validators: Validators.required });
  protected readonly recoveryForm = new FormGroup({ password_recovery: this.password_recovery });
  /** Greys the button after a successful request; it still submits. */
  readonly disableButton = signal(false);
  readonly submitted = signal(false);
  /** The answer of the last request, whose message stays until the next lookup finds its user. */
  protected readonly outcome = signal<RecoveryOutcome | undefined>(undefined);
  protected readonly messagesHidden = signal(false);
  /** The text of a request that found no server or no network, shown with a retry. */
  protected readonly unreachableText = signal('');
  protected readonly retryKey = FailureText.RETRY;
  protected readonly tooManyAttemptsKey = RECOVERY_TOO_MANY_ATTEMPTS;
  /** A request is on its way: a second tap before the mask is up sends no second one. */
  private requesting = false;

  close(): void {
    void this.modals.dismiss();
  }

  /** Sends the reset e-mail to the user with the entered username; an empty field sends nothing, nor does a second tap. */
  submit(): void {
    const username = this.password_recovery.value;
    if (!username || this.requesting) return;
    this.requesting = true;
    this.disableButton.set(true);
    void this.loadingMask.showLoadingMask().then(() => {
      this.dataProvider
        .getUserByFieldAndValue(USER_JSON_KEYS.USERNAME, username)
        .pipe(
          take(1),
          tap(() => this.messagesHidden.set(true)),
          switchMap((user) => this.dataProvider.postUserUUIDForPasswordRecovery(user.Id).pipe(take(1))),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe({ next: () => this.finish('success'), error: (error: unknown) => this.fail(error) });
    });
  }

  private fail(error: unknown): void {
    // The username may well be right: the server did not look.
    if (this.failures.isTooManyAttempts(error)) {
      this.finish('limited');
      return;
    }
    const unreachable = isConnectionFailure(this.failures.describe(error));
    this.unreachableText.set(unreachable ? this.failures.message(error) : '');
    this.finish(unreachable ? 'unreachable' : 'error');
  }

  private finish(outcome: RecoveryOutcome): void {
    this.requesting = false;
    this.disableButton.set(outcome === 'success');
    this.submitted.set(true);
    this.outcome.set(outcome);
    this.messagesHidden.set(false);
    void this.loadingMask.hideLoadingMask();
  }
}
