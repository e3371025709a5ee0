import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  effect,
  inject,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { OfflineCacheService } from '../../content/offline/offline-cache.service';
import { LocalizationService } from '../../session/localization/localization.service';
import { formatDateTime } from '../../session/localization/date-format';
import { ConnectivityService } from './connectivity.service';

/** Translation keys of the banner. */
export const OFFLINE_BANNER_TEXT = {
  NO_CONNECTION: 'OFFLINE.BANNER_NO_CONNECTION',
  NO_ANSWER: 'OFFLINE.BANNER_NO_ANSWER',
  LAST_UPDATE: 'OFFLINE.LAST_UPDATE',
} as const;

/** The class the document's body wears while the bar shows: the pages then start below it. */
export const OFFLINE_BANNER_SHOWN_CLASS = 'offline-banner-shown';
const HEIGHT_VARIABLE = '--offline-banner-height';

/**
 * A slim bar above every page while the server cannot be reached: why (no network, or a server
 * that does not answer) and, when the screen shows kept content, the time of its last update. The
 * time alone stays while kept content is still shown after the server is back.
 */
@Component({
  selector: 'offline-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (visible()) {
      <div class="offline-banner" role="status" data-test="offline-banner">
        @if (reasonKey(); as reason) {
          <span class="offline-banner-reason">{{ reason | translate }}</span>
        }
        @if (lastUpdate(); as when) {
          <span class="offline-banner-update">{{ lastUpdateKey | translate }} {{ when }}</span>
        }
      </div>
    }
  `,
  // The rule that moves the pages down lives outside the component, on the page stack.
  encapsulation: ViewEncapsulation.None,
  styles: `
    offline-banner { position: fixed; left: 0; right: 0; top: 0; z-index: 30000; }
    offline-banner .offline-banner {
      padding: calc(6px + env(safe-area-inset-top, 0px)) 16px 6px;
      background: var(--club-text, #1b1f29);
      color: var(--club-background, #f4f6fa);
      font-size: 13px;
      line-height: 18px;
      text-align: center;
    }
    offline-banner .offline-banner-reason { font-weight: 600; }
    offline-banner .offline-banner-reason + .offline-banner-update::before { content: ' · '; }
    body.${OFFLINE_BANNER_SHOWN_CLASS} ion-app > ion-router-outlet { top: var(${HEIGHT_VARIABLE}, 30px); }
    body.${OFFLINE_BANNER_SHOWN_CLASS} { --ion-safe-area-top: 0px; }
  `,
})
export class OfflineBannerComponent {
  private readonly connectivity = inject(ConnectivityService);
  private readonly cache = inject(OfflineCacheService);
  private readonly localization = inject(LocalizationService);

  protected readonly lastUpdateKey = OFFLINE_BANNER_TEXT.LAST_UPDATE;
  protected readonly visible = computed(() => !this.connectivity.reachable() || this.cache.showingKeptSince() !== undefined);
  // Once the server answers again, a screen may still show kept content until it reloads: the bar
  // then gives only the time of that content, not a reason that no longer holds.
  protected readonly reasonKey = computed(() => {
    if (!this.connectivity.connected()) return OFFLINE_BANNER_TEXT.NO_CONNECTION;
    return this.connectivity.reachable() ? '' : OFFLINE_BANNER_TEXT.NO_ANSWER;
  });
  protected readonly lastUpdate = computed(() => {
    const since = this.cache.showingKeptSince();
    return since === undefined ? undefined : formatDateTime(new Date(since), this.localization.ActiveLanguage);
  });

  constructor() {
    const document = inject(DOCUMENT);
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    effect(() => document.body.classList.toggle(OFFLINE_BANNER_SHOWN_CLASS, this.visible()));
    // The bar's height follows its text (two lines at large text sizes): the pages start below it.
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() =>
        document.documentElement.style.setProperty(HEIGHT_VARIABLE, `${host.getBoundingClientRect().height}px`),
      );
      observer.observe(host);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}
