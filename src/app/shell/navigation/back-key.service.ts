import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppPackage } from '../../platform/download/app-package';
import { LocalizationService } from '../../session/localization/localization.service';
import { AlertPresenterService } from '../alerts/alert-presenter.service';
import { KelvoPage, PageKey } from '../page';
import { NavigationHelperService } from './navigation-helper.service';

/** Priority of the app's back key handler; pages with their own back behaviour register above it. */
export const BACK_KEY_PRIORITY = 101;

/**
 * The Android back key: on the main page the closing alert, at most one at a time; elsewhere one
 * page back. Registered once, when the service is created.
 */
@Injectable({ providedIn: 'root' })
export class BackKeyService {
  private readonly platform = inject(Platform);
  private readonly helper = inject(NavigationHelperService);
  private readonly alerts = inject(AlertPresenterService);
  private readonly localization = inject(LocalizationService);
  private readonly appPackage = inject(AppPackage);

  /** True while the closing alert is up, so repeated back presses do not stack alerts. */
  showedClosingAppAlert = false;

  constructor() {
    void this.platform.ready().then(() =>
      this.platform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, () => this.handleBackKey()),
    );
  }

  private handleBackKey(): void {
    const page = this.helper.topPage() as Partial<KelvoPage> | undefined;
    if (page?.getPageKey?.() === PageKey.MAIN) {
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
    // An alert closed by a tap outside re-arms the back key too; otherwise it would stay dead.
    void alert.onDidDismiss().then(() => (this.showedClosingAppAlert = false));
  }
}
