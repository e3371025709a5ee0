import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { TutorialContactService } from '../../../../content/contact/tutorial-contact.service';
import { LocalizedCommunication } from '../../../../model/localized-communication';
import { htmlToText, sanitizeMarkup } from '../../../../session/localization/html-sanitizer';
import { ImagePreloader } from '../../../../shell/loading-indicators/image-preloader.directive';
import {
  emailLabelOf,
  markerHighlight,
  phoneLabelOf,
  readableMarker,
  textColourOn,
} from '../../../detail/communication-detail/communication-content';
import { CommunicationAttachmentsComponent } from '../../../detail/communication-attachments/communication-attachments.component';
import { CommunicationCallsComponent } from '../../../detail/communication-calls/communication-calls.component';
import { CommunicationHeadingComponent } from '../../../detail/communication-heading/communication-heading.component';
import { ReadReceiptComponent } from '../../../detail/read-receipt/read-receipt.component';
import { DARK_SURFACE, ThemeService } from '../../../../shell/theme/theme.service';
import { QrCodeComponent } from '../../../detail/qr-code/qr-code.component';
import { PromoCodeState } from '../../../detail/communication-detail/promo-code-state';
import { TutorialReadReceipt } from './tutorial-read-receipt';

/** The title is large text (3:1 on white), the attachments heading body text (4.5:1). */
const BODY_TEXT_CONTRAST = 4.5;

/**
 * One tutorial communication inside a tutorials slide: picture, date, title, description,
 * attachments, calls to action, the promotion QR code and the read receipt. It tells the backend
 * that the user opened it and reads the receipt itself (`TutorialReadReceipt`); the QR code comes as
 * the detail's does (`PromoCodeState`); its calls, mails and links go through `TutorialContactService`.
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
  providers: [TutorialReadReceipt, PromoCodeState],
  templateUrl: './tutorials-detail.component.html',
  styleUrl: './tutorials-detail.component.scss',
})
export class TutorialsDetailComponent implements OnInit {
  private readonly receipt = inject(TutorialReadReceipt);
  private readonly promoCode = inject(PromoCodeState);
  private readonly contact = inject(TutorialContactService);
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly theme = inject(ThemeService);

  readonly localizedCommunication = input.required<LocalizedCommunication>();

  /** What the QR code encodes; empty while there is no code (a failure shows nothing here). */
  protected readonly qrCodeUrl = this.promoCode.url;
  protected readonly description = signal<SafeHtml>('');
  protected readonly pictureLoaded = signal(false);
  /** Whether the backend holds the user's read receipt; none while that is unknown. */
  protected readonly confirmed = this.receipt.confirmed;
  protected readonly confirmationLabel = this.receipt.confirmationLabel;
  /** The switch is usable only while the communication is known not to be confirmed. */
  protected readonly switchDisabled = this.receipt.switchDisabled;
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
    this.promoCode.load(communication);
    this.description.set(this.prepareDescription(communication.Description));
    this.receipt.opened(communication);
  }

  /** Switching the receipt on: the feedback and the contest report go independently of each other. */
  confirmReading(checked: boolean): void {
    this.receipt.confirm(this.localizedCommunication(), checked);
  }

  /** Links of the description open in the system browser, never inside the app. */
  openDescriptionLink(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    this.contact.openLink(link.getAttribute('href') ?? '');
  }

  callPhone(): void {
    this.contact.call(this.localizedCommunication());
  }

  /** A new message to the recipient with the subject and the body as plain text. */
  sendEmail(): void {
    this.contact.mail(this.localizedCommunication());
  }

  /** The description's text content is the markup shown: escaped markup shows as markup, direct markup as its text. */
  private prepareDescription(description: string | undefined): SafeHtml {
    // Trusted only because the sanitiser has removed scripts, event handlers and unsafe links.
    return this.domSanitizer.bypassSecurityTrustHtml(sanitizeMarkup(htmlToText(description ?? '')));
  }
}
