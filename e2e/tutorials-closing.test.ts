import { expect, test } from './support/fixtures';
import { openByRoute, pressBackKey } from './support/app-steps';
import { contrastRatio } from './support/contrast';

test.use({ welcomeAlreadyShown: false });

test('the first close of the welcome pages shows the "Benvenuto" alert, later closes and the back key leave at once', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);

  // Opened without communications: it says so, and the close control stands out from the footer.
  await openByRoute(page, 'tutorials');
  const tutorials = page.locator('tutorials');
  await expect(tutorials.getByRole('button', { name: 'Chiudi' })).toBeVisible();
  await expect(tutorials.locator('tutorials-detail')).toHaveCount(0);
  await expect(tutorials.getByText('Nessun tutorial disponibile')).toBeVisible();
  await expect(page.locator('page-main')).toBeHidden();
  const colours = await tutorials.locator('.tutorials-footer').evaluate((footer) => {
    const toolbar = footer.querySelector('ion-toolbar')!;
    const background = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
    // The icon is a mask filled with its own colour.
    const icon = footer.querySelector('.tutorials-close .qel-icn-close')!;
    return { icon: getComputedStyle(icon).backgroundColor, footer: getComputedStyle(background).backgroundColor };
  });
  expect(contrastRatio(colours.icon, colours.footer)).toBeGreaterThanOrEqual(3);
  await tutorials.getByRole('button', { name: 'Chiudi' }).click();

  const alert = page.locator('ion-alert.page-registration-error-alert');
  await expect(alert.getByRole('heading', { name: 'Benvenuto' })).toBeVisible();
  await expect(alert.getByText(/Puoi ritrovare i tuoi messaggi di Benvenuto/)).toBeVisible();
  // A tap beside the alert does not dismiss it.
  await page.mouse.click(10, 10);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/main$/);

  // The welcome kit, empty, closed with the back key: no alert any more.
  await openByRoute(page, 'welcomeKit');
  const welcomeKit = page.locator('welcome-kit');
  await expect(welcomeKit.getByText('Welcome Kit')).toBeVisible();
  await expect(welcomeKit.getByText('Nessuna comunicazione disponibile')).toBeVisible();
  // One header row: the back arrow at the left, the title beside it on the same line.
  await expect(page.locator('page-main')).toBeHidden();
  const back = (await welcomeKit.getByRole('button', { name: 'Indietro' }).boundingBox())!;
  const title = (await welcomeKit.getByRole('heading', { name: 'Welcome Kit' }).boundingBox())!;
  const header = (await welcomeKit.locator('ion-header.welcome-kit-header').boundingBox())!;
  expect(back.x).toBeLessThan(20);
  expect(title.x).toBeGreaterThan(back.x + back.width);
  expect(Math.abs(title.y + title.height / 2 - (back.y + back.height / 2))).toBeLessThanOrEqual(4);
  expect(header.height).toBeLessThanOrEqual(back.height + 16);
  await expect
    .poll(async () => {
      await pressBackKey(page);
      return new URL(page.url()).pathname;
    })
    .toBe('/main');
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await openByRoute(page, 'tutorials');
  await page.locator('tutorials').getByRole('button', { name: 'Chiudi' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
