import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent, IonHeader, NavController, Platform, ViewWillEnter, ViewWillLeave } from '@ionic/angular/standalone';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { CommunicationDataService } from '../../../content/communication-data.service';
import { UiComponentsDataService } from '../../../content/ui-components-data.service';
import { Communication } from '../../../model/communication';
import { ToLocalizedCommunicationsPipe } from '../../../session/localization/pipes';
import { LocalizationService } from '../../../session/localization/localization.service';
import { EventsEmitterService } from '../../../shell/events/events-emitter.service';
import { FailureTextsService } from '../../../shell/failures/failure-texts.service';
import { FailureText } from '../../../shell/failures/failure-vocabulary';
import { KelvoLoaderComponent } from '../../../shell/loading-indicators/kelvo-loader.component';
import { AppHeaderComponent } from '../../../shell/menu/app-header/app-header.component';
import { SEARCH_MODAL_COMPONENT } from '../../../shell/menu/app-header/search-modal';
import { KelvoMenuButtonComponent } from '../../../shell/menu/kelvo-menu-button/kelvo-menu-button.component';
import { AnalyticsService } from '../../../shell/navigation/analytics.service';
import { NavigationHelperService } from '../../../shell/navigation/navigation-helper.service';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import { CommunicationListComponent } from '../../shared/communication-list/communication-list.component';
import { KelvoInfiniteScrollComponent } from '../../shared/kelvo-infinite-scroll/kelvo-infinite-scroll.component';
import { activeLanguage } from '../options-menu/active-language';
import { KelvoOptionsMenuComponent } from '../options-menu/kelvo-options-menu/kelvo-options-menu.component';
import { DateRange, KelvoOptionMenuOption, OptionListType } from '../options-menu/option-menu.model';
import { SearchModalPage } from '../../shared/search-modal/search-modal.page';
import { publishedWithin } from './search-date-range';

/** Priority of the page's back key handler, above page navigation's own. */
export const SEARCH_BACK_KEY_PRIORITY = 9999;
/** Class of the filter row whose options list is open. */
export const OPTION_LIST_OPEN_CLASS = 'option-list-open';

/**
 * Searches communications by text, category and date: a filter panel, then the paged results.
 * The header's search button opens the search modal over it.
 */
