/*
 * Configures the shared form slide for choosing a username and password, handing the parent's form
 * and messages down and the next event back up.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { FieldMessage, FormSlideComponent } from '../form-slide/form-slide.component';
import { FieldSpec } from '../registration-field/registration-field.component';

/**
 * Each name must match a control of the form passed in. The hints are only texts: neither the
 * length nor the equality of the passwords is checked here.
 */
const CREDENTIAL_FIELDS: readonly FieldSpec[] = [
  { name: 'username', label: 'USERNAME', type: 'text' },
  { name: 'password', label: 'PASSWORD', type: 'password', hint: 'minimo 6 caratteri' },
  { name: 'confirmPassword', label: 'CONFIRM_PASSWORD', type: 'password', hint: 'le password devono coincidere' },
];

/** Username, password and its confirmation, on the form of the kind in use. */
@Component({
  selector: 'registration-credentials',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormSlideComponent],
  template: `
    <registration-form-slide [form]="form()" [fields]="fields" [messages]="messages()" [nextDisabled]="nextDisabled()" (next)="next.emit()" />
  `,
})
export class CredentialsSlideComponent {
  readonly form = input.required<FormGroup>();
  readonly messages = input<Readonly<Record<string, FieldMessage | undefined>>>({});
  /**
   * Disabled by default, so the parent has to enable NEXT.
   */
  readonly nextDisabled = input(true);
  readonly next = output<void>();
  protected readonly fields = CREDENTIAL_FIELDS;
}
