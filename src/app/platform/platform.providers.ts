/*
 * Picks the implementation of each device facility and hands them to Angular as providers. A
 * single boolean decides for the whole list, so phone and browser adapters are not mixed by
 * accident; it is read from Capacitor on each call unless the caller passes its own. The same flag
 * goes on to the storage adapters. The offline record store is the exception, with one IndexedDB
 * class on both platforms.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserPictureSource, NativePictureSource, PictureSource } from './camera/picture-source';
import { BrowserDeviceInfo, DeviceInfo, NativeDeviceInfo } from './device/device-info';
import { BrowserExternalApps, ExternalApps, NativeExternalApps } from './external/external-apps';
import { BrowserPictureStorage, NativePictureStorage, PictureStorage } from './picture-storage/picture-storage';
import { BrowserNetworkStatus, NativeNetworkStatus, NetworkStatus } from './network/network-status';
import { BrowserShareSheet, NativeShareSheet, ShareSheet } from './share/share-sheet';
import { IndexedDbOfflineRecordStore, OfflineRecordStore } from './storage/offline-record-store';
import { provideStorageAdapters } from './storage/storage.providers';
import { BrowserSystemUi, NativeSystemUi, SystemUi } from './system-ui/system-ui';

/** Every device facility's adapter for the platform the app runs on. */
export function providePlatformAdapters(native = Capacitor.isNativePlatform()): Provider[] {
  // Order matters if a token appears twice: Angular takes the last provider for it, so an entry
  // here would override one from the storage adapters.
  return [
    ...provideStorageAdapters(native),
    { provide: DeviceInfo, useClass: native ? NativeDeviceInfo : BrowserDeviceInfo },
    { provide: ExternalApps, useClass: native ? NativeExternalApps : BrowserExternalApps },
    { provide: SystemUi, useClass: native ? NativeSystemUi : BrowserSystemUi },
    { provide: PictureSource, useClass: native ? NativePictureSource : BrowserPictureSource },
    { provide: PictureStorage, useClass: native ? NativePictureStorage : BrowserPictureStorage },
    { provide: NetworkStatus, useClass: native ? NativeNetworkStatus : BrowserNetworkStatus },
    { provide: OfflineRecordStore, useClass: IndexedDbOfflineRecordStore },
    { provide: ShareSheet, useClass: native ? NativeShareSheet : BrowserShareSheet },
  ];
}
