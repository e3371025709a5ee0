import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { BarePageComponent } from '../../../shell/bare-page/bare-page.component';
import { KelvoPage, PageKey, RoutingKey } from '../../../shell/page';

/** The page on "communicationDetail"; its screen comes with its own work. */
@Component({
  selector: 'page-communication-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, BarePageComponent],
  template: `<ion-header><ion-toolbar></ion-toolbar></ion-header><kelvo-bare-page [routingKey]="routingKey" />`,
})
export class CommunicationDetailPage implements KelvoPage {
  static readonly ROUTING_KEY = RoutingKey.COMMUNICATION_DETAIL;
  static readonly PAGE_KEY = PageKey.COMMUNICATION_DETAIL;
  static readonly SELECTOR = 'page-communication-detail';
  protected readonly routingKey = CommunicationDetailPage.ROUTING_KEY;

  getPageKey(): string | undefined {
    return CommunicationDetailPage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return CommunicationDetailPage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return CommunicationDetailPage.SELECTOR;
  }
}
