/*
 * Puts an empty Ionic toolbar over a bare page component and passes it the profile routing key.
 * The page's getters answer from the class constants without touching instance state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { BarePageComponent } from '../../shell/bare-page/bare-page.component';
import { KelvoPage, PageKey, RoutingKey } from '../../shell/page';

/** The page on "profile"; its screen comes with its own work. */
@Component({
  selector: 'page-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, BarePageComponent],
  template: `<ion-header><ion-toolbar></ion-toolbar></ion-header><kelvo-bare-page [routingKey]="routingKey" />`,
})
export class ProfilePage implements KelvoPage {
  static readonly ROUTING_KEY = RoutingKey.PROFILE;
  static readonly PAGE_KEY = PageKey.PROFILE;
  /**
   * Must stay equal to the selector in the decorator, which is a separate literal.
   */
  static readonly SELECTOR = 'page-profile';
  /**
   * The template binding reads this field; a static member alone would not be reachable from
   * there.
   */
  protected readonly routingKey = ProfilePage.ROUTING_KEY;

  getPageKey(): string | undefined {
    return ProfilePage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return ProfilePage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return ProfilePage.SELECTOR;
  }
}
