import { Injectable, inject, signal } from '@angular/core';
import { TessivaDataProvider } from '../../../backend/tessiva-data-provider.service';
import { ContestAction, ContestService, SCORE_PERSISTENCE_ERROR } from '../../../content/cockpit/contest.service';
import { ReadCommunicationService } from '../../../content/read-communication.service';
import { Feedback, FeedbackType } from '../../../model/feedback';
import { LocalizedCommunication } from '../../../model/localized-communication';
import { logger } from '../../../platform/logging/logger';
import { UserSettingsService } from '../../../session/store/user-settings.service';
import { FailureTextsService } from '../../../shell/failures/failure-texts.service';
import { isConnectionFailure } from '../../../shell/failures/failure-vocabulary';
import { ReadReceiptColours } from '../read-receipt/read-receipt.component';
import { markerHighlight, textColourOn, userFeedback } from './communication-content';

/** Labels of the read-receipt area. */
export const CONFIRM_READING = 'CONFIRM_READING';
export const CONFIRMED_READING = 'CONFIRMED_READING';
/** The notices under the read receipt when it could not be sent. */
export const CONFIRMATION_TEXT = {
  PENDING: 'OFFLINE.CONFIRMATION_PENDING',
  FAILED: 'OFFLINE.CONFIRMATION_FAILED',
} as const;

/**
 * The feedback of one shown communication: "has_opened" on every appearance with the read mark, and the read
 * receipt with its switch, label, colours and notice. Provided by the page that shows the communication.
 */
@Injectable()
export class ReadConfirmation {
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly readCommunications = inject(ReadCommunicationService);
  private readonly contest = inject(ContestService);
  private readonly session = inject(UserSettingsService);
  private readonly failures = inject(FailureTextsService);

  private communication: LocalizedCommunication | undefined;

  /** What the read-receipt switch shows. */
  readonly confirmed = signal(false);
  /** The key of the text under the read receipt when it could not be sent; empty otherwise. */
  readonly notice = signal('');
  readonly buttonText = signal(CONFIRM_READING);
  readonly areaStyle = signal<ReadReceiptColours | undefined>(undefined);
  /** The area is marked "confirmed" once the backend holds the receipt. */
  readonly areaConfirmed = signal(false);

  /** The communication whose receipt this is. */
  receive(communication: LocalizedCommunication): void {
    this.communication = communication;
    this.confirmed.set(communication.Confirmed === true);
  }

  /** On every appearance: the "has_opened" feedback, the read mark and the read-receipt area. */
  opened(): void {
    const communication = this.communication;
    if (!communication) return;
    this.dataProvider.sendFeedback(this.feedback(communication, FeedbackType.HAS_OPENED)).subscribe({
      next: () => logger.info('communication detail -> success send %s feedback', String(FeedbackType.HAS_OPENED)),
      error: (error: unknown) => logger.warn('communication detail -> send feedback error %s', error),
    });
    this.readCommunications.markCommunicationAsRead(communication.Id);
    this.updateArea();
  }

  /** Switching the receipt on sends "has_confirmed" and, once the backend has it, reports the contest action. */
  confirm(checked: boolean): void {
    const communication = this.communication;
    if (!checked || !communication || this.confirmed()) return;
    this.send(communication, this.session.getUserUUID());
  }

  private send(communication: LocalizedCommunication, userUUID: string | undefined): void {
    this.confirmed.set(true);
    this.dataProvider.sendFeedback(userFeedback(userUUID, communication.Id, FeedbackType.HAS_CONFIRMED)).subscribe({
      next: () => {
        this.contest.load(communication.Id, ContestAction.COMMUNICATION_CONFIRM).subscribe({
          error: (error: unknown) => logger.warn(SCORE_PERSISTENCE_ERROR, error),
        });
        communication.setConfirmed(true);
        this.updateArea();
      },
      error: (error: unknown) => {
        logger.warn('communication detail -> send feedback error %s', error);
        if (isConnectionFailure(this.failures.describe(error))) {
          // Without a network the switch stays on and the receipt goes as soon as the server is back, as the
          // notice says: also when the reader has left the page meanwhile, and only for the same reader.
          this.notice.set(CONFIRMATION_TEXT.PENDING);
          this.failures.retryMoment(error).subscribe(() => {
            if (this.session.getUserUUID() === userUUID) this.resend(communication, userUUID);
          });
          return;
        }
        // The backend has no receipt: the switch goes off again so that the reader can retry.
        this.notice.set(CONFIRMATION_TEXT.FAILED);
        this.confirmed.set(false);
      },
    });
  }

  private resend(communication: LocalizedCommunication, userUUID: string | undefined): void {
    this.notice.set('');
    this.send(communication, userUUID);
  }

  /** Label, colours and the "confirmed" mark follow the communication's confirmation. */
  private updateArea(): void {
    const communication = this.communication;
    if (!communication?.RequestConfirmation) return;
    const confirmed = communication.Confirmed === true;
    this.buttonText.set(confirmed ? CONFIRMED_READING : CONFIRM_READING);
    this.areaConfirmed.set(confirmed);
    if (confirmed) this.confirmed.set(true);
    const background = markerHighlight(communication.MarkerColor);
    this.areaStyle.set(background ? { background, color: textColourOn(background) } : undefined);
  }

  private feedback(communication: LocalizedCommunication, type: FeedbackType): Feedback {
    return userFeedback(this.session.getUserUUID(), communication.Id, type);
  }
}
