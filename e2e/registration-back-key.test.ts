import type { Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { apiLogin, pressBackKey } from './support/app-steps';
import { openRegistration } from './support/registration-steps';

const isRegistration = (url: URL) => url.pathname.endsWith('/api/user/application/');

test('the back key moves the registration one slide back, keeps what was typed, and waits while the registration is sent', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const registration = await openRegistration(page);
  const next = registration.getByRole('button', { name: 'Avanti' });
  const field = (name: string) => registration.locator(`[data-test="field-${name}"] input`);

  await registration.getByRole('button', { name: 'Fan' }).click();
  await next.click();
  await field('firstName').fill('Giulia');
  await field('lastName').fill('Bianchi');
  await field('email').fill('giulia.bianchi@calvessa.it');
  await field('fiscalNumber').fill('bncglu90a41f205x');

  // Back to the choice, and forward again to the form as it was left.
  await pressBackKey(page);
  await expect(registration.getByText('A quale tipologia di utente corrispondi?')).toBeVisible();
  await expect(page).toHaveURL(/\/registration$/);
  await next.click();
  await expect(field('firstName')).toHaveValue('Giulia');
  await expect(field('email')).toHaveValue('giulia.bianchi@calvessa.it');
  // The choice empties the fields that depend on the kind, as it does after the header's back button.
  await field('fiscalNumber').fill('bncglu90a41f205x');
  await next.click();
  await field('username').fill('giulia.b');
  await field('password').fill('segreta-1');
  await field('confirmPassword').fill('segreta-1');
  await next.click();
  await registration.getByText("Ho letto e accetto l'").click();

  // While the registration is out, the back key waits for its answer.
  const held: Route[] = [];
  await page.route(isRegistration, (route) => void held.push(route));
  await next.click();
  await expect.poll(() => held.length).toBe(1);
  await expect(page.locator('kelvo-loading-modal')).toBeVisible();
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/registration$/);
  await held[0].continue();
  await page.unroute(isRegistration);
  await expect(registration.getByText('Complimenti!')).toBeVisible();
  expect((await apiLogin(baseURL!, 'giulia.b', 'segreta-1')).status).toBe(200);

  // Once the account exists, the back key leads to the login, as the last slide does.
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/profile$/);
  expect(consoleErrors).toEqual([]);
});
