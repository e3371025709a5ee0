/*
 * Converts a User to a plain record that can be written as JSON, and back. Users and their values
 * are read through the same key constants they are written with, so renaming a key changes both
 * directions at once, while records already stored under the old name lose that member on reading.
 * Reading starts from an unknown value and requires little of it: the user's id, and the field
 * UUID of each user value.
 */
import { CONTEST_SCORE_JSON_KEYS, ContestScore, readContestScore } from '../../model/contest';
import { RemoteFile } from '../../model/remote-file';
import { AuthenticationMethod, User, UserBuilder } from '../../model/user';
import { UserValue, UserValueBuilder } from '../../model/user-value';
import { isJsonObject, readList, readText } from '../../model/utils/json-values';

/** Members of the stored user record. */
export const STORED_USER_KEYS = {
  ID: 'id',
  FIRST_NAME: 'firstName',
  LAST_NAME: 'lastName',
  USERNAME: 'username',
  AUTHENTICATION_METHODS: 'authenticationMethods',
  KELVO_USER: 'kelvoUser',
  COMMUNITY_UUID_LIST: 'communityUUIDList',
  EMAIL: 'email',
  AVATAR_IMAGE_URL: 'avatarImageURL',
  RESET_DEVICE_IDENTIFIER: 'resetDeviceIdentifier',
  STRUCTURE_UUID: 'structureUUID',
  VALUES: 'values',
  STATUS: 'status',
  SCORE: 'score',
  DOCUMENTS: 'documents',
} as const;

/** Members of a stored user value. */
export const STORED_USER_VALUE_KEYS = {
  ID: 'id',
  STRUCTURE_FIELD_UUID: 'structureFieldUUID',
  TYPE: 'type',
  VALUE: 'value',
  STRUCTURE_FIELD_NAME: 'structureFieldName',
} as const;

/** Members of a stored contest score and its contest: the backend's own names. */
export const STORED_SCORE_KEYS = CONTEST_SCORE_JSON_KEYS;

/** Members of a stored document. */
export const STORED_DOCUMENT_KEYS = {
  NAME: 'name',
  URL: 'url',
  SIZE: 'size',
  MIME: 'mime',
  LAST_UPDATE: 'lastUpdate',
} as const;

type JsonRecord = Record<string, unknown>;

/** The user as it is stored; members without a value are left out when the record is written as JSON. */
export function toStoredUser(user: User): JsonRecord {
  const K = STORED_USER_KEYS;
  // Undefined members are still keys of this object and vanish only in JSON.stringify, so code
  // that looks at the record before that sees them.
  return {
    [K.ID]: user.Id,
    [K.FIRST_NAME]: user.FirstName,
    [K.LAST_NAME]: user.LastName,
    [K.USERNAME]: user.Username,
    [K.AUTHENTICATION_METHODS]: user.AuthenticationMethodList,
    [K.KELVO_USER]: user.IsKelvoUser,
    [K.COMMUNITY_UUID_LIST]: user.CommunityUUIDList,
    [K.EMAIL]: user.Email,
    [K.AVATAR_IMAGE_URL]: user.AvatarImageURL,
    [K.RESET_DEVICE_IDENTIFIER]: user.ResetDeviceIdentifier,
    [K.STRUCTURE_UUID]: user.StructureUUID,
    [K.VALUES]: user.Values?.map(toStoredUserValue),
    [K.STATUS]: user.Status,
    [K.SCORE]: user.Score && toStoredScore(user.Score),
    [K.DOCUMENTS]: user.Documents?.map(toStoredDocument),
  };
}

/**
 * Rebuilds the user of a stored record, or none when it is not a user record. Status and documents
 * are not taken back: they are fetched again with the user. Members of the wrong type count as missing.
 */
