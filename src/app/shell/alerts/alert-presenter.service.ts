import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertOptions } from '@ionic/angular';

/**
 * Shows an alert dialog with header, message and buttons. Each call shows its own alert; callers
 * that must not stack alerts keep track of the one they showed.
 *
 * The alert's code is part of the first bundle: a start without network must still be able to say so.
 */
@Injectable({ providedIn: 'root' })
export class AlertPresenterService {
  private readonly alerts = inject(AlertController);

  /** Resolves with the alert once it is on screen; its `onDidDismiss()` tells when it has gone. */
  async show(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create(options);
    await alert.present();
    return alert;
  }
}
