/*
 * Answers the first promotion code request with a 500 and lets later ones reach the server, so the
 * detail shows the failure text first and the QR code after the retry.
 */
import { expect, test } from './support/fixtures';

const TITLE = 'Sconto del 20% al Bar dello Sport';

test('a promotion code request that fails shows a text and a retry, and the retry brings the QR code', async ({ page }) => {
  let failures = 0;
  await page.route('**/api/communication/promo-code-generate**', (route) => {
    // The counter goes from 0 to 1 with the first request, so exactly one fails and the retry gets
    // the server's real answer.
    if (failures > 0) return route.continue();
    failures++;
    return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'boom' }) });
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('.navigation-tab-slide').first().locator('communication-list').getByText(TITLE).click();

  const detail = page.locator('page-communication-detail');
  await expect(detail.getByRole('heading', { name: TITLE })).toBeVisible();
  const failure = detail.locator('.qr-code-failure');
  await expect(failure).toContainText('Il codice promozionale non è disponibile in questo momento.');
  // This also passes when the picture is not in the page at all.
  await expect(detail.getByRole('img', { name: 'QR code' })).toBeHidden();
  await failure.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/.artifacts/screens/detail-qr-code-failure.png' });

  await failure.getByRole('button', { name: 'Riprova' }).click();
  await expect(detail.getByRole('img', { name: 'QR code' })).toBeVisible();
  await expect(failure).toHaveCount(0);
});