export function fromStoredUser(record: unknown): User | undefined {
  if (!isJsonObject(record)) return undefined;
  const K = STORED_USER_KEYS;
  // The id is the one member a user cannot do without: {"id":"user-1"} alone gives a user,
  // {"firstName":"Ada"} gives undefined.
  const id = readText(record[K.ID]);
  if (id === undefined) return undefined;
  // Names are passed on as undefined when absent. The device flag is true only for a stored true,
  // so 1 or "true" gives false, while the kelvoUser member is handed to the builder as it was
  // stored.
  return new UserBuilder(id, readText(record[K.FIRST_NAME]), readText(record[K.LAST_NAME]), readText(record[K.USERNAME]))
    .withEmail(readText(record[K.EMAIL]))
    .withAuthenticationMethods(readList(record[K.AUTHENTICATION_METHODS], readAuthenticationMethod))
    .withAvatarImageURL(readText(record[K.AVATAR_IMAGE_URL]))
    .withResetDeviceIdentifier(record[K.RESET_DEVICE_IDENTIFIER] === true)
    .withScore(readContestScore(record[K.SCORE]))
    .withStructureUUID(readText(record[K.STRUCTURE_UUID]))
    .withValues(readList(record[K.VALUES], readUserValue))
    .withCommunityUUIDList(readList(record[K.COMMUNITY_UUID_LIST], readText))
    .withIsKelvoUser(record[K.KELVO_USER])
    .build();
}

/**
 * The value goes in as it is and survives only as far as JSON can carry it: a Date, for instance,
 * would come back as text.
 */
function toStoredUserValue(value: UserValue): JsonRecord {
  const K = STORED_USER_VALUE_KEYS;
  return {
    [K.ID]: value.Id,
    [K.STRUCTURE_FIELD_UUID]: value.StructureFieldUUID,
    [K.TYPE]: value.Type,
    [K.VALUE]: value.Value,
    [K.STRUCTURE_FIELD_NAME]: value.StructureFieldName,
  };
}

/**
 * Uses the key names of the contest model because the record is read back with that model's
 * readContestScore, not with a reader of this module. A score without a contest ends up without
 * that member in the JSON.
 */
function toStoredScore(score: ContestScore): JsonRecord {
  const K = STORED_SCORE_KEYS;
  const contest = score.Contest;
  return {
    [K.UUID]: score.UserUUID,
    [K.CONTEST_UUID]: score.ContestUUID,
    [K.TOTAL_SCORE]: score.TotalScore,
    [K.CONTEST]: contest && {
      [K.START_DATE]: contest.StartDate,
      [K.END_DATE]: contest.EndDate,
      [K.LIMIT_SCORE]: contest.LimitScore,
    },
  };
}

/**
 * The date is stored as ISO 8601 text in UTC; a file without one has no lastUpdate member in the
 * JSON.
 */
function toStoredDocument(file: RemoteFile): JsonRecord {
  const K = STORED_DOCUMENT_KEYS;
  return {
    [K.NAME]: file.Name,
    [K.URL]: file.Url,
    [K.SIZE]: file.Size,
    [K.MIME]: file.Mime,
    [K.LAST_UPDATE]: file.LastUpdate?.toISOString(),
  };
}

function readAuthenticationMethod(entry: unknown): AuthenticationMethod | undefined {
  return isJsonObject(entry) ? entry : undefined;
}

function readUserValue(entry: unknown): UserValue | undefined {
  if (!isJsonObject(entry)) return undefined;
  const K = STORED_USER_VALUE_KEYS;
  // An entry that does not name its structure field gives undefined. Id, type and field name may
  // be missing, and the value itself is handed on whatever its type.
  const structureFieldUUID = readText(entry[K.STRUCTURE_FIELD_UUID]);
  if (structureFieldUUID === undefined) return undefined;
  return new UserValueBuilder(structureFieldUUID, entry[K.VALUE])
    .withId(readText(entry[K.ID]))
    .withType(readText(entry[K.TYPE]))
    .withStructureFieldName(readText(entry[K.STRUCTURE_FIELD_NAME]))
    .build();
}
