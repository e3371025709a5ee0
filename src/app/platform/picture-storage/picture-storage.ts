import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Pictures kept by the app itself, by file name: on a phone in its data directory, in a browser in IndexedDB. */
export abstract class PictureStorage {
  /** Copies the picture at `sourceAddress` (as the picture source returned it) under `fileName`. */
  abstract storePicture(sourceAddress: string, fileName: string): Promise<void>;
  /** An address an image element can show for the stored picture, or nothing when there is none. */
  abstract readPicture(fileName: string): Promise<string | undefined>;
}

const DATABASE_NAME = 'ostrelle-pictures';
const STORE_NAME = 'pictures';

/** A browser: each picture is one IndexedDB record, keyed by its file name, holding a data URL. */
@Injectable()
export class BrowserPictureStorage extends PictureStorage {
  private database: Promise<IDBDatabase> | undefined;

  async storePicture(sourceAddress: string, fileName: string): Promise<void> {
    const dataUrl = sourceAddress.startsWith('data:') ? sourceAddress : await blobToDataUrl(await fetchBlob(sourceAddress));
    await this.request('readwrite', (store) => store.put(dataUrl, fileName));
  }

  async readPicture(fileName: string): Promise<string | undefined> {
    const value = await this.request<unknown>('readonly', (store) => store.get(fileName));
    return typeof value === 'string' ? value : undefined;
  }

  private async request<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const request = run(database.transaction(STORE_NAME, mode).objectStore(STORE_NAME));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error ?? new Error('The picture store refused the request'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(DATABASE_NAME, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE_NAME);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('The picture store could not be opened'));
    });
    // A failed opening is not kept, so the next call tries again.
    this.database.catch(() => (this.database = undefined));
    return this.database;
  }
}

/** A phone: files in the app's data directory, shown through the web view's file addresses. */
@Injectable()
export class NativePictureStorage extends PictureStorage {
  async storePicture(sourceAddress: string, fileName: string): Promise<void> {
    const data = await blobToDataUrl(await fetchBlob(sourceAddress));
    await Filesystem.writeFile({ path: fileName, directory: Directory.Data, data: data.slice(data.indexOf(',') + 1) });
  }

  async readPicture(fileName: string): Promise<string | undefined> {
    try {
      await Filesystem.stat({ path: fileName, directory: Directory.Data });
    } catch {
      return undefined;
    }
    const { uri } = await Filesystem.getUri({ path: fileName, directory: Directory.Data });
    return Capacitor.convertFileSrc(uri);
  }
}

async function fetchBlob(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
  return response.blob();
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
