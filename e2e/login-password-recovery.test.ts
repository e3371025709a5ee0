/*
 * Opens the password recovery dialog from the login page and checks its three outcomes: request
 * accepted, user unknown, too many requests. The outcomes are told apart by their texts, and each
 * test also checks that the text of another outcome is absent.
 */
import { expect, test } from './support/fixtures';
import type { Locator, Page } from '@playwright/test';
import { openByRoute } from './support/app-steps';

async function openRecoveryDialog(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await openByRoute(page, 'login');
  await page.locator('page-login').getByRole('button', { name: 'PASSWORD DIMENTICATA?' }).click();
  return page.locator('kelvo-password-recovery');
}

test('the password recovery dialog confirms the request for demo and refuses an unknown user', async ({ page }) => {
  const dialog = await openRecoveryDialog(page);
  await expect(dialog.getByText('RECUPERA PASSWORD')).toBeVisible();
  const success = dialog.getByText(/Richiesta di recupero credenziali inviata con successo!/);
  const failure = dialog.getByText(/Si è verificato un errore durante la richiesta di recupero/);
  const submit = dialog.locator('ion-button', { hasText: 'RECUPERA' });

  await dialog.getByLabel('USERNAME').fill('demo');
  await submit.click();
  await expect(success).toBeVisible();
  await expect(failure).toHaveCount(0);
  // The pattern accepts any class containing the word. The same check is turned round after the
  // refusal below, where the button has to stay usable for another try.
  await expect(submit).toHaveClass(/disabled/);

  await dialog.getByLabel('USERNAME').fill('nessuno-con-questo-nome');
  await submit.click();
  await expect(failure).toBeVisible();
  // The earlier success text must go, or the dialog would show two opposite answers at once.
  await expect(success).toHaveCount(0);
  await expect(submit).not.toHaveClass(/disabled/);

  await dialog.getByRole('button', { name: 'Indietro' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});

test('once the server takes no more recovery requests for the user, the dialog asks to wait', async ({ page }) => {
  const dialog = await openRecoveryDialog(page);
  const submit = dialog.locator('ion-button', { hasText: 'RECUPERA' });
  await dialog.getByLabel('USERNAME').fill('demo');

  // Five requests in a row go through; the server then takes no more for this user for a while.
  const statuses: number[] = [];
  // Each pass waits for its answer before the next tap, so the statuses are in the order of the
  // requests and no answer is taken for another's.
  for (let request = 0; request < 6; request++) {
    const answered = page.waitForResponse((response) => response.url().includes('/reset-password'));
    await submit.click();
    statuses.push((await answered).status());
  }
  // Exact only if the server has counted no earlier request for this user; one already counted
  // would bring the 429 a place forward.
  expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  await expect(dialog.getByRole('alert')).toHaveText('Troppe richieste di recupero: attendi qualche minuto e riprova.');
  // The hint to check the username would mislead here, since the name is right and only the number
  // of requests is refused.
  await expect(dialog.getByText(/Controlla che l'username inserito sia corretto/)).toHaveCount(0);
});
