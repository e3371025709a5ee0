/*
 * Shows an empty toolbar above the shared bare page and hands that page its routing key. The
 * static constants hold the page's identity, and the KelvoPage methods return them to callers that
 * have only an instance.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { BarePageComponent } from '../../shell/bare-page/bare-page.component';
import { KelvoPage, PageKey, RoutingKey } from '../../shell/page';

/** The page on "community-selection"; its screen comes with its own work. */
@Component({
  selector: 'page-community-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, BarePageComponent],
  template: `<ion-header><ion-toolbar></ion-toolbar></ion-header><kelvo-bare-page [routingKey]="routingKey" />`,
})
export class CommunitySelectionPage implements KelvoPage {
  static readonly ROUTING_KEY = RoutingKey.COMMUNITY_SELECTION;
  static readonly PAGE_KEY = PageKey.COMMUNITY_SELECTION;
  /**
   * Must repeat the selector in the decorator above; nothing ties the two texts together.
   */
  static readonly SELECTOR = 'page-community-selection';
  /**
   * A template reads instance members, not statics, hence this copy.
   */
  protected readonly routingKey = CommunitySelectionPage.ROUTING_KEY;

  getPageKey(): string | undefined {
    return CommunitySelectionPage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return CommunitySelectionPage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return CommunitySelectionPage.SELECTOR;
  }
}
