import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The header of the account pages and dialogs: a back button at the left of the translated title. */
@Component({
  selector: 'session-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <button slot="start" type="button" class="kelvo-header-back" [attr.aria-label]="'BACK' | translate" (click)="back.emit()">
          <span class="qel-icn-arrow back" aria-hidden="true"></span>
        </button>
        <ion-title>{{ titleKey() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styleUrl: './session-header.component.scss',
})
export class SessionHeaderComponent {
  /** The translation key of the title. */
  readonly titleKey = input.required<string>();
  /** The back button was tapped. */
  readonly back = output<void>();
}
