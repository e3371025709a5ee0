import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { take } from 'rxjs';
import { TessivaDataProvider } from '../../../../backend/tessiva-data-provider.service';
import { ENV } from '../../../../config/env.token';
import { ReadCommunicationService } from '../../../../content/read-communication.service';
import { Feedback, FeedbackType } from '../../../../model/feedback';
import { LocalizedCommunication } from '../../../../model/localized-communication';
import { ExternalApps } from '../../../../platform/external/external-apps';
import { htmlToText, sanitizeMarkup } from '../../../../session/localization/html-sanitizer';
import { UserSettingsService } from '../../../../session/store/user-settings.service';
import { ImagePreloader } from '../../../../shell/loading-indicators/image-preloader.directive';
import { KelvoLoadingMaskService } from '../../../../shell/loading-indicators/kelvo-loading-mask.service';
import {
  emailLabelOf,
  mailtoLink,
  markerHighlight,
  phoneLabelOf,
  promoCodeUrl,
  readableMarker,
  telLink,
  textColourOn,
  userFeedback,
} from '../../../detail/communication-detail/communication-content';
import { CommunicationAttachmentsComponent } from '../../../detail/communication-attachments/communication-attachments.component';
import { CommunicationCallsComponent } from '../../../detail/communication-calls/communication-calls.component';
import { CommunicationHeadingComponent } from '../../../detail/communication-heading/communication-heading.component';
import { ReadReceiptComponent } from '../../../detail/read-receipt/read-receipt.component';
import { DARK_SURFACE, ThemeService } from '../../../../shell/theme/theme.service';
import { QrCodeComponent } from '../../../detail/qr-code/qr-code.component';
import { ContestAction, ContestService } from '../../../../content/cockpit/contest.service';
import { logger } from '../../../../platform/logging/logger';

const SCORE_PERSISTENCE_ERROR = 'SCORE_PERSISTENCE_ERROR';
/** The title is large text (3:1 on white), the attachments heading body text (4.5:1). */
const BODY_TEXT_CONTRAST = 4.5;

/**
 * One tutorial communication inside a tutorials slide: picture, date, title, description,
 * attachments, calls to action, the promotion QR code and the read receipt. It tells the backend
 * that the user opened it and reads the receipt itself.
 */
@Component({
  selector: 'tutorials-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ImagePreloader,
    CommunicationHeadingComponent,
    CommunicationAttachmentsComponent,
    CommunicationCallsComponent,
    QrCodeComponent,
    ReadReceiptComponent,
  ],
  templateUrl: './tutorials-detail.component.html',
  styleUrl: './tutorials-detail.component.scss',
})
export class TutorialsDetailComponent implements OnInit {
  private readonly env = inject(ENV);
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly readCommunications = inject(ReadCommunicationService);
  private readonly contest = inject(ContestService);
  private readonly session = inject(UserSettingsService);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly externalApps = inject(ExternalApps);
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly destroyRef = inject(DestroyRef);
  private readonly theme = inject(ThemeService);

  readonly localizedCommunication = input.required<LocalizedCommunication>();

  protected readonly qrCodeUrl = signal('');
  protected readonly description = signal<SafeHtml>('');
  protected readonly pictureLoaded = signal(false);
  /** Whether the backend holds the user's read receipt; none while that is unknown. */
  protected readonly confirmed = signal<boolean | undefined>(undefined);
  protected readonly confirmationLabel = computed(() => (this.confirmed() === true ? 'CONFIRMED_READING' : 'CONFIRM_READING'));
  /** The switch is usable only while the communication is known not to be confirmed. */
  protected readonly switchDisabled = computed(() => this.confirmed() !== false);
  protected readonly areaColour = computed(() => markerHighlight(this.localizedCommunication().MarkerColor));
  protected readonly areaColours = computed(() => {
    const background = this.areaColour();
    return background ? { background, color: textColourOn(background) } : undefined;
  });
  /** The card the marker-coloured texts stand on, in the theme in force. */
  private readonly surface = computed(() => (this.theme.dark() ? DARK_SURFACE : '#ffffff'));
  // Held to body-text contrast on the slide's card, like the attachments heading.
  protected readonly titleColour = computed(() =>
    readableMarker(this.localizedCommunication().MarkerColor, BODY_TEXT_CONTRAST, this.surface()),
  );
  protected readonly headingColour = computed(() =>
    readableMarker(this.localizedCommunication().MarkerColor, BODY_TEXT_CONTRAST, this.surface()),
  );
  protected readonly phoneLabel = computed(() => phoneLabelOf(this.localizedCommunication().Phone));
  protected readonly emailLabel = computed(() => emailLabelOf(this.localizedCommunication().Email));

