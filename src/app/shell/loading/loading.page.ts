import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { BarePageComponent } from '../bare-page/bare-page.component';
import { KelvoPage, RoutingKey } from '../page';

/** The page on "loading"; its screen comes with its own work. */
@Component({
  selector: 'page-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, BarePageComponent],
  template: `<ion-header><ion-toolbar></ion-toolbar></ion-header><kelvo-bare-page [routingKey]="routingKey" />`,
})
export class LoadingPage implements KelvoPage {
  static readonly ROUTING_KEY = RoutingKey.LOADING;
  static readonly PAGE_KEY = undefined;
  static readonly SELECTOR = 'page-loading';
  protected readonly routingKey = LoadingPage.ROUTING_KEY;

  getPageKey(): string | undefined {
    return LoadingPage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return LoadingPage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return LoadingPage.SELECTOR;
  }
}
