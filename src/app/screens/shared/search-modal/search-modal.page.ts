import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  computed,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent, IonFooter, IonToolbar, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CommunicationDataService } from '../../../content/communication-data.service';
import { Communication } from '../../../model/communication';
import { RemoteFile } from '../../../model/remote-file';
import { ToLocalizedCommunicationsPipe } from '../../../session/localization/pipes';
import { KelvoLoaderComponent } from '../../../shell/loading-indicators/kelvo-loader.component';
import { PageKey } from '../../../shell/page';
import { DocumentListComponent } from '../document-list/document-list.component';
import { CommunicationListComponent } from '../communication-list/communication-list.component';

/** What the search modal searches. */
export enum SearchContentType {
  NEWS = 0,
  DOCUMENTS = 1,
}

/** The search field takes the focus this long after the modal's view is built, once it has slid in. */
export const SEARCH_FIELD_FOCUS_DELAY_MS = 700;

/** The search dialog over the current page: a text field, a result counter and one page of results. */
@Component({
  selector: 'page-search-b',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonToolbar,
    IonContent,
    IonFooter,
    TranslatePipe,
    ToLocalizedCommunicationsPipe,
    KelvoLoaderComponent,
    CommunicationListComponent,
    DocumentListComponent,
  ],
  templateUrl: './search-modal.page.html',
  styleUrl: './search-modal.page.scss',
})
export class SearchModalPage implements OnInit, AfterViewInit {
  static readonly PAGE_KEY = PageKey.SEARCH;
  static readonly SELECTOR = 'page-search-b';

  private readonly communicationData = inject(CommunicationDataService);
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /** Opening parameters, all optional. */
  readonly type = input<SearchContentType>();
  readonly searchableContent = input<unknown>();
  readonly value = input<string>();

  readonly communications = signal<Communication[]>([]);
  readonly documents = signal<RemoteFile[]>([]);
  readonly resultsCount = signal(0);
  readonly searchbarValue = signal('');
  readonly loadingFilteredCommunications = signal(false);
  /** A search has answered, so a count of 0 means nothing was found rather than nothing asked. */
  protected readonly answered = signal(false);
  protected readonly searchedWithoutHits = computed(
    () => this.answered() && !this.loadingFilteredCommunications() && this.resultsCount() === 0,
  );
  contentType: SearchContentType | undefined;
  searchableContentValue: unknown;
  /** The text in the search field. */
  protected readonly searchText = signal('');

  private readonly searchField = viewChild<ElementRef<HTMLInputElement>>('searchField');
  /** Counts the searches, so that the answer to an older one is dropped. */
  private searchGeneration = 0;

  ngOnInit(): void {
    this.contentType = this.type();
    this.searchableContentValue = this.searchableContent();
    const value = this.value();
    if (typeof value === 'string' && value.trim() !== '') void this.updateContents(value);
    this.searchbarValue.set(value ?? '');
    this.searchText.set(value ?? '');
  }

  ngAfterViewInit(): void {
    const timer = setTimeout(() => this.searchField()?.nativeElement.focus(), SEARCH_FIELD_FOCUS_DELAY_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  getPageKey(): string {
    return SearchModalPage.PAGE_KEY;
  }

  getPageSelector(): string {
    return this.host.nativeElement?.tagName?.toLowerCase() || SearchModalPage.SELECTOR;
  }

  closeModal(): void {
    void this.modals.dismiss();
  }

  /** "Enter" in the search field searches its text. */
  searchValueChanged(keyEvent: KeyboardEvent): void {
    if (keyEvent.key !== 'Enter') return;
    keyEvent.preventDefault();
    const field = keyEvent.target as HTMLInputElement | null;
    void this.updateContents(field?.value ?? '');
  }

  updateContents(text: string): Promise<void> {
    return this.filterCommunications(text);
  }

  /** One page of results; a failure keeps the previous results and count. */
  async filterCommunications(text: string | undefined): Promise<void> {
    const generation = ++this.searchGeneration;
    this.loadingFilteredCommunications.set(true);
    try {
      const result = await firstValueFrom(this.communicationData.filtersCommunicationsWithoutPag(text ?? '', [], undefined));
      if (generation !== this.searchGeneration) return;
      this.communications.set(result.Items);
      this.resultsCount.set(result.Items.length);
      this.answered.set(true);
    } catch (error) {
      console.log('search modal: the results could not be loaded', error);
    } finally {
      if (generation === this.searchGeneration) this.loadingFilteredCommunications.set(false);
    }
  }

  showCommunicationList(): boolean {
    return !this.loadingFilteredCommunications() && this.resultsCount() > 0;
  }

  showDocumentList(): boolean {
    return this.contentType === SearchContentType.DOCUMENTS;
  }

  protected onSearchTextInput(event: Event): void {
    this.searchText.set((event.target as HTMLInputElement | null)?.value ?? '');
  }
}
