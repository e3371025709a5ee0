/*
 * Runs TessivaDataProvider, the login and the session over real HTTP against a server that the
 * suite starts itself. The server starts once and is shared by the tests, while each test gets a
 * new TestBed and empty in-memory stores. Tests therefore begin by logging in or saving a token,
 * because the interceptor takes the bearer token from the session. What the server answers is then
 * compared with the provider's results and with what session and store hold.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ENV } from '../config/env.token';
import { buildLocalSettings, LOCAL_GUEST_USER_TOKEN, LOCAL_ORGANIZATION_UUID } from '../config/local-deployment';
import { Feedback, FeedbackType } from '../model/feedback';
import { NotificationToken } from '../model/notification-token';
import { DeviceInfo } from '../platform/device/device-info';
import { InMemoryStore, provideInMemoryStorage } from '../platform/storage/storage.fakes';
import { AuthenticationService } from '../session/auth/authentication.service';
import { UserDataService } from '../session/auth/user-data.service';
import { bearerTokenInterceptor } from '../session/authorisation/bearer-token.interceptor';
import { httpErrorInterceptor } from '../session/authorisation/http-error.interceptor';
import { LocalizationService } from '../session/localization/localization.service';
import { AuthenticationToken } from '../session/store/authentication-token';
import { UserSettingsService } from '../session/store/user-settings.service';
import { TessivaDataProvider } from './tessiva-data-provider.service';
import { LocalServer, startLocalServer } from '../../testing/local-server';

/**
 * One minute in milliseconds, given to the start hook alone; the tests keep their normal time
 * limit.
 */
const SERVER_START_MS = 60_000;

/**
 * The login route needs a component to show, so that the navigation after a refused token can
 * complete.
 */
@Component({ template: '' })
class LoginStub {}

