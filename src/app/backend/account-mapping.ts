import { LocalizedValue } from '../model/localized-value';
import { KELVO_ORGANIZATION_JSON_KEYS, KelvoOrganization } from '../model/kelvo-organization';
import {
  CONFIGURATION_JSON_KEYS,
  CONFIGURATION_KEYS,
  ConfigurationEntry,
  OrganizationConfiguration,
} from '../model/organization-configuration';
import {
  CONTAINER_FIELD_TYPE,
  STRUCTURE_UUID_ENTRY_NAME,
  USER_STRUCTURE_JSON_KEYS,
  UserStructureField,
  UserStructureFields,
} from '../model/user-structure-field';
import { AuthenticationToken } from '../session/store/authentication-token';
import { isJsonObject } from '../model/utils/json-values';
import { MalformedResponseError, expectList, expectObject, expectResultList, expectText, optionalText } from './json-reader';

/** JSON keys of the login answer. */
export const LOGIN_JSON_KEYS = {
  TOKEN: 'token',
  EXPIRY_TOKEN_TIMESTAMP: 'expiryTokenTimestamp',
} as const;

/** The failure text of a user structure without fields. */
export const NO_STRUCTURE_FIELD_FOUND = 'no structureField found';

/** Separator of the locale tags in the "activeLocales" configuration value. */
const LOCALE_SEPARATOR = ',';

/** Deeper containers than this are no form a person fills in: the body is taken as malformed. */
const MAX_CONTAINER_DEPTH = 32;

/** The token record of a login answer, with the expiry as the backend sent it. */
export function mapAuthenticationToken(body: unknown): AuthenticationToken {
  const answer = expectObject(body, 'a login answer');
  return new AuthenticationToken(
    expectText(answer[LOGIN_JSON_KEYS.TOKEN], 'the token of a login answer'),
    answer[LOGIN_JSON_KEYS.EXPIRY_TOKEN_TIMESTAMP] ?? undefined,
  );
}

/**
 * The fields of the organisation's user structure (the first of the list), headed by an entry that
 * carries the structure's UUID; none when the structure has no fields.
 */
export function mapUserStructureFields(body: unknown): UserStructureFields | undefined {
  const structures = expectResultList(body, 'user structure');
  if (structures.length === 0) return undefined;
  const structure = expectObject(structures[0], 'a user structure');
  const fields = structure[USER_STRUCTURE_JSON_KEYS.STRUCTURE_FIELDS];
  if (!Array.isArray(fields) || fields.length === 0) return undefined;
  return [
    { name: STRUCTURE_UUID_ENTRY_NAME, value: optionalText(structure[USER_STRUCTURE_JSON_KEYS.UUID]) },
    ...fields.map((field) => mapUserStructureField(field, 0)),
  ];
}

function mapUserStructureField(json: unknown, depth: number): UserStructureField {
  if (depth >= MAX_CONTAINER_DEPTH) throw new MalformedResponseError(`containers at most ${MAX_CONTAINER_DEPTH} deep`);
  const field = expectObject(json, 'a user structure field');
  const type = optionalText(field[USER_STRUCTURE_JSON_KEYS.TYPE]);
  const subFields = field[USER_STRUCTURE_JSON_KEYS.FIELDS];
  return {
    label: LocalizedValue.createWithLocalizedValue(field[USER_STRUCTURE_JSON_KEYS.LABEL]),
    name: optionalText(field[USER_STRUCTURE_JSON_KEYS.NAME]),
    type,
    fields:
      type === CONTAINER_FIELD_TYPE && Array.isArray(subFields)
        ? subFields.map((subField) => mapUserStructureField(subField, depth + 1))
        : [],
    extra: readJsonText(field[USER_STRUCTURE_JSON_KEYS.EXTRA]),
    value: readJsonText(field[USER_STRUCTURE_JSON_KEYS.VALUE]),
    structureFieldUUID: optionalText(field[USER_STRUCTURE_JSON_KEYS.UUID]),
  };
}

/** A text that holds JSON is read as JSON; any other text, and any other value, stays as it came. */
function readJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/** The organisation's configuration by key; the "activeLocales" value becomes the list of its locale tags. */
export function mapConfiguration(body: unknown): OrganizationConfiguration {
  const entries = new Map<string, ConfigurationEntry>();
  for (const element of expectList(body, 'the organisation configuration')) {
    if (!isJsonObject(element)) continue;
    const key = optionalText(element[CONFIGURATION_JSON_KEYS.KEY]);
    if (key === undefined) continue;
    const value = element[CONFIGURATION_JSON_KEYS.VALUE];
    const activeLocales = key === CONFIGURATION_KEYS.ACTIVE_LOCALES && typeof value === 'string';
    entries.set(key, { ...element, key, value: activeLocales ? value.split(LOCALE_SEPARATOR) : value });
  }
  return new OrganizationConfiguration(entries);
}

/** The app family's record of the organisation: the first element of the answer. */
export function mapKelvoOrganization(body: unknown): KelvoOrganization {
  const list = expectList(body, 'the organisation record');
  const element = expectObject(list[0], 'an organisation record');
  return new KelvoOrganization(
    optionalText(element[KELVO_ORGANIZATION_JSON_KEYS.UUID]),
    optionalText(element[KELVO_ORGANIZATION_JSON_KEYS.ORGANIZATION_UUID]),
    optionalText(element[KELVO_ORGANIZATION_JSON_KEYS.NAME]),
    element[KELVO_ORGANIZATION_JSON_KEYS.VERSION],
  );
}
