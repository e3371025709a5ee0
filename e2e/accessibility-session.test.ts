/*
 * Scans the screens around a session for accessibility problems in each theme. The first test
 * stays a guest: a failed start, the profile, a refused login and a refused password recovery. The
 * second logs in and follows the path of a new member through community choice, tutorials and
 * welcome alert to the main page, then visits the profile, its community dialog, the settings and
 * the welcome kit. The order within each test matters, since each screen is reached from the one
 * before.
 */
import { expectAccessible, forEachTheme } from './support/accessibility';
import { logInFromProfile, openByRoute, openProfileFromMenu } from './support/app-steps';
import { expect, test } from './support/fixtures';

// Applies to both tests here. The second one relies on meeting the tutorials and the welcome alert
// on its way to the main page.
test.use({ welcomeAlreadyShown: false });

forEachTheme((theme) => {
  test(`start-up failure, guest profile, login and password recovery (${theme})`, async ({ page }) => {
    // The first start fails: the retry alert is the failure screen.
    let failing = true;
    // Must be in place before the first load. The handler reads the flag at each request, so
    // changing the variable is enough to let the traffic through later.
    await page.route('**/api/**', (route) => (failing ? route.abort() : route.continue()));
    await page.goto('/');
    const retry = page.locator('ion-alert').getByRole('button', { name: 'Riprova' });
    await expect(retry).toBeVisible();
    await expectAccessible(page, 'start-up failure');
    // Cleared before the click; otherwise the retry's own requests would be aborted as well and
    // the alert would return.
    failing = false;
    await retry.click();
    await expect(page).toHaveURL(/\/main$/);

    await openProfileFromMenu(page);
    await expect(page.locator('page-profile').getByRole('button', { name: 'REGISTRATI' })).toBeVisible();
    await expectAccessible(page, 'guest profile');

    await openByRoute(page, 'login');
    const login = page.locator('page-login');
    await expect(login.getByLabel('USERNAME')).toBeVisible();
    await expectAccessible(page, 'login');
    await login.getByLabel('USERNAME').fill('demo');
    await login.getByLabel('PASSWORD').fill('sbagliata');
    // By default a name also matches as part of a longer one; exact limits this to the button
    // called just ACCEDI.
    await login.getByRole('button', { name: 'ACCEDI', exact: true }).click();
    // Waits for the refusal text, so the scan covers the form with its error and not the moment
    // before the response.
    await expect(login.getByText('Login fallito. Verifica username e/o password inseriti')).toBeVisible();
    await expectAccessible(page, 'login refused');

    await login.getByRole('button', { name: 'PASSWORD DIMENTICATA?' }).click();
    const dialog = page.locator('kelvo-password-recovery');
    await expect(dialog.getByText('RECUPERA PASSWORD')).toBeVisible();
    await expectAccessible(page, 'password recovery');
    // A name chosen to belong to nobody, so that the recovery is refused and its error can be
    // scanned.
    await dialog.getByLabel('USERNAME').fill('nessuno-con-questo-nome');
    await dialog.locator('ion-button', { hasText: 'RECUPERA' }).click();
    await expect(dialog.getByText(/Si è verificato un errore durante la richiesta di recupero/)).toBeVisible();
    await expectAccessible(page, 'password recovery refused');
  });

  test(`community selection, tutorials, member profile, community choice, settings, welcome kit (${theme})`, async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/main$/);
    await openProfileFromMenu(page);
    await logInFromProfile(page);
    const selection = page.locator('page-community-selection');
    // The choice appears after the login, before the main page: the member has to pick a community
    // first.
    await expect(selection.getByRole('button', { name: 'Polisportiva Calvessa' })).toBeVisible();
    await expectAccessible(page, 'community selection');
    await selection.getByRole('button', { name: 'Polisportiva Calvessa' }).click();

    await expect(page).toHaveURL(/\/tutorials$/);
    const tutorials = page.locator('tutorials');
    // All three tutorials must be there before the scan, or it would cover only part of the page.
    await expect(tutorials.locator('tutorials-detail')).toHaveCount(3);
    await expectAccessible(page, 'tutorials');
    await tutorials.getByRole('button', { name: 'Chiudi' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('heading', { name: 'Benvenuto' })).toBeVisible();
    await expectAccessible(page, 'welcome alert');
    // Closing the tutorials is not enough to move on: the welcome alert has to be confirmed before
    // the main page is expected.
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);

    await openProfileFromMenu(page);
    const profile = page.locator('page-profile');
    await expect(profile.getByRole('button', { name: /Communities seguite/ })).toBeVisible();
    await expectAccessible(page, 'member profile');
    await profile.getByRole('button', { name: /Communities seguite/ }).click();
    const choice = page.locator('app-user-community-choice-modal');
    await expect(choice.getByRole('checkbox').first()).toBeVisible();
    await expectAccessible(page, 'community choice');
    // Saves without changing a tick, only to close the dialog; it must be gone before the buttons
    // of the profile below it are clicked.
    await choice.getByRole('button', { name: 'Salva' }).click();
    await expect(choice).toHaveCount(0);

    await profile.getByRole('button', { name: 'Impostazioni' }).click();
    const settings = page.locator('settings-page');
    await expect(settings.getByRole('heading', { name: 'Cambia password' })).toBeVisible();
    await expectAccessible(page, 'settings');
    // The index counts from zero, so this is the second form on the page. It is submitted with
    // nothing typed by the test, which brings up the password rule as an error.
    await settings.locator('form').nth(1).getByRole('button', { name: 'Salva' }).click();
    await expect(settings.getByText(/La password deve essere/)).toBeVisible();
    await expectAccessible(page, 'settings with an error');

    // The Tutorial button is on the profile, so the test leaves the settings first.
    await openByRoute(page, 'profile');
    await page.locator('page-profile').getByRole('button', { name: 'Tutorial' }).click();
    await expect(page).toHaveURL(/\/welcomeKit$/);
    await expect(page.locator('welcome-kit').getByText('Segui le tue squadre')).toBeVisible();
    await expectAccessible(page, 'welcome kit');
  });
});
