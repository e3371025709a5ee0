/*
 * Walks through the documents page as demo, from opening it to leaving it: the order of the tabs,
 * the type and size of the general documents, the private tab, a document in a window of its own
 * and the way back. The steps build on each other in one test, and the console errors gathered
 * along the way are compared at its end.
 */
import { expect, test } from './support/fixtures';
import { logInAsDemo, openByRoute } from './support/app-steps';

test('logged in as demo, the documents page shows "Generici" then "Privati" and opens a document in a new window', async ({
  page,
  context,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await logInAsDemo(page);

  // No screen links to the documents: the page is opened by its address.
  await openByRoute(page, 'documents');
  const documents = page.locator('page-documents');
  await expect(documents.locator('.navigation-toolbar-item')).toHaveText([/generici/i, /privati/i]);
  await expect(documents.getByRole('button', { name: 'Generici' })).toHaveAttribute('aria-current', 'page');
  await expect(documents.locator('.main-page-loader')).toBeHidden();
  await expect(page.locator('page-main')).toBeHidden();
  await expect(documents.getByRole('button', { name: 'Indietro' })).toBeVisible();
  const generalTab = documents.locator('.navigation-tab-slide').nth(0);
  // The list is exact: a third document in this tab, or the same two in another order, would fail
  // here.
  await expect(generalTab.locator('.document-name')).toHaveText([/statuto/i, /calendario/i]);
  // Sizes read as the attachments' do, with their unit.
  await expect(generalTab.locator('.document-details')).toHaveText(['pdf · 840b', 'pdf · 818b']);
  await expect(generalTab.getByRole('button', { name: /statuto/i })).toBeInViewport();
  await page.screenshot({ path: 'e2e/.artifacts/screens/documents-general.png' });

  await documents.getByRole('button', { name: 'Privati' }).click();
  await expect(documents.getByRole('button', { name: 'Privati' })).toHaveAttribute('aria-current', 'page');
  const ownDocument = documents.locator('.navigation-tab-slide').nth(1).getByRole('button', { name: /certificato medico/i });
  await expect(ownDocument).toBeInViewport();
  // The tab that was left glides out of sight once the slide change is over.
  await expect(generalTab.getByRole('button', { name: /statuto/i })).not.toBeInViewport();
  await page.screenshot({ path: 'e2e/.artifacts/screens/documents-private.png' });

  // The wait begins before the click, since a window that opened earlier than the wait would be
  // missed. It is awaited after the click, which is what opens the window.
  const opened = context.waitForEvent('page');
  await ownDocument.click();
  const window = await opened;
  // Polled because a new window can report a blank address before its own is set.
  await expect.poll(() => window.url()).toContain('/private/');

  await documents.getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(documents).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
