/*
 * Runs both interceptors in one HTTP client against Angular's testing backend, over a session
 * service whose stores are held in memory. A test starts a request, answers it by hand through the
 * testing backend, then looks at the outgoing header, the text the caller receives, the remaining
 * store entries or the router. The order inside a test matters: a request has to be subscribed
 * before it can be matched, and answered before its promise is awaited. Stores, session and router
 * are built anew for each test, while the settings object is shared.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom, map } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { ENV } from '../../config/env.token';
import { testShippedSettings } from '../../config/testing/test-settings';
import { InMemoryStore, provideInMemoryStorage } from '../../platform/storage/storage.fakes';
import { LocalizationService } from '../localization/localization.service';
import { AuthenticationToken } from '../store/authentication-token';
import { UserSettingsService } from '../store/user-settings.service';
import { bearerTokenInterceptor } from './bearer-token.interceptor';
import { httpErrorInterceptor } from './http-error.interceptor';
import { SessionRefusalsService } from './session-refusals.service';
import { AttemptLimitsService } from './attempt-limits.service';

/**
 * The argument becomes the guest token of these settings: the header cases below expect it
 * whenever no user token is in force.
 */
const env = testShippedSettings('guest.token.text');
/**
 * Built on a base URL from the settings, so that its origin is one isBackendRequest accepts; path
 * and query play no part in that check.
 */
const USERS_URL = `${env.usersUrl}u-1?organizationUUID=org-1&parts=values,score,community`;
const OUTSIDE_URL = 'https://files.elsewhere.example/card.pdf';

/**
 * The login route needs a component to activate, so that a navigation can really end on "/login".
 */
@Component({ template: '' })
class LoginStub {}

