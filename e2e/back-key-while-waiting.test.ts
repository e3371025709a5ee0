/*
 * Presses the back key at awkward moments: while a communication is opening, while the closing
 * alert is up and a notification arrives, and while a logout is running. Two tests hold a request
 * back to keep the app in the waiting state for as long as needed, press the key, and then let the
 * request go to see what a late answer does. Each test ends by requiring an empty list of console
 * errors.
 */
import type { Page } from '@playwright/test';
import { nameUuid } from '../server/src/ids';
import { expect, test } from './support/fixtures';
import { logInAsDemo, openProfileFromMenu, pressBackKey } from './support/app-steps';
import { holdRequests } from './support/network-steps';
import { sendNotification } from './support/push-steps';

const GUEST_USER_UUID = '0a6e4c2b-9d18-4f37-8b25-6c1e9f3a7d42';
const MEETING = { uuid: nameUuid('communication:special:confirmation'), title: 'Assemblea dei soci: conferma la lettura' };

/** The read state a communication's opening asks for. */
const isFeedbackRead = (url: URL) => url.pathname.endsWith('/feedback/') && url.searchParams.has('type');

async function openMainPage(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  const meeting = page.locator('.navigation-tab-slide').first().locator('communication-list').getByText(MEETING.title);
  await expect(meeting).toBeVisible();
  return meeting;
}

test('a back key while a communication opens gives the opening up: the list stays, with no closing alert and no mask', async ({
  page,
  consoleErrors,
}) => {
  const meeting = await openMainPage(page);
  // The hold must be in place before the click, or the request could leave before it is caught.
  const held = await holdRequests(page, isFeedbackRead);
  await meeting.click();
  await expect(page.locator('kelvo-loading-modal')).toBeVisible();
  // The list fills as requests are caught, so its length is polled. The mask alone would not show
  // that held[0] exists.
  await expect.poll(() => held.length).toBe(1);

  await pressBackKey(page);
  await expect(page.locator('kelvo-loading-modal')).toHaveCount(0);
  await expect(page.getByText('Chiusura app')).toHaveCount(0);
  await expect(page).toHaveURL(/\/main$/);

  // The answer that comes after all opens nothing: the key is the main page's again.
  // The request was given up: its route may be gone with it.
  await held[0].continue().catch(() => undefined);
  // A predicate is matched by identity, so this has to be the same function that was given to
  // holdRequests. With it removed, the second opening below is not held.
  await page.unroute(isFeedbackRead);
  await pressBackKey(page);
  await expect(page.getByText('Chiusura app')).toBeVisible();
  await expect(page.locator('page-communication-detail')).toHaveCount(0);
  await page.getByRole('button', { name: 'Annulla' }).click();
  await expect(page.getByText('Chiusura app')).toHaveCount(0);
  // Opening the same communication again shows that giving up the first attempt left nothing
  // blocked.
  await meeting.click();
  await expect(page.locator('page-communication-detail').getByRole('heading', { name: MEETING.title })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a closing alert up when a notification opens a communication goes with the main page', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await openMainPage(page);
  await pressBackKey(page);
  await expect(page.getByText('Chiusura app')).toBeVisible();

  // baseURL is typed as possibly undefined in Playwright's fixtures, hence the assertion.
  const delivered = await sendNotification(baseURL!, {
    title: 'Nuova comunicazione',
    body: 'testo',
    userUUID: GUEST_USER_UUID,
    additionalData: { action: 'requestReceived', subjectUUID: MEETING.uuid, foreground: false, coldstart: false },
  });
  expect(delivered).toBe(1);
  const detail = page.locator('page-communication-detail');
  await expect(detail.getByRole('heading', { name: MEETING.title })).toBeVisible();
  // The alert was raised by the main page and would otherwise lie over the detail.
  await expect(page.getByText('Chiusura app')).toHaveCount(0);

  // Back on the main page, the key asks again.
  await detail.getByRole('button', { name: 'Chiudi' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await pressBackKey(page);
  await expect(page.getByText('Chiusura app')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a back key during the logout waits for it: the profile stays until the guest main page comes, and nothing goes under the ended session', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await logInAsDemo(page);
  await openProfileFromMenu(page);
  // Accepts exactly one path segment between user and logout, so /api/user/abc/logout/ matches and
  // /api/user/a/b/logout/ does not.
  const isLogout = (url: URL) => /\/api\/user\/[^/]+\/logout\/$/.test(url.pathname);
  const held = await holdRequests(page, isLogout);
  const refused: string[] = [];
  // Registered before the logout starts, so it collects the address of every 401 from here on. The
  // list must still be empty at the end, after the guest profile has been opened. The void drops
  // the value of the && expression.
  page.on('response', (response) => void (response.status() === 401 && refused.push(response.url())));

  await page.locator('page-profile').last().getByRole('button', { name: 'Disconnetti' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
  await expect.poll(() => held.length).toBe(1);
  await expect(page.locator('kelvo-loading-modal')).toBeVisible();
  await pressBackKey(page);
  // Checked while the logout request is still held, so the address cannot have changed because of
  // its answer.
  await expect(page).toHaveURL(/\/profile$/);

  // The held request is let go first and the route removed after it; the main page that follows is
  // the result of the logout, not of the key.
  await held[0].continue();
  await page.unroute(isLogout);
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
  await openProfileFromMenu(page);
  await expect(page.locator('page-profile').last().getByText('OSPITE')).toBeVisible();
  expect(refused).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
