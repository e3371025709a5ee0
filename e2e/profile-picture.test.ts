/*
 * Picks an image through the profile's action sheet and checks that it comes back after a visit to
 * the settings, and again after a logout and a new login. The src read right after the pick is the
 * reference: both later checks compare with that exact string.
 */
import { join } from 'node:path';
import { expect, test } from './support/fixtures';
import { logInAsDemo, openProfileFromMenu } from './support/app-steps';

const PLACEHOLDER = 'assets/images/profile/profile_photo_placeholder.jpg';
/**
 * Built from the working directory, so the tests must be started from the project's root.
 */
const PICTURE = join(process.cwd(), 'src', 'assets', 'images', 'registrazione', 'icn-fan.png');

test('a picture picked from the library stays the profile picture after leaving the page and logging in again', async ({
  page,
}) => {
  const logIn = async () => {
    await logInAsDemo(page);
  };
  const shownPicture = () => page.locator('page-profile').last().locator('.profile-picture img');

  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await logIn();
  await openProfileFromMenu(page);
  await expect(shownPicture()).toHaveAttribute('src', PLACEHOLDER);

  await page.locator('page-profile').last().locator('.profile-picture').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Select Image Source')).toBeVisible();
  // The wait starts before the tap that opens the chooser, or the event could pass unseen; it is
  // awaited only after the tap.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Load from Library' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(shownPicture()).toHaveAttribute('src', /^data:image\/png;base64,/);
  const copied = await shownPicture().getAttribute('src');

  await page.locator('page-profile').last().getByRole('button', { name: 'Impostazioni' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await openProfileFromMenu(page, 'settings-page');
  await expect(shownPicture()).toHaveAttribute('src', copied!);

  await page.locator('page-profile').last().getByRole('button', { name: 'Disconnetti' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/main$/);
  // The new login must not begin while the old user is still stored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('authenticatedUser'))).toBeNull();
  await logIn();
  await openProfileFromMenu(page);
  await expect(shownPicture()).toHaveAttribute('src', copied!);
});
