import { Subscription } from 'rxjs';
import { readBackendBoolean } from './backend-boolean';
import { CommunicationAttachments } from './communication-attachments';
import { EmailProperty } from './email-property';
import { LocaleMap, LocalizedValue, isLocalizedValue } from './localized-value';
import { PhoneProperty } from './phone-property';
import { RemoteFilePropertiesSource } from './remote-file';

/** A call-to-action button of a communication. */
export interface CtaButton {
  readonly buttonLabel: string;
  readonly buttonUrl: string;
}

/** The button lists of a communication, per locale. */
export type CtaButtonMap = Record<string, CtaButton[]>;

/** Everything a `Communication` holds; what the builder hands over. */
export interface CommunicationFields {
  readonly id: string;
  readonly markerColor: string | undefined;
  readonly title: LocalizedValue;
  readonly description: LocalizedValue | undefined;
  readonly imageSrc: LocalizedValue | undefined;
  readonly publicationDate: Date;
  readonly attachments: CommunicationAttachments | undefined;
  readonly requestConfirmation: boolean;
  readonly showInFirstPage: boolean;
  readonly pinToTop: boolean;
  readonly confirmationMessage: LocalizedValue | undefined;
  readonly confirmed: boolean;
  readonly phone: PhoneProperty | undefined;
  readonly email: EmailProperty | undefined;
  readonly enableQrCode: LocalizedValue | undefined;
  readonly galleryItemsURL: readonly LocaleMap[];
  readonly answered: boolean;
  readonly surveyUUID: string | undefined;
  readonly ctaButtons: CtaButtonMap;
}

/** A communication of the organisation, in every locale the backend sent. */
export class Communication {
  private readonly id: string;
  private readonly markerColor: string | undefined;
  private readonly title: LocalizedValue;
  private readonly description: LocalizedValue | undefined;
  private readonly imageSrc: LocalizedValue | undefined;
  private readonly publicationDate: Date;
  private readonly attachments: CommunicationAttachments | undefined;
  private readonly requestConfirmation: boolean;
  private readonly showInFirstPage: boolean;
  private readonly pinToTop: boolean;
  private readonly confirmationMessage: LocalizedValue | undefined;
  private confirmed: boolean;
  private readonly phone: PhoneProperty | undefined;
  private readonly email: EmailProperty | undefined;
  private readonly enableQrCode: LocalizedValue | undefined;
  private readonly galleryItemsURL: readonly LocaleMap[];
  private answered: boolean;
  private readonly surveyUUID: string | undefined;
  private readonly ctaButtons: CtaButtonMap;

  constructor(fields: CommunicationFields) {
    this.id = fields.id;
    this.markerColor = fields.markerColor;
    this.title = fields.title;
    this.description = fields.description;
    this.imageSrc = fields.imageSrc;
    this.publicationDate = fields.publicationDate;
    this.attachments = fields.attachments;
    this.requestConfirmation = fields.requestConfirmation;
    this.showInFirstPage = fields.showInFirstPage;
    this.pinToTop = fields.pinToTop;
    this.confirmationMessage = fields.confirmationMessage;
    this.confirmed = fields.confirmed;
    this.phone = fields.phone;
    this.email = fields.email;
    this.enableQrCode = fields.enableQrCode;
    this.galleryItemsURL = [...fields.galleryItemsURL];
    this.answered = fields.answered;
    this.surveyUUID = fields.surveyUUID;
    this.ctaButtons = fields.ctaButtons;
  }

  get Id(): string {
    return this.id;
  }

  /** "#" and six hexadecimal digits: the colour of the communication's structure. */
  get MarkerColor(): string | undefined {
    return this.markerColor;
  }

  get Title(): LocalizedValue {
    return this.title;
  }

  /** Rich text (HTML) per locale. */
  get Description(): LocalizedValue | undefined {
    return this.description;
  }

  /** Each element maps a locale to the URL of one gallery image or video. */
  get GalleryItemsURL(): readonly LocaleMap[] {
    return this.galleryItemsURL;
  }

  get ImageSrc(): LocalizedValue | undefined {
    return this.imageSrc;
  }

  get PublicationDate(): Date {
    return this.publicationDate;
  }

  get Attachments(): CommunicationAttachments | undefined {
    return this.attachments;
  }

  get Confirmed(): boolean {
    return this.confirmed;
  }

  get RequestConfirmation(): boolean {
    return this.requestConfirmation;
  }

  get ShowInFirstPage(): boolean {
    return this.showInFirstPage;
  }

  get PinToTop(): boolean {
    return this.pinToTop;
  }

  get ConfirmationMessage(): LocalizedValue | undefined {
    return this.confirmationMessage;
  }

  get Phone(): PhoneProperty | undefined {
    return this.phone;
  }

  get Email(): EmailProperty | undefined {
    return this.email;
  }

