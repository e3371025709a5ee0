/*
 * Taps twice in a row on controls that log in, open a dialog, move a step forward or go back, and
 * checks that the second tap adds nothing. Where a repeated action would not show on screen, the
 * recorded API requests are counted; elsewhere the tests look at the pages, dialogs and headings
 * that are left. An absence is checked after something that marks the end of the action, because
 * toHaveCount(0) passes at once when the unwanted element has simply not come yet.
 */
import { fillLoginFromProfile, logInAsDemo, logInFromProfile, openProfileFromMenu } from './support/app-steps';
import { recordApiRequests } from './support/request-log';
import { expect, test } from './support/fixtures';
import { next, openSurvey } from './support/survey-steps';

/**
 * Has to be the user the app starts as without a login: the logout test looks for it in request
 * addresses, and with another value its poll would run out of time.
 */
const GUEST_USER_UUID = '0a6e4c2b-9d18-4f37-8b25-6c1e9f3a7d42';

test('a double tap on ACCEDI and on the community logs in once and starts the main page once', async ({ page }) => {
  // Recording starts before the login form is opened, so the log also holds what the app's start
  // asked for. That is why the structure requests are counted from a later position.
  const log = recordApiRequests(page);
  const login = await fillLoginFromProfile(page);
  await login.getByRole('button', { name: 'ACCEDI', exact: true }).dblclick();
  await expect(page).toHaveURL(/\/community-selection$/);

  // Marks the place in the log where the choice begins. With 12 entries so far, slice(12) leaves
  // out the first twelve and keeps those caused by the choice.
  const beforeChoice = log.length;
  await page.locator('page-community-selection').getByRole('button', { name: 'Polisportiva Calvessa' }).dblclick();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('page-main communication-list').first()).toBeVisible();
  // Every start under the mask is over once the mask is gone.
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);

  // Compares the path alone, so a query string makes no difference, while a longer path that
  // merely begins the same way is not counted.
  const sent = (entries: typeof log, path: string) => entries.filter((entry) => new URL(entry.url).pathname === path);
  // Comparing the methods checks number and kind together: a second login would give two POST
  // entries and fail.
  expect(sent(log, '/api/auth/').map((entry) => entry.method)).toEqual(['POST']);
  expect(sent(log.slice(beforeChoice), '/api/structure/')).toHaveLength(1);
});

test('a double tap on "Logout" ends on the guest main page: the second tap opens nothing under the alert', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await logInAsDemo(page);

  // Recording starts after the login as demo. A guest token request from the first start, had it
  // been logged, could satisfy the poll below before the logout had done anything.
  const log = recordApiRequests(page);
  await openProfileFromMenu(page);
  await page.locator('page-profile').last().getByRole('button', { name: 'Disconnetti' }).click();
  // The alert's button stands over the profile's buttons: the second tap came down on "Documenti".
  await page.locator('ion-alert').getByRole('button', { name: 'Logout' }).dblclick();

  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
  await expect(page.locator('page-main communication-list').first()).toBeVisible();
  // The guest start is over once the push token is tied to the guest.
  await expect
    .poll(() => log.some((entry) => entry.url.includes('/notification/token/') && entry.url.includes(GUEST_USER_UUID) && entry.status))
    .toBe(true);
  await expect(page).toHaveURL(/\/main$/);
  // Comes last on purpose: a page opened by the second tap might appear late, and an earlier check
  // would pass without seeing it.
  await expect(page.locator('page-documents, page-communication-detail')).toHaveCount(0);
});

