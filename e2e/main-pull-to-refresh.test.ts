import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import { dragFinger } from './main-touch';

/**
 * The refresher's code comes once the main page is idle, and the refresher sets up its touch gesture a moment
 * after it is defined: a pull counts only from then on.
 */
const refresherGestureReady = (page: Page) =>
  page.locator('ion-refresher').evaluate((refresher) => (refresher as HTMLElement & { gesture?: unknown }).gesture !== undefined);

test('pulling the dashboard down reloads the content and the refresher closes', async ({ page }) => {
  let reloads = 0;
  await page.goto('/');
  await expect(page.locator('dashboard .communication-list-item').first()).toBeVisible();
  // The start-up has ended once its mask is gone and the list at its top lets the refresher pull.
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
  await expect.poll(() => page.locator('ion-refresher').evaluate((refresher) => (refresher as HTMLElement & { disabled: boolean }).disabled)).toBe(false);
  await expect.poll(() => refresherGestureReady(page)).toBe(true);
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

test('the first pull after scrolling the list down and back to the top reloads', async ({ page }) => {
  let reloads = 0;
  await page.goto('/');
  await expect(page.locator('dashboard .communication-list-item').first()).toBeVisible();
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/communication/') && url.searchParams.has('highlights')) reloads++;
  });
  const scrollTop = () =>
    page
      .locator('dashboard ion-content')
      .evaluate(async (content) => (await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop);

  // The list has come to rest once two readings in a row agree.
  let previous = -1;
  const atRest = async () => {
    const now = await scrollTop();
    const same = now === previous;
    previous = now;
    return same;
  };

  // Down the list by touch, then back up to its top: none of these movements is a pull, as each
  // begins while the list is scrolled down.
  await dragFinger(page, { x: 206, y: 800 }, { x: 206, y: 250 }, 10);
  await expect.poll(atRest).toBe(true);
  expect(await scrollTop()).toBeGreaterThan(0);
  for (let drag = 0; drag < 6 && (await scrollTop()) > 0; drag++) {
    await dragFinger(page, { x: 206, y: 250 }, { x: 206, y: 880 }, 10);
    await expect.poll(atRest).toBe(true);
  }
  expect(await scrollTop()).toBe(0);
  await expect.poll(() => page.locator('ion-refresher').evaluate((refresher) => (refresher as HTMLElement & { disabled: boolean }).disabled)).toBe(false);
  await expect.poll(() => refresherGestureReady(page)).toBe(true);
  expect(reloads).toBe(0);

  await dragFinger(page, { x: 206, y: 260 }, { x: 206, y: 760 }, 25);

  await expect.poll(() => reloads).toBeGreaterThan(0);
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
  await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});
