/*
 * Checks a communication's address from both ends: a fresh browser context opens it directly, and
 * the share action puts it on the clipboard. Both tests use the same communication, found by its
 * computed UUID in addresses and by its title on screen. The contexts from phoneContext share no
 * storage or cookies with the test's own page, and each test closes the one it opens.
 */
import type { Browser } from '@playwright/test';
import { nameUuid } from '../server/src/ids';
import { expect, test } from './support/fixtures';

const COMMUNICATION = nameUuid('communication:special:qrCode');
const TITLE = 'Sconto del 20% al Bar dello Sport';

/** A fresh browser context at phone size, as a member opening a link would have. */
function phoneContext(browser: Browser, baseURL: string | undefined) {
  // The baseURL is what lets the callers pass bare paths to goto.
  return browser.newContext({ baseURL, viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, locale: 'it-IT' });
}

test("a communication's address opened in a new browser shows that communication after the start-up", async ({ browser, baseURL }) => {
  const context = await phoneContext(browser, baseURL);
  const page = await context.newPage();
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
  });
  await page.goto(`/communication/${COMMUNICATION}`);

  const detail = page.locator('page-communication-detail');
  await expect(detail.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/communication/${COMMUNICATION}/communicationDetail$`));
  // The detail does not open straight from the address: the main page has to appear among the
  // paths on the way, although the final path is the detail's.
  expect(seen).toContain('/main');

  // Its own address survives a reload.
  await page.reload();
  await expect(detail.getByRole('heading', { name: TITLE })).toBeVisible();
  await context.close();
});

test('the share action copies the address, and an address that names nothing says the communication is not available', async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  // The readText call further down needs the read permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // With no navigator.share the share button has to fall back to copying, which the toast and the
  // clipboard check rely on. Init scripts run ahead of the page's own scripts, so this must come
  // before goto.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('.navigation-tab-slide').first().locator('communication-list').getByText(TITLE).click();
  const detail = page.locator('page-communication-detail');
  await expect(detail.getByRole('heading', { name: TITLE })).toBeVisible();
  await detail.getByRole('button', { name: 'Condividi' }).click();
  await expect(page.locator('ion-toast')).toContainText('Link copiato negli appunti');
  // The copied address stops at the UUID, without the /communicationDetail ending that the router
  // shows once the detail is open.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/communication/${COMMUNICATION}`);

  const other = await phoneContext(browser, baseURL);
  const stranger = await other.newPage();
  await stranger.goto('/communication/00000000-0000-4000-8000-000000000000');
  await expect(stranger).toHaveURL(/\/main$/);
  const alert = stranger.locator('ion-alert');
  await expect(alert.getByText('Comunicazione non disponibile')).toBeVisible();
  await expect(alert.getByText('Questa comunicazione non esiste più oppure non è visibile con il tuo profilo.')).toBeVisible();
  await stranger.screenshot({ path: 'e2e/.artifacts/screens/communication-not-available.png' });
  await alert.getByRole('button', { name: 'Chiudi' }).click();
  await expect(alert).toHaveCount(0);
  await other.close();
});
