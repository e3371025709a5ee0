import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { swipeHorizontally } from './main-touch';

/** Holds the script that carries the slider's code until the test lets it go; every other script passes. */
async function holdSliderCode(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // The slider's core names the wrapper of its slides; no other script does.
    if (body.includes('swiper-wrapper')) await released;
    await route.fulfill({ status: response.status(), contentType: 'text/javascript', body });
  });
  return release;
}

test('the member sees the first tab and moves between the tabs before the slider has come, and the slider takes over where the member is', async ({ page, consoleErrors }) => {
  const release = await holdSliderCode(page);
  await page.goto('/');
  const selected = page.locator('navigation-toolbar .navigation-toolbar-item.selected');
  const active = page.locator('page-main .navigation-tab-slide.swiper-slide-active');
  const tabSlider = page.locator('page-main swiper-container.navigation-tab-slider');
  const sliderIndex = () => tabSlider.evaluate((element) => (element as HTMLElement & { swiper?: { activeIndex: number } }).swiper?.activeIndex);

  await expect(active.getByText('Ultime comunicazioni')).toBeVisible();
  await expect(selected).toHaveText('PRIMO PIANO');
  expect(await page.evaluate(() => customElements.get('swiper-container'))).toBeUndefined();
  // The first highlighted communication shows in the gallery's place.
  await expect(page.locator('gallery swiper-slide.gallery-slide-active .communication-title')).toBeInViewport();

  // A tap and a swipe move between the tabs meanwhile; the tab shown fills the screen.
  await page.getByRole('button', { name: 'BASKET', exact: true }).click();
  await expect(selected).toHaveText('BASKET');
  await expect(active).toContainText('Minibasket: open day al palazzetto');
  await swipeHorizontally(page, 'left', 600);
  await expect(selected).toHaveText('PALLAVOLO');
  expect(await active.boundingBox()).toMatchObject({ x: 0, width: 412 });
  expect(await sliderIndex()).toBeUndefined();

  // The slider starts on the tab reached and moves from there.
  release();
  await expect.poll(sliderIndex).toBe(3);
  await expect(selected).toHaveText('PALLAVOLO');
  expect(await active.boundingBox()).toMatchObject({ x: 0, width: 412 });
  await page.getByRole('button', { name: 'NUOTO', exact: true }).click();
  await expect.poll(sliderIndex).toBe(4);
  await expect(active).toContainText('Gara sociale di nuoto');
  // The gallery's slider has started too, with its dots.
  await expect(page.locator('page-main gallery .gallery-pagination .swiper-pagination-bullet')).toHaveCount(3);
  expect(consoleErrors).toEqual([]);
});
