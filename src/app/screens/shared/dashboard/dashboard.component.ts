import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentKey } from '../../../content/ui-components-data.service';
import { Communication } from '../../../model/communication';
import { PagedList } from '../../../model/paged-list';
import { ServiceResult } from '../../../model/service-result';
import { DRAWING_PACE } from '../../../platform/idle/drawing-pace';
import { ToLocalizedCommunicationsPipe } from '../../../session/localization/pipes';
import { FailureTextsService } from '../../../shell/failures/failure-texts.service';
import { FailureText } from '../../../shell/failures/failure-vocabulary';
import { CommunicationListComponent, ROWS_PER_FRAME } from '../communication-list/communication-list.component';
import { GalleryComponent } from '../gallery/gallery.component';
import { KelvoComponentTitleComponent } from '../kelvo-component-title/kelvo-component-title.component';
import { KelvoInfiniteScrollComponent } from '../kelvo-infinite-scroll/kelvo-infinite-scroll.component';
import { CommunicationsTabBase, TabScrollAreaComponent } from '../tab-scroll-area/tab-scroll-area.component';

type CommunicationsResult = ServiceResult<PagedList<Communication>>;
type DashboardSectionKey = typeof ComponentKey.GALLERY | typeof ComponentKey.LAST_COMMUNICATIONS;
type DashboardData = Partial<Record<DashboardSectionKey, CommunicationsResult>>;

/** The first tab: the gallery of highlighted communications above the latest ones. */
@Component({
  selector: 'dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    ToLocalizedCommunicationsPipe,
    GalleryComponent,
    KelvoComponentTitleComponent,
    CommunicationListComponent,
    KelvoInfiniteScrollComponent,
    TabScrollAreaComponent,
  ],
  templateUrl: './dashboard.component.html',
  styleUrl: './dashboard.component.scss',
})
export class DashboardComponent extends CommunicationsTabBase implements OnInit {
  private readonly failures = inject(FailureTextsService);

  readonly galleryItems = signal<readonly Communication[]>([]);
  readonly listItems = signal<readonly Communication[]>([]);
  /** The text of the latest communications' failed load, shown with a retry; empty otherwise. */
  readonly loadFailure = signal('');
  protected readonly retryKey = FailureText.RETRY;
  /** The sections whose last load failed, loaded again by the retry. */
  private readonly failedSections = new Set<DashboardSectionKey>();
  /**
   * The sections follow the tab's first frame, each in a drawing of its own (the gallery, then the latest
   * communications with their first rows), so that the tab appears in short drawings and its first rows no later
   * than when the list came with the tab and its rows a frame after.
   */
  protected readonly galleryDrawn = signal(false);
  protected readonly listDrawn = signal(false);
  protected readonly rowsWithTheList = ROWS_PER_FRAME;

  constructor() {
    super();
    const pace = inject(DRAWING_PACE);
    this.destroyRef.onDestroy(pace.afterNextPaint(() => this.galleryDrawn.set(true)));
    this.destroyRef.onDestroy(pace.afterNextPaint(() => this.listDrawn.set(true)));
  }

  ngOnInit(): void {
    const data = this.tabData();
    if (data) {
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
    void this.uiComponentsData.loadNextPagedLastCommunications();
  }

  /** Loads the failed sections again; a network that comes back does the same by itself. */
  retryLoad(): void {
    const sections = [...this.failedSections];
    this.failedSections.clear();
    this.loadFailure.set('');
    for (const section of sections) {
      if (section === ComponentKey.GALLERY) void this.uiComponentsData.fetchGalleryComponentData();
      else void this.uiComponentsData.fetchLastCommunicationsListComponentData(false);
    }
  }

  updateGallerySection(result: CommunicationsResult | null | undefined): void {
    if (!isGoodResult(result)) {
      this.noteFailure(ComponentKey.GALLERY, result);
      return;
    }
    this.noteSuccess(ComponentKey.GALLERY);
    this.galleryItems.set(result.data.Items);
    this.updateNavigationTabData(ComponentKey.GALLERY, result);
  }

  updateLastCommunicationsSection(result: CommunicationsResult | null | undefined): void {
    if (!isGoodResult(result)) {
      this.noteFailure(ComponentKey.LAST_COMMUNICATIONS, result);
      return;
    }
    this.noteSuccess(ComponentKey.LAST_COMMUNICATIONS);
    const items = result.data.Items;
    this.listItems.set(this.env.manageShowInFirstPage ? items.filter((item) => item.ShowInFirstPage) : items);
    this.updateNavigationTabData(ComponentKey.LAST_COMMUNICATIONS, result);
    this.kelvoInfiniteScrollComponent.complete(result.data.lastPageReached());
  }

  /** The tab starts from its latest results when it is created again; the data manager keeps them on its own tab. */
  updateNavigationTabData(key: DashboardSectionKey, result: CommunicationsResult): void {
    this.uiComponentsData.setTabData(this.navigationTab(), { ...this.tabData(), [key]: result });
  }

  /** What was shown stays; the reason joins it, and the retry waits for the network if that was the cause. */
  private noteFailure(section: DashboardSectionKey, result: CommunicationsResult | null | undefined): void {
    if (result?.error === undefined) return;
    const firstFailure = this.failedSections.size === 0;
    this.failedSections.add(section);
    this.loadFailure.set(this.failures.message(result.error));
    if (!firstFailure) return;
    this.failures
      .retryMoment(result.error)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (this.failedSections.size > 0) this.retryLoad();
      });
  }

  private noteSuccess(section: DashboardSectionKey): void {
    this.failedSections.delete(section);
    if (this.failedSections.size === 0) this.loadFailure.set('');
  }

  private tabData(): DashboardData | undefined {
    const data = this.navigationTab().getData();
    return data && typeof data === 'object' ? (data as DashboardData) : undefined;
  }
}

function isGoodResult(
  result: CommunicationsResult | null | undefined,
): result is CommunicationsResult & { data: PagedList<Communication> } {
  return !!result && result.error === undefined && result.data instanceof PagedList;
}
