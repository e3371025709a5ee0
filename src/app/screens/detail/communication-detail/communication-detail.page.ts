import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CommunicationContactService } from '../../../content/contact/communication-contact.service';
import { LocalizedCommunication } from '../../../model/localized-communication';
import { FailureText } from '../../../shell/failures/failure-vocabulary';
import { EventsEmitterService } from '../../../shell/events/events-emitter.service';
import { KelvoIconComponent } from '../../../shell/menu/kelvo-icon/kelvo-icon.component';
import { CommunicationDetailState } from '../../../shell/navigation/page-navigation.service';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import { CommunicationShareService, SHARE_TEXT } from '../../../shell/share/communication-share.service';
import { CommunicationAttachmentsComponent } from '../communication-attachments/communication-attachments.component';
import { CommunicationCallsComponent } from '../communication-calls/communication-calls.component';
import { CommunicationGalleryComponent } from '../communication-gallery/communication-gallery.component';
import { CommunicationHeadingComponent } from '../communication-heading/communication-heading.component';
import { QrCodeComponent } from '../qr-code/qr-code.component';
import { ReadReceiptComponent } from '../read-receipt/read-receipt.component';
import {
  GalleryEntry,
  buildGallery,
  emailLabelOf,
  phoneLabelOf,
  prepareDescription,
  prepareRichText,
  readableMarker,
} from './communication-content';
import { PROMO_CODE_NOT_LOADED, PromoCodeState } from './promo-code-state';
import { CONFIRMATION_TEXT, ReadConfirmation } from './read-confirmation';
import { DARK_PAGE_BACKGROUND, ThemeService } from '../../../shell/theme/theme.service';
import { handedNavigationState } from '../../../shell/navigation/navigation-state';
import { LeaveOnce } from '../../shared/leave-once';

export { CONFIRM_READING, CONFIRMED_READING } from './read-confirmation';
export { SHARE_TOAST_MS } from '../../../shell/share/communication-share.service';

/** The page leaves this long after the close button has disappeared. */
export const CLOSE_DELAY_MS = 1;
/** Texts of the page's own failures and of the share action. */
export const DETAIL_TEXT = {
  PROMO_CODE_NOT_LOADED,
  CONFIRMATION_PENDING: CONFIRMATION_TEXT.PENDING,
  CONFIRMATION_FAILED: CONFIRMATION_TEXT.FAILED,
  SHARE: SHARE_TEXT.SHARE,
  SHARE_COPIED: SHARE_TEXT.COPIED,
  SHARE_UNAVAILABLE: SHARE_TEXT.UNAVAILABLE,
  CLOSE: 'LINK.CLOSE',
} as const;

/** Large text (the title) needs 3:1 against the page, small text (the attachments heading) 4.5:1. */
const LARGE_TEXT_CONTRAST = 3;
const BODY_TEXT_CONTRAST = 4.5;

/**
 * One communication in full: gallery, date, title, description, attachments, phone and e-mail,
 * the promotion QR code, the survey button and the read receipt.
 */
