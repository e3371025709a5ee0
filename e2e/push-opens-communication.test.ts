/*
 * Asks the server for one communication visible to the guest, then sends a notification that names
 * it and expects the app to open its detail. The subject comes from the server's answer, so the
 * test depends on no fixed title.
 */
import { LOCAL_GUEST_USER_TOKEN, LOCAL_ORGANIZATION_UUID } from '../src/app/config/local-deployment';
import { expect, test } from './support/fixtures';
import { sendNotification } from './support/push-steps';

const GUEST_USER_UUID = '0a6e4c2b-9d18-4f37-8b25-6c1e9f3a7d42';

test('a notification tapped in the background opens the communication it names', async ({ page, baseURL }) => {
  // %7C is an encoded vertical bar, so the user parameter is the UUID followed by |none.
  const list = await fetch(
    `${baseURL}/api/communication/?organizationUUID=${LOCAL_ORGANIZATION_UUID}&userUUID=${GUEST_USER_UUID}%7Cnone` +
      '&active=true&visibleNow=true&locale=it-IT&numberOfPage=1&numberOfPageElements=1&parts=kelvo',
    { headers: { authorization: `Bearer ${LOCAL_GUEST_USER_TOKEN}` } },
  );
  expect(list.ok).toBe(true);
  const subject = ((await list.json()) as { result: { uuid: string; name: Record<string, string> }[] }).result[0];

  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  // Set up before the notification goes out, since the app may ask for the detail before the poll
  // below ends.
  const detailRequest = page.waitForRequest((request) => request.url().includes(`/api/communication/${subject.uuid}?`));

  await expect
    .poll(() =>
      sendNotification(baseURL!, {
        title: 'Nuova comunicazione',
        body: 'testo',
        userUUID: GUEST_USER_UUID,
        additionalData: { action: 'requestReceived', subjectUUID: subject.uuid, foreground: false, coldstart: false },
      }),
    )
    .toBeGreaterThan(0);

  await detailRequest;
  await expect(page).toHaveURL(/\/communicationDetail$/);
  const detail = page.locator('page-communication-detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByText(subject.name['it-IT'], { exact: true }).first()).toBeVisible();
});
