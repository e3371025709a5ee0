import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { BarePageComponent } from '../../../shell/bare-page/bare-page.component';
import { KelvoPage, PageKey, RoutingKey } from '../../../shell/page';

/** The page on "survey"; its screen comes with its own work. */
@Component({
  selector: 'page-survey',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, BarePageComponent],
  template: `<ion-header><ion-toolbar></ion-toolbar></ion-header><kelvo-bare-page [routingKey]="routingKey" />`,
})
export class SurveyPage implements KelvoPage {
  static readonly ROUTING_KEY = RoutingKey.SURVEY;
  static readonly PAGE_KEY = PageKey.SURVEY;
  static readonly SELECTOR = 'page-survey';
  protected readonly routingKey = SurveyPage.ROUTING_KEY;

  getPageKey(): string | undefined {
    return SurveyPage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return SurveyPage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return SurveyPage.SELECTOR;
  }
}
