import { Provider } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** A back key handler; it may pass the key on to the handler below it. */
export type BackKeyHandler = (processNextHandler: () => void) => unknown;

/**
 * The platform's back button as the app meets it: handlers registered by priority, and a press that runs the
 * handler of the highest priority still registered, which may pass the key on.
 */
export class FakeBackButton {
  readonly registered: { readonly priority: number; readonly handler: BackKeyHandler; active: boolean }[] = [];

  readonly subscribeWithPriority = (priority: number, handler: BackKeyHandler) => {
    const entry = { priority, handler, active: true };
    this.registered.push(entry);
    return { unsubscribe: () => void (entry.active = false) };
  };

  /** The priorities of the handlers still registered, in the order of their registration. */
  get priorities(): number[] {
    return this.active().map((entry) => entry.priority);
  }

  /** One press of the key; resolves with what the handler that took it returned. */
  press(): unknown {
    const handlers = this.active().sort((a, b) => b.priority - a.priority);
    const run = (index: number): unknown => handlers[index]?.handler(() => void run(index + 1));
    return run(0);
  }

  private active() {
    return this.registered.filter((entry) => entry.active);
  }
}

/** The platform, ready at once, not an iOS one, with this back button. */
export function platformWith(backButton: FakeBackButton): Provider {
  return { provide: Platform, useValue: { ready: async () => 'dom', is: () => false, backButton } };
}
