import { Provider, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ALERT_CONTROLLER_LOADER } from './alert-presenter.service';

/** Hands the test's alert controller to the presenter at once, instead of loading the controller's code. */
export const ALERT_CONTROLLER_AT_ONCE: Provider = {
  provide: ALERT_CONTROLLER_LOADER,
  useFactory: () => {
    const controller = inject(AlertController);
    return () => Promise.resolve(controller);
  },
};
