import type { Page } from '@playwright/test';

/** Prefix of the app's sealed credential entries in localStorage. */
const ENTRY_PREFIX = 'ostrelle.credential.';

/**
 * Opens (value null) or seals (value given) one entry of the app's browser credential store, with
 * the AES-GCM key the page keeps in IndexedDB. Opening answers the text, or null when there is none.
 */
export function credentialEntry(page: Page, key: string, value: string | null): Promise<string | null> {
  return page.evaluate(
    async ({ entryKey, plain }) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('ostrelle-credentials', 1);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const cryptoKey = await new Promise<CryptoKey>((resolve, reject) => {
        const reading = database.transaction('keys', 'readonly').objectStore('keys').get('credential-store-key');
        reading.onsuccess = () => resolve(reading.result as CryptoKey);
        reading.onerror = () => reject(reading.error);
      });
      database.close();
      const toBytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      const toText = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      if (plain === null) {
        const sealed = localStorage.getItem(entryKey);
        if (sealed === null) return null;
        const entry = JSON.parse(sealed) as { iv: string; data: string };
        const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: toBytes(entry.iv) }, cryptoKey, toBytes(entry.data));
        return new TextDecoder().decode(opened);
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(plain)));
      localStorage.setItem(entryKey, JSON.stringify({ iv: toText(iv), data: toText(data) }));
      return plain;
    },
    { entryKey: ENTRY_PREFIX + key, plain: value },
  );
}
