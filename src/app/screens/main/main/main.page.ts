import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { BarePageComponent } from '../../../shell/bare-page/bare-page.component';
import { KelvoPage, PageKey, RoutingKey } from '../../../shell/page';

/** The page on "main"; its screen comes with its own work. */
@Component({
  selector: 'page-main',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, BarePageComponent],
  template: `<ion-header><ion-toolbar></ion-toolbar></ion-header><kelvo-bare-page [routingKey]="routingKey" />`,
})
export class MainPage implements KelvoPage {
  static readonly ROUTING_KEY = RoutingKey.MAIN;
  static readonly PAGE_KEY = PageKey.MAIN;
  static readonly SELECTOR = 'page-main';
  protected readonly routingKey = MainPage.ROUTING_KEY;

  getPageKey(): string | undefined {
    return MainPage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return MainPage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return MainPage.SELECTOR;
  }
}
