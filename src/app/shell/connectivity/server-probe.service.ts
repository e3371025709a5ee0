import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, Injector, NgZone, computed, effect, inject } from '@angular/core';
import { take } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { ConnectivityService } from './connectivity.service';

/** The wait before the first look at a server that stopped answering while the device has a network. */
export const SERVER_PROBE_FIRST_MS = 5_000;
/** The longest wait between two looks: each look that finds no server doubles the wait up to this. */
export const SERVER_PROBE_LONGEST_MS = 60_000;

/**
 * While the device has a network but the server does not answer, nothing else would find out that the
 * server is back until the member does something: the offline bar would stay and kept content would not
 * be replaced. So the server is asked, now and then, for the organisation's configuration (the lightest
 * request the app makes), at growing intervals and only while the app is on screen. Its answer goes the
 * way of every answer: the connectivity hears of it, and what waits for the server (the bar, the kept
 * content, the retries) follows.
 */
@Injectable({ providedIn: 'root' })
export class ServerProbeService {
  private readonly connectivity = inject(ConnectivityService);
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);

  /** The device is connected and the server did not answer its last request. */
  private readonly outage = computed(() => this.connectivity.connected() && !this.connectivity.reachable());
  private timer: ReturnType<typeof setTimeout> | undefined;
  private wait = SERVER_PROBE_FIRST_MS;
  private started = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    effect(
      () => {
        if (this.outage()) this.schedule();
        else this.stop();
      },
      { injector: this.injector },
    );
  }

  private schedule(): void {
    if (this.timer !== undefined) return;
    // The timer is no work for the screens: only the request it sends is.
    this.zone.runOutsideAngular(() => {
      this.timer = setTimeout(() => this.zone.run(() => this.look()), this.wait);
    });
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.wait = SERVER_PROBE_FIRST_MS;
  }

  private look(): void {
    this.timer = undefined;
    if (!this.outage()) return;
    // A hidden app asks nothing: the next look comes as planned, once it may be on screen again.
    if (this.document.visibilityState === 'hidden') {
      this.schedule();
      return;
    }
    this.wait = Math.min(this.wait * 2, SERVER_PROBE_LONGEST_MS);
    // Any answer ends the outage through the connectivity; a look that found nothing (or that the device's kept
    // copy answered) plans the next.
    const next = () => {
      if (this.outage()) this.schedule();
    };
    this.dataProvider.getOrganizationConfiguration().pipe(take(1)).subscribe({ error: next, complete: next });
  }
}
