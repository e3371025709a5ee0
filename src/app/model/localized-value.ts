/** A plain object from locale tag ("it-IT") to the value for that locale. */
export type LocaleMap<T = string> = Record<string, T>;

/**
 * One value per locale, in the form the backend sends localised fields. A field that is not
 * localisable comes in the same form with a single key.
 */
export class LocalizedValue<T = string> {
  private constructor(private readonly localizedValueMap: LocaleMap<T> | null | undefined) {}

  /** Wraps the backend's locale map as it is: no copy, no check. */
  static createWithLocalizedValue<T = string>(json: unknown): LocalizedValue<T> {
    return new LocalizedValue<T>(json as LocaleMap<T> | null | undefined);
  }

  /** The wrapped locale map, as received. */
  get LocalizedValueMap(): LocaleMap<T> | null | undefined {
    return this.localizedValueMap;
  }

  /**
   * The value for `locale`; when that one is missing or false-like (an empty text, 0, false),
   * the value for `fallback`, which may itself be missing.
   */
  getLocalizedValue(locale: string, fallback?: string): T | undefined {
    const map = this.map();
    const value = map?.[locale];
    if (value) return value;
    return fallback === undefined ? undefined : map?.[fallback];
  }

  /** The value under the first key, in the order in which the backend sent the keys. */
  getNonLocalizedValue(): T | undefined {
    const map = this.map();
    if (!map) return undefined;
    const first = Object.keys(map)[0];
    return first === undefined ? undefined : map[first];
  }

  /** True when no locale's value is missing or the empty text; true for an empty map. */
  areAllLocalizationWithValue(): boolean {
    const map = this.map();
    if (!map) return true;
    return Object.values(map).every((value) => value !== undefined && value !== null && value !== '');
  }

  private map(): LocaleMap<T> | undefined {
    const map = this.localizedValueMap;
    return map !== null && typeof map === 'object' ? map : undefined;
  }
}

/** True when `value` exists and wraps a locale map (a wrapped `null` counts as absent). */
export function isLocalizedValuePresent(value: LocalizedValue<unknown> | undefined | null): value is LocalizedValue<unknown> {
  const map = value?.LocalizedValueMap;
  return map !== null && typeof map === 'object';
}

/** True for a `LocalizedValue`. */
export function isLocalizedValue(value: unknown): value is LocalizedValue<unknown> {
  return value instanceof LocalizedValue;
}
