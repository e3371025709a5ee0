/** Members of a notification token as the backend reads and answers it. */
export const NOTIFICATION_TOKEN_JSON_KEYS = {
  NOTIFICATION_TOKEN: 'notificationToken',
  DEVICE_TYPE: 'deviceType',
} as const;

/** The device's push registration token (none before the push platform has given one) and its platform's name. */
export class NotificationToken {
  constructor(
    readonly FCMToken: string | undefined,
    /** The platform name that the device reports, such as "Android" or "iOS". */
    readonly DeviceType: string,
  ) {}
}
