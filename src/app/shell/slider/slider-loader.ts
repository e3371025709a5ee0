import { InjectionToken } from '@angular/core';
import type { SwiperModule } from 'swiper/types';
import { logger } from '../../platform/logging/logger';

/** The slider modules a screen may name. */
export type SliderModuleName = 'a11y' | 'pagination' | 'zoom';

/** What the slider's own code hands the loading once it is there. */
export interface SliderKit {
  readonly SLIDER_MODULES: Readonly<Record<SliderModuleName, SwiperModule>>;
  registerSlider(...modules: SwiperModule[]): void;
}

/**
 * The slider's code (the core, its elements and its modules) travels in a chunk of its own, fetched on first use, so
 * that no screen waits for it to draw. A slider element that is defined but not started shows nothing: every slider
 * waiting for the code starts in the very task that defines the elements.
 */
export interface SliderLoading {
  /** Starts fetching the code and the modules named; resolves once sliders that use them may start. */
  load(modules: readonly SliderModuleName[]): Promise<void>;
  /** Runs `start` once the code and the modules named are there, at once when they already are; returns what cancels it. */
  whenLoaded(modules: readonly SliderModuleName[], start: () => void): () => void;
}

interface Waiter {
  readonly modules: readonly SliderModuleName[];
  readonly start: () => void;
}

let kit: SliderKit | undefined;
let fetching: Promise<SliderKit> | undefined;
let defined = false;
const installed = new Set<SwiperModule>();
const waiting = new Set<Waiter>();

function ready(modules: readonly SliderModuleName[]): boolean {
  const current = kit;
  return defined && !!current && modules.every((name) => installed.has(current.SLIDER_MODULES[name]));
}

/** The slider's code, fetched once; a failed fetch is tried again on the next request. */
function fetchKit(): Promise<SliderKit> {
  fetching ??= import('./slider-element').then(
    (loaded) => (kit = loaded),
    (error: unknown) => {
      fetching = undefined;
      throw error;
    },
  );
  return fetching;
}

function install(loaded: SliderKit, modules: readonly SliderModuleName[]): void {
  if (ready(modules)) return;
  loaded.registerSlider(...modules.map((name) => loaded.SLIDER_MODULES[name]));
}

/**
 * Called by the slider's code each time it has defined its elements with more modules: every slider whose modules
 * are now there starts, in this same task.
 */
export function sliderElementsDefined(modules: readonly SwiperModule[]): void {
  defined = true;
  modules.forEach((module) => installed.add(module));
  for (const waiter of [...waiting]) {
    if (!ready(waiter.modules)) continue;
    waiting.delete(waiter);
    waiter.start();
  }
}

export const sliderLoading: SliderLoading = {
  load(modules) {
    return new Promise((resolve, reject) => {
      const waiter: Waiter = { modules, start: resolve };
      if (ready(modules)) return resolve();
      waiting.add(waiter);
      fetchKit().then(
        (loaded) => install(loaded, modules),
        (error: unknown) => {
          waiting.delete(waiter);
          reject(error);
        },
      );
    });
  },
  whenLoaded(modules, start) {
    if (ready(modules)) {
      start();
      return () => undefined;
    }
    const waiter: Waiter = { modules, start };
    waiting.add(waiter);
    fetchKit().then(
      (loaded) => install(loaded, modules),
      (error: unknown) => logger.warn('The slider could not be loaded; the slides stay where they are', error),
    );
    return () => void waiting.delete(waiter);
  },
};

/** How the screens get the slider's code: the loading above, or a test's own. */
export const SLIDER_LOADING = new InjectionToken<SliderLoading>('SLIDER_LOADING', {
  providedIn: 'root',
  factory: () => sliderLoading,
});
