import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { LocalizationService } from '../../session/localization/localization.service';
import { UserSettingsService } from '../../session/store/user-settings.service';
import { AlertPresenterService } from '../../shell/alerts/alert-presenter.service';
import { OneDialogAtATime } from '../../shell/alerts/one-dialog-at-a-time';
import { NavigationHelperService } from '../../shell/navigation/navigation-helper.service';
import { RoutingKey } from '../../shell/page';

/** Style classes of the welcome alert and of its button. */
export interface WelcomeAlertStyle {
  readonly cssClass: string;
  readonly buttonClass: string;
}

/**
 * Leaves the tutorials or the welcome kit. The first close on a device tells first where the
 * welcome messages can be found again.
 */
@Injectable({ providedIn: 'root' })
export class WelcomeClosingService {
  private readonly session = inject(UserSettingsService);
  private readonly alerts = inject(AlertPresenterService);
  private readonly localization = inject(LocalizationService);
  private readonly helper = inject(NavigationHelperService);
  private readonly navController = inject(NavController);
  /** A close on its way: a second tap on "Chiudi" meanwhile would show the alert twice, or go back two pages. */
  private readonly closing = new OneDialogAtATime();

  /** Leaves the page, telling first, on the device's first close, where the welcome messages are. */
  close(style: WelcomeAlertStyle): Promise<void> {
    return this.closing.open(() => this.closeOnce(style));
  }

  private async closeOnce(style: WelcomeAlertStyle): Promise<void> {
    if (await firstValueFrom(this.session.getUserFirstLogin())) {
      await this.leave();
      return;
    }
    await this.session.setUserFirstLogin();
    await this.alerts.show({
      header: this.localization.translate('TUTORIALS_POPUP_TITLE'),
      message: this.localization.translate('TUTORIALS_POPUP_MESSAGE'),
      cssClass: style.cssClass,
      backdropDismiss: false,
      buttons: [{ text: 'OK', cssClass: style.buttonClass, handler: () => void this.leave() }],
    });
  }

  /** One page back; a page opened on its own, with nothing below it, gives way to the main page. */
  private async leave(): Promise<void> {
    if (this.helper.routerOutlet?.canGoBack()) await this.helper.goBack();
    else await this.navController.navigateRoot([RoutingKey.MAIN]);
  }
}
