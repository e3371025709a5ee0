/*
 * Drives BrowserPushChannel through a fake event stream and checks the events it reports. The fake
 * replaces the global EventSource, records each connection opened, and lets a test play the
 * server: send an event, drop the connection or close it for good. Each test starts with setUp,
 * which empties the shared list of connections and subscribes before anything is registered. The
 * tests then register, act on the recorded stream and compare the collected events, covering
 * registration, notifications, connection failures and the cases in which push is off.
 */
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../config/env.token';
import { EnvironmentSettings } from '../../config/environment-settings';
import { environment } from '../../config/environment';
import { BrowserPushChannel } from './browser-push-channel';
import { PushChannel, PushChannelEvent, PushRegistrationOptions } from './push-channel';

/**
 * No request goes to this address: the fake stream just records it.
 */
const CHANNEL_URL = 'http://localhost:8100/api/dev/push/';
/** What the push service passes; a browser has no block of its own. */
const OPTIONS: PushRegistrationOptions = { android: { senderID: '123456789012', clearNotifications: false } };

/** The browser's Server-Sent Events stream, driven by the test. */
class FakeEventSource extends EventTarget {
  /**
   * The same three numbers as the standard EventSource. The channel compares readyState with
   * EventSource.CLOSED, which is read from this class once the global is replaced.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  /**
   * Shared by all the tests in the file, in order of opening: index 0 is the first connection,
   * index 1 the one made after a failure.
   */
  static readonly opened: FakeEventSource[] = [];

  /**
   * A new stream is still connecting, which the channel already counts as connected: a second
   * registration at this point opens nothing.
   */
  readyState = FakeEventSource.CONNECTING;

  constructor(readonly url: string) {
    super();
    FakeEventSource.opened.push(this);
  }

  /** The server sends an event of that name with that data. */
  send(type: string, data: unknown): void {
    this.readyState = FakeEventSource.OPEN;
    // The data is passed on unconverted, so a test can also send something that is not text.
    this.dispatchEvent(new MessageEvent(type, { data }));
  }

  /** The connection drops and the stream tries again by itself. */
  drop(): void {
    // The state has to change before the event goes out, because the channel's error handler reads
    // readyState to tell a passing drop from a final close.
    this.readyState = FakeEventSource.CONNECTING;
    this.dispatchEvent(new Event('error'));
  }

  /** The stream gives up for good. */
  fail(): void {
    // With CLOSED set first, the error handler forgets the registration id and reports an error;
    // the next registration then opens a new stream.
    this.readyState = FakeEventSource.CLOSED;
    this.dispatchEvent(new Event('error'));
  }
}

function setUp(settings: Partial<EnvironmentSettings> = { developmentPushChannelUrl: CHANNEL_URL }) {
  // Emptied in place, since the field is readonly and the list outlives each test.
  FakeEventSource.opened.length = 0;
  // The channel looks up the global EventSource when it registers, so the fake must be installed
  // before the first register call.
  vi.stubGlobal('EventSource', FakeEventSource);
  TestBed.configureTestingModule({
    providers: [BrowserPushChannel, { provide: ENV, useValue: { ...environment, ...settings } }],
  });
  // The channel reads its address from ENV while it is being constructed, so the settings have to
  // be provided before this line.
  const channel: PushChannel = TestBed.inject(BrowserPushChannel);
  const events: PushChannelEvent[] = [];
  // Subscribed before any registration because the channel reports through a plain Subject, which
  // does not replay earlier events to a late subscriber.
  channel.events().subscribe((event) => events.push(event));
  // A function rather than a value: no stream exists until the test registers.
  const source = (index = 0) => FakeEventSource.opened[index];
  return { channel, events, source };
}

const registration = (registrationId: string): PushChannelEvent => ({ kind: 'registration', registrationId });

