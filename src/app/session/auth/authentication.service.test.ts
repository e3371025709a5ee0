/*
 * Runs the authentication service against a fake backend and in-memory stores, with the real
 * session service in between, so the checks cover both what is sent and what ends up stored. Each
 * test sets the backend's answer, calls login, logout or the push token update, then looks at the
 * recorded calls, the store entries and the values emitted on `logged`. A fresh fake and fresh
 * stores are built before every test, so nothing carries over from one to the next.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, lastValueFrom, of, throwError, toArray } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { NotificationToken } from '../../model/notification-token';
import { UserBuilder } from '../../model/user';
import { DeviceInfo } from '../../platform/device/device-info';
import { InMemoryStore, provideInMemoryStorage } from '../../platform/storage/storage.fakes';
import { AuthenticationToken } from '../store/authentication-token';
import { UserSettingsService } from '../store/user-settings.service';
import { AuthenticationService } from './authentication.service';

/** A token whose payload names the user, as the backend's tokens do. */
function tokenOf(userUUID: string): AuthenticationToken {
  // Turns plain base64 into the URL form used in JWTs: padding dropped, + and / replaced by - and
  // _. For 'guest-1' the JSON is 22 bytes, which encodes to 32 characters ending in two = signs,
  // and those are cut off.
  const payload = btoa(JSON.stringify({ userUUID })).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return new AuthenticationToken(`eyJhbGciOiJIUzUxMiJ9.${payload}.signature`, 1798502400000);
}

/** The backend calls the service makes, each answering what the test sets. */
class FakeProvider {
  /**
   * The answers are fields read at call time, so a test can replace one after the service has been
   * created and the spies below still pick it up.
   */
  loginAnswer: () => Observable<AuthenticationToken> = () => of(tokenOf('u-1'));
  logoutAnswer: () => Observable<unknown> = () => of({ status: 'ok' });
  tokenAnswer: () => Observable<string | undefined> = () => of('push-from-backend');
  readonly login = vi.fn((username: string, password: string, deviceIdentifier?: string) => {
    void [username, password, deviceIdentifier];
    return this.loginAnswer();
  });
  readonly logout = vi.fn((userUUID: string, notificationToken: string | undefined) => {
    void [userUUID, notificationToken];
    return this.logoutAnswer();
  });
  readonly updateNotificationToken = vi.fn((token: NotificationToken, userUUID: string | undefined) => {
    void [token, userUUID];
    return this.tokenAnswer();
  });
}

