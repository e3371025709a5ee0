import { PushRegistrationOptions } from './push-channel';

/**
 * What the app asks of the push platform on each platform: on Android the push sender and
 * notifications that stay in the tray when the app opens; on iOS alert and badge on, sound off.
 * Other platforms get no options.
 */
export function pushRegistrationOptions(platform: string, senderID: string): PushRegistrationOptions {
  switch (platform) {
    case 'android':
      return { android: { senderID, clearNotifications: false } };
    case 'ios':
      return { ios: { alert: 'true', badge: 'true', sound: 'false' } };
    default:
      return {};
  }
}

/** How a notification is presented while the app is shown, from the iOS options ("badge", "sound", "alert"). */
export function presentationOptionsOf(ios: NonNullable<PushRegistrationOptions['ios']>): string[] {
  const on = (value: string) => value === 'true';
  return [
    ...(on(ios.badge) ? ['badge'] : []),
    ...(on(ios.sound) ? ['sound'] : []),
    ...(on(ios.alert) ? ['alert'] : []),
  ];
}
