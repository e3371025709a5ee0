/*
 * Holds the app's backend calls at a gate during a first launch, fails them while the browser is
 * offline, then lets them through and expects the main page without a tap. The gate and the
 * browser's offline switch are two separate controls, so the order in which they change matters.
 */
import { expect, test } from './support/fixtures';
import { BackendGate, italianTextsLoaded } from './support/network-steps';

test('a first start without network says so in Italian, and the main page appears by itself when the network is back', async ({
  page,
  context,
}) => {
  const gate = await BackendGate.install(context);
  const texts = italianTextsLoaded(page);
  await page.goto('/');
  await texts;
  // Something must already be waiting at the gate, or failAll below would have no start request to
  // fail.
  await expect.poll(() => gate.waiting).toBeGreaterThan(0);

  await context.setOffline(true);
  await expect(page.getByText('Sei offline')).toBeVisible();
  await gate.failAll();

  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Errore')).toBeVisible();
  await expect(alert.getByText('Nessuna connessione a Internet. Riproveremo da soli appena torna la rete.')).toBeVisible();
  await expect(alert.getByRole('button', { name: 'Riprova' })).toBeVisible();
  await expect(alert.getByText('Unknown Error')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/screens/offline-first-start.png' });

  // The gate opens before the network returns, so the automatic restart meets a backend that
  // answers.
  await gate.passAll();
  await context.setOffline(false);
  // No tap: the start runs again once the network is back.
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('page-main .navigation-toolbar-item').first()).toBeVisible();
  await expect(alert).toHaveCount(0);
  await expect(page.getByText('Sei offline')).toHaveCount(0);
});