describe('BrowserPushChannel', () => {
  // Puts the real global back, including after the test that sets EventSource to undefined.
  afterEach(() => vi.unstubAllGlobals());

  describe('registration', () => {
    it('connects to the deployment channel and reports the registration id it sends', async () => {
      const push = setUp();
      await push.channel.register(OPTIONS);
      expect(FakeEventSource.opened.map((source) => source.url)).toEqual([CHANNEL_URL]);
      // Connecting alone reports nothing; the id comes later, from the server.
      expect(push.events).toEqual([]);

      push.source().send('registration', JSON.stringify({ registrationId: 'dev-1' }));
      expect(push.events).toEqual([registration('dev-1')]);
    });

    it.each([
      { label: 'not JSON', data: 'dev-1' },
      { label: 'no id', data: JSON.stringify({ token: 'dev-1' }) },
      { label: 'an empty id', data: JSON.stringify({ registrationId: '' }) },
      { label: 'a number', data: JSON.stringify({ registrationId: 7 }) },
      { label: 'a list', data: JSON.stringify(['dev-1']) },
      { label: 'no text', data: { registrationId: 'dev-1' } },
    ])('ignores a registration with $label', async ({ data }) => {
      const push = setUp();
      await push.channel.register(OPTIONS);
      push.source().send('registration', data);
      // Each row fails one of the checks before the report: the data must be text, parse as a JSON
      // object and hold a non-empty string id.
      expect(push.events).toEqual([]);
    });

    it('registering again on the same connection reports the last id again and opens nothing new', async () => {
      const push = setUp();
      await push.channel.register(OPTIONS);
      await push.channel.register(OPTIONS);
      // The second call found a live stream but no id yet, so it had nothing to repeat.
      expect(push.events).toEqual([]);

      push.source().send('registration', JSON.stringify({ registrationId: 'dev-1' }));
      push.source().send('registration', JSON.stringify({ registrationId: 'dev-2' }));
      await push.channel.register(OPTIONS);
      // Three reports from two server events: dev-1 and dev-2 as they arrive, then dev-2 again for
      // the last register call, since a newer id replaces the older one.
      expect(push.events).toEqual([registration('dev-1'), registration('dev-2'), registration('dev-2')]);
      expect(FakeEventSource.opened).toHaveLength(1);
    });
  });

  describe('notifications', () => {
    it('delivers each notification with its payload, in order', async () => {
      const push = setUp();
      await push.channel.register(OPTIONS);
      const first = { title: 'Allenamento', additionalData: { subjectUUID: 'c-1', foreground: false } };
      const second = { additionalData: { action: 'updateContent', foreground: true, coldstart: false } };
      push.source().send('notification', JSON.stringify(first));
      push.source().send('notification', JSON.stringify(second));
      // The payload passes through unchanged: the foreground and coldstart flags are the ones the
      // server sent, and the first message gains no coldstart.
      expect(push.events).toEqual([
        { kind: 'notification', notification: first },
        { kind: 'notification', notification: second },
      ]);
    });

    it.each([
      { label: 'not JSON', data: '{ additionalData' },
      { label: 'null', data: 'null' },
      { label: 'a list', data: '[{"additionalData":{}}]' },
      { label: 'a number', data: '42' },
    ])('drops a notification whose data is $label and delivers the next', async ({ data }) => {
      const push = setUp();
      await push.channel.register(OPTIONS);
      push.source().send('notification', data);
      push.source().send('notification', JSON.stringify({ additionalData: { subjectUUID: 'c-2' } }));
      // One event from two sends: the bad one is dropped without an error report, and the stream's
      // listener keeps working.
      expect(push.events).toEqual([{ kind: 'notification', notification: { additionalData: { subjectUUID: 'c-2' } } }]);
    });
  });

  describe('connection failures', () => {
    it('does not report a dropped connection that reconnects, and goes on delivering', async () => {
      const push = setUp();
      await push.channel.register(OPTIONS);
      push.source().send('registration', JSON.stringify({ registrationId: 'dev-1' }));
      push.source().drop();
      push.source().drop();
      push.source().send('notification', JSON.stringify({ additionalData: { subjectUUID: 'c-1' } }));

      expect(push.events).toEqual([
        registration('dev-1'),
        { kind: 'notification', notification: { additionalData: { subjectUUID: 'c-1' } } },
      ]);
      // The channel leaves reconnecting to the stream itself, so two drops still leave one
      // connection.
      expect(FakeEventSource.opened).toHaveLength(1);
    });

    it('reports a channel closed for good once, then connects anew on the next registration', async () => {
      const push = setUp();
      await push.channel.register(OPTIONS);
      push.source().send('registration', JSON.stringify({ registrationId: 'dev-1' }));
      push.source().fail();
      // Exactly one error follows the registration.
      expect(push.events.map((event) => event.kind)).toEqual(['registration', 'error']);
      expect(push.events[1]).toEqual({ kind: 'error', error: expect.any(Error) });

      await push.channel.register(OPTIONS);
      expect(FakeEventSource.opened).toHaveLength(2);
      // The closed channel's id is gone: only the new connection's id is reported.
      expect(push.events).toHaveLength(2);
      // Index 1 is the stream opened by the second registration; the closed one stays at index 0.
      push.source(1).send('registration', JSON.stringify({ registrationId: 'dev-2' }));
      expect(push.events.slice(2)).toEqual([registration('dev-2')]);
    });
  });

  describe('push off', () => {
    it.each([
      { label: 'names no development channel', url: undefined },
      { label: 'names an empty channel', url: '' },
    ])('when the deployment $label, registering opens nothing and reports nothing', async ({ url }) => {
      const push = setUp({ developmentPushChannelUrl: url });
      // Registering with push off resolves normally, so callers need no special case for it.
      await expect(push.channel.register(OPTIONS)).resolves.toBeUndefined();
      await push.channel.register(OPTIONS);
      expect(FakeEventSource.opened).toEqual([]);
      expect(push.events).toEqual([]);
    });

    it('when the browser has no Server-Sent Events, registering opens nothing and reports nothing', async () => {
      const push = setUp();
      // Removed after setUp, which installs the fake. The channel address is still set here, so it
      // is the missing EventSource that stops the registration.
      vi.stubGlobal('EventSource', undefined);
      await expect(push.channel.register(OPTIONS)).resolves.toBeUndefined();
      expect(FakeEventSource.opened).toEqual([]);
      expect(push.events).toEqual([]);
    });
  });
});
