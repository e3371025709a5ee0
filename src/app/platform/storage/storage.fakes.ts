import { Provider } from '@angular/core';
import { CredentialKeySource } from './browser-credential-store';
import { CredentialStore, KeyValueStore } from './key-value-store';

/** A store kept in a map, for tests; it serves as key-value store and as credential store. */
export class InMemoryStore extends KeyValueStore implements CredentialStore {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** One real, non-extractable AES-GCM key held in memory, where a device keeps it in IndexedDB. */
export class InMemoryCredentialKeySource extends CredentialKeySource {
  private key: Promise<CryptoKey> | undefined;

  getKey(): Promise<CryptoKey> {
    this.key ??= globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return this.key;
  }
}

/** Providers of two in-memory stores, for tests that look at what was stored where. */
export function provideInMemoryStorage(
  keyValueStore = new InMemoryStore(),
  credentialStore = new InMemoryStore(),
): Provider[] {
  return [
    { provide: KeyValueStore, useValue: keyValueStore },
    { provide: CredentialStore, useValue: credentialStore },
  ];
}
