import { expect, test } from './support/fixtures';
import { swipeHorizontally } from './main-touch';

const TABS = ['PRIMO PIANO', 'CALCIO', 'BASKET', 'PALLAVOLO', 'NUOTO'];

test('the member moves between the tabs by swiping the content and by tapping the toolbar', async ({ page, consoleErrors }) => {
  await page.goto('/');
  const items = page.locator('navigation-toolbar .navigation-toolbar-item');
  await expect(items).toHaveText(TABS);
  const selected = page.locator('navigation-toolbar .navigation-toolbar-item.selected');
  await expect(selected).toHaveText('PRIMO PIANO');
  await expect(page.getByText('Ultime comunicazioni')).toBeVisible();

  // A swipe to the left over the latest communications shows the next tab, selected and centred.
  await swipeHorizontally(page, 'left', 700);
  await expect(selected).toHaveText('CALCIO');
  await expect(page.locator('.navigation-tab-slide.swiper-slide-active communication-structure-tab')).toBeVisible();
  const screenCentre = page.viewportSize()!.width / 2;
  await expect
    .poll(async () => {
      const box = await selected.boundingBox();
      return box ? Math.abs(box.x + box.width / 2 - screenCentre) : Infinity;
    })
    .toBeLessThanOrEqual(2);

  // A swipe on the toolbar itself moves on as well; one to the right comes back.
  await swipeHorizontally(page, 'left', (await items.first().boundingBox())!.y + 20);
  await expect(selected).toHaveText('BASKET');
  await swipeHorizontally(page, 'right', 600);
  await expect(selected).toHaveText('CALCIO');

  await page.getByRole('button', { name: 'NUOTO', exact: true }).click();
  await expect(selected).toHaveText('NUOTO');
  await expect(page.locator('.navigation-tab-slide.swiper-slide-active')).toContainText('Gara sociale di nuoto');

  // The last tab has no next one: a swipe to the left stays there, so one to the right shows the tab before it.
  await swipeHorizontally(page, 'left', 600);
  await swipeHorizontally(page, 'right', 600);
  await expect(selected).toHaveText('PALLAVOLO');
  expect(consoleErrors).toEqual([]);
});

test('a swipe on the gallery changes its slide and leaves the tab as it is', async ({ page }) => {
  await page.goto('/');
  const gallerySlides = page.locator('gallery swiper-slide');
  await expect(gallerySlides).toHaveCount(3);
  const active = page.locator('gallery swiper-slide.gallery-slide-active');
  await expect(active).toHaveCount(1);
  const first = await active.locator('.communication-title').textContent();

  const gallery = (await page.locator('gallery .gallery-item').first().boundingBox())!;
  await swipeHorizontally(page, 'left', gallery.y + gallery.height / 2);

  await expect(active.locator('.communication-title')).not.toHaveText(first ?? '');
  await expect(page.locator('.navigation-toolbar-item.selected')).toHaveText('PRIMO PIANO');
  await expect(page.locator('.numerical-pagination .current-slide')).toHaveText('2');
});
