import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ENV } from '../../config/env.token';
import { PushChannel, PushChannelEvent, PushNotificationMessage } from './push-channel';
import { parseJsonObject } from '../../model/utils/json-values';

/** Event names of the development push channel's stream. */
export const DEVELOPMENT_PUSH_EVENTS = {
  REGISTRATION: 'registration',
  NOTIFICATION: 'notification',
} as const;

/**
 * A browser: the local server's development channel (Server-Sent Events) stands in for the push
 * service when the deployment names one; otherwise push is off and registering does nothing.
 */
@Injectable()
export class BrowserPushChannel extends PushChannel {
  private readonly channelUrl = inject(ENV).developmentPushChannelUrl;
  private readonly reports = new Subject<PushChannelEvent>();
  private source: EventSource | undefined;
  private registrationId: string | undefined;

  events(): Observable<PushChannelEvent> {
    return this.reports.asObservable();
  }

  async register(): Promise<void> {
    if (!this.channelUrl || typeof EventSource === 'undefined') return;
    if (this.source && this.source.readyState !== EventSource.CLOSED) {
      // Already connected: report the id again, as a phone reports its token on every registration.
      if (this.registrationId) this.reports.next({ kind: 'registration', registrationId: this.registrationId });
      return;
    }
    this.connect(this.channelUrl);
  }

  private connect(url: string): void {
    const source = new EventSource(url);
    this.source = source;
    source.addEventListener(DEVELOPMENT_PUSH_EVENTS.REGISTRATION, (event) => {
      const data = parseData(event);
      const id = data?.['registrationId'];
      if (typeof id !== 'string' || id === '') return;
      this.registrationId = id;
      this.reports.next({ kind: 'registration', registrationId: id });
    });
    source.addEventListener(DEVELOPMENT_PUSH_EVENTS.NOTIFICATION, (event) => {
      const data = parseData(event);
      if (data) this.reports.next({ kind: 'notification', notification: data as PushNotificationMessage });
    });
    source.addEventListener('error', () => {
      // The stream reconnects by itself after a dropped connection; only a channel that gave up is an error.
      if (source.readyState === EventSource.CLOSED) {
        this.registrationId = undefined;
        this.reports.next({ kind: 'error', error: new Error('The development push channel is closed') });
      }
    });
  }
}

function parseData(event: Event): Record<string, unknown> | undefined {
  const text = (event as MessageEvent<unknown>).data;
  return typeof text === 'string' ? parseJsonObject(text) : undefined;
}
