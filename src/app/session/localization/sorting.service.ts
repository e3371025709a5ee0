import { Injectable, inject } from '@angular/core';
import { Communication } from '../../model/communication';
import { LocalizedValue } from '../../model/localized-value';
import { NavigationTab } from '../../model/navigation-tab';
import { whenBrowserIdle } from '../../platform/idle/browser-idle';
import { LocalizationService } from './localization.service';

/** Orders navigation tabs and communications the way the screens show them. */
@Injectable({ providedIn: 'root' })
export class SortingService {
  private readonly localization = inject(LocalizationService);

  constructor() {
    // The first collator is made while the start-up waits for its answers, not when the first lists arrive.
    whenBrowserIdle(() => collatorFor(this.localization.ActiveLanguage), COLLATOR_WARM_UP_MS, COLLATOR_WARM_UP_MS);
  }

  /** In place: higher priority first, equal priorities by title in `locale`, ascending. */
  sortNavigationTabs(tabs: NavigationTab[], locale: string): NavigationTab[] {
    return tabs.sort(
      (a, b) =>
        b.getPriority() - a.getPriority() ||
        collatorFor(locale).compare(titleText(a.getTitle(), locale, locale), titleText(b.getTitle(), locale, locale)),
    );
  }

  /**
   * In place: later publication first, equal dates by title in the active language (the default
   * language as fallback), ascending. A communication without a valid date comes last.
   */
  sortCommunications(items: Communication[]): Communication[] {
    const locale = this.localization.ActiveLanguage;
    const fallback = this.localization.DefaultLanguage;
    return items.sort(
      (a, b) =>
        timeOf(b) - timeOf(a) ||
        collatorFor(locale).compare(titleText(a.Title, locale, fallback), titleText(b.Title, locale, fallback)),
    );
  }
}

// A collator is slow to make (a phone takes tens of milliseconds for the first one): one per locale, made the
// first time two entries need their titles compared.
const collators = new Map<string, Intl.Collator>();
const COLLATOR_WARM_UP_MS = 200;

function collatorFor(locale: string): Intl.Collator {
  let collator = collators.get(locale);
  if (!collator) {
    collator = new Intl.Collator(locale);
    collators.set(locale, collator);
  }
  return collator;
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
