import { Injectable, inject } from '@angular/core';
import { LocalizationService } from '../../session/localization/localization.service';
import { RetryAlertService } from '../alerts/retry-alert.service';
import { FailureTextsService } from '../failures/failure-texts.service';

/** The alert of a start-up step that failed: it only offers the retry, and a network that comes back retries. */
@Injectable({ providedIn: 'root' })
export class StartUpRetryAlertService {
  private readonly retryAlerts = inject(RetryAlertService);
  private readonly localization = inject(LocalizationService);
  private readonly failures = inject(FailureTextsService);

  /** The texts of the retry alert for `error`: headed "ERROR", saying what failed. */
  textsOf(error: unknown): { readonly header: string; readonly subHeader: string } {
    return { header: this.localization.translate('ERROR'), subHeader: this.failures.message(error) };
  }

  /** The retry alert for `error`. */
  showFailure(error: unknown, retry: () => void): Promise<void> {
    const { header, subHeader } = this.textsOf(error);
    return this.show(header, subHeader, retry, error);
  }

  /** The retry alert; a failure the network caused retries by itself once the server can be reached again. */
  show(header: string, subHeader: string, retry: () => void, failure?: unknown): Promise<void> {
    return this.retryAlerts.show({ header, subHeader }, retry, failure);
  }
}