@Component({
  selector: 'page-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    ToLocalizedCommunicationsPipe,
    AppHeaderComponent,
    KelvoMenuButtonComponent,
    KelvoLoaderComponent,
    KelvoOptionsMenuComponent,
    CommunicationListComponent,
    KelvoInfiniteScrollComponent,
  ],
  providers: [{ provide: SEARCH_MODAL_COMPONENT, useValue: SearchModalPage }],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage
  extends definePage({ ROUTING_KEY: RoutingKey.SEARCH, PAGE_KEY: PageKey.SEARCH, SELECTOR: 'page-search' })
  implements OnInit, ViewWillEnter, ViewWillLeave
{
  private readonly communicationData = inject(CommunicationDataService);
  private readonly uiComponentsData = inject(UiComponentsDataService);
  private readonly events = inject(EventsEmitterService);
  private readonly analytics = inject(AnalyticsService);
  private readonly localization = inject(LocalizationService);
  private readonly navigationHelper = inject(NavigationHelperService);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly failures = inject(FailureTextsService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly optionListType = OptionListType;
  private readonly language = activeLanguage();

  readonly filtersMaskVisible = signal(true);
  readonly fullTextSearchString = signal<string | undefined>(undefined);
  readonly selectedCommunicationStructureUUIDs = signal<string[]>([]);
  readonly selectedDateRange = signal<DateRange | undefined>(undefined);
  readonly filteredCommunications = signal<Communication[] | undefined>(undefined);
  readonly loadingFilteredCommunications = signal(false);
  readonly availableCategoriesOptions = signal<KelvoOptionMenuOption<string>[]>([]);
  /** Handed to the date filter; the page never sets it. */
  readonly dateRange: DateRange | undefined = undefined;
  /** The text in the search field. */
  readonly searchText = signal('');
  /** The filter row whose list is open: the category or the date row. */
  readonly openFilterRow = signal<'category' | 'date' | undefined>(undefined);
  /** The text of the search's last failed load, shown with a retry; empty otherwise. */
  readonly loadFailure = signal('');
  protected readonly retryKey = FailureText.RETRY;
  private unRegisterBackButtonAction: Subscription | undefined;
  /** Counts the searches, so that the answer to an older one is dropped. */
  private searchGeneration = 0;

  private readonly categoryMenu = viewChild.required<KelvoOptionsMenuComponent>('categoryMenu');
  private readonly dateMenu = viewChild.required<KelvoOptionsMenuComponent>('dateMenu');
  private readonly infiniteScroll = viewChild(KelvoInfiniteScrollComponent);

  /** What the results header shows for the searched text. */
  protected readonly searchedTextLabel = computed(() => {
    this.language();
    const text = this.fullTextSearchString();
    return text ? this.localization.translate(text) : this.localization.translate('NO_TEXT_IN_SEARCH');
  });

  constructor() {
    super();
    void this.loadCategoriesOptions();
  }

  ngOnInit(): void {
    this.showFiltersMask();
  }

  ionViewWillEnter(): void {
    this.unRegisterBackButtonAction?.unsubscribe();
    this.unRegisterBackButtonAction = this.platform.backButton.subscribeWithPriority(SEARCH_BACK_KEY_PRIORITY, () =>
      this.onBackKey(),
    );
  }

  ionViewWillLeave(): void {
    this.unRegisterBackButtonAction?.unsubscribe();
    this.unRegisterBackButtonAction = undefined;
  }

  protected override pageElement(): Element | undefined {
    return this.host.nativeElement;
  }

  /** The search button and the results header: search from the filter panel, or back to it. */
  onSearchButtonClick(event?: Event): void {
    event?.preventDefault();
    if (this.isFiltersMaskVisible()) {
      this.hideFiltersMask();
      void this.processSearch();
    } else {
      this.showFiltersMask();
    }
  }

  /** Starts a new search from page 1 with the text and the filters as they are now. */
  async processSearch(): Promise<void> {
    const text = this.searchText();
    this.analytics.report({ event: 'researching', researchText: text });
    this.closeOptionsLists();
    this.fullTextSearchString.set(text);
    const categories = this.categoryMenu().getValue();
    this.selectedCommunicationStructureUUIDs.set(
      Array.isArray(categories) ? categories.map((option) => String(option.Value)) : [],
    );
    const range = this.dateMenu().getValue();
    this.selectedDateRange.set(range instanceof DateRange ? range : undefined);

    this.searchGeneration++;
    this.loadFailure.set('');
    this.events.publishInvalidateFilteredCommunicationCacheEvent();
    this.filteredCommunications.set([]);
    this.enableInfiniteScroll();

    this.loadingFilteredCommunications.set(true);
    const generation = this.searchGeneration;
    await this.loadFilteredCommunications();
    if (generation === this.searchGeneration) this.loadingFilteredCommunications.set(false);
  }

  /** The end of the results was reached: the next page, and the infinite scroll told whether it was the last. */
  async loadNextPagedCommunications(): Promise<void> {
    const generation = this.searchGeneration;
    const lastPage = await this.loadFilteredCommunications();
    if (generation !== this.searchGeneration) return;
    this.infiniteScroll()?.complete(lastPage);
  }

  /**
   * Loads the next page of the search and shows every page so far, narrowed to the chosen days.
   * While nothing within the days has come yet, further pages follow at once. Reports whether the
   * last page was reached; a failure counts as the last page and keeps what was shown.
   */
  async loadFilteredCommunications(): Promise<boolean> {
    const generation = this.searchGeneration;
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
        console.log('search: the results could not be loaded', error);
        if (generation === this.searchGeneration) this.showLoadFailure(error);
        return true;
      }
      if (generation !== this.searchGeneration) return true;
      const shown = publishedWithin(items, this.selectedDateRange());
      this.filteredCommunications.set(shown);
      if (shown.length > 0 || lastPage || !this.selectedDateRange()) return lastPage;
    }
  }

  /** Runs the search again, from its first page, after a failure. */
  retrySearch(): void {
    void this.processSearch();
  }

  /** The reason, with a retry; a network that comes back retries by itself. */
  private showLoadFailure(error: unknown): void {
    this.loadFailure.set(this.failures.message(error));
    const generation = this.searchGeneration;
    this.failures
      .retryMoment(error)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (generation === this.searchGeneration && this.loadFailure()) this.retrySearch();
      });
  }

  /** Nothing matched; a failed load says so itself and is no empty result. */
  noCommunicationWasFound(): boolean {
    const found = this.filteredCommunications();
    return !this.loadingFilteredCommunications() && !this.loadFailure() && found !== undefined && found.length === 0;
  }

  isFiltersMaskVisible(): boolean {
    return this.filtersMaskVisible();
  }

  showFiltersMask(): void {
    this.filtersMaskVisible.set(true);
  }

  hideFiltersMask(): void {
    this.filtersMaskVisible.set(false);
  }

  isStructureFilterActive(): boolean {
    return this.selectedCommunicationStructureUUIDs().length > 0;
  }

  isDateFilterActive(): boolean {
    return this.selectedDateRange() !== undefined;
  }

  /** Marks the filter row of a menu that opened, closing the other one; unmarks it when it closed. */
  toggleRelatedItemClass(menu: KelvoOptionsMenuComponent): void {
    const row = menu === this.categoryMenu() ? 'category' : 'date';
    if (this.openFilterRow() === row) {
      this.openFilterRow.set(undefined);
      return;
    }
    const other = row === 'category' ? this.dateMenu() : this.categoryMenu();
    if (other.isOptionListOpen()) other.closeOptionsList();
    this.openFilterRow.set(row);
  }

  closeOptionsLists(): void {
    for (const menu of [this.categoryMenu(), this.dateMenu()]) {
      if (menu.isOptionListOpen()) menu.closeOptionsList();
    }
  }

  protected onSearchTextInput(event: Event): void {
    this.searchText.set((event.target as HTMLInputElement | null)?.value ?? '');
  }

  /** The header's back arrow goes back as the back key does. */
  goBack(): void {
    this.onBackKey();
  }

  /** Back from the results shows the filters; back from the filters leaves the page. */
  private onBackKey(): void {
    if (this.isFiltersMaskVisible()) {
      this.closeOptionsLists();
      // Opened on its own, with nothing below it, the page gives way to the main page.
      if (this.navigationHelper.routerOutlet?.canGoBack() === false) void this.navController.navigateRoot([RoutingKey.MAIN]);
      else void this.navigationHelper.goBack();
    } else {
      this.showFiltersMask();
    }
  }

  private enableInfiniteScroll(): void {
    this.infiniteScroll()?.enable();
  }

  /** One option per communication structure, with its marker colour; none when the load failed. */
  private async loadCategoriesOptions(): Promise<void> {
    const result = await this.uiComponentsData.fetchAvailableStructures();
    const structures = result.data?.Items ?? [];
    if (structures.length === 0) return;
    this.availableCategoriesOptions.set(
      structures.map(
        (structure) =>
          new KelvoOptionMenuOption(structure.Uuid, structure.Name, { 'background-color': structure.MarkerColor }),
      ),
    );
  }
}
