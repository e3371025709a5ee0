import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { Router } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonItem,
  IonLabel,
  IonList,
  IonToggle,
  IonToolbar,
  NavController,
  ViewWillEnter,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { RemoteFileService } from '../../../backend/remote-file.service';
import { TessivaDataProvider } from '../../../backend/tessiva-data-provider.service';
import { ENV } from '../../../config/env.token';
import { ReadCommunicationService } from '../../../content/read-communication.service';
import { Feedback, FeedbackType } from '../../../model/feedback';
import { LocalizedCommunication } from '../../../model/localized-communication';
import { RemoteFile } from '../../../model/remote-file';
import { ExternalApps } from '../../../platform/external/external-apps';
import { ToStringDatePipe } from '../../../session/localization/pipes';
import { UserSettingsService } from '../../../session/store/user-settings.service';
import { EventsEmitterService } from '../../../shell/events/events-emitter.service';
import { KelvoIconComponent } from '../../../shell/menu/kelvo-icon/kelvo-icon.component';
import { CommunicationDetailState } from '../../../shell/navigation/page-navigation.service';
import { KelvoPage, PageKey, RoutingKey } from '../../../shell/page';
import { ContestAction, ContestService } from '../../main/cockpit/contest.service';
import { CommunicationGalleryComponent } from '../communication-gallery/communication-gallery.component';
import { QrCodeComponent } from '../qr-code/qr-code.component';
import {
  GalleryEntry,
  buildGallery,
  mailtoLink,
  markerHighlight,
  prepareDescription,
  prepareRichText,
  readableMarker,
  telLink,
  textColourOn,
} from './communication-content';
import { DARK_PAGE_BACKGROUND, ThemeService } from '../../../shell/theme/theme.service';

/** The page leaves this long after the close button has disappeared. */
export const CLOSE_DELAY_MS = 1;
/** Labels of the read-receipt area. */
export const CONFIRM_READING = 'CONFIRM_READING';
export const CONFIRMED_READING = 'CONFIRMED_READING';
const SCORE_PERSISTENCE_ERROR = 'SCORE_PERSISTENCE_ERROR_MESSAGE';

/** Large text (the title) needs 3:1 against the page, small text (the attachments heading) 4.5:1. */
const LARGE_TEXT_CONTRAST = 3;
const BODY_TEXT_CONTRAST = 4.5;

/** An attachment as its row shows it. */
interface AttachmentRow {
  readonly name: string;
  readonly url: string;
  readonly mime: string;
  readonly size: string;
}

/** The colours of the read-receipt area. */
interface ConfirmationAreaStyle {
  readonly background: string;
  readonly color: string;
}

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
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    TranslatePipe,
    ToStringDatePipe,
    KelvoIconComponent,
    CommunicationGalleryComponent,
    QrCodeComponent,
  ],
  templateUrl: './communication-detail.page.html',
  styleUrl: './communication-detail.page.scss',
})
export class CommunicationDetailPage implements KelvoPage, ViewWillEnter {
  static readonly ROUTING_KEY = RoutingKey.COMMUNICATION_DETAIL;
  static readonly PAGE_KEY = PageKey.COMMUNICATION_DETAIL;
  static readonly SELECTOR = 'page-communication-detail';

  private readonly env = inject(ENV);
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly remoteFiles = inject(RemoteFileService);
  private readonly readCommunications = inject(ReadCommunicationService);
  private readonly contest = inject(ContestService);
  private readonly session = inject(UserSettingsService);
  private readonly externalApps = inject(ExternalApps);
  private readonly navController = inject(NavController);
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly theme = inject(ThemeService);
  private readonly emailBody = viewChild<ElementRef<HTMLElement>>('emailBody');

