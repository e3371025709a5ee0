import { DOCUMENT, Location } from '@angular/common';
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
  ToastController,
  ViewDidEnter,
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
import { ShareSheet } from '../../../platform/share/share-sheet';
import { ConnectivityService } from '../../../shell/connectivity/connectivity.service';
import { FailureTextsService } from '../../../shell/failures/failure-texts.service';
import { FailureText, isConnectionFailure } from '../../../shell/failures/failure-vocabulary';
import { LocalizationService } from '../../../session/localization/localization.service';
import { communicationAddress, detailPagePath } from '../../../content/communication-link/communication-address';
import { ToStringDatePipe } from '../../../session/localization/pipes';
import { UserSettingsService } from '../../../session/store/user-settings.service';
import { EventsEmitterService } from '../../../shell/events/events-emitter.service';
import { KelvoIconComponent } from '../../../shell/menu/kelvo-icon/kelvo-icon.component';
import { CommunicationDetailState } from '../../../shell/navigation/page-navigation.service';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import { ContestAction, ContestService } from '../../../content/cockpit/contest.service';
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
/** Texts of the page's own failures and of the share action. */
export const DETAIL_TEXT = {
  PROMO_CODE_NOT_LOADED: 'PROMO.CODE_NOT_LOADED',
  CONFIRMATION_PENDING: 'OFFLINE.CONFIRMATION_PENDING',
  CONFIRMATION_FAILED: 'OFFLINE.CONFIRMATION_FAILED',
  SHARE: 'SHARE.BUTTON',
  SHARE_COPIED: 'SHARE.COPIED',
  SHARE_UNAVAILABLE: 'SHARE.UNAVAILABLE',
  CLOSE: 'LINK.CLOSE',
} as const;
/** The share toast stays this long. */
export const SHARE_TOAST_MS = 2500;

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
export class CommunicationDetailPage
  extends definePage({ ROUTING_KEY: RoutingKey.COMMUNICATION_DETAIL, PAGE_KEY: PageKey.COMMUNICATION_DETAIL, SELECTOR: 'page-communication-detail' })
  implements ViewWillEnter, ViewDidEnter
{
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
  private readonly failures = inject(FailureTextsService);
  private readonly connectivity = inject(ConnectivityService);
  private readonly localization = inject(LocalizationService);
  private readonly shareSheet = inject(ShareSheet, { optional: true });
  private readonly toasts = inject(ToastController);
  private readonly location = inject(Location);
  private readonly router = inject(Router);

  protected readonly text = DETAIL_TEXT;
  protected readonly retryKey = FailureText.RETRY;
  /** The key of the text shown where the QR code should be when its code could not be had; empty otherwise. */
  protected readonly qrCodeFailure = signal('');
  /** The key of the text under the read receipt when it could not be sent; empty otherwise. */
  protected readonly confirmationNotice = signal('');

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
    super();
    const router = this.router;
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

  /** Once shown, the address bar names the communication. */
  ionViewDidEnter(): void {
    const communication = this.localizedCommunication();
    if (communication) this.showAddress(communication);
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
        if (isConnectionFailure(this.failures.describe(error))) {
          // Without a network the switch stays on and the receipt goes as soon as the server is back.
          this.confirmationNotice.set(DETAIL_TEXT.CONFIRMATION_PENDING);
          this.failures
            .retryMoment(error)
            .pipe(takeUntilDestroyed(this.destroyRef))
            .subscribe(() => this.resendConfirmation());
          return;
        }
        // The backend has no receipt: the switch goes off again so that the reader can retry.
        this.confirmationNotice.set(DETAIL_TEXT.CONFIRMATION_FAILED);
        this.confirmed.set(false);
      },
    });
  }

  /** Shares the communication's address through the platform's sheet, or copies it. */
  async share(): Promise<void> {
    const communication = this.localizedCommunication();
    if (!communication || !this.shareSheet) return;
    const outcome = await this.shareSheet.share({
      title: communication.Title ?? '',
      text: communication.Title ?? '',
      url: communicationAddress(this.document.baseURI, communication.Id),
    });
    if (outcome === 'shared') return;
    const toast = await this.toasts.create({
      message: this.localization.translate(outcome === 'copied' ? DETAIL_TEXT.SHARE_COPIED : DETAIL_TEXT.SHARE_UNAVAILABLE),
      duration: SHARE_TOAST_MS,
      position: 'top',
    });
    await toast.present();
  }

  /**
   * The address bar names the communication, so that a reload or a copied address opens it again
   * after the start-up. The router keeps its own address; the page state stays as it is.
   */
  private showAddress(communication: LocalizedCommunication): void {
    if (!communication.Id || this.router.url.split(/[?#]/)[0] !== `/${RoutingKey.COMMUNICATION_DETAIL}`) return;
    this.location.replaceState(detailPagePath(communication.Id, RoutingKey.COMMUNICATION_DETAIL), '', history.state);
  }

  /** Asks for the promotion code again. */
  retryQrCode(): void {
    const communication = this.localizedCommunication();
    if (communication) this.loadQrCode(communication);
  }

  private resendConfirmation(): void {
    this.confirmed.set(false);
    this.confirmationNotice.set('');
    this.confirmReading(true);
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
    this.qrCodeFailure.set('');
    if (!communication.EnableQrCode) return;
    this.dataProvider
      .getPromoCode(communication.Id, this.session.getUserUUID())
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => {
        if (code) {
          this.qrCodeUrl.set(`${this.env.promoUrl}?code=${encodeURIComponent(code)}`);
          return;
        }
        this.showQrCodeFailure(communication);
      });
  }

  /**
   * A communication that offers a QR code and got no code: the request failed (the code call
   * reports every failure as no code). The member learns why, as far as the network tells, and can
   * retry; a network that comes back retries by itself.
   */
  private showQrCodeFailure(communication: LocalizedCommunication): void {
    const key = !this.connectivity.connected()
      ? FailureText.NO_CONNECTION
      : !this.connectivity.reachable()
        ? FailureText.NO_ANSWER
        : DETAIL_TEXT.PROMO_CODE_NOT_LOADED;
    this.qrCodeFailure.set(key);
    this.connectivity
      .reconnected()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (this.qrCodeFailure() && this.localizedCommunication() === communication) this.loadQrCode(communication);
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
}
