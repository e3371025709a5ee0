import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { AppPackage } from '../../platform/download/app-package';
import { LocalizationService } from '../../session/localization/localization.service';
import { AlertPresenterService } from '../alerts/alert-presenter.service';
import { PageKey, mainPageAddress, pageKeyOf } from '../page';
import { NavigationHelperService } from './navigation-helper.service';

/** Priority of the app's back key handler; pages with their own back behaviour register above it. */
export const BACK_KEY_PRIORITY = 101;

/**
 * The Android back key: on the main page the closing alert, at most one at a time; elsewhere one
 * page back. Registered once, when the service is created. The closing alert asks about the main
 * page: a page that opens over it meanwhile (a notification, a communication that was loading)
 * takes the alert away, so that it never offers to close the app over another page.
 */
@Injectable({ providedIn: 'root' })
export class BackKeyService {
  private readonly platform = inject(Platform);
  private readonly helper = inject(NavigationHelperService);
  private readonly alerts = inject(AlertPresenterService);
  private readonly localization = inject(LocalizationService);
  private readonly appPackage = inject(AppPackage);
  private readonly router = inject(Router);
  private closingAlert: HTMLIonAlertElement | undefined;

  /** True while the closing alert is up, so repeated back presses do not stack alerts. */
  showedClosingAppAlert = false;

  constructor() {
    void this.platform.ready().then(() =>
      this.platform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, () => this.handleBackKey()),
    );
    const navigations = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd && !mainPageAddress(event.urlAfterRedirects)) void this.closingAlert?.dismiss();
    });
    inject(DestroyRef).onDestroy(() => navigations.unsubscribe());
  }

  private handleBackKey(): void {
    if (pageKeyOf(this.helper.topPage()) === PageKey.MAIN) {
      if (this.showedClosingAppAlert) return;
      this.showedClosingAppAlert = true;
      void this.showClosingAlert();
      return;
    }
    void this.helper.goBack();
  }

  private async showClosingAlert(): Promise<void> {
    const t = (key: string) => this.localization.translate(key);
    const alert = await this.alerts.show({
      header: t('APP_TERMINATION'),
      message: t('APP_TERMINATION_MESSAGE'),
      buttons: [
        { text: t('CANCEL'), role: 'cancel', handler: () => void (this.showedClosingAppAlert = false) },
        {
          text: t('CLOSE_APP'),
          handler: () => {
            this.showedClosingAppAlert = false;
            void this.appPackage.exitApp();
          },
        },
      ],
    });
    this.closingAlert = alert;
    // A page may have opened while the alert was being made.
    if (!mainPageAddress(this.router.url)) void alert.dismiss();
    // An alert closed by a tap outside re-arms the back key too; otherwise it would stay dead.
    void alert.onDidDismiss().then(() => {
      this.showedClosingAppAlert = false;
      if (this.closingAlert === alert) this.closingAlert = undefined;
    });
  }
}