test('a double tap on a button that opens a dialog opens one: search, password recovery, communities, logout', async ({
  page,
}) => {
  // Each dialog, once closed, leaves none behind: a second one would have been made beside it.
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('page-main app-header').getByRole('button', { name: 'Cerca', exact: true }).dblclick();
  const search = page.locator('page-search-b');
  await expect(search.getByPlaceholder('Cosa stai cercando?')).toBeVisible();
  // The position counts from the background's top left corner; without it the click would go to
  // the centre.
  await search.locator('.search-modal-background').click({ position: { x: 200, y: 600 } });
  await expect(search).toHaveCount(0);

  const login = await fillLoginFromProfile(page);
  await login.getByRole('button', { name: 'PASSWORD DIMENTICATA?' }).dblclick();
  const recovery = page.locator('kelvo-password-recovery');
  await expect(recovery.getByText('RECUPERA PASSWORD')).toBeVisible();
  await recovery.getByRole('button', { name: 'Indietro' }).click();
  await expect(recovery).toHaveCount(0);

  // The form was filled before the recovery dialog opened, so this login also relies on the fields
  // having kept their values. It comes between the two pairs of dialogs because the last two are
  // opened from a member's profile.
  await login.getByRole('button', { name: 'ACCEDI', exact: true }).click();
  await page.locator('page-community-selection').getByRole('button', { name: 'Polisportiva Calvessa' }).click();
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
  await openProfileFromMenu(page);
  // A locator is looked up again at each use, so this one still serves after the dialogs over the
  // profile have come and gone.
  const profile = page.locator('page-profile').last();
  await profile.getByRole('button', { name: /Communities seguite/ }).dblclick();
  const choice = page.locator('app-user-community-choice-modal');
  await expect(choice.getByText('Scelta Community')).toBeVisible();
  await choice.getByRole('button', { name: 'Salva' }).click();
  await expect(choice).toHaveCount(0);

  await profile.getByRole('button', { name: 'Disconnetti' }).dblclick();
  const confirmation = page.locator('ion-alert');
  await expect(confirmation.getByText("Eseguire il logout dall'app?")).toBeVisible();
  await confirmation.getByRole('button', { name: 'Annulla' }).click();
  await expect(confirmation).toHaveCount(0);
  // Cancelling has to leave the member logged in. The exact match keeps longer texts that contain
  // the name from counting.
  await expect(profile.getByText('Mario', { exact: true })).toBeVisible();
});

test('a double tap on "Avanti" moves one slide of the registration and one question of the survey', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await openProfileFromMenu(page);
  await page.locator('page-profile').last().getByRole('button', { name: 'REGISTRATI' }).click();
  const registration = page.locator('app-registration');
  await registration.getByRole('button', { name: 'Fan' }).click();
  await registration.getByRole('button', { name: 'Avanti' }).dblclick();
  // The fan's form, not the credentials after it.
  await expect(registration.locator('[data-test="field-firstName"] input')).toBeVisible();
  await expect(registration.locator('[data-test="field-username"]')).toHaveCount(0);

  const survey = await openSurvey(page);
  await survey.getByRole('radio', { name: 'Calcio' }).click();
  await next(survey, "2. Quali servizi hai usato quest'anno?");
  await survey.getByRole('checkbox', { name: 'Bar' }).click();
  await next(survey, '3. Quanti anni hai?');
  // The double tap falls on this third question: one move leads to heading 4, two would lead to
  // heading 5.
  await survey.locator('ion-input input').fill('34');
  // The fourth question may stay empty: a second tap would pass it unseen.
  await survey.getByRole('button', { name: 'Avanti' }).dblclick();
  await expect(survey.getByRole('heading', { name: '4. Cosa possiamo migliorare?' })).toBeVisible();
  await expect(survey.getByRole('heading', { name: '5. Da quando frequenti la Polisportiva?' })).toHaveCount(0);
});

test('a double tap on a page\'s way back leaves one page: the login and the documents go back to the profile', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await openProfileFromMenu(page);
  await page.locator('page-profile').last().getByRole('button', { name: 'ACCEDI ORA' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The login was opened from the profile, so one step back ends on /profile. A second step would
  // leave the profile too, and the address below would not match.
  await page.locator('page-login').getByRole('button', { name: 'Indietro' }).dblclick();
  await expect(page).toHaveURL(/\/profile$/);
  // The address alone does not prove that the page was closed: its element must also be gone from
  // the document, not just hidden.
  await expect(page.locator('page-login')).toHaveCount(0);
  await expect(page.locator('page-profile').last()).toBeVisible();

  await logInFromProfile(page);
  await page.locator('page-community-selection').getByRole('button', { name: 'Polisportiva Calvessa' }).click();
  // The mask is a modal over the page, so the menu is used once it has gone.
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
  await openProfileFromMenu(page);
  await page.locator('page-profile').last().getByRole('button', { name: 'Documenti' }).click();
  await expect(page).toHaveURL(/\/documents$/);
  await page.locator('page-documents').getByRole('button', { name: 'Indietro' }).dblclick();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.locator('page-documents')).toHaveCount(0);
  await expect(page.locator('page-profile').last()).toBeVisible();
});
