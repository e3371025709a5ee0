/*
 * Wraps the synchronous localStorage calls in promises; each call does its work before returning,
 * which keeps operations in call order without a queue.
 */
import { KeyValueStore } from './key-value-store';

/** The browser's key-value store: `localStorage`. */
export class BrowserKeyValueStore extends KeyValueStore {
  constructor(private readonly storage: Storage = localStorage) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    // A full quota makes setItem throw, which the async method turns into a rejected promise.
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
