import { Injectable, inject } from '@angular/core';
import { take } from 'rxjs';
import { AlertPresenterService } from '../../shell/alerts/alert-presenter.service';
import { ComingAlert } from '../../shell/alerts/coming-alert';
import { AppEvent, EventsEmitterService } from '../../shell/events/events-emitter.service';
import { KelvoLoadingMaskService } from '../../shell/loading-indicators/kelvo-loading-mask.service';
import { TabsMenuService } from '../../shell/menu/tabs-menu.service';
import { PageKey } from '../../shell/page';
import { LocalizationService } from '../localization/localization.service';
import { AuthenticationService } from './authentication.service';

/** The fixed text of the button that confirms a logout. */
export const LOGOUT_BUTTON_TEXT = 'Logout';

/**
 * The logout a page asks the user to confirm: the confirmation alert, the logout under the loading
 * mask, the logout event, and the alert of a logout that failed. One per page that offers it.
 */
@Injectable()
export class LogoutConfirmationService {
  private readonly authentication = inject(AuthenticationService);
  private readonly events = inject(EventsEmitterService);
  private readonly tabsMenu = inject(TabsMenuService);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly localization = inject(LocalizationService);
  private readonly alerts = inject(AlertPresenterService);

  /** The confirmation from the moment it is asked for until it has gone: it can be closed while it slides in. */
  private logoutAlert: ComingAlert | undefined;

  /** Asks whether to log out; `loggedOut` runs once the logout went through. While it is asked, a second tap asks nothing more. */
  async confirmLogout(loggedOut: () => void): Promise<void> {
    if (this.logoutAlert) return;
    const t = (key: string) => this.localization.translate(key);
    const coming = new ComingAlert(
      this.alerts.show({
        header: t('DISCONNECT_USER'),
        message: t('DISCONNECT_USER_MESSAGE'),
        buttons: [
          { text: t('CANCEL'), role: 'cancel' },
          { text: LOGOUT_BUTTON_TEXT, handler: () => void this.logout(loggedOut) },
        ],
      }),
    );
    this.logoutAlert = coming;
    await coming.shown.catch((failure: unknown) => {
      if (this.logoutAlert === coming) this.logoutAlert = undefined;
      throw failure;
    });
    void coming.onDidDismiss().then(() => {
      if (this.logoutAlert === coming) this.logoutAlert = undefined;
    });
  }

  /** Closes the confirmation when it is up, or as soon as it is when it still slides in. */
  dismiss(): void {
    void this.logoutAlert?.dismiss();
  }

  private async logout(loggedOut: () => void): Promise<void> {
    await this.loadingMask.showLoadingMask();
    this.authentication
      .logout()
      .pipe(take(1))
      .subscribe({
        next: () => {
          this.tabsMenu.removeTab(PageKey.COMMUNITY_SELECTION);
          loggedOut();
          this.events.publishLogoutData(AppEvent.LOGOUT);
          void this.loadingMask.hideLoadingMask();
        },
        error: () => {
          void this.loadingMask.hideLoadingMask();
          void this.showLogoutFailure();
        },
      });
  }

  private async showLogoutFailure(): Promise<void> {
    await this.alerts.show({
      header: this.localization.translate('LOGOUT_USER_FAILURE_TITLE'),
      message: this.localization.translate('LOGOUT_USER_FAILURE_MESSAGE'),
    });
  }
}
