/*
 * Drives the search page through an empty search, a category filter and a search without hits.
 * Each test enters through the same helper, which loads the main page first and then routes to the
 * search, so going back has a page to land on. Screenshots are only saved, not compared with a
 * reference.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openByRoute, pressBackKey } from './support/app-steps';

/** Opens the search page through the router, as the menu entry would once it is shown. */
async function openSearchPage(page: Page) {
  await page.goto('/');
  // The route is pushed only after the start has settled on the main page, which leaves that page
  // beneath the search in the history.
  await expect(page).toHaveURL(/\/main$/);
  await openByRoute(page, 'search');
  const search = page.locator('page-search');
  await expect(search.getByPlaceholder('Cosa stai cercando?')).toBeVisible();
  return search;
}


test('an empty search lists communications under "Nessun testo specificato"; back returns to the filters', async ({
  page,
  consoleErrors,
}) => {
  const search = await openSearchPage(page);
  await expect(search.getByText('Filtra per:')).toBeVisible();
  await expect(search.getByRole('button', { name: 'Categoria' })).toBeVisible();
  await expect(search.getByRole('button', { name: 'Data' })).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/screens/search-filters.png' });

  await search.locator('.search-field-button').click();
  await expect(search.getByText('Nessun testo specificato')).toBeVisible();
  await expect(search.locator('.communication-list-item').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/screens/search-results.png' });

  // Back from the results shows the filter panel again; back once more leaves the page.
  await expect
    .poll(async () => {
      // Visibility is read at once, without waiting, so the key may be pressed again if the panel
      // is slow to return. The URL check below confirms that no press went as far as leaving the
      // page.
      await pressBackKey(page);
      return search.getByPlaceholder('Cosa stai cercando?').isVisible();
    })
    .toBe(true);
  await expect(page).toHaveURL(/\/search$/);

  // The header's back arrow, at the start of its row, leaves the page from the filters.
  const back = search.getByRole('button', { name: 'Indietro' });
  // Measured in CSS pixels from the left edge of the viewport.
  expect((await back.boundingBox())!.x).toBeLessThan(20);
  await back.click();
  await expect(page).toHaveURL(/\/main$/);
  expect(consoleErrors).toEqual([]);
});

test('ticking two categories shows the filters icon and only their communications', async ({ page }) => {
  const search = await openSearchPage(page);
  await search.getByPlaceholder('Cosa stai cercando?').fill('Valmora');
  await search.getByRole('button', { name: 'Categoria' }).click();
  await search.getByRole('checkbox', { name: 'Basket' }).click();
  await search.getByRole('checkbox', { name: 'Nuoto' }).click();
  await page.screenshot({ path: 'e2e/.artifacts/screens/search-categories.png' });
  // After ticking, the button's name carries the choice too, as in "Categoria Basket,Nuoto", so
  // only its beginning is matched.
  await search.getByRole('button', { name: /^Categoria/ }).click();
  await expect(search.getByRole('button', { name: 'Categoria Basket,Nuoto' })).toBeVisible();

  await search.locator('.search-field-button').click();
  await expect(search.getByRole('img', { name: 'Categoria' })).toBeVisible();
  // Waiting for the hit comes first: the absence check that follows would also pass while the
  // results are still loading.
  await expect(search.getByText('Under 16: trasferta a Valmora')).toBeVisible();
  // The football news about the same town is left out.
  await expect(search.getByText('Trasferta a Valmora: pullman alle 13')).toHaveCount(0);
  await expect(search.locator('.communication-list-item')).toHaveCount(1);
});

test('a search that finds nothing shows the no-result block', async ({ page }) => {
  const search = await openSearchPage(page);
  await search.getByPlaceholder('Cosa stai cercando?').fill('zzqxwv');
  // Submits with the Enter key, where the other tests click the search button.
  await search.getByPlaceholder('Cosa stai cercando?').press('Enter');
  await expect(search.getByText('Spiacenti, attualmente non è disponibile alcun contenuto')).toBeVisible();
  await expect(search.locator('.results-none-image')).toBeVisible();
  // Meaningful only after the no-result text is visible, since a list not yet rendered has no
  // items either.
  await expect(search.locator('.communication-list-item')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/screens/search-none.png' });
});
