import { InjectionToken } from '@angular/core';
import type { SwiperModule } from 'swiper/types';
import { afterNextPaint } from '../../platform/idle/drawing-pace';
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
 * waiting for the code starts in the very task that defines the elements, whoever defines them.
 */
export interface SliderLoading {
  /** Starts fetching the code alone, so that it is there when the first slider asks for it; a failure waits for that ask. */
  prefetch(): void;
  /** Starts fetching the code and the modules named; resolves once sliders that use them may start. */
  load(modules: readonly SliderModuleName[]): Promise<void>;
  /** Runs `start` once the code and the modules named are there, at once when they already are; returns what cancels it. */
  whenLoaded(modules: readonly SliderModuleName[], start: () => void): () => void;
}

interface Waiter {
  readonly modules: readonly SliderModuleName[];
  readonly start: () => void;
}

/** The state of the slider's code in this page: fetched or not, the elements defined or not, the modules installed. */
export class SliderCodeLoading implements SliderLoading {
  private kit: SliderKit | undefined;
  private fetching: Promise<SliderKit> | undefined;
  private defined = false;
  private readonly installed = new Set<SwiperModule>();
  private readonly waiting = new Set<Waiter>();

  /**
   * `installing` runs the first definition of the elements, with the sliders that start in it: the page's loading
   * waits for a paint, so that code already there never adds the sliders' start to the task that creates their
   * screen (which shows its stand-ins meanwhile). Modules asked for later are installed at once.
   */
  constructor(
    private readonly fetchKit: () => Promise<SliderKit>,
    private readonly installing: (install: () => void) => void = (install) => install(),
  ) {}

  prefetch(): void {
    this.fetch().catch(() => undefined);
  }

  load(modules: readonly SliderModuleName[]): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.ready(modules)) return resolve();
      const waiter: Waiter = { modules, start: resolve };
      this.waiting.add(waiter);
      this.fetchAndInstall(modules, (error) => {
        this.waiting.delete(waiter);
        reject(error);
      });
    });
  }

  whenLoaded(modules: readonly SliderModuleName[], start: () => void): () => void {
    if (this.ready(modules)) {
      start();
      return () => undefined;
    }
    const waiter: Waiter = { modules, start };
    this.waiting.add(waiter);
    this.fetchAndInstall(modules, (error) => logger.warn('The slider could not be loaded; the slides stay where they are', error));
    return () => void this.waiting.delete(waiter);
  }

  /**
   * The slider's code has defined its elements, with these modules installed (through this loading or by a screen of
   * its own): every slider whose modules are now there starts, in this same task.
   */
  elementsDefined(kit: SliderKit, modules: readonly SwiperModule[]): void {
    this.kit = kit;
    this.defined = true;
    modules.forEach((module) => this.installed.add(module));
    for (const waiter of [...this.waiting]) {
      if (!this.ready(waiter.modules)) continue;
      this.waiting.delete(waiter);
      waiter.start();
    }
  }

  private ready(modules: readonly SliderModuleName[]): boolean {
    const kit = this.kit;
    return this.defined && !!kit && modules.every((name) => this.installed.has(kit.SLIDER_MODULES[name]));
  }

  /** The code is fetched once (a failed fetch is tried again on the next request); the modules named are installed. */
  private fetchAndInstall(modules: readonly SliderModuleName[], failed: (error: unknown) => void): void {
    this.fetch().then((kit) => {
      const install = () => {
        const missing = modules.map((name) => kit.SLIDER_MODULES[name]).filter((module) => !this.installed.has(module));
        // With every module named there already (installed meanwhile for another slider), nothing is registered again.
        if (!this.defined || missing.length > 0) kit.registerSlider(...missing);
        this.elementsDefined(kit, missing);
      };
      // Once the elements are defined, a slider that waits for a module shows nothing until it starts: no paint first.
      if (this.defined) install();
      else this.installing(install);
    }, failed);
  }

  private fetch(): Promise<SliderKit> {
    this.fetching ??= this.fetchKit().catch((error: unknown) => {
      this.fetching = undefined;
      throw error;
    });
    return this.fetching;
  }
}

/** The page's one loading of the slider's code. */
export const sliderLoading = new SliderCodeLoading(
  (): Promise<SliderKit> => import('./slider-element'),
  (install) => void afterNextPaint(install),
);

/** How the screens get the slider's code: the loading above, or a test's own. */
export const SLIDER_LOADING = new InjectionToken<SliderLoading>('SLIDER_LOADING', {
  providedIn: 'root',
  factory: () => sliderLoading,
});
