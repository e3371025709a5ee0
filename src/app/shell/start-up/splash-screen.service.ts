import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { SystemUi } from '../../platform/system-ui/system-ui';
import { logger } from '../../platform/logging/logger';

/** The splash screen goes this long after the start-up decision, once the page has drawn. */
export const SPLASH_HIDE_DELAY_MS = 100;

const PAGE_ELEMENT = '.ion-page';

/** Takes the splash screen away once the first page stands. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  private readonly document = inject(DOCUMENT);
  private readonly systemUi = inject(SystemUi);

  /** Hides the splash screen after `SPLASH_HIDE_DELAY_MS`, with the page's entry animation off. */
  hideSoon(): void {
    setTimeout(() => {
      this.document.querySelector(PAGE_ELEMENT)?.classList.remove('animate-in');
      void this.systemUi.hideSplashScreen().catch(() => logger.warn('The splash screen could not be hidden'));
    }, SPLASH_HIDE_DELAY_MS);
  }
}
