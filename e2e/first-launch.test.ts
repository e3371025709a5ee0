import { LOCAL_GUEST_USER_TOKEN } from '../src/app/config/local-deployment';
import { expect, test } from './support/fixtures';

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
  const stored = await page.evaluate(async () => {
    const sealed = localStorage.getItem('ostrelle.credential.authenticationToken');
    if (!sealed) return null;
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
    const entry = JSON.parse(sealed) as { iv: string; data: string };
    const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(entry.iv) }, key, bytes(entry.data));
    return JSON.parse(new TextDecoder().decode(plain)) as { token: string };
  });
  expect(stored?.token).toBe(LOCAL_GUEST_USER_TOKEN);
  expect(await page.evaluate(() => localStorage.getItem('authenticatedUser'))).toBeNull();

  // A notification addressed to the guest reaches this browser only once its push token is the guest's.
  await expect
    .poll(async () => {
      const sent = await fetch(`${baseURL}/api/dev/push/notifications`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ title: 'prova', userUUID: GUEST_USER_UUID, additionalData: { action: 'ignored' } }),
      });
      return ((await sent.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
});
