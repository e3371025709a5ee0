import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { BarePageComponent } from '../../../shell/bare-page/bare-page.component';
import { KelvoPage, RoutingKey } from '../../../shell/page';

/** The page on "cockpit"; its screen comes with its own work. */
@Component({
  selector: 'app-cockpit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, BarePageComponent],
  template: `<ion-header><ion-toolbar></ion-toolbar></ion-header><kelvo-bare-page [routingKey]="routingKey" />`,
})
export class CockpitPage implements KelvoPage {
  static readonly ROUTING_KEY = RoutingKey.COCKPIT;
  static readonly PAGE_KEY = undefined;
  static readonly SELECTOR = 'app-cockpit';
  protected readonly routingKey = CockpitPage.ROUTING_KEY;

  getPageKey(): string | undefined {
    return CockpitPage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return CockpitPage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return CockpitPage.SELECTOR;
  }
}

/** What the lazy route of this page loads. */
export const CockpitPageModule = CockpitPage;
