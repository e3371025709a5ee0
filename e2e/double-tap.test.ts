import { fillLoginFromProfile, logInAsDemo, openProfileFromMenu } from './support/app-steps';
import { recordApiRequests } from './support/request-log';
import { expect, test } from './support/fixtures';

const GUEST_USER_UUID = '0a6e4c2b-9d18-4f37-8b25-6c1e9f3a7d42';

test('a double tap on ACCEDI and on the community logs in once and starts the main page once', async ({ page }) => {
  const log = recordApiRequests(page);
  const login = await fillLoginFromProfile(page);
  await login.getByRole('button', { name: 'ACCEDI', exact: true }).dblclick();
  await expect(page).toHaveURL(/\/community-selection$/);

  const beforeChoice = log.length;
  await page.locator('page-community-selection').getByRole('button', { name: 'Polisportiva Calvessa' }).dblclick();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('page-main communication-list').first()).toBeVisible();
  // Every start under the mask is over once the mask is gone.
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);

  const sent = (entries: typeof log, path: string) => entries.filter((entry) => new URL(entry.url).pathname === path);
  expect(sent(log, '/api/auth/').map((entry) => entry.method)).toEqual(['POST']);
  expect(sent(log.slice(beforeChoice), '/api/structure/')).toHaveLength(1);
});

test('a double tap on "Logout" ends on the guest main page: the second tap opens nothing under the alert', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await logInAsDemo(page);
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);

  const log = recordApiRequests(page);
  await openProfileFromMenu(page);
  await page.locator('page-profile').last().getByRole('button', { name: 'Disconnetti' }).click();
  // The alert's button stands over the profile's buttons: the second tap came down on "Documenti".
  await page.locator('ion-alert').getByRole('button', { name: 'Logout' }).dblclick();

  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
  await expect(page.locator('page-main communication-list').first()).toBeVisible();
  // The guest start is over once the push token is tied to the guest.
  await expect
    .poll(() => log.some((entry) => entry.url.includes('/notification/token/') && entry.url.includes(GUEST_USER_UUID) && entry.status))
    .toBe(true);
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('page-documents, page-communication-detail')).toHaveCount(0);
});
