import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { AlertOptions } from '@ionic/angular';

/** Loads the alert controller; by default its code is fetched on first use, off the start-up's bundle. */
export const ALERT_CONTROLLER_LOADER = new InjectionToken<() => Promise<AlertController>>('alert controller loader', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return () => import('@ionic/angular/alert-controller').then(({ AlertController }) => injector.get(AlertController));
  },
});

/**
 * Shows an alert dialog with header, message and buttons. Each call shows its own alert; callers
 * that must not stack alerts keep track of the one they showed.
 */
@Injectable({ providedIn: 'root' })
export class AlertPresenterService {
  private readonly load = inject(ALERT_CONTROLLER_LOADER);
  /** The alert and its controller load on first use; a load that failed (no network) is tried again. */
  private controller?: Promise<AlertController>;

  constructor() {
    // Fetched while the start-up runs, off its path: a failure alert then shows without the network too.
    void this.alerts().catch(() => undefined);
  }

  /** Resolves with the alert once it is on screen; its `onDidDismiss()` tells when it has gone. */
  async show(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await (await this.alerts()).create(options);
    await alert.present();
    return alert;
  }

  private alerts(): Promise<AlertController> {
    this.controller ??= this.load().catch((error: unknown) => {
      this.controller = undefined;
      throw error;
    });
    return this.controller;
  }
}
