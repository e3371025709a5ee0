/** JSON keys of one entry of the organisation's configuration. */
export const CONFIGURATION_JSON_KEYS = {
  KEY: 'key',
  VALUE: 'value',
} as const;

/** Configuration keys that the app reads itself. */
export const CONFIGURATION_KEYS = {
  DEFAULT_LOCALE: 'defaultLocale',
  ACTIVE_LOCALES: 'activeLocales',
} as const;

/** One entry of the organisation's configuration; "activeLocales" holds its value as a list of locale tags. */
export interface ConfigurationEntry {
  readonly key: string;
  readonly value: unknown;
  readonly [member: string]: unknown;
}

/** The organisation's configuration, entry by key. */
export class OrganizationConfiguration {
  private readonly entries: ReadonlyMap<string, ConfigurationEntry>;

  constructor(entries: ReadonlyMap<string, ConfigurationEntry>) {
    this.entries = new Map(entries);
  }

  /** The entry stored under the key, with its `value`, or none. */
  getConfiguration(key: string): ConfigurationEntry | undefined {
    return this.entries.get(key);
  }

  get DefaultLocale(): ConfigurationEntry | undefined {
    return this.getConfiguration(CONFIGURATION_KEYS.DEFAULT_LOCALE);
  }

  /** The entry whose value is the list of the locale tags the organisation offers. */
  get ActiveLocales(): ConfigurationEntry | undefined {
    return this.getConfiguration(CONFIGURATION_KEYS.ACTIVE_LOCALES);
  }
}
