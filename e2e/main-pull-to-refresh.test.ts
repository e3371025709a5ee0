import { expect, test } from './support/fixtures';
import { dragFinger } from './main-touch';

test('pulling the dashboard down reloads the content and the refresher closes', async ({ page }) => {
  let reloads = 0;
  await page.goto('/');
  await expect(page.locator('dashboard .communication-list-item').first()).toBeVisible();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/communication/') && url.searchParams.has('highlights')) reloads++;
  });

  await dragFinger(page, { x: 206, y: 260 }, { x: 206, y: 760 }, 25);

  await expect.poll(() => reloads).toBeGreaterThan(0);
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
  await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(page.locator('dashboard .communication-list-item').first()).toBeVisible();
  await expect(page.locator('.navigation-toolbar-item.selected')).toHaveText('PRIMO PIANO');
});
