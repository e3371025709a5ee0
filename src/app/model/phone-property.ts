import { LocalizedValue, isLocalizedValuePresent } from './localized-value';

/** A phone call to action resolved to one locale. */
export interface LocalizedPhoneProperty {
  readonly value: string | undefined;
  readonly label: string | undefined;
}

/** A phone call to action: the number and an optional label, each per locale. */
export class PhoneProperty {
  constructor(
    private readonly value: LocalizedValue | undefined,
    private readonly label?: LocalizedValue,
  ) {}

  get Value(): LocalizedValue | undefined {
    return this.value;
  }

  get Label(): LocalizedValue | undefined {
    return this.label;
  }

  /** A number is present and every locale of it has a text. */
  isValid(): boolean {
    return isLocalizedValuePresent(this.value) && this.value.areAllLocalizationWithValue();
  }

  localizeTo(locale: string, fallback?: string): LocalizedPhoneProperty {
    return {
      value: this.value?.getLocalizedValue(locale, fallback),
      label: this.label?.getLocalizedValue(locale, fallback),
    };
  }
}
