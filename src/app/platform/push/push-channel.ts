import { Observable } from 'rxjs';

/** What the app asks of the push platform when it registers; each platform reads its own block. */
export interface PushRegistrationOptions {
  readonly android?: { readonly senderID: string; readonly clearNotifications: boolean };
  readonly ios?: { readonly alert: string; readonly badge: string; readonly sound: string };
}

/** The members of a notification's payload that the app reads; everything else travels along unread. */
export interface PushAdditionalData {
  readonly action?: string;
  readonly subjectUUID?: string;
  /** The app was in the foreground when the notification arrived. */
  readonly foreground?: boolean;
  /** The notification started the app. */
  readonly coldstart?: boolean;
  readonly [member: string]: unknown;
}

/** A received notification as the push platform hands it over. */
export interface PushNotificationMessage {
  readonly title?: string;
  readonly message?: string;
  readonly additionalData?: PushAdditionalData;
  readonly [member: string]: unknown;
}

/** What the push platform reports after a registration. */
export type PushChannelEvent =
  | { readonly kind: 'registration'; readonly registrationId: string }
  | { readonly kind: 'notification'; readonly notification: PushNotificationMessage }
  | { readonly kind: 'error'; readonly error: unknown };

/** The device's push platform. */
export abstract class PushChannel {
  /**
   * Every registration, notification and error of the platform, for the whole run. The events of
   * every `register` call arrive here, so one subscription handles each of them once.
   */
  abstract events(): Observable<PushChannelEvent>;
  /**
   * Registers the device; the token arrives as a "registration" event. Registering again
   * reports the token again. Resolves once the request is made; where push is off it does nothing.
   */
  abstract register(options: PushRegistrationOptions): Promise<void>;
}
