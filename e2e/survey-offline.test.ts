/*
 * Takes the browser context offline just before the survey is opened, then follows the same page
 * through its recovery. The main page and the communication's detail load first, while the network
 * is still there.
 */
import { expect, test } from './support/fixtures';

const TITLE = 'Questionario di gradimento della stagione';

test('a survey opened without network says so with a retry, and shows its first question once the network is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('.navigation-tab-slide').first().locator('communication-list').getByText(TITLE).click();
  const detail = page.locator('page-communication-detail');
  await expect(detail.getByRole('heading', { name: TITLE })).toBeVisible();

  await context.setOffline(true);
  // Waits until the app has noticed the loss, so that the survey is opened in the offline state.
  await expect(page.getByText('Sei offline')).toBeVisible();
  await detail.getByRole('button', { name: 'Apri Sondaggio' }).click();
  const survey = page.locator('page-survey');
  const failure = survey.getByRole('alert');
  await expect(failure).toContainText('Nessuna connessione a Internet. Riproveremo da soli appena torna la rete.');
  await expect(failure.getByRole('button', { name: 'Riprova' })).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/screens/survey-offline.png' });

  await context.setOffline(false);
  // Riprova is never clicked: the question has to appear by itself once the network returns.
  await expect(survey.getByRole('heading', { name: '1. Quale sport pratichi principalmente?' })).toBeVisible();
  await expect(failure).toHaveCount(0);
});
