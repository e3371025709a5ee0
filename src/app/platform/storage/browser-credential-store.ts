import { Injectable, inject } from '@angular/core';
import { CredentialStore } from './key-value-store';
import { logger } from '../logging/logger';

/** Keeps the one encryption key of the browser credential store. */
export abstract class CredentialKeySource {
  /** The key, created on first use; it can encrypt and decrypt but never be read out. */
  abstract getKey(): Promise<CryptoKey>;
}

const KEY_DATABASE = 'ostrelle-credentials';
const KEY_OBJECT_STORE = 'keys';
const KEY_ID = 'credential-store-key';

/** A non-extractable AES-GCM key kept in IndexedDB, so script on the page can use it but not copy it. */
@Injectable()
export class IndexedDbCredentialKeySource extends CredentialKeySource {
  private key: Promise<CryptoKey> | undefined;

  getKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const database = await openDatabase();
    try {
      const stored = await request<CryptoKey | undefined>(
        database.transaction(KEY_OBJECT_STORE, 'readonly').objectStore(KEY_OBJECT_STORE).get(KEY_ID),
      );
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // "add" keeps the first key if another tab created one meanwhile; that one is read back.
      const writing = database.transaction(KEY_OBJECT_STORE, 'readwrite');
      writing.objectStore(KEY_OBJECT_STORE).add(created, KEY_ID);
      await new Promise<void>((resolve) => {
        writing.oncomplete = () => resolve();
        writing.onerror = (event) => {
          event.preventDefault();
          resolve();
        };
        writing.onabort = () => resolve();
      });
      const kept = await request<CryptoKey | undefined>(
        database.transaction(KEY_OBJECT_STORE, 'readonly').objectStore(KEY_OBJECT_STORE).get(KEY_ID),
      );
      if (!kept) throw new Error('The credential key could not be kept');
      return kept;
    } finally {
      database.close();
    }
  }
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(KEY_DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(KEY_OBJECT_STORE);
  return request(opening);
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Prefix of the encrypted entries in `localStorage`. */
export const CREDENTIAL_ENTRY_PREFIX = 'ostrelle.credential.';

interface SealedEntry {
  readonly iv: string;
  readonly data: string;
}

/**
 * The browser's credential store: each value is sealed with AES-GCM under the key of
 * `CredentialKeySource` and only the ciphertext reaches `localStorage`.
 */
@Injectable()
export class BrowserCredentialStore extends CredentialStore {
  private readonly keySource = inject(CredentialKeySource);
  private readonly storage: Storage = localStorage;
  // Sealing takes a few awaits; without a queue a removal called after a write could finish first
  // and the written value would come back, such as a token that a logout had just removed.
  private queue: Promise<unknown> = Promise.resolve();

  get(key: string): Promise<string | null> {
    return this.enqueue(() => this.open(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.seal(key, value));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async () => this.storage.removeItem(CREDENTIAL_ENTRY_PREFIX + key));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async open(key: string): Promise<string | null> {
    const entryKey = CREDENTIAL_ENTRY_PREFIX + key;
    const stored = this.storage.getItem(entryKey);
    if (stored === null) return null;
    // A key that cannot be loaded right now says nothing about the entry, which stays for a later read.
    const cryptoKey = await this.keySource.getKey();
    try {
      const entry = JSON.parse(stored) as SealedEntry;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(entry.iv) },
        cryptoKey,
        fromBase64(entry.data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A damaged entry, or one sealed with a key that is gone, cannot be opened again.
      this.storage.removeItem(entryKey);
      logger.warn(`Credential entry "${key}" could not be opened and was removed`);
      return null;
    }
  }

  private async seal(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.keySource.getKey(),
      new TextEncoder().encode(value),
    );
    const entry: SealedEntry = { iv: toBase64(iv), data: toBase64(new Uint8Array(sealed)) };
    this.storage.setItem(CREDENTIAL_ENTRY_PREFIX + key, JSON.stringify(entry));
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
