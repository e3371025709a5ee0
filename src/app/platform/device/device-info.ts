import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { KeyValueStore } from '../storage/key-value-store';

/** What the app knows about the device it runs on. */
export abstract class DeviceInfo {
  /** True inside the native container on a phone, false in a plain browser. */
  abstract isNative(): boolean;
  /** "android", "ios" or "web". */
  abstract getPlatform(): string;
  /** A stable identifier of this installation. */
  abstract getDeviceId(): Promise<string>;
  /** The installed app's version text, or nothing when the platform does not report one. */
  abstract getAppVersion(): Promise<string | undefined>;
}

/** The names the phone platforms report for themselves; any other platform keeps its own. */
const REPORTED_PLATFORM_NAMES: Readonly<Record<string, string>> = { android: 'Android', ios: 'iOS' };

/**
 * The platform name a device reports, from the platform the app runs on ("android" gives
 * "Android"): the device type sent with the push token. A browser stays "web".
 */
export function reportedPlatformName(platform: string): string {
  return Object.hasOwn(REPORTED_PLATFORM_NAMES, platform) ? REPORTED_PLATFORM_NAMES[platform] : platform;
}

/** Key of the browser's stable installation identifier. */
export const BROWSER_DEVICE_ID_KEY = 'browserDeviceId';

/** A browser: platform "web", an identifier made once and kept in the key-value store. */
@Injectable()
export class BrowserDeviceInfo extends DeviceInfo {
  private readonly store = inject(KeyValueStore);
  private deviceId: Promise<string> | undefined;

  isNative(): boolean {
    return false;
  }

  getPlatform(): string {
    return 'web';
  }

  getDeviceId(): Promise<string> {
    this.deviceId ??= this.loadOrCreateId();
    return this.deviceId;
  }

  async getAppVersion(): Promise<string | undefined> {
    return undefined;
  }

  private async loadOrCreateId(): Promise<string> {
    const stored = await this.store.get(BROWSER_DEVICE_ID_KEY);
    if (stored) return stored;
    const created = crypto.randomUUID();
    await this.store.set(BROWSER_DEVICE_ID_KEY, created);
    return created;
  }
}

/** A phone: the platform's own device and app information. */
@Injectable()
export class NativeDeviceInfo extends DeviceInfo {
  isNative(): boolean {
    return true;
  }

  getPlatform(): string {
    return Capacitor.getPlatform();
  }

  async getDeviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async getAppVersion(): Promise<string | undefined> {
    return (await App.getInfo()).version;
  }
}
