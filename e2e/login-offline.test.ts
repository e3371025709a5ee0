/*
 * Cuts the network under a filled login form, checks the message and the kept fields, then
 * restores the network and logs in with them.
 */
import { expect, test } from './support/fixtures';
import { fillLoginFromProfile } from './support/app-steps';

test('a login without network says there is no connection and keeps what was typed', async ({ page, context }) => {
  const login = await fillLoginFromProfile(page);

  await context.setOffline(true);
  // Waits until the page has noticed the loss; an earlier tap could start a login that still
  // counts on a connection.
  await expect(page.getByText('Sei offline')).toBeVisible();
  await login.getByRole('button', { name: 'ACCEDI', exact: true }).click();

  await expect(login.getByRole('alert')).toHaveText(
    "Nessuna connessione a Internet: l'accesso non è possibile adesso. Username e password restano qui.",
  );
  await expect(login.getByText('Login fallito')).toHaveCount(0);
  await expect(login.getByLabel('USERNAME')).toHaveValue('demo');
  await expect(login.getByLabel('PASSWORD')).toHaveValue('demo1234');
  await page.screenshot({ path: 'e2e/.artifacts/screens/login-offline.png' });

  await context.setOffline(false);
  // Nothing is typed again, so reaching the community choice proves the kept values are usable.
  await login.getByRole('button', { name: 'ACCEDI', exact: true }).click();
  await expect(page).toHaveURL(/\/community-selection$/);
});
