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
    const [day, month, year, hour, minute] = text.match(/\d+/g)!.map(Number);
    return new Date(year, month - 1, day, hour, minute).getTime();
  };
  const times = dates.map(asTime);
  expect(times).toEqual([...times].sort((a, b) => b - a));

  // The guest has opened nothing: every row carries the unread bar.
  const firstRow = latest.locator('.communication-excerpt-row').first();
  await expect(firstRow).toHaveClass(/communication-unread/);
  const bar = await firstRow.evaluate((row) => {
    const style = getComputedStyle(row, '::before');
    return { width: style.width, colour: style.backgroundColor, height: style.height, row: row.clientHeight };
  });
  expect(bar.width).toBe('6px');
  expect(bar.colour).toBe('rgb(30, 136, 229)');
  expect(parseFloat(bar.height)).toBeCloseTo(bar.row * 0.85, 0);
  expect(consoleErrors).toEqual([]);
});
