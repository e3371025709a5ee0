/*
 * Opens the Calcio tab and scrolls it to its end, counting the rows shown and the page numbers
 * requested. The tab's button supplies the identifier by which a request listener picks out this
 * tab's requests, and each scroll waits for the row count of the one before.
 */
import { expect, test } from './support/fixtures';

test('the Calcio tab shows its two pinned communications first and pages to its end by scrolling', async ({ page }) => {
  const pagesAsked: number[] = [];
  await page.goto('/');
  const calcio = page.getByRole('button', { name: 'CALCIO', exact: true });
  await expect(calcio).toBeVisible();
  // The button's id equals the structureUUID parameter of the tab's requests, which keeps other
  // tabs' requests out of the count.
  const structureUUID = await calcio.getAttribute('id');
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/communication') && url.searchParams.get('structureUUID') === structureUUID) {
      pagesAsked.push(Number(url.searchParams.get('numberOfPage')));
    }
  });

  await calcio.click();
  const tab = page.locator('.navigation-tab-slide.swiper-slide-active communication-structure-tab');
  const pinned = tab.locator('communication-list.pinned .communication-title');
  await expect(pinned).toHaveText(['Scuola calcio: aperte le iscrizioni per i nati nel 2019', 'Calendario delle partite di dicembre']);
  const rows = tab.locator('communication-list:not(.pinned) .communication-list-item');
  // The 2 pinned communications and these 8 rows make 10; the next pages add 10 and 7 rows, giving
  // 18 and then 25.
  await expect(rows).toHaveCount(8);

  const scrollToEnd = () => tab.locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await scrollToEnd();
  await expect(rows).toHaveCount(18);
  await scrollToEnd();
  await expect(rows).toHaveCount(25);
  await expect(pinned).toHaveCount(2);

  // The third page was the last: the infinite scroll is off and nothing more is asked for.
  await expect.poll(() => tab.locator('ion-infinite-scroll').evaluate((control) => (control as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
  await scrollToEnd();
  await expect(rows).toHaveCount(25);
  // Page 1 is missing because no request for it is expected once the listener is in place, and a 4
  // would mean that the list asked beyond its end.
  expect(pagesAsked).toEqual([2, 3]);
});
