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
    readonly UUID: string | undefined,
    readonly OrganizationUUID: string | undefined,
    readonly Name: string | undefined,
    /** As the backend sent it (a text such as "2" or a number). */
    readonly Version: unknown,
  ) {}
}
