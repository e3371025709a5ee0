import { Injectable, inject } from '@angular/core';
import { LocalizationService } from '../session/localization/localization.service';
import { AlertPresenterService } from '../shell/alerts/alert-presenter.service';
import { ComingAlert } from '../shell/alerts/coming-alert';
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
  private readonly alerts = inject(AlertPresenterService);
  private readonly localization = inject(LocalizationService);
  private readonly failures = inject(FailureTextsService);

  async offer(failure: unknown, resend: () => void): Promise<void> {
    const t = (key: string) => this.localization.translate(key);
    const shown = this.alerts.show({
      header: t(SURVEY_UPLOAD_TEXT.TITLE),
      message: `${t(SURVEY_UPLOAD_TEXT.MESSAGE)} ${this.failures.message(failure)}`,
      backdropDismiss: false,
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('RETRY'), handler: () => resend() },
      ],
    });
    this.failures.retryWhenReconnected(failure, new ComingAlert(shown), resend);
    await shown;
  }
}
