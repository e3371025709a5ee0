/*
 * Checks what the session lifecycle does at start-up, on logout, on resume and after the server
 * refuses a token. The first suite replaces the session store with a small fake that keeps stored
 * and active tokens apart, and records which opening path was taken. The second uses the real
 * session, interceptors and in-memory storage over a test HTTP backend, because there the order
 * between switching sessions and building the next request matters. Both share the recording
 * collaborators, and both need the lifecycle started before the events they send.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Subject, firstValueFrom, of } from 'rxjs';
import { ENV } from '../../config/env.token';
import { testShippedSettings } from '../../config/testing/test-settings';
import { CommunicationDataService } from '../../content/communication-data.service';
import { UiComponentsDataService } from '../../content/ui-components-data.service';
import { User, UserBuilder } from '../../model/user';
import { PushNotificationsService } from '../../notifications/push-notifications.service';
import { InMemoryStore, provideInMemoryStorage } from '../../platform/storage/storage.fakes';
import { SystemUi } from '../../platform/system-ui/system-ui';
import { AuthenticationService } from '../../session/auth/authentication.service';
import { bearerTokenInterceptor } from '../../session/authorisation/bearer-token.interceptor';
import { httpErrorInterceptor } from '../../session/authorisation/http-error.interceptor';
import { CommunityDataService } from '../../session/community/community-data.service';
import { LocalizationService } from '../../session/localization/localization.service';
import { AuthenticationToken } from '../../session/store/authentication-token';
import { UserSettingsService } from '../../session/store/user-settings.service';
import { EventsEmitterService } from '../events/events-emitter.service';
import { KelvoLoadingMaskService } from '../loading-indicators/kelvo-loading-mask.service';
import { KelvoUpdaterService } from '../version/kelvo-updater.service';
import { AppInitializationService } from './app-initialization.service';
import { SessionLifecycleService } from './session-lifecycle.service';
import { flushMicrotasks } from '../../../testing/flush';

/**
 * Logouts and subject events give the test no promise to await, so it drains the promise callbacks
 * they set off.
 */
const flush = () => flushMicrotasks(8);

const GUEST = 'guest-token';

/** The collaborators that the lifecycle drives, each recording what it was asked. */
function collaborators() {
  // Which of the two spies is called tells the paths apart: initializeApp for a guest,
  // loadNextPage for a stored login.
  const initialization = { loadNextPage: vi.fn(), initializeApp: vi.fn() };
  const updateToken = vi.fn(async () => undefined);
  // The test plays the updater and the device: calling next on these subjects is the loader
  // request or the resume.
  const loaderRequests = new Subject<boolean>();
  const resumes = new Subject<void>();
  const updater = { checkVersion: vi.fn(), needLoader: loaderRequests, emitLoaderShowed: vi.fn() };
  const mask = { showLoadingMask: vi.fn(async () => undefined) };
  const push = { init: vi.fn() };
  // Stands for the content reload after a session change; the refused-token test gives it an
  // implementation that builds a request at that very moment.
  const redrawRequests = vi.fn();
  const providers = [
    { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), resume: resumes } },
    { provide: AuthenticationService, useValue: { updateToken } },
    { provide: AppInitializationService, useValue: initialization },
    { provide: KelvoUpdaterService, useValue: updater },
    { provide: KelvoLoadingMaskService, useValue: mask },
    { provide: SystemUi, useValue: { hideSplashScreen: vi.fn(async () => undefined) } },
    { provide: PushNotificationsService, useValue: push },
    { provide: UiComponentsDataService, useValue: { reloadForNewSession: redrawRequests } },
  ];
  return { providers, initialization, updateToken, updater, loaderRequests, resumes, mask, push, redrawRequests };
}

/**
 * Takes what an earlier run left in storage and starts the lifecycle, but leaves setInitialPage to
 * the test, so events can also be tried without a start-up decision.
 */
