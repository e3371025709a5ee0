/*
 * Keeps what the profile shows in signals and runs the member's actions on it. On creation the
 * signals are filled from the session, the community data and the backend; userData decides
 * between member and guest, and the actions that change the picture or the communities do nothing
 * without a user. Each change is shown only after the service behind it has succeeded, so a
 * failure leaves the previous state in view. The back key belongs to the page only between
 * entering and leaving it, and closes an open logout question on its way back.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ActionSheetController,
  AlertController,
  IonButton,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  ModalController,
  ToastController,
  ViewDidEnter,
  ViewWillLeave,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { TessivaDataProvider } from '../../../backend/tessiva-data-provider.service';
import { ENV } from '../../../config/env.token';
import { Community } from '../../../model/community';
import { User } from '../../../model/user';
import { PictureOrigin } from '../../../platform/camera/picture-source';
import { ExternalApps } from '../../../platform/external/external-apps';
import { AppEvent, EventsEmitterService } from '../../../shell/events/events-emitter.service';
import { KelvoLoadingMaskService } from '../../../shell/loading-indicators/kelvo-loading-mask.service';
import { KelvoMenuButtonComponent } from '../../../shell/menu/kelvo-menu-button/kelvo-menu-button.component';
import { TabsMenuService } from '../../../shell/menu/tabs-menu.service';
import { NavigationHelperService } from '../../../shell/navigation/navigation-helper.service';
import { PageNavigationService } from '../../../shell/navigation/page-navigation.service';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import { AuthenticationService } from '../../auth/authentication.service';
import { UserCommunityChoiceModalComponent } from '../community-selection/user-community-choice-modal/user-community-choice-modal.component';
import { CommunityDataService } from '../../community/community-data.service';
import { LocalizationService } from '../../localization/localization.service';
import { UserSettingsService } from '../../store/user-settings.service';
import { accountDeletionMailLink } from './account-deletion-mail';
import { TutorialsLauncherService } from '../../../content/tutorials/tutorials-launcher.service';
import { PageBackKey } from '../page-back-key';
import { PictureFailure, ProfilePictureService } from '../../auth/profile-picture.service';

/** Shown until a stored picture is found. */
export const PROFILE_PICTURE_PLACEHOLDER = 'assets/images/profile/profile_photo_placeholder.jpg';
/** How long a picture toast stays on screen. */
export const PICTURE_TOAST_DURATION_MS = 3000;

/** Fixed texts of the picture source sheet and its toasts. */
export const PICTURE_TEXTS = {
  SHEET_HEADER: 'Select Image Source',
  LIBRARY: 'Load from Library',
  CAMERA: 'Use Camera',
  CANCEL: 'Cancel',
  SELECT_ERROR: 'Error while selecting image. ',
  STORE_ERROR: 'Error while storing file. ',
} as const;
/** The fixed text of the button that confirms a logout. */
export const LOGOUT_BUTTON_TEXT = 'Logout';

