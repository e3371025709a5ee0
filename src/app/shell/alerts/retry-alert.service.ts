import { Injectable, inject } from '@angular/core';
import { LocalizationService } from '../../session/localization/localization.service';
import { FailureTextsService } from '../failures/failure-texts.service';
import { AlertPresenterService } from './alert-presenter.service';
import { ComingAlert } from './coming-alert';

/** What a retry alert says, and whether the member may also leave it without retrying. */
export interface RetryAlertTexts {
  readonly header: string;
  readonly subHeader?: string;
  readonly message?: string;
  /** Offers "Annulla" before "Riprova". */
  readonly cancellable?: boolean;
}

/**
 * An alert that offers to try again: its "Riprova" retries, and so does the server becoming reachable again when
 * the network caused `failure`; the alert then closes by itself. The waiting starts at once: a network that comes
 * back while the alert still slides in counts too. Only its buttons close it.
 */
@Injectable({ providedIn: 'root' })
export class RetryAlertService {
  private readonly alerts = inject(AlertPresenterService);
  private readonly localization = inject(LocalizationService);
  private readonly failures = inject(FailureTextsService);

  async show(texts: RetryAlertTexts, retry: () => void, failure?: unknown): Promise<void> {
    const t = (key: string) => this.localization.translate(key);
    const shown = this.alerts.show({
      header: texts.header,
      subHeader: texts.subHeader,
      message: texts.message,
      backdropDismiss: false,
      buttons: [
        ...(texts.cancellable ? [{ text: t('CANCEL'), role: 'cancel' }] : []),
        { text: t('RETRY'), handler: () => retry() },
      ],
    });
    if (failure !== undefined) this.failures.retryWhenReconnected(failure, new ComingAlert(shown), retry);
    await shown;
  }
}
