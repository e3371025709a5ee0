/*
 * Checks the push registration options and the phone's push channel without a device. FakePlugins
 * takes the place of the native plugins through the injection token: it logs each call the channel
 * makes and keeps the listeners it adds, so a test can compare the order of calls and then emit
 * platform events by hand. The option tests are plain tables, with one check that the Capacitor
 * configuration agrees with the iOS options. The channel tests cover the calls made on
 * registration, the cases that stop it early and the events reported.
 */
import { TestBed } from '@angular/core/testing';
import capacitorConfig from '../../../../capacitor.config.json';
import { DEFAULT_NOTIFICATION_CHANNEL, NATIVE_PUSH_PLUGINS, NativePushChannel, NativePushPlugins } from './native-push-channel';
import { PushChannelEvent, PushRegistrationOptions } from './push-channel';
import { presentationOptionsOf, pushRegistrationOptions } from './push-registration-options';

/**
 * A never parameter lets listeners of different payload types share one list; emit casts its
 * payload to match.
 */
type Listener = (payload: never) => void;

/** The push and app plugins of a phone, recording what the channel asks of them. */
class FakePlugins {
  /**
   * One entry for each call, in order: the method's name, followed by its argument as JSON if it
   * had one.
   */
  readonly calls: string[] = [];
  readonly listeners = new Map<string, Listener[]>();
  available = true;
  permission = 'granted';

  emit(event: string, payload: unknown): void {
    // An event without listeners is ignored, so emitting before registration does nothing.
    for (const listener of this.listeners.get(event) ?? []) listener(payload as never);
  }

  asPlugins(): NativePushPlugins {
    const addListener = async (event: string, listener: Listener) => {
      // Appends instead of replacing, so a listener added twice shows up as a list of two.
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      return { remove: async () => undefined };
    };
    const record = (name: string, result: unknown = undefined) => async (argument?: unknown) => {
      this.calls.push(argument === undefined ? name : `${name} ${JSON.stringify(argument)}`);
      return result;
    };
    return {
      // Read at each call, so a test can switch the plugin off after setUp has built the channel.
      available: () => this.available,
      push: {
        addListener,
        createChannel: record('createChannel'),
        requestPermissions: async () => {
          this.calls.push('requestPermissions');
          // The permission is also read at call time; anything but "granted" makes the channel
          // stop before registering.
          return { receive: this.permission };
        },
        register: record('register'),
        removeAllDeliveredNotifications: record('removeAllDeliveredNotifications'),
      },
      app: { addListener },
    } as unknown as NativePushPlugins;
  }
}

function setUp() {
  const plugins = new FakePlugins();
  TestBed.configureTestingModule({
    providers: [NativePushChannel, { provide: NATIVE_PUSH_PLUGINS, useValue: plugins.asPlugins() }],
  });
  const channel = TestBed.inject(NativePushChannel);
  const events: PushChannelEvent[] = [];
  // Subscribed before registering, since the channel's reports are not replayed to later
  // subscribers.
  channel.events().subscribe((event) => events.push(event));
  return { plugins, channel, events };
}

const ANDROID = pushRegistrationOptions('android', 'sender-1');
const IOS = pushRegistrationOptions('ios', 'sender-1');

describe('push registration options', () => {
  it.each([
    { platform: 'android', options: { android: { senderID: 'sender-1', clearNotifications: false } } },
    { platform: 'ios', options: { ios: { alert: 'true', badge: 'true', sound: 'false' } } },
    { platform: 'web', options: {} },
    { platform: 'Android', options: {} },
  ])('$platform registers with $options', ({ platform, options }) => {
    expect(pushRegistrationOptions(platform, 'sender-1')).toEqual(options);
  });

  it.each([
    { ios: { alert: 'true', badge: 'true', sound: 'false' }, shown: ['badge', 'alert'] },
    { ios: { alert: 'false', badge: 'false', sound: 'true' }, shown: ['sound'] },
    { ios: { alert: 'false', badge: 'false', sound: 'false' }, shown: [] },
  ])('iOS options $ios present a notification with $shown', ({ ios, shown }) => {
    // The order counts, because toEqual compares lists item by item: badge comes before alert
    // although the options name alert first.
    expect(presentationOptionsOf(ios)).toEqual(shown);
  });

  it('the native projects present notifications as the iOS options ask', () => {
    // The plugin takes these settings from the configuration file, not from the registration call,
    // so the two have to be changed together. The list must match in order as well.
    expect(capacitorConfig.plugins.PushNotifications.presentationOptions).toEqual(presentationOptionsOf(IOS.ios!));
  });
});

