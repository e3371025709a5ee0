import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { map, startWith, switchMap } from 'rxjs';
import { BirthDateFieldComponent } from '../birth-date-field/birth-date-field.component';

/** A message under a field while the backend reports its value as taken. */
export interface FieldMessage {
  /** Translation key of the text. */
  readonly key: string;
  /** The organisation's contact address follows as a mail link. */
  readonly withContactMail?: boolean;
}

/** How a registration field is typed. */
export interface FieldSpec {
  /** The control's name in its form. */
  readonly name: string;
  /** Translation key of the label. */
  readonly label: string;
  readonly type: 'text' | 'email' | 'password' | 'date';
  readonly inputmode?: 'email' | 'numeric';
  /** Asks the keyboard for capitals. */
  readonly capitals?: boolean;
  /** Fixed text shown under the field while it is invalid. */
  readonly hint?: string;
  /** How a date field shows the chosen day ("YYYY/MM/DD", "MM/DD/YYYY"). */
  readonly dateFormat?: string;
}

/** A rule broken by a field's value, as a translated text with its parameters. */
export interface FieldError {
  readonly key: string;
  readonly params?: Readonly<Record<string, number>>;
}

/** The text for the first broken rule; taken values have their own messages and are left out here. */
export function fieldError(errors: ValidationErrors | null): FieldError | undefined {
  if (!errors) return undefined;
  if (errors['required']) return { key: 'REGISTRATION_FLOW.ERROR_REQUIRED' };
  if (errors['email'] || (errors['pattern'] && errors['pattern'].requiredPattern?.includes('@'))) {
    return { key: 'REGISTRATION_EMAIL_ERROR_MESSAGE' };
  }
  const shortest = errors['minlength'] as { requiredLength: number } | undefined;
  if (shortest) return { key: 'REGISTRATION_FLOW.ERROR_MIN_LENGTH', params: { length: shortest.requiredLength } };
  const longest = errors['maxlength'] as { requiredLength: number } | undefined;
  if (longest) return { key: 'REGISTRATION_FLOW.ERROR_MAX_LENGTH', params: { length: longest.requiredLength } };
  if (errors['pattern']) return { key: 'REGISTRATION_FLOW.ERROR_DIGITS' };
  return undefined;
}

interface ControlView {
  readonly invalid: boolean;
  readonly touched: boolean;
  readonly errors: ValidationErrors | null;
}

let nextFieldId = 0;

/**
 * One labelled field of the registration forms. What is wrong with it is said in words under it
 * (tied to the input as its description), and its label turns to the accent colour once touched
 * and invalid.
 */
@Component({
  selector: 'registration-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, ReactiveFormsModule, TranslatePipe, BirthDateFieldComponent],
  templateUrl: './registration-field.component.html',
  styleUrl: './registration-field.component.scss',
})
export class RegistrationFieldComponent {
  readonly spec = input.required<FieldSpec>();
  readonly control = input.required<FormControl<string>>();
  /** The backend's word on the value, shown instead of any other text. */
  readonly message = input<FieldMessage | undefined>(undefined);
  readonly contactMail = input('');

  protected readonly descriptionId = `registration-field-${nextFieldId++}-description`;

  /** The control as it stands, after every value, status and touch change, also those made from outside. */
  private readonly view = toSignal(
    toObservable(this.control).pipe(
      switchMap((control) =>
        control.events.pipe(
          startWith(null),
          map((): ControlView => ({ invalid: control.invalid, touched: control.touched, errors: control.errors })),
        ),
      ),
    ),
    { initialValue: { invalid: false, touched: false, errors: null } as ControlView },
  );

  protected readonly showInvalid = computed(() => {
    const view = this.view();
    return view.touched && view.invalid;
  });
  protected readonly showHint = computed(() => !!this.spec().hint && this.view().invalid);
  protected readonly error = computed(() => (this.showInvalid() ? fieldError(this.view().errors) : undefined));
}
