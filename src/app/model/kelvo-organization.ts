/** JSON keys of the product family's record of the organisation. */
export const KELVO_ORGANIZATION_JSON_KEYS = {
  UUID: 'uuid',
  ORGANIZATION_UUID: 'organizationUUID',
  NAME: 'name',
  VERSION: 'version',
} as const;

/** The organisation as the app family knows it; its `Version` is the app version it publishes. */
export class KelvoOrganization {
  constructor(
    private readonly uuid: string | undefined,
    private readonly organizationUUID: string | undefined,
    private readonly name: string | undefined,
    private readonly version: unknown,
  ) {}

  get UUID(): string | undefined {
    return this.uuid;
  }

  get OrganizationUUID(): string | undefined {
    return this.organizationUUID;
  }

  get Name(): string | undefined {
    return this.name;
  }

  /** As the backend sent it (a text such as "2" or a number). */
  get Version(): unknown {
    return this.version;
  }
}
