import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TessivaDataProvider } from '../../../backend/tessiva-data-provider.service';
import { LocalizedValue } from '../../../model/localized-value';
import { NavigationTab } from '../../../model/navigation-tab';
import { RemoteFile } from '../../../model/remote-file';
import { User } from '../../../model/user';
import { UserDataService } from '../../../session/auth/user-data.service';
import { LocalizationService } from '../../../session/localization/localization.service';
import { UserSettingsService } from '../../../session/store/user-settings.service';
import { EventsEmitterService } from '../../../shell/events/events-emitter.service';
import { KelvoLoaderComponent } from '../../../shell/loading-indicators/kelvo-loader.component';
import { AppHeaderComponent } from '../../../shell/menu/app-header/app-header.component';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import { DocumentListComponent } from '../../shared/document-list/document-list.component';
import { NavigationTabList } from '../../shared/navigation-tab/navigation-tab-list';
import { NavigationToolbarComponent } from '../../shared/navigation-toolbar/navigation-toolbar.component';
import { SwipeDirective, SwipeEvent } from '../../shared/swipe/swipe.directive';
import { NO_CONTENT_IMAGE } from '../../shared/no-content';
import { NO_SWIPING_CLASS, TabPagerComponent } from '../../shared/tab-pager/tab-pager.component';
import { TabSlideDirective } from '../../shared/tab-pager/tab-slide.directive';
import { FailureTextsService } from '../../../shell/failures/failure-texts.service';
import { FailureText } from '../../../shell/failures/failure-vocabulary';
import { logger } from '../../../platform/logging/logger';
import { pageTimers } from '../../shared/page-timers';
import { LeaveOnce } from '../../shared/leave-once';

/** The tabs are shown this long after they were built, once their slides exist. */
export const TAB_SELECTION_DELAY_MS = 50;
export { NO_SWIPING_CLASS };

