/*
 * Configures the shared form slide for one child's name and fiscal number. Form, messages and
 * button state come in from the parent and are handed down unchanged, while the slide's next event
 * is passed back up. The component keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldMessage, FormSlideComponent } from '../form-slide/form-slide.component';
import { FieldSpec } from '../registration-field/registration-field.component';

/**
 * The form slide looks controls up by these names, so the form passed in must have a control for
 * each.
 */
const CHILD_FIELDS: readonly FieldSpec[] = [
  { name: 'lastName', label: 'LAST_NAME', type: 'text' },
  { name: 'firstName', label: 'FIRST_NAME', type: 'text' },
  { name: 'fiscalNumber', label: 'FISCAL_NUMBER', type: 'text', capitals: true },
];

/** One child's slide; while a refused child is corrected it also leads back to the confirmation. */
@Component({
  selector: 'registration-child-slide',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormSlideComponent, IonButton, TranslatePipe],
  template: `
    <registration-form-slide
      [childNumber]="position() + 1"
      [form]="form()"
      [fields]="fields"
      [messages]="messages()"
      [contactMail]="contactMail()"
      [nextDisabled]="nextDisabled()"
      (next)="next.emit()"
    >
      @if (correcting()) {
        <ion-button slide-after class="child-slide-summary" expand="block" fill="outline" (click)="backToSummary.emit()">
          {{ 'REGISTRATION_FLOW.BACK_TO_SUMMARY' | translate }}
        </ion-button>
      }
    </registration-form-slide>
  `,
  styles: `
    .child-slide-summary {
      margin-top: 12px;
      min-height: 44px;
    }
  `,
})
export class ChildSlideComponent {
  readonly form = input.required<FormGroup>();
  /** The child's position, counted from 0. */
  readonly position = input.required<number>();
  /**
   * Keyed by control name, like the fields above.
   */
  readonly messages = input<Readonly<Record<string, FieldMessage | undefined>>>({});
  readonly contactMail = input('');
  /**
   * NEXT stays disabled until the parent says otherwise.
   */
  readonly nextDisabled = input(true);
  /**
   * Adds the button back to the summary; position 0 is still titled as child 1 either way.
   */
  readonly correcting = input(false);
  readonly next = output<void>();
  /**
   * Emitted only by that button, so only while correcting is true.
   */
  readonly backToSummary = output<void>();
  protected readonly fields = CHILD_FIELDS;
}
