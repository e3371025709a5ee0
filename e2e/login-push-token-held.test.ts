/*
 * Checks that a login does not wait for the push token update. A route handler collects the update
 * requests without answering them, the login must reach the community choice all the same, and the
 * collected requests are released only afterwards.
 */
import type { Route } from '@playwright/test';
import { openProfileFromMenu } from './support/app-steps';
import { expect, test } from './support/fixtures';

test('a login goes on to the community choice while the push token request is still unanswered', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-main communication-list').first()).toBeVisible();
  await openProfileFromMenu(page);

  // From now on the push token update gets no answer until the test lets it through.
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname === '/api/notification/token/',
    (route) => {
      // Only the PUT is kept back; requests with other methods to the same path go on, so nothing
      // else is delayed.
      if (route.request().method() === 'PUT') held.push(route);
      else void route.continue();
    },
  );
  await page.locator('page-profile').last().getByRole('button', { name: 'ACCEDI ORA' }).click();
  const login = page.locator('page-login').last();
  await login.getByLabel('USERNAME').fill('demo');
  await login.getByLabel('PASSWORD').fill('demo1234');
  await login.getByRole('button', { name: 'ACCEDI', exact: true }).click();

  // This proves that the login did send its update, without which the test would show nothing
  // about waiting.
  await expect.poll(() => held.length).toBe(1);
  await expect(page).toHaveURL(/\/community-selection$/);
  await expect(page.locator('page-community-selection').getByRole('button', { name: 'Polisportiva Calvessa' })).toBeVisible();
  expect(held).toHaveLength(1);

  // The requests are let through before the test goes on to choose a community.
  await Promise.all(held.map((route) => route.continue()));
  await page.locator('page-community-selection').getByRole('button', { name: 'Polisportiva Calvessa' }).click();
  await expect(page).toHaveURL(/\/main$/);
});
