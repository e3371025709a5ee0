/*
 * Checks what a single press of the back key closes when several things could react to it. The
 * cases go from the front to the back: an open menu, a dialog, an enlarged picture, then an alert
 * over the profile, and the question about closing the app when nothing else is open. Each press
 * is followed by two kinds of check, that the thing in front is gone and that what lies behind it
 * is as expected.
 */
import { logInAsDemo, openProfileFromMenu, pressBackKey } from './support/app-steps';
import { expect, test } from './support/fixtures';

/** The Android back key, as the platform reports it to the web view. */

test.describe('the back key', () => {
  test('closes the open menu before anything else, then asks whether to close the app', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-main communication-list').first()).toBeVisible();
    // A mask still in the document is a modal too and could take the key press meant for the menu.
    await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
    const menu = page.locator('page-main kelvo-menu-button');
    await menu.getByRole('button', { name: 'Menu' }).click();
    await expect(menu.getByRole('button', { name: 'Menu' })).toHaveAttribute('aria-expanded', 'true');

    await pressBackKey(page);
    await expect(menu.getByRole('button', { name: 'Menu' })).toHaveAttribute('aria-expanded', 'false');
    // The first press must be used up by the menu; an alert here would mean that the same press
    // also reached the page.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await pressBackKey(page);
    await expect(page.locator('ion-alert').getByText('Vuoi chiudere l\'applicazione?')).toBeVisible();
  });

  test('closes an open dialog and leaves the page behind it where it is', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-main communication-list').first()).toBeVisible();
    await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
    // The exact match keeps out buttons whose name merely contains this word.
    await page.locator('page-main').getByRole('button', { name: 'Cerca', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Cerca nelle comunicazioni' })).toBeVisible();
    await pressBackKey(page);
    // Any modal counts here, not just the search dialog, so this also shows that none was left
    // behind.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // A picture of a communication shown large: the back key closes the picture, not the communication.
    await page.locator('.navigation-tab-slide').first().locator('communication-list').getByText('Le foto e il video della festa di fine stagione').click();
    const detail = page.locator('page-communication-detail');
    await expect(detail.getByRole('heading', { name: 'Le foto e il video della festa di fine stagione' })).toBeVisible();
    await detail.locator('communication-gallery img').first().click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await pressBackKey(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Both the address and the heading are checked: the press must not have gone on to the page
    // under the picture.
    await expect(page).toHaveURL(/\/communicationDetail$/);
    await expect(detail.getByRole('heading', { name: 'Le foto e il video della festa di fine stagione' })).toBeVisible();
  });

  test('on the profile closes the logout confirmation with the page, also while it still slides in', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/main$/);
    await logInAsDemo(page);
    await openProfileFromMenu(page);
    await page.locator('page-profile').getByRole('button', { name: 'Disconnetti' }).click();
    // The press below follows as soon as the alert counts as visible, with no wait for its entry
    // animation to end, which is how the sliding case is reached.
    await expect(page.locator('ion-alert').getByText("Eseguire il logout dall'app?")).toBeVisible();

    // One press has to take away both the alert and the profile, and the main page must then show
    // its list again.
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-main communication-list').first()).toBeVisible();
  });
});
