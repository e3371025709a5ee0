/*
 * Moves between the main page's tabs by swipes and taps, and checks that the toolbar's selected
 * item and the visible slide agree. The tests start from a fresh load on the first tab, and each
 * movement is awaited through the selected item before the next begins. The gallery inside the
 * first tab has a slider of its own, whose swipes must not reach the tabs.
 */
import { expect, test } from './support/fixtures';
import { swipeHorizontally } from './main-touch';

/**
 * The order counts: a swipe to the left moves one place forward in this list and a swipe to the
 * right one place back.
 */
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
  // On a screen 412 pixels wide the centre is 206, so the middle of the selected item has to come
  // to rest between 204 and 208.
  const screenCentre = page.viewportSize()!.width / 2;
  await expect
    .poll(async () => {
      // The toolbar may still be gliding, so the position is measured repeatedly. An item without
      // a box counts as infinitely far away, which keeps the poll going.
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
  // From NUOTO the left swipe changes nothing and the right one goes back by one. Had the first
  // swipe wrapped round to PRIMO PIANO, the second could not have ended on PALLAVOLO.
  await expect(selected).toHaveText('PALLAVOLO');
  expect(consoleErrors).toEqual([]);
});

test('swipes on the lists alone go left twice and right once, and never take the browser back', async ({ page, consoleErrors }) => {
  await page.goto('/');
  const selected = page.locator('navigation-toolbar .navigation-toolbar-item.selected');
  await expect(page.locator('dashboard .communication-list-item').first()).toBeVisible();
  // Taken before the first swipe, to be compared once all three are done.
  const historyEntries = await page.evaluate(() => window.history.length);
  // A horizontal swipe that nothing takes must not reach the browser as "back".
  const overscroll = await page.evaluate(() =>
    [document.documentElement, document.body].map((element) => getComputedStyle(element).overscrollBehaviorX),
  );
  expect(overscroll).toEqual(['none', 'none']);

  await swipeHorizontally(page, 'left', 700);
  await expect(selected).toHaveText('CALCIO');
  // The locator is resolved at each use against the slide active at that moment, so it finds the
  // rows of CALCIO first and those of BASKET later.
  const listRow = page.locator('.navigation-tab-slide.swiper-slide-active communication-structure-tab .communication-list-item');
  await expect(listRow.first()).toBeVisible();
  // The swipe runs over the fourth row, 10 pixels below its top edge, so the finger starts on a
  // list entry and not on empty space.
  await swipeHorizontally(page, 'left', (await listRow.nth(3).boundingBox())!.y + 10);
  await expect(selected).toHaveText('BASKET');
  await expect(listRow.first()).toBeVisible();
  await swipeHorizontally(page, 'right', (await listRow.nth(2).boundingBox())!.y + 10);

  await expect(selected).toHaveText('CALCIO');
  await expect(page).toHaveURL(/\/main$/);
  // Going back does not shorten the history, so the address check above covers that case; this one
  // shows that the swipes added no entry.
  expect(await page.evaluate(() => window.history.length)).toBe(historyEntries);
  await expect(page.locator('.navigation-tab-slide.swiper-slide-active communication-structure-tab')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a swipe on the gallery changes its slide and leaves the tab as it is', async ({ page }) => {
  await page.goto('/');
  const gallerySlides = page.locator('gallery swiper-slide');
  await expect(gallerySlides).toHaveCount(3);
  const active = page.locator('gallery swiper-slide.gallery-slide-active');
  await expect(active).toHaveCount(1);
  // The title is remembered before the swipe, as the active slide's text afterwards is compared
  // with it.
  const first = await active.locator('.communication-title').textContent();

  const gallery = (await page.locator('gallery .gallery-item').first().boundingBox())!;
  // The height is the middle of the gallery item: with its top at 200 and a height of 180, the
  // finger would move along 290.
  await swipeHorizontally(page, 'left', gallery.y + gallery.height / 2);

  await expect(active.locator('.communication-title')).not.toHaveText(first ?? '');
  await expect(page.locator('.navigation-toolbar-item.selected')).toHaveText('PRIMO PIANO');
  // The counter shows that the gallery went on to its second slide and did not jump to the third.
  await expect(page.locator('.numerical-pagination .current-slide')).toHaveText('2');
});
