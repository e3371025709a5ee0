import { readBackendBoolean } from '../model/backend-boolean';
import { readContestScore } from '../model/contest';
import { DOCUMENT_JSON_KEYS, RemoteFile, RemoteFileBuilder } from '../model/remote-file';
import { AuthenticationMethod, USER_JSON_KEYS, User, UserBuilder } from '../model/user';
import { USER_VALUE_JSON_KEYS, USER_VALUE_NAMES, UserValue, UserValueBuilder } from '../model/user-value';
import { isJsonObject } from '../model/utils/json-values';
import { parseIsoDate } from './iso-date';
import { expectObject, expectResultList, expectText, isSet, nonEmptyText, optionalText } from './json-reader';
import { RemoteFileService } from './remote-file.service';

/** JSON keys of a user value that only the documents among them use. */
const DOCUMENT_VALUE_KEYS = {
  CONTAINER_ID: 'containerId',
  LAST_UPDATE: 'lastUpdate',
} as const;

/**
 * A `User` from the backend's user JSON: the kept user values (associate number, birth date and
 * every privacy consent), the private documents found among all values, and the first score.
 */
export function mapUserData(json: unknown): User {
  const user = expectObject(json, 'a user');
  const builder = new UserBuilder(
    expectText(user[USER_JSON_KEYS.ID], 'the uuid of a user'),
    optionalText(user[USER_JSON_KEYS.FIRST_NAME]),
    optionalText(user[USER_JSON_KEYS.LAST_NAME]),
    optionalText(user[USER_JSON_KEYS.USERNAME]),
  )
    .withEmail(optionalText(user[USER_JSON_KEYS.EMAIL]))
    .withIsKelvoUser(user[USER_JSON_KEYS.KELVO_USER]);

  const methods = user[USER_JSON_KEYS.AUTHENTICATION_METHODS];
  if (isSet(methods) && Array.isArray(methods)) {
    builder.withAuthenticationMethods(methods.filter((method): method is AuthenticationMethod => isJsonObject(method)));
  }
  const avatar = nonEmptyText(user[USER_JSON_KEYS.AVATAR_IMAGE_URL]);
  if (avatar !== undefined) builder.withAvatarImageURL(avatar);
  const resetDeviceIdentifier = user[USER_JSON_KEYS.RESET_DEVICE_IDENTIFIER];
  if (isSet(resetDeviceIdentifier)) builder.withResetDeviceIdentifier(readBackendBoolean(resetDeviceIdentifier));
  const structureUUID = nonEmptyText(user[USER_JSON_KEYS.STRUCTURE_UUID]);
  if (structureUUID !== undefined) builder.withStructureUUID(structureUUID);
  const communities = user[USER_JSON_KEYS.COMMUNITY_UUID_LIST];
  if (isSet(communities) && Array.isArray(communities)) {
    builder.withCommunityUUIDList(communities.filter((uuid): uuid is string => typeof uuid === 'string'));
  }
  if (isSet(user[USER_JSON_KEYS.STATUS])) builder.withStatus(user[USER_JSON_KEYS.STATUS]);

  const scores = user[USER_JSON_KEYS.SCORE];
  if (Array.isArray(scores) && scores.length > 0) builder.withScore(readContestScore(scores[0]));

  const values = user[USER_JSON_KEYS.VALUES];
  if (Array.isArray(values) && values.length > 0) {
    const entries = values.filter(isJsonObject);
    const documents = mapDocumentsFromUserValues(entries);
    if (documents.length > 0) builder.withDocuments(documents);
    builder.withValues(entries.filter(isKeptUserValue).flatMap(mapUserValue));
  }
  return builder.build();
}

/** The user values the app keeps: the associate number, the birth date and every privacy consent. */
function isKeptUserValue(entry: Record<string, unknown>): boolean {
  const name = optionalText(entry[USER_VALUE_JSON_KEYS.STRUCTURE_FIELD_NAME]);
  if (name === undefined) return false;
  return name === USER_VALUE_NAMES.ASSOCIATE_NUMBER || name === USER_VALUE_NAMES.BIRTH_DATE || name.includes(USER_VALUE_NAMES.PRIVACY);
}

