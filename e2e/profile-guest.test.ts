/*
 * Walks as a guest from the main page through the menu to the profile, on to the login page and
 * back. It checks both what a guest must see and what must be missing, and at each step that the
 * page left behind is hidden. Console errors are compared at the very end, so they cover the whole
 * walk.
 */
import { expect, test } from './support/fixtures';

test('a guest sees the guest texts on the profile and "ACCEDI ORA" opens the login page', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);

  const menu = page.locator('page-main kelvo-menu-button');
  await menu.getByRole('button', { name: 'Menu' }).click();
  await menu.getByRole('button', { name: 'Profilo' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  const profile = page.locator('page-profile');
  await expect(profile.getByText('PROFILO')).toBeVisible();
  // A pattern is used because the sentence goes on after this part; the word OSPITE is checked on
  // its own next.
  await expect(profile.getByText(/Al momento stai navigando l'App di Polisportiva Calvessa in modalità/)).toBeVisible();
  await expect(profile.getByText('OSPITE')).toBeVisible();
  await expect(profile.getByText(/per poter ricevere tutti gli aggiornamenti/)).toBeVisible();
  await expect(profile.getByRole('button', { name: 'REGISTRATI' })).toBeVisible();
  // Nothing of the member's view.
  await expect(profile.getByText('Nome', { exact: true })).toHaveCount(0);
  await expect(profile.getByText('Communities seguite')).toHaveCount(0);
  await expect(profile.getByRole('button', { name: 'Disconnetti' })).toHaveCount(0);
  // toBeHidden also passes for a page that is still in the DOM but not shown, so the main page may
  // stay alive underneath.
  await expect(page.locator('page-main')).toBeHidden();
  await page.screenshot({ path: 'e2e/.artifacts/screens/profile-guest.png' });

  await profile.getByRole('button', { name: 'ACCEDI ORA' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Searches stay inside the login page, since the profile has a button whose name also contains
  // ACCEDI.
  const login = page.locator('page-login');
  await expect(login.getByText('ACCESSO')).toBeVisible();
  await expect(login.getByText('Inserisci le tue credenziali per accedere')).toBeVisible();
  await expect(login.getByRole('button', { name: 'ACCEDI' })).toBeVisible();
  await expect(login.getByRole('button', { name: 'PASSWORD DIMENTICATA?' })).toBeVisible();
  await expect(profile).toBeHidden();
  await page.screenshot({ path: 'e2e/.artifacts/screens/login.png' });

  // The header's back button returns to the profile.
  await login.getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  expect(consoleErrors).toEqual([]);
});
