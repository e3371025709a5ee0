import { Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { LocalizationService } from '../../../session/localization/localization.service';

/**
 * The active language as a signal, for components whose labels come from impure pipes: an OnPush
 * view that reads it is checked again when the language changes. Call in an injection context.
 */
export function activeLanguage(): Signal<string> {
  const localization = inject(LocalizationService);
  return toSignal(localization.changedLanguage, { initialValue: localization.ActiveLanguage });
}
