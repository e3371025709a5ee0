import { LOCAL_GUEST_USER_TOKEN } from '../src/app/config/local-deployment';
import { credentialEntry } from './support/credential-store';
import { expect, test } from './support/fixtures';
import { sendNotification } from './support/push-steps';

const GUEST_USER_UUID = '0a6e4c2b-9d18-4f37-8b25-6c1e9f3a7d42';

test('a first launch stores the guest token, opens the main page directly and registers the push token', async ({
  page,
  baseURL,
}) => {
  const visited: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('page-main')).toBeVisible();
  expect(visited).not.toContain('/community-selection');

  // The token lives sealed in the credential store; the page's own key opens it.
  const stored = JSON.parse((await credentialEntry(page, 'authenticationToken', null)) ?? 'null') as { token: string } | null;
  expect(stored?.token).toBe(LOCAL_GUEST_USER_TOKEN);
  expect(await page.evaluate(() => localStorage.getItem('authenticatedUser'))).toBeNull();

  // A notification addressed to the guest reaches this browser only once its push token is the guest's.
  await expect
    .poll(() => sendNotification(baseURL!, { title: 'prova', userUUID: GUEST_USER_UUID, additionalData: { action: 'ignored' } }))
    .toBeGreaterThan(0);
});