function setUp(stored: { token?: AuthenticationToken; user?: User }) {
  // Keeps what the next launch would read (stored) apart from what this run uses (inForce). The
  // given object is copied, so writes here do not reach the test's own data.
  const session = {
    stored: { ...stored },
    inForce: undefined as AuthenticationToken | undefined,
    // Reads the store at the time of the call, so a token saved meanwhile is seen.
    getStoredToken: () => of(session.stored.token),
    getStoredAuthenticatedUserData: () => of(session.stored.user),
    saveAuthenticationToken: vi.fn(async (token: AuthenticationToken) => {
      session.inForce = token;
      // Replaces the token alone and leaves a stored user in place, unlike startSession below.
      session.stored.token = token;
    }),
    startSession: vi.fn(async (token: AuthenticationToken, user?: User) => {
      // Nothing is awaited in this body, so the session changes before the call returns, even for
      // a caller that awaits later.
      session.inForce = token;
      // The whole record is replaced: starting a session without a user also drops the previous
      // one.
      session.stored = { token, user };
    }),
    saveAuthenticatedUserData: vi.fn(async () => undefined),
    resetLoggedUserTokens: vi.fn(async () => {
      // Clears at once, too. The logout path calls this before startSession, so the guest token is
      // written last and stays.
      session.stored = {};
      session.inForce = undefined;
    }),
  };
  const parts = collaborators();
  // For the same token the later provider wins: this Platform never becomes ready, which keeps the
  // push registration on readiness out of these tests.
  TestBed.configureTestingModule({
    providers: [
      ...parts.providers,
      { provide: ENV, useValue: { guestUserToken: GUEST } },
      { provide: Platform, useValue: { ready: () => new Promise(() => undefined), resume: parts.resumes } },
      { provide: UserSettingsService, useValue: session },
    ],
  });
  const lifecycle = TestBed.inject(SessionLifecycleService);
  lifecycle.start();
  return { lifecycle, session, ...parts };
}

const demo = new UserBuilder('user-1', 'Mario', 'Rossi', 'demo').build();

describe('SessionLifecycleService start-up decision', () => {
  // A token without its user does not count as a login: the second row must end like a first
  // launch, with the old token overwritten.
  it.each([
    { case: 'a first launch', stored: {} },
    { case: 'a stored token without a user', stored: { token: new AuthenticationToken('old-user-token') } },
  ])('$case runs as guest: the guest token is stored, the main page opens directly, the push token follows', async ({ stored }) => {
    const { lifecycle, session, initialization, updateToken, updater } = setUp(stored);
    await lifecycle.setInitialPage();
    expect(session.stored.token?.token).toBe(GUEST);
    expect(session.inForce?.token).toBe(GUEST);
    expect(initialization.initializeApp).toHaveBeenCalledWith('main');
    expect(initialization.loadNextPage).not.toHaveBeenCalled();
    expect(updateToken).toHaveBeenCalledTimes(1);
    expect(updater.checkVersion).toHaveBeenCalledTimes(1);
  });

  it('a stored login is put in force again and the community decision runs', async () => {
    const token = new AuthenticationToken('user-token', 123);
    const { lifecycle, session, initialization, updateToken } = setUp({ token, user: demo });
    await lifecycle.setInitialPage();
    // Compares identity: the stored token object itself is put in force, not a new one built from
    // its text.
    expect(session.inForce).toBe(token);
    expect(session.saveAuthenticatedUserData).toHaveBeenCalledWith(demo);
    expect(initialization.loadNextPage).toHaveBeenCalledWith('main', 'community-selection');
    expect(initialization.initializeApp).not.toHaveBeenCalled();
    expect(updateToken).not.toHaveBeenCalled();
  });

  it('asked again while it runs, is the same decision', async () => {
    const { lifecycle, initialization, updateToken } = setUp({});
    // The second call is made while the first is still pending; both must share one decision,
    // hence one page opening and one push token update.
    await Promise.all([lifecycle.setInitialPage(), lifecycle.setInitialPage()]);
    expect([initialization.initializeApp.mock.calls.length, updateToken.mock.calls.length]).toEqual([1, 1]);
    expect(lifecycle.hasDecided()).toBe(true);
  });

  it('a logout, wherever it happens, clears the session and the community and starts again as guest', async () => {
    // No test step calls setInitialPage here, so the guest start seen below comes from the logout
    // alone.
    const { session, initialization } = setUp({ token: new AuthenticationToken('user-token'), user: demo });
    TestBed.inject(CommunityDataService).ActiveCommunity = { Id: 'c' } as never;
    TestBed.inject(EventsEmitterService).publishLogoutData();
    await flush();
    expect(session.resetLoggedUserTokens).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(CommunityDataService).ActiveCommunity).toBeUndefined();
    expect(initialization.initializeApp).toHaveBeenCalledWith('main');
    expect(session.stored.token?.token).toBe(GUEST);
  });

  it('raises the loading mask when the version check asks for it, then tells it the mask is up', async () => {
    const { loaderRequests, mask, updater } = setUp({});
    // A Subject calls its subscribers synchronously, so the mask is requested before next returns.
    // The updater is told only after the mask's promise resolves, which takes the flush.
    loaderRequests.next(true);
    expect(mask.showLoadingMask).toHaveBeenCalledTimes(1);
    expect(updater.emitLoaderShowed).not.toHaveBeenCalled();
    await flush();
    expect(updater.emitLoaderShowed).toHaveBeenCalledTimes(1);
  });

  it('started twice, reacts once to each logout, resume and loader request', async () => {
    // The setUp function has already started the lifecycle, so each start call below is a repeat
    // that must add no further subscription.
    const { lifecycle, initialization, updater, resumes, loaderRequests, mask } = setUp({});
    lifecycle.start();
    lifecycle.start();
    TestBed.inject(EventsEmitterService).publishLogoutData();
    // Lets the guest start finish first, so that its version check and the one on resume are
    // counted separately.
    await flush();
    resumes.next();
    loaderRequests.next(true);
    await flush();
    expect(initialization.initializeApp).toHaveBeenCalledTimes(1);
    // One version check after the guest start, one on the resume.
    expect(updater.checkVersion).toHaveBeenCalledTimes(2);
    expect(mask.showLoadingMask).toHaveBeenCalledTimes(1);
  });
});

