import { LocalizedValue } from './localized-value';

/** JSON keys of a communication structure as the backend sends it. */
export const COMMUNICATION_STRUCTURE_JSON_KEYS = {
  UUID: 'uuid',
  NAME: 'name',
  STRUCTURE_FIELDS: 'structureFields',
  FIELD_NAME: 'name',
  FIELD_PREDEFINED_VALUE: 'predefinedValue',
} as const;

/** Names of the structure fields that carry the structure's priority and marker colour. */
export const COMMUNICATION_STRUCTURE_FIELD_NAMES = {
  PRIORITY: 'priority',
  MARKER_COLOR: 'markerColor',
} as const;

const K = COMMUNICATION_STRUCTURE_JSON_KEYS;

/** A group of communications; each structure with communications becomes a tab of the main page. */
export class CommunicationStructure {
  constructor(
    readonly Uuid: string,
    readonly Name: LocalizedValue,
    readonly Priority: number,
    readonly MarkerColor: string,
  ) {}

  /**
   * Reads a structure of the backend: uuid and name from their fields, priority and marker colour
   * from the not-localised `predefinedValue` of the structure fields "priority" and "markerColor".
   * A missing, empty or non-numeric priority reads as 0; a missing marker colour as the empty text.
   */
  static createFromJson(json: unknown): CommunicationStructure {
    const record = asRecord(json);
    const fields = Array.isArray(record[K.STRUCTURE_FIELDS]) ? (record[K.STRUCTURE_FIELDS] as unknown[]) : [];
    const priorityText = predefinedValueOf(fields, COMMUNICATION_STRUCTURE_FIELD_NAMES.PRIORITY);
    const markerColor = predefinedValueOf(fields, COMMUNICATION_STRUCTURE_FIELD_NAMES.MARKER_COLOR);
    return new CommunicationStructure(
      String(record[K.UUID] ?? ''),
      LocalizedValue.createWithLocalizedValue<string>(record[K.NAME]),
      readPriority(priorityText),
      markerColor === undefined || markerColor === null ? '' : String(markerColor),
    );
  }

  /** The key by which paged lists recognise the structure. */
  ItemId(): string {
    return this.Uuid;
  }
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The not-localised value of the named field's `predefinedValue`; a plain value is taken as it is. */
function predefinedValueOf(fields: unknown[], fieldName: string): unknown {
  const field = fields.map(asRecord).find((entry) => entry[K.FIELD_NAME] === fieldName);
  const predefined = field?.[K.FIELD_PREDEFINED_VALUE];
  if (predefined !== null && typeof predefined === 'object') {
    return LocalizedValue.createWithLocalizedValue<unknown>(predefined).getNonLocalizedValue();
  }
  return predefined;
}

function readPriority(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const priority = Number(value);
  return Number.isFinite(priority) ? priority : 0;
}
