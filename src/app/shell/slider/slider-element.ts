// The slider's own code: no screen imports it; it is fetched through `SLIDER_LOADING` (`slider-loader.ts`), so that it
// stays out of the first bundle.
import Swiper from 'swiper';
import { register } from 'swiper/element';
import { A11y, Pagination, Zoom } from 'swiper/modules';
import type { SwiperModule } from 'swiper/types';

// This file knows nothing of its loading: the loading checks that what it exports is a `SliderKit`.

/** The modules a screen may name, by name. */
export const SLIDER_MODULES = { a11y: A11y, pagination: Pagination, zoom: Zoom } as const;

/**
 * Defines the `swiper-container` and `swiper-slide` elements on the slider's core and installs the given modules
 * (pagination, accessibility, zoom ...) for every slider started after this call.
 */
export function registerSlider(...modules: SwiperModule[]): void {
  Swiper.use(modules);
  register();
}
