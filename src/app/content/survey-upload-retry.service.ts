import { Injectable, inject } from '@angular/core';
import { LocalizationService } from '../session/localization/localization.service';
import { RetryAlertService } from '../shell/alerts/retry-alert.service';
import { FailureTextsService } from '../shell/failures/failure-texts.service';

/** The texts of the alert of survey answers that did not reach the backend. */
export const SURVEY_UPLOAD_TEXT = {
  TITLE: 'SURVEY_UPLOAD.NOT_SENT_TITLE',
  MESSAGE: 'SURVEY_UPLOAD.NOT_SENT',
} as const;

/**
 * The survey page closes as soon as the answers are handed over, so a member whose upload fails would believe
 * the answers sent. This alert says they were not, and why; "Riprova" sends them again, and so does the server
 * becoming reachable again when the network was the cause.
 */
@Injectable({ providedIn: 'root' })
export class SurveyUploadRetryService {
  private readonly retryAlerts = inject(RetryAlertService);
  private readonly localization = inject(LocalizationService);
  private readonly failures = inject(FailureTextsService);

  offer(failure: unknown, resend: () => void): Promise<void> {
    const t = (key: string) => this.localization.translate(key);
    return this.retryAlerts.show(
      { header: t(SURVEY_UPLOAD_TEXT.TITLE), message: `${t(SURVEY_UPLOAD_TEXT.MESSAGE)} ${this.failures.message(failure)}`, cancellable: true },
      resend,
      failure,
    );
  }
}
