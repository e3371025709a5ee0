/*
 * Passes a list of communications to `localizeCommunications` with the active and default locale
 * read at the moment of the call.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { Communication } from '../../../model/communication';
import { LocalizedCommunication, localizeCommunications } from '../../../model/localized-communication';
import { LocalizationService } from '../localization.service';

/** Communications resolved to the active locale with the default locale as fallback, in order. */
@Pipe({ name: 'toLocalizedCommunications' })
export class ToLocalizedCommunicationsPipe implements PipeTransform {
  private readonly localization = inject(LocalizationService);

  /**
   * The pipe is pure, so Angular calls this again only when the list reference changes, not after
   * a language change alone.
   */
  transform(communications: readonly Communication[] | null | undefined): LocalizedCommunication[] {
    return localizeCommunications(
      communications,
      this.localization.ActiveLanguage,
      this.localization.DefaultLanguage,
    );
  }
}
