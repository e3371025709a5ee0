/*
 * Drives the season survey in a browser against the worker's local server, once through to the
 * stored answer and once closed early. Both tests enter through openSurvey, which walks from the
 * main page to the survey and hands back its locator; next then moves on one question at a time.
 * What is entered on the way comes back in the review cards and in the expected upload body, so a
 * changed step has to be matched there.
 */
import { type Locator, type Page } from '@playwright/test';
import { nameUuid } from '../server/src/ids';
import { LOCAL_GUEST_USER_TOKEN, LOCAL_ORGANIZATION_UUID } from '../src/app/config/local-deployment';
import { expect, test } from './support/fixtures';

const GUEST_USER_UUID = '0a6e4c2b-9d18-4f37-8b25-6c1e9f3a7d42';
/**
 * These ids are compared with the upload and used to read the feedback, so they have to equal the
 * ones the server holds.
 */
const COMMUNICATION = nameUuid('communication:special:survey');
const SURVEY = nameUuid('survey:season');
const TITLE = 'Questionario di gradimento della stagione';
/**
 * Positions count from 0 while the headings count from 1: question(0) is heading "1." and
 * question(8) is heading "9.".
 */
const question = (position: number) => nameUuid(`survey:season:question:${position}`);

/**
 * Waiting for the new heading keeps the following step from acting on the question being left. The
 * name matches as a substring, so "4." is enough to find "4. Cosa possiamo migliorare?".
 */
async function next(survey: Locator, heading: string): Promise<void> {
  await survey.getByRole('button', { name: 'Avanti' }).click();
  await expect(survey.getByRole('heading', { name: heading })).toBeVisible();
}

async function openSurvey(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  // Playwright refuses to click a locator that matches several elements, so the search is narrowed
  // to the first slide.
  await page.locator('.navigation-tab-slide').first().locator('communication-list').getByText(TITLE).click();
  const detail = page.locator('page-communication-detail');
  await expect(detail.getByRole('heading', { name: TITLE })).toBeVisible();
  await detail.getByRole('button', { name: 'Apri Sondaggio' }).click();
  await expect(page).toHaveURL(/\/survey$/);
  return page.locator('page-survey');
}

