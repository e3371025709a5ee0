import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { BarePageComponent } from '../../../shell/bare-page/bare-page.component';
import { KelvoPage, PageKey, RoutingKey } from '../../../shell/page';

/** The page on "registration"; its screen comes with its own work. */
@Component({
  selector: 'app-registration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, BarePageComponent],
  template: `<ion-header><ion-toolbar></ion-toolbar></ion-header><kelvo-bare-page [routingKey]="routingKey" />`,
})
export class RegistrationPage implements KelvoPage {
  static readonly ROUTING_KEY = RoutingKey.REGISTRATION;
  static readonly PAGE_KEY = PageKey.REGISTRATION;
  static readonly SELECTOR = 'app-registration';
  protected readonly routingKey = RegistrationPage.ROUTING_KEY;

  getPageKey(): string | undefined {
    return RegistrationPage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return RegistrationPage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return RegistrationPage.SELECTOR;
  }
}

/** What the lazy route of this page loads. */
export const RegistrationPageModule = RegistrationPage;
