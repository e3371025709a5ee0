import { expect, test } from './support/fixtures';
import { expectKept } from './support/network-steps';

const TITLE = 'Assemblea dei soci: conferma la lettura';

test('after a visit, a start without network shows the kept main page with the offline banner and its last update, and an opened detail', async ({
  page,
  context,
}) => {
  const contentAnswers: string[] = [];
  const scripts = new Set<string>();
  page.on('response', (response) => {
    const url = response.url();
    if (response.request().method() === 'GET' && response.ok() && /\/api\/(structure|communication|organization)\//.test(url) && !url.includes('promo-code')) {
      contentAnswers.push(url);
    }
    if (response.ok() && url.endsWith('.js')) scripts.add(url);
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  const list = page.locator('.navigation-tab-slide').first().locator('communication-list');
  await list.getByText(TITLE).click();
  const detail = page.locator('page-communication-detail');
  await expect(detail.getByRole('heading', { name: TITLE })).toBeVisible();
  // The code the reading took: a route keeps the browser's cache out, so the restart fetches it again.
  const readingCode = [...scripts];
  await detail.getByRole('button', { name: 'Chiudi' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expectKept(page, contentAnswers);

  // The restart: the app's files still come, the server does not.
  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  scripts.clear();
  await page.reload();
  await expect(page).toHaveURL(/\/main$/);
  const banner = page.locator('[data-test="offline-banner"]');
  await expect(banner).toContainText('Server non raggiungibile');
  await expect(banner).toContainText(/contenuti aggiornati al \d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}/);
  await expect(list.getByText(TITLE)).toBeVisible();

  // An installed app has its code on the device; here the network goes once the page has it again.
  await expect.poll(() => readingCode.filter((url) => !scripts.has(url))).toEqual([]);
  await context.setOffline(true);
  await expect(banner).toContainText('Sei offline');
  await page.screenshot({ path: 'e2e/.artifacts/screens/offline-main-page.png' });

  await list.getByText(TITLE).click();
  await expect(detail.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(detail.getByText("L'assemblea ordinaria dei soci si terrà")).toBeVisible();

  // The read receipt needs the server: it says so, stays on, and goes once the network is back.
  await detail.getByRole('switch', { name: 'Conferma lettura' }).click();
  await expect(detail.getByRole('status')).toHaveText('Nessuna connessione: la conferma di lettura sarà inviata appena torna la rete.');
  await expect(detail.getByRole('switch', { name: 'Conferma lettura' })).toBeChecked();
  await page.screenshot({ path: 'e2e/.artifacts/screens/offline-detail.png' });
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(false);
  await expect(detail.getByRole('switch', { name: 'Grazie!' })).toBeDisabled();
});
