import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

/** The content of a page that is not built yet: it shows the page's routing key. */
@Component({
  selector: 'kelvo-bare-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `<ion-content><div class="kelvo-bare-page" data-test="bare-page">{{ routingKey() }}</div></ion-content>`,
  styles: ':host { display: contents; }',
})
export class BarePageComponent {
  readonly routingKey = input.required<string>();
}
