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
  readonly Id: string;
  readonly MarkerColor: string | undefined;
  readonly PublicationDate: Date;
  readonly SurveyUUID: string | undefined;
  readonly Title: string | undefined;
  /** Rich text (HTML). */
  readonly Description: string | undefined;
  readonly ImageSrc: string | undefined;
  readonly Attachments: readonly RemoteFile[] | undefined;
  readonly CtaButtons: readonly CtaButton[] | undefined;
  /** The gallery URLs of this locale, in order. */
  readonly GalleryItemsURL: readonly string[];
  /** True when the communication requests confirmation; unset otherwise. */
  readonly RequestConfirmation: boolean | undefined;
  /** Unset unless the communication requests confirmation. */
  readonly ConfirmationMessage: string | undefined;
  readonly EnableQrCode: boolean;
  readonly Phone: LocalizedPhoneProperty | undefined;
  readonly Email: LocalizedEmailProperty | undefined;
  private answered: boolean;
  private confirmed: boolean | undefined;
  private answeredFeedback: Feedback | undefined;

  constructor(communication: Communication, locale: string, fallback?: string) {
    this.Id = communication.Id;
    this.MarkerColor = communication.MarkerColor;
    this.PublicationDate = communication.PublicationDate;
    this.answered = communication.Answered;
    this.SurveyUUID = communication.SurveyUUID;
    this.Title = communication.Title.getLocalizedValue(locale, fallback);
    this.Description = communication.Description?.getLocalizedValue(locale, fallback);
    this.ImageSrc = communication.ImageSrc?.getLocalizedValue(locale, fallback);
    // Attachments, buttons and gallery belong to their locale: no fallback.
    this.Attachments = communication.Attachments?.get(locale);
    this.CtaButtons = Object.hasOwn(communication.CtaButtons ?? {}, locale)
      ? communication.CtaButtons[locale]
      : undefined;
    this.GalleryItemsURL = communication.GalleryItemsURL.map((item) => item?.[locale]).filter(
      (url): url is string => typeof url === 'string' && url !== '',
    );
    if (communication.RequestConfirmation) {
      this.RequestConfirmation = true;
      this.ConfirmationMessage = communication.ConfirmationMessage?.getLocalizedValue(locale, fallback);
      this.confirmed = communication.Confirmed;
    }
    this.EnableQrCode = communication.EnableQrCode
      ? readBackendBoolean(communication.EnableQrCode.getLocalizedValue(locale, fallback))
      : false;
    this.Phone = communication.Phone?.localizeTo(locale, fallback);
    this.Email = communication.Email?.localizeTo(locale, fallback);
  }

  /** Unset unless the communication requests confirmation. */
  get Confirmed(): boolean | undefined {
    return this.confirmed;
  }

  get Answered(): boolean {
    return this.answered;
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
