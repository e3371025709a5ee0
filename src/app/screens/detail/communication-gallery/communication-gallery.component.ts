import { TranslateService } from '@ngx-translate/core';
import { sliderLabels } from '../../../session/localization/slider-labels';
import {
  AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, ElementRef,
  computed, inject, input, viewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { SLIDER_LOADING, SliderModuleName } from '../../../shell/slider/slider-loader';
import { OneDialogAtATime } from '../../../shell/alerts/one-dialog-at-a-time';
import { ImagePreloader } from '../../../shell/loading-indicators/image-preloader.directive';
import { GalleryEntry } from '../communication-detail/communication-content';
import { ImageViewerComponent } from '../image-viewer/image-viewer.component';
import { slideSpeed } from '../../../shell/theme/motion';

/** The modules of the gallery's slider: its pager, and its slides labelled for screen readers. */
const GALLERY_SLIDER_MODULES: readonly SliderModuleName[] = ['a11y', 'pagination'];

/** The slide speed of the gallery. */
export const GALLERY_SLIDE_SPEED_MS = 400;

type SliderElement = HTMLElement & { initialize(): void };

/** A communication's pictures and videos above its text: a slider with a pager; a picture opens zoomable. */
@Component({
  selector: 'communication-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImagePreloader],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './communication-gallery.component.html',
  styleUrl: './communication-gallery.component.scss',
})
export class CommunicationGalleryComponent implements AfterViewInit {
  private readonly translations = inject(TranslateService, { optional: true });
  private readonly modals = inject(ModalController);
  private readonly viewer = new OneDialogAtATime();
  private readonly sliderLoading = inject(SLIDER_LOADING);
  private readonly destroyRef = inject(DestroyRef);

  readonly items = input<readonly GalleryEntry[]>([]);
  /** The alternative text of the pictures: the communication's title. */
  readonly title = input<string | undefined>('');

  protected readonly images = computed(() => this.items().filter((entry) => entry.type === 'image'));
  private readonly slider = viewChild<ElementRef<SliderElement>>('slider');
  private readonly pager = viewChild<ElementRef<HTMLElement>>('pager');

  /** The slider starts at once when its code is there (it is fetched as the main page shows), else when it comes. */
  ngAfterViewInit(): void {
    if (!this.slider()) return;
    this.destroyRef.onDestroy(this.sliderLoading.whenLoaded(GALLERY_SLIDER_MODULES, () => this.startSlider()));
  }

  private startSlider(): void {
    const slider = this.slider()?.nativeElement;
    if (!slider) return;
    Object.assign(slider, {
      slidesPerView: 1,
      speed: slideSpeed(GALLERY_SLIDE_SPEED_MS),
      initialSlide: 0,
      pagination: { el: this.pager()?.nativeElement, clickable: true },
      ...sliderLabels((key) => this.translations?.instant(key) ?? key),
    });
    slider.initialize();
  }

  /** Opens the pictures in the zoomable viewer, at the one tapped; a second tap while it comes opens no second one. */
  openImage(entry: GalleryEntry): Promise<void> {
    return this.viewer.open(async () => {
      const modal = await this.modals.create({
        component: ImageViewerComponent,
        componentProps: { images: this.images().map((image) => image.url), start: this.images().indexOf(entry), title: this.title() },
        cssClass: 'image-viewer-modal',
        htmlAttributes: { 'aria-label': this.title() },
      });
      await modal.present();
    });
  }
}
