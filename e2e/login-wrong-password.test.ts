import { expect, test } from './support/fixtures';
import { apiLogin, submitLoginPage } from './support/app-steps';

test('a wrong password shows the wrong-credentials text and leaves the form usable', async ({ page, consoleErrors }) => {
  const login = await submitLoginPage(page, 'demo', 'wrong-password');

  await expect(login.getByText('Login fallito. Verifica username e/o password inseriti')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(login.getByRole('button', { name: 'ACCEDI' })).toBeEnabled();
  await expect(login.getByLabel('PASSWORD')).toHaveValue('wrong-password');
  // The browser reports the server's refusal of the login; nothing else goes wrong on the page.
  expect(consoleErrors.filter((line) => !/status of 40[01]/.test(line))).toEqual([]);
});

test('once the server stops taking attempts, the right password is not called wrong', async ({ page, baseURL, consoleErrors }) => {
  // Ten wrong passwords for the account: the server takes no more attempts for a while.
  for (let attempt = 0; attempt < 10; attempt++) expect((await apiLogin(baseURL!, 'demo', `wrong-${attempt}`)).status).toBe(400);
  const login = await submitLoginPage(page, 'demo', 'demo1234');

  await expect(login.getByRole('alert')).toHaveText('Troppi tentativi di accesso: attendi qualche minuto e riprova.');
  await expect(login.getByText('Login fallito. Verifica username e/o password inseriti')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  await expect(login.getByRole('button', { name: 'ACCEDI' })).toBeEnabled();
  await expect(login.getByLabel('PASSWORD')).toHaveValue('demo1234');
  expect(consoleErrors.filter((line) => !/status of 429/.test(line))).toEqual([]);
});
