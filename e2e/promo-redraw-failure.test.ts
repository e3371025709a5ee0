/*
 * Lets the promotion page load normally, then makes its feature value requests fail and triggers a
 * redraw with a notification. The failed redraw must end in an alert, with no loading mask left
 * and the same number of tabs as before. Once the requests pass again, the alert's retry must
 * reach the server and leave the page whole.
 */
import { expect, test } from './support/fixtures';
import { sendNotification } from './support/push-steps';

const GUEST_USER_UUID = '0a6e4c2b-9d18-4f37-8b25-6c1e9f3a7d42';

test('a redraw of the promotion page whose feature values fail ends without the mask, with a retry that redraws', async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  await expect(page.locator('page-main communication-list').first()).toBeVisible();
  const main = page.locator('page-main');
  await main.locator('kelvo-menu-button').getByRole('button', { name: 'Menu' }).click();
  await main.locator('kelvo-menu-button').getByRole('button', { name: 'Promozioni' }).click();
  await expect(page).toHaveURL(/\/promo-section$/);
  const promo = page.locator('page-promo-section');
  await expect(promo.locator('.main-page-loader')).toBeHidden();
  // count() does not wait, so it is read only after the loader has gone; it is the reference for
  // both later checks.
  const tabCount = await promo.locator('.navigation-tab-slide').count();
  expect(tabCount).toBeGreaterThan(1);

  // Tests the path without its query: /api/feature/abc/featureValue matches, while a path with one
  // more segment in between does not.
  const featureValues = (url: URL) => /^\/api\/feature\/[^/]+\/featureValue$/.test(url.pathname);
  await page.route(featureValues, (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: 'Servizio non disponibile' }) }),
  );
  // New content announced while the app is in the foreground: the member is asked first.
  await expect
    .poll(() =>
      sendNotification(baseURL!, {
        title: 'Aggiornamento',
        userUUID: GUEST_USER_UUID,
        additionalData: { action: 'updateContent', foreground: true, coldstart: false },
      }),
    )
    .toBeGreaterThan(0);
  await page.locator('ion-alert').getByRole('button', { name: 'Aggiorna contenuti' }).click();

  const failure = page.locator('ion-alert', { hasText: 'Non è stato possibile aggiornare i contenuti' });
  await expect(failure).toBeVisible();
  await expect(failure.getByRole('heading', { name: 'Errore' })).toBeVisible();
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
  await expect(promo.locator('.navigation-tab-slide')).toHaveCount(tabCount);

  // unroute finds the handler by the same function that route was given, which is why the matcher
  // is kept in a constant.
  await page.unroute(featureValues);
  const reloaded = page.waitForResponse((response) => featureValues(new URL(response.url())) && response.status() === 200);
  await failure.getByRole('button', { name: 'Riprova' }).click();
  await reloaded;
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
  await expect(promo.locator('.navigation-tab-slide')).toHaveCount(tabCount);
  await expect(promo.locator('.main-page-loader')).toBeHidden();
});
