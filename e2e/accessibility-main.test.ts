/*
 * Takes the main page, menu, search, communication detail, promotions and documents through an
 * accessibility check, under each theme that forEachTheme hands over. Every test drives the app to
 * a state, waits until that state has settled and then calls expectAccessible with a name for the
 * screen. The waits matter as much as the checks, because a check made during loading or a page
 * change would judge the wrong screen. The tests share constants but no state, and each begins
 * again at the root address.
 */
import { nameUuid } from '../server/src/ids';
import { expectAccessible, forEachTheme } from './support/accessibility';
import { logInAsDemo, openByRoute } from './support/app-steps';
import { expect, test } from './support/fixtures';

const TABS = ['PRIMO PIANO', 'CALCIO', 'BASKET', 'PALLAVOLO', 'NUOTO'];
/**
 * Computed with the server's own helper instead of being copied. It has to equal the id in the
 * app's request, or the route below would not match and nothing would be held.
 */
const CONFIRMATION = nameUuid('communication:special:confirmation');
const CONFIRMATION_TITLE = 'Assemblea dei soci: conferma la lettura';

forEachTheme((theme) => {
  test(`main page, every tab (${theme})`, async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/main$/);
    const main = page.locator('page-main');
    await expect(main.getByText('Ultime comunicazioni')).toBeVisible();
    await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
    const selected = main.locator('navigation-toolbar .navigation-toolbar-item.selected');
    for (const tab of TABS) {
      await main.locator('navigation-toolbar .navigation-toolbar-item', { hasText: tab }).click();
      // The toolbar and the slide are waited for separately: a tab can be marked as selected while
      // its content still loads. The loader check on the active slide also passes when there is no
      // loader at all.
      await expect(selected).toHaveText(tab);
      await expect(main.locator('.navigation-tab-slide.swiper-slide-active .main-page-loader')).toBeHidden();
      await expectAccessible(page, `main page, tab ${tab}`);
    }
  });

  test(`menu open, search modal and search page (${theme})`, async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/main$/);
    const main = page.locator('page-main');
    await expect(main.getByText('Ultime comunicazioni')).toBeVisible();
    await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);

    const toggle = main.locator('kelvo-menu-button').getByRole('button', { name: 'Menu' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(main.locator('kelvo-menu-button').getByRole('button', { name: 'Profilo' })).toBeVisible();
    await expectAccessible(page, 'main page, menu open');
    // The menu is closed again, and its state confirmed, so that the search checks are not made
    // with the menu open.
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');

    await main.locator('app-header').getByRole('button', { name: 'Cerca' }).click();
    const modal = page.locator('page-search-b');
    const field = modal.getByPlaceholder('Cosa stai cercando?');
    await expect(field).toBeFocused();
    await expectAccessible(page, 'search modal, empty');
    await field.fill('pulcini');
    await field.press('Enter');
    await expect(modal.getByText('Torneo dei pulcini: grazie a tutti!')).toBeVisible();
    await expectAccessible(page, 'search modal, results');
    await modal.locator('.searchpage-footer').getByRole('button', { name: 'Chiudi' }).click();
    // The modal has to leave the document before the next route opens, so that the check of the
    // search page does not include it.
    await expect(modal).toHaveCount(0);

    await openByRoute(page, 'search');
    await expect(page.locator('page-search')).toBeVisible();
    await expect(page.locator('page-search .main-page-loader')).toHaveCount(0);
    await expectAccessible(page, 'search page');
  });

  test(`detail with read confirmation and the loading mask (${theme})`, async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/main$/);
    // The empty function is there for the type checker. A Promise runs its callback at once, so
    // releaseFeedback is already the real resolve when the route is registered.
    let releaseFeedback: () => void = () => undefined;
    const feedbackHeld = new Promise<void>((resolve) => (releaseFeedback = resolve));
    await page.route(`**/api/communication/${CONFIRMATION}/feedback/?**`, async (route) => {
      // Reading the state waits, other methods pass straight through. Once released, the promise
      // stays resolved, so later reads are not held either.
      if (route.request().method() === 'GET') await feedbackHeld;
      await route.continue();
    });
    await page.locator('.navigation-tab-slide').first().locator('communication-list').getByText(CONFIRMATION_TITLE).click();
    // With the answer held back, the mask stays up for as long as the check needs; otherwise it
    // could vanish halfway through.
    await expect(page.locator('kelvo-loading-modal')).toBeVisible();
    await expectAccessible(page, 'loading mask');
    releaseFeedback();
    await expect(page.locator('kelvo-loading-modal')).toHaveCount(0);

    const detail = page.locator('page-communication-detail');
    await expect(detail.getByRole('heading', { name: CONFIRMATION_TITLE })).toBeVisible();
    const receipt = detail.getByRole('switch', { name: 'Conferma lettura' });
    // The switch must be enabled before the check and the click, because the click starts the
    // change to the confirmed state.
    await expect(receipt).toBeEnabled();
    await expectAccessible(page, 'detail, read confirmation open');
    await receipt.click();
    // The same receipt is now found under a new name, so this waits for both the changed label and
    // the disabled state.
    await expect(detail.getByRole('switch', { name: 'Grazie!' })).toBeDisabled();
    await expectAccessible(page, 'detail, reading confirmed');
  });

  test(`promotions and a promotion with its QR code (${theme})`, async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/main$/);
    const menu = page.locator('page-main kelvo-menu-button');
    await menu.getByRole('button', { name: 'Menu' }).click();
    await menu.getByRole('button', { name: 'Promozioni' }).click();
    await expect(page).toHaveURL(/\/promo-section$/);
    const promo = page.locator('page-promo-section');
    await expect(promo.locator('.main-page-loader')).toBeHidden();
    // A hidden loader does not prove that anything arrived, so a first item is required too.
    await expect(promo.locator('.navigation-tab-slide').first().locator('gallery-item').first()).toBeVisible();
    await expectAccessible(page, 'promotion page');

    await promo.locator('.navigation-tab-slide').first().locator('gallery-item').first().click();
    const detail = page.locator('page-communication-detail');
    await expect(detail.getByRole('img', { name: 'QR code' })).toBeVisible();
    await expectAccessible(page, 'promotion detail with QR code');
  });

  test(`documents of a logged member (${theme})`, async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/main$/);
    await logInAsDemo(page);
    await openByRoute(page, 'documents');
    const documents = page.locator('page-documents');
    await expect(documents.locator('.main-page-loader')).toBeHidden();
    await expect(documents.locator('.navigation-tab-slide').nth(0).locator('.document-name').first()).toBeVisible();
    await expectAccessible(page, 'documents, general');
    await documents.getByRole('button', { name: 'Privati' }).click();
    // The private tab has to be marked as current first; a check straight after the click could
    // still judge the general list.
    await expect(documents.getByRole('button', { name: 'Privati' })).toHaveAttribute('aria-current', 'page');
    await expectAccessible(page, 'documents, private');
  });
});
