import { expect, test } from './support/fixtures';

test('logged in as demo, the documents page shows "Generici" then "Privati" and opens a document in a new window', async ({
  page,
  context,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  const menu = page.locator('page-main kelvo-menu-button');
  await menu.getByRole('button', { name: 'Menu' }).click();
  await menu.getByRole('button', { name: 'Profilo' }).click();
  await page.locator('page-profile').getByRole('button', { name: 'ACCEDI ORA' }).click();
  const login = page.locator('page-login');
  await login.getByLabel('USERNAME').fill('demo');
  await login.getByLabel('PASSWORD').fill('demo1234');
  await login.getByRole('button', { name: 'ACCEDI', exact: true }).click();
  await expect(page).toHaveURL(/\/community-selection$/);
  await page.locator('page-community-selection').getByRole('button', { name: 'Polisportiva Calvessa' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);

  // No screen links to the documents: the page is opened by its address.
  await page.evaluate(() => {
    history.pushState({}, '', '/documents');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const documents = page.locator('page-documents');
  await expect(documents.locator('.navigation-toolbar-item')).toHaveText([/generici/i, /privati/i]);
  await expect(documents.getByRole('button', { name: 'Generici' })).toHaveAttribute('aria-current', 'page');
  await expect(documents.locator('.main-page-loader')).toBeHidden();
  await expect(page.locator('page-main')).toBeHidden();
  await expect(documents.getByRole('button', { name: 'Indietro' })).toBeVisible();
  const generalTab = documents.locator('.navigation-tab-slide').nth(0);
  await expect(generalTab.locator('.document-name')).toHaveText([/statuto/i, /calendario/i]);
  await expect(generalTab.getByRole('button', { name: /statuto/i })).toBeInViewport();
  await page.screenshot({ path: 'e2e/.artifacts/screens/documents-general.png' });

  await documents.getByRole('button', { name: 'Privati' }).click();
  await expect(documents.getByRole('button', { name: 'Privati' })).toHaveAttribute('aria-current', 'page');
  const ownDocument = documents.locator('.navigation-tab-slide').nth(1).getByRole('button', { name: /certificato medico/i });
  await expect(ownDocument).toBeInViewport();
  // The tab that was left glides out of sight once the slide change is over.
  await expect(generalTab.getByRole('button', { name: /statuto/i })).not.toBeInViewport();
  await page.screenshot({ path: 'e2e/.artifacts/screens/documents-private.png' });

  const opened = context.waitForEvent('page');
  await ownDocument.click();
  const window = await opened;
  await expect.poll(() => window.url()).toContain('/private/');

  await documents.getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(documents).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
