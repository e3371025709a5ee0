import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { BarePageComponent } from '../../../shell/bare-page/bare-page.component';
import { KelvoPage, PageKey, RoutingKey } from '../../../shell/page';

/** The page on "search"; its screen comes with its own work. */
@Component({
  selector: 'page-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, BarePageComponent],
  template: `<ion-header><ion-toolbar></ion-toolbar></ion-header><kelvo-bare-page [routingKey]="routingKey" />`,
})
export class SearchPage implements KelvoPage {
  static readonly ROUTING_KEY = RoutingKey.SEARCH;
  static readonly PAGE_KEY = PageKey.SEARCH;
  static readonly SELECTOR = 'page-search';
  protected readonly routingKey = SearchPage.ROUTING_KEY;

  getPageKey(): string | undefined {
    return SearchPage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return SearchPage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return SearchPage.SELECTOR;
  }
}