  protected readonly localizedCommunication = signal<LocalizedCommunication | undefined>(undefined);
  protected readonly galleryItems = signal<GalleryEntry[]>([]);
  protected readonly finalDescription = signal<SafeHtml>('');
  protected readonly bodyMail = signal<SafeHtml>('');
  protected readonly qrCodeUrl = signal('');
  protected readonly hasSurvey = signal(false);
  protected readonly surveyButtonDisabled = signal(false);
  protected readonly closing = signal(false);
  /** What the read-receipt switch shows. */
  protected readonly confirmed = signal(false);
  protected readonly confirmationButtonText = signal(CONFIRM_READING);
  protected readonly confirmationAreaStyle = signal<ConfirmationAreaStyle | undefined>(undefined);
  /** The area is marked "confirmed" once the backend holds the receipt. */
  protected readonly areaConfirmed = signal(false);
  protected readonly confirmationMessage = signal<SafeHtml>('');
  protected readonly attachments = signal<AttachmentRow[]>([]);

  /** What the marker-coloured texts stand on: white, or the dark page background in the dark theme. */
  private readonly surface = computed(() => (this.theme.dark() ? DARK_PAGE_BACKGROUND : '#ffffff'));
  protected readonly titleColour = computed(() =>
    readableMarker(this.localizedCommunication()?.MarkerColor, LARGE_TEXT_CONTRAST, this.surface()),
  );
  protected readonly headingColour = computed(() =>
    readableMarker(this.localizedCommunication()?.MarkerColor, BODY_TEXT_CONTRAST, this.surface()),
  );
  protected readonly phone = computed(() => {
    const phone = this.localizedCommunication()?.Phone;
    return phone?.value ? { label: phone.label || 'CALL_NOW' } : undefined;
  });
  protected readonly email = computed(() => {
    const email = this.localizedCommunication()?.Email;
    return email?.recipient ? { label: email.label ?? '' } : undefined;
  });

