import { ContestScore } from './contest';
import { RemoteFile } from './remote-file';
import { UserValue } from './user-value';

/** JSON keys of a user as the backend sends it. */
export const USER_JSON_KEYS = {
  ID: 'uuid',
  FIRST_NAME: 'firstName',
  LAST_NAME: 'lastName',
  USERNAME: 'username',
  EMAIL: 'email',
  AVATAR_IMAGE_URL: 'avatarImageURL',
  RESET_DEVICE_IDENTIFIER: 'resetDeviceIdentifier',
  STRUCTURE_UUID: 'structureUUID',
  VALUES: 'values',
  AUTHENTICATION_METHODS: 'authenticationMethods',
  KELVO_USER: 'kelvoUser',
  STATUS: 'status',
  SCORE: 'score',
  COMMUNITY_UUID_LIST: 'communityUUIDList',
} as const;

/** One of a user's ways to log in, as the backend sends it. */
export interface AuthenticationMethod {
  readonly uuid?: string;
  readonly [member: string]: unknown;
}

/** An account of the organisation: the logged user, or a user found by a lookup. */
export class User {
  constructor(
    readonly Id: string,
    readonly FirstName: string | undefined,
    readonly LastName: string | undefined,
    readonly Username: string | undefined,
    readonly Email: string | undefined,
    /** The whole list of authentication methods, however many there are. */
    readonly AuthenticationMethodList: readonly AuthenticationMethod[] | undefined,
    readonly IsKelvoUser: unknown,
    readonly CommunityUUIDList: readonly string[] | undefined,
    readonly AvatarImageURL: string | undefined,
    readonly ResetDeviceIdentifier: boolean,
    readonly StructureUUID: string | undefined,
    readonly Values: readonly UserValue[] | undefined,
    readonly Status: unknown,
    readonly Score: ContestScore | undefined,
    /** The user's private documents; none (not an empty list) when the user has none. */
    readonly Documents: readonly RemoteFile[] | undefined,
  ) {}

  /** The only method itself when the user has exactly one, otherwise the list; none when unset. */
  get AuthenticationMethods(): AuthenticationMethod | readonly AuthenticationMethod[] | undefined {
    const methods = this.AuthenticationMethodList;
    return methods?.length === 1 ? methods[0] : methods;
  }
}

/** Builds a `User` from its identifier and names. */
export class UserBuilder {
  private email: string | undefined;
  private authenticationMethods: readonly AuthenticationMethod[] | undefined;
  private kelvoUser: unknown;
  private communityUUIDList: readonly string[] | undefined;
  private avatarImageURL: string | undefined;
  private resetDeviceIdentifier = false;
  private structureUUID: string | undefined;
  private values: readonly UserValue[] | undefined;
  private status: unknown;
  private score: ContestScore | undefined;
  private documents: readonly RemoteFile[] | undefined;

  constructor(
    private readonly id: string,
    private readonly firstName: string | undefined,
    private readonly lastName: string | undefined,
    private username: string | undefined,
  ) {}

  withEmail(email: string | undefined): this {
    this.email = email;
    return this;
  }

  withAvatarImageURL(avatarImageURL: string | undefined): this {
    this.avatarImageURL = avatarImageURL;
    return this;
  }

  withAuthenticationMethods(authenticationMethods: readonly AuthenticationMethod[] | undefined): this {
    this.authenticationMethods = authenticationMethods;
    return this;
  }

  withIsKelvoUser(kelvoUser: unknown): this {
    this.kelvoUser = kelvoUser;
    return this;
  }

  withResetDeviceIdentifier(resetDeviceIdentifier: boolean): this {
    this.resetDeviceIdentifier = resetDeviceIdentifier;
    return this;
  }

  withStructureUUID(structureUUID: string | undefined): this {
    this.structureUUID = structureUUID;
    return this;
  }

  withStatus(status: unknown): this {
    this.status = status;
    return this;
  }

  withValues(values: readonly UserValue[] | undefined): this {
    this.values = values;
    return this;
  }

  withScore(score: ContestScore | undefined): this {
    this.score = score;
    return this;
  }

  withUsername(username: string | undefined): this {
    this.username = username;
    return this;
  }

  withCommunityUUIDList(communityUUIDList: readonly string[] | undefined): this {
    this.communityUUIDList = communityUUIDList;
    return this;
  }

  withDocuments(documents: readonly RemoteFile[] | undefined): this {
    this.documents = documents;
    return this;
  }

  /** The user; its lists are copies, so changing the builder afterwards leaves it as it is. */
  build(): User {
    return new User(
      this.id,
      this.firstName,
      this.lastName,
      this.username,
      this.email,
      this.authenticationMethods?.slice(),
      this.kelvoUser,
      this.communityUUIDList?.slice(),
      this.avatarImageURL,
      this.resetDeviceIdentifier,
      this.structureUUID,
      this.values?.slice(),
      this.status,
      this.score,
      this.documents?.slice(),
    );
  }
}
