import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { BarePageComponent } from '../../../shell/bare-page/bare-page.component';
import { KelvoPage, PageKey, RoutingKey } from '../../../shell/page';

/** The page on "tutorials"; its screen comes with its own work. */
@Component({
  selector: 'tutorials',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, BarePageComponent],
  template: `<ion-header><ion-toolbar></ion-toolbar></ion-header><kelvo-bare-page [routingKey]="routingKey" />`,
})
export class TutorialsPage implements KelvoPage {
  static readonly ROUTING_KEY = RoutingKey.TUTORIALS;
  static readonly PAGE_KEY = PageKey.TUTORIALS;
  static readonly SELECTOR = 'tutorials';
  protected readonly routingKey = TutorialsPage.ROUTING_KEY;

  getPageKey(): string | undefined {
    return TutorialsPage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return TutorialsPage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return TutorialsPage.SELECTOR;
  }
}
