/*
 * Holds one communication as the app uses it and builds it step by step. `CommunicationBuilder`
 * collects the parts in private fields through chained setters, turning backend flags into
 * booleans on the way, and `build()` passes them as one `CommunicationFields` object to the
 * `Communication` constructor. The record's properties are readonly afterwards; just the confirmed
 * and answered flags can be set again. Attachments, phone, e-mail and localised values are shared
 * by reference with whoever supplied them, while the gallery list is copied.
 */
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
  /**
   * Required here although optional in the builder, because `build()` fills in the current time.
   */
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
  /**
   * Not optional: a builder without buttons hands over an empty map, so a reader can look up a
   * locale without first checking the map itself.
   */
  readonly ctaButtons: CtaButtonMap;
}

/** A communication of the organisation, in every locale the backend sent. */
export class Communication {
  readonly Id: string;
  /** "#" and six hexadecimal digits: the colour of the communication's structure. */
  readonly MarkerColor: string | undefined;
  readonly Title: LocalizedValue;
  /** Rich text (HTML) per locale. */
  readonly Description: LocalizedValue | undefined;
  readonly ImageSrc: LocalizedValue | undefined;
  readonly PublicationDate: Date;
  readonly Attachments: CommunicationAttachments | undefined;
  readonly RequestConfirmation: boolean;
  readonly ShowInFirstPage: boolean;
  readonly PinToTop: boolean;
  readonly ConfirmationMessage: LocalizedValue | undefined;
  readonly Phone: PhoneProperty | undefined;
  readonly Email: EmailProperty | undefined;
  /** Per locale, a boolean text telling whether the detail shows a promotion QR code. */
  readonly EnableQrCode: LocalizedValue | undefined;
  /** Each element maps a locale to the URL of one gallery image or video. */
  readonly GalleryItemsURL: readonly LocaleMap[];
  readonly SurveyUUID: string | undefined;
  readonly CtaButtons: CtaButtonMap;
  /**
   * Private behind getters, unlike the readonly properties, because these two can change after the
   * record exists.
   */
  private confirmed: boolean;
  private answered: boolean;

  constructor(fields: CommunicationFields) {
    this.Id = fields.id;
    this.MarkerColor = fields.markerColor;
    this.Title = fields.title;
    this.Description = fields.description;
    this.ImageSrc = fields.imageSrc;
    this.PublicationDate = fields.publicationDate;
    this.Attachments = fields.attachments;
    this.RequestConfirmation = fields.requestConfirmation;
    this.ShowInFirstPage = fields.showInFirstPage;
    this.PinToTop = fields.pinToTop;
    this.ConfirmationMessage = fields.confirmationMessage;
    this.confirmed = fields.confirmed;
    this.Phone = fields.phone;
    this.Email = fields.email;
    this.EnableQrCode = fields.enableQrCode;
    // Copies the list so that two records from the same builder do not share one array; the locale
    // maps inside stay shared.
    this.GalleryItemsURL = [...fields.galleryItemsURL];
    this.answered = fields.answered;
    this.SurveyUUID = fields.surveyUUID;
    // Kept by reference, unlike the gallery list: a later change to the caller's map shows in this
    // record.
    this.CtaButtons = fields.ctaButtons;
  }

  get Confirmed(): boolean {
    return this.confirmed;
  }

  get Answered(): boolean {
    return this.answered;
  }

  /**
   * Changes this object alone; nothing is sent to the backend and no listener is told.
   */
  setConfirmed(confirmed: boolean): void {
    this.confirmed = confirmed;
  }

  setAnswered(answered: boolean): void {
    this.answered = answered;
  }

  /** The key by which paged lists recognise the communication. */
  ItemId(): string {
    return this.Id;
  }

  /** Asks every attached file for its size and type; they fill in when the answers arrive. */
  addAttachmentsRemoteFileProperties(source: RemoteFilePropertiesSource): Subscription {
    // Without attachments the caller still gets a `Subscription`, an empty one, and can
    // unsubscribe without a check for undefined. With attachments it bundles the subscriptions of
    // all files, so one unsubscribe covers them.
    return this.Attachments?.addRemoteFileProperties(source) ?? new Subscription();
  }
}

/** Builds a `Communication` from its id and title plus the optional parts. */
export class CommunicationBuilder {
  private markerColor: string | undefined;
  private description: LocalizedValue | undefined;
  private imageSrc: LocalizedValue | undefined;
  /**
   * Stays undefined until set, so that the default time is taken in `build()` and not when the
   * builder is created.
   */
  private publicationDate: Date | undefined;
  private attachments: CommunicationAttachments | undefined;
  /**
   * The three flags start as false, so leaving out a setter means the same as a backend "false".
   */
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
    // Replaces the list of an earlier call instead of adding to it; the copy keeps later pushes to
    // the caller's array out of the builder.
    this.galleryItemsURL = [...galleryItemsURL];
    return this;
  }

  withConfirmationMessage(confirmationMessage: LocalizedValue | undefined): this {
    this.confirmationMessage = confirmationMessage;
    return this;
  }

  /** Takes a backend flag; a `LocalizedValue` is first reduced to its not-localised value. */
  withRequestConfirmation(requestConfirmation: unknown): this {
    // A `LocalizedValue` is an object and would read as true in `readBackendBoolean` whatever its
    // texts say. With 'it-IT' as "false" and 'en-US' as "true", the not-localised value is "false"
    // and so the flag becomes false.
    const value = isLocalizedValue(requestConfirmation)
      ? requestConfirmation.getNonLocalizedValue()
      : requestConfirmation;
    this.requestConfirmation = readBackendBoolean(value);
    return this;
  }

  /** Takes a backend flag ("true", "yes", "1", "on" ...). */
  withPinToTop(pinToTop: unknown): this {
    // There is no reduction to one locale here, unlike in `withRequestConfirmation`: the caller
    // must hand over a plain value, since any object would read as true.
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

  /**
   * Can be called more than once: the builder keeps its state, and each call gives a new record
   * with its own flags and gallery list but the same attachments, phone and e-mail objects.
   * Without a publication date, each call takes the time anew. `confirmed` and `answered` start as
   * false because the builder has no setters for them; they are set on the finished record.
   */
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
