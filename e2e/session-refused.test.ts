import { logInAsDemo } from './support/app-steps';
import { dragFinger } from './main-touch';
import { recordApiRequests } from './support/request-log';
import { expect, test } from './support/fixtures';

const GUEST_USER_UUID = '0a6e4c2b-9d18-4f37-8b25-6c1e9f3a7d42';

test('a token refused on one request opens the login page, every later request goes out as guest, and closing it shows the main page', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('page-main communication-list').first()).toBeVisible();
  await logInAsDemo(page);
  await expect(page.locator('dashboard .communication-list-item').first()).toBeVisible();

  // The backend refuses the member's token once: on the gallery's request of the next refresh.
  let refusedAt = -1;
  const log = recordApiRequests(page);
  await page.route(
    (url) => url.pathname === '/api/communication/' && url.searchParams.has('highlights'),
    async (route) => {
      if (refusedAt >= 0) return route.continue();
      refusedAt = log.length;
      await route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ message: 'Token expired' }) });
    },
  );
  await dragFinger(page, { x: 206, y: 260 }, { x: 206, y: 760 }, 25);

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
  await page.locator('page-login').getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
  await expect(page.locator('dashboard .communication-list-item').first()).toBeVisible();
  // The content is the guest's again: its lists were asked for with the guest's parameters.
  await expect
    .poll(() => log.slice(refusedAt + 1).some((entry) => entry.url.includes('highlights=true') && entry.url.includes(`userUUID=${GUEST_USER_UUID}%7Cnone`) && entry.status === 200))
    .toBe(true);

  const later = log.slice(refusedAt + 1);
  expect(later.filter((entry) => (entry.status ?? 0) >= 400).map((entry) => `${entry.status} ${entry.method} ${entry.url}`)).toEqual([]);
  // Sent after the refusal, a request names the guest or nobody: never an empty user.
  expect(later.filter((entry) => /userUUID=(%7C|&|$)/.test(entry.url)).map((entry) => entry.url)).toEqual([]);
});
