/*
 * Submits a wrong password for an existing user and checks that the login page stays open with its
 * message, its button and the typed password. The console may report a 400 or 401 status, while
 * any other error fails the test.
 */
import { expect, test } from './support/fixtures';
import { openByRoute } from './support/app-steps';

test('a wrong password shows the wrong-credentials text and leaves the form usable', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await openByRoute(page, 'login');
  const login = page.locator('page-login');
  await login.getByLabel('USERNAME').fill('demo');
  await login.getByLabel('PASSWORD').fill('wrong-password');
  await login.getByRole('button', { name: 'ACCEDI' }).click();

  await expect(login.getByText('Login fallito. Verifica username e/o password inseriti')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // The button must be usable again after the refusal, so that the member can correct the password
  // and retry.
  await expect(login.getByRole('button', { name: 'ACCEDI' })).toBeEnabled();
  await expect(login.getByLabel('PASSWORD')).toHaveValue('wrong-password');
  // The browser reports the server's refusal of the login; nothing else goes wrong on the page.
  expect(consoleErrors.filter((line) => !/status of 40[01]/.test(line))).toEqual([]);
});
