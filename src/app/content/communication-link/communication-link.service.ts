import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { localizeCommunications } from '../../model/localized-communication';
import { LocalizationService } from '../../session/localization/localization.service';
import { AlertPresenterService } from '../../shell/alerts/alert-presenter.service';
import { FailureTextsService } from '../../shell/failures/failure-texts.service';
import { FailureKind } from '../../shell/failures/failure-vocabulary';
import { PageNavigationService } from '../../shell/navigation/page-navigation.service';
import { mainPageAddress } from '../../shell/page';
import { communicationUUIDOf } from './communication-address';

/** Texts of the alert for a communication that the link names but the user cannot see. */
export const LINK_TEXT = {
  NOT_AVAILABLE_TITLE: 'LINK.NOT_AVAILABLE_TITLE',
  NOT_AVAILABLE_MESSAGE: 'LINK.NOT_AVAILABLE_MESSAGE',
  CLOSE: 'LINK.CLOSE',
} as const;

/**
 * A communication's address (a reload, a shared link, a link from outside): the address is noted
 * and the app starts as usual; once the main page is shown, the communication opens, or an alert
 * says that it is not available to this user.
 */
@Injectable({ providedIn: 'root' })
export class CommunicationLinkService {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly localization = inject(LocalizationService);
  private readonly failures = inject(FailureTextsService);
  private readonly alerts = inject(AlertPresenterService);
  // Page navigation is asked for when a link opens, not when the address is noted at launch.
  private readonly injector = inject(Injector);
  private pendingUUID: string | undefined;
  private watching = false;

  /** Notes the communication an address names; true when it named one. */
  capture(address: string): boolean {
    const uuid = communicationUUIDOf(address, this.document.baseURI);
    if (uuid === undefined) return false;
    this.pendingUUID = uuid;
    this.watchForMainPage();
    return true;
  }

  private watchForMainPage(): void {
    if (this.watching) return;
    this.watching = true;
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        filter((event) => mainPageAddress(event.urlAfterRedirects)),
        filter(() => this.pendingUUID !== undefined),
      )
      .subscribe(() => this.openPending());
  }

  private openPending(): void {
    const uuid = this.pendingUUID;
    if (uuid === undefined) return;
    this.pendingUUID = undefined;
    this.dataProvider
      .getCommunicationWithUUID(uuid)
      .pipe(take(1))
      .subscribe({
        next: (communication) => {
          const [localized] = localizeCommunications([communication], this.localization.ActiveLanguage, this.localization.DefaultLanguage);
          if (localized) this.injector.get(PageNavigationService).openCommunicationDetail(localized);
          else void this.showNotAvailable(this.localization.translate(LINK_TEXT.NOT_AVAILABLE_MESSAGE));
        },
        error: (error: unknown) => {
          const description = this.failures.describe(error);
          // A refusal means the communication is gone or not for this user; anything else is the network's.
          const message =
            description.kind === FailureKind.REFUSED
              ? this.localization.translate(LINK_TEXT.NOT_AVAILABLE_MESSAGE)
              : this.failures.message(error);
          void this.showNotAvailable(message);
        },
      });
  }

  private async showNotAvailable(message: string): Promise<void> {
    await this.alerts.show({
      header: this.localization.translate(LINK_TEXT.NOT_AVAILABLE_TITLE),
      message,
      buttons: [{ text: this.localization.translate(LINK_TEXT.CLOSE), role: 'cancel' }],
    });
  }
}
