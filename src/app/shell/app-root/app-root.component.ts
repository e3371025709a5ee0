import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp, IonRouterOutlet } from '@ionic/angular/standalone';
import { ENV } from '../../config/env.token';
import { RegistrationConfigurationService } from '../../config/registration-configuration.service';
import { RoutingKey } from '../page';

/** The root view: the page stack, opened on the loading page. */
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

  ngOnInit(): void {
    this.registrationConfiguration.setConfiguration(this.env.registrationConf);
    void this.router.navigate([RoutingKey.LOADING], { replaceUrl: true });
  }
}