describe('request authorisation', () => {
  let keyValueStore: InMemoryStore;
  let credentialStore: InMemoryStore;
  let session: UserSettingsService;
  let http: HttpClient;
  let backend: HttpTestingController;
  let router: Router;

  beforeEach(() => {
    keyValueStore = new InMemoryStore();
    credentialStore = new InMemoryStore();
    // The first interceptor is the outermost: httpErrorInterceptor handles a request before the
    // bearer token is added, and hears of a failure after bearerTokenInterceptor has let it
    // through.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([httpErrorInterceptor, bearerTokenInterceptor])),
        provideHttpClientTesting(),
        provideRouter([{ path: 'login', component: LoginStub }]),
        provideInMemoryStorage(keyValueStore, credentialStore),
        { provide: ENV, useValue: env },
        { provide: LocalizationService, useValue: { translate: (key: string) => `text of ${key}` } },
      ],
    });
    session = TestBed.inject(UserSettingsService);
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
  });

  // Fails a test that leaves a request unmatched, such as an extra call nobody expected.
  afterEach(() => backend.verify());

  /** A logged session as a login leaves it, with the profile keys that outlive it. */
  async function logIn(): Promise<void> {
    // Together with the lines below this leaves two credential entries (authenticationToken,
    // notificationToken) and four key-value entries; later assertions rely on exactly these.
    await session.saveAuthenticationToken(new AuthenticationToken('user.token.text', 1735689600000));
    await keyValueStore.set('authenticatedUser', '{"id":"u-1"}');
    await keyValueStore.set('privacySettings', '{}');
    await credentialStore.set('notificationToken', 'push-1');
    await keyValueStore.set('userAvatarImage_u-1', 'avatar.png');
    await keyValueStore.set('userFirstLogin', '1');
  }

  // Turns the rejection into a plain value, so that a test can hold the promise while it answers
  // the request. An unexpected success yields "no failure", which then differs from the expected
  // text.
  function failureOf(url: string): Promise<unknown> {
    // firstValueFrom subscribes at once, so the request is already waiting in the testing backend
    // when this method returns.
    return firstValueFrom(http.get(url)).then(
      () => 'no failure',
      (failure: unknown) => failure,
    );
  }

  describe('the bearer token', () => {
    it.each([
      { label: 'no token in force', token: undefined, sent: 'Bearer guest.token.text' },
      { label: 'a user token in force', token: 'user.token.text', sent: 'Bearer user.token.text' },
      { label: 'the guest token in force', token: 'guest.token.text', sent: 'Bearer guest.token.text' },
    ])('with $label is $sent', async ({ token, sent }) => {
      // The first row skips the save, which leaves getToken() undefined and makes the interceptor
      // fall back to the guest token.
      if (token) await session.saveAuthenticationToken(new AuthenticationToken(token));
      const answer = firstValueFrom(http.get(USERS_URL));
      const request = backend.expectOne(USERS_URL);
      expect(request.request.headers.get('Authorization')).toBe(sent);
      request.flush({});
      await answer;
    });

    it('goes back to the guest token after a reset', async () => {
      await logIn();
      await session.resetLoggedUserTokens();
      const answer = firstValueFrom(http.get(USERS_URL));
      const request = backend.expectOne(USERS_URL);
      expect(request.request.headers.get('Authorization')).toBe('Bearer guest.token.text');
      request.flush({});
      await answer;
    });

    it('is never sent to another host', async () => {
      await logIn();
      const answer = firstValueFrom(http.get(OUTSIDE_URL, { responseType: 'text' }));
      const request = backend.expectOne(OUTSIDE_URL);
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush('file');
      await answer;
    });
  });

  describe('a failed request', () => {
    it('with a 401 ends the session, opens the login page and fails with the message', async () => {
      await logIn();
      // The spy still calls the real navigate, so the router does move to the login page.
      const navigate = vi.spyOn(router, 'navigate');
      const failure = failureOf(USERS_URL);
      backend.expectOne(USERS_URL).flush({ message: 'Token expired' }, { status: 401, statusText: 'Unauthorized' });

      expect(await failure).toBe('Token expired');
      expect([...credentialStore.entries.keys()]).toEqual([]);
      // Only the avatar and the first-login mark outlive the session; the user record and the
      // privacy settings go with it.
      expect([...keyValueStore.entries.keys()].sort()).toEqual(['userAvatarImage_u-1', 'userFirstLogin']);
      expect([session.getToken(), session.getUserUUID()]).toEqual([undefined, undefined]);
      expect(navigate).toHaveBeenCalledWith(['login']);
      // The interceptor does not wait for the navigation before it fails the call, so the test
      // awaits the promise navigate returned before reading the URL.
      await navigate.mock.results[0].value;
      expect(router.url).toBe('/login');
    });

    // Each row takes another way through toFailureText: the 409 body is parsed from text, the
    // empty message of the 400 gives way to the status text, and the 503 arrives with "OK", a
    // placeholder that is replaced by the phrase for 503.
    it.each([
      {
        label: 'a 500 without a body',
        status: 500,
        statusText: 'Internal Server Error',
        body: null,
        text: 'Internal Server Error',
      },
      { label: 'a 404 with a message', status: 404, statusText: 'Not Found', body: { message: 'No such user' }, text: 'No such user' },
      { label: 'a 400 with an empty message', status: 400, statusText: 'Bad Request', body: { message: '' }, text: 'Bad Request' },
      {
        label: 'a 409 with a message in a text body',
        status: 409,
        statusText: 'Conflict',
        body: '{"message":"username already used"}',
        text: 'username already used',
      },
      { label: 'a 503 without status text', status: 503, statusText: 'OK', body: null, text: 'Service Unavailable' },
    ])('with $label fails with "$text" and changes nothing else', async ({ status, statusText, body, text }) => {
      await logIn();
      const navigate = vi.spyOn(router, 'navigate');
      const failure = failureOf(USERS_URL);
      backend.expectOne(USERS_URL).flush(body, { status, statusText });

      expect(await failure).toBe(text);
      expect(session.getToken()).toBe('user.token.text');
      // Both credentials and, below, all four key-value entries are still there: a failure other
      // than a 401 must not touch the login.
      expect([...credentialStore.entries.keys()].sort()).toEqual(['authenticationToken', 'notificationToken']);
      expect(keyValueStore.entries.size).toBe(4);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('on the network fails with the client\'s text and keeps the session', async () => {
      await logIn();
      const failure = failureOf(USERS_URL);
      // A network error has status 0 and a body without a message. Phrases replace placeholders
      // only from status 400 up, so "Unknown Error" stays as it is.
      backend.expectOne(USERS_URL).error(new ProgressEvent('error'));
      expect(await failure).toBe('Unknown Error');
      expect(session.getToken()).toBe('user.token.text');
    });

    it('with a 401 announces the refusal once, also when requests on their way are refused after it', async () => {
      await logIn();
      const refusals: string[] = [];
      // Subscribed before the first answer, because the refusals are not replayed. Noting the
      // token at that moment shows whether the session was already cleared when the refusal was
      // announced.
      TestBed.inject(SessionRefusalsService)
        .sessionRefused()
        .subscribe(() => refusals.push(`refused with ${String(session.getToken())}`));
      const reset = vi.spyOn(session, 'resetLoggedUserTokens');
      const navigate = vi.spyOn(router, 'navigate');
      // Both requests leave while the user token is in force, so the interceptor remembers the
      // same token for each.
      const first = failureOf(USERS_URL);
      const second = failureOf(`${USERS_URL}&again`);
      // Takes all open requests in the order they were sent; they can then be answered one after
      // the other.
      const [one, two] = backend.match(() => true);
      one.flush({ message: 'Token expired' }, { status: 401, statusText: 'Unauthorized' });
      // The refusal is heard while the session is already cleared, before the failure reaches its caller.
      expect(refusals).toEqual(['refused with undefined']);
      expect(await first).toBe('Token expired');
      // The session that the second request was sent with has already ended.
      await session.saveAuthenticationToken(new AuthenticationToken('guest.token.text'));
      // This request was sent with "user.token.text", but "guest.token.text" is now in force. The
      // tokens differ, so the 401 only fails its call and the new session survives.
      two.flush({ message: 'Token expired' }, { status: 401, statusText: 'Unauthorized' });
      expect(await second).toBe('Token expired');
      // One announcement, one reset and one navigation for two 401 answers.
      expect([refusals.length, reset.mock.calls.length, navigate.mock.calls.length]).toEqual([1, 1, 1]);
      expect(session.getToken()).toBe('guest.token.text');
    });

    it('with a 429 fails with the text as ever, and that text is known as a refusal for too many attempts', async () => {
      await logIn();
      const limits = TestBed.inject(AttemptLimitsService);
      const limited = failureOf(USERS_URL);
      backend.expectOne(USERS_URL).flush({ message: 'Too many attempts; try again in 56 seconds' }, { status: 429, statusText: 'Too Many Requests' });
      // A refusal with another status is the counterexample: its text reaches the caller in the
      // same way but is not noted as an attempt limit.
      const refused = failureOf(`${USERS_URL}&again`);
      backend.expectOne(`${USERS_URL}&again`).flush({ message: 'Wrong username or password' }, { status: 400, statusText: 'Bad Request' });
      // Without a body the text is the status text "Too Many Requests". It is not noted, since the
      // host is not one of the backend's, although the status is 429.
      const elsewhere = failureOf(OUTSIDE_URL);
      backend.expectOne(OUTSIDE_URL).flush(null, { status: 429, statusText: 'Too Many Requests' });

      expect(await limited).toBe('Too many attempts; try again in 56 seconds');
      expect(limits.isAttemptLimit(await limited)).toBe(true);
      expect(limits.isAttemptLimit(await refused)).toBe(false);
      // Another host's limits are none of the backend's.
      expect(limits.isAttemptLimit(await elsewhere)).toBe(false);
      expect(session.getToken()).toBe('user.token.text');
    });

    // The token is the same when the request is sent and when it fails, so the host check alone
    // keeps the session here.
    it('with a 401 from another host leaves the session alone', async () => {
      await logIn();
      const navigate = vi.spyOn(router, 'navigate');
      const failure = failureOf(OUTSIDE_URL);
      backend.expectOne(OUTSIDE_URL).flush(null, { status: 401, statusText: 'Unauthorized' });
      expect(await failure).toBe('Unauthorized');
      expect(session.getToken()).toBe('user.token.text');
      expect(navigate).not.toHaveBeenCalled();
    });

    // The interceptor passes on only a text, so the original 404 is lost on the way: the
    // provider's error value carries "Not Found" with status 500.
    it('reaches the data provider as a text that becomes its error value', async () => {
      const provider = TestBed.inject(TessivaDataProvider);
      const names = http.get(USERS_URL).pipe(
        map((body) => (body as { name: string }).name),
        provider.convertFailures<string>('GET_REQUEST_ERROR_MESSAGE'),
      );
      const answer = firstValueFrom(names);
      backend.expectOne(USERS_URL).flush(null, { status: 404, statusText: 'Not Found' });
      await expect(answer).rejects.toStrictEqual({ message: 'Not Found', status: 500 });
    });
  });
});