  constructor() {
    const router = inject(Router);
    const state = (router.currentNavigation()?.extras.state ?? history.state) as Partial<CommunicationDetailState> | null;
    if (state?.localizedCommunication instanceof LocalizedCommunication) this.receiveCommunication(state.localizedCommunication);
    inject(EventsEmitterService)
      .getSurveyResponseAnsweredObservable()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.surveyButtonDisabled.set(true));
  }

  /** On every appearance: the "has_opened" feedback, the read mark and the read-receipt area. */
  ionViewWillEnter(): void {
    const communication = this.localizedCommunication();
    if (!communication) return;
    this.dataProvider.sendFeedback(this.feedback(communication, FeedbackType.HAS_OPENED)).subscribe({
      next: () => console.log('communication detail -> success send %s feedback', String(FeedbackType.HAS_OPENED)),
      error: (error: unknown) => console.warn('communication detail -> send feedback error %s', error),
    });
    this.readCommunications.markCommunicationAsRead(communication.Id);
    this.updateConfirmationArea();
  }

  /** Switching the receipt on sends "has_confirmed" and, once the backend has it, reports the contest action. */
  confirmReading(checked: boolean): void {
    const communication = this.localizedCommunication();
    if (!checked || !communication || this.confirmed()) return;
    this.confirmed.set(true);
    this.dataProvider.sendFeedback(this.feedback(communication, FeedbackType.HAS_CONFIRMED)).subscribe({
      next: () => {
        this.contest.load(communication.Id, ContestAction.COMMUNICATION_CONFIRM).subscribe({
          error: (error: unknown) => console.warn(SCORE_PERSISTENCE_ERROR, error),
        });
        communication.setConfirmed(true);
        this.updateConfirmationArea();
      },
      error: (error: unknown) => {
        console.warn('communication detail -> send feedback error %s', error);
        // The backend has no receipt: the switch goes off again so that the reader can retry.
        this.confirmed.set(false);
      },
    });
  }

  openAttachment(url: string): void {
    void this.externalApps.openUrl(url);
  }

  callPhone(): void {
    const link = telLink(this.localizedCommunication()?.Phone?.value);
    if (!link) return;
    this.externalApps.openSystemLink(link);
    this.reportContestAction('', ContestAction.PHONE_CALL);
  }

  /** Opens a new message to the recipient with the subject and the body as plain text. */
  sendEmail(): void {
    const communication = this.localizedCommunication();
    const email = communication?.Email;
    if (!communication || !email) return;
    const body = this.emailBody()?.nativeElement.textContent ?? '';
    const link = mailtoLink(email.recipient, email.subject, body.trim());
    if (!link) return;
    this.externalApps.openSystemLink(link);
    this.reportContestAction(communication.Id, ContestAction.EMAIL_BOOKING_SENDING);
  }

  openSurvey(): void {
    const communication = this.localizedCommunication();
    if (!communication?.SurveyUUID || this.surveyButtonDisabled()) return;
    void this.navController.navigateForward([RoutingKey.SURVEY], {
      state: { surveyUUID: communication.SurveyUUID, communicationUUID: communication.Id },
    });
  }

  close(): void {
    this.closing.set(true);
    setTimeout(() => void this.navController.pop(), CLOSE_DELAY_MS);
  }

  private receiveCommunication(communication: LocalizedCommunication): void {
    this.localizedCommunication.set(communication);
    const email = communication.Email;
    if (email) this.bodyMail.set(this.trusted(prepareRichText(email.body)));
    this.galleryItems.set(buildGallery(communication.ImageSrc, communication.GalleryItemsURL));
    this.loadQrCode(communication);
    this.finalDescription.set(this.trusted(prepareDescription(communication.Description, this.document.location.origin)));
    if (communication.SurveyUUID) {
      this.hasSurvey.set(true);
      this.surveyButtonDisabled.set(communication.Answered);
    }
    this.confirmed.set(communication.Confirmed === true);
    this.confirmationMessage.set(this.trusted(prepareRichText(communication.ConfirmationMessage)));
    this.showAttachments(communication.Attachments ?? []);
  }

  private loadQrCode(communication: LocalizedCommunication): void {
    this.qrCodeUrl.set('');
    if (!communication.EnableQrCode) return;
    this.dataProvider
      .getPromoCode(communication.Id, this.session.getUserUUID())
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => {
        if (code) this.qrCodeUrl.set(`${this.env.promoUrl}?code=${encodeURIComponent(code)}`);
      });
  }

  /** The rows start from what the record knows; the files' own servers then give their type and size. */
  private showAttachments(files: readonly RemoteFile[]): void {
    const rows = files.map((file) => ({ name: file.Name || file.Url, url: file.Url, mime: file.Mime, size: file.Size }));
    this.attachments.set(rows);
    rows.forEach((row, index) => {
      this.remoteFiles
        .extractRemoteFileProperties(row.url)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(({ mime, size }) =>
          this.attachments.update((current) =>
            current.map((entry, at) => (at === index ? { ...entry, mime: mime || entry.mime, size: size || entry.size } : entry)),
          ),
        );
    });
  }

  /** Label, colours and the "confirmed" mark follow the communication's confirmation. */
  private updateConfirmationArea(): void {
    const communication = this.localizedCommunication();
    if (!communication?.RequestConfirmation) return;
    const confirmed = communication.Confirmed === true;
    this.confirmationButtonText.set(confirmed ? CONFIRMED_READING : CONFIRM_READING);
    this.areaConfirmed.set(confirmed);
    if (confirmed) this.confirmed.set(true);
    const background = markerHighlight(communication.MarkerColor);
    this.confirmationAreaStyle.set(background ? { background, color: textColourOn(background) } : undefined);
  }

  private reportContestAction(entity: string, action: ContestAction): void {
    this.contest.load(entity, action).subscribe({ error: (error: unknown) => console.warn(SCORE_PERSISTENCE_ERROR, error) });
  }

  private feedback(communication: LocalizedCommunication, type: FeedbackType): Feedback {
    return new Feedback(undefined, this.session.getUserUUID() ?? '', communication.Id, type);
  }

  // Trusted only because the markup went through the sanitiser first; Angular's own would drop the frames.
  private trusted(markup: string): SafeHtml {
    return this.domSanitizer.bypassSecurityTrustHtml(markup);
  }

  getPageKey(): string | undefined {
    return CommunicationDetailPage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return CommunicationDetailPage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return CommunicationDetailPage.SELECTOR;
  }
}
