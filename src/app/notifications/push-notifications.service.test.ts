/*
 * Checks how push events become token uploads, opened communications, content announcements and
 * alerts, by running the notifications service against fakes at its outer edges. Each test calls
 * `setUp`, which puts a hand-driven push channel, mocked backend calls and recording alerts into
 * the injector, and leaves the opener and the token registration real. Events then go in through
 * the channel, and results are read from the mocks, the alert list and the service's observables.
 * The order matters: a test sets the backend's answer and subscribes to an observable before it
 * reports an event, and flushes before it checks anything that passes through a promise.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertOptions } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { TessivaDataProvider } from '../backend/tessiva-data-provider.service';
import { ENV } from '../config/env.token';
import { Communication, CommunicationBuilder } from '../model/communication';
import { LocalizedCommunication } from '../model/localized-communication';
import { LocalizedValue } from '../model/localized-value';
import { NotificationToken } from '../model/notification-token';
import { DeviceInfo } from '../platform/device/device-info';
import { PushAdditionalData, PushChannel, PushChannelEvent, PushRegistrationOptions } from '../platform/push/push-channel';
import { LocalizationService } from '../session/localization/localization.service';
import { UserSettingsService } from '../session/store/user-settings.service';
import { KelvoLoadingMaskService } from '../shell/loading-indicators/kelvo-loading-mask.service';
import { PushNotificationsService } from './push-notifications.service';
import { flushMicrotasks } from '../../testing/flush';

/**
 * Needed wherever the code under test waits on a promise, such as showing the loading mask before
 * the fetch or creating an alert; without it the checks would run too early.
 */
const flush = () => flushMicrotasks();

/** A push platform that the test drives. */
class FakePushChannel extends PushChannel {
  /**
   * A plain `Subject` replays nothing, so an event reported before `init` has subscribed is lost.
   */
  readonly reports = new Subject<PushChannelEvent>();
  readonly registrations: PushRegistrationOptions[] = [];
  events(): Observable<PushChannelEvent> {
    return this.reports.asObservable();
  }
  /**
   * Resolves every time, so the branch of `init` that logs a failed registration is not exercised
   * with this fake.
   */
  async register(options: PushRegistrationOptions): Promise<void> {
    this.registrations.push(options);
  }
  /**
   * Delivers synchronously: when it returns, the service has already handled the notification, and
   * only work behind promises is still pending.
   */
  notify(additionalData: PushAdditionalData): void {
    this.reports.next({ kind: 'notification', notification: { title: 't', message: 'm', additionalData } });
  }
}

interface FakeAlert {
  /**
   * Keeps what the alert was created with, while `header` and `message` below can be overwritten
   * on an alert that is already up.
   */
  options: AlertOptions;
  header?: string;
  message?: string;
  presented: boolean;
  dismissed: boolean;
  dismissedBy: () => void;
}

/**
 * Builds a fresh injector and returns its fakes; it does not call `init`, so a test can prepare
 * answers and subscriptions first.
 */
