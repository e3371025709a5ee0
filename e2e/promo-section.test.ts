/*
 * Compares the promotion page with the API: one tab per feature value, and in each tab the
 * promotions the server lists for that value. The first test reads the categories, opens the page
 * from the menu and walks through the tabs, calling titlesOf for each. The second swipes inside
 * one gallery and checks that the movement stays there instead of switching the tab. Both read as
 * the guest, with the guest's token and user UUID.
 */
import { LOCAL_GUEST_USER_TOKEN, LOCAL_ORGANIZATION_UUID, LOCAL_PROMO_FEATURE_UUID } from '../src/app/config/local-deployment';
import { swipeHorizontally } from './main-touch';
import { expect, test } from './support/fixtures';

const GUEST_USER_UUID = '0a6e4c2b-9d18-4f37-8b25-6c1e9f3a7d42';
const auth = { authorization: `Bearer ${LOCAL_GUEST_USER_TOKEN}` };

/**
 * The part of the server's answer used here; name holds one text per locale, such as it-IT.
 */
interface FeatureValue {
  uuid: string;
  name: Record<string, string>;
  order: number;
}

/** The titles of the communications of one feature value, as the server lists them. */
async function titlesOf(baseURL: string, featureValue: string): Promise<string[]> {
  // The %7C is an encoded vertical bar, so the user parameter reads as the guest's UUID, a bar and
  // the word none. The filters ask for active communications visible now.
  const answer = await fetch(
    `${baseURL}/api/communication/?organizationUUID=${LOCAL_ORGANIZATION_UUID}&userUUID=${GUEST_USER_UUID}%7Cnone` +
      `&active=true&visibleNow=true&featureValueUUID=${featureValue}&locale=it-IT&parts=kelvo`,
    { headers: auth },
  );
  const body = (await answer.json()) as { result: { name: Record<string, string> }[] };
  // Sorted, as is the list read from the page, so the comparison checks the content and not the
  // order.
  return body.result.map((communication) => communication.name['it-IT']).sort();
}

