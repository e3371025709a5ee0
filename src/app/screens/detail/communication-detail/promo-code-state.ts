import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';
import { TessivaDataProvider } from '../../../backend/tessiva-data-provider.service';
import { ENV } from '../../../config/env.token';
import { LocalizedCommunication } from '../../../model/localized-communication';
import { UserSettingsService } from '../../../session/store/user-settings.service';
import { ConnectivityService } from '../../../shell/connectivity/connectivity.service';
import { FailureText } from '../../../shell/failures/failure-vocabulary';
import { promoCodeUrl } from './communication-content';

/** The text shown where the QR code should be when the server gave no code. */
export const PROMO_CODE_NOT_LOADED = 'PROMO.CODE_NOT_LOADED';

/**
 * The promotion QR code of one shown communication: its address once the code is had, or why it could not be
 * had, with a retry. Provided by the page that shows the communication.
 */
@Injectable()
export class PromoCodeState {
  private readonly env = inject(ENV);
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly session = inject(UserSettingsService);
  private readonly connectivity = inject(ConnectivityService);
  private readonly destroyRef = inject(DestroyRef);

  private communication: LocalizedCommunication | undefined;

  /** What the QR code encodes; empty while there is no code. */
  readonly url = signal('');
  /** The key of the text shown where the QR code should be when its code could not be had; empty otherwise. */
  readonly failure = signal('');

  /** Asks for the code of a communication that offers one. */
  load(communication: LocalizedCommunication): void {
    this.communication = communication;
    this.url.set('');
    this.failure.set('');
    if (!communication.EnableQrCode) return;
    this.dataProvider
      .getPromoCode(communication.Id, this.session.getUserUUID())
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => {
        if (code) {
          this.url.set(promoCodeUrl(this.env.promoUrl, code));
          return;
        }
        this.showFailure(communication);
      });
  }

  /** Asks for the code again. */
  retry(): void {
    if (this.communication) this.load(this.communication);
  }

  /**
   * A communication that offers a QR code and got no code: the request failed (the code call
   * reports every failure as no code). The member learns why, as far as the network tells, and can
   * retry; a network that comes back retries by itself.
   */
  private showFailure(communication: LocalizedCommunication): void {
    const key = !this.connectivity.connected()
      ? FailureText.NO_CONNECTION
      : !this.connectivity.reachable()
        ? FailureText.NO_ANSWER
        : PROMO_CODE_NOT_LOADED;
    this.failure.set(key);
    this.connectivity
      .reconnected()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (this.failure() && this.communication === communication) this.load(communication);
      });
  }
}
