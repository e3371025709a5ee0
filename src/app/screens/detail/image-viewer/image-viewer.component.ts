import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { SLIDER_LOADING, SliderModuleName } from '../../../shell/slider/slider-loader';
import { KelvoIconComponent } from '../../../shell/menu/kelvo-icon/kelvo-icon.component';

/** The modules of the viewer's slider: pinch and double-tap zoom, and its slides labelled for screen readers. */
const VIEWER_SLIDER_MODULES: readonly SliderModuleName[] = ['a11y', 'zoom'];

/** How far a picture can be zoomed in. */
export const MAX_ZOOM_RATIO = 4;

type SliderElement = HTMLElement & { initialize(): void };

/** Pictures full screen with pinch and double-tap zoom, swiped one by one. */
@Component({
  selector: 'image-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, KelvoIconComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './image-viewer.component.html',
  styleUrl: './image-viewer.component.scss',
})
export class ImageViewerComponent implements AfterViewInit {
  private readonly modals = inject(ModalController);
  private readonly sliderLoading = inject(SLIDER_LOADING);
  private readonly destroyRef = inject(DestroyRef);

  readonly images = input<readonly string[]>([]);
  readonly start = input(0);
  readonly title = input<string | undefined>('');

  private readonly slider = viewChild<ElementRef<SliderElement>>('slider');

  /** The slider starts at once when its code is there, else when it comes. */
  ngAfterViewInit(): void {
    if (!this.slider()) return;
    this.destroyRef.onDestroy(this.sliderLoading.whenLoaded(VIEWER_SLIDER_MODULES, () => this.startSlider()));
  }

  private startSlider(): void {
    const slider = this.slider()?.nativeElement;
    if (!slider) return;
    Object.assign(slider, { zoom: { maxRatio: MAX_ZOOM_RATIO }, initialSlide: Math.max(0, this.start()) });
    slider.initialize();
  }

  close(): void {
    void this.modals.dismiss();
  }
}
