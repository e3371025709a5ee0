import { LocalizedValue, isLocalizedValuePresent } from './localized-value';

/** An e-mail call to action resolved to one locale. */
export interface LocalizedEmailProperty {
  readonly label: string | undefined;
  readonly recipient: string | undefined;
  readonly subject: string | undefined;
  readonly body: string | undefined;
}

/** An e-mail call to action: label, recipient, subject and body, each per locale. */
export class EmailProperty {
  constructor(
    readonly Label: LocalizedValue | undefined,
    readonly Recipient: LocalizedValue | undefined,
    readonly Subject?: LocalizedValue,
    readonly Body?: LocalizedValue,
  ) {}

  /** A label and a recipient are present and every locale of the recipient has a text. */
  isValid(): boolean {
    return (
      isLocalizedValuePresent(this.Label) &&
      isLocalizedValuePresent(this.Recipient) &&
      this.Recipient.areAllLocalizationWithValue()
    );
  }

  localizeTo(locale: string, fallback?: string): LocalizedEmailProperty {
    return {
      label: this.Label?.getLocalizedValue(locale, fallback),
      recipient: this.Recipient?.getLocalizedValue(locale, fallback),
      subject: this.Subject?.getLocalizedValue(locale, fallback),
      body: this.Body?.getLocalizedValue(locale, fallback),
    };
  }
}
