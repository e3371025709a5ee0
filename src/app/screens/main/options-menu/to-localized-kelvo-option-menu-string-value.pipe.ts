import { Pipe, PipeTransform, inject } from '@angular/core';
import { LocalizationService } from '../../../session/localization/localization.service';
import { resolveLocalizedText } from '../../../session/localization/pipes/localized-text';
import { DateService } from '../../../session/localization/date.service';
import { DateRange, KelvoOptionMenuOption, OptionsMenuValue } from './option-menu.model';

/**
 * An options menu's value as one line: the chosen options' labels joined by "," (a slot stays
 * even for an option without label), or the date range. Impure, so that it follows a language
 * change at the next change check.
 */
@Pipe({ name: 'toLocalizedKelvoOptionMenuStringValue', pure: false })
export class ToLocalizedKelvoOptionMenuStringValuePipe implements PipeTransform {
  private readonly localization = inject(LocalizationService);
  private readonly dates = inject(DateService);

  transform(value: OptionsMenuValue | null): string {
    if (value === null || value === undefined) return '';
    if (Array.isArray(value)) return value.map((option) => this.labelOf(option)).join(',');
    if (value instanceof DateRange) return this.dates.convertDateRangeToString(value);
    return '';
  }

  private labelOf(option: KelvoOptionMenuOption | null | undefined): string {
    if (!option?.Label) return '';
    return resolveLocalizedText(option.Label, this.localization.ActiveLanguage, this.localization.DefaultLanguage);
  }
}
