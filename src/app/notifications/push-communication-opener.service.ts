import { Injectable, inject } from '@angular/core';
import { Observable, Subject, take } from 'rxjs';
import { TessivaDataProvider } from '../backend/tessiva-data-provider.service';
import { localizeCommunications, LocalizedCommunication } from '../model/localized-communication';
import { LocalizationService } from '../session/localization/localization.service';
import { AlertPresenterService } from '../shell/alerts/alert-presenter.service';
import { KelvoLoadingMaskService } from '../shell/loading-indicators/kelvo-loading-mask.service';
import { logger } from '../platform/logging/logger';

/**
 * Fetches the communication a notification names, under the loading mask, and asks for its detail
 * to be opened; owns the one alert of a communication that cannot be fetched.
 */
@Injectable({ providedIn: 'root' })
export class PushCommunicationOpener {
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly localization = inject(LocalizationService);
  private readonly alerts = inject(AlertPresenterService);

  private readonly openRequests = new Subject<LocalizedCommunication>();
  /** The communication error alert while it is up (or being created). */
  private communicationErrorAlert: Promise<HTMLIonAlertElement> | undefined;

  /** Emits each communication fetched to be opened. */
  requests(): Observable<LocalizedCommunication> {
    return this.openRequests.asObservable();
  }

  /** Fetches the communication `subjectUUID` names and asks for its detail; a name that is no id opens nothing. */
  openCommunication(subjectUUID: unknown): void {
    // A notification that names no communication has nothing to open.
    if (typeof subjectUUID !== 'string' || subjectUUID.trim() === '') {
      logger.warn('A notification named no communication to open');
      return;
    }
    void this.loadingMask.showLoadingMask().then(() => {
      this.dataProvider
        .getCommunicationWithUUID(subjectUUID)
        .pipe(take(1))
        .subscribe({
          next: (communication) => {
            void this.dismissCommunicationErrorAlert();
            const [localized] = localizeCommunications(
              [communication],
              this.localization.ActiveLanguage,
              this.localization.DefaultLanguage,
            );
            this.openRequests.next(localized);
            void this.loadingMask.hideLoadingMask();
          },
          error: () => {
            void this.loadingMask.hideLoadingMask();
            void this.showCommunicationErrorAlert();
          },
        });
    });
  }

  /** Shows the communication error alert, or sets its texts again when it is already up. */
  private async showCommunicationErrorAlert(): Promise<void> {
    const header = this.localization.translate('ERROR');
    const message = this.localization.translate('OPEN_COMMUNICATION_DETAIL_ERROR_MESSAGE');
    if (this.communicationErrorAlert) {
      const shown = await this.communicationErrorAlert;
      shown.header = header;
      shown.message = message;
      return;
    }
    const showing = this.alerts.show({ header, message });
    this.communicationErrorAlert = showing;
    const alert = await showing;
    void alert.onDidDismiss().then(() => {
      if (this.communicationErrorAlert === showing) this.communicationErrorAlert = undefined;
    });
  }

  private async dismissCommunicationErrorAlert(): Promise<void> {
    const shown = this.communicationErrorAlert;
    if (!shown) return;
    this.communicationErrorAlert = undefined;
    await (await shown).dismiss();
  }
}