function setUp(platform = 'web') {
  const channel = new FakePushChannel();
  const alerts: FakeAlert[] = [];
  // Neither backend mock has a default answer. A test that leads to a fetch or a token upload must
  // set one first, since the caller would otherwise get undefined instead of an observable.
  const getCommunicationWithUUID = vi.fn<(uuid: string) => Observable<Communication>>();
  const sendNotificationToken = vi.fn<(token: NotificationToken, user: string | undefined) => Observable<string | undefined>>();
  const saveNotificationToken = vi.fn(async () => undefined);
  const mask = { showLoadingMask: vi.fn(async () => undefined), hideLoadingMask: vi.fn(async () => undefined) };
  // A mutable holder that `getUserUUID` reads at each call, so a test can switch users after the
  // service has been created.
  const session = { userUUID: 'user-1' as string | undefined };
  // `Platform.ready` is given a promise that never settles, so nothing that waits for it runs by
  // itself; the tests start the service through `init`.
  TestBed.configureTestingModule({
    providers: [
      { provide: PushChannel, useValue: channel },
      { provide: ENV, useValue: { FCMSenderID: 'sender-1' } },
      { provide: DeviceInfo, useValue: { getPlatform: () => platform } },
      { provide: TessivaDataProvider, useValue: { getCommunicationWithUUID, sendNotificationToken } },
      { provide: UserSettingsService, useValue: { getUserUUID: () => session.userUUID, saveNotificationToken } },
      { provide: KelvoLoadingMaskService, useValue: mask },
      { provide: LocalizationService, useValue: { translate: (key: string) => key, ActiveLanguage: 'it-IT', DefaultLanguage: 'it-IT' } },
      { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            // The placeholder satisfies the compiler; the promise executor on the next line runs
            // synchronously and replaces it before the alert exists.
            let onDismiss: () => void = () => undefined;
            const dismissal = new Promise<void>((resolve) => (onDismiss = resolve));
            const alert: FakeAlert & Record<string, unknown> = {
              options, header: options.header, message: options.message as string, presented: false, dismissed: false,
              // Marks the alert and settles `onDidDismiss`, which is what lets the opener forget
              // an alert that was closed.
              dismissedBy: () => {
                alert.dismissed = true;
                onDismiss();
              },
              present: async () => void (alert.presented = true),
              dismiss: async () => alert.dismissedBy(),
              onDidDismiss: () => dismissal,
            };
            // Recorded on creation, before `present`, so the length of `alerts` counts created
            // alerts and `presented` tells whether one was shown.
            alerts.push(alert);
            return alert;
          },
        },
      },
    ],
  });
  const service = TestBed.inject(PushNotificationsService);
  return { service, channel, alerts, getCommunicationWithUUID, sendNotificationToken, saveNotificationToken, mask, session };
}

/**
 * Its only text is in it-IT, which is also the active language of the fake localization, so the
 * localized title is "Assemblea".
 */
const communication = new CommunicationBuilder('c-9', LocalizedValue.createWithLocalizedValue({ 'it-IT': 'Assemblea' })).build();

