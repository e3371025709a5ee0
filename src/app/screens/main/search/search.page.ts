import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ToLocalizedCommunicationsPipe } from '../../../session/localization/pipes';
import { FailureText } from '../../../shell/failures/failure-vocabulary';
import { KelvoLoaderComponent } from '../../../shell/loading-indicators/kelvo-loader.component';
import { AppHeaderComponent } from '../../../shell/menu/app-header/app-header.component';
import { SEARCH_MODAL_COMPONENT } from '../../../shell/menu/app-header/search-modal';
import { KelvoMenuButtonComponent } from '../../../shell/menu/kelvo-menu-button/kelvo-menu-button.component';
import { NavigationHelperService } from '../../../shell/navigation/navigation-helper.service';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import { CommunicationListComponent } from '../../shared/communication-list/communication-list.component';
import { KelvoInfiniteScrollComponent } from '../../shared/kelvo-infinite-scroll/kelvo-infinite-scroll.component';
import { KelvoOptionsMenuComponent } from '../options-menu/kelvo-options-menu/kelvo-options-menu.component';
import { DateRange, OptionListType } from '../options-menu/option-menu.model';
import { NO_CONTENT_IMAGE } from '../../shared/no-content';
import { SearchModalPage } from '../../shared/search-modal/search-modal.page';
import { SearchFilters } from './search-filters';
import { SearchRun } from './search-run';

/** Priority of the page's back key handler, above page navigation's own. */
export const SEARCH_BACK_KEY_PRIORITY = 9999;

/**
 * Searches communications by text, category and date: a filter panel (`SearchFilters`), then the
 * paged results (`SearchRun`). The header's search button opens the search modal over it.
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
  providers: [SearchRun, SearchFilters, { provide: SEARCH_MODAL_COMPONENT, useValue: SearchModalPage }],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage
  extends definePage({ ROUTING_KEY: RoutingKey.SEARCH, PAGE_KEY: PageKey.SEARCH, SELECTOR: 'page-search' })
  implements OnInit, ViewWillEnter, ViewWillLeave
{
  private readonly run = inject(SearchRun);
  private readonly filters = inject(SearchFilters);
  private readonly navigationHelper = inject(NavigationHelperService);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly optionListType = OptionListType;
  protected readonly noContentImage = NO_CONTENT_IMAGE;

  readonly filtersMaskVisible = this.filters.filtersMaskVisible;
  readonly availableCategoriesOptions = this.filters.availableCategoriesOptions;
  /** The text in the search field. */
  readonly searchText = this.filters.searchText;
  /** The filter row whose list is open: the category or the date row. */
  readonly openFilterRow = this.filters.openFilterRow;
  readonly fullTextSearchString = this.run.fullTextSearchString;
  readonly selectedCommunicationStructureUUIDs = this.run.selectedCommunicationStructureUUIDs;
  readonly selectedDateRange = this.run.selectedDateRange;
  readonly filteredCommunications = this.run.filteredCommunications;
  readonly loadingFilteredCommunications = this.run.loadingFilteredCommunications;
  /** The text of the search's last failed load, shown with a retry; empty otherwise. */
  readonly loadFailure = this.run.loadFailure;
  /** What the results header shows for the searched text. */
  protected readonly searchedTextLabel = this.run.searchedTextLabel;
  /** Handed to the date filter; the page never sets it. */
  readonly dateRange: DateRange | undefined = undefined;
  protected readonly retryKey = FailureText.RETRY;
  private unRegisterBackButtonAction: Subscription | undefined;

  private readonly categoryMenu = viewChild.required<KelvoOptionsMenuComponent>('categoryMenu');
  private readonly dateMenu = viewChild.required<KelvoOptionsMenuComponent>('dateMenu');
  private readonly infiniteScroll = viewChild(KelvoInfiniteScrollComponent);

  constructor() {
    super();
    this.run.retryMoments.pipe(takeUntilDestroyed()).subscribe(() => this.retrySearch());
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
    this.closeOptionsLists();
    const categories = this.categoryMenu().getValue();
    const range = this.dateMenu().getValue();
    this.enableInfiniteScroll();
    await this.run.start({
      text: this.searchText(),
      structureUUIDs: Array.isArray(categories) ? categories.map((option) => String(option.Value)) : [],
      dateRange: range instanceof DateRange ? range : undefined,
    });
  }

  /** The end of the results was reached: the next page, and the infinite scroll told whether it was the last. */
  async loadNextPagedCommunications(): Promise<void> {
    const lastPage = await this.run.loadNextPage();
    if (lastPage !== undefined) this.infiniteScroll()?.complete(lastPage);
  }

  /** Runs the search again, from its first page, after a failure. */
  retrySearch(): void {
    void this.processSearch();
  }

  /** Nothing matched; a failed load says so itself and is no empty result. */
  noCommunicationWasFound(): boolean {
    return this.run.noCommunicationWasFound();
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
    return this.run.isStructureFilterActive();
  }

  isDateFilterActive(): boolean {
    return this.run.isDateFilterActive();
  }

  /** Marks the filter row of a menu that opened, closing the other one; unmarks it when it closed. */
  toggleRelatedItemClass(menu: KelvoOptionsMenuComponent): void {
    const row = menu === this.categoryMenu() ? 'category' : 'date';
    if (this.openFilterRow() !== row) {
      const other = row === 'category' ? this.dateMenu() : this.categoryMenu();
      if (other.isOptionListOpen()) other.closeOptionsList();
    }
    this.filters.toggleRow(row);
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
}