describe('TessivaDataProvider against the local server', () => {
  let server: LocalServer;
  let base: string;
  let provider: TessivaDataProvider;
  let session: UserSettingsService;
  // Kept in a variable so that tests can look at the stored entries directly, not only through the
  // session service.
  let credentialStore: InMemoryStore;

  beforeAll(async () => {
    server = await startLocalServer();
    // The base URL is known only once the server runs, and beforeEach builds the settings from it.
    base = server.baseURL;
  }, SERVER_START_MS);

  afterAll(async () => {
    // If the start failed, server is still undefined; the optional call avoids a second error on
    // top of the real one.
    await server?.stop();
  });

  beforeEach(() => {
    credentialStore = new InMemoryStore();
    // Interceptors run in the order listed, so httpErrorInterceptor is the outer one: it sees a
    // response or failure after bearerTokenInterceptor has handled it.
    TestBed.configureTestingModule({
      providers: [
        // Node's fetch: the requests really leave the process, with the app's request handling on them.
        provideHttpClient(withFetch(), withInterceptors([httpErrorInterceptor, bearerTokenInterceptor])),
        provideRouter([{ path: 'login', component: LoginStub }]),
        provideInMemoryStorage(new InMemoryStore(), credentialStore),
        { provide: ENV, useValue: buildLocalSettings({ protocol: 'http:', hostname: '127.0.0.1', origin: base }) },
        { provide: LocalizationService, useValue: { translate: (key: string) => key } },
        { provide: DeviceInfo, useValue: { getPlatform: () => 'web' } },
      ],
    });
    provider = TestBed.inject(TessivaDataProvider);
    session = TestBed.inject(UserSettingsService);
  });

  // Logs in through the app's own service and leaves the token in the session, which the provider
  // calls that follow depend on. The blanks around the name are deliberate: the login must succeed
  // despite them.
  async function logInAsDemo(): Promise<string> {
    expect(await firstValueFrom(TestBed.inject(AuthenticationService).login(' demo ', 'demo1234'))).toBe('logged');
    const userUUID = session.getUserUUID();
    // Ends the test with a clear message when there is no user, and narrows the type to string for
    // the return.
    if (userUUID === undefined) throw new Error('The login left no user in force');
    return userUUID;
  }

  /** One communication of the seeded club, read straight from the server. */
  async function someCommunicationUUID(token: string): Promise<string> {
    // The global fetch bypasses Angular's interceptors, so the token has to be passed in and set
    // as a header by hand. One element on page 1 is enough.
    const url = `${base}/api/communication/?organizationUUID=${LOCAL_ORGANIZATION_UUID}&numberOfPage=1&numberOfPageElements=1&parts=*`;
    const answer = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
    const body = (await answer.json()) as { result: { uuid: string }[] };
    // Relies on the seeded data having at least one communication; with an empty result this line
    // throws.
    return body.result[0].uuid;
  }

  it('logs in as demo and reads the user with values, documents and score', async () => {
    await logInAsDemo();
    const user = await firstValueFrom(TestBed.inject(UserDataService).getAuthenticatedUserData());
    expect([user.Username, user.FirstName, user.LastName]).toEqual(['demo', 'Mario', 'Rossi']);
    expect(user.Values?.map((value) => value.StructureFieldName)).toEqual(expect.arrayContaining(['associateNumber', 'privacyPolicy']));
    // Fields whose names begin with "attachment" must not show up among the values; the documents
    // are checked separately below.
    expect(user.Values?.some((value) => value.StructureFieldName?.startsWith('attachment'))).toBe(false);
    expect(user.Documents?.length).toBeGreaterThan(0);
    // The document address must be absolute and point at the local server. The port is matched as
    // digits since it isn't fixed here.
    expect(user.Documents?.[0].Url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/media\/private\//);
    expect(user.Score?.TotalScore).toEqual(expect.any(Number));
    // toBe compares identity: the session must hold the very object that was emitted, not an equal
    // copy.
    expect(session.getAuthenticatedUserData()).toBe(user);
  });

  it('reads the user structure, the configuration and the communities', async () => {
    const userUUID = await logInAsDemo();
    // The first entry is not a field of the form but one named structureUUID, so it is split off
    // before the fields are searched.
    const [head, ...fields] = await firstValueFrom(provider.getUserStructures());
    expect(head.name).toBe('structureUUID');
    const privacy = fields.find((field) => field.name === 'privacyPolicy');
    expect((privacy?.extra as { required?: unknown }).required).toBe(true);
    const configuration = await firstValueFrom(provider.getOrganizationConfiguration());
    expect(configuration.ActiveLocales?.value).toEqual(['it-IT', 'en-US']);
    const mine = await firstValueFrom(provider.getAvailableCommunities(userUUID));
    expect(mine.map((community) => community.Name)).toEqual(['Basket Senior', 'Calcio Giovanile']);
  });

  it('sends a feedback and reads it back', async () => {
    const userUUID = await logInAsDemo();
    const communicationUUID = await someCommunicationUUID(session.getToken() ?? '');
    await firstValueFrom(provider.sendFeedback(new Feedback(undefined, userUUID, communicationUUID, FeedbackType.HAS_CONFIRMED)));
    // Two types are asked for but only HAS_CONFIRMED was sent, so exactly one entry may come back.
    // This assumes the server holds no other such feedback of demo on this communication.
    const read = await firstValueFrom(
      provider.readFeedback(communicationUUID, userUUID, [FeedbackType.HAS_CONFIRMED, FeedbackType.HAS_ANSWERED]),
    );
    expect(read?.map((feedback) => [feedback.EntityUUID, feedback.UserUUID, feedback.FeedbackType])).toEqual([
      [communicationUUID, userUUID, FeedbackType.HAS_CONFIRMED],
    ]);
  });

  it("registers the guest's push token and ties it to the user at login", async () => {
    // A guest token is put in force first, so the registration is sent with the guest's identity
    // and not without a token.
    await session.saveAuthenticationToken(new AuthenticationToken(LOCAL_GUEST_USER_TOKEN));
    const registered = await firstValueFrom(
      provider.sendNotificationToken(new NotificationToken('web-token-integration', 'web'), session.getUserUUID()),
    );
    expect(registered).toBe('web-token-integration');
    // The token has to be in the session before the login, because the login is what ties it to
    // the user.
    await session.saveNotificationToken(registered ?? '');
    const userUUID = await logInAsDemo();
    // Logging in must not remove the push token from the credential store.
    expect(credentialStore.entries.get('notificationToken')).toBe('web-token-integration');
    const again = await firstValueFrom(provider.updateNotificationToken(new NotificationToken('web-token-integration', 'web'), userUUID));
    expect(again).toBe('web-token-integration');
  });

  it('ends the session and opens the login page when the backend refuses a forged token', async () => {
    const userUUID = await logInAsDemo();
    // Header and payload stay intact and only the signature is replaced. The token can still be
    // read on the client, so it is the server that has to refuse it.
    const [header, payload] = (session.getToken() ?? '').split('.');
    await session.saveAuthenticationToken(new AuthenticationToken(`${header}.${payload}.forged-signature`));
    // The spy is set before the request so that it catches the call; it records without replacing,
    // so the real navigation still runs.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    // Success is turned into a marker text, so that an unexpectedly accepted token fails the
    // assertion below with a readable value.
    const failure = await firstValueFrom(provider.getUserWithUUID(userUUID)).then(
      () => 'no failure',
      (error: unknown) => error,
    );
    expect(typeof failure).toBe('string');
    expect(failure).not.toBe('no failure');
    // Both copies must be gone, the one in the session and the one in the store; a leftover in the
    // store could bring the refused token back.
    expect([session.getToken(), credentialStore.entries.has('authenticationToken')]).toEqual([undefined, false]);
    expect(navigate).toHaveBeenCalledWith(['login']);
  });
});
