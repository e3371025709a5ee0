/** Members of a notification token as the backend reads and answers it. */
export const NOTIFICATION_TOKEN_JSON_KEYS = {
  NOTIFICATION_TOKEN: 'notificationToken',
  DEVICE_TYPE: 'deviceType',
} as const;

/** The device's push registration token (none before the push platform has given one) and its platform's name. */
export class NotificationToken {
  constructor(
    private readonly fcmToken: string | undefined,
    private readonly deviceType: string,
  ) {}

  get FCMToken(): string | undefined {
    return this.fcmToken;
  }

  /** The platform name that the device reports, such as "Android" or "iOS". */
  get DeviceType(): string {
    return this.deviceType;
  }
}