describe('NativePushChannel', () => {
  it.each([
    {
      label: 'Android keeps notifications in the tray',
      options: ANDROID,
      calls: [`createChannel ${JSON.stringify(DEFAULT_NOTIFICATION_CHANNEL)}`, 'requestPermissions', 'register'],
    },
    {
      label: 'Android asked to clear the tray clears it after registering',
      options: { android: { senderID: 'sender-1', clearNotifications: true } },
      calls: [
        `createChannel ${JSON.stringify(DEFAULT_NOTIFICATION_CHANNEL)}`,
        'requestPermissions',
        'register',
        'removeAllDeliveredNotifications',
      ],
    },
    { label: 'iOS asks permission and registers, with no channel', options: IOS, calls: ['requestPermissions', 'register'] },
  ])('$label', async ({ options, calls }: { options: PushRegistrationOptions; calls: string[] }) => {
    const { plugins, channel } = setUp();
    await channel.register(options);
    // Compares the whole sequence: the Android channel is created before permission is asked, and
    // the tray is cleared after registering and just when the options ask for it.
    expect(plugins.calls).toEqual(calls);
  });

  it('does not register when the user refuses notifications', async () => {
    const { plugins, channel } = setUp();
    plugins.permission = 'denied';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await channel.register(IOS);
    // Without an Android block no channel is created, and the refusal ends the registration right
    // after the question.
    expect(plugins.calls).toEqual(['requestPermissions']);
    expect(warn).toHaveBeenCalledWith('Push notifications are not allowed on this device');
    warn.mockRestore();
  });

  it('does nothing where the push plugin is missing', async () => {
    const { plugins, channel } = setUp();
    plugins.available = false;
    await channel.register(ANDROID);
    expect(plugins.calls).toEqual([]);
    // The availability check comes before the channel attaches its listeners, so none are left
    // behind.
    expect(plugins.listeners.size).toBe(0);
  });

  it('listens once however often it registers, and reports what the platform sends', async () => {
    const { plugins, channel, events } = setUp();
    await channel.register(ANDROID);
    await channel.register(ANDROID);
    // The channel keeps the promise of its first listening and awaits it again on the second call;
    // listening anew would make this two.
    expect(plugins.listeners.get('registration')).toHaveLength(1);

    const data = { subjectUUID: 'c-1' };
    plugins.emit('registration', { value: 'token-1' });
    plugins.emit('pushNotificationReceived', { title: 'T', body: 'B', data });
    plugins.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { data } });
    // Going to the background sets a flag in the channel, so the same tap is reported with
    // coldstart true before this line and false after it.
    plugins.emit('pause', undefined);
    plugins.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { data } });
    const failure = { error: 'no sender' };
    plugins.emit('registrationError', failure);

    // The flags added by the channel sit beside the sender's own data: an arrival while the app is
    // shown has foreground true, a tap has it false. The platform's body becomes message, and the
    // failure is passed on as it came.
    expect(events).toEqual([
      { kind: 'registration', registrationId: 'token-1' },
      { kind: 'notification', notification: { title: 'T', message: 'B', additionalData: { ...data, foreground: true, coldstart: false } } },
      // Tapped before the app ever went to the background: the notification started the app.
      { kind: 'notification', notification: { title: undefined, message: undefined, additionalData: { ...data, foreground: false, coldstart: true } } },
      { kind: 'notification', notification: { title: undefined, message: undefined, additionalData: { ...data, foreground: false, coldstart: false } } },
      { kind: 'error', error: failure },
    ]);
  });
});
