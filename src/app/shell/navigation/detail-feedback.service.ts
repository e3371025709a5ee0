import { Injectable, inject } from '@angular/core';
import { Observable, take } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { Feedback, FeedbackType } from '../../model/feedback';
import { LocalizedCommunication } from '../../model/localized-communication';
import { UserSettingsService } from '../../session/store/user-settings.service';

/** What the detail page needs to know before it opens: the user's read receipt and survey answer. */
@Injectable({ providedIn: 'root' })
export class DetailFeedbackService {
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly session = inject(UserSettingsService);

  /** The user's confirmation and answer feedback on the communication, once (nothing when unreadable). */
  readFeedback(communication: LocalizedCommunication): Observable<Feedback[] | undefined> {
    return this.dataProvider
      .readFeedback(communication.Id, this.session.getUserUUID(), [FeedbackType.HAS_CONFIRMED, FeedbackType.HAS_ANSWERED])
      .pipe(take(1));
  }
}

/** Marks the communication as confirmed and as answered when the feedback holds its survey's answer. */
export function applyFeedback(communication: LocalizedCommunication, feedback: readonly Feedback[]): void {
  const confirmed = feedback.some((record) => record.FeedbackType === FeedbackType.HAS_CONFIRMED);
  const surveyUUID = communication.SurveyUUID;
  const answered = feedback.find(
    (record) =>
      record.FeedbackType === FeedbackType.HAS_ANSWERED && !!record.SurveyUUID && record.SurveyUUID === surveyUUID,
  );
  communication.setAnswered(answered !== undefined);
  communication.setAnsweredFeedback(answered);
  communication.setConfirmed(confirmed);
}