describe('AuthenticationService', () => {
  let provider: FakeProvider;
  let credentialStore: InMemoryStore;
  let keyValueStore: InMemoryStore;
  let session: UserSettingsService;
  let service: AuthenticationService;
  let logged: boolean[];

  beforeEach(() => {
    provider = new FakeProvider();
    credentialStore = new InMemoryStore();
    keyValueStore = new InMemoryStore();
    TestBed.configureTestingModule({
      providers: [
        provideInMemoryStorage(keyValueStore, credentialStore),
        { provide: TessivaDataProvider, useValue: provider },
        { provide: DeviceInfo, useValue: { getPlatform: () => 'android' } },
      ],
    });
    // The injector hands out one instance, so this is the same session the service writes to; the
    // providers above must be configured before this first inject.
    session = TestBed.inject(UserSettingsService);
    service = TestBed.inject(AuthenticationService);
    logged = [];
    // `logged` replays nothing, so the subscription has to exist before a test acts, or the
    // emission would be missed.
    service.logged.subscribe((value) => logged.push(value));
  });

  describe('login', () => {
    it('saves the token, updates the push token, emits on logged and then "logged" to the caller', async () => {
      await credentialStore.set('notificationToken', 'push-1');
      const events: string[] = [];
      // Reads the user while the emission is being delivered, which proves the token was already
      // in force when `logged` emitted.
      service.logged.subscribe((value) => events.push(`logged ${value} with ${session.getUserUUID()}`));
      const answer = await lastValueFrom(service.login('  demo ', 'secret', 'dev-1'));
      events.push(`caller ${answer}`);

      expect(provider.login).toHaveBeenCalledWith('demo', 'secret', 'dev-1');
      expect(events).toEqual(['logged true with u-1', 'caller logged']);
      // The '{}' fallback lets a missing entry fail the comparison with undefined instead of
      // breaking the parse.
      expect(JSON.parse(credentialStore.entries.get('authenticationToken') ?? '{}').token).toBe(tokenOf('u-1').token);
      expect(provider.updateNotificationToken).toHaveBeenCalledWith(new NotificationToken('push-1', 'Android'), 'u-1');
    });

    it('reaches the caller while the push token update is still unanswered', async () => {
      // A subject that has not emitted stands for a slow backend; if login awaited the push
      // token's answer, the next await would never finish.
      const held = new Subject<string | undefined>();
      provider.tokenAnswer = () => held;
      const answer = await lastValueFrom(service.login('demo', 'secret'));

      expect([answer, logged]).toEqual(['logged', [true]]);
      expect(provider.updateNotificationToken).toHaveBeenCalledWith(new NotificationToken(undefined, 'Android'), 'u-1');
      held.next('push-late');
      held.complete();
      // The answer is saved in promise callbacks that run after `next` returns, so the store has
      // to be polled.
      await vi.waitFor(() => expect(credentialStore.entries.get('notificationToken')).toBe('push-late'));
    });

    it('passes a failure on unchanged and saves nothing', async () => {
      provider.loginAnswer = () => throwError(() => 'Wrong username or password');
      await expect(firstValueFrom(service.login('demo', 'wrong'))).rejects.toBe('Wrong username or password');
      expect([session.getToken(), credentialStore.entries.size, logged]).toEqual([undefined, 0, []]);
      expect(provider.updateNotificationToken).not.toHaveBeenCalled();
    });
  });

  describe('logout', () => {
    const user = new UserBuilder('u-1', 'Mario', 'Rossi', 'demo').build();

    beforeEach(async () => {
      // Saved straight through the session rather than by a login, so `logged` has emitted nothing
      // before the logout.
      await session.saveAuthenticationToken(tokenOf('u-1'));
      await session.saveAuthenticatedUserData(user);
      await credentialStore.set('notificationToken', 'push-1');
    });

    it('logs out with the user and the stored push token, ends the session and emits false, then one empty value', async () => {
      // Collecting into an array tells one empty emission, [undefined], from a completion without
      // any, [].
      const values = await lastValueFrom(service.logout().pipe(toArray()));
      expect(provider.logout).toHaveBeenCalledWith('u-1', 'push-1');
      expect(values).toEqual([undefined]);
      expect(logged).toEqual([false]);
      expect([session.getToken(), session.getAuthenticatedUserData()]).toEqual([undefined, undefined]);
      // Both stores must end up empty, so the push token has to go along with the login token and
      // the user record.
      expect([...credentialStore.entries.keys(), ...keyValueStore.entries.keys()]).toEqual([]);
    });

    it('leaves the session as it was when the backend refuses', async () => {
      provider.logoutAnswer = () => throwError(() => 'Internal Server Error');
      await expect(firstValueFrom(service.logout())).rejects.toBe('Internal Server Error');
      expect([session.getUserUUID(), session.getAuthenticatedUserData()]).toEqual(['u-1', user]);
      expect(credentialStore.entries.has('authenticationToken')).toBe(true);
      expect(logged).toEqual([]);
    });
  });

  describe('updateToken', () => {
    // Only a token is saved and no user record, so the 'guest-1' expected below can come only from
    // the token's payload. Returning the promise makes the runner wait for the save.
    beforeEach(() => session.saveAuthenticationToken(tokenOf('guest-1')));

    it('without a stored push token still sends the device type and the user, and stores the answer', async () => {
      await service.updateToken();
      expect(provider.updateNotificationToken).toHaveBeenCalledWith(new NotificationToken(undefined, 'Android'), 'guest-1');
      expect(credentialStore.entries.get('notificationToken')).toBe('push-from-backend');
    });

    // The two cases take different branches: the failure goes to the rejection handler, while the
    // undefined answer arrives normally and skips the save.
    it.each([
      { label: 'a failure', answer: () => throwError(() => ({ message: 'Bad Request', status: 500 })) },
      { label: 'an answer without a token', answer: () => of(undefined) },
    ])('on $label keeps the stored push token and does not fail', async ({ answer }) => {
      await credentialStore.set('notificationToken', 'push-1');
      provider.tokenAnswer = answer;
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(service.updateToken()).resolves.toBeUndefined();
      expect(credentialStore.entries.get('notificationToken')).toBe('push-1');
      warn.mockRestore();
    });
  });
});
