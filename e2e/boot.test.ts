/*
 * Opens the root address and records the main frame's paths until the main page is shown, then
 * checks that the loading page came before it and is gone.
 */
import { expect, test } from './support/fixtures';

test('the app boots at phone size through the loading page onto the main page without console errors', async ({
  page,
  consoleErrors,
}) => {
  const visited: string[] = [];
  // Registered before the first navigation so that no early path is missed. The event also fires
  // for history changes inside the page, which is how the router's steps get recorded.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('ion-router-outlet')).toBeAttached();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('page-main')).toBeVisible();
  // The loading page comes first and leaves the stack once the main page is its root.
  expect(visited.indexOf('/loading')).toBeGreaterThanOrEqual(0);
  expect(visited.indexOf('/loading')).toBeLessThan(visited.lastIndexOf('/main'));
  await expect(page.locator('page-loading')).toHaveCount(0);
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  expect(consoleErrors).toEqual([]);
});
