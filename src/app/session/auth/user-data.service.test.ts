/*
 * Checks which user the service asks the backend for and what it keeps of the answer. The data
 * provider is a pair of spies, while the session is the real one over two in-memory stores, so a
 * token saved through the session decides the id the spies receive. The service defers its work
 * until subscription, which is why a test saves its token first and then subscribes through
 * firstValueFrom.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { UserBuilder } from '../../model/user';
import { InMemoryStore, provideInMemoryStorage } from '../../platform/storage/storage.fakes';
import { AuthenticationToken } from '../store/authentication-token';
import { UserSettingsService } from '../store/user-settings.service';
import { UserDataService } from './user-data.service';

/**
 * Builds a three-part token whose middle part carries the user id; the last part is plain text, so
 * it suits only code that reads the payload. Base64 padding is cut off because token parts carry
 * none: the 18 characters of {"userUUID":"u-1"} need no padding, but a longer id such as u-10
 * would.
 */
function tokenOf(userUUID: string): AuthenticationToken {
  const payload = btoa(JSON.stringify({ userUUID })).replace(/=+$/, '');
  return new AuthenticationToken(`eyJhbGciOiJIUzUxMiJ9.${payload}.signature`);
}

describe('UserDataService', () => {
  const user = new UserBuilder('u-1', 'Mario', 'Rossi', 'demo').build();
  let provider: { getUserWithUUID: ReturnType<typeof vi.fn>; updateEmail: ReturnType<typeof vi.fn> };
  let keyValueStore: InMemoryStore;
  let credentialStore: InMemoryStore;
  let session: UserSettingsService;
  let service: UserDataService;

  beforeEach(() => {
    provider = { getUserWithUUID: vi.fn(() => of(user)), updateEmail: vi.fn(() => of({})) };
    // The test keeps hold of both stores so that it can look into them, or write to them, without
    // going through the session.
    keyValueStore = new InMemoryStore();
    credentialStore = new InMemoryStore();
    TestBed.configureTestingModule({
      providers: [provideInMemoryStorage(keyValueStore, credentialStore), { provide: TessivaDataProvider, useValue: provider }],
    });
    session = TestBed.inject(UserSettingsService);
    service = TestBed.inject(UserDataService);
  });

  it('fetches the current user with the default parts and saves it as the user in force', async () => {
    await session.saveAuthenticationToken(tokenOf('u-1'));
    expect(await firstValueFrom(service.getAuthenticatedUserData())).toBe(user);
    expect(provider.getUserWithUUID).toHaveBeenCalledWith('u-1', undefined);
    // The user is passed on only after the save has finished, so memory and store can be checked
    // without further waiting.
    expect(session.getAuthenticatedUserData()).toBe(user);
    expect(JSON.parse(keyValueStore.entries.get('authenticatedUser') ?? '{}').id).toBe('u-1');
  });

  it('saves nothing when the fetch fails', async () => {
    await session.saveAuthenticationToken(tokenOf('u-1'));
    // Fails with a plain text, the form in which the error interceptor hands on failures. The save
    // step runs on emitted users only, so it is skipped.
    provider.getUserWithUUID.mockReturnValue(throwError(() => 'Not Found'));
    await expect(firstValueFrom(service.getAuthenticatedUserData())).rejects.toBe('Not Found');
    expect([session.getAuthenticatedUserData(), keyValueStore.entries.has('authenticatedUser')]).toEqual([undefined, false]);
  });

  // In the first row both tokens exist and u-1 from memory wins; in the second, memory gives no
  // id, so u-2 is read from the stored token.
  it.each([
    { label: 'the token in force', inForce: 'u-1', stored: 'u-2', asked: 'u-1' },
    { label: 'the stored token when none is in force', inForce: undefined, stored: 'u-2', asked: 'u-2' },
  ])('reads the user info of $label without saving it', async ({ inForce, stored, asked }) => {
    if (inForce) await session.saveAuthenticationToken(tokenOf(inForce));
    // What a former run stored; the token in force, if any, stays the one in memory.
    await credentialStore.set('authenticationToken', JSON.stringify(tokenOf(stored).toRecord()));
    await firstValueFrom(service.getAuthenticatedUserDataInfo('authenticationMethods'));
    expect(provider.getUserWithUUID).toHaveBeenCalledWith(asked, 'authenticationMethods');
    expect(session.getAuthenticatedUserData()).toBeUndefined();
  });

  it('changes the e-mail address of the current user', async () => {
    await session.saveAuthenticationToken(tokenOf('u-1'));
    await firstValueFrom(service.updateEmail('mario+club@calvessa.example'));
    expect(provider.updateEmail).toHaveBeenCalledWith('u-1', 'mario+club@calvessa.example');
  });
});
