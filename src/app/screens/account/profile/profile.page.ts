import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PictureOrigin } from '../../../platform/camera/picture-source';
import { KelvoMenuButtonComponent } from '../../../shell/menu/kelvo-menu-button/kelvo-menu-button.component';
import { PageNavigationService } from '../../../shell/navigation/page-navigation.service';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import { AccountDeletionMailService } from '../../../session/auth/account-deletion-mail.service';
import { LogoutConfirmationService } from '../../../session/auth/logout-confirmation.service';
import { ProfileAccountState } from '../../../session/auth/profile-account-state';
import { ProfilePictureChangeService } from '../../../session/auth/profile-picture-change.service';
import { TutorialsLauncherService } from '../../../content/tutorials/tutorials-launcher.service';
import { PageBackKey } from '../../shared/page-back-key';
import { ProfileCommunityChoice } from './profile-community-choice';

export { PICTURE_TEXTS, PICTURE_TOAST_DURATION_MS } from '../../../session/auth/profile-picture-change.service';
export { LOGOUT_BUTTON_TEXT } from '../../../session/auth/logout-confirmation.service';

/** Shown until a stored picture is found. */
export const PROFILE_PICTURE_PLACEHOLDER = 'assets/images/profile/profile_photo_placeholder.jpg';

/**
 * The profile page: the logged user's picture, names and communities, or the guest's way to log in
 * or register. The account's data (`ProfileAccountState`), the community choice, the picture change,
 * the logout and the account deletion mail are services of their own; the page shows them and opens
 * the other pages.
 */
@Component({
  selector: 'page-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, TranslatePipe, KelvoMenuButtonComponent],
  providers: [PageBackKey, ProfileAccountState, ProfileCommunityChoice, LogoutConfirmationService],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage
  extends definePage({ ROUTING_KEY: RoutingKey.PROFILE, PAGE_KEY: PageKey.PROFILE, SELECTOR: 'page-profile' })
  implements OnInit, ViewDidEnter, ViewWillLeave
{
  private readonly account = inject(ProfileAccountState);
  private readonly pictureChange = inject(ProfilePictureChangeService);
  private readonly logoutConfirmation = inject(LogoutConfirmationService);
  private readonly accountDeletion = inject(AccountDeletionMailService);
  private readonly navigation = inject(PageNavigationService);
  private readonly tutorialsLauncher = inject(TutorialsLauncherService);
  private readonly communityChoice = inject(ProfileCommunityChoice);
  private readonly backKey = inject(PageBackKey);

  /** The user in force, or none for a guest. */
  readonly userData = this.account.userData;
  readonly picToView = signal(PROFILE_PICTURE_PLACEHOLDER);
  readonly allCommunities = this.account.allCommunities;
  readonly userCommunities = this.account.userCommunities;
  readonly userCommunitiesString = this.account.userCommunitiesString;
  protected readonly communitiesFailure = this.account.communitiesFailure;


  ngOnInit(): void {
    const user = this.account.load();
    if (user) void this.showStoredPicture(user.Id);
  }

  ionViewDidEnter(): void {
    this.backKey.registerGoBack(() => this.logoutConfirmation.dismiss());
  }

  ionViewWillLeave(): void {
    this.backKey.remove();
  }

  openPictureSourceSheet(): Promise<void> {
    return this.pictureChange.openSourceSheet((origin) => void this.changePicture(origin));
  }

  /** Takes or picks a picture and makes it the profile picture; failures are toasts and keep the previous one. */
  async changePicture(origin: PictureOrigin): Promise<void> {
    const user = this.userData();
    if (!user) return;
    const shown = await this.pictureChange.changePicture(origin, user.Id);
    if (shown) this.picToView.set(shown);
  }

  /** Lets the user choose the communities to follow and saves the choice on the backend. */
  openCommunityChoice(): Promise<void> {
    return this.communityChoice.open();
  }

  /** Sends again the choice of communities the backend did not take. */
  retrySavingCommunities(): void {
    this.account.retrySavingCommunities();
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

  confirmLogout(): Promise<void> {
    return this.logoutConfirmation.confirmLogout(() => this.account.forgetUser());
  }

  /** Opens the mail app with the account deletion request to the organisation's mailbox. */
  requestAccountDeletion(): void {
    this.accountDeletion.requestAccountDeletion(this.userData()?.Email);
  }

  private async showStoredPicture(userId: string): Promise<void> {
    const stored = await this.pictureChange.loadPicture(userId);
    if (stored) this.picToView.set(stored);
  }
}
