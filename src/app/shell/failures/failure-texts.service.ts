import { Injectable, Injector, inject } from '@angular/core';
import { Observable, filter, map, take, takeUntil } from 'rxjs';
import { LocalizationService } from '../../session/localization/localization.service';
import { ConnectivityService } from '../connectivity/connectivity.service';
import { AttemptLimitsService } from '../../session/authorisation/attempt-limits.service';
import { FailureDescription, describeFailure, failureMessage, isConnectionFailure, isTooManyAttempts } from './failure-vocabulary';

/** Something on screen that can be closed and tells when it is. */
export interface DismissibleOverlay {
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  /** When it starts to go, as its own button is tapped: before the retry that button sent can have answered. */
  onWillDismiss?(): Promise<unknown>;
}

/** The failure vocabulary with the device's network state and the active language. */
@Injectable({ providedIn: 'root' })
export class FailureTextsService {
  private readonly connectivity = inject(ConnectivityService);
  private readonly attemptLimits = inject(AttemptLimitsService);
  // Only the texts need the language; sorting a failure works without it.
  private readonly injector = inject(Injector);

  describe(failure: unknown): FailureDescription {
    return describeFailure(failure, this.connectivity.connected());
  }

  /** True when the backend turned the request away for too many attempts: waiting, not retyping, mends it. */
  isTooManyAttempts(failure: unknown): boolean {
    return this.attemptLimits.isAttemptLimit(failure) || isTooManyAttempts(failure);
  }

  /** The translated text of the failure. */
  message(failure: unknown): string {
    const localization = this.injector.get(LocalizationService);
    return failureMessage(this.describe(failure), (key) => localization.translate(key));
  }

  /** Emits once when the server is reachable again, if the failure is one that this mends. */
  retryMoment(failure: unknown): Observable<void> {
    const mendable = isConnectionFailure(this.describe(failure));
    return this.connectivity.reconnected().pipe(
      filter(() => mendable),
      map(() => undefined),
      take(1),
    );
  }

  /**
   * Closes the retry overlay and retries by itself when the server is reachable again; a tap on
   * the overlay's own button first ends the waiting. It ends as the overlay starts to go: the retry
   * the button sent may bring the server back while the overlay still slides out, and must not be
   * followed by a second one.
   */
  retryWhenReconnected(failure: unknown, overlay: DismissibleOverlay, retry: () => void): void {
    const closed = new Observable<void>((subscriber) => {
      const leaving =
        typeof overlay.onWillDismiss === 'function'
          ? overlay.onWillDismiss()
          : typeof overlay.onDidDismiss === 'function'
            ? overlay.onDidDismiss()
            : undefined;
      void leaving?.then(() => subscriber.next());
    });
    this.retryMoment(failure)
      .pipe(takeUntil(closed))
      .subscribe(() => {
        if (typeof overlay.dismiss === 'function') void overlay.dismiss();
        retry();
      });
  }
}