describe('PushNotificationsService', () => {
  // The sender id reaches the Android options only. Comparing with a list of one also proves that
  // a single `init` registers exactly once.
  it.each([
    { platform: 'android', options: { android: { senderID: 'sender-1', clearNotifications: false } } },
    { platform: 'ios', options: { ios: { alert: 'true', badge: 'true', sound: 'false' } } },
    { platform: 'web', options: {} },
  ])('registers on $platform with its options', ({ platform, options }) => {
    const { service, channel } = setUp(platform);
    service.init();
    expect(channel.registrations).toEqual([options]);
  });

  it('sends each registration token once for the current user and stores what the backend answers, however often init runs', async () => {
    const { service, channel, sendNotificationToken, saveNotificationToken } = setUp('android');
    sendNotificationToken.mockReturnValue(of('stored-token'));
    service.init();
    // The second run registers again but adds no second subscription to the channel, so the one
    // report below is handled once.
    service.init();
    channel.reports.next({ kind: 'registration', registrationId: 'reg-1' });
    await flush();
    expect(sendNotificationToken).toHaveBeenCalledTimes(1);
    const [token, user] = sendNotificationToken.mock.calls[0];
    expect([token.FCMToken, token.DeviceType, user]).toEqual(['reg-1', 'Android', 'user-1']);
    expect(saveNotificationToken).toHaveBeenCalledWith('stored-token');
  });

  it('sends a registration reported again only for another user, or after the backend refused it', async () => {
    const { service, channel, sendNotificationToken, session } = setUp('android');
    // One answer is taken per upload, in order: user-1 and member-2 are accepted, guest-3 is
    // refused and then accepted. A report that is not sent takes none.
    const answers = [of('ok'), of('ok'), throwError(() => ({ message: 'no' })), of('ok')];
    sendNotificationToken.mockImplementation(() => answers.shift() ?? of('ok'));
    const report = async (registrationId: string) => {
      channel.reports.next({ kind: 'registration', registrationId });
      // Lets the outcome of one report settle before the next, because whether a repeat is sent
      // depends on it.
      await flush();
    };
    service.init();
    await report('reg-1');
    await report('reg-1');
    session.userUUID = 'member-2';
    await report('reg-1');
    await report('reg-1');
    session.userUUID = 'guest-3';
    await report('reg-1');
    await report('reg-1');
    // Six reports give four uploads: the repeats for user-1 and member-2 are dropped, while the
    // one for guest-3 goes out because its first upload was refused.
    expect(sendNotificationToken.mock.calls.map(([token, user]) => `${token.FCMToken} ${user}`)).toEqual([
      'reg-1 user-1',
      'reg-1 member-2',
      'reg-1 guest-3',
      'reg-1 guest-3',
    ]);
  });

  it('sends no token before a user is in force, and the registration reported again once one is', async () => {
    const { service, channel, sendNotificationToken, session } = setUp('android');
    sendNotificationToken.mockReturnValue(of('ok'));
    session.userUUID = undefined;
    service.init();
    channel.reports.next({ kind: 'registration', registrationId: 'reg-1' });
    await flush();
    expect(sendNotificationToken).not.toHaveBeenCalled();

    session.userUUID = 'member-2';
    service.init();
    // The fake does not report again on registration, so the test repeats the report itself; the
    // same id is sent now because it was not sent without a user.
    channel.reports.next({ kind: 'registration', registrationId: 'reg-1' });
    await flush();
    expect(sendNotificationToken.mock.calls.map(([token, user]) => `${token.FCMToken} ${user}`)).toEqual(['reg-1 member-2']);
  });

  it('keeps quiet when the backend refuses the token', async () => {
    const { service, channel, sendNotificationToken, saveNotificationToken, alerts } = setUp();
    sendNotificationToken.mockReturnValue(throwError(() => ({ message: 'no' })));
    service.init();
    channel.reports.next({ kind: 'registration', registrationId: 'reg-1' });
    await flush();
    expect(saveNotificationToken).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it('logs each notification as JSON indented by four spaces', () => {
    const { service, channel } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    service.init();
    // The action is neither empty nor a known one, so the notification is logged and then leads to
    // nothing, and no backend answer is needed.
    channel.notify({ action: 'other', foreground: true });
    const notification = { title: 't', message: 'm', additionalData: { action: 'other', foreground: true } };
    expect(log).toHaveBeenCalledWith('received notification %s', JSON.stringify(notification, null, 4));
    // Restored by hand, since this test lies outside the group whose `afterEach` does so.
    log.mockRestore();
  });

  describe('handling', () => {
    beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
    afterEach(() => vi.restoreAllMocks());

    // Opening takes an empty or absent action, or `requestReceived`, and a notification not
    // received in the foreground; `coldstart` plays no part. The last row passes that test but
    // names no communication, so the opener stops before showing the mask.
    it.each([
      { data: { subjectUUID: 'c-9', foreground: false }, opens: true },
      { data: { action: '', subjectUUID: 'c-9', coldstart: true }, opens: true },
      { data: { action: 'requestReceived', subjectUUID: 'c-9', foreground: false }, opens: true },
      { data: { subjectUUID: 'c-9', foreground: true }, opens: false },
      { data: { action: 'requestReceived', subjectUUID: 'c-9', foreground: true }, opens: false },
      { data: { action: 'somethingElse', subjectUUID: 'c-9', foreground: false }, opens: false },
      { data: { foreground: false }, opens: false },
    ])('a communication notification $data opens it: $opens', async ({ data, opens }) => {
      const { service, channel, getCommunicationWithUUID, mask } = setUp();
      getCommunicationWithUUID.mockReturnValue(of(communication));
      const opened: LocalizedCommunication[] = [];
      service.onRequestToOpenCommunicationDetail().subscribe((item) => opened.push(item));
      service.init();
      channel.notify(data);
      await flush();
      expect(opened.map((item) => item.Title)).toEqual(opens ? ['Assemblea'] : []);
      expect(getCommunicationWithUUID).toHaveBeenCalledTimes(opens ? 1 : 0);
      if (opens) expect(getCommunicationWithUUID).toHaveBeenCalledWith('c-9');
      // The mask must be hidden as often as it was shown: once each when a communication opens,
      // zero times each otherwise.
      expect(mask.hideLoadingMask).toHaveBeenCalledTimes(mask.showLoadingMask.mock.calls.length);
    });

    // An update counts only when exactly one of the two flags is true. Absent flags read as false,
    // so the row without them announces nothing, and a cold start announces false because the
    // emitted value is `foreground`.
    it.each([
      { data: { action: 'updateContent', foreground: true, coldstart: false }, emitted: [true] },
      { data: { action: 'updateContent', foreground: false, coldstart: true }, emitted: [false] },
      { data: { action: 'updateContent', foreground: false, coldstart: false }, emitted: [] },
      { data: { action: 'updateContent' }, emitted: [] },
      { data: { action: 'updateContent', foreground: true, coldstart: true }, emitted: [] },
      { data: { action: 'other', foreground: true, coldstart: false }, emitted: [] },
    ])('an update $data announces $emitted', ({ data, emitted }) => {
      const { service, channel } = setUp();
      const announced: boolean[] = [];
      service.onContentUpgrade().subscribe((foreground) => announced.push(foreground));
      service.init();
      channel.notify(data);
      // No flush is needed, as the announcement is emitted within `notify`.
      expect(announced).toEqual(emitted);
    });

    it('two failing openings show one error alert; a later success dismisses it and opens the detail', async () => {
      const { service, channel, getCommunicationWithUUID, alerts, mask } = setUp();
      // Subscribes at once, ahead of the notifications; the failed openings emit nothing, so the
      // promise stays pending until the later success.
      const opened = firstValueFrom(service.onRequestToOpenCommunicationDetail());
      service.init();
      getCommunicationWithUUID.mockReturnValue(throwError(() => ({ message: 'down' })));
      channel.notify({ subjectUUID: 'c-9', foreground: false });
      // Sent without a flush in between, so the second failure can come while the first alert is
      // still being created. The opener stores the alert's promise before awaiting it, and so
      // reuses that alert.
      channel.notify({ subjectUUID: 'c-9', foreground: false });
      await flush();
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({ header: 'ERROR', message: 'OPEN_COMMUNICATION_DETAIL_ERROR_MESSAGE', presented: true });
      expect(mask.hideLoadingMask).toHaveBeenCalledTimes(2);

      getCommunicationWithUUID.mockReturnValue(of(communication));
      channel.notify({ subjectUUID: 'c-9', foreground: false });
      expect((await opened).Id).toBe('c-9');
      // The dismissal starts before the communication is emitted but ends asynchronously, so it
      // needs this flush before it can be checked.
      await flush();
      expect(alerts[0].dismissed).toBe(true);

      // Once it is gone, the next failure shows a new one.
      getCommunicationWithUUID.mockReturnValue(throwError(() => ({ message: 'down' })));
      channel.notify({ subjectUUID: 'c-9', foreground: false });
      await flush();
      expect(alerts).toHaveLength(2);
    });

    // Unlike the communication error, this alert is not remembered by the service, so two errors
    // create two alerts.
    it('shows the push service alert for every platform error', async () => {
      const { service, channel, alerts } = setUp();
      service.init();
      channel.reports.next({ kind: 'error', error: new Error('a') });
      channel.reports.next({ kind: 'error', error: new Error('b') });
      await flush();
      expect(alerts.map((alert) => [alert.header, alert.message, alert.options.buttons])).toEqual([
        ['PUSH_NOTIFICATION_SERVICE_ERROR_TITLE', 'PUSH_NOTIFICATION_SERVICE_ERROR_MESSAGE', undefined],
        ['PUSH_NOTIFICATION_SERVICE_ERROR_TITLE', 'PUSH_NOTIFICATION_SERVICE_ERROR_MESSAGE', undefined],
      ]);
    });
  });
});