test('the promotion page shows one tab per promotion category, each with a gallery of its promotions', async ({ page, baseURL }) => {
  const values = (await (
    await fetch(`${baseURL}/api/feature/${LOCAL_PROMO_FEATURE_UUID}/featureValue?organizationUUID=${LOCAL_ORGANIZATION_UUID}&parts=*`, {
      headers: auth,
    })
  ).json()) as FeatureValue[];
  // With a single category the walk through the tabs would prove nothing about switching.
  expect(values.length).toBeGreaterThan(1);

  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  const main = page.locator('page-main');
  await main.locator('kelvo-menu-button').getByRole('button', { name: 'Menu' }).click();
  await main.locator('kelvo-menu-button').getByRole('button', { name: 'Promozioni' }).click();
  await expect(page).toHaveURL(/\/promo-section$/);

  const promo = page.locator('page-promo-section');
  await expect(promo.locator('.main-page-loader')).toBeHidden();
  const toolbar = promo.locator('navigation-toolbar');
  const slides = promo.locator('.navigation-tab-slide');
  await expect(slides).toHaveCount(values.length);
  // With exact set to false the match ignores case, so a label drawn in capitals still fits the
  // server's name.
  for (const value of values) await expect(toolbar.getByText(value.name['it-IT'], { exact: false })).toBeVisible();

  // Tab by tab through the toolbar: each tab's gallery holds exactly its category's promotions.
  const labels = await toolbar.locator('.navigation-toolbar-item').allInnerTexts();
  expect(labels).toHaveLength(values.length);
  // The index ties a label to its slide: toolbar item 0 belongs to slide 0, and so on.
  for (const [index, label] of labels.entries()) {
    // Labels are read in capitals, so the server's name is raised the Italian way before
    // comparing: a category named Viaggi would be found by the label VIAGGI. No match gives
    // undefined, which the next line reports with the label.
    const value = values.find((candidate) => candidate.name['it-IT'].toLocaleUpperCase('it-IT') === label.trim());
    expect(value, `a category named ${label}`).toBeDefined();
    await toolbar.getByText(label, { exact: true }).click();
    // Waits for the slide change to finish, because allInnerTexts below reads at once and does not
    // wait.
    await expect(slides.nth(index)).toHaveClass(/swiper-slide-active/);
    const gallery = slides.nth(index).locator('gallery.promo-gallery');
    const shown = (await gallery.locator('gallery-item .communication-title').allInnerTexts()).map((title) => title.trim()).sort();
    // Equal arrays mean nothing missing, nothing extra and no title repeated that the server lists
    // once.
    expect(shown).toEqual(await titlesOf(baseURL!, value!.uuid));
    // The numeric position stands in for the page dots.
    if (shown.length > 1) await expect(gallery.locator('.gallery-pagination')).toBeHidden();
  }
  await page.screenshot({ path: test.info().outputPath('promo-section.png') });

  // Every entry starts on the first tab again.
  await promo.locator('kelvo-menu-button').getByRole('button', { name: 'Menu' }).click();
  await promo.locator('kelvo-menu-button').getByRole('button', { name: 'Comunicazioni' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await main.locator('kelvo-menu-button').getByRole('button', { name: 'Menu' }).click();
  await main.locator('kelvo-menu-button').getByRole('button', { name: 'Promozioni' }).click();
  // The walk above ended on the last tab, and there is more than one, so an entry that kept the
  // old position would fail here.
  await expect(page.locator('page-promo-section .navigation-tab-slide').first()).toHaveClass(/swiper-slide-active/);
});

test('a promotion gallery swipes by touch to its next promotion, and the tab stays', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  const main = page.locator('page-main');
  await main.locator('kelvo-menu-button').getByRole('button', { name: 'Menu' }).click();
  await main.locator('kelvo-menu-button').getByRole('button', { name: 'Promozioni' }).click();
  const promo = page.locator('page-promo-section');
  await expect(promo.locator('.main-page-loader')).toBeHidden();
  await expect(page.locator('page-main')).toBeHidden();

  // The first tab whose gallery holds more than one promotion.
  const slides = promo.locator('.navigation-tab-slide');
  // Counts the items of all slides in one pass inside the browser; counts of 1, 3 and 2 give index
  // 1 below, and no match gives -1, which fails the expectation.
  const counts = await slides.evaluateAll((all) => all.map((slide) => slide.querySelectorAll('gallery-item').length));
  const index = counts.findIndex((count) => count > 1);
  expect(index, 'a category with two promotions or more').toBeGreaterThanOrEqual(0);
  // Read from the toolbar at the same index as the slide, and used again at the end to show that
  // the selected tab did not change.
  const label = (await promo.locator('navigation-toolbar .navigation-toolbar-item').nth(index).innerText()).trim();
  await promo.locator('navigation-toolbar').getByText(label, { exact: true }).click();
  await expect(slides.nth(index)).toHaveClass(/swiper-slide-active/);

  const gallery = slides.nth(index).locator('gallery.promo-gallery');
  const active = gallery.locator('swiper-slide.gallery-slide-active .communication-title');
  // Exactly one active title is required before reading it; the later comparison needs a settled
  // starting point.
  await expect(active).toHaveCount(1);
  const first = (await active.textContent()) ?? '';
  // Gives the height of the swipe: a box at y 200 that is 300 high puts the finger at 350, the
  // middle of the first item.
  const box = (await gallery.locator('.gallery-item').first().boundingBox())!;
  await swipeHorizontally(page, 'left', box.y + box.height / 2);

  await expect(active).not.toHaveText(first);
  // The position counts from 1, so one swipe from the first promotion shows 2; a swipe that
  // skipped one would show 3.
  await expect(gallery.locator('.numerical-pagination .current-slide')).toHaveText('2');
  await expect(promo.locator('navigation-toolbar .navigation-toolbar-item.selected')).toHaveText(label);
  await expect(slides.nth(index)).toHaveClass(/swiper-slide-active/);
});
