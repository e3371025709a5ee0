/*
 * Follows a first login from the guest profile through the tutorials and the welcome alert, then
 * reaches the same titles again from the profile. In between it asks the server whether the
 * tutorials were recorded as opened, using a separate API login.
 */
import { LOCAL_ORGANIZATION_UUID } from '../src/app/config/local-deployment';
import { expect, test } from './support/fixtures';
import { apiLogin, logInFromProfile, openProfileFromMenu } from './support/app-steps';

// With the default, the page fixture would mark the welcome as shown before the app starts, and
// the login would stay on the main page.
test.use({ welcomeAlreadyShown: false });

const TUTORIAL_TITLES = [
  "Benvenuto nell'app della Polisportiva",
  'Segui le tue squadre',
  'Conferma, rispondi, partecipa',
];

test('a first login opens the tutorials over the main page; the profile reopens them as the welcome kit', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  // logInAsDemo would not fit here: it ends by expecting /main, while this login goes on to
  // /tutorials.
  await openProfileFromMenu(page);
  await logInFromProfile(page);
  await page.locator('page-community-selection').getByRole('button', { name: 'Polisportiva Calvessa' }).click();

  // Once the main page has loaded, the tutorials open over it.
  await expect(page).toHaveURL(/\/tutorials$/);
  const tutorials = page.locator('tutorials');
  await expect(tutorials.locator('tutorials-detail')).toHaveCount(3);
  await expect(tutorials.getByText(TUTORIAL_TITLES[0])).toBeVisible();

  // Every tutorial shown is recorded as opened by the member.
  const session = await (await apiLogin(baseURL!, 'demo', 'demo1234')).json();
  await expect
    .poll(async () => {
      // The feedback is read with the member's own id and token, taken from the API login above.
      const answer = await fetch(
        `${baseURL}/api/communication/feedback/?organizationUUID=${LOCAL_ORGANIZATION_UUID}&feedbackUserUUID=${session.userUUID}&type=has_opened&parts=*`,
        { headers: { authorization: `Bearer ${session.token}` } },
      );
      return ((await answer.json()).result as unknown[]).length;
    })
    .toBeGreaterThanOrEqual(3);

  // Closing the tutorials brings up the welcome alert, which has to be confirmed before the
  // journey can go on from the main page.
  await tutorials.getByRole('button', { name: 'Chiudi' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByRole('heading', { name: 'Benvenuto' })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('page-main')).toBeVisible();

  // The profile's entry shows the same communications as the welcome kit.
  await openProfileFromMenu(page);
  await page.locator('page-profile').getByRole('button', { name: 'Tutorial' }).click();
  await expect(page).toHaveURL(/\/welcomeKit$/);
  const welcomeKit = page.locator('welcome-kit');
  for (const title of TUTORIAL_TITLES) await expect(welcomeKit.getByText(title)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
