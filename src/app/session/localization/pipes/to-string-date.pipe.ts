import { Pipe, PipeTransform, inject } from '@angular/core';
import { DateTimeInput, formatDateTime } from '../date-format';
import { LocalizationService } from '../localization.service';

/** A date-time in the active locale with numeric year and two-digit month, day, hour and minute. */
@Pipe({ name: 'toStringDate' })
export class ToStringDatePipe implements PipeTransform {
  private readonly localization = inject(LocalizationService);

  transform(value: DateTimeInput): string {
    return formatDateTime(value, this.localization.ActiveLanguage);
  }
}
