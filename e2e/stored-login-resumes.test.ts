import { LOCAL_GUEST_USER_TOKEN, LOCAL_ORGANIZATION_UUID } from '../src/app/config/local-deployment';
import { credentialEntry } from './support/credential-store';
import { recordApiRequests } from './support/request-log';
import { expect, test } from './support/fixtures';

test('a stored login resumes after a reload, and the push token goes to the member only', async ({ page, baseURL, consoleErrors }) => {
  const login = await fetch(
    `${baseURL}/api/auth/?organizationUUID=${LOCAL_ORGANIZATION_UUID}&userType=APPLICATION_USER&parts=*`,
    {
      method: 'POST',
      // Like the app, the login goes out under the guest's token.
      headers: { 'content-type': 'application/json', authorization: `Bearer ${LOCAL_GUEST_USER_TOKEN}` },
      body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
    },
  );
  expect(login.ok).toBe(true);
  const { token, expiryTokenTimestamp, userUUID } = (await login.json()) as {
    token: string;
    expiryTokenTimestamp: number;
    userUUID: string;
  };
  const user = await fetch(
    `${baseURL}/api/user/application/${userUUID}?organizationUUID=${LOCAL_ORGANIZATION_UUID}&parts=values,score,community`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  const record = (await user.json()) as Record<string, unknown>;

  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);

  // The session as the app keeps it: the user record in plain storage, the token sealed with the
  // credential store's own key, which the page holds in IndexedDB.
  const storedUser = {
    id: record['uuid'],
    firstName: record['firstName'],
    lastName: record['lastName'],
    username: record['username'],
    email: record['email'],
    communityUUIDList: record['communityUUIDList'],
  };
  await page.evaluate((user) => localStorage.setItem('authenticatedUser', JSON.stringify(user)), storedUser);
  await credentialEntry(page, 'authenticationToken', JSON.stringify({ token, expirationTimestamp: expiryTokenTimestamp }));

  const communitiesOfDemo = page.waitForRequest(
    (request) =>
      request.url().includes('/api/community/') &&
      request.url().includes(`communityListUserUUID=${userUUID}`) &&
      request.headers()['authorization'] === `Bearer ${token}`,
  );
  const tokens = recordApiRequests(page);
  await page.reload();
  await communitiesOfDemo;
  // The local deployment offers the empty community choice, so a resumed login passes the selection.
  await expect(page).toHaveURL(/\/community-selection$/);
  await expect(page.locator('page-community-selection')).toBeVisible();

  // The push token is tied to the member once the start knows them, never to nobody before.
  await page.locator('page-community-selection').getByRole('button', { name: 'Polisportiva Calvessa' }).click();
  await expect(page).toHaveURL(/\/main$/);
  const tokenRequests = () => tokens.filter((entry) => entry.url.includes('/api/notification/token/'));
  await expect.poll(() => tokenRequests().some((entry) => entry.status === 200)).toBe(true);
  expect(tokenRequests().map((entry) => new URL(entry.url).searchParams.get('userUUID'))).toEqual(
    tokenRequests().map(() => userUUID),
  );
  expect(consoleErrors).toEqual([]);
});
