import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The season survey's communication, on the guest's first tab. */
export const SURVEY_TITLE = 'Questionario di gradimento della stagione';

/** From a fresh start: the survey's communication, then "Apri Sondaggio"; returns the survey on its first question. */
export async function openSurvey(page: Page, onDetail: () => Promise<void> = async () => undefined): Promise<Locator> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('.navigation-tab-slide').first().locator('communication-list').getByText(SURVEY_TITLE).click();
  const detail = page.locator('page-communication-detail');
  await expect(detail.getByRole('heading', { name: SURVEY_TITLE })).toBeVisible();
  await onDetail();
  await detail.getByRole('button', { name: 'Apri Sondaggio' }).click();
  const survey = page.locator('page-survey');
  await expect(survey.getByRole('heading', { name: '1. Quale sport pratichi principalmente?' })).toBeVisible();
  return survey;
}

/** "Avanti", then the question headed `heading`. */
export async function next(survey: Locator, heading: string): Promise<void> {
  await survey.getByRole('button', { name: 'Avanti' }).click();
  await expect(survey.getByRole('heading', { name: heading })).toBeVisible();
}

/** The first five questions answered; `check` runs on each before it is left. Ends on the sixth. */
export async function answerFirstFive(survey: Locator, check: (screen: string) => Promise<void>): Promise<void> {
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
  await check('survey, longer text');
  await next(survey, '5. Da quando frequenti la Polisportiva?');
  await expect(survey.locator('ion-datetime .calendar-day').first()).toBeVisible();
  await check('survey, date');
  await next(survey, '6. Quale maglia preferisci per la prossima stagione?');
}
