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
    private readonly id: string,
    private readonly firstName: string | undefined,
    private readonly lastName: string | undefined,
    private readonly username: string | undefined,
    private readonly email: string | undefined,
    private readonly authenticationMethods: readonly AuthenticationMethod[] | undefined,
    private readonly kelvoUser: unknown,
    private readonly communityUUIDList: readonly string[] | undefined,
    private readonly avatarImageURL: string | undefined,
    private readonly resetDeviceIdentifier: boolean,
    private readonly structureUUID: string | undefined,
    private readonly values: readonly UserValue[] | undefined,
    private readonly status: unknown,
    private readonly score: ContestScore | undefined,
    private readonly documents: readonly RemoteFile[] | undefined,
  ) {}

  get Id(): string {
    return this.id;
  }

  get FirstName(): string | undefined {
    return this.firstName;
  }

  get LastName(): string | undefined {
    return this.lastName;
  }

  get Username(): string | undefined {
    return this.username;
  }

  get Email(): string | undefined {
    return this.email;
  }

  /** The only method itself when the user has exactly one, otherwise the list; none when unset. */
  get AuthenticationMethods(): AuthenticationMethod | readonly AuthenticationMethod[] | undefined {
    const methods = this.authenticationMethods;
    return methods?.length === 1 ? methods[0] : methods;
  }

  /** The whole list of authentication methods, however many there are. */
  get AuthenticationMethodList(): readonly AuthenticationMethod[] | undefined {
    return this.authenticationMethods;
  }

  get IsKelvoUser(): unknown {
    return this.kelvoUser;
  }

  get CommunityUUIDList(): readonly string[] | undefined {
    return this.communityUUIDList;
  }

  get AvatarImageURL(): string | undefined {
    return this.avatarImageURL;
  }

  get ResetDeviceIdentifier(): boolean {
    return this.resetDeviceIdentifier;
  }

  get StructureUUID(): string | undefined {
    return this.structureUUID;
  }

  get Status(): unknown {
    return this.status;
  }

  get Values(): readonly UserValue[] | undefined {
    return this.values;
  }

  get Score(): ContestScore | undefined {
    return this.score;
  }

  /** The user's private documents; none (not an empty list) when the user has none. */
  get Documents(): readonly RemoteFile[] | undefined {
    return this.documents;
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
