/*
 * Checks when account feedback is sent, queued or dropped, and how read communications are
 * remembered. The feedback tests build the real service over a fake data provider and a fake user
 * read, push the organisation's configuration by hand and then look at the feedback handed to the
 * provider and at the logged lines. Sending runs through promises, so most expectations wait with
 * vi.waitFor instead of reading the result at once.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TessivaDataProvider } from '../backend/tessiva-data-provider.service';
import { Feedback, FeedbackType } from '../model/feedback';
import { OrganizationConfiguration } from '../model/organization-configuration';
import { User } from '../model/user';
import { UserDataService } from '../session/auth/user-data.service';
import { KelvoFeedbackService } from './kelvo-feedback.service';
import { ReadCommunicationService } from './read-communication.service';

/**
 * Without a value the map stays empty, which stands for an organisation that has no such key at
 * all, unlike a key whose value is "false".
 */
const configurationWith = (value?: unknown) =>
  new OrganizationConfiguration(
    new Map(value === undefined ? [] : [['sendFeedbackKelvo', { key: 'sendFeedbackKelvo', value }]]),
  );

const userWith = (methods: unknown) => ({ Id: 'user-1', AuthenticationMethods: methods }) as unknown as User;

/**
 * Injecting the service runs its constructor, which subscribes to the configuration. A Subject
 * does not replay, so a test must emit its configuration after this call; anything emitted earlier
 * would be lost.
 */
function setUp(user: () => Observable<User> = () => of(userWith({ uuid: 'method-1' }))) {
  const configuration = new Subject<OrganizationConfiguration>();
  const provider = {
    getOrganizationConfiguration: vi.fn(() => configuration),
    sendGeneralFeedback: vi.fn((_feedback: Feedback): Observable<unknown> => of({})),
  };
  const userData = { getAuthenticatedUserDataInfo: vi.fn(user) };
  TestBed.configureTestingModule({
    providers: [
      { provide: TessivaDataProvider, useValue: provider },
      { provide: UserDataService, useValue: userData },
    ],
  });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const service = TestBed.inject(KelvoFeedbackService);
  // A function rather than a list, so that each retry of vi.waitFor reads the calls made up to
  // that moment.
  const sent = () => provider.sendGeneralFeedback.mock.calls.map(([feedback]) => feedback);
  return { configuration, provider, userData, service, log, sent };
}

describe('KelvoFeedbackService', () => {
  it('queues a login made before the configuration arrives and then sends "has_logged", "has_accessed"', async () => {
    const { configuration, service, log, sent, userData } = setUp();
    service.sendFeedback(FeedbackType.HAS_LOGGED);
    service.sendFeedback(FeedbackType.HAS_ACCESSED);
    expect(sent()).toEqual([]);
    // One line per queued event: both calls found the permission still undefined, which is handled
    // like a refusal.
    expect(log.mock.calls.filter(([line]) => line === 'send feedback error because is disabled')).toHaveLength(2);

    configuration.next(configurationWith('true'));
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent().map((f) => f.FeedbackType)).toEqual([FeedbackType.HAS_LOGGED, FeedbackType.HAS_ACCESSED]);
    // The feedback is filed under the authentication method's uuid, not the user's, and carries no
    // uuid of its own.
    expect(sent()[0]).toMatchObject({ Uuid: undefined, UserUUID: 'user-1', EntityUUID: 'method-1' });
    expect(userData.getAuthenticatedUserDataInfo).toHaveBeenCalledWith('authenticationMethods');
    // The success line follows the provider's answer, so it can come later than the call counted
    // above. The queue is emptied one by one, so once "has_accessed" is logged, "has_logged" must
    // be there too.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('success send %s feedback', 'has_accessed'));
    expect(log).toHaveBeenCalledWith('success send %s feedback', 'has_logged');
  });

  it.each([
    { value: 'false', sends: false },
    { value: undefined, sends: false },
    { value: 'yes', sends: true },
    { value: '1', sends: true },
    { value: 'on', sends: true },
  ])('with "sendFeedbackKelvo" $value sends account feedback: $sends', async ({ value, sends }) => {
    const { configuration, service, sent, userData } = setUp();
    configuration.next(configurationWith(value));
    service.sendFeedback(FeedbackType.HAS_LOGGED);
    if (sends) await vi.waitFor(() => expect(sent()).toHaveLength(1));
    else {
      // An allowed send would already have read the user inside sendFeedback, before its first
      // await, so this short wait is enough to prove that nothing was started.
      await Promise.resolve();
      expect(userData.getAuthenticatedUserDataInfo).not.toHaveBeenCalled();
      expect(sent()).toEqual([]);
    }
  });

  it('keeps everything queued when the configuration cannot be read', async () => {
    const { configuration, service, sent } = setUp();
    configuration.error({ message: 'down' });
    // The failed read leaves the permission undefined, so this event goes to the queue and no
    // later emission can release it.
    service.sendFeedback(FeedbackType.HAS_LOGGED);
    await Promise.resolve();
    expect(sent()).toEqual([]);
  });

  // Each case fails before the provider is reached: the first rejects the user read, the other two
  // yield no single method uuid and make the service throw. All of them end in the same catch and
  // log line.
  it.each([
    { case: 'a user read that fails', user: () => throwError(() => ({ message: 'no user' })) },
    {
      case: 'a user with two authentication methods',
      // An array is turned down whatever its length, because the service accepts only a single
      // method object.
      user: () => of(userWith([{ uuid: 'm1' }, { uuid: 'm2' }])),
    },
    { case: 'a user without authentication methods', user: () => of(userWith(undefined)) },
  ])('logs $case and sends nothing', async ({ user }) => {
    const { configuration, service, log, sent } = setUp(user);
    configuration.next(configurationWith('true'));
    service.sendFeedback(FeedbackType.HAS_ACCESSED);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('send feedback error %s', expect.anything()));
    expect(sent()).toEqual([]);
  });

  it('logs a refused feedback once and does not queue it again', async () => {
    const { configuration, provider, service, log } = setUp();
    provider.sendGeneralFeedback.mockImplementation(() => throwError(() => ({ message: 'refused' })));
    configuration.next(configurationWith('true'));
    service.sendFeedback(FeedbackType.HAS_LOGGED);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('send feedback error %s', { message: 'refused' }));
    service.sendFeedback(FeedbackType.HAS_ACCESSED);
    await vi.waitFor(() => expect(provider.sendGeneralFeedback).toHaveBeenCalledTimes(2));
    // If the refused event had been queued and sent again, the second call could carry HAS_LOGGED.
    // Exactly two calls, the second with the new event, show that it was dropped.
    expect(provider.sendGeneralFeedback.mock.calls[1][0].FeedbackType).toBe(FeedbackType.HAS_ACCESSED);
  });
});

describe('ReadCommunicationService', () => {
  it('reads communications from feedback and from openings, and ignores a missing list', () => {
    const service = TestBed.inject(ReadCommunicationService);
    const opened = (entity: string) => new Feedback('f', 'user-1', entity, FeedbackType.HAS_OPENED);
    service.markCommunicationsAsReadFromFeedbackList([opened('c1'), opened('c1'), opened('c2')]);
    // A failed feedback read reaches the service as undefined, so this must neither throw nor
    // forget the marks set before; "c1" given twice counts once.
    service.markCommunicationsAsReadFromFeedbackList(undefined);
    service.markCommunicationAsRead('c3');

    expect(['c1', 'c2', 'c3', 'c4'].map((id) => service.isCommunicationRead(id))).toEqual([true, true, true, false]);
  });
});
