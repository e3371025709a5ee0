import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { registerSlider } from '../../../shell/slider/slider-element';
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
import { MarkedSlider, TAB_SLIDE_CLASS, markSlideChangeEnd, markSlideChangeStart } from '../../shared/navigation-tab/slide-change-marking';
import { NavigationToolbarComponent } from '../../shared/navigation-toolbar/navigation-toolbar.component';
import { SwipeDirective, SwipeEvent } from '../../shared/swipe/swipe.directive';
import { FailureTextsService } from '../../../shell/failures/failure-texts.service';
import { FailureText } from '../../../shell/failures/failure-vocabulary';
import { logger } from '../../../platform/logging/logger';

registerSlider();

/** The tabs are shown this long after they were built, once their slides exist. */
export const TAB_SELECTION_DELAY_MS = 50;
/** Turns off touch swiping of the tab slider: the page moves it, on swipes over a tab's content. */
export const NO_SWIPING_CLASS = 'navigation-tab-slider-no-swiping';

/** The slice of the tab slider that the page drives. */
interface TabSlider extends MarkedSlider {
  slideTo(index: number, speed?: number): void;
  update(): void;
}

type SliderElement = HTMLElement & { swiper?: TabSlider; initialize(): void };

/** The logged user's documents: the group's general documents, then the user's own. */
@Component({
  selector: 'page-documents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    TranslatePipe,
    AppHeaderComponent,
    KelvoLoaderComponent,
    DocumentListComponent,
    NavigationToolbarComponent,
    SwipeDirective,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './documents.page.html',
  styleUrl: './documents.page.scss',
})
export class DocumentsPage
  extends definePage({ ROUTING_KEY: RoutingKey.DOCUMENTS, PAGE_KEY: PageKey.DOCUMENTS, SELECTOR: 'page-documents' })
  implements OnInit, AfterViewInit
{
  static readonly TAB_GENERAL_DOCUMENTS_ID = 'general-documents';
  static readonly TAB_DOCUMENTS_ID = 'documents';

  private readonly userData = inject(UserDataService);
  private readonly session = inject(UserSettingsService);
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly localization = inject(LocalizationService);
  private readonly events = inject(EventsEmitterService);
  private readonly navController = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly failures = inject(FailureTextsService);
  /** The text of a failed load of the general documents, shown with a retry; empty otherwise. */
  protected readonly loadFailure = signal('');
  protected readonly retryKey = FailureText.RETRY;

  readonly navigationTabList = signal(new NavigationTabList([]));
  /** Hidden once every tab's list reported loaded, or once it is known that there are no tabs. */
  readonly loaderHidden = signal(false);
  counterOfLoadedNavigationTabs = 0;

  protected readonly navigationTabs = computed(() => this.navigationTabList().getItems() ?? []);
  /** The page's own no-content block, once it is known that there is no tab to show. */
  protected readonly noTabs = computed(() => this.loaderHidden() && this.navigationTabs().length === 0);
  protected readonly sliderClasses = `navigation-tab-slider ${NO_SWIPING_CLASS}`;
  protected readonly slideSelector = `.${TAB_SLIDE_CLASS}`;

  private readonly toolbar = viewChild(NavigationToolbarComponent);
  private readonly sliderElement = viewChild<ElementRef<SliderElement>>('slider');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    this.destroyRef.onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  ngOnInit(): void {
    void this.retrieveUserData();
  }

  ngAfterViewInit(): void {
    const slider = this.sliderElement()?.nativeElement;
    if (!slider) return;
    Object.assign(slider, {
      // Only the page moves the slider, always at once: the slides' own styles animate a change.
      allowTouchMove: false,
      noSwiping: true,
      noSwipingClass: NO_SWIPING_CLASS,
      speed: 0,
      slidesPerView: 1,
      // The slides arrive with the tabs, after the slider has started.
      observer: true,
    });
    slider.initialize();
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
    this.later(TAB_SELECTION_DELAY_MS, () => {
      const first = this.navigationTabList().getTabAt(0);
      if (!first) {
        this.loaderHidden.set(true);
        return;
      }
      this.navigationTabList().setActiveTab(first);
      this.slideToTab(first);
    });
  }

  slideToTab(tab: NavigationTab): void {
    this.events.publishKelvoMenuButtonOpenEvent();
    this.toolbar()?.slideToTab(tab);
    const index = this.navigationTabList().getIndexOf(tab);
    const slider = this.slider();
    if (index < 0 || !slider) return;
    slider.update();
    slider.slideTo(index, 0);
  }

  selectTab(tab: NavigationTab): void {
    this.navigationTabList().setActiveTab(tab);
    this.slideToTab(tab);
  }

  selectNextTab(): void {
    const list = this.navigationTabList();
    const active = list.getActiveTab();
    const index = active ? list.getIndexOf(active) : -1;
    const next = list.getTabAt(index + 1);
    if (next) this.selectTab(next);
  }

  selectPreviousTab(): void {
    const list = this.navigationTabList();
    const active = list.getActiveTab();
    const index = active ? list.getIndexOf(active) : -1;
    const previous = index > 0 ? list.getTabAt(index - 1) : undefined;
    if (previous) this.selectTab(previous);
  }

  /** A swipe to the left shows the next tab, to the right the previous one. */
  updateCurrentTab(swipe: Pick<SwipeEvent, 'direction'>): void {
    if (swipe.direction === 'left') this.selectNextTab();
    else if (swipe.direction === 'right') this.selectPreviousTab();
  }

  swipeOnContent(swipe: SwipeEvent): void {
    this.updateCurrentTab(swipe);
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
    void this.navController.back();
  }

  /** Every tab slide stops scrolling during a change; a "next" slide that was left is reset at once. */
  onSlideWillChange(_event: unknown, selector: string): void {
    const slider = this.slider();
    if (slider) markSlideChangeStart(this.host.nativeElement, slider, selector);
  }

  /** Scrolling returns; the reset marks follow once the slides have moved. */
  onSlideChanged(_event: unknown, selector: string): void {
    const slider = this.slider();
    if (!slider) return;
    const timer = markSlideChangeEnd(this.host.nativeElement, slider, selector);
    if (timer) this.timers.add(timer);
  }

  private documentsTab(id: string, titleKey: string, files: readonly RemoteFile[]): NavigationTab {
    const title = LocalizedValue.createWithLocalizedValue({ [this.localization.ActiveLanguage]: this.localization.translate(titleKey) });
    return new NavigationTab(id, undefined, 1, title, [...files]);
  }

  private slider(): TabSlider | undefined {
    return this.sliderElement()?.nativeElement.swiper;
  }

  private later(delay: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delay);
    this.timers.add(timer);
  }
}
