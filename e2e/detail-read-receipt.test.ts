/*
 * Follows one communication from its unread row through the confirmation and back to the list,
 * checking both the page and what the server has stored. The direct fetch calls name the guest by
 * UUID and token, so they must mean the same user the app acts as. The run needs a server on which
 * this guest has neither opened nor confirmed the communication, since it expects an unread row
 * and 10 points.
 */
import { nameUuid } from '../server/src/ids';
import { LOCAL_GUEST_USER_TOKEN, LOCAL_ORGANIZATION_UUID } from '../src/app/config/local-deployment';
import { expect, test } from './support/fixtures';

const GUEST_USER_UUID = '0a6e4c2b-9d18-4f37-8b25-6c1e9f3a7d42';
const COMMUNICATION = nameUuid('communication:special:confirmation');
const TITLE = 'Assemblea dei soci: conferma la lettura';
const auth = { authorization: `Bearer ${LOCAL_GUEST_USER_TOKEN}` };

test('a member opens a communication from the list and confirms reading it', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);

  // The read state is held back until the loading mask has been seen, so that the mask is seen for sure.
  let releaseFeedback: () => void = () => undefined;
  // The executor runs at once, so releaseFeedback is the real resolve before any request can
  // arrive; the empty function above is only a starting value.
  const feedbackHeld = new Promise<void>((resolve) => (releaseFeedback = resolve));
  await page.route(`**/api/communication/${COMMUNICATION}/feedback/?**`, async (route) => {
    // Only reads wait; other methods on this address go straight on. Once released, the promise
    // stays resolved and later reads pass without delay.
    if (route.request().method() === 'GET') await feedbackHeld;
    await route.continue();
  });

  const list = page.locator('.navigation-tab-slide').first().locator('communication-list');
  const row = list.getByText(TITLE);
  // A locator looks its element up afresh at each use, so the same constant serves for the unread
  // check here and the read check after the return to the list.
  const excerpt = list.locator('.communication-excerpt-row', { hasText: TITLE });
  await expect(excerpt).toHaveClass(/\bcommunication-unread\b/);
  await row.click();
  const mask = page.locator('kelvo-loading-modal');
  await expect(mask).toBeVisible();
  releaseFeedback();
  await expect(mask).toHaveCount(0);

  const detail = page.locator('page-communication-detail');
  await expect(page).toHaveURL(/\/communicationDetail$/);
  await expect(detail.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(detail.getByText('L\'assemblea ordinaria dei soci si terrà')).toBeVisible();
  await expect(detail.locator('.detail-date')).toHaveText(/^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}$/);
  await expect(detail.getByText('Confermo di aver letto la convocazione')).toBeVisible();

  const receipt = detail.getByRole('switch', { name: 'Conferma lettura' });
  await expect(receipt).toBeEnabled();
  // The wait starts before the click, because a response that came back before the listener
  // existed would be missed. It is awaited further down, after the page's own checks.
  const contestReport = page.waitForResponse(
    (response) => response.url().includes('/api/contest/score') && response.url().includes('action=COMMUNICATION_CONFIRM'),
  );
  await receipt.click();
  // The switch's accessible name changes on confirming, so the receipt locator, which looks for
  // the old name, cannot be used here.
  await expect(detail.getByRole('switch', { name: 'Grazie!' })).toBeDisabled();
  await expect(detail.locator('.confirmation-area')).toHaveClass(/confirmed/);
  await page.screenshot({ path: test.info().outputPath('detail-receipt.png') });

  // The server holds the receipt and the contest action: reporting the action again scores nothing.
  const report = await contestReport;
  expect(report.ok()).toBe(true);
  expect(await report.json()).toMatchObject({ action: 'COMMUNICATION_CONFIRM', points: 10 });
  // Polled because the page may show the thanks before the server has stored the receipt. The list
  // must hold exactly one entry, so a receipt stored twice fails as well.
  await expect
    .poll(async () => {
      const answer = await fetch(
        `${baseURL}/api/communication/${COMMUNICATION}/feedback/?organizationUUID=${LOCAL_ORGANIZATION_UUID}` +
          `&feedbackUserUUID=${GUEST_USER_UUID}&type=has_confirmed&parts=*`,
        { headers: auth },
      );
      return ((await answer.json()) as { result: { feedbackType: string }[] }).result.map((f) => f.feedbackType);
    })
    .toEqual(['has_confirmed']);
  // Repeats the app's report with the same action, communication and user: the first earned 10
  // points, this one must earn 0.
  const again = await fetch(
    `${baseURL}/api/contest/score?organizationUUID=${LOCAL_ORGANIZATION_UUID}&action=COMMUNICATION_CONFIRM` +
      `&extra=${COMMUNICATION}&userUUID=${GUEST_USER_UUID}`,
    { method: 'POST', headers: { ...auth, 'content-type': 'application/json' }, body: '{}' },
  );
  expect(((await again.json()) as { points: number }).points).toBe(0);

  await detail.getByRole('button', { name: 'Chiudi' }).click();
  await expect(page).toHaveURL(/\/main$/);
  // Back in the list, the opened row shows as read without a reload of the list.
  await expect(excerpt).toHaveClass(/\bcommunication-read\b/);
  await expect(excerpt).not.toHaveClass(/\bcommunication-unread\b/);
  expect(consoleErrors).toEqual([]);
});
