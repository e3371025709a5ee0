import { ApplicationRef, EnvironmentProviders, NgZone, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { logger } from '../logging/logger';

export interface AppShellWorkerOptions {
  /** False leaves the worker out (a development build, the app on a phone). */
  readonly enabled: boolean;
  /** The worker registers once the app is stable, and at the latest after this long. */
  readonly registerWithinMs: number;
}

/** The slice of the application that the registration waits for. */
export interface StabilisingApp {
  whenStable(): Promise<void>;
  readonly destroyed: boolean;
  onDestroy(callback: () => void): void;
}

/**
 * Registers the build's service worker, which keeps the app shell and its static files for a start without
 * network. It waits for the app to be stable (or `registerWithinMs`, whichever comes first), so that the
 * worker's downloads do not compete with the start's; a worker that takes control is told to initialise at once.
 */
export function registerAppShellWorker(
  container: ServiceWorkerContainer,
  script: string,
  app: StabilisingApp,
  registerWithinMs: number,
): void {
  const onControllerChange = () => container.controller?.postMessage({ action: 'INITIALIZE' });
  container.addEventListener('controllerchange', onControllerChange);
  app.onDestroy(() => container.removeEventListener('controllerchange', onControllerChange));

  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, registerWithinMs)));
  void Promise.race([app.whenStable(), deadline]).then(() => {
    clearTimeout(timer);
    if (app.destroyed) return;
    container.register(script).catch((error: unknown) => logger.error('Service worker registration failed with:', error));
  });
}

/**
 * The service worker of the installable web build, registered without the framework's service worker module:
 * the app uses none of its update or push channels, and its code stays out of the start's bundle.
 */
export function provideAppShellWorker(script: string, options: AppShellWorkerOptions): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
      if (!options.enabled || !container) return;
      const app = inject(ApplicationRef);
      // Outside the zone: the waiting must not keep the app from becoming stable.
      inject(NgZone).runOutsideAngular(() => registerAppShellWorker(container, script, app, options.registerWithinMs));
    }),
  ]);
}
