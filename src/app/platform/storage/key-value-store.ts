/** Text store that survives app restarts; its operations take effect in the order they are called. */
export abstract class KeyValueStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/**
 * Protected store for credentials: the device keychain on a phone, encrypted at rest in a browser.
 * Its operations take effect in the order they are called.
 */
export abstract class CredentialStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
