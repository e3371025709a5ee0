import { Pipe, PipeTransform, inject } from '@angular/core';
import { LocalizationService } from '../localization.service';
import { LocalizableInput, resolveLocalizedText } from './localized-text';

/** A localised value or a plain locale map as the text of the active locale, the default one as fallback. */
@Pipe({ name: 'toLocalizedValuePipe' })
export class ToLocalizedValuePipe implements PipeTransform {
  private readonly localization = inject(LocalizationService);

  transform(value: LocalizableInput): string {
    return resolveLocalizedText(value, this.localization.ActiveLanguage, this.localization.DefaultLanguage);
  }
}