  /** Per locale, a boolean text telling whether the detail shows a promotion QR code. */
  get EnableQrCode(): LocalizedValue | undefined {
    return this.enableQrCode;
  }

  get Answered(): boolean {
    return this.answered;
  }

  get SurveyUUID(): string | undefined {
    return this.surveyUUID;
  }

  get CtaButtons(): Readonly<Record<string, readonly CtaButton[]>> {
    return this.ctaButtons;
  }

  setConfirmed(confirmed: boolean): void {
    this.confirmed = confirmed;
  }

  setAnswered(answered: boolean): void {
    this.answered = answered;
  }

  /** The key by which paged lists recognise the communication. */
  ItemId(): string {
    return this.id;
  }

  /** Asks every attached file for its size and type; they fill in when the answers arrive. */
  addAttachmentsRemoteFileProperties(source: RemoteFilePropertiesSource): Subscription {
    return this.attachments?.addRemoteFileProperties(source) ?? new Subscription();
  }
}

/** Builds a `Communication` from its id and title plus the optional parts. */
export class CommunicationBuilder {
  private markerColor: string | undefined;
  private description: LocalizedValue | undefined;
  private imageSrc: LocalizedValue | undefined;
  private publicationDate: Date | undefined;
  private attachments: CommunicationAttachments | undefined;
  private requestConfirmation = false;
  private showInFirstPage = false;
  private pinToTop = false;
  private confirmationMessage: LocalizedValue | undefined;
  private phone: PhoneProperty | undefined;
  private email: EmailProperty | undefined;
  private enableQrCode: LocalizedValue | undefined;
  private galleryItemsURL: LocaleMap[] = [];
  private surveyUUID: string | undefined;
  private ctaButtons: CtaButtonMap = {};

  constructor(
    private readonly id: string,
    private readonly title: LocalizedValue,
  ) {}

  withMarkerColor(markerColor: string | undefined): this {
    this.markerColor = markerColor;
    return this;
  }

  withPublicationDate(publicationDate: Date): this {
    this.publicationDate = publicationDate;
    return this;
  }

  withDescription(description: LocalizedValue | undefined): this {
    this.description = description;
    return this;
  }

  withImageSrc(imageSrc: LocalizedValue | undefined): this {
    this.imageSrc = imageSrc;
    return this;
  }

  withAttachments(attachments: CommunicationAttachments | undefined): this {
    this.attachments = attachments;
    return this;
  }

  withGalleryItems(galleryItemsURL: readonly LocaleMap[]): this {
    this.galleryItemsURL = [...galleryItemsURL];
    return this;
  }

  withConfirmationMessage(confirmationMessage: LocalizedValue | undefined): this {
    this.confirmationMessage = confirmationMessage;
    return this;
  }

  /** Takes a backend flag; a `LocalizedValue` is first reduced to its not-localised value. */
  withRequestConfirmation(requestConfirmation: unknown): this {
    const value = isLocalizedValue(requestConfirmation)
      ? requestConfirmation.getNonLocalizedValue()
      : requestConfirmation;
    this.requestConfirmation = readBackendBoolean(value);
    return this;
  }

  /** Takes a backend flag ("true", "yes", "1", "on" ...). */
  withPinToTop(pinToTop: unknown): this {
    this.pinToTop = readBackendBoolean(pinToTop);
    return this;
  }

  /** Takes a backend flag ("true", "yes", "1", "on" ...). */
  withShowInFirstPage(showInFirstPage: unknown): this {
    this.showInFirstPage = readBackendBoolean(showInFirstPage);
    return this;
  }

  withPhone(phone: PhoneProperty | undefined): this {
    this.phone = phone;
    return this;
  }

  withEnableQrCode(enableQrCode: LocalizedValue | undefined): this {
    this.enableQrCode = enableQrCode;
    return this;
  }

  withEmail(email: EmailProperty | undefined): this {
    this.email = email;
    return this;
  }

  withSurveyUUID(surveyUUID: string | undefined): this {
    this.surveyUUID = surveyUUID;
    return this;
  }

  /** Sets the whole button map. */
  withCtaButton(ctaButtons: CtaButtonMap): this {
    this.ctaButtons = ctaButtons;
    return this;
  }

  build(): Communication {
    return new Communication({
      id: this.id,
      markerColor: this.markerColor,
      title: this.title,
      description: this.description,
      imageSrc: this.imageSrc,
      publicationDate: this.publicationDate ?? new Date(),
      attachments: this.attachments,
      requestConfirmation: this.requestConfirmation,
      showInFirstPage: this.showInFirstPage,
      pinToTop: this.pinToTop,
      confirmationMessage: this.confirmationMessage,
      confirmed: false,
      phone: this.phone,
      email: this.email,
      enableQrCode: this.enableQrCode,
      galleryItemsURL: this.galleryItemsURL,
      answered: false,
      surveyUUID: this.surveyUUID,
      ctaButtons: this.ctaButtons,
    });
  }
}
