/**
 * An alert from the moment it is asked for: it can be closed, and its closing awaited, while it still
 * slides in, which is when a back key or a network coming back may already want it gone. Once it is on
 * screen it is closed at once. An alert that could not be shown has nothing to close; its caller hears
 * of that failure from the alert's own promise.
 */
export class ComingAlert {
  private alert: HTMLIonAlertElement | undefined;

  constructor(readonly shown: Promise<HTMLIonAlertElement>) {
    shown.then(
      (alert) => (this.alert = alert),
      () => undefined,
    );
  }

  dismiss(): Promise<boolean> {
    if (this.alert) return closeAlert(this.alert);
    return this.shown.then(closeAlert, () => false);
  }

  onDidDismiss(): Promise<unknown> {
    return this.shown.then(
      // An alert that does not tell when it goes (a test's stand-in) never counts as gone.
      (alert) => (typeof alert.onDidDismiss === 'function' ? alert.onDidDismiss() : new Promise<never>(() => undefined)),
      () => undefined,
    );
  }

  /** Settles as the alert starts to go. */
  onWillDismiss(): Promise<unknown> {
    return this.shown.then(
      (alert) => (typeof alert.onWillDismiss === 'function' ? alert.onWillDismiss() : this.onDidDismiss()),
      () => undefined,
    );
  }
}

function closeAlert(alert: HTMLIonAlertElement): Promise<boolean> {
  return typeof alert.dismiss === 'function' ? alert.dismiss() : Promise.resolve(false);
}
