import { LOCAL_GUEST_USER_TOKEN, LOCAL_ORGANIZATION_UUID } from '../src/app/config/local-deployment';
import { expect, test } from './support/fixtures';

test('a stored login resumes after a reload', async ({ page, baseURL }) => {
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
  await page.evaluate(
    async ({ tokenRecord, storedUser }) => {
      localStorage.setItem('authenticatedUser', JSON.stringify(storedUser));
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('ostrelle-credentials', 1);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const key = await new Promise<CryptoKey>((resolve, reject) => {
        const reading = database.transaction('keys', 'readonly').objectStore('keys').get('credential-store-key');
        reading.onsuccess = () => resolve(reading.result as CryptoKey);
        reading.onerror = () => reject(reading.error);
      });
      database.close();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(JSON.stringify(tokenRecord))),
      );
      const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      localStorage.setItem(
        'ostrelle.credential.authenticationToken',
        JSON.stringify({ iv: base64(iv), data: base64(sealed) }),
      );
    },
    {
      tokenRecord: { token, expirationTimestamp: expiryTokenTimestamp },
      storedUser: {
        id: record['uuid'],
        firstName: record['firstName'],
        lastName: record['lastName'],
        username: record['username'],
        email: record['email'],
        communityUUIDList: record['communityUUIDList'],
      },
    },
  );

  const communitiesOfDemo = page.waitForRequest(
    (request) =>
      request.url().includes('/api/community/') &&
      request.url().includes(`communityListUserUUID=${userUUID}`) &&
      request.headers()['authorization'] === `Bearer ${token}`,
  );
  await page.reload();
  await communitiesOfDemo;
  // The local deployment offers the empty community choice, so a resumed login passes the selection.
  await expect(page).toHaveURL(/\/community-selection$/);
  await expect(page.locator('page-community-selection')).toBeVisible();
});