/** A value without its structure field could never be saved back, so it is left out. */
function mapUserValue(entry: Record<string, unknown>): UserValue[] {
  const fieldUUID = optionalText(entry[USER_VALUE_JSON_KEYS.STRUCTURE_FIELD_UUID]);
  if (fieldUUID === undefined) return [];
  const builder = new UserValueBuilder(fieldUUID, entry[USER_VALUE_JSON_KEYS.VALUE]).withId(
    optionalText(entry[USER_VALUE_JSON_KEYS.ID]),
  );
  const type = optionalText(entry[USER_VALUE_JSON_KEYS.TYPE]);
  if (type !== undefined) builder.withType(type);
  const name = optionalText(entry[USER_VALUE_JSON_KEYS.STRUCTURE_FIELD_NAME]);
  if (name !== undefined) builder.withStructureFieldName(name);
  return [builder.build()];
}

/**
 * The private documents among a user's values: each "attachment" entry names a container, whose
 * "attachment_name", "attachment_src" and "attachment_size" entries give the file. A container
 * without a URL is no document.
 */
export function mapDocumentsFromUserValues(values: readonly Record<string, unknown>[]): RemoteFile[] {
  const named = (name: string, containerId: unknown) =>
    values.find(
      (entry) =>
        entry[USER_VALUE_JSON_KEYS.STRUCTURE_FIELD_NAME] === name && entry[DOCUMENT_VALUE_KEYS.CONTAINER_ID] === containerId,
    )?.[USER_VALUE_JSON_KEYS.VALUE];
  return values
    .filter((entry) => entry[USER_VALUE_JSON_KEYS.STRUCTURE_FIELD_NAME] === DOCUMENT_JSON_KEYS.ATTACHMENT)
    .flatMap((entry) => {
      const containerId = entry[USER_VALUE_JSON_KEYS.VALUE];
      if (containerId === undefined || containerId === null) return [];
      const url = nonEmptyText(named(DOCUMENT_JSON_KEYS.ATTACHMENT_SRC, containerId));
      if (url === undefined) return [];
      const builder = new RemoteFileBuilder(optionalText(named(DOCUMENT_JSON_KEYS.ATTACHMENT_NAME, containerId)), url);
      const lastUpdate = entry[DOCUMENT_VALUE_KEYS.LAST_UPDATE];
      if (isSet(lastUpdate)) builder.withLastUpdate(parseIsoDate(lastUpdate));
      const size = sizeText(named(DOCUMENT_JSON_KEYS.ATTACHMENT_SIZE, containerId));
      if (size !== undefined) builder.withSize(size);
      return [builder.build()];
    });
}

/** The organisation's general documents: every element with a URL. */
export function mapDocuments(body: unknown): RemoteFile[] {
  return expectResultList(body, 'documents')
    .filter(isJsonObject)
    .flatMap((element) => {
      const url = nonEmptyText(element[DOCUMENT_JSON_KEYS.ATTACHMENT_SRC]);
      if (url === undefined) return [];
      const builder = new RemoteFileBuilder(optionalText(element[DOCUMENT_JSON_KEYS.ATTACHMENT_NAME]), url);
      const size = sizeText(element[DOCUMENT_JSON_KEYS.ATTACHMENT_SIZE]);
      if (size !== undefined) builder.withSize(size);
      return [builder.build()];
    });
}

/**
 * The size shown for a document: a byte count (a number, or a text of digits) written as the
 * attachments' sizes are; any other text as the backend sent it; none when it sent none.
 */
function sizeText(value: unknown): string | undefined {
  if (typeof value === 'number') return RemoteFileService.formatFileSize(value);
  if (typeof value !== 'string' || value === '') return undefined;
  return /^\d+$/.test(value) ? RemoteFileService.formatFileSize(Number(value)) : value;
}

/** The first user of a lookup answer; none when nobody matches. */
export function mapFirstUser(body: unknown): User | undefined {
  const users = expectResultList(body, 'user lookup');
  return users.length === 0 ? undefined : mapUserData(users[0]);
}
