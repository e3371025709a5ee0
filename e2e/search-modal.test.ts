/*
 * Drives the search modal that opens from a page header: searching with Enter, opening a result,
 * and closing without a choice. Every check is scoped to the modal's element, and its closing is
 * proved by that element leaving the DOM. The URL then shows whether the app moved on to a
 * communication or stayed on the page beneath.
 */
import { expect, test } from './support/fixtures';
import { openByRoute } from './support/app-steps';

test('the header search button opens the modal; Enter shows the count and the rows, opening one closes it', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('page-main app-header').getByRole('button', { name: 'Cerca' }).click();

  const modal = page.locator('page-search-b');
  const field = modal.getByPlaceholder('Cosa stai cercando?');
  await expect(field).toBeVisible();
  await expect(modal.locator('.results-count')).toHaveText('0');
  await expect(modal.locator('.results-label')).toHaveText('RISULTATI');
  // The field has the focus without having been clicked, so the user can type at once.
  await expect(field).toBeFocused();
  await page.screenshot({ path: 'e2e/.artifacts/screens/search-modal-empty.png' });

  await field.fill('pulcini');
  await field.press('Enter');
  await expect(modal.getByText('Torneo dei pulcini: grazie a tutti!')).toBeVisible();
  await expect(modal.getByText('Pulcini: il programma del sabato mattina')).toBeVisible();
  const rows = modal.locator('.communication-list-item');
  // Compares the displayed count with the rows actually rendered, not with a fixed number. The
  // rows are counted just once, so the two visibility checks above have to come first.
  await expect(modal.locator('.results-count')).toHaveText(String(await rows.count()));
  await page.screenshot({ path: 'e2e/.artifacts/screens/search-modal-results.png' });

  await modal.getByText('Torneo dei pulcini: grazie a tutti!').click();
  await expect(modal).toHaveCount(0);
  await expect(page).toHaveURL(/\/communicationDetail$/);
  expect(consoleErrors).toEqual([]);
});

test('the modal closes from its footer and from its background', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await openByRoute(page, 'search');
  // Scoped to the search page's own header, since this test starts there and not on the main page.
  const open = () => page.locator('page-search app-header').getByRole('button', { name: 'Cerca' }).click();
  const modal = page.locator('page-search-b');

  await open();
  await modal.getByPlaceholder('Cosa stai cercando?').fill('pulcini');
  await modal.getByPlaceholder('Cosa stai cercando?').press('Enter');
  await modal.locator('.searchpage-footer').getByRole('button', { name: 'Chiudi' }).click();
  await expect(modal).toHaveCount(0);

  await open();
  await expect(modal.getByPlaceholder('Cosa stai cercando?')).toBeVisible();
  // The position is measured from the top left corner of the background element.
  await modal.locator('.search-modal-background').click({ position: { x: 200, y: 600 } });
  await expect(modal).toHaveCount(0);
  await expect(page).toHaveURL(/\/search$/);
});
