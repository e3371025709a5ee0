import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, NgZone, effect, inject, input, untracked } from '@angular/core';
import { whenBrowserIdle } from '../../../platform/idle/browser-idle';
import { logger } from '../../../platform/logging/logger';

/** The longest the refresher's code waits for an idle moment after the page is drawn. */
export const REFRESHER_IDLE_TIMEOUT_MS = 1000;
/** Where the browser has no idle callback, the refresher's code is fetched after this pause. */
export const REFRESHER_FALLBACK_DELAY_MS = 200;

let definition: Promise<void> | undefined;

interface RefresherSettings {
  readonly disabled: boolean;
  readonly closeDuration: string | undefined;
}

type RefresherElement = HTMLElement & { disabled?: boolean; closeDuration?: string };

/**
 * Fetches the refresher's code and defines its elements, once for the app; a fetch that failed (no network)
 * is tried again on the next call. The refresher already on the page comes alive as it is defined.
 */
export function defineRefresherElements(): Promise<void> {
  definition ??= Promise.all([import('@ionic/core/components/ion-refresher.js'), import('@ionic/core/components/ion-refresher-content.js')])
    .then(([refresher, content]) => {
      refresher.defineCustomElement();
      content.defineCustomElement();
    })
    .catch((error: unknown) => {
      definition = undefined;
      logger.warn('The pull to refresh could not be loaded', error);
    });
  return definition;
}

/**
 * The pull to refresh of a page: put on the page's `<ion-refresher slot="fixed">`, it draws the refresher's
 * content and fetches the refresher's code once the browser is idle after the page is drawn, so that the first
 * screen does not wait for it and the first pull finds it ready. The toolkit's element keeps its own events
 * (`ionRefresh`) and methods (`complete()`).
 */
@Component({
  selector: 'ion-refresher[idleRefresher]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The refresher's elements are defined when their code has come, not by an import here.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: '<ion-refresher-content />',
})
export class IdleRefresherComponent {
  /** Whether a pull is ignored (a list scrolled down scrolls back up instead). */
  readonly disabled = input(false);
  /** How long the refresher takes to close; the toolkit's own when none is given. */
  readonly closeDuration = input<string>();

  constructor() {
    const host = inject<ElementRef<RefresherElement>>(ElementRef).nativeElement;
    const zone = inject(NgZone);
    const apply = (settings: RefresherSettings) =>
      zone.runOutsideAngular(() => {
        host.disabled = settings.disabled;
        if (settings.closeDuration !== undefined) host.closeDuration = settings.closeDuration;
      });
    const settings = (): RefresherSettings => ({ disabled: this.disabled(), closeDuration: this.closeDuration() });
    effect(() => apply(settings()));
    let destroyed = false;
    const cancel = whenBrowserIdle(
      () =>
        // The element's defaults replace what was set before it was defined: the page's values again.
        void defineRefresherElements().then(() => destroyed || apply(untracked(settings))),
      REFRESHER_IDLE_TIMEOUT_MS,
      REFRESHER_FALLBACK_DELAY_MS,
    );
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      cancel();
    });
  }
}
