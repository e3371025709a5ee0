/*
 * Checks the accessibility of a survey from its first question to the review, under each theme.
 * The work is split between two tests: the first checks the detail page and the opening screens,
 * the second passes through those screens unchecked and goes on from the pictures. Later screens
 * can be reached only by answering or passing the earlier ones, so the order of the steps is
 * fixed.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, forEachTheme } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { answerFirstFive, next, openSurvey } from './support/survey-steps';

/**
 * Hands openSurvey a step that checks the detail page or does nothing, so one of the two tests
 * makes that check.
 */
async function openSurveyOnMain(page: Page, checkDetail: boolean): Promise<Locator> {
  return openSurvey(page, async () => {
    if (checkDetail) await expectAccessible(page, 'detail with a survey');
  });
}

forEachTheme((theme) => {
  test(`the survey's first questions: choices, texts and a date (${theme})`, async ({ page }) => {
    const survey = await openSurveyOnMain(page, true);
    await answerFirstFive(survey, (screen) => expectAccessible(page, screen));
  });

  test(`the survey's last questions: pictures, scale, matrix, select and the review (${theme})`, async ({ page }) => {
    const survey = await openSurveyOnMain(page, false);
    await answerFirstFive(survey, async () => undefined);
    // The property turns true when the browser has finished with the picture, so the check does
    // not run while the first one is loading.
    await expect(survey.locator('.survey-image-tile img').first()).toHaveJSProperty('complete', true);
    await expectAccessible(page, 'survey, pictures');
    await next(survey, '7. Quanto sei soddisfatto della stagione?');
    await expectAccessible(page, 'survey, rating scale');
    await next(survey, '8. Come valuti gli impianti?');
    await expectAccessible(page, 'survey, matrix');
    await next(survey, '9. Quante volte alla settimana ti alleni?');
    await expectAccessible(page, 'survey, select');
    await survey.locator('ion-select').click();
    await expect(page.locator('ion-popover').getByRole('radio', { name: 'Tre', exact: true })).toBeVisible();
    await expect(page.locator('ion-select-popover ion-list')).toHaveAttribute('role', 'presentation');
    await expectAccessible(page, 'survey, select open');
    await page.locator('ion-popover').getByRole('radio', { name: 'Tre', exact: true }).click();
    // The popover must be gone before moving on, or it could cover the button to the next
    // question.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await next(survey, '10. REVIEW');
    await expectAccessible(page, 'survey, review');
  });
});
