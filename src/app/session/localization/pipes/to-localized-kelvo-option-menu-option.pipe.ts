import { Pipe, PipeTransform, inject } from '@angular/core';
import { LocalizationService } from '../localization.service';
import { LocalizableInput, resolveLocalizedText } from './localized-text';

/**
 * An option's label in the active locale, the default one as fallback. Impure, so that option
 * menus follow a language change at the next change check.
 */
@Pipe({ name: 'toLocalizedKelvoOptionMenuOption', pure: false })
export class ToLocalizedKelvoOptionMenuOptionPipe implements PipeTransform {
  private readonly localization = inject(LocalizationService);

  transform(value: LocalizableInput): string {
    return resolveLocalizedText(value, this.localization.ActiveLanguage, this.localization.DefaultLanguage);
  }
}
