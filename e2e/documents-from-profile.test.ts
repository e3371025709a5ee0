import { expect, test } from './support/fixtures';
import { logInAsDemo, openProfileFromMenu } from './support/app-steps';

test('a member reaches the documents from the profile, and from the menu once the member has documents', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await logInAsDemo(page);
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);

  await openProfileFromMenu(page);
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
