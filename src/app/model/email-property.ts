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
    private readonly label: LocalizedValue | undefined,
    private readonly recipient: LocalizedValue | undefined,
    private readonly subject?: LocalizedValue,
    private readonly body?: LocalizedValue,
  ) {}

  get Label(): LocalizedValue | undefined {
    return this.label;
  }

  get Recipient(): LocalizedValue | undefined {
    return this.recipient;
  }

  get Subject(): LocalizedValue | undefined {
    return this.subject;
  }

  get Body(): LocalizedValue | undefined {
    return this.body;
  }

  /** A label and a recipient are present and every locale of the recipient has a text. */
  isValid(): boolean {
    return (
      isLocalizedValuePresent(this.label) &&
      isLocalizedValuePresent(this.recipient) &&
      this.recipient.areAllLocalizationWithValue()
    );
  }

  localizeTo(locale: string, fallback?: string): LocalizedEmailProperty {
    return {
      label: this.label?.getLocalizedValue(locale, fallback),
      recipient: this.recipient?.getLocalizedValue(locale, fallback),
      subject: this.subject?.getLocalizedValue(locale, fallback),
      body: this.body?.getLocalizedValue(locale, fallback),
    };
  }
}
