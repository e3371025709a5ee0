import type { BrowserContext, Page, Route } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The backend's requests under the journey's hand: held until the journey decides, then failed
 * as a dropped network would fail them, or let through.
 */
export class BackendGate {
  private mode: 'hold' | 'fail' | 'pass' = 'hold';
  private readonly held: Route[] = [];

  private constructor(private readonly context: BrowserContext) {}

  static async install(context: BrowserContext): Promise<BackendGate> {
    const gate = new BackendGate(context);
    await context.route('**/api/**', (route) => gate.handle(route));
    return gate;
  }

  /** How many requests wait. */
  get waiting(): number {
    return this.held.length;
  }

  /** From now on every backend request fails as without network, the waiting ones too. */
  async failAll(): Promise<void> {
    this.mode = 'fail';
    for (const route of this.held.splice(0)) await route.abort('internetdisconnected');
  }

  /** From now on every backend request goes through, the waiting ones too. */
  async passAll(): Promise<void> {
    this.mode = 'pass';
    for (const route of this.held.splice(0)) await route.continue();
    await this.context.unrouteAll({ behavior: 'ignoreErrors' });
  }

  private async handle(route: Route): Promise<void> {
    if (this.mode === 'fail') return route.abort('internetdisconnected');
    if (this.mode === 'pass') return route.continue();
    this.held.push(route);
  }
}

/** Waits until the app has its Italian texts, the club's and its own. */
export function italianTextsLoaded(page: Page): Promise<unknown> {
  return Promise.all([
    page.waitForResponse((response) => /\/assets\/i18n\/it-IT\.json$/.test(response.url()) && response.ok()),
    page.waitForResponse((response) => /\/assets\/i18n\/app\/it-IT\.json$/.test(response.url()) && response.ok()),
  ]);
}

/** The keys of the answers the app keeps on the device for offline reading. */
export function keptAnswers(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('ostrelle-offline');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains('answers')) return resolve([]);
          const keys = database.transaction('answers', 'readonly').objectStore('answers').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** Waits until the device holds a kept answer for every address. */
export async function expectKept(page: Page, urls: readonly string[]): Promise<void> {
  await expect
    .poll(async () => {
      const keys = await keptAnswers(page);
      return urls.filter((url) => !keys.some((key) => key.endsWith(` ${url}`)));
    })
    .toEqual([]);
}

/**
 * Holds every request of the page that `matches` names at the server's door, unanswered, until the journey lets
 * one go (`continue()` on its route); answers the list the held routes gather in.
 */
export async function holdRequests(page: Page, matches: (url: URL) => boolean): Promise<Route[]> {
  const held: Route[] = [];
  await page.route(matches, (route) => void held.push(route));
  return held;
}
