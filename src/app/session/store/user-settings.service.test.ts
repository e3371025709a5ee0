/*
 * Drives UserSettingsService against in-memory stores and, in one test, the browser adapters. Two
 * layers are told apart: the session in force, which getToken, getUserUUID and
 * getAuthenticatedUserData answer at once, and the stored records, which come back through
 * Observables. Saving a token changes the first immediately and the second by the time its promise
 * settles, so some tests ask the getters before awaiting. Others look straight into the entries to
 * see which store holds a record and under which key.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { Contest, ContestScore } from '../../model/contest';
import { RemoteFileBuilder } from '../../model/remote-file';
import { UserBuilder } from '../../model/user';
import { UserValueBuilder } from '../../model/user-value';
import { CredentialKeySource } from '../../platform/storage/browser-credential-store';
import { CredentialStore, KeyValueStore } from '../../platform/storage/key-value-store';
import { InMemoryCredentialKeySource, InMemoryStore, provideInMemoryStorage } from '../../platform/storage/storage.fakes';
import { provideStorageAdapters } from '../../platform/storage/storage.providers';
import { AuthenticationToken } from './authentication-token';
import { UserSettingsService } from './user-settings.service';

/**
 * Both payloads must be readable, because the UUID the tests expect, 'user-1' or 'guest-1', comes
 * out of the token even when no user record was saved. The outer pieces only fill the three
 * places.
 */
const USER_TOKEN = `eyJhbGciOiJIUzUxMiJ9.${Buffer.from('{"userUUID":"user-1"}').toString('base64url')}.c2lnbmF0dXJl`;
const GUEST_TOKEN = `eyJhbGciOiJIUzUxMiJ9.${Buffer.from('{"userUUID":"guest-1"}').toString('base64url')}.Z3Vlc3Q`;

/**
 * Fresh stores on each call keep one test's records from the next. A test passes its own when it
 * has to seed entries before the service exists or read them afterwards. The providers must be set
 * before the first inject.
 */
function createService(keyValueStore = new InMemoryStore(), credentialStore = new InMemoryStore()): UserSettingsService {
  TestBed.configureTestingModule({ providers: provideInMemoryStorage(keyValueStore, credentialStore) });
  return TestBed.inject(UserSettingsService);
}

/**
 * Has no avatar URL, and its second value no type, so the round trip also covers absent members.
 * Status and documents are set because their loss on reading can only be seen if they were there
 * to write.
 */
function loggedUser() {
  return new UserBuilder('user-1', 'Ada', 'Rossi', 'ada')
    .withEmail('ada@example.org')
    .withAuthenticationMethods([{ uuid: 'method-1', type: 'USERNAME_PASSWORD' }])
    .withCommunityUUIDList(['community-1', 'community-2'])
    .withResetDeviceIdentifier(true)
    .withStructureUUID('structure-1')
    .withValues([
      new UserValueBuilder('field-privacy', 'on').withId('value-1').withType('privacy').withStructureFieldName('privacy_marketing').build(),
      new UserValueBuilder('field-number', 'A-17').withId('value-2').withStructureFieldName('associateNumber').build(),
    ])
    .withScore(new ContestScore('user-1', 'contest-1', 40, new Contest('2024-01-01', '2024-12-31', 100)))
    .withStatus('ACTIVE')
    .withDocuments([new RemoteFileBuilder('Card', 'https://files.example.org/card.pdf').build()])
    .build();
}

