import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { DatetimeCustomEvent, IonDatetime, IonModal } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { map, startWith, switchMap } from 'rxjs';
import { LocalizationService } from '../../../../session/localization/localization.service';
import { datePart } from '../../../../session/registration/registration-data';

/** The earliest day of birth the picker offers. */
export const BIRTH_DATE_MIN = '1900-01-01';
const DAY_FORMAT = 'YYYY-MM-DD';

/** The picker's value shown in the given format; nothing for no day or a malformed one. */
export function showBirthDate(value: string | null | undefined, format: string): string {
  const day = datePart(value ?? '');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return '';
  const parsed = dayjs(day, DAY_FORMAT);
  return parsed.isValid() ? parsed.format(format) : '';
}

/**
 * The date of birth: a button showing the chosen day that opens the toolkit's date picker (wheels
 * with the month names of the active language) in a dialog, from 1900 up to today.
 */
@Component({
  selector: 'registration-birth-date',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonDatetime, TranslatePipe],
  templateUrl: './birth-date-field.component.html',
  styleUrl: './birth-date-field.component.scss',
})
export class BirthDateFieldComponent {
  private readonly localization = inject(LocalizationService);

  readonly control = input.required<FormControl<string>>();
  /** The translated label, also the dialog's title. */
  readonly label = input('');
  /** How the chosen day is shown. */
  readonly format = input('DD/MM/YYYY');
  /** The element that says what is wrong with the field. */
  readonly describedBy = input<string>();

  protected readonly min = BIRTH_DATE_MIN;
  protected readonly max = dayjs().format(DAY_FORMAT);
  protected readonly locale = this.localization.ActiveLanguage;
  protected readonly open = signal(false);

  private readonly value = toSignal(
    toObservable(this.control).pipe(switchMap((control) => control.valueChanges.pipe(startWith(control.value), map(() => control.value)))),
    { initialValue: '' },
  );
  protected readonly shown = computed(() => showBirthDate(this.value(), this.format()));
  /** The picker starts at the chosen day, or at today without one. */
  protected readonly pickerValue = computed(() => datePart(this.value() ?? '') || undefined);

  protected show(): void {
    this.open.set(true);
  }

  protected dismissed(): void {
    this.open.set(false);
    this.control().markAsTouched();
  }

  /** The day confirmed in the picker becomes the field's value, as the picker's ISO text. */
  protected picked(event: DatetimeCustomEvent): void {
    const value = Array.isArray(event.detail.value) ? event.detail.value[0] : event.detail.value;
    if (typeof value === 'string' && value) this.control().setValue(value);
    this.control().markAsTouched();
    this.open.set(false);
  }
}
