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

/**
 * The communication as the detail page shows it: confirmed when the feedback holds a read receipt,
 * answered when it holds its survey's answer. A copy: the record given, which lists share, stays as it is.
 */
export function applyFeedback(communication: LocalizedCommunication, feedback: readonly Feedback[]): LocalizedCommunication {
  const confirmed = feedback.some((record) => record.FeedbackType === FeedbackType.HAS_CONFIRMED);
  const surveyUUID = communication.SurveyUUID;
  const answered = feedback.find(
    (record) =>
      record.FeedbackType === FeedbackType.HAS_ANSWERED && !!record.SurveyUUID && record.SurveyUUID === surveyUUID,
  );
  return communication.withUserFeedback(confirmed, answered);
}