  ngOnInit(): void {
    const communication = this.localizedCommunication();
    this.prepareQrCode(communication);
    this.description.set(this.prepareDescription(communication.Description));
    this.dataProvider.sendFeedback(this.feedback(communication, FeedbackType.HAS_OPENED)).subscribe({
      next: () => logger.info('tutorials detail -> success send %s feedback', String(FeedbackType.HAS_OPENED)),
      error: (error: unknown) => logger.info('tutorials detail -> send feedback error %s', String(error)),
    });
    this.readCommunications.markCommunicationAsRead(communication.Id);
    void this.readConfirmation(communication);
  }

  /** Switching the receipt on: the feedback and the contest report go independently of each other. */
  confirmReading(checked: boolean): void {
    if (!checked || this.confirmed() !== false) return;
    const communication = this.localizedCommunication();
    this.confirmed.set(true);
    this.dataProvider.sendFeedback(this.feedback(communication, FeedbackType.HAS_CONFIRMED)).subscribe({
      next: () => logger.info('tutorials detail -> success send %s feedback', String(FeedbackType.HAS_CONFIRMED)),
      error: (error: unknown) => logger.info('tutorials detail -> send feedback error %s', String(error)),
    });
    this.report(communication.Id, ContestAction.COMMUNICATION_CONFIRM);
  }

  /** Links of the description open in the system browser, never inside the app. */
  openDescriptionLink(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    void this.externalApps.openUrl(link.getAttribute('href') ?? '');
  }

  callPhone(): void {
    const link = telLink(this.localizedCommunication().Phone?.value);
    if (!link) return;
    this.externalApps.openSystemLink(link);
    this.report('', ContestAction.PHONE_CALL);
  }

  /** A new message to the recipient with the subject and the body as plain text. */
  sendEmail(): void {
    const email = this.localizedCommunication().Email;
    const link = mailtoLink(email?.recipient, email?.subject, htmlToText(email?.body ?? '').trim());
    if (!link) return;
    this.externalApps.openSystemLink(link);
    this.report('', ContestAction.EMAIL_BOOKING_SENDING);
  }

  private prepareQrCode(communication: LocalizedCommunication): void {
    if (!communication.EnableQrCode) return;
    this.dataProvider
      .getPromoCode(communication.Id, this.session.getUserUUID())
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => {
        if (code) this.qrCodeUrl.set(promoCodeUrl(this.env.promoUrl, code));
      });
  }

  /** The description's text content is the markup shown: escaped markup shows as markup, direct markup as its text. */
  private prepareDescription(description: string | undefined): SafeHtml {
    // Trusted only because the sanitiser has removed scripts, event handlers and unsafe links.
    return this.domSanitizer.bypassSecurityTrustHtml(sanitizeMarkup(htmlToText(description ?? '')));
  }

  /** A list tells the state, a failed read makes it unknown, an error leaves it as it was. */
  private async readConfirmation(communication: LocalizedCommunication): Promise<void> {
    await this.loadingMask.showLoadingMask();
    this.dataProvider
      .readFeedback(communication.Id, this.session.getUserUUID(), [FeedbackType.HAS_CONFIRMED])
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (feedback) => {
          this.confirmed.set(feedback ? feedback.length > 0 : undefined);
          void this.loadingMask.hideLoadingMask();
        },
        error: () => void this.loadingMask.hideLoadingMask(),
      });
  }

  private report(entity: string, action: ContestAction): void {
    this.contest.load(entity, action).subscribe({ error: () => logger.info(SCORE_PERSISTENCE_ERROR) });
  }

  private feedback(communication: LocalizedCommunication, type: FeedbackType): Feedback {
    return userFeedback(this.session.getUserUUID(), communication.Id, type);
  }
}
