/*
 * Scans each question of one survey for accessibility problems, in each theme, from the
 * communication's detail to the final review. The walk is split into two tests that share its
 * first half: one scans questions one to five, the other passes through them unscanned and scans
 * from question six on. Moving forward always waits for the next numbered heading, so a scan
 * cannot fall on the previous question.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, forEachTheme } from './support/accessibility';
import { expect, test } from './support/fixtures';

const TITLE = 'Questionario di gradimento della stagione';

/**
 * The flag lets one of the two tests scan the detail, so that it is not scanned twice per theme.
 * The survey is returned only when its first question is showing.
 */
async function openSurvey(page: Page, checkDetail: boolean): Promise<Locator> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('.navigation-tab-slide').first().locator('communication-list').getByText(TITLE).click();
  const detail = page.locator('page-communication-detail');
  await expect(detail.getByRole('heading', { name: TITLE })).toBeVisible();
  if (checkDetail) await expectAccessible(page, 'detail with a survey');
  await detail.getByRole('button', { name: 'Apri Sondaggio' }).click();
  const survey = page.locator('page-survey');
  await expect(survey.getByRole('heading', { name: '1. Quale sport pratichi principalmente?' })).toBeVisible();
  return survey;
}

/**
 * Expects the heading with its number, which proves that the step went to the right question and
 * not merely away from the old one.
 */
async function next(survey: Locator, heading: string): Promise<void> {
  await survey.getByRole('button', { name: 'Avanti' }).click();
  await expect(survey.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * The caller decides what happens on each screen: scan it or do nothing. In both cases the survey
 * ends on question 6, where the second test takes over.
 */
async function answerFirstFive(survey: Locator, check: (screen: string) => Promise<void>): Promise<void> {
  // The free text field is filled right after this choice, so the scan covers the option together
  // with its text.
  await survey.getByRole('radio', { name: 'Altro' }).click();
  await survey.getByPlaceholder('Scrivi qui...').fill('Golf');
  await check('survey, single choice with a free text');
  await next(survey, "2. Quali servizi hai usato quest'anno?");
  await survey.getByRole('checkbox', { name: 'Bar' }).click();
  await check('survey, multiple choice');
  await next(survey, '3. Quanti anni hai?');
  await survey.locator('ion-input input').fill('34');
  await check('survey, number');
  await next(survey, '4. Cosa possiamo migliorare?');
  // Questions 4 and 5 are passed without an answer; the walk relies on the survey allowing that.
  await check('survey, longer text');
  await next(survey, '5. Da quando frequenti la Polisportiva?');
  // The calendar is scanned once its days are drawn, not while it is still an empty frame.
  await expect(survey.locator('ion-datetime .calendar-day').first()).toBeVisible();
  await check('survey, date');
  await next(survey, '6. Quale maglia preferisci per la prossima stagione?');
}

forEachTheme((theme) => {
  test(`the survey's first questions: choices, texts and a date (${theme})`, async ({ page }) => {
    const survey = await openSurvey(page, true);
    await answerFirstFive(survey, (screen) => expectAccessible(page, screen));
  });

  test(`the survey's last questions: pictures, scale, matrix, select and the review (${theme})`, async ({ page }) => {
    const survey = await openSurvey(page, false);
    await answerFirstFive(survey, async () => undefined);
    // The property turns true when the browser has finished with the picture, so the scan does not
    // run while it is loading.
    await expect(survey.locator('.survey-image-tile img').first()).toHaveJSProperty('complete', true);
    await expectAccessible(page, 'survey, pictures');
    await next(survey, '7. Quanto sei soddisfatto della stagione?');
    await expectAccessible(page, 'survey, rating scale');
    await next(survey, '8. Come valuti gli impianti?');
    await expectAccessible(page, 'survey, matrix');
    await next(survey, '9. Quante volte alla settimana ti alleni?');
    await expectAccessible(page, 'survey, select');
    await survey.locator('ion-select').click();
    // The exact name matters, as a plain match would also take any option that merely contains
    // these letters.
    await expect(page.locator('ion-popover').getByRole('radio', { name: 'Tre', exact: true })).toBeVisible();
    await expect(page.locator('ion-select-popover ion-list')).toHaveAttribute('role', 'presentation');
    await expectAccessible(page, 'survey, select open');
    await page.locator('ion-popover').getByRole('radio', { name: 'Tre', exact: true }).click();
    // The next button is pressed only after the popover has left the page, since an overlay would
    // catch the click.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await next(survey, '10. REVIEW');
    await expectAccessible(page, 'survey, review');
  });
});
