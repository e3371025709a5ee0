import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** The phone and e-mail calls to action of a communication; each button shows when its label is given. */
@Component({
  selector: 'communication-calls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  template: `
    @if (phoneLabel() !== undefined || emailLabel() !== undefined) {
      <div class="detail-calls">
        @if (phoneLabel(); as label) {
          <ion-button expand="block" class="detail-phone" (click)="call.emit()">{{ label | translate }}</ion-button>
        }
        @if (emailLabel() !== undefined) {
          <ion-button expand="block" fill="outline" class="detail-email" (click)="mail.emit()">{{ emailLabel() ?? '' | translate }}</ion-button>
        }
      </div>
    }
  `,
  styleUrl: './communication-calls.component.scss',
})
export class CommunicationCallsComponent {
  /** The phone button's label (a translation key or the communication's own text); none without a number. */
  readonly phoneLabel = input<string | undefined>();
  /** The e-mail button's label; none without a recipient. */
  readonly emailLabel = input<string | undefined>();
  readonly call = output<void>();
  readonly mail = output<void>();
}
