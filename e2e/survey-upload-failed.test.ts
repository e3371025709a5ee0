/*
 * Walks the survey to its last screen, makes API requests fail while the answers are sent, then
 * lifts the failure and retries from the alert. One request listener gathers the upload bodies of
 * both attempts, so the closing checks can compare them.
 */
import { expect, test } from './support/fixtures';
import { answerFirstFive, next, openSurvey } from './support/survey-steps';

test('answers that do not reach the server are not lost: the member is told, and they go once the server answers', async ({
  page,
  context,
}) => {
  const survey = await openSurvey(page);
  await answerFirstFive(survey, async () => undefined);
  await next(survey, '7. Quanto sei soddisfatto della stagione?');
  await next(survey, '8. Come valuti gli impianti?');
  await survey.locator('ion-card', { hasText: 'Spogliatoi' }).getByRole('radio', { name: 'Buono' }).click();
  await next(survey, '9. Quante volte alla settimana ti alleni?');
  await survey.locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio', { name: 'Tre', exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await next(survey, '10. REVIEW');

  // The server is gone while the device keeps its network.
  const uploads: string[] = [];
  // The event fires when the page issues a request, so an upload the route below aborts is
  // recorded too.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/survey/response/')) uploads.push(request.postData() ?? '');
  });
  // Registered only after the last screen, so that the earlier steps still get their answers.
  await context.route('**/api/**', (route) => route.abort('connectionrefused'));
  await survey.getByRole('button', { name: 'Invia' }).click();
  await expect(page).toHaveURL(/\/communicationDetail$/);
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Risposte non inviate')).toBeVisible();
  await expect(alert).toContainText('Le tue risposte al sondaggio non sono arrivate.');
  await expect(page.locator('page-survey')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/screens/survey-upload-failed.png' });

  // "Riprova" once the server is back: the same answers go, and the survey is closed to the member.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  // The wait starts before the tap; begun after it, it could miss a quick answer.
  const stored = page.waitForResponse((response) => response.url().includes('/api/survey/response/') && response.ok());
  await alert.getByRole('button', { name: 'Riprova' }).click();
  await stored;
  await expect(alert).toHaveCount(0);
  // One aborted upload and one retry make two; a third would mean the answers were sent once more
  // than asked.
  expect(uploads).toHaveLength(2);
  expect(uploads[1]).toBe(uploads[0]);
  await expect(page.locator('page-communication-detail').getByRole('button', { name: 'Apri Sondaggio' })).toBeDisabled();
});
