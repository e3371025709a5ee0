import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';

/** The colours of the read-receipt area. */
export interface ReadReceiptColours {
  readonly background: string;
  readonly color: string;
}

/**
 * The read-receipt area of a communication: its confirmation message, the switch with its label,
 * and a notice under it. The area is marked "confirmed" while `confirmed` is true.
 */
@Component({
  selector: 'read-receipt',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToggle, TranslatePipe],
  template: `
    <div
      class="confirmation-area"
      [class.confirmed]="confirmed()"
      [style.background-color]="colours()?.background"
      [style.color]="colours()?.color"
    >
      @if (message(); as markup) {
        <div class="confirmation-message" [innerHTML]="markup"></div>
      }
      <ion-toggle
        class="confirmation-toggle"
        justify="space-between"
        [checked]="checked()"
        [disabled]="disabled()"
        (ionChange)="switched.emit($event.detail.checked)"
      >
        {{ label() | translate }}
      </ion-toggle>
      @if (notice(); as text) {
        <p class="confirmation-notice" role="status">{{ text | translate }}</p>
      }
    </div>
  `,
  styleUrl: './read-receipt.component.scss',
})
export class ReadReceiptComponent {
  /** "CONFIRM_READING" or "CONFIRMED_READING". */
  readonly label = input.required<string>();
  readonly checked = input(false);
  readonly disabled = input(false);
  /** The backend holds the receipt. */
  readonly confirmed = input(false);
  readonly colours = input<ReadReceiptColours | undefined>();
  /** The confirmation message, already made safe; none shows no message. */
  readonly message = input<SafeHtml | undefined>();
  /** The key of a text under the switch; empty shows none. */
  readonly notice = input('');
  /** The switch's new state when the reader moves it. */
  readonly switched = output<boolean>();
}
