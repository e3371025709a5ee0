import { Injectable } from '@angular/core';

/** One answer kept for offline reading. */
export interface OfflineRecord {
  /** The owner and the address, together. */
  readonly key: string;
  /** Whose answer it is: the guest or one user. */
  readonly owner: string;
  /** When the answer arrived, in milliseconds since the epoch. */
  readonly storedAt: number;
  /** The answer's body as the request read it (parsed JSON or text). */
  readonly body: unknown;
  /** Rough size of the body in characters, for the store's bounds. */
  readonly size: number;
}

/** What the store's bookkeeping needs of a record, without its body. */
export type OfflineRecordEntry = Pick<OfflineRecord, 'key' | 'owner' | 'storedAt' | 'size'>;

/** Records that survive restarts, on the device. */
export abstract class OfflineRecordStore {
  abstract get(key: string): Promise<OfflineRecord | undefined>;
  abstract put(record: OfflineRecord): Promise<void>;
  abstract entries(): Promise<OfflineRecordEntry[]>;
  abstract remove(keys: readonly string[]): Promise<void>;
}

const DATABASE = 'ostrelle-offline';
const STORE = 'answers';
const VERSION = 1;

/** IndexedDB, in the browser and in the phone's web view alike. */
@Injectable()
export class IndexedDbOfflineRecordStore extends OfflineRecordStore {
  private database: Promise<IDBDatabase> | undefined;

  async get(key: string): Promise<OfflineRecord | undefined> {
    const request = (await this.objectStore('readonly')).get(key);
    return ((await done(request)) as OfflineRecord | undefined) ?? undefined;
  }

  async put(record: OfflineRecord): Promise<void> {
    await done((await this.objectStore('readwrite')).put(record));
  }

  async entries(): Promise<OfflineRecordEntry[]> {
    const store = await this.objectStore('readonly');
    return new Promise((resolve, reject) => {
      const found: OfflineRecordEntry[] = [];
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return resolve(found);
        const { key, owner, storedAt, size } = at.value as OfflineRecord;
        found.push({ key, owner, storedAt, size });
        at.continue();
      };
      cursor.onerror = () => reject(cursor.error);
    });
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const store = await this.objectStore('readwrite');
    await Promise.all(keys.map((key) => done(store.delete(key))));
  }

  private async objectStore(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      if (typeof indexedDB === 'undefined') return reject(new Error('No IndexedDB on this platform'));
      const request = indexedDB.open(DATABASE, VERSION);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'key' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A failed opening is tried again next time rather than remembered.
    this.database.catch(() => (this.database = undefined));
    return this.database;
  }
}

/** Records in memory, for tests and for platforms without IndexedDB. */
@Injectable()
export class MemoryOfflineRecordStore extends OfflineRecordStore {
  readonly records = new Map<string, OfflineRecord>();

  async get(key: string): Promise<OfflineRecord | undefined> {
    return this.records.get(key);
  }

  async put(record: OfflineRecord): Promise<void> {
    this.records.set(record.key, record);
  }

  async entries(): Promise<OfflineRecordEntry[]> {
    return [...this.records.values()].map(({ key, owner, storedAt, size }) => ({ key, owner, storedAt, size }));
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.records.delete(key);
  }
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
