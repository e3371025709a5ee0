import { ChangeDetectionStrategy, Component, OnInit, computed, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Communication } from '../../../model/communication';
import { PagedList } from '../../../model/paged-list';
import { ServiceResult } from '../../../model/service-result';
import { ToLocalizedCommunicationsPipe } from '../../../session/localization/pipes';
import { CommunicationListComponent } from '../communication-list/communication-list.component';
import { KelvoInfiniteScrollComponent } from '../kelvo-infinite-scroll/kelvo-infinite-scroll.component';
import { CommunicationsTabBase, TabScrollAreaComponent } from '../tab-scroll-area/tab-scroll-area.component';

type CommunicationsResult = ServiceResult<PagedList<Communication>>;

/** The communications of one structure, the pinned ones on top, page by page. */
@Component({
  selector: 'communication-structure-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ToLocalizedCommunicationsPipe, CommunicationListComponent, KelvoInfiniteScrollComponent, TabScrollAreaComponent],
  templateUrl: './communication-structure-tab.component.html',
  styleUrl: './communication-structure-tab.component.scss',
})
export class CommunicationStructureTabComponent extends CommunicationsTabBase implements OnInit {
  // The tab is the one of a structure: its id is the structure's UUID.
  readonly listItems = signal<readonly Communication[]>([]);
  /** None until a result has been applied with pinning on. */
  readonly topPinnedItems = signal<readonly Communication[] | undefined>(undefined);
  protected readonly hasPinnedItems = computed(() => (this.topPinnedItems()?.length ?? 0) > 0);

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
