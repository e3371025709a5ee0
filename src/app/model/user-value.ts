/** JSON keys of a user value as the backend sends it. */
export const USER_VALUE_JSON_KEYS = {
  ID: 'uuid',
  STRUCTURE_FIELD_UUID: 'structureFieldUUID',
  STRUCTURE_FIELD_NAME: 'structureFieldName',
  TYPE: 'type',
  VALUE: 'value',
} as const;

/** Names of the user values that the app keeps; "privacy" matches any name that contains it. */
export const USER_VALUE_NAMES = {
  PRIVACY: 'privacy',
  ASSOCIATE_NUMBER: 'associateNumber',
  BIRTH_DATE: 'birthDate',
} as const;

/** One answer of a user to a field of the organisation's user structure (privacy consents hold "on" or "off"). */
export class UserValue {
  constructor(
    readonly Id: string | undefined,
    readonly StructureFieldUUID: string,
    // The type and the value may change (a consent switched on or off); the rest is fixed.
    public Type: string | undefined,
    public Value: unknown,
    readonly StructureFieldName: string | undefined,
  ) {}
}

/** Builds a `UserValue` from its structure field and value. */
export class UserValueBuilder {
  private id: string | undefined;
  private type: string | undefined;
  private structureFieldName: string | undefined;

  constructor(
    private readonly structureFieldUUID: string,
    private readonly value: unknown,
  ) {}

  withId(id: string | undefined): this {
    this.id = id;
    return this;
  }

  withType(type: string | undefined): this {
    this.type = type;
    return this;
  }

  withStructureFieldName(structureFieldName: string | undefined): this {
    this.structureFieldName = structureFieldName;
    return this;
  }

  build(): UserValue {
    return new UserValue(this.id, this.structureFieldUUID, this.type, this.value, this.structureFieldName);
  }
}
