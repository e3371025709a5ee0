import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  ViewChild,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ENV } from '../../../config/env.token';
import { UiComponentsDataService } from '../../../content/ui-components-data.service';
import { Communication } from '../../../model/communication';
import { NavigationTab } from '../../../model/navigation-tab';
import { PagedList } from '../../../model/paged-list';
import { ServiceResult } from '../../../model/service-result';
import { ToLocalizedCommunicationsPipe } from '../../../session/localization/pipes';
import { CommunicationListComponent } from '../communication-list/communication-list.component';
import { KelvoInfiniteScrollComponent } from '../kelvo-infinite-scroll/kelvo-infinite-scroll.component';
import { SwipeDirective, SwipeEvent } from '../swipe/swipe.directive';

/** Picture of the no-content block. */
export const NO_CONTENT_IMAGE = './assets/images/no-search-result.gif';

type CommunicationsResult = ServiceResult<PagedList<Communication>>;

/** The communications of one structure, the pinned ones on top, page by page. */
@Component({
  selector: 'communication-structure-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    TranslatePipe,
    ToLocalizedCommunicationsPipe,
    CommunicationListComponent,
    KelvoInfiniteScrollComponent,
    SwipeDirective,
  ],
  templateUrl: './communication-structure-tab.component.html',
  styleUrl: './communication-structure-tab.component.scss',
})
export class CommunicationStructureTabComponent implements OnInit {
  private readonly env = inject(ENV);
  private readonly uiComponentsData = inject(UiComponentsDataService);
  private readonly destroyRef = inject(DestroyRef);

  /** The tab of one structure; its id is the structure's UUID. */
  readonly navigationTab = input.required<NavigationTab>();
  readonly swipeOnTabContent = output<SwipeEvent>();
  readonly componentLoaded = output<void>();

  readonly listItems = signal<readonly Communication[]>([]);
  /** None until a result has been applied with pinning on. */
  readonly topPinnedItems = signal<readonly Communication[] | undefined>(undefined);
  protected readonly hasPinnedItems = computed(() => (this.topPinnedItems()?.length ?? 0) > 0);
  protected readonly noContentImage = NO_CONTENT_IMAGE;

  // Static, so that the initial data can complete it while this tab is being initialised.
  @ViewChild(KelvoInfiniteScrollComponent, { static: true })
  kelvoInfiniteScrollComponent!: KelvoInfiniteScrollComponent;

  ngOnInit(): void {
    const tab = this.navigationTab();
    const data = tab.getData();
    if (data instanceof ServiceResult) this.updateCommunicationsListSection(data as CommunicationsResult);
    this.uiComponentsData
      .getCommunicationsWithStructureUUID(tab.getId())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => this.updateCommunicationsListSection(result));
    this.componentLoaded.emit();
  }

  itemsExists(): boolean {
    return this.listItems().length > 0;
  }

  /** Asks for the structure's next page; it arrives on the structure's stream. */
  loadNextPagedCommunications(): void {
    void this.uiComponentsData.loadNextPagedCommunicationsWithStructureUUID(String(this.navigationTab().getId()));
  }

  swipeOnContent(swipe: SwipeEvent): void {
    this.swipeOnTabContent.emit(swipe);
  }

  /** Applies a result of the structure's stream; one with an error changes nothing. */
  updateCommunicationsListSection(result: CommunicationsResult | null | undefined): void {
    if (!result || result.error !== undefined || !result.data) return;
    const items = result.data.Items;
    if (this.env.managePinnedCommunications) {
      this.listItems.set(items.filter((item) => !item.PinToTop));
      this.topPinnedItems.set(items.filter((item) => item.PinToTop).sort(byPublicationDateAscending));
    } else {
      this.listItems.set(items);
    }
    // A tab created again starts from the latest list; the data manager keeps it on its own tab.
    this.uiComponentsData.setTabData(this.navigationTab(), result);
    this.kelvoInfiniteScrollComponent.complete(result.data.lastPageReached());
  }
}

/** Oldest first. */
function byPublicationDateAscending(a: Communication, b: Communication): number {
  return a.PublicationDate.getTime() - b.PublicationDate.getTime();
}
