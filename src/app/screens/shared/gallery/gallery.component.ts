import { TranslateService } from '@ngx-translate/core';
import { sliderLabels } from '../../../session/localization/slider-labels';
import {
  AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, NgZone,
  effect, inject, input, output, signal, untracked, viewChild,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { SLIDER_LOADING, SliderModuleName } from '../../../shell/slider/slider-loader';
import { LocalizedCommunication } from '../../../model/localized-communication';
import { PageNavigationService } from '../../../shell/navigation/page-navigation.service';
import { GalleryItemComponent } from '../gallery-item/gallery-item.component';
import { slideSpeed } from '../../../shell/theme/motion';
import { DRAWING_PACE } from '../../../platform/idle/drawing-pace';
import { NO_SCROLL_CLASS, TAB_SLIDE_CLASS } from '../navigation-tab/slide-change-marking';

/** The modules of the gallery's slider: its dots, and its slides labelled for screen readers. */
const GALLERY_SLIDER_MODULES: readonly SliderModuleName[] = ['a11y', 'pagination'];

/** The slider is taken down this long when its items change, then built again. */
export const ITEMS_CHANGE_MS = 100;
/** The page dots are shown, and the layout recomputed, this long after the slider is set up. */
export const PAGINATION_SHOW_DELAY_MS = 300;
/** Class of the active gallery slide. */
export const ACTIVE_SLIDE_CLASS = 'gallery-slide-active';
const SLIDE_CLASS = 'gallery-slide';
const HIDE_CLASS = 'hide';

/** The slice of the slider element that the gallery drives. */
interface GallerySlider {
  readonly realIndex: number;
  readonly slides: ArrayLike<unknown>;
  slideToLoop(index: number, speed?: number): void;
  update(): void;
}

/** `render` is there once the slider's elements are defined: it draws the slides in place without starting. */
type SliderElement = HTMLElement & { swiper?: GallerySlider; initialize(): void; render?(): void };

/**
 * A horizontal slider of highlighted communications; a tap opens one. The slider's code is fetched as the gallery
 * is created; until it has come the first item shows where the slider will show it.
 */
@Component({
  selector: 'gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GalleryItemComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './gallery.component.html',
  styleUrl: './gallery.component.scss',
})
export class GalleryComponent implements AfterViewInit {
  private readonly translations = inject(TranslateService, { optional: true });
  private readonly navigation = inject(PageNavigationService);
  private readonly platform = inject(Platform);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly sliderLoading = inject(SLIDER_LOADING);
  private readonly pace = inject(DRAWING_PACE);

  readonly items = input<readonly LocalizedCommunication[]>([]);
  /** Emitted each time every item has reported loaded, and at once when there are none. */
  readonly componentLoaded = output<void>();

  readonly activeSlideClass = ACTIVE_SLIDE_CLASS;
  readonly updatingItems = signal(false);
  /** 1-based position of the active slide; none until the first slide change. */
  readonly currentSlide = signal<number | undefined>(undefined);
  readonly totalSlides = signal<string | undefined>(undefined);
  private readonly activeIndex = signal(0);
  /** The items after the first, which nobody sees before the first move, follow the first one's frame. */
  protected readonly restDrawn = signal(false);
  private counterOfLoadedItems = 0;
  private sliderCodeLoaded = false;
  private viewReady = false;
  private creationTaskPassed = false;
  private startTaskPassed = false;
  private cancelStart: (() => void) | undefined;

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');

  constructor() {
    const cancelLoading = this.sliderLoading.whenLoaded(GALLERY_SLIDER_MODULES, () => {
      this.sliderCodeLoaded = true;
      this.drawInPlace();
      this.initializeSlider();
    });
    this.destroyRef.onDestroy(cancelLoading);
    this.destroyRef.onDestroy(
      this.pace.afterNextPaint(() => {
        this.restDrawn.set(true);
        this.askStart();
      }),
    );
    this.destroyRef.onDestroy(() => this.cancelStart?.());
    let first = true;
    effect(() => {
      this.items();
      if (first) {
        first = false;
        return;
      }
      untracked(() => this.onItemsChanged());
    });
  }

  ngAfterViewInit(): void {
    const container = this.container().nativeElement;
    // Children only: a new slider is a new direct child; its slides' own changes do not count.
    const watcher = new MutationObserver((records) => {
      if (records.some((record) => record.addedNodes.length > 0)) this.initializeSlider();
    });
    watcher.observe(container, { childList: true });
    this.destroyRef.onDestroy(() => watcher.disconnect());
    // The slider measures its slides and clones them for the loop: that waits for a task of its own, so that the
    // page that shows the gallery is created without it.
    const initialization = setTimeout(() => {
      this.creationTaskPassed = true;
      this.askStart();
    });
    this.destroyRef.onDestroy(() => clearTimeout(initialization));
    if (this.items().length === 0) this.componentLoaded.emit();
    this.viewReady = true;
    this.drawInPlace();
    if (this.platform.is('ios')) this.watchIosPans(container);
  }

  getSlideClass(index: number): string {
    return index === this.activeIndex() ? `${SLIDE_CLASS} ${ACTIVE_SLIDE_CLASS}` : SLIDE_CLASS;
  }

  galleryItemLoaded(): void {
    this.counterOfLoadedItems++;
    if (this.counterOfLoadedItems === this.items().length) this.componentLoaded.emit();
  }

  openCommunicationDetail(index: number): void {
    const item = this.items()[index];
    if (item) this.navigation.openCommunicationDetail(item);
  }

  /** A slide change begins: the tab stops scrolling and the target slide becomes the active one. */
  onSlideWillChange(): void {
    this.containingTabSlide()?.classList.add(NO_SCROLL_CLASS);
    const slider = this.slider()?.swiper;
    if (slider) this.activeIndex.set(slider.realIndex);
  }

  /** A slide change has ended: the tab scrolls again and the position block follows. */
  onSlideChanged(): void {
    this.containingTabSlide()?.classList.remove(NO_SCROLL_CLASS);
    const slider = this.slider()?.swiper;
    if (!slider) return;
    const count = this.items().length;
    const active = slider.realIndex;
    if (active === count) slider.slideToLoop(0, 0);
    else if (active === -1) slider.slideToLoop(count - 1, 0);
    this.currentSlide.set(active + 1);
    this.totalSlides.set(String(slider.slides.length));
  }

  private onItemsChanged(): void {
    if (!this.slider()) return;
    this.updatingItems.set(true);
    this.activeIndex.set(0);
    setTimeout(() => this.updatingItems.set(false), ITEMS_CHANGE_MS);
  }

  /**
   * A slider element that is defined but not started shows nothing, not even its first slide: until it starts in a
   * task of its own it is drawn in place, where it shows its first slide as it will once started.
   */
  private drawInPlace(): void {
    if (!this.viewReady) return;
    const slider = this.slider();
    if (slider && !slider.swiper) slider.render?.();
  }

  /** The slider starts in a drawing of its own once the page has been created and every item drawn. */
  private askStart(): void {
    if (!this.creationTaskPassed || !this.restDrawn() || this.cancelStart) return;
    this.cancelStart = this.pace.afterNextPaint(() => {
      this.startTaskPassed = true;
      this.initializeSlider();
    });
  }

  private initializeSlider(): void {
    if (!this.sliderCodeLoaded || !this.startTaskPassed) return;
    const slider = this.slider();
    if (!slider || slider.swiper) return;
    const dots = this.container().nativeElement.querySelector<HTMLElement>('.gallery-pagination');
    Object.assign(slider, {
      loop: true,
      slidesPerView: 1,
      speed: slideSpeed(300),
      pagination: dots ? { el: dots, clickable: true } : false,
      ...sliderLabels((key) => this.translations?.instant(key) ?? key),
    });
    slider.initialize();
    setTimeout(() => {
      if (dots) dots.classList.remove(HIDE_CLASS);
      slider.swiper?.update();
    }, PAGINATION_SHOW_DELAY_MS);
  }

  private slider(): SliderElement | null {
    return this.container().nativeElement.querySelector<SliderElement>('swiper-container');
  }

  private containingTabSlide(): Element | null {
    return this.host.nativeElement.closest(`.${TAB_SLIDE_CLASS}`);
  }

  /**
   * On iOS a sideways pan on the gallery would also scroll the page: while the pan is clearly
   * horizontal, every scrolling area of the page stops scrolling.
   */
  private watchIosPans(container: HTMLElement): void {
    let start: { x: number; y: number } | undefined;
    let decided = false;
    const contents = () => this.host.nativeElement.closest('.ion-page')?.querySelectorAll('ion-content') ?? [];
    const setNoScroll = (on: boolean) => contents().forEach((content) => content.classList.toggle(NO_SCROLL_CLASS, on));
    this.zone.runOutsideAngular(() => {
      const onStart = (event: TouchEvent) => {
        const touch = event.touches[0];
        start = touch && { x: touch.clientX, y: touch.clientY };
        decided = false;
      };
      const onMove = (event: TouchEvent) => {
        const touch = event.touches[0];
        if (!start || !touch || decided) return;
        const dx = touch.clientX - start.x;
        const dy = touch.clientY - start.y;
        if (Math.hypot(dx, dy) < PAN_START_PX) return;
        decided = true;
        const sideways = Math.abs(dx) >= Math.abs(dy);
        setNoScroll(sideways && Math.abs(dx) > Math.abs(dy) + dx / 5);
      };
      const onEnd = () => {
        start = undefined;
        setNoScroll(false);
      };
      container.addEventListener('touchstart', onStart, { passive: true });
      container.addEventListener('touchmove', onMove, { passive: true });
      container.addEventListener('touchend', onEnd, { passive: true });
      container.addEventListener('touchcancel', onEnd, { passive: true });
      this.destroyRef.onDestroy(() => {
        container.removeEventListener('touchstart', onStart);
        container.removeEventListener('touchmove', onMove);
        container.removeEventListener('touchend', onEnd);
        container.removeEventListener('touchcancel', onEnd);
      });
    });
  }
}

/** A pan starts once the finger has moved this far. */
const PAN_START_PX = 10;
