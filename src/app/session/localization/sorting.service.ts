import { Injectable, inject } from '@angular/core';
import { Communication } from '../../model/communication';
import { LocalizedValue } from '../../model/localized-value';
import { NavigationTab } from '../../model/navigation-tab';
import { LocalizationService } from './localization.service';

/** Orders navigation tabs and communications the way the screens show them. */
@Injectable({ providedIn: 'root' })
export class SortingService {
  private readonly localization = inject(LocalizationService);

  /** In place: higher priority first, equal priorities by title in `locale`, ascending. */
  sortNavigationTabs(tabs: NavigationTab[], locale: string): NavigationTab[] {
    const collator = new Intl.Collator(locale);
    return tabs.sort(
      (a, b) =>
        b.getPriority() - a.getPriority() ||
        collator.compare(titleText(a.getTitle(), locale, locale), titleText(b.getTitle(), locale, locale)),
    );
  }

  /**
   * In place: later publication first, equal dates by title in the active language (the default
   * language as fallback), ascending. A communication without a valid date comes last.
   */
  sortCommunications(items: Communication[]): Communication[] {
    const locale = this.localization.ActiveLanguage;
    const fallback = this.localization.DefaultLanguage;
    const collator = new Intl.Collator(locale);
    return items.sort(
      (a, b) =>
        timeOf(b) - timeOf(a) ||
        collator.compare(titleText(a.Title, locale, fallback), titleText(b.Title, locale, fallback)),
    );
  }
}

/** A title without text in the locale counts as the empty text. */
function titleText(title: string | LocalizedValue | undefined, locale: string, fallback: string): string {
  if (title === undefined) return '';
  if (typeof title === 'string') return title;
  const text = title.getLocalizedValue(locale, fallback);
  return typeof text === 'string' ? text : '';
}

/** Invalid dates would make the order depend on the sort's inner steps; they count as the oldest. */
function timeOf(communication: Communication): number {
  const time = communication.PublicationDate?.getTime();
  return typeof time === 'number' && Number.isFinite(time) ? time : Number.MIN_SAFE_INTEGER;
}
