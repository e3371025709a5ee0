import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { BarePageComponent } from '../../../shell/bare-page/bare-page.component';
import { KelvoPage, PageKey, RoutingKey } from '../../../shell/page';

/** The page on "promo-section"; its screen comes with its own work. */
@Component({
  selector: 'page-promo-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, BarePageComponent],
  template: `<ion-header><ion-toolbar></ion-toolbar></ion-header><kelvo-bare-page [routingKey]="routingKey" />`,
})
export class PromoSectionPage implements KelvoPage {
  static readonly ROUTING_KEY = RoutingKey.PROMO_SECTION;
  static readonly PAGE_KEY = PageKey.PROMO_SECTION;
  static readonly SELECTOR = 'page-promo-section';
  protected readonly routingKey = PromoSectionPage.ROUTING_KEY;

  getPageKey(): string | undefined {
    return PromoSectionPage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return PromoSectionPage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return PromoSectionPage.SELECTOR;
  }
}
