import { readBackendBoolean } from './backend-boolean';
import { Communication, CtaButton } from './communication';
import { LocalizedEmailProperty } from './email-property';
import { Feedback } from './feedback';
import { LocalizedPhoneProperty } from './phone-property';
import { RemoteFile } from './remote-file';

/**
 * A communication resolved to one locale with a fallback locale: what the screens show and what
 * page navigation carries to the detail page.
 */
export class LocalizedCommunication {
  private readonly id: string;
  private readonly markerColor: string | undefined;
  private readonly publicationDate: Date;
  private answered: boolean;
  private readonly surveyUUID: string | undefined;
  private readonly title: string | undefined;
  private readonly description: string | undefined;
  private readonly imageSrc: string | undefined;
  private readonly attachments: readonly RemoteFile[] | undefined;
  private readonly ctaButtons: readonly CtaButton[] | undefined;
  private readonly galleryItemsURL: readonly string[];
  private readonly requestConfirmation: boolean | undefined;
  private readonly confirmationMessage: string | undefined;
  private confirmed: boolean | undefined;
  private readonly enableQrCode: boolean;
  private readonly phone: LocalizedPhoneProperty | undefined;
  private readonly email: LocalizedEmailProperty | undefined;
  private answeredFeedback: Feedback | undefined;

  constructor(communication: Communication, locale: string, fallback?: string) {
    this.id = communication.Id;
    this.markerColor = communication.MarkerColor;
    this.publicationDate = communication.PublicationDate;
    this.answered = communication.Answered;
    this.surveyUUID = communication.SurveyUUID;
    this.title = communication.Title.getLocalizedValue(locale, fallback);
    this.description = communication.Description?.getLocalizedValue(locale, fallback);
    this.imageSrc = communication.ImageSrc?.getLocalizedValue(locale, fallback);
    // Attachments, buttons and gallery belong to their locale: no fallback.
    this.attachments = communication.Attachments?.get(locale);
    this.ctaButtons = Object.hasOwn(communication.CtaButtons ?? {}, locale)
      ? communication.CtaButtons[locale]
      : undefined;
    this.galleryItemsURL = communication.GalleryItemsURL.map((item) => item?.[locale]).filter(
      (url): url is string => typeof url === 'string' && url !== '',
    );
    if (communication.RequestConfirmation) {
      this.requestConfirmation = true;
      this.confirmationMessage = communication.ConfirmationMessage?.getLocalizedValue(locale, fallback);
      this.confirmed = communication.Confirmed;
    }
    this.enableQrCode = communication.EnableQrCode
      ? readBackendBoolean(communication.EnableQrCode.getLocalizedValue(locale, fallback))
      : false;
    this.phone = communication.Phone?.localizeTo(locale, fallback);
    this.email = communication.Email?.localizeTo(locale, fallback);
  }

  get Id(): string {
    return this.id;
  }

  get MarkerColor(): string | undefined {
    return this.markerColor;
  }

  get Title(): string | undefined {
    return this.title;
  }

  /** Rich text (HTML). */
  get Description(): string | undefined {
    return this.description;
  }

  /** The gallery URLs of this locale, in order. */
  get GalleryItemsURL(): readonly string[] {
    return this.galleryItemsURL;
  }

  get ImageSrc(): string | undefined {
    return this.imageSrc;
  }

  get PublicationDate(): Date {
    return this.publicationDate;
  }

  /** Unset unless the communication requests confirmation. */
  get Confirmed(): boolean | undefined {
    return this.confirmed;
  }

  get Attachments(): readonly RemoteFile[] | undefined {
    return this.attachments;
  }

  get CtaButtons(): readonly CtaButton[] | undefined {
    return this.ctaButtons;
  }

  /** True when the communication requests confirmation; unset otherwise. */
  get RequestConfirmation(): boolean | undefined {
    return this.requestConfirmation;
  }

  /** Unset unless the communication requests confirmation. */
  get ConfirmationMessage(): string | undefined {
    return this.confirmationMessage;
  }

  get Phone(): LocalizedPhoneProperty | undefined {
    return this.phone;
  }

  get Email(): LocalizedEmailProperty | undefined {
    return this.email;
  }

  get EnableQrCode(): boolean {
    return this.enableQrCode;
  }

  get Answered(): boolean {
    return this.answered;
  }

  get SurveyUUID(): string | undefined {
    return this.surveyUUID;
  }

  /** The survey-answer feedback found for the communication, once page navigation has set it. */
  get AnsweredFeedback(): Feedback | undefined {
    return this.answeredFeedback;
  }

  setConfirmed(confirmed: boolean): void {
    this.confirmed = confirmed;
  }

  setAnswered(answered: boolean): void {
    this.answered = answered;
  }

  setAnsweredFeedback(feedback: Feedback | undefined): void {
    this.answeredFeedback = feedback;
  }

  /**
   * A copy that carries the user's read receipt and the survey answer found for it (answered when
   * there is one). The record itself stays as it is: the lists that hold it share it.
   */
  withUserFeedback(confirmed: boolean, answeredFeedback: Feedback | undefined): LocalizedCommunication {
    const copy: LocalizedCommunication = Object.assign(Object.create(LocalizedCommunication.prototype), this);
    copy.confirmed = confirmed;
    copy.answered = answeredFeedback !== undefined;
    copy.answeredFeedback = answeredFeedback;
    return copy;
  }
}

/** Each communication resolved to `locale` with `fallback`, in the order given. */
export function localizeCommunications(
  communications: readonly Communication[] | null | undefined,
  locale: string,
  fallback?: string,
): LocalizedCommunication[] {
  return (communications ?? []).map((communication) => new LocalizedCommunication(communication, locale, fallback));
}
