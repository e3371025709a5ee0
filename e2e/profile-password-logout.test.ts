/*
 * Logs in, changes the password in the settings, logs out, and logs in again with the new one. The
 * steps build on each other: the second login can succeed just because the server took the change,
 * and the logout in between removes the stored member.
 */
import { expect, test } from './support/fixtures';
import { logInFromProfile, openProfileFromMenu } from './support/app-steps';

test('a 6-character password is accepted, the logout returns to the guest main page, and the new password logs in', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await openProfileFromMenu(page);
  await logInFromProfile(page, 'demo', 'demo1234');
  await page.locator('page-community-selection').getByRole('button', { name: 'Polisportiva Calvessa' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);

  await openProfileFromMenu(page);
  await page.locator('page-profile').getByRole('button', { name: 'Impostazioni' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  const settings = page.locator('settings-page');
  await settings.getByLabel('Nuova password').fill('abc123');
  await settings.getByLabel('Conferma password').fill('abc123');
  // The settings page has more than one Salva button; nth counts from zero, so this is the second.
  await settings.getByRole('button', { name: 'Salva' }).nth(1).click();
  await expect(settings.getByText('Password modificata con successo')).toBeVisible();
  // An emptied field shows that the form was reset after the success message.
  await expect(settings.getByLabel('Nuova password')).toHaveValue('');
  await expect(settings.getByText('Versione Interna')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/screens/settings.png' });

  await settings.getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  // Several profile pages can be in the DOM after moving back and forth; last() picks the latest
  // one in document order.
  const profile = page.locator('page-profile').last();
  await profile.getByRole('button', { name: 'Disconnetti' }).click();
  const confirmation = page.locator('ion-alert');
  await expect(confirmation.getByText("Eseguire il logout dall'app?")).toBeVisible();
  await confirmation.getByRole('button', { name: 'Logout' }).click();

  // Back at the guest start: the main page as root, no member left in storage.
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('page-main')).toBeVisible();
  // Polled, because the storage entry may be cleared slightly after the main page appears.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('authenticatedUser'))).toBeNull();
  await openProfileFromMenu(page);
  await expect(page.locator('page-profile').last().getByText('OSPITE')).toBeVisible();

  await logInFromProfile(page, 'demo', 'abc123');
  // toBeAttached asks for the button in the DOM without requiring it to be visible, which is
  // enough to prove the login went through.
  await expect(page.locator('page-community-selection').getByRole('button', { name: 'Basket Senior' })).toBeAttached();
});
