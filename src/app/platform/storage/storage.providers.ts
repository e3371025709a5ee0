/*
 * Chooses which classes stand behind the abstract stores, so code that injects KeyValueStore or
 * CredentialStore does not depend on the platform.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserKeyValueStore } from './browser-key-value-store';
import {
  BrowserCredentialStore,
  CredentialKeySource,
  IndexedDbCredentialKeySource,
} from './browser-credential-store';
import { CredentialStore, KeyValueStore } from './key-value-store';
import { NativeCredentialStore, NativeKeyValueStore } from './native-stores';

/** The storage adapters of the platform the app runs on. */
export function provideStorageAdapters(native = Capacitor.isNativePlatform()): Provider[] {
  // No key source is provided here, because only BrowserCredentialStore injects one.
  if (native) {
    return [
      { provide: KeyValueStore, useClass: NativeKeyValueStore },
      { provide: CredentialStore, useClass: NativeCredentialStore },
    ];
  }
  // BrowserKeyValueStore needs a factory: it is not injectable and its constructor takes a
  // Storage, for which the injector has no token.
  return [
    { provide: KeyValueStore, useFactory: () => new BrowserKeyValueStore(localStorage) },
    { provide: CredentialKeySource, useClass: IndexedDbCredentialKeySource },
    { provide: CredentialStore, useClass: BrowserCredentialStore },
  ];
}
