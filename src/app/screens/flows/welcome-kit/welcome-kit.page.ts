import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { BarePageComponent } from '../../../shell/bare-page/bare-page.component';
import { KelvoPage, PageKey, RoutingKey } from '../../../shell/page';

/** The page on "welcomeKit"; its screen comes with its own work. */
@Component({
  selector: 'welcome-kit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, BarePageComponent],
  template: `<ion-header><ion-toolbar></ion-toolbar></ion-header><kelvo-bare-page [routingKey]="routingKey" />`,
})
export class WelcomeKitPage implements KelvoPage {
  static readonly ROUTING_KEY = RoutingKey.WELCOME_KIT;
  static readonly PAGE_KEY = PageKey.WELCOME_KIT;
  static readonly SELECTOR = 'welcome-kit';
  protected readonly routingKey = WelcomeKitPage.ROUTING_KEY;

  getPageKey(): string | undefined {
    return WelcomeKitPage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return WelcomeKitPage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return WelcomeKitPage.SELECTOR;
  }
}
