import { DOCUMENT } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, OnInit, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { ENV } from '../../config/env.token';
import { RegistrationConfigurationService } from '../../config/registration-configuration.service';
import { PushNotificationsService } from '../../notifications/push-notifications.service';
import { SystemUi } from '../../platform/system-ui/system-ui';
import { LocalizationService } from '../../session/localization/localization.service';
import { NavigationHelperService } from '../navigation/navigation-helper.service';
import { PageNavigationService } from '../navigation/page-navigation.service';
import { RoutingKey } from '../page';
import { installTagManager } from './tag-manager';
import { OfflineBannerComponent } from '../connectivity/offline-banner.component';
import { ServerProbeService } from '../connectivity/server-probe.service';
import { OfflineRefreshService } from '../../content/offline/offline-refresh.service';
import { MaskBackKeyService } from '../navigation/mask-back-key.service';
import { OverlayBackKeyService } from '../navigation/overlay-back-key.service';
import { OverlayTapShieldService } from '../navigation/overlay-tap-shield.service';
import { DocumentsMenuEntryService } from '../../content/documents/documents-menu-entry.service';
import { logger } from '../../platform/logging/logger';

/** The root view: localisation, the page stack, opened on the loading page. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, OfflineBannerComponent],
  template: `<ion-app><ion-router-outlet /><offline-banner /></ion-app>`,
})
export class AppRoot implements OnInit, AfterViewInit {
  private readonly env = inject(ENV);
  private readonly registrationConfiguration = inject(RegistrationConfigurationService);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly localization = inject(LocalizationService);
  private readonly systemUi = inject(SystemUi);
  private readonly navigationHelper = inject(NavigationHelperService);
  /**
   * A required view query throws when read before the view is created, so the first read is in
   * ngAfterViewInit.
   */
  private readonly outlet = viewChild.required(IonRouterOutlet);

  constructor() {
    this.registrationConfiguration.setConfiguration(this.env.registrationConf);
    if (this.env.googleTagManagerID) installTagManager(inject(DOCUMENT), this.env.googleTagManagerID);
    // Both live for the run from the start: the back key and notifications reach them on any page.
    inject(PageNavigationService);
    inject(PushNotificationsService);
    // Fresh content replaces what was shown from the device as soon as the server answers again.
    inject(OfflineRefreshService).start();
    // A server that stopped answering while the device has a network is looked for now and then.
    inject(ServerProbeService).start();
    inject(DocumentsMenuEntryService).start();
    // The back key closes an open dialog before it moves any page, and moves none under the loading mask.
    inject(OverlayBackKeyService).start();
    inject(MaskBackKeyService).start();
    // A tap meant for a dialog that is sliding out does not reach the page under it.
    inject(OverlayTapShieldService).start();
  }

  ngOnInit(): void {
    void this.platform.ready().then(async () => {
      await this.localization.initialize();
      // The catch keeps a styling failure down to a warning, so it does not become an unhandled
      // rejection of this unawaited chain.
      await this.systemUi.styleStatusBar().catch(() => logger.warn('The status bar could not be styled'));
    });
  }

  ngAfterViewInit(): void {
    // Handed over before the first navigation, so the helper already holds the outlet when the
    // loading page opens.
    this.navigationHelper.routerOutlet = this.outlet();
    // With replaceUrl the loading page takes over the current history entry, so going back does
    // not lead to the address the app started on.
    void this.router.navigate([RoutingKey.LOADING], { replaceUrl: true });
  }
}
