import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { User } from '../../model/user';
import { CredentialStore, KeyValueStore } from '../../platform/storage/key-value-store';
import { AuthenticationToken, USER_UUID_CLAIM } from './authentication-token';
import { fromStoredUser, toStoredUser } from './stored-user';
import { logger } from '../../platform/logging/logger';
import { parseJson } from '../../model/utils/json-values';

/** Keys of the session in persistent storage. */
export const SESSION_STORAGE_KEYS = {
  AUTHENTICATION_TOKEN: 'authenticationToken',
  AUTHENTICATED_USER: 'authenticatedUser',
  NOTIFICATION_TOKEN: 'notificationToken',
  PRIVACY_SETTINGS: 'privacySettings',
  USER_AVATAR_IMAGE: 'userAvatarImage',
  USER_FIRST_LOGIN: 'userFirstLogin',
} as const;

const FIRST_LOGIN_SHOWN = '1';

/** Either of the two stores, which share one shape. */
type Store = KeyValueStore | CredentialStore;

/**
 * The session: the token in force and the logged user for this run, mirrored into persistent
 * storage so that the next start can resume the login. Tokens live in the credential store, the
 * rest in the key-value store. Reads of storage never fail: a missing, unreadable or damaged value
 * counts as missing. Writes never fail either: a failure is one console line, and the session stays
 * in force for this run.
 */
@Injectable({ providedIn: 'root' })
export class UserSettingsService {
  private readonly keyValueStore = inject(KeyValueStore);
  private readonly credentialStore = inject(CredentialStore);

  private token: AuthenticationToken | undefined;
  private user: User | undefined;
  /**
   * Storage operations run one after the other in the order they were asked for, so that a reset
   * followed at once by a new session never removes what the new session stored.
   */
  private storage: Promise<void> = Promise.resolve();

  /**
   * Makes the token the one in force and stores it. A user record in force that belongs to another
   * user goes with the old token: no request is ever built from one user's token and another's record.
   */
  saveAuthenticationToken(token: AuthenticationToken): Promise<void> {
    if (this.user && this.user.Id !== userUUIDOf(token)) this.user = undefined;
    this.token = token;
    return this.write(this.credentialStore, SESSION_STORAGE_KEYS.AUTHENTICATION_TOKEN, JSON.stringify(token.toRecord()));
  }

  /**
   * Replaces the whole session at once: token and user record (none for the guest) are in force
   * together before this returns, and storage follows them.
   */
  startSession(token: AuthenticationToken, user?: User): Promise<void> {
    this.token = token;
    this.user = user;
    return Promise.all([
      this.write(this.credentialStore, SESSION_STORAGE_KEYS.AUTHENTICATION_TOKEN, JSON.stringify(token.toRecord())),
      user
        ? this.write(this.keyValueStore, SESSION_STORAGE_KEYS.AUTHENTICATED_USER, JSON.stringify(toStoredUser(user)))
        : this.remove(this.keyValueStore, SESSION_STORAGE_KEYS.AUTHENTICATED_USER),
    ]).then(() => undefined);
  }

  /** The stored token, or none; the token in force stays as it is. */
  getStoredToken(): Observable<AuthenticationToken | undefined> {
    return this.readRecord(this.credentialStore, SESSION_STORAGE_KEYS.AUTHENTICATION_TOKEN, AuthenticationToken.fromRecord);
  }

  /** The text of the token in force, or none. */
  getToken(): string | undefined {
    return this.token?.token;
  }

  /** The user named by the token in force, or none. */
  getUserUUID(): string | undefined {
    return this.token ? userUUIDOf(this.token) : undefined;
  }

  /** Makes the user the one in force and stores it. */
  saveAuthenticatedUserData(user: User): Promise<void> {
    this.user = user;
    return this.write(this.keyValueStore, SESSION_STORAGE_KEYS.AUTHENTICATED_USER, JSON.stringify(toStoredUser(user)));
  }

  /** The stored user without status and documents, or none; the user in force stays as it is. */
  getStoredAuthenticatedUserData(): Observable<User | undefined> {
    return this.readRecord(this.keyValueStore, SESSION_STORAGE_KEYS.AUTHENTICATED_USER, fromStoredUser);
  }

