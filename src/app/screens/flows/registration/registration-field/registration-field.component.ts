import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { switchMap } from 'rxjs';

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
}

/** One labelled input of the registration forms; its label turns to the accent colour once touched and invalid. */
@Component({
  selector: 'registration-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, ReactiveFormsModule, TranslatePipe],
  templateUrl: './registration-field.component.html',
  styleUrl: './registration-field.component.scss',
})
export class RegistrationFieldComponent {
  readonly spec = input.required<FieldSpec>();
  readonly control = input.required<FormControl<string>>();

  /** Bumped on every value, status and touch change of the control, also those made from outside. */
  private readonly changes = signal(0);
  protected readonly showInvalid = computed(() => {
    this.changes();
    const control = this.control();
    return control.touched && control.invalid;
  });
  protected readonly showHint = computed(() => {
    this.changes();
    return !!this.spec().hint && this.control().invalid;
  });
  protected readonly today = new Date().toISOString().slice(0, 10);

  constructor() {
    toObservable(this.control)
      .pipe(
        switchMap((control) => control.events),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => this.changes.update((n) => n + 1));
  }
}