test('a member answers every kind of question, reviews, sends, and finds the survey closed to them', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  // Locators are looked up anew at each use, so these three stay valid while the questions change
  // beneath them.
  const survey = await openSurvey(page);
  const back = survey.getByRole('button', { name: 'Indietro' });
  const forward = survey.getByRole('button', { name: 'Avanti' });

  // 1. Single choice with a free text on "Altro"; required, so Next waits for a choice.
  await expect(survey.getByRole('heading', { name: '1. Quale sport pratichi principalmente?' })).toBeVisible();
  await expect(back).toBeDisabled();
  await expect(forward).toBeDisabled();
  await survey.getByRole('radio', { name: 'Altro' }).click();
  await survey.getByPlaceholder('Scrivi qui...').fill('Golf');
  await expect(forward).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('survey-single-choice.png') });
  await next(survey, "2. Quali servizi hai usato quest'anno?");

  // 2. Multiple choice: Bar, Palestra, Piscina ticked, then Palestra unticked.
  for (const name of ['Bar', 'Palestra', 'Piscina', 'Palestra']) await survey.getByRole('checkbox', { name }).click();
  // Four clicks on three boxes: the second one on Palestra clears it, which leaves Bar and
  // Piscina, ids 1 and 3 in the upload.
  await expect(survey.getByRole('checkbox', { name: 'Palestra' })).not.toBeChecked();
  await next(survey, '3. Quanti anni hai?');

  // 3. A number.
  const age = survey.locator('ion-input input');
  await expect(age).toHaveAttribute('inputmode', 'numeric');
  // This 34 is replaced by 35 from the review further down, so only 35 may reach the upload.
  await age.fill('34');
  await next(survey, '4. Cosa possiamo migliorare?');

  // 4. A longer text.
  await survey.locator('ion-textarea textarea').fill('Più corsi per i ragazzi');
  await next(survey, '5. Da quando frequenti la Polisportiva?');

  // 5. A date: the 15th of the month the calendar opens on.
  const today = new Date();
  // getMonth counts from 0, so January needs the 1 added to match data-month="1". Month and year
  // pin the cell, as day 15 alone could match in more than one month; every month has a 15th.
  await survey
    .locator(`ion-datetime .calendar-day[data-day="15"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`)
    .click();
  await next(survey, '6. Quale maglia preferisci per la prossima stagione?');

  // 6. Pictures: Verde chosen and cleared again, then A righe.
  const tile = (name: string) => survey.locator('.survey-image-tile', { hasText: name });
  await expect(tile('Verde').getByRole('img', { name: 'Verde' })).toHaveJSProperty('complete', true);
  // An image that failed to load also reports complete, so only a natural width above 0 shows that
  // the picture arrived. This reads the value once, without retrying, and therefore has to follow
  // the wait above.
  expect(await tile('Verde').getByRole('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await tile('Verde').click();
  await expect(tile('Verde')).toHaveClass(/selected/);
  await tile('Verde').click();
  await expect(tile('Verde')).not.toHaveClass(/selected/);
  await tile('A righe').click();
  await expect(tile('A righe')).toHaveClass(/selected/);
  await page.screenshot({ path: test.info().outputPath('survey-image-picker.png') });
  await next(survey, '7. Quanto sei soddisfatto della stagione?');

  // 7. The rating scale stays untouched; required, it still lets the member on.
  await expect(survey.getByText('Per niente')).toBeVisible();
  await expect(survey.getByText('Molto soddisfatto')).toBeVisible();
  // The untouched scale counts as 0: the review card shows 0 and the upload carries [0].
  await next(survey, '8. Come valuti gli impianti?');

  // 8. Matrix: the first and the last row only.
  const row = (name: string) => survey.locator('ion-card', { hasText: name });
  // The upload holds entries for row ids 0 and 2 only; the row left unanswered gets no entry at
  // all.
  await row('Spogliatoi').getByRole('radio', { name: 'Buono' }).click();
  await row('Palestra').getByRole('radio', { name: 'Ottimo' }).click();
  await next(survey, '9. Quante volte alla settimana ti alleni?');

  // 9. Select.
  await survey.locator('ion-select').click();
  // The popover is looked up on the page, not inside the survey's locator. The exact name rules
  // out options that merely contain "Tre".
  await page.locator('ion-popover').getByRole('radio', { name: 'Tre', exact: true }).click();
  // An overlay still on screen could catch the click on Avanti.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await next(survey, '10. REVIEW');

  // The review lists every answer; a card reopens its question, and the walk forward brings the change.
  await expect(survey.getByText('Seleziona una domada per modificare la risposta o invia le risposte')).toBeVisible();
  const card = (text: string) => survey.locator('.survey-review-card', { hasText: text });
  await expect(card('Quale sport pratichi')).toContainText('Altro : Golf');
  await expect(card('Quanto sei soddisfatto')).toContainText('0');
  await card('Quanti anni hai?').click();
  await expect(survey.getByRole('heading', { name: '3. Quanti anni hai?' })).toBeVisible();
  await age.fill('35');
  // Seven clicks lead from question 3 back to the review. Nothing is filled in again, so the
  // required questions have to have kept their answers for the walk to get through.
  for (const heading of ['4.', '5.', '6.', '7.', '8.', '9.', '10. REVIEW']) await next(survey, heading);
  await expect(card('Quanti anni hai?')).toContainText('35');

  // Both waits start before the click, because they only see traffic that comes after them. They
  // are awaited later, once the page has moved on.
  const upload = page.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/api/survey/response/'));
  const uploaded = page.waitForResponse((response) => response.url().includes('/api/survey/response/'));
  await survey.getByRole('button', { name: 'Invia' }).click();
  await expect(page).toHaveURL(/\/communicationDetail$/);
  expect((await uploaded).ok()).toBe(true);

  // Choices travel as id and text pairs, typed answers as strings, the age included, and the scale
  // as a number. The date is matched by its day alone, since year and month follow the clock.
  expect((await upload).postDataJSON()).toEqual({
    responseAnswers: [
      { surveyQuestionUUID: question(0), answers: [{ id: 5, text: 'Altro' }] },
      { surveyQuestionUUID: question(1), answers: [{ id: 1, text: 'Bar' }, { id: 3, text: 'Piscina' }] },
      { surveyQuestionUUID: question(2), answers: ['35'] },
      { surveyQuestionUUID: question(3), answers: ['Più corsi per i ragazzi'] },
      { surveyQuestionUUID: question(4), answers: [expect.stringMatching(/^\d{4}-\d{2}-15/)] },
      { surveyQuestionUUID: question(5), answers: [{ id: 3, text: 'A righe' }] },
      { surveyQuestionUUID: question(6), answers: [0] },
      {
        surveyQuestionUUID: question(7),
        answers: [
          { id: 0, text: 'Spogliatoi', items: [{ id: 3, text: 'Buono' }] },
          { id: 2, text: 'Palestra', items: [{ id: 4, text: 'Ottimo' }] },
        ],
      },
      { surveyQuestionUUID: question(8), answers: [{ id: 3, text: 'Tre' }] },
    ],
    surveyUUID: SURVEY,
    communicationUUID: COMMUNICATION,
    userUUID: GUEST_USER_UUID,
  });

  await expect(page.locator('page-communication-detail').getByRole('button', { name: 'Apri Sondaggio' })).toBeDisabled();
  // The server holds the answer: a has_answered feedback that names the survey.
  await expect
    .poll(async () => {
      // This fetch runs in the test process, not in the page, so it has to bring its own token and
      // cannot add to consoleErrors.
      const answer = await fetch(
        `${baseURL}/api/communication/${COMMUNICATION}/feedback/?organizationUUID=${LOCAL_ORGANIZATION_UUID}` +
          `&feedbackUserUUID=${GUEST_USER_UUID}&type=has_answered&parts=*`,
        { headers: { authorization: `Bearer ${LOCAL_GUEST_USER_TOKEN}` } },
      );
      // One match is enough, so other has_answered feedback of the same user does no harm.
      return ((await answer.json()) as { result: { surveyUUID?: string }[] }).result.some((f) => f.surveyUUID === SURVEY);
    })
    .toBe(true);
  // Checked last so that it covers the whole journey.
  expect(consoleErrors).toEqual([]);
});

test('the close control leaves the survey without sending anything', async ({ page }) => {
  const sent: string[] = [];
  // Listening starts before the survey opens, so a request sent while it loads would be caught
  // too.
  page.on('request', (request) => {
    if (request.url().includes('/api/survey/response/')) sent.push(request.url());
  });
  const survey = await openSurvey(page);
  await expect(survey.getByRole('heading', { name: '1. Quale sport pratichi principalmente?' })).toBeVisible();
  await survey.getByRole('button', { name: 'Chiudi' }).click();
  await expect(page).toHaveURL(/\/communicationDetail$/);
  // The button stays enabled here, whereas sending the answers disables it.
  await expect(page.locator('page-communication-detail').getByRole('button', { name: 'Apri Sondaggio' })).toBeEnabled();
  expect(sent).toEqual([]);
});
