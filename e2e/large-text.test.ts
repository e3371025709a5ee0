/*
 * Doubles the root text size before the app loads, then measures whether titles are cut, whether
 * lists start below the header and whether the search button stays on screen. Texts and elements
 * are awaited before they are measured, since a measurement taken too early could pass or fail for
 * the wrong reason.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { logInAsDemo, openByRoute, openProfileFromMenu } from './support/app-steps';

/** Nothing of the element's text is cut: it is as wide as its text. */
const isWhole = (element: HTMLElement | SVGElement) => element.scrollWidth <= element.clientWidth;

/** The phone's text size at twice the usual, as the web view applies it: every text grows, the layout does not. */
async function doubleTheTextSize(page: Page): Promise<void> {
  // An init script runs in each document loaded after this call, so it must come before goto, and
  // a second goto gets the style again. It runs before the document is built, hence the wait for
  // DOMContentLoaded before the head is used. With the usual 16 pixel root, 1rem becomes 32 pixels
  // while lengths in pixels stay as they are.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.appendChild(style);
    });
  });
}

test('at twice the text size the main page shows its whole title, and its tabs start below the header that grew', async ({
  page,
}) => {
  await doubleTheTextSize(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  const main = page.locator('page-main');
  const title = main.locator('.main-page-title');
  await expect(title).toHaveText(/^polisportiva calvessa$/i);
  // Measured after the text has arrived, as an empty title would count as whole. A text 300 pixels
  // wide in a box of 280 gives false.
  expect(await title.evaluate(isWhole)).toBe(true);

  const header = main.locator('.main-page-top');
  // A box is null for an element that is not visible, so callers first wait for the element they
  // name.
  const below = async (selector: string) => {
    const headerBox = (await header.boundingBox())!;
    const box = (await main.locator(selector).first().boundingBox())!;
    // One pixel of slack absorbs fractions: a header from 0 to 120.6 accepts content that starts
    // at 120, because the limit is 119.6.
    return box.y >= headerBox.y + headerBox.height - 1;
  };
  await expect(main.locator('.swiper-slide-active .gallery-item-image').first()).toBeVisible();
  // Both boxes are measured anew at each poll, which gives the layout time to settle.
  await expect.poll(() => below('.swiper-slide-active .gallery-item-image')).toBe(true);

  // A structure tab's list starts below the header too.
  await main.locator('navigation-toolbar').getByText('Calcio', { exact: false }).click();
  await expect(main.locator('.swiper-slide-active .communication-list-item').first()).toBeVisible();
  await expect.poll(() => below('.swiper-slide-active .communication-list-item')).toBe(true);
  await page.screenshot({ path: 'test-results/screens/main-large-text.png' });
});

test("at twice the text size the search field keeps its button on screen, and the welcome kit shows its whole title", async ({
  page,
}) => {
  await doubleTheTextSize(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await openByRoute(page, 'search');
  const search = page.locator('page-search');
  await expect(search.getByPlaceholder('Cosa stai cercando?')).toBeVisible();
  // Ratio 1 asks for the whole button; without it a visible sliver would do.
  await expect(search.locator('.search-field-button')).toBeInViewport({ ratio: 1 });

  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await logInAsDemo(page);
  await openProfileFromMenu(page);
  await page.locator('page-profile').last().getByRole('button', { name: 'Tutorial' }).click();
  const title = page.locator('welcome-kit .welcome-kit-title');
  await expect(title).toHaveText(/^welcome kit$/i);
  expect(await title.evaluate(isWhole)).toBe(true);
});
