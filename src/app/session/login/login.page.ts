/*
 * Shows an empty Ionic header above a bare page component that receives the login routing key. The
 * same static constants feed the template and the getters, so both report the same key.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { BarePageComponent } from '../../shell/bare-page/bare-page.component';
import { KelvoPage, PageKey, RoutingKey } from '../../shell/page';

/** The page on "login"; its screen comes with its own work. */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, BarePageComponent],
  template: `<ion-header><ion-toolbar></ion-toolbar></ion-header><kelvo-bare-page [routingKey]="routingKey" />`,
})
export class LoginPage implements KelvoPage {
  static readonly ROUTING_KEY = RoutingKey.LOGIN;
  static readonly PAGE_KEY = PageKey.LOGIN;
  /**
   * Repeats the decorator's selector literal, so a change to one has to be made in the other.
   */
  static readonly SELECTOR = 'page-login';
  /**
   * Instance copy of the static key, because the template resolves names on the instance, not on
   * the class.
   */
  protected readonly routingKey = LoginPage.ROUTING_KEY;

  getPageKey(): string | undefined {
    return LoginPage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return LoginPage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return LoginPage.SELECTOR;
  }
}

/** What the lazy route of this page loads. */
export const LoginPageModule = LoginPage;
