import { inject } from '@angular/core';
import { Communication } from '../../../model/communication';
import { LocalizedCommunication, localizeCommunications } from '../../../model/localized-communication';
import { LocalizationService } from '../../../session/localization/localization.service';
import { handedNavigationState } from '../../../shell/navigation/navigation-state';

/**
 * The communications that the opening page handed over in one field of the navigation state, in the active
 * locale with the default one as fallback; anything that is not a communication is left out. Call it where
 * `inject()` works (a field or the constructor).
 */
export function handedCommunications<T extends object>(field: keyof T): LocalizedCommunication[] {
  const list: unknown = handedNavigationState<T>()?.[field];
  if (!Array.isArray(list)) return [];
  const localization = inject(LocalizationService);
  return localizeCommunications(
    list.filter((item): item is Communication => item instanceof Communication),
    localization.ActiveLanguage,
    localization.DefaultLanguage,
  );
}