/** The profile page: the logged user's picture, names and communities, or the guest's way to log in or register. */
@Component({
  selector: 'page-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, TranslatePipe, KelvoMenuButtonComponent],
  providers: [PageBackKey],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage
  extends definePage({ ROUTING_KEY: RoutingKey.PROFILE, PAGE_KEY: PageKey.PROFILE, SELECTOR: 'page-profile' })
  implements OnInit, ViewDidEnter, ViewWillLeave
{
  private readonly env = inject(ENV);
  private readonly session = inject(UserSettingsService);
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly communityData = inject(CommunityDataService);
  private readonly authentication = inject(AuthenticationService);
  private readonly pictures = inject(ProfilePictureService);
  private readonly externalApps = inject(ExternalApps);
  private readonly events = inject(EventsEmitterService);
  private readonly tabsMenu = inject(TabsMenuService);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly navigation = inject(PageNavigationService);
  private readonly tutorialsLauncher = inject(TutorialsLauncherService);
  private readonly navigationHelper = inject(NavigationHelperService);
  private readonly localization = inject(LocalizationService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(ModalController);
  /**
   * Provided by this component, so the page has an instance of its own and removing its handler
   * cannot touch another page's.
   */
  private readonly backKey = inject(PageBackKey);
  private readonly destroyRef = inject(DestroyRef);

  /** The user in force, or none for a guest. */
  readonly userData = signal<User | undefined>(undefined);
  /**
   * Replaced only by a picture that was really obtained; an empty result from loading or changing
   * leaves the current value.
   */
  readonly picToView = signal(PROFILE_PICTURE_PLACEHOLDER);
  readonly allCommunities = signal<readonly Community[]>([]);
  readonly userCommunities = signal<readonly Community[]>([]);
  /**
   * Two communities named North and South give "North, South"; without communities the text is
   * empty.
   */
  readonly userCommunitiesString = computed(() =>
    this.userCommunities()
      .map((community) => community.Name)
      .join(', '),
  );
  /**
   * Set while the logout question exists, so that the back key can close it; undefined otherwise.
   */
  private logoutAlert: HTMLIonAlertElement | undefined;

  ngOnInit(): void {
    // The followed communities are at hand at once, while the full list below has to come from the
    // backend. That list is what the choice dialog offers, and it is empty until the answer
    // arrives or when the request fails.
    this.userCommunities.set(this.communityData.Communities);
    this.dataProvider
      .getAllCommunities()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (all) => this.allCommunities.set(all), error: () => this.allCommunities.set([]) });
    const user = this.session.getAuthenticatedUserData();
    this.userData.set(user);
    // The picture is stored per user id, so a guest has none to look for. It loads on its own and
    // the page does not wait for it.
    if (user) void this.showStoredPicture(user.Id);
  }

  ionViewDidEnter(): void {
    // Without an open logout question only the navigation happens. Neither call is awaited, so
    // going back does not wait for the alert to close.
    this.backKey.register(() => {
      void this.logoutAlert?.dismiss();
      void this.navigationHelper.goBack();
    });
  }

  ionViewWillLeave(): void {
    // Ionic can keep a page alive after another one covers it, so destruction is too late for
    // this: the handler would go on answering the back key on the page above.
    this.backKey.remove();
  }

  async openPictureSourceSheet(): Promise<void> {
    // The handlers start the change with void and so return undefined, which lets the sheet close
    // at once instead of waiting for the picture.
    const sheet = await this.actionSheets.create({
      header: PICTURE_TEXTS.SHEET_HEADER,
      buttons: [
        { text: PICTURE_TEXTS.LIBRARY, handler: () => void this.changePicture('library') },
        { text: PICTURE_TEXTS.CAMERA, handler: () => void this.changePicture('camera') },
        { text: PICTURE_TEXTS.CANCEL, role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Takes or picks a picture and makes it the profile picture; failures are toasts and keep the previous one. */
  async changePicture(origin: PictureOrigin): Promise<void> {
    const user = this.userData();
    // The picture is filed under the user's id, so there is nothing to do for a guest.
    if (!user) return;
    try {
      const shown = await this.pictures.replacePicture(origin, user.Id);
      // An empty result is not an error: the picture in view stays and no toast appears.
      if (shown) this.picToView.set(shown);
    } catch (error) {
      // An error of another kind is wrapped as a failure of the store step, so that step and
      // message can be read below in every case. A select failure with the message "denied" shows
      // as "Error while selecting image. denied".
      const failure = error instanceof PictureFailure ? error : new PictureFailure('store', error);
      const prefix = failure.step === 'select' ? PICTURE_TEXTS.SELECT_ERROR : PICTURE_TEXTS.STORE_ERROR;
      await this.showToast(prefix + failure.message);
    }
  }

  /** Lets the user choose the communities to follow and saves the choice on the backend. */
  async openCommunityChoice(): Promise<void> {
    // The dialog gets both lists as they are at this moment; a full list that arrives later does
    // not reach it through these properties.
    const modal = await this.modals.create({
      component: UserCommunityChoiceModalComponent,
      componentProps: { allCommunities: this.allCommunities(), userCommunities: this.userCommunities() },
      htmlAttributes: { 'aria-label': this.localization.translate('MODALS.USER_COMMUNITY_CHOICE.HEADER') },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<readonly Community[]>();
    // Closing the dialog without a list saves nothing. An empty list is still an array, so it is
    // saved as the choice to follow no community.
    if (Array.isArray(data)) this.saveUserCommunities(data);
  }

  /** The welcome kit with the club's tutorial communications. */
  openWelcomeKit(): void {
    void this.tutorialsLauncher.openWelcomeKit();
  }

  openSettings(): void {
    this.navigation.push(RoutingKey.SETTINGS, PageKey.SETTINGS);
  }

  /** The member's documents: the organisation's general ones and the private ones. */
  openDocuments(): void {
    this.navigation.push(RoutingKey.DOCUMENTS, PageKey.DOCUMENTS);
  }

  openLogin(): void {
    this.navigation.push(RoutingKey.LOGIN, PageKey.LOGIN);
  }

  openRegistration(): void {
    this.navigation.push(RoutingKey.REGISTRATION, PageKey.REGISTRATION);
  }

  async confirmLogout(): Promise<void> {
    const t = (key: string) => this.localization.translate(key);
    const alert = await this.alerts.create({
      header: t('DISCONNECT_USER'),
      message: t('DISCONNECT_USER_MESSAGE'),
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: LOGOUT_BUTTON_TEXT, handler: () => void this.logout() },
      ],
    });
    // Kept before the alert is presented, so the back key can already reach it while it is
    // opening.
    this.logoutAlert = alert;
    void alert.onDidDismiss().then(() => {
      // The comparison protects a newer question: if a second alert has been stored before the
      // first one reports its dismissal, the second stays reachable.
      if (this.logoutAlert === alert) this.logoutAlert = undefined;
    });
    await alert.present();
  }

  /** Opens the mail app with the account deletion request to the organisation's mailbox. */
  requestAccountDeletion(): void {
    // For a guest the address is undefined, and the body of the mail then ends after its fixed
    // text.
    this.externalApps.openSystemLink(accountDeletionMailLink(this.env.accountDeletionMailbox, this.userData()?.Email));
  }

  private async logout(): Promise<void> {
    // The mask is up before the request starts; both outcomes below take it down again.
    await this.loadingMask.showLoadingMask();
    // Unlike the other subscriptions of this page, this one is not tied to its destruction: the
    // mask must still be hidden and the logout announced if the page goes away meanwhile.
    this.authentication
      .logout()
      .pipe(take(1))
      .subscribe({
        next: () => {
          this.tabsMenu.removeTab(PageKey.COMMUNITY_SELECTION);
          // The page turns into the guest's before the event goes out, so listeners run when
          // userData is already empty.
          this.userData.set(undefined);
          this.events.publishLogoutData(AppEvent.LOGOUT);
          void this.loadingMask.hideLoadingMask();
        },
        error: () => {
          // The user stays in userData, so the page still shows the member and the logout can be
          // tried again.
          void this.loadingMask.hideLoadingMask();
          void this.showLogoutFailure();
        },
      });
  }

  private async showLogoutFailure(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.localization.translate('LOGOUT_USER_FAILURE_TITLE'),
      message: this.localization.translate('LOGOUT_USER_FAILURE_MESSAGE'),
    });
    await alert.present();
  }

  private saveUserCommunities(chosen: readonly Community[]): void {
    // Read from the session again instead of the page's signal, so the update goes out with the
    // record in force when the choice is saved.
    const user = this.session.getAuthenticatedUserData();
    if (!user) return;
    this.dataProvider
      .updateUserCommunities(user, chosen)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          // Stored locally only once the backend has accepted the choice. The page then reads the
          // list back from the service, so it shows what the service holds rather than what was
          // passed in.
          this.communityData.saveAvailableCommunities(chosen);
          this.userCommunities.set(this.communityData.Communities);
        },
        // The earlier communities stay in place. The empty handler also keeps RxJS from reporting
        // the error as unhandled.
        error: () => undefined,
      });
  }

  private async showStoredPicture(userId: string): Promise<void> {
    const stored = await this.pictures.loadPicture(userId);
    // Without a stored picture the placeholder stays.
    if (stored) this.picToView.set(stored);
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: PICTURE_TOAST_DURATION_MS, position: 'top' });
    await toast.present();
  }
}
