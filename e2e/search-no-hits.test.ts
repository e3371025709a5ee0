/*
 * Searches the modal for words that match nothing and checks that the message replaces both the
 * count and its label. A second search in the same modal then has to bring the results back.
 */
import { expect, test } from './support/fixtures';

test('a search without hits says "Nessun risultato trovato"', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('page-main app-header').getByRole('button', { name: 'Cerca' }).click();
  const modal = page.locator('page-search-b');
  const field = modal.getByPlaceholder('Cosa stai cercando?');
  await field.fill('zzqxw nessuna parola');
  await field.press('Enter');

  await expect(modal.getByText('Nessun risultato trovato')).toBeVisible();
  await expect(modal.getByText(/RESULTS|RISULTATI/)).toHaveCount(0);
  await expect(modal.locator('.results-count')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/screens/search-no-hits.png' });

  // No reopening in between, so the message must give way to the new results.
  await field.fill('pulcini');
  await field.press('Enter');
  await expect(modal.locator('.results-label')).toHaveText('RISULTATI');
  await expect(modal.getByText('Nessun risultato trovato')).toHaveCount(0);
});
