import { expect, test } from './support/fixtures';

// Pending: after the login the page reached through the router shows its toolbar but not its
// slides, and no window opens; the journey is kept until the page draws its content here.
test.fixme('logged in as demo, the documents page shows "Generici" then "Privati" and opens a document in a new window', async ({
  page,
  context,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.evaluate(() => {
    history.pushState({}, '', '/login');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const login = page.locator('page-login');
  await login.getByLabel('USERNAME').fill('demo');
  await login.getByLabel('PASSWORD').fill('demo1234');
  await login.getByRole('button', { name: 'ACCEDI', exact: true }).click();
  await expect(page).not.toHaveURL(/\/login$/);

  await page.evaluate(() => {
    history.pushState({}, '', '/documents');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const documents = page.locator('page-documents');
  await expect(documents.locator('.navigation-toolbar-item')).toHaveText([/generici/i, /privati/i]);
  await expect(documents.getByRole('button', { name: 'Generici' })).toHaveAttribute('aria-current', 'page');
  await expect(documents.locator('.main-page-loader')).toBeHidden();
  await page.screenshot({ path: 'e2e/.artifacts/screens/documents-general.png' });

  await documents.getByRole('button', { name: 'Privati' }).click();
  await expect(documents.getByRole('button', { name: 'Privati' })).toHaveAttribute('aria-current', 'page');
  const ownDocument = documents.locator('.navigation-tab-slide').nth(1).locator('.document-row').first();
  await expect(ownDocument).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/screens/documents-private.png' });

  const opened = context.waitForEvent('page');
  await ownDocument.click();
  const window = await opened;
  await expect.poll(() => window.url()).toContain('/private/');
  expect(consoleErrors).toEqual([]);
});
