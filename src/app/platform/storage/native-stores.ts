/*
 * Forwards the operations of both stores to Capacitor plugins: Preferences for ordinary values,
 * SecureStorage for credentials. Neither class holds state of its own, and a rejection from a
 * plugin passes through to the caller.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { CredentialStore, KeyValueStore } from './key-value-store';

/** The phone's key-value store: the app's preferences. */
@Injectable()
export class NativeKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<string | null> {
    // The plugin wraps its answer in an object whose value is null for an unknown key, just what
    // the store has to return.
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** The phone's credential store: Keychain on iOS, Keystore-backed storage on Android. */
@Injectable()
export class NativeCredentialStore extends CredentialStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