@Component({
  selector: 'page-communication-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    TranslatePipe,
    KelvoIconComponent,
    CommunicationGalleryComponent,
    CommunicationHeadingComponent,
    CommunicationAttachmentsComponent,
    CommunicationCallsComponent,
    QrCodeComponent,
    ReadReceiptComponent,
  ],
  // The receipt and the QR code are this communication's own state; they live and end with the page.
  providers: [ReadConfirmation, PromoCodeState],
  templateUrl: './communication-detail.page.html',
  styleUrl: './communication-detail.page.scss',
})
export class CommunicationDetailPage
  extends definePage({ ROUTING_KEY: RoutingKey.COMMUNICATION_DETAIL, PAGE_KEY: PageKey.COMMUNICATION_DETAIL, SELECTOR: 'page-communication-detail' })
  implements ViewWillEnter, ViewDidEnter
{
  private readonly navController = inject(NavController);
  /** A second tap on the way out leaves no further than the first. */
  private readonly way = new LeaveOnce();
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly theme = inject(ThemeService);
  private readonly receipt = inject(ReadConfirmation);
  private readonly promoCode = inject(PromoCodeState);
  private readonly sharing = inject(CommunicationShareService);
  private readonly contact = inject(CommunicationContactService);
  private readonly emailBody = viewChild<ElementRef<HTMLElement>>('emailBody');

  protected readonly text = DETAIL_TEXT;
  protected readonly retryKey = FailureText.RETRY;
  /** The key of the text shown where the QR code should be when its code could not be had; empty otherwise. */
  protected readonly qrCodeFailure = this.promoCode.failure;
  protected readonly qrCodeUrl = this.promoCode.url;
  /** The key of the text under the read receipt when it could not be sent; empty otherwise. */
  protected readonly confirmationNotice = this.receipt.notice;
  /** What the read-receipt switch shows. */
  protected readonly confirmed = this.receipt.confirmed;
  protected readonly confirmationButtonText = this.receipt.buttonText;
  protected readonly confirmationAreaStyle = this.receipt.areaStyle;
  /** The area is marked "confirmed" once the backend holds the receipt. */
  protected readonly areaConfirmed = this.receipt.areaConfirmed;

  protected readonly localizedCommunication = signal<LocalizedCommunication | undefined>(undefined);
  protected readonly galleryItems = signal<GalleryEntry[]>([]);
  protected readonly finalDescription = signal<SafeHtml>('');
  protected readonly bodyMail = signal<SafeHtml>('');
  protected readonly hasSurvey = signal(false);
  protected readonly surveyButtonDisabled = signal(false);
  protected readonly closing = signal(false);
  protected readonly confirmationMessage = signal<SafeHtml>('');

  /** What the marker-coloured texts stand on: white, or the dark page background in the dark theme. */
  private readonly surface = computed(() => (this.theme.dark() ? DARK_PAGE_BACKGROUND : '#ffffff'));
  protected readonly titleColour = computed(() =>
    readableMarker(this.localizedCommunication()?.MarkerColor, LARGE_TEXT_CONTRAST, this.surface()),
  );
  protected readonly headingColour = computed(() =>
    readableMarker(this.localizedCommunication()?.MarkerColor, BODY_TEXT_CONTRAST, this.surface()),
  );
  protected readonly phoneLabel = computed(() => phoneLabelOf(this.localizedCommunication()?.Phone));
  protected readonly emailLabel = computed(() => emailLabelOf(this.localizedCommunication()?.Email));

  constructor() {
    super();
    const state = handedNavigationState<CommunicationDetailState>();
    if (state?.localizedCommunication instanceof LocalizedCommunication) this.receiveCommunication(state.localizedCommunication);
    inject(EventsEmitterService)
      .getSurveyResponseAnsweredObservable()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.surveyButtonDisabled.set(true));
  }

  /** On every appearance: the "has_opened" feedback, the read mark and the read-receipt area. */
  ionViewWillEnter(): void {
    this.way.reset();
    this.receipt.opened();
  }

  /** Once shown, the address bar names the communication. */
  ionViewDidEnter(): void {
    const communication = this.localizedCommunication();
    if (communication) this.sharing.showAddress(communication);
  }

  /** Switching the receipt on sends "has_confirmed" and, once the backend has it, reports the contest action. */
  confirmReading(checked: boolean): void {
    this.receipt.confirm(checked);
  }

  /** Shares the communication's address through the platform's sheet, or copies it. */
  async share(): Promise<void> {
    const communication = this.localizedCommunication();
    if (communication) await this.sharing.share(communication);
  }

  /** Asks for the promotion code again. */
  retryQrCode(): void {
    this.promoCode.retry();
  }

  callPhone(): void {
    this.contact.call(this.localizedCommunication());
  }

  /** Opens a new message to the recipient with the subject and the body as plain text. */
  sendEmail(): void {
    this.contact.mail(this.localizedCommunication(), this.emailBody()?.nativeElement.textContent ?? '');
  }

  openSurvey(): void {
    const communication = this.localizedCommunication();
    if (!communication?.SurveyUUID || this.surveyButtonDisabled()) return;
    void this.navController.navigateForward([RoutingKey.SURVEY], {
      state: { surveyUUID: communication.SurveyUUID, communicationUUID: communication.Id },
    });
  }

  close(): void {
    this.way.leave(() => {
      this.closing.set(true);
      setTimeout(() => void this.navController.pop(), CLOSE_DELAY_MS);
    });
  }

  private receiveCommunication(communication: LocalizedCommunication): void {
    this.localizedCommunication.set(communication);
    const email = communication.Email;
    if (email) this.bodyMail.set(this.trusted(prepareRichText(email.body)));
    this.galleryItems.set(buildGallery(communication.ImageSrc, communication.GalleryItemsURL));
    this.promoCode.load(communication);
    this.finalDescription.set(this.trusted(prepareDescription(communication.Description, this.document.location.origin)));
    if (communication.SurveyUUID) {
      this.hasSurvey.set(true);
      this.surveyButtonDisabled.set(communication.Answered);
    }
    this.receipt.receive(communication);
    this.confirmationMessage.set(this.trusted(prepareRichText(communication.ConfirmationMessage)));
  }

  // Trusted only because the markup went through the sanitiser first; Angular's own would drop the frames.
  private trusted(markup: string): SafeHtml {
    return this.domSanitizer.bypassSecurityTrustHtml(markup);
  }
}