/** The logged user's documents: the group's general documents, then the user's own. */
@Component({
  selector: 'page-documents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    NgTemplateOutlet,
    TranslatePipe,
    AppHeaderComponent,
    KelvoLoaderComponent,
    DocumentListComponent,
    NavigationToolbarComponent,
    SwipeDirective,
    TabPagerComponent,
    TabSlideDirective,
  ],
  templateUrl: './documents.page.html',
  styleUrl: './documents.page.scss',
})
export class DocumentsPage
  extends definePage({ ROUTING_KEY: RoutingKey.DOCUMENTS, PAGE_KEY: PageKey.DOCUMENTS, SELECTOR: 'page-documents' })
  implements OnInit, ViewWillEnter
{
  static readonly TAB_GENERAL_DOCUMENTS_ID = 'general-documents';
  static readonly TAB_DOCUMENTS_ID = 'documents';

  private readonly userData = inject(UserDataService);
  private readonly session = inject(UserSettingsService);
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly localization = inject(LocalizationService);
  private readonly events = inject(EventsEmitterService);
  private readonly navController = inject(NavController);
  /** A second tap on the way out leaves no further than the first. */
  private readonly way = new LeaveOnce();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly failures = inject(FailureTextsService);
  /** The text of a failed load of the general documents, shown with a retry; empty otherwise. */
  protected readonly loadFailure = signal('');
  protected readonly retryKey = FailureText.RETRY;
  protected readonly noContentImage = NO_CONTENT_IMAGE;

  readonly navigationTabList = signal(new NavigationTabList([]));
  /** Hidden once every tab's list reported loaded, or once it is known that there are no tabs. */
  readonly loaderHidden = signal(false);
  counterOfLoadedNavigationTabs = 0;

  protected readonly navigationTabs = computed(() => this.navigationTabList().getItems() ?? []);
  /** The page's own no-content block, once it is known that there is no tab to show. */
  protected readonly noTabs = computed(() => this.loaderHidden() && this.navigationTabs().length === 0);

  private readonly pager = viewChild(TabPagerComponent);
  private readonly timers = pageTimers();

  /** Shown again: its way back is open again. */
  ionViewWillEnter(): void {
    this.way.reset();
  }

  ngOnInit(): void {
    void this.retrieveUserData();
  }

  protected override pageElement(): Element | undefined {
    return this.host.nativeElement;
  }

  /** The fetched user record, else the stored one. */
  async retrieveUserData(): Promise<void> {
    let user: User | undefined;
    try {
      user = await firstValueFrom(this.userData.getAuthenticatedUserData());
    } catch (error) {
      logger.info('documents: the user could not be fetched', error);
      user = this.session.getAuthenticatedUserData();
    }
    await this.retrieveGeneralAttachment(user);
  }

  /** The group's documents; when they cannot be read the user's own are still shown. */
  async retrieveGeneralAttachment(user: User | undefined): Promise<void> {
    let files: RemoteFile[] = [];
    this.loadFailure.set('');
    try {
      files = await firstValueFrom(this.dataProvider.getGeneralAttachment(this.session.getUserUUID()));
    } catch (error) {
      logger.info('documents: the general documents could not be loaded', error);
      this.showLoadFailure(error);
    }
    this.updateNavigationTabList(user, files);
  }

  /** Loads the tabs again after a failure. */
  retryLoad(): void {
    void this.retrieveUserData();
  }

  /** The reason, with a retry; a network that comes back retries by itself. */
  private showLoadFailure(error: unknown): void {
    this.loadFailure.set(this.failures.message(error));
    this.failures
      .retryMoment(error)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.retryLoad());
  }

  /** The general tab when there are general files, then the private tab when the user has documents. */
  updateNavigationTabList(user: User | undefined, generalFiles: readonly RemoteFile[] | undefined): void {
    if (!user) {
      this.loaderHidden.set(true);
      return;
    }
    const tabs: NavigationTab[] = [];
    if (generalFiles && generalFiles.length > 0) {
      tabs.push(this.documentsTab(DocumentsPage.TAB_GENERAL_DOCUMENTS_ID, 'DOCUMENTS_GENERAL_TAB_TITLE', generalFiles));
    }
    const own = Array.isArray(user.Documents) ? user.Documents : [];
    if (own.length > 0) tabs.push(this.documentsTab(DocumentsPage.TAB_DOCUMENTS_ID, 'DOCUMENTS_TAB_TITLE', own));
    this.navigationTabList.set(new NavigationTabList(tabs));
    this.counterOfLoadedNavigationTabs = 0;
    this.timers.later(TAB_SELECTION_DELAY_MS, () => {
      const first = this.navigationTabList().getTabAt(0);
      if (!first) {
        this.loaderHidden.set(true);
        return;
      }
      this.selectTab(first);
    });
  }

  /** The page's list holds the active tab; the pager shows it. */
  selectTab(tab: NavigationTab): void {
    this.pager()?.selectTab(tab);
  }

  /** A swipe to the left shows the next tab, to the right the previous one. */
  updateCurrentTab(swipe: Pick<SwipeEvent, 'direction'>): void {
    this.pager()?.onSwipe(swipe);
  }

  swipeOnContent(swipe: SwipeEvent): void {
    this.updateCurrentTab(swipe);
  }

  /** Every move announces the floating menu button. */
  protected onMovedToTab(): void {
    this.events.publishKelvoMenuButtonOpenEvent();
  }

  /** A tab's document list reported loaded; the loader goes once every tab has. */
  navigationTabLoaded(): void {
    this.counterOfLoadedNavigationTabs++;
    if (this.counterOfLoadedNavigationTabs === (this.navigationTabList().getItems() ?? []).length) {
      this.counterOfLoadedNavigationTabs = 0;
      this.loaderHidden.set(true);
    }
  }

  containsData(tab: NavigationTab): boolean {
    const data = tab.getData();
    return Array.isArray(data) && data.length > 0;
  }

  protected filesOf(tab: NavigationTab): RemoteFile[] {
    const data = tab.getData();
    return Array.isArray(data) ? (data as RemoteFile[]) : [];
  }

  protected goBack(): void {
    this.way.leave(() => void this.navController.back());
  }

  private documentsTab(id: string, titleKey: string, files: readonly RemoteFile[]): NavigationTab {
    const title = LocalizedValue.createWithLocalizedValue({ [this.localization.ActiveLanguage]: this.localization.translate(titleKey) });
    return new NavigationTab(id, undefined, 1, title, [...files]);
  }

}
