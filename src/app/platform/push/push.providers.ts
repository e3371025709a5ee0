import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserPushChannel } from './browser-push-channel';
import { NativePushChannel } from './native-push-channel';
import { PushChannel } from './push-channel';

/** The push platform of the device the app runs on. */
export function providePushChannel(native = Capacitor.isNativePlatform()): Provider[] {
  return [{ provide: PushChannel, useClass: native ? NativePushChannel : BrowserPushChannel }];
}
