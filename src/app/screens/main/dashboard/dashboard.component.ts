/*
 * Fills a gallery and a list of communications from two result streams and tells its host when it
 * has loaded. On init it first draws the results remembered on the navigation tab, then subscribes
 * to the streams, whose good results replace what is shown and are written back to the tab. A
 * result that fails the check is dropped whole, so the last good content stays. The loaded event
 * comes from the gallery, or from the component itself when there are no gallery items at the end
 * of init.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  ViewChild,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ENV } from '../../../config/env.token';
import { ComponentKey, UiComponentsDataService } from '../../../content/ui-components-data.service';
import { Communication } from '../../../model/communication';
import { NavigationTab } from '../../../model/navigation-tab';
import { PagedList } from '../../../model/paged-list';
import { ServiceResult } from '../../../model/service-result';
import { ToLocalizedCommunicationsPipe } from '../../../session/localization/pipes';
import { CommunicationListComponent } from '../communication-list/communication-list.component';
import { NO_CONTENT_IMAGE } from '../communication-structure-tab/communication-structure-tab.component';
import { GalleryComponent } from '../gallery/gallery.component';
import { KelvoComponentTitleComponent } from '../kelvo-component-title/kelvo-component-title.component';
import { KelvoInfiniteScrollComponent } from '../kelvo-infinite-scroll/kelvo-infinite-scroll.component';
import { SwipeDirective, SwipeEvent } from '../swipe/swipe.directive';

type CommunicationsResult = ServiceResult<PagedList<Communication>>;
type DashboardSectionKey = typeof ComponentKey.GALLERY | typeof ComponentKey.LAST_COMMUNICATIONS;
/**
 * Partial, because a tab may remember one section before the other has ever had a good result.
 */
type DashboardData = Partial<Record<DashboardSectionKey, CommunicationsResult>>;

/** The first tab: the gallery of highlighted communications above the latest ones. */
@Component({
  selector: 'dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    TranslatePipe,
    ToLocalizedCommunicationsPipe,
    GalleryComponent,
    KelvoComponentTitleComponent,
    CommunicationListComponent,
    KelvoInfiniteScrollComponent,
    SwipeDirective,
  ],
  templateUrl: './dashboard.component.html',
  styleUrl: './dashboard.component.scss',
})
export class DashboardComponent implements OnInit {
  private readonly env = inject(ENV);
  private readonly uiComponentsData = inject(UiComponentsDataService);
  private readonly destroyRef = inject(DestroyRef);

  readonly navigationTab = input.required<NavigationTab>();
  readonly swipeOnTabContent = output<SwipeEvent>();
  readonly componentLoaded = output<void>();

  readonly galleryItems = signal<readonly Communication[]>([]);
  readonly listItems = signal<readonly Communication[]>([]);
  protected readonly noContentImage = NO_CONTENT_IMAGE;

  // Static, so that the tab's data can complete it while the dashboard is being initialised.
  @ViewChild(KelvoInfiniteScrollComponent, { static: true })
  kelvoInfiniteScrollComponent!: KelvoInfiniteScrollComponent;

  ngOnInit(): void {
    // The remembered results go in before the subscriptions. The other way round, a stream that
    // emits at once on subscribing would have its newer result overwritten by the old one.
    const data = this.tabData();
    if (data) {
      // A section with nothing remembered passes undefined here, which the update method ignores.
      this.updateGallerySection(data[ComponentKey.GALLERY]);
      this.updateLastCommunicationsSection(data[ComponentKey.LAST_COMMUNICATIONS]);
    }
    this.uiComponentsData
      .getGalleryLocalizedCommunications()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => this.updateGallerySection(result));
    this.uiComponentsData
      .getLastLocalizedCommunications()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => this.updateLastCommunicationsSection(result));
    // Without highlighted communications no gallery will report.
    if (this.galleryItems().length === 0) this.componentLoaded.emit();
  }

  galleryComponentLoaded(): void {
    this.componentLoaded.emit();
  }

  /** Members expect the latest communications to go on: the next page joins the list on its stream. */
  loadNextPagedCommunications(): void {
    // The promise is not awaited, because the list changes only when a result arrives on the
    // stream subscribed to in ngOnInit.
    void this.uiComponentsData.loadNextPagedLastCommunications();
  }

  swipeOnContent(swipe: SwipeEvent): void {
    this.swipeOnTabContent.emit(swipe);
  }

  updateGallerySection(result: CommunicationsResult | null | undefined): void {
    // Returning before anything is set keeps the shown items and the tab's remembered result in
    // step: both change or neither does.
    if (!isGoodResult(result)) return;
    this.galleryItems.set(result.data.Items);
    this.updateNavigationTabData(ComponentKey.GALLERY, result);
  }

  updateLastCommunicationsSection(result: CommunicationsResult | null | undefined): void {
    if (!isGoodResult(result)) return;
    const items = result.data.Items;
    // The setting narrows only what is shown. Of 10 items with 4 flagged ShowInFirstPage the list
    // gets 4, while the tab below still remembers the result with all 10, and the filter runs
    // again when that result is restored.
    this.listItems.set(this.env.manageShowInFirstPage ? items.filter((item) => item.ShowInFirstPage) : items);
    this.updateNavigationTabData(ComponentKey.LAST_COMMUNICATIONS, result);
    // The paged list itself says whether it has reached its last page, so the scroll component
    // learns with each accepted result whether to go on.
    this.kelvoInfiniteScrollComponent.complete(result.data.lastPageReached());
  }

  /** The tab starts from its latest results when it is created again; the data manager keeps them on its own tab. */
  updateNavigationTabData(key: DashboardSectionKey, result: CommunicationsResult): void {
    // Spreads the current data first, so that storing one section keeps the other: with a gallery
    // result remembered, a new list result leaves an object holding both. On the first write
    // tabData() is undefined, which spreads to nothing, so only the new section is stored.
    this.uiComponentsData.setTabData(this.navigationTab(), { ...this.tabData(), [key]: result });
  }

  /**
   * Data that is not an object counts as none. The cast does not check the sections inside;
   * isGoodResult does that when they are used.
   */
  private tabData(): DashboardData | undefined {
    const data = this.navigationTab().getData();
    return data && typeof data === 'object' ? (data as DashboardData) : undefined;
  }
}

function isGoodResult(
  result: CommunicationsResult | null | undefined,
): result is CommunicationsResult & { data: PagedList<Communication> } {
  // Demands a real PagedList instance, since the callers read Items and call lastPageReached(); a
  // plain object of the same shape is refused. The error must be exactly undefined, so even a null
  // error makes the result count as bad.
  return !!result && result.error === undefined && result.data instanceof PagedList;
}
