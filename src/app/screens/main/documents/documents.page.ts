import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { BarePageComponent } from '../../../shell/bare-page/bare-page.component';
import { KelvoPage, PageKey, RoutingKey } from '../../../shell/page';

/** The page on "documents"; its screen comes with its own work. */
@Component({
  selector: 'page-documents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, BarePageComponent],
  template: `<ion-header><ion-toolbar></ion-toolbar></ion-header><kelvo-bare-page [routingKey]="routingKey" />`,
})
export class DocumentsPage implements KelvoPage {
  static readonly ROUTING_KEY = RoutingKey.DOCUMENTS;
  static readonly PAGE_KEY = PageKey.DOCUMENTS;
  static readonly SELECTOR = 'page-documents';
  protected readonly routingKey = DocumentsPage.ROUTING_KEY;

  getPageKey(): string | undefined {
    return DocumentsPage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return DocumentsPage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return DocumentsPage.SELECTOR;
  }
}