  /** The user in force, or none. */
  getAuthenticatedUserData(): User | undefined {
    return this.user;
  }

  /** Stores the push token that the backend returned; like every token it goes to the credential store. */
  saveNotificationToken(notificationToken: string): Promise<void> {
    return this.write(this.credentialStore, SESSION_STORAGE_KEYS.NOTIFICATION_TOKEN, notificationToken);
  }

  getNotificationToken(): Observable<string | undefined> {
    return this.readText(this.credentialStore, SESSION_STORAGE_KEYS.NOTIFICATION_TOKEN);
  }

  /** Ends the logged session: the tokens and the user go, profile pictures and the first-login flag stay. */
  async resetLoggedUserTokens(): Promise<void> {
    this.token = undefined;
    this.user = undefined;
    await Promise.all([
      this.remove(this.credentialStore, SESSION_STORAGE_KEYS.AUTHENTICATION_TOKEN),
      this.remove(this.credentialStore, SESSION_STORAGE_KEYS.NOTIFICATION_TOKEN),
      this.remove(this.keyValueStore, SESSION_STORAGE_KEYS.PRIVACY_SETTINGS),
      this.remove(this.keyValueStore, SESSION_STORAGE_KEYS.AUTHENTICATED_USER),
    ]);
  }

  /** Remembers the file name of the user's profile picture in the app's data directory. */
  setAvatarPathForUser(fileName: string, userId: string): Promise<void> {
    return this.write(this.keyValueStore, avatarKey(userId), fileName);
  }

  getAvatarPathForUser(userId: string): Observable<string | undefined> {
    return this.readText(this.keyValueStore, avatarKey(userId));
  }

  /** Remembers that the first-login welcome has been shown. */
  setUserFirstLogin(): Promise<void> {
    return this.write(this.keyValueStore, SESSION_STORAGE_KEYS.USER_FIRST_LOGIN, FIRST_LOGIN_SHOWN);
  }

  /** "1" once the first-login welcome has been shown, otherwise none. */
  getUserFirstLogin(): Observable<string | undefined> {
    return this.readText(this.keyValueStore, SESSION_STORAGE_KEYS.USER_FIRST_LOGIN);
  }

  private readText(store: Store, key: string): Observable<string | undefined> {
    return defer(async () => (await this.read(store, key)) ?? undefined);
  }

  /** A stored JSON record; one that is not JSON or not of its kind is damaged, and is removed. */
  private readRecord<T>(store: Store, key: string, rebuild: (json: unknown) => T | undefined): Observable<T | undefined> {
    return defer(async () => {
      const text = await this.read(store, key);
      if (text === null) return undefined;
      const record = rebuild(parseJson(text));
      if (record === undefined) {
        // Only the key is named: the value may be a token.
        logger.warn(`Stored "${key}" was damaged and has been removed`);
        await this.remove(store, key);
      }
      return record;
    });
  }

  private read(store: Store, key: string): Promise<string | null> {
    return this.inTurn(async () => {
      try {
        return await store.get(key);
      } catch {
        logger.warn(`Stored "${key}" could not be read`);
        return null;
      }
    });
  }

  private write(store: Store, key: string, value: string): Promise<void> {
    return this.inTurn(async () => {
      try {
        await store.set(key, value);
      } catch {
        logger.warn(`"${key}" could not be stored`);
      }
    });
  }

  private remove(store: Store, key: string): Promise<void> {
    return this.inTurn(async () => {
      try {
        await store.remove(key);
      } catch {
        logger.warn(`Stored "${key}" could not be removed`);
      }
    });
  }

  /** Runs the storage operation once every one asked for before it has finished; never rejects. */
  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.storage.then(operation);
    this.storage = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

function userUUIDOf(token: AuthenticationToken): string | undefined {
  const claim = token.getPayloadParameter(USER_UUID_CLAIM);
  return typeof claim === 'string' ? claim : undefined;
}

function avatarKey(userId: string): string {
  return `${SESSION_STORAGE_KEYS.USER_AVATAR_IMAGE}_${userId}`;
}
