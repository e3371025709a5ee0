/*
 * Looks at the dashboard as a guest sees it: the first test checks the highlighted slides, the
 * first ten rows, their order and the unread bar, and the second pages the list to its end. That
 * second test stops when the infinite scroll control reports itself disabled, then measures the
 * last row against the menu button and opens it. It needs more than ten communications on the
 * server, or the paging check fails.
 */
import { expect, test } from './support/fixtures';

test('the dashboard shows the highlighted communications and the latest ones, unread rows with their bar', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  const dashboard = page.locator('dashboard');
  await expect(dashboard.locator('gallery swiper-slide')).toHaveCount(3);
  await expect(dashboard.locator('gallery .gallery-pagination')).not.toHaveClass(/hide/);

  const latest = dashboard.locator('.last-communications-container');
  await expect(latest.getByText('Ultime comunicazioni')).toBeVisible();
  const rows = latest.locator('.communication-list-item');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('Assemblea dei soci: conferma la lettura');

  // Newest first: the dates shown never go up down the list.
  const dates = await latest.locator('.communication-date').allTextContents();
  const asTime = (text: string) => {
    // The digit groups are read as day, month, year, hour and minute. Date counts months from 0,
    // so a shown month of 03 is passed as 2.
    const [day, month, year, hour, minute] = text.match(/\d+/g)!.map(Number);
    return new Date(year, month - 1, day, hour, minute).getTime();
  };
  const times = dates.map(asTime);
  // The sort works in place, hence the copy. Rows with the same minute compare as 0 and pass in
  // either order.
  expect(times).toEqual([...times].sort((a, b) => b - a));

  // The guest has opened nothing: every row carries the unread bar.
  const firstRow = latest.locator('.communication-excerpt-row').first();
  await expect(firstRow).toHaveClass(/communication-unread/);
  // The bar is a ::before pseudo-element, which no locator can reach, so its computed style is
  // read inside the page.
  const bar = await firstRow.evaluate((row) => {
    const style = getComputedStyle(row, '::before');
    return { width: style.width, colour: style.backgroundColor, height: style.height, row: row.clientHeight };
  });
  expect(bar.width).toBe('6px');
  expect(bar.colour).toBe('rgb(30, 136, 229)');
  // The bar takes 85% of the row's height: a row of 100 pixels needs a bar of 85, and a precision
  // of 0 digits allows a difference of less than half a pixel.
  expect(parseFloat(bar.height)).toBeCloseTo(bar.row * 0.85, 0);
  expect(consoleErrors).toEqual([]);
});

test('the latest communications page to their end, whose last row stays clear of the menu button', async ({ page }) => {
  await page.goto('/');
  const dashboard = page.locator('dashboard');
  const rows = dashboard.locator('.last-communications-container .communication-list-item');
  await expect(rows).toHaveCount(10);
  // Reads the live property of the element, which changes as the list runs out.
  const infiniteScrollOff = () =>
    dashboard.locator('ion-infinite-scroll').evaluate((control) => (control as HTMLElement & { disabled: boolean }).disabled);
  const scrollToEnd = () =>
    dashboard.locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));

  // Each scroll to the end brings one more page, until the last one turns the infinite scroll off.
  let shown = 10;
  while (!(await infiniteScrollOff())) {
    await scrollToEnd();
    // Either outcome ends the wait. Without the second one, a last page that adds no rows would
    // leave the poll waiting until it times out.
    await expect.poll(async () => (await rows.count()) > shown || (await infiniteScrollOff())).toBe(true);
    shown = await rows.count();
  }
  expect(shown).toBeGreaterThan(10);
  // The last page may have lengthened the list after the previous scroll, so the end is sought
  // again before measuring.
  await scrollToEnd();

  const last = rows.last();
  const row = (await last.boundingBox())!;
  const button = (await page.locator('page-main .kelvo-menu-button-content').boundingBox())!;
  // Both boxes are measured from the top of the viewport with y growing downwards: a row at 700
  // with a height of 80 ends at 780, and the button may start no higher than that.
  expect(row.y + row.height).toBeLessThanOrEqual(button.y);
  // What a finger on the middle of the row touches is the row itself.
  const touched = await last.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // elementFromPoint gives the topmost element at the point, so anything lying over the row
    // makes this false. An element contains itself, so a hit on the row or on its content both
    // pass.
    return element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
  });
  expect(touched).toBe(true);
  const title = (await last.locator('.communication-title').textContent())!.trim();
  await last.click();
  await expect(page).toHaveURL(/\/communicationDetail$/);
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
});
