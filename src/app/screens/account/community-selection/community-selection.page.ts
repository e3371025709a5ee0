import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { SHADOW_PAGER_STYLES } from '../../../shell/slider/shadow-pager-styles';
import { SLIDER_LOADING, SliderModuleName } from '../../../shell/slider/slider-loader';
import { ENV } from '../../../config/env.token';
import { Community } from '../../../model/community';
import { KelvoLoadingMaskService } from '../../../shell/loading-indicators/kelvo-loading-mask.service';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import { AppInitializationService } from '../../../shell/start-up/app-initialization.service';
import { CommunityDataService } from '../../../session/community/community-data.service';
import { sliderLabels } from '../../../session/localization/slider-labels';
import { sortCommunitiesByName } from './community-sorting';

/** The modules of the page's slider: its pager, and its slides labelled for screen readers. */
const COMMUNITY_SLIDER_MODULES: readonly SliderModuleName[] = ['a11y', 'pagination'];

/** Picture of the empty choice, the organisation as a whole. */
export const EMPTY_CHOICE_IMAGE = './assets/images/registrazione/icn-polisportiva.png';
/** The organisation's name, the caption of the empty choice. */
export const ORGANIZATION_NAME = 'Polisportiva Calvessa';

/** One slide of the slider: a community, or none for the empty choice. */
export interface CommunityChoice {
  readonly community: Community | undefined;
  readonly imageSrc: string | undefined;
  readonly caption: string;
}

/** The slice of the slider element that the page drives. */
interface SliderHandle {
  readonly activeIndex: number;
  readonly slides: ArrayLike<unknown>;
  slideTo(index: number): void;
}

type SliderElement = HTMLElement & { swiper?: SliderHandle; initialize?: () => void };

/** The community selection page: the user picks the community whose content the main page shows. */
@Component({
  selector: 'page-community-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './community-selection.page.html',
  styleUrl: './community-selection.page.scss',
})
export class CommunitySelectionPage
  extends definePage({ ROUTING_KEY: RoutingKey.COMMUNITY_SELECTION, PAGE_KEY: PageKey.COMMUNITY_SELECTION, SELECTOR: 'page-community-selection' })
  implements ViewWillEnter, AfterViewInit
{
  private readonly env = inject(ENV);
  private readonly communityData = inject(CommunityDataService);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly appInitialization = inject(AppInitializationService);
  private readonly translations = inject(TranslateService, { optional: true });
  private readonly sliderLoading = inject(SLIDER_LOADING);
  private readonly destroyRef = inject(DestroyRef);
  private readonly slider = viewChild<ElementRef<SliderElement>>('slider');

  protected readonly organizationName = ORGANIZATION_NAME;
  /** The slides, the empty choice first when the deployment offers it. */
  readonly choices = signal<readonly CommunityChoice[]>([]);
  /** A choice is being opened: a second tap before the mask covers the page is not a second choice. */
  private choosing = false;

  /** The slider starts at once when its code is there (it comes with the main page), else when it comes. */
  ngAfterViewInit(): void {
    if (!this.slider()) return;
    this.destroyRef.onDestroy(this.sliderLoading.whenLoaded(COMMUNITY_SLIDER_MODULES, () => this.startSlider()));
  }

  /** The slider starts with its pager styled and, with its arrows, labelled in the active language. */
  private startSlider(): void {
    const slider = this.slider()?.nativeElement;
    if (!slider || slider.swiper || typeof slider.initialize !== 'function') return;
    // The slider's core draws no pager styles of its own inside its shadow tree.
    Object.assign(slider, sliderLabels((key) => this.translations?.instant(key) ?? key), { injectStyles: [SHADOW_PAGER_STYLES] });
    slider.initialize();
  }

  ionViewWillEnter(): void {
    this.choosing = false;
    const slides: CommunityChoice[] = sortCommunitiesByName(this.communityData.Communities).map((community) => ({
      community,
      imageSrc: community.ImageSrc,
      caption: community.Name,
    }));
    if (this.env.emptyCommunityOption) {
      slides.unshift({ community: undefined, imageSrc: EMPTY_CHOICE_IMAGE, caption: ORGANIZATION_NAME });
    }
    this.choices.set(slides);
  }

  /** Makes the choice the active community and opens the main page under the loading mask; one choice at a time. */
  choose(choice: CommunityChoice): void {
    if (this.choosing) return;
    this.choosing = true;
    this.communityData.ActiveCommunity = choice.community;
    void this.loadingMask.showLoadingMask().then(() =>
      this.appInitialization.initializeApp(RoutingKey.MAIN, () => {
        this.choosing = false;
        void this.loadingMask.hideLoadingMask();
      }),
    );
  }

  /** The slider can land one past its last slide; it is moved back onto the last one. */
  onSlideChange(): void {
    const swiper = this.slider()?.nativeElement.swiper;
    const count = swiper?.slides.length ?? 0;
    if (swiper && count > 0 && swiper.activeIndex === count) swiper.slideTo(count - 1);
  }
}
