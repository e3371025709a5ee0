/*
 * Checks when registerAppShellWorker registers the worker, using a fake container and an app whose
 * stability and destruction the test triggers by hand. Fake timers drive the 30-second deadline,
 * so either side of the race between stability and timeout can be made to win. The fake container
 * is a real EventTarget, so the controllerchange listener is truly added and removed, while
 * registrations are only recorded.
 */
import { logger } from '../logging/logger';
import { StabilisingApp, registerAppShellWorker } from './app-shell-worker';

/** A service worker container that records what the app asks of it. */
class FakeContainer extends EventTarget {
  readonly registered: string[] = [];
  controller: { postMessage: ReturnType<typeof vi.fn> } | null = null;
  failWith?: Error;

  register(script: string): Promise<unknown> {
    this.registered.push(script);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve({});
  }
}

/** An app that becomes stable when the test says so. */
function stabilisingApp() {
  // Assigned only when whenStable is called, so start must run before becomeStable; otherwise
  // there is no resolver to call.
  let stable!: () => void;
  const destroyCallbacks: (() => void)[] = [];
  const app: { destroyed: boolean } & StabilisingApp = {
    destroyed: false,
    whenStable: () => new Promise<void>((resolve) => (stable = resolve)),
    onDestroy: (callback: () => void) => void destroyCallbacks.push(callback),
  };
  // The code under test relies on both effects: the flag stops a late registration, and the
  // callbacks remove the controllerchange listener.
  const destroy = () => {
    app.destroyed = true;
    destroyCallbacks.forEach((callback) => callback());
  };
  return { app, becomeStable: () => stable(), destroy };
}

const start = (container: FakeContainer, app: StabilisingApp) =>
  registerAppShellWorker(container as unknown as ServiceWorkerContainer, 'ngsw-worker.js', app, 30_000);

describe('registerAppShellWorker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('registers the worker once the app is stable, and only once', async () => {
    const container = new FakeContainer();
    const { app, becomeStable } = stabilisingApp();
    start(container, app);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(container.registered).toEqual([]);

    becomeStable();
    // Takes the clock to 35 seconds, past the deadline, so a second registration caused by the
    // timer would show up in the list.
    await vi.advanceTimersByTimeAsync(30_000);

    expect(container.registered).toEqual(['ngsw-worker.js']);
  });

  it('registers the worker after the longest wait when the app never settles', async () => {
    const container = new FakeContainer();
    start(container, stabilisingApp().app);

    // One millisecond short of the deadline; the single millisecond that follows reaches 30,000
    // and triggers the registration.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(container.registered).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(container.registered).toEqual(['ngsw-worker.js']);
  });

  it('registers nothing for an app destroyed before it settled, and stops listening for new workers', async () => {
    const container = new FakeContainer();
    const { app, destroy } = stabilisingApp();
    start(container, app);
    destroy();
    container.controller = { postMessage: vi.fn() };
    container.dispatchEvent(new Event('controllerchange'));

    // Destroying the app does not clear the timer, so the deadline still wins the race here; the
    // check of the destroyed flag is what prevents the registration.
    await vi.advanceTimersByTimeAsync(30_000);

    expect(container.registered).toEqual([]);
    expect(container.controller.postMessage).not.toHaveBeenCalled();
  });

  it('tells a worker that takes control to initialise', () => {
    const container = new FakeContainer();
    start(container, stabilisingApp().app);
    container.controller = { postMessage: vi.fn() };

    container.dispatchEvent(new Event('controllerchange'));

    expect(container.controller.postMessage).toHaveBeenCalledWith({ action: 'INITIALIZE' });
  });

  it('logs a refused registration instead of leaving it unhandled', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const container = new FakeContainer();
    container.failWith = new Error('The script has an unsupported MIME type');
    const { app, becomeStable } = stabilisingApp();
    start(container, app);

    becomeStable();
    // Advancing by zero does not reach the deadline but lets the pending promise steps run, from
    // the settled race to the caught rejection.
    await vi.advanceTimersByTimeAsync(0);

    expect(errors).toHaveBeenCalledWith('Service worker registration failed with:', container.failWith);
  });
});
