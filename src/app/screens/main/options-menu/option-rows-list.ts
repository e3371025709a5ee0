import { Directive, input } from '@angular/core';
import { activeLanguage } from './active-language';
import { KelvoOptionList, KelvoOptionMenuOption } from './option-menu.model';

/** What the check-box list and the radio list share: their options, the values chosen at first, the labels' language. */
@Directive()
export abstract class OptionRowsList implements KelvoOptionList {
  /** The active language; reading it in the template redraws the labels when it changes. */
  protected readonly language = activeLanguage();

  readonly options = input<readonly KelvoOptionMenuOption[] | undefined>([]);
  /**
   * The values chosen when the menu hands them over (a radio list takes the first); the list keeps its own
   * choice in between.
   */
  readonly selectedOptionsValues = input<readonly unknown[] | undefined>();

  abstract getValue(): KelvoOptionMenuOption[];

  close(): void {
    // A row list has nothing open of its own.
  }
}