describe('UserSettingsService', () => {
  // A console spy left in place would swallow or count the output of later tests.
  afterEach(() => vi.restoreAllMocks());

  it('starts a fresh install with nothing stored and nothing in force', async () => {
    const service = createService();
    expect(await firstValueFrom(service.getStoredToken())).toBeUndefined();
    expect(await firstValueFrom(service.getStoredAuthenticatedUserData())).toBeUndefined();
    expect(await firstValueFrom(service.getNotificationToken())).toBeUndefined();
    expect(await firstValueFrom(service.getUserFirstLogin())).toBeUndefined();
    expect([service.getToken(), service.getUserUUID(), service.getAuthenticatedUserData()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('puts a saved token in force at once and stores its record in the credential store only', async () => {
    const keyValueStore = new InMemoryStore();
    const credentialStore = new InMemoryStore();
    const service = createService(keyValueStore, credentialStore);

    // Not awaited yet: the getters right after it must already answer from the new token while the
    // save is still under way.
    const saving = service.saveAuthenticationToken(new AuthenticationToken(GUEST_TOKEN));
    expect([service.getToken(), service.getUserUUID()]).toEqual([GUEST_TOKEN, 'guest-1']);
    await saving;
    expect(JSON.parse(credentialStore.entries.get('authenticationToken') ?? '')).toEqual({ token: GUEST_TOKEN });

    await service.saveAuthenticationToken(new AuthenticationToken(USER_TOKEN, 1900000000));
    expect(service.getUserUUID()).toBe('user-1');
    const stored = await firstValueFrom(service.getStoredToken());
    expect([stored?.token, stored?.expirationTimestamp]).toEqual([USER_TOKEN, 1900000000]);
    expect(keyValueStore.entries.size).toBe(0);
  });

  it('restores a saved user with its lists and score but without status and documents', async () => {
    const keyValueStore = new InMemoryStore();
    const service = createService(keyValueStore);
    const user = loggedUser();

    await service.saveAuthenticatedUserData(user);
    expect(service.getAuthenticatedUserData()).toBe(user);
    const stored = JSON.parse(keyValueStore.entries.get('authenticatedUser') ?? '');
    expect(stored).toMatchObject({ id: 'user-1', status: 'ACTIVE', documents: [{ url: 'https://files.example.org/card.pdf' }] });
    expect(Object.keys(stored)).not.toContain('avatarImageURL');

    const restored = await firstValueFrom(service.getStoredAuthenticatedUserData());
    expect(restored?.Status).toBeUndefined();
    expect(restored?.Documents).toBeUndefined();
    expect(restored?.Values?.map((value) => [value.Id, value.StructureFieldUUID, value.Type, value.Value, value.StructureFieldName])).toEqual([
      ['value-1', 'field-privacy', 'privacy', 'on', 'privacy_marketing'],
      ['value-2', 'field-number', undefined, 'A-17', 'associateNumber'],
    ]);
    expect(restored?.CommunityUUIDList).toEqual(['community-1', 'community-2']);
    expect(restored?.AuthenticationMethods).toEqual({ uuid: 'method-1', type: 'USERNAME_PASSWORD' });
    expect([restored?.Id, restored?.FirstName, restored?.LastName, restored?.Username, restored?.Email]).toEqual([
      'user-1',
      'Ada',
      'Rossi',
      'ada',
      'ada@example.org',
    ]);
    expect([restored?.ResetDeviceIdentifier, restored?.StructureUUID]).toEqual([true, 'structure-1']);
    expect([restored?.Score?.UserUUID, restored?.Score?.TotalScore, restored?.Score?.Contest?.LimitScore]).toEqual(['user-1', 40, 100]);
    // Reading the stored record leaves the user in force alone: toBe compares identity, and the
    // restored copy is another object.
    expect(service.getAuthenticatedUserData()).toBe(user);
  });

  it('ends the session but keeps the profile pictures and the first-login flag', async () => {
    const keyValueStore = new InMemoryStore();
    const credentialStore = new InMemoryStore();
    const service = createService(keyValueStore, credentialStore);
    // Seeded by hand, without going through the service; the reset has to remove it too, as the
    // list of remaining keys shows.
    keyValueStore.entries.set('privacySettings', '{}');
    await Promise.all([
      service.saveAuthenticationToken(new AuthenticationToken(USER_TOKEN, 1900000000)),
      service.saveAuthenticatedUserData(loggedUser()),
      service.saveNotificationToken('push-token-1'),
      service.setAvatarPathForUser('1700000000000.jpg', 'user-1'),
      service.setUserFirstLogin(),
    ]);
    // Shows that the push token was really stored, so its absence after the reset is a removal and
    // not a write that never happened.
    expect(await firstValueFrom(service.getNotificationToken())).toBe('push-token-1');

    await service.resetLoggedUserTokens();

    expect([service.getToken(), service.getUserUUID(), service.getAuthenticatedUserData()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([...credentialStore.entries.keys()]).toEqual([]);
    // The complete list of keys is compared, so a further record left behind by the reset fails
    // here. Sorting makes the result independent of the order in which the parallel saves
    // finished. The picture's key ends in the user's UUID, so it can still be found for 'user-1'
    // once the session is gone.
    expect([...keyValueStore.entries.keys()].sort()).toEqual(['userAvatarImage_user-1', 'userFirstLogin']);
    expect(await firstValueFrom(service.getAvatarPathForUser('user-1'))).toBe('1700000000000.jpg');
    expect(await firstValueFrom(service.getUserFirstLogin())).toBe('1');
  });

  // Each record is damaged in two ways: text that does not parse, and JSON that parses but is not
  // the expected record, such as a token record with only an expiry. For the second kind
  // fromRecord and fromStoredUser answer undefined.
  it.each([
    { kind: 'token record that is not JSON', key: 'authenticationToken', inCredentials: true, value: '{"token":"eyJhbGciOi' },
    { kind: 'token record without a token', key: 'authenticationToken', inCredentials: true, value: '{"expirationTimestamp":5}' },
    { kind: 'user record that is not JSON', key: 'authenticatedUser', inCredentials: false, value: 'Ada Rossi' },
    { kind: 'user record that is a list', key: 'authenticatedUser', inCredentials: false, value: '["user-1"]' },
  ])('reads a damaged $kind as missing, removes it and says so once', async ({ key, inCredentials, value }) => {
    const keyValueStore = new InMemoryStore();
    const credentialStore = new InMemoryStore();
    (inCredentials ? credentialStore : keyValueStore).entries.set(key, value);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = createService(keyValueStore, credentialStore);

    const read: Observable<unknown> =
      key === 'authenticationToken' ? service.getStoredToken() : service.getStoredAuthenticatedUserData();
    expect(await firstValueFrom(read)).toBeUndefined();
    expect(keyValueStore.entries.has(key) || credentialStore.entries.has(key)).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0].join(' ')).toContain(key);
    // The warning names the key but must not quote the damaged text, which for a token record may
    // hold part of a token.
    expect(warn.mock.calls[0].join(' ')).not.toContain(value);
  });

  it('keeps the session in force when storage fails, and never writes a token to the console', async () => {
    // Both errors quote what they failed on, so a service that logged the error itself would put
    // the token or the push token among the captured lines.
    class FailingStore extends InMemoryStore {
      override get = () => Promise.reject(new Error(`cannot read ${USER_TOKEN}`));
      override set = (_key: string, value: string) => Promise.reject(new Error(`cannot write ${value}`));
    }
    const lines: unknown[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => lines.push(...args));
    }
    const service = createService(new FailingStore(), new FailingStore());

    await expect(service.saveAuthenticationToken(new AuthenticationToken(USER_TOKEN, 1))).resolves.toBeUndefined();
    await service.saveNotificationToken('push-token-1');
    expect(service.getUserUUID()).toBe('user-1');
    expect(await firstValueFrom(service.getStoredToken())).toBeUndefined();
    expect(await firstValueFrom(service.getNotificationToken())).toBeUndefined();

    // Without this check the two searches below would also pass for a service that reports
    // nothing.
    expect(lines.length).toBeGreaterThan(0);
    // String() turns an Error into its name and message, so a logged error object is searched as
    // well.
    const logged = lines.map(String).join('\n');
    expect(logged).not.toContain(USER_TOKEN);
    expect(logged).not.toContain('push-token-1');
  });

  it('keeps the tokens out of plain localStorage in the browser', async () => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [...provideStorageAdapters(false), { provide: CredentialKeySource, useClass: InMemoryCredentialKeySource }],
    });
    const service = TestBed.inject(UserSettingsService);
    // Were both bound to one store, tokens and profile would share a place and the separation
    // checked below could not hold.
    expect(TestBed.inject(KeyValueStore)).not.toBe(TestBed.inject(CredentialStore));

    await service.saveAuthenticationToken(new AuthenticationToken(USER_TOKEN, 1900000000));
    await service.saveNotificationToken('push-token-1');
    await service.saveAuthenticatedUserData(loggedUser());

    const plain = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`).join('\n');
    // Finding the user record proves that localStorage is in use, so the absences that follow mean
    // something.
    expect(plain).toContain('authenticatedUser=');
    // Searching for the payload piece alone finds the token even when it is stored inside other
    // text or without its outer pieces.
    expect(plain).not.toContain(USER_TOKEN.split('.')[1]);
    expect(plain).not.toContain('push-token-1');
    // Reading both back rules out that they are absent from localStorage merely because they were
    // not stored at all.
    expect((await firstValueFrom(service.getStoredToken()))?.token).toBe(USER_TOKEN);
    expect(await firstValueFrom(service.getNotificationToken())).toBe('push-token-1');
    localStorage.clear();
  });
});

describe('UserSettingsService: replacing the session', () => {
  const member = new UserBuilder('user-1', 'Ada', 'Rossi', 'ada').build();

  it('puts a new session in force as a whole before storage has answered, and storage follows in order', async () => {
    const keyValueStore = new InMemoryStore();
    const credentialStore = new InMemoryStore();
    const service = createService(keyValueStore, credentialStore);
    await service.startSession(new AuthenticationToken(USER_TOKEN, 1900000000), member);

    // A reset followed at once by the guest session: nothing in between is built from half a session.
    const reset = service.resetLoggedUserTokens();
    const guest = service.startSession(new AuthenticationToken(GUEST_TOKEN));
    // Checked before either promise is awaited: the guest's UUID is already in force and the
    // member's record is gone, so no caller sees the guest token beside the member's data.
    expect([service.getUserUUID(), service.getAuthenticatedUserData()]).toEqual(['guest-1', undefined]);
    await Promise.all([reset, guest]);

    // If the reset's removal landed after the guest's write, the store would hold no token and the
    // parsed null would not match.
    expect(JSON.parse(credentialStore.entries.get('authenticationToken') ?? 'null')).toEqual({ token: GUEST_TOKEN });
    expect(keyValueStore.entries.has('authenticatedUser')).toBe(false);
  });

  it.each([
    { label: 'of the same user keeps the record in force', token: USER_TOKEN, kept: true },
    { label: 'of another user drops the record in force', token: GUEST_TOKEN, kept: false },
  ])('a new token $label', async ({ token, kept }) => {
    const service = createService();
    await service.startSession(new AuthenticationToken(USER_TOKEN), member);
    // Whose token arrives decides: 'user-1' matches the member's id, 'guest-1' does not. The toBe
    // below also demands the very same user object, not a rebuilt one.
    await service.saveAuthenticationToken(new AuthenticationToken(token));
    expect(service.getAuthenticatedUserData()).toBe(kept ? member : undefined);
  });
});
