import { devices } from '@playwright/test';
import { dragFinger } from './main-touch';
import { expect, test } from './support/fixtures';
import { apiLogin, openProfileFromMenu, pressBackKey } from './support/app-steps';
import { holdRequests } from './support/network-steps';
import { openRegistration } from './support/registration-steps';

const isRegistration = (url: URL) => url.pathname.endsWith('/api/user/application/');

test('the back key moves the registration one slide back, keeps what was typed, and waits while the registration is sent', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const registration = await openRegistration(page);
  const next = registration.getByRole('button', { name: 'Avanti' });
  const field = (name: string) => registration.locator(`[data-test="field-${name}"] input`);

  await registration.getByRole('button', { name: 'Fan' }).click();
  await next.click();
  await field('firstName').fill('Giulia');
  await field('lastName').fill('Bianchi');
  await field('email').fill('giulia.bianchi@calvessa.it');
  await field('fiscalNumber').fill('bncglu90a41f205x');

  // Back to the choice, and forward again to the form as it was left.
  await pressBackKey(page);
  await expect(registration.getByText('A quale tipologia di utente corrispondi?')).toBeVisible();
  await expect(page).toHaveURL(/\/registration$/);
  await next.click();
  await expect(field('firstName')).toHaveValue('Giulia');
  await expect(field('email')).toHaveValue('giulia.bianchi@calvessa.it');
  // The choice empties the fields that depend on the kind, as it does after the header's back button.
  await field('fiscalNumber').fill('bncglu90a41f205x');
  await next.click();
  await field('username').fill('giulia.b');
  await field('password').fill('segreta-1');
  await field('confirmPassword').fill('segreta-1');
  await next.click();
  await registration.getByText("Ho letto e accetto l'").click();

  // While the registration is out, the back key waits for its answer.
  const held = await holdRequests(page, isRegistration);
  await next.click();
  await expect.poll(() => held.length).toBe(1);
  await expect(page.locator('kelvo-loading-modal')).toBeVisible();
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/registration$/);
  await held[0].continue();
  await page.unroute(isRegistration);
  await expect(registration.getByText('Complimenti!')).toBeVisible();
  expect((await apiLogin(baseURL!, 'giulia.b', 'segreta-1')).status).toBe(200);

  // Once the account exists, the back key leads to the login, as the last slide does.
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/profile$/);
  expect(consoleErrors).toEqual([]);
});

test.describe('on an iPhone', () => {
  const iphone = devices['iPhone 13'];
  test.use({ userAgent: iphone.userAgent, viewport: iphone.viewport });
  const swipeFromLeftEdge = (page: import('@playwright/test').Page) => dragFinger(page, { x: 3, y: 400 }, { x: 330, y: 400 }, 20);

  test('the edge swipe that takes a page back leaves the registration where it is, and still takes the login back', async ({
    page,
  }) => {
    const registration = await openRegistration(page);
    await registration.getByRole('button', { name: 'Fan' }).click();
    await registration.getByRole('button', { name: 'Avanti' }).click();
    const firstName = registration.locator('[data-test="field-firstName"] input');
    await firstName.fill('Giulia');
    // The swipe starts only once the page has come in: the page it came from is hidden by then.
    await expect(page.locator('page-profile')).toHaveClass(/\bion-page-hidden\b/);
    await swipeFromLeftEdge(page);
    // Had the swipe taken the page back, it would be sliding away now: its header's back could not be tapped.
    await registration.getByRole('button', { name: 'Indietro' }).click();
    await expect(registration.getByText('A quale tipologia di utente corrispondi?')).toBeVisible();
    await expect(page).toHaveURL(/\/registration$/);
    await registration.getByRole('button', { name: 'Avanti' }).click();
    await expect(firstName).toHaveValue('Giulia');

    // The login, opened the same way from the profile, does go back with the same swipe.
    await page.goto('/');
    await expect(page).toHaveURL(/\/main$/);
    await openProfileFromMenu(page);
    await page.locator('page-profile').getByRole('button', { name: 'ACCEDI ORA' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('page-profile')).toHaveClass(/\bion-page-hidden\b/);
    await swipeFromLeftEdge(page);
    await expect(page).toHaveURL(/\/profile$/);
  });
});
