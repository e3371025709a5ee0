/*
 * Holds back the requests a page needs to finish loading and checks that the user can still leave
 * it, by the menu from the promotions and by the back button from the documents. Each test first
 * makes sure that a request is really being held and that the loader shows, then leaves while the
 * loading is still unfinished.
 */
import { expect, test } from './support/fixtures';
import { logInAsDemo, openProfileFromMenu } from './support/app-steps';
import { holdRequests } from './support/network-steps';

test('while the promotions load, the menu button stays the way out', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  // The page shows its galleries once their pictures have come.
  const held = await holdRequests(page, (url) => url.pathname.startsWith('/api/media/images/'));
  const main = page.locator('page-main');
  await main.locator('kelvo-menu-button').getByRole('button', { name: 'Menu' }).click();
  await main.locator('kelvo-menu-button').getByRole('button', { name: 'Promozioni' }).click();
  await expect(page).toHaveURL(/\/promo-section$/);

  const promo = page.locator('page-promo-section');
  // Without a held request the loader might be seen just by chance of timing, and the test would
  // prove nothing about a page stuck in loading.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(promo.locator('.main-page-loader')).toBeVisible();
  // The page has moved to its first tab, a move that closes the menu.
  await expect(promo.locator('navigation-toolbar .navigation-toolbar-item').first()).toHaveClass(/\bselected\b/);
  await page.screenshot({ path: 'test-results/screens/promo-loading.png' });
  await promo.locator('kelvo-menu-button').getByRole('button', { name: 'Menu' }).click();
  await promo.locator('kelvo-menu-button').getByRole('button', { name: 'Comunicazioni' }).click();
  await expect(page).toHaveURL(/\/main$/);
  // Held requests may still have handlers running. With ignoreErrors the call does not wait for
  // them, and errors they throw afterwards do not fail the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  expect(consoleErrors).toEqual([]);
});

test("while the documents load, the header's back button stays the way out", async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await logInAsDemo(page);
  await openProfileFromMenu(page);
  // Set after the login and before the tap: the member's start goes through normally, and the
  // page's first request for attachments is already caught.
  const held = await holdRequests(page, (url) => url.pathname.includes('/api/user/applicationGroup/attachments/'));
  await page.locator('page-profile').last().getByRole('button', { name: 'Documenti' }).click();
  await expect(page).toHaveURL(/\/documents$/);

  const documents = page.locator('page-documents');
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(documents.locator('.main-page-loader')).toBeVisible();
  await documents.getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
