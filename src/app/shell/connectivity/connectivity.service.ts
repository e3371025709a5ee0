import { Injectable, NgZone, computed, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { BrowserNetworkStatus, NetworkStatus } from '../../platform/network/network-status';

/**
 * Whether the app can reach its server: the device's network status, corrected by what the
 * requests themselves find (a request without answer marks the server unreachable, any answer
 * marks it reachable again). Announces the way back so that failed loads retry by themselves.
 */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly zone = inject(NgZone);
  private readonly deviceConnected = signal(true);
  private readonly serverAnswering = signal(true);
  private readonly comebacks = new Subject<void>();

  /** True while the device reports a network connection. */
  readonly connected = this.deviceConnected.asReadonly();
  /** True while the device is connected and the last request found the server. */
  readonly reachable = computed(() => this.deviceConnected() && this.serverAnswering());

  constructor() {
    // Screens tested on their own run without the platform adapters: the browser's status serves.
    const status = inject(NetworkStatus, { optional: true }) ?? new BrowserNetworkStatus();
    // A change reported before the first reading arrives is newer than that reading.
    let changed = false;
    void status
      .isConnected()
      .then((connected) => {
        if (!changed) this.setDeviceConnected(connected);
      })
      .catch(() => undefined);
    // The platform calls outside Angular's zone on a phone: the change is brought back in.
    status.onChange((connected) => {
      changed = true;
      this.zone.run(() => this.setDeviceConnected(connected));
    });
  }

  /** Emits each time the server becomes reachable again after it was not. */
  reconnected(): Observable<void> {
    return this.comebacks.asObservable();
  }

  /** A request got no answer. */
  reportNoAnswer(): void {
    this.serverAnswering.set(false);
  }

  /** A request got an answer, whatever its status. */
  reportAnswer(): void {
    if (this.serverAnswering()) return;
    const wasReachable = this.reachable();
    this.serverAnswering.set(true);
    if (!wasReachable && this.reachable()) this.comebacks.next();
  }

  private setDeviceConnected(connected: boolean): void {
    if (connected === this.deviceConnected()) return;
    const wasReachable = this.reachable();
    this.deviceConnected.set(connected);
    // Back on the network the server is given the benefit of the doubt: the retries find out.
    if (connected) this.serverAnswering.set(true);
    if (!wasReachable && this.reachable()) this.comebacks.next();
  }
}
