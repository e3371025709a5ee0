/*
 * Tries a login with the network cut, checks the message and the kept fields, then restores the
 * network and logs in with the same fields. The network goes down only after the login page is
 * open and filled, so the failure concerns the login request and not the loading of the page.
 */
import { expect, test } from './support/fixtures';
import { openProfileFromMenu } from './support/app-steps';

test('a login without network says there is no connection and keeps what was typed', async ({ page, context }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await openProfileFromMenu(page);
  await page.locator('page-profile').last().getByRole('button', { name: 'ACCEDI ORA' }).click();
  const login = page.locator('page-login').last();
  await login.getByLabel('USERNAME').fill('demo');
  await login.getByLabel('PASSWORD').fill('demo1234');

  await context.setOffline(true);
  // Waiting for the notice makes sure the app has noticed the loss before the login is tried.
  await expect(page.getByText('Sei offline')).toBeVisible();
  await login.getByRole('button', { name: 'ACCEDI', exact: true }).click();

  await expect(login.getByRole('alert')).toHaveText(
    "Nessuna connessione a Internet: l'accesso non è possibile adesso. Username e password restano qui.",
  );
  // A missing network must not be presented as wrong credentials.
  await expect(login.getByText('Login fallito')).toHaveCount(0);
  await expect(login.getByLabel('USERNAME')).toHaveValue('demo');
  await expect(login.getByLabel('PASSWORD')).toHaveValue('demo1234');
  await page.screenshot({ path: 'e2e/.artifacts/screens/login-offline.png' });

  await context.setOffline(false);
  // Nothing is typed again, so this login succeeds only with the values kept from the failed
  // attempt.
  await login.getByRole('button', { name: 'ACCEDI', exact: true }).click();
  await expect(page).toHaveURL(/\/community-selection$/);
});