/**
 * Gives the login route something to show, as the request authorisation opens that page after a
 * refused token.
 */
@Component({ template: '' })
class LoginStub {}

describe('SessionLifecycleService after a refused token', () => {
  const env = testShippedSettings(tokenText('guest-9'));

  // Builds a three-part token whose middle part is the base64 of the user's JSON with the padding
  // removed: 'guest-9' becomes {"userUUID":"guest-9"}. The outer parts are fixed. As a function
  // declaration it is hoisted, so env above can already call it.
  function tokenText(userUUID: string): string {
    return `eyJhbGciOiJIUzUxMiJ9.${btoa(JSON.stringify({ userUUID })).replace(/=+$/, '')}.c2ln`;
  }

  it('puts the guest session in force before any later request is built: every URL carries the guest', async () => {
    const parts = collaborators();
    // Kept in a variable so that the test can read what was really written to it at the end.
    const credentialStore = new InMemoryStore();
    TestBed.configureTestingModule({
      providers: [
        ...parts.providers,
        provideHttpClient(withInterceptors([httpErrorInterceptor, bearerTokenInterceptor])),
        provideHttpClientTesting(),
        provideRouter([{ path: 'login', component: LoginStub }]),
        provideInMemoryStorage(new InMemoryStore(), credentialStore),
        { provide: ENV, useValue: env },
        { provide: LocalizationService, useValue: { translate: (key: string) => key, ActiveLanguage: 'it-IT' } },
      ],
    });
    const backend = TestBed.inject(HttpTestingController);
    const session = TestBed.inject(UserSettingsService);
    const communications = TestBed.inject(CommunicationDataService);
    TestBed.inject(SessionLifecycleService).start();
    TestBed.inject(CommunityDataService).ActiveCommunity = { Id: 'community-1' } as never;
    // Awaited so that the member's session is complete before the request that will be refused is
    // sent.
    await session.startSession(new AuthenticationToken(tokenText('member-1'), 1), demo);
    // What follows the refusal at once (the reload of the lists) is built as soon as the refusal is heard.
    const built: string[] = [];
    // Runs inside continueAsGuest, right after the guest session is started and before its promise
    // is awaited: the earliest point at which a new request could still carry the member.
    parts.redrawRequests.mockImplementation(() => {
      communications.fetchLastCommunications(false).subscribe({ error: () => undefined });
      // Takes every request open at this moment. The refused one is not among them, because
      // expectOne has already removed it from the backend's list.
      built.push(...backend.match(() => true).map((request) => request.request.urlWithParams));
    });

    // Subscribes at once, so the request is open for expectOne on the next line. The catch turns
    // the expected failure into a value, so awaiting it does not end the test.
    const refused = firstValueFrom(TestBed.inject(HttpClient).get(`${env.usersUrl}member-1`)).catch(() => 'failed');
    backend.expectOne(`${env.usersUrl}member-1`).flush({ message: 'Token expired' }, { status: 401, statusText: 'Unauthorized' });
    await refused;
    // The push token update comes only after the guest session has been awaited, so it needs this
    // extra drain.
    await flush();

    expect(built).toHaveLength(1);
    // The code %7C is an encoded vertical bar: the guest's id is followed by 'none', with neither
    // member-1 nor community-1 in this part.
    expect(built[0]).toContain('userUUID=guest-9%7Cnone');
    expect(session.getAuthenticatedUserData()).toBeUndefined();
    // The stored guest token has no field besides its text. If the entry were absent, 'null' would
    // parse to null and the comparison would fail.
    expect(JSON.parse(credentialStore.entries.get('authenticationToken') ?? 'null')).toEqual({ token: env.guestUserToken });
    expect(parts.updateToken).toHaveBeenCalledTimes(1);
  });
});
