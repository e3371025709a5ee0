import { expect, test } from './support/fixtures';

const TITLE = 'Assemblea dei soci: conferma la lettura';
/** How long the app may take to look for the server again: its looks come seconds apart, then further apart. */
const SERVER_LOOK_MS = 20_000;

test('a server that stops answering while the network stays is found again by itself, without a tap', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  const list = page.locator('.navigation-tab-slide').first().locator('communication-list');
  await expect(list.getByText(TITLE)).toBeVisible();

  // The server goes; the device keeps its network. The app finds out with the next request.
  await context.route('**/api/**', (route) => route.abort('connectionrefused'));
  const looks = (request: { url(): string }) => request.url().includes('/api/organization/');
  const firstLookFailed = page.waitForEvent('requestfailed', { predicate: looks, timeout: SERVER_LOOK_MS });
  await list.getByText(TITLE).click();
  const banner = page.locator('[data-test="offline-banner"]');
  await expect(banner).toContainText('Server non raggiungibile');
  // The app looks for the server by itself; the first look finds nothing yet.
  await firstLookFailed;

  // The server is back, and the member does nothing: a later look finds it.
  const nextLook = page.waitForResponse((response) => looks(response.request()) && response.ok(), { timeout: SERVER_LOOK_MS });
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await nextLook;
  await expect(banner).toBeHidden();
});
