import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { startLocalServer, type LocalServer } from './local-server';

interface WorkerFixtures {
  localServer: LocalServer;
}

interface TestFixtures {
  /** Every console error and uncaught page error of the test's page. */
  consoleErrors: string[];
  /**
   * Whether this browser has already shown the member's first-login welcome. True by default, so
   * journeys that log in land where they expect; journeys about the welcome itself set it false.
   */
  welcomeAlreadyShown: boolean;
}

/** The key-value entry that records the first-login welcome as shown. */
const WELCOME_SHOWN_KEY = 'userFirstLogin';

/** Journeys: each worker has its own server and database, reset to the seed before every test. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  localServer: [
    // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startLocalServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ localServer }, use) => {
    const reset = await fetch(`${localServer.baseURL}/api/dev/reset`, { method: 'POST' });
    expect(reset.ok, 'the local server resets its database to the seed').toBe(true);
    await use(localServer.baseURL);
  },
  welcomeAlreadyShown: [true, { option: true }],
  page: async ({ page, welcomeAlreadyShown }, use) => {
    if (welcomeAlreadyShown) {
      await page.addInitScript((key) => {
        // Init scripts run in every frame; only the app's own page has its storage.
        if (window !== window.top) return;
        if (localStorage.getItem(key) === null) localStorage.setItem(key, '1');
      }, WELCOME_SHOWN_KEY);
    }
    await use(page);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };
