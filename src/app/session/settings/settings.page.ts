/*
 * Shows an empty header toolbar above the bare page, handing that page the settings routing key,
 * and answers for its page key, routing key and selector from constants of the class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { BarePageComponent } from '../../shell/bare-page/bare-page.component';
import { KelvoPage, PageKey, RoutingKey } from '../../shell/page';

/** The page on "settings"; its screen comes with its own work. */
@Component({
  selector: 'settings-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, BarePageComponent],
  template: `<ion-header><ion-toolbar></ion-toolbar></ion-header><kelvo-bare-page [routingKey]="routingKey" />`,
})
export class SettingsPage implements KelvoPage {
  static readonly ROUTING_KEY = RoutingKey.SETTINGS;
  static readonly PAGE_KEY = PageKey.SETTINGS;
  /**
   * Repeats the decorator's selector by hand; the two must change together.
   */
  static readonly SELECTOR = 'settings-page';
  /**
   * An Angular template reads instance members, not statics of the class, so the key is copied
   * here for the binding.
   */
  protected readonly routingKey = SettingsPage.ROUTING_KEY;

  getPageKey(): string | undefined {
    return SettingsPage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return SettingsPage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return SettingsPage.SELECTOR;
  }
}
