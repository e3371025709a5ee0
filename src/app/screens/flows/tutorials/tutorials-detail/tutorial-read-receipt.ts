import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';
import { TessivaDataProvider } from '../../../../backend/tessiva-data-provider.service';
import { TutorialContactService } from '../../../../content/contact/tutorial-contact.service';
import { ReadCommunicationService } from '../../../../content/read-communication.service';
import { Feedback, FeedbackType } from '../../../../model/feedback';
import { LocalizedCommunication } from '../../../../model/localized-communication';
import { logger } from '../../../../platform/logging/logger';
import { UserSettingsService } from '../../../../session/store/user-settings.service';
import { KelvoLoadingMaskService } from '../../../../shell/loading-indicators/kelvo-loading-mask.service';
import { userFeedback } from '../../../detail/communication-detail/communication-content';

/**
 * The read state of one tutorial communication: the "has_opened" feedback and the read mark when it
 * shows, the user's read receipt as the backend holds it, and its confirmation.
 */
@Injectable()
export class TutorialReadReceipt {
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly readCommunications = inject(ReadCommunicationService);
  private readonly contact = inject(TutorialContactService);
  private readonly session = inject(UserSettingsService);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly destroyRef = inject(DestroyRef);

  /** Whether the backend holds the user's read receipt; none while that is unknown. */
  readonly confirmed = signal<boolean | undefined>(undefined);
  readonly confirmationLabel = computed(() => (this.confirmed() === true ? 'CONFIRMED_READING' : 'CONFIRM_READING'));
  /** The switch is usable only while the communication is known not to be confirmed. */
  readonly switchDisabled = computed(() => this.confirmed() !== false);

  /** The communication shows: it was opened and is read; the receipt is read from the backend. */
  opened(communication: LocalizedCommunication): void {
    this.send(communication, FeedbackType.HAS_OPENED);
    this.readCommunications.markCommunicationAsRead(communication.Id);
    void this.readConfirmation(communication);
  }

  /** Switching the receipt on: the feedback and the contest report go independently of each other. */
  confirm(communication: LocalizedCommunication, checked: boolean): void {
    if (!checked || this.confirmed() !== false) return;
    this.confirmed.set(true);
    this.send(communication, FeedbackType.HAS_CONFIRMED);
    this.contact.reportConfirmation(communication);
  }

  private send(communication: LocalizedCommunication, type: FeedbackType): void {
    this.dataProvider.sendFeedback(this.feedback(communication, type)).subscribe({
      next: () => logger.info('tutorials detail -> success send %s feedback', String(type)),
      error: (error: unknown) => logger.info('tutorials detail -> send feedback error %s', String(error)),
    });
  }

  /** A list tells the state, a failed read makes it unknown, an error leaves it as it was. */
  private async readConfirmation(communication: LocalizedCommunication): Promise<void> {
    await this.loadingMask.showLoadingMask();
    this.dataProvider
      .readFeedback(communication.Id, this.session.getUserUUID(), [FeedbackType.HAS_CONFIRMED])
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (feedback) => {
          this.confirmed.set(feedback ? feedback.length > 0 : undefined);
          void this.loadingMask.hideLoadingMask();
        },
        error: () => void this.loadingMask.hideLoadingMask(),
      });
  }

  private feedback(communication: LocalizedCommunication, type: FeedbackType): Feedback {
    return userFeedback(this.session.getUserUUID(), communication.Id, type);
  }
}
