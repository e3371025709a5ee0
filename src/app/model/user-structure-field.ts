import { LocalizedValue } from './localized-value';

/** JSON keys of the user structure and its fields as the backend sends them. */
export const USER_STRUCTURE_JSON_KEYS = {
  RESULT: 'result',
  UUID: 'uuid',
  STRUCTURE_FIELDS: 'structureFields',
  LABEL: 'label',
  NAME: 'name',
  TYPE: 'type',
  FIELDS: 'fields',
  EXTRA: 'extra',
  VALUE: 'value',
} as const;

/** The field type whose `fields` are fields of their own. */
export const CONTAINER_FIELD_TYPE = 'container';

/** Name of the entry that heads the field list and carries the structure's UUID. */
export const STRUCTURE_UUID_ENTRY_NAME = 'structureUUID';

/** One field of the form by which users register: `extra` and `value` are parsed JSON, or the text as sent. */
export interface UserStructureField {
  readonly label: LocalizedValue;
  readonly name: string | undefined;
  readonly type: string | undefined;
  readonly fields: readonly UserStructureField[];
  readonly extra: unknown;
  readonly value: unknown;
  readonly structureFieldUUID: string | undefined;
}

/** The first entry of a mapped user structure: the structure's own UUID. */
export interface UserStructureUUIDEntry {
  readonly name: typeof STRUCTURE_UUID_ENTRY_NAME;
  readonly value: string | undefined;
}

/** The mapped user structure: its UUID entry followed by its fields. */
export type UserStructureFields = readonly [UserStructureUUIDEntry, ...UserStructureField[]];
