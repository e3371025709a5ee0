import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp, IonRouterOutlet, Platform } from '@ionic/angular/standalone';
import { ENV } from '../../config/env.token';
import { RegistrationConfigurationService } from '../../config/registration-configuration.service';
import { SystemUi } from '../../platform/system-ui/system-ui';
import { LocalizationService } from '../../session/localization/localization.service';
import { RoutingKey } from '../page';

/** The root view: localisation, the page stack, opened on the loading page. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class AppRoot implements OnInit {
  private readonly env = inject(ENV);
  private readonly registrationConfiguration = inject(RegistrationConfigurationService);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly localization = inject(LocalizationService);
  private readonly systemUi = inject(SystemUi);

  constructor() {
    this.registrationConfiguration.setConfiguration(this.env.registrationConf);
  }

  ngOnInit(): void {
    void this.platform.ready().then(async () => {
      await this.localization.initialize();
      await this.systemUi.styleStatusBar().catch(() => console.warn('The status bar could not be styled'));
    });
    void this.router.navigate([RoutingKey.LOADING], { replaceUrl: true });
  }
}
