import { LocalizedValue, isLocalizedValuePresent } from './localized-value';

/** A phone call to action resolved to one locale. */
export interface LocalizedPhoneProperty {
  readonly value: string | undefined;
  readonly label: string | undefined;
}

/** A phone call to action: the number and an optional label, each per locale. */
export class PhoneProperty {
  constructor(
    readonly Value: LocalizedValue | undefined,
    readonly Label?: LocalizedValue,
  ) {}

  /** A number is present and every locale of it has a text. */
  isValid(): boolean {
    return isLocalizedValuePresent(this.Value) && this.Value.areAllLocalizationWithValue();
  }

  localizeTo(locale: string, fallback?: string): LocalizedPhoneProperty {
    return {
      value: this.Value?.getLocalizedValue(locale, fallback),
      label: this.Label?.getLocalizedValue(locale, fallback),
    };
  }
}
