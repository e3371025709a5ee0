import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { CommunicationDataService } from '../../../content/communication-data.service';
import { Communication } from '../../../model/communication';
import { logger } from '../../../platform/logging/logger';
import { LocalizationService } from '../../../session/localization/localization.service';
import { EventsEmitterService } from '../../../shell/events/events-emitter.service';
import { FailureTextsService } from '../../../shell/failures/failure-texts.service';
import { AnalyticsService } from '../../../shell/navigation/analytics.service';
import { activeLanguage } from '../options-menu/active-language';
import { DateRange } from '../options-menu/option-menu.model';
import { publishedWithin } from './search-date-range';

/** What one search asks for: the text, the ticked communication structures and the chosen days. */
export interface SearchQuery {
  readonly text: string;
  readonly structureUUIDs: string[];
  readonly dateRange: DateRange | undefined;
}

/**
 * One search at a time: the query searched, its pages of results narrowed to the chosen days, the
 * loading and the failure. A newer search drops the answers of an older one.
 */
@Injectable()
export class SearchRun {
  private readonly communicationData = inject(CommunicationDataService);
  private readonly events = inject(EventsEmitterService);
  private readonly analytics = inject(AnalyticsService);
  private readonly localization = inject(LocalizationService);
  private readonly failures = inject(FailureTextsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly language = activeLanguage();

  readonly fullTextSearchString = signal<string | undefined>(undefined);
  readonly selectedCommunicationStructureUUIDs = signal<string[]>([]);
  readonly selectedDateRange = signal<DateRange | undefined>(undefined);
  readonly filteredCommunications = signal<Communication[] | undefined>(undefined);
  readonly loadingFilteredCommunications = signal(false);
  /** The text of the search's last failed load, shown with a retry; empty otherwise. */
  readonly loadFailure = signal('');
  /** Counts the searches, so that the answer to an older one is dropped. */
  private generation = 0;
  private readonly retryDue = new Subject<void>();
  /** Emits when a failed search should run again by itself (the network came back). */
  readonly retryMoments: Observable<void> = this.retryDue.asObservable();

  /** What the results header shows for the searched text. */
  readonly searchedTextLabel = computed(() => {
    this.language();
    const text = this.fullTextSearchString();
    return text ? this.localization.translate(text) : this.localization.translate('NO_TEXT_IN_SEARCH');
  });

  /** Starts a new search from page 1; the cached results of the earlier one are dropped first. */
  async start(query: SearchQuery): Promise<void> {
    this.analytics.report({ event: 'researching', researchText: query.text });
    this.fullTextSearchString.set(query.text);
    this.selectedCommunicationStructureUUIDs.set(query.structureUUIDs);
    this.selectedDateRange.set(query.dateRange);

    this.generation++;
    this.loadFailure.set('');
    this.events.publishInvalidateFilteredCommunicationCacheEvent();
    this.filteredCommunications.set([]);

    this.loadingFilteredCommunications.set(true);
    const generation = this.generation;
    await this.loadNextPage();
    if (generation === this.generation) this.loadingFilteredCommunications.set(false);
  }

  /**
   * Loads the next page of the search and shows every page so far, narrowed to the chosen days.
   * While nothing within the days has come yet, further pages follow at once. Reports whether the
   * last page was reached; a failure counts as the last page and keeps what was shown. `undefined`
   * when a newer search replaced this one meanwhile.
   */
  async loadNextPage(): Promise<boolean | undefined> {
    const generation = this.generation;
    for (;;) {
      let lastPage: boolean;
      let items: Communication[];
      try {
        const result = await firstValueFrom(
          this.communicationData.filtersCommunications(
            this.fullTextSearchString() ?? '',
            this.selectedCommunicationStructureUUIDs(),
            this.selectedDateRange(),
          ),
        );
        items = result.Items;
        lastPage = result.lastPageReached();
      } catch (error) {
        logger.info('search: the results could not be loaded', error);
        if (generation !== this.generation) return undefined;
        this.showLoadFailure(error);
        return true;
      }
      if (generation !== this.generation) return undefined;
      const shown = publishedWithin(items, this.selectedDateRange());
      this.filteredCommunications.set(shown);
      if (shown.length > 0 || lastPage || !this.selectedDateRange()) return lastPage;
    }
  }

  /** Nothing matched; a failed load says so itself and is no empty result. */
  noCommunicationWasFound(): boolean {
    const found = this.filteredCommunications();
    return !this.loadingFilteredCommunications() && !this.loadFailure() && found !== undefined && found.length === 0;
  }

  isStructureFilterActive(): boolean {
    return this.selectedCommunicationStructureUUIDs().length > 0;
  }

  isDateFilterActive(): boolean {
    return this.selectedDateRange() !== undefined;
  }

  /** The reason, with a retry; a network that comes back asks for the retry by itself. */
  private showLoadFailure(error: unknown): void {
    this.loadFailure.set(this.failures.message(error));
    const generation = this.generation;
    this.failures
      .retryMoment(error)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (generation === this.generation && this.loadFailure()) this.retryDue.next();
      });
  }
}
