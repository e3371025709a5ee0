import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldMessage, FieldSpec, RegistrationFieldComponent } from '../registration-field/registration-field.component';

export type { FieldMessage } from '../registration-field/registration-field.component';

/** A slide of registration fields with the messages under them and its NEXT button. */
@Component({
  selector: 'registration-form-slide',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, RegistrationFieldComponent],
  templateUrl: './form-slide.component.html',
  styleUrl: './form-slide.component.scss',
})
export class FormSlideComponent {
  readonly form = input.required<FormGroup>();
  readonly fields = input.required<readonly FieldSpec[]>();
  /** Messages by control name; none where nothing is to be said. */
  readonly messages = input<Readonly<Record<string, FieldMessage | undefined>>>({});
  readonly contactMail = input<string>('');
  readonly nextDisabled = input(true);
  /** A child slide's position counted from 1, shown in its title. */
  readonly childNumber = input<number>();
  readonly next = output<void>();

  protected control(name: string): FormControl<string> {
    return this.form().get(name) as FormControl<string>;
  }
}
