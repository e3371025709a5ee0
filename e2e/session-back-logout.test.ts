/*
 * Follows one session from guest to member and back to guest. After the login and the tutorials,
 * browser Back must end on a filled main page. Only then does request recording start, so the log
 * covers the logout and the guest start that follows it, not the login. The test waits for the
 * last expected requests before it judges the log for errors and repeats.
 */
import { logInFromProfile, openProfileFromMenu } from './support/app-steps';
import { recordApiRequests, repeatedRequests } from './support/request-log';
import { expect, test } from './support/fixtures';

/**
 * Used to pick out the push token requests made for the guest; it has to match the guest of the
 * local deployment.
 */
const GUEST_USER_UUID = '0a6e4c2b-9d18-4f37-8b25-6c1e9f3a7d42';

test.use({ welcomeAlreadyShown: false });

test('after a login, browser Back on the main page never shows a blank page, and a logout sends each request once', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('page-main communication-list').first()).toBeVisible();
  await openProfileFromMenu(page);
  await logInFromProfile(page);
  await page.locator('page-community-selection').getByRole('button', { name: 'Polisportiva Calvessa' }).click();
  await expect(page).toHaveURL(/\/tutorials$/);
  await page.locator('tutorials').getByRole('button', { name: 'Chiudi' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('tutorials')).toHaveCount(0);

  // The entry before is the tutorials page, whose communications a history entry cannot bring back.
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('tutorials')).toHaveCount(0);
  await expect(page.locator('page-main communication-list').first()).toBeVisible();

  const log = recordApiRequests(page);
  await openProfileFromMenu(page);
  // More than one profile page can be in the DOM after the earlier visit, so the latest is used.
  const profile = page.locator('page-profile').last();
  await profile.getByRole('button', { name: 'Disconnetti' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();

  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('page-main communication-list').first()).toBeVisible();
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
  // The guest start is over once the push token is tied to the guest twice over.
  const tiedToGuest = () => log.filter((entry) => entry.url.includes('/notification/token/') && entry.url.includes(GUEST_USER_UUID) && entry.status);
  await expect.poll(() => tiedToGuest().length).toBeGreaterThanOrEqual(2);
  // Also waited for, because a log read too early could miss a late failure or repeat.
  await expect.poll(() => log.some((entry) => entry.url.includes('/api/survey/') && entry.status)).toBe(true);
  // An entry without a status counts as 0 here, so only answered requests can show up as errors.
  expect(log.filter((entry) => (entry.status ?? 0) >= 400)).toEqual([]);
  expect(repeatedRequests(log)).toEqual([]);
});
