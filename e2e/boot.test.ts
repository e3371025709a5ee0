import { expect, test } from './support/fixtures';

test('the app boots at phone size and opens the loading page without console errors', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/loading$/);
  await expect(page.locator('page-loading')).toBeAttached();
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('ion-router-outlet')).toBeAttached();
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  expect(consoleErrors).toEqual([]);
});
