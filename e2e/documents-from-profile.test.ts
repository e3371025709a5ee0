/*
 * Checks the two ways a logged-in member gets to the documents, the profile's button and the menu
 * entry, and then what the page shows while one of its requests is refused. Both tests log in as
 * demo from the main page. The second keeps a flag that its route handler reads at each request,
 * so changing the flag is enough to let the retry through.
 */
import { expect, test } from './support/fixtures';
import { logInAsDemo, openProfileFromMenu } from './support/app-steps';

test('a member reaches the documents from the profile, and from the menu once the member has documents', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await logInAsDemo(page);

  await openProfileFromMenu(page);
  // Takes the last page-profile in the document, because a click on a locator that matches two
  // elements fails.
  await page.locator('page-profile').last().getByRole('button', { name: 'Documenti' }).click();
  await expect(page).toHaveURL(/\/documents$/);
  const documents = page.locator('page-documents');
  await expect(documents.locator('.navigation-toolbar-item')).toHaveText([/generici/i, /privati/i]);
  await expect(documents.locator('.navigation-tab-slide').nth(0).locator('.document-name').first()).toBeVisible();

  await documents.getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  const menu = page.locator('page-profile').last().locator('kelvo-menu-button');
  await menu.getByRole('button', { name: 'Menu' }).click();
  await menu.getByRole('button', { name: 'Documenti' }).click();
  await expect(page).toHaveURL(/\/documents$/);
});

test('documents that cannot be loaded say why, and the retry brings them', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await logInAsDemo(page);
  let refused = true;
  // Has to be in place before the documents are opened, as a route does not catch requests already
  // sent. While refused is true the 503 is given here and the server is not asked.
  await page.route('**/api/user/applicationGroup/attachments/**', (route) =>
    refused ? route.fulfill({ status: 503, contentType: 'text/plain', body: 'down for maintenance' }) : route.continue(),
  );

  await openProfileFromMenu(page);
  await page.locator('page-profile').last().getByRole('button', { name: 'Documenti' }).click();
  const documents = page.locator('page-documents');
  const failure = documents.getByRole('alert');
  await expect(failure).toContainText('Il server non risponde. Riprova tra poco.');
  await expect(failure.getByRole('button', { name: 'Riprova' })).toBeInViewport();
  // The member's own documents still show.
  await expect(documents.locator('.navigation-toolbar-item')).toHaveText([/privati/i]);
  await page.screenshot({ path: 'e2e/.artifacts/screens/documents-failure.png' });

  refused = false;
  await failure.getByRole('button', { name: 'Riprova' }).click();
  // An array checks number and order: one tab has become two, the general one first.
  await expect(documents.locator('.navigation-toolbar-item')).toHaveText([/generici/i, /privati/i]);
  await expect(failure).toHaveCount(0);
});
