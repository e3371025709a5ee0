import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { ViewWillEnter } from '@ionic/angular';
import { whenBrowserIdle } from '../../platform/idle/browser-idle';
import { KelvoLoaderComponent } from '../loading-indicators/kelvo-loader.component';
import { PageNavigationService } from '../navigation/page-navigation.service';
import { definePage, RoutingKey } from '../page';
import { SLIDER_LOADING } from '../slider/slider-loader';
import { SessionLifecycleService } from '../start-up/session-lifecycle.service';

/** The first page shows this long before its "animate-in" class starts its entrance. */
export const ENTRANCE_DELAY_MS = 100;
/** The slider's code is fetched at the first idle moment of the start, at the latest this long after it. */
export const SLIDER_PREFETCH_TIMEOUT_MS = 500;

const PAGE_ELEMENT = '.ion-page';

/**
 * The first page: shows that the app is starting and asks the session lifecycle for the start-up
 * decision. It holds no listeners: what lasts for the run belongs to the session lifecycle.
 */
@Component({
  selector: 'page-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, KelvoLoaderComponent],
  template: `
    <ion-header><ion-toolbar></ion-toolbar></ion-header>
    <ion-content><div class="loading-page-centre"><kelvo-loader class="loading-page-loader" /></div></ion-content>
  `,
  styles: `
    .loading-page-centre { display: flex; align-items: center; justify-content: center; height: 100%; }
    .loading-page-loader { --kelvo-loader-size: 100px; width: 100px; height: 100px; }
  `,
})
export class LoadingPage
  extends definePage({ ROUTING_KEY: RoutingKey.LOADING, PAGE_KEY: undefined, SELECTOR: 'page-loading' })
  implements ViewWillEnter
{
  private readonly document = inject(DOCUMENT);
  private readonly lifecycle = inject(SessionLifecycleService);
  private readonly navigation = inject(PageNavigationService);

  constructor() {
    super();
    void inject(Platform)
      .ready()
      .then(() => setTimeout(() => this.document.querySelector(PAGE_ELEMENT)?.classList.add('animate-in'), ENTRANCE_DELAY_MS));
    // The screens after this one show sliders: their code comes while the start-up waits for its answers, so that
    // they start as soon as they are drawn.
    const sliderLoading = inject(SLIDER_LOADING);
    const cancelPrefetch = whenBrowserIdle(() => sliderLoading.prefetch(), SLIDER_PREFETCH_TIMEOUT_MS, ENTRANCE_DELAY_MS);
    inject(DestroyRef).onDestroy(cancelPrefetch);
  }

  // The start-up begins as the page starts to show, not after its entry transition.
  ionViewWillEnter(): void {
    // Reached again once the start has been decided (through the browser's history, say): the
    // decision is not taken twice, the app goes back to its root page.
    if (this.lifecycle.hasDecided()) void this.navigation.loadInitialPage(RoutingKey.MAIN);
    else void this.setInitialPage();
  }

  /** Asks for the start-up decision: a stored login resumes, or the app starts as guest. */
  setInitialPage(): Promise<void> {
    return this.lifecycle.setInitialPage();
  }
}
