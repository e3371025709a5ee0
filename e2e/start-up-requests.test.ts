import { recordApiRequests, repeatedRequests } from './support/request-log';
import { expect, test } from './support/fixtures';

test('a guest start sends each of its requests once', async ({ page }) => {
  const log = recordApiRequests(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('page-main communication-list').first()).toBeVisible();
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
  // The start ends with the push token tied to the guest twice over: the update and the registration.
  await expect
    .poll(() => log.filter((entry) => entry.url.includes('/notification/token/') && entry.status).length)
    .toBeGreaterThanOrEqual(2);
  await expect.poll(() => log.some((entry) => entry.url.includes('/api/survey/') && entry.status)).toBe(true);
  expect(log.filter((entry) => (entry.status ?? 0) >= 400)).toEqual([]);
  expect(repeatedRequests(log)).toEqual([]);
});
