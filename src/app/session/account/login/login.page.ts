/*
 * Turns a successful login into the next page to show. onLogin asks for the tutorials, then reads
 * the session's user record: without a community list the start-up service takes over directly,
 * with one the organisation's communities are fetched and narrowed to those followed. The narrowed
 * list is stored before the page moves on. If the fetch fails, the page stays and the form reports
 * the error. Going back and password recovery stand apart from this path.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { TessivaDataProvider } from '../../../backend/tessiva-data-provider.service';
import { KelvoLoaderComponent } from '../../../shell/loading-indicators/kelvo-loader.component';
import { KelvoLoadingMaskService } from '../../../shell/loading-indicators/kelvo-loading-mask.service';
import { NavigationHelperService } from '../../../shell/navigation/navigation-helper.service';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import { AppInitializationService } from '../../../shell/start-up/app-initialization.service';
import { CommunityDataService } from '../../community/community-data.service';
import { UserSettingsService } from '../../store/user-settings.service';
import { KelvoPasswordRecoveryComponent } from './kelvo-password-recovery/kelvo-password-recovery.component';
import { LoginFormComponent } from './login-form/login-form.component';
import { TutorialsLauncherService } from '../../../content/tutorials/tutorials-launcher.service';

/** The login page: the login form, the password recovery dialog and the way on after a login. */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe, LoginFormComponent, KelvoLoaderComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage
  extends definePage({ ROUTING_KEY: RoutingKey.LOGIN, PAGE_KEY: PageKey.LOGIN, SELECTOR: 'page-login' })
{
  private readonly session = inject(UserSettingsService);
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly communityData = inject(CommunityDataService);
  private readonly appInitialization = inject(AppInitializationService);
  private readonly tutorialsLauncher = inject(TutorialsLauncherService);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly navigationHelper = inject(NavigationHelperService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  /**
   * Handed to takeUntilDestroyed explicitly, because onLogin runs outside an injection context,
   * where it could not find one itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly loginForm = viewChild.required(LoginFormComponent);

  goBack(): void {
    void this.navigationHelper.goBack();
  }

  async openPasswordRecovery(): Promise<void> {
    const modal = await this.modals.create({
      component: KelvoPasswordRecoveryComponent,
      // Named like its title; the name must be text, as the dialog's own element is out of reach of ids.
      htmlAttributes: { 'aria-label': this.translate.instant('MODALS.PASSWORD_RECOVERY.HEADER') as string },
    });
    await modal.present();
  }

  /**
   * After a login: with a community list on the user's record, the organisation's communities
   * the user follows decide the way on; without one, the start-up decision does.
   */
  onLogin(success: boolean): void {
    if (!success) return;
    this.tutorialsLauncher.openTutorialsWhenMainPageLoads();
    // A missing user record and a record without the list both give undefined here. An empty list
    // does not: it goes through the fetch and ends in the branch for no communities.
    const followed = this.session.getAuthenticatedUserData()?.CommunityUUIDList;
    if (followed === undefined) {
      this.appInitialization.loadNextPage(RoutingKey.MAIN, RoutingKey.COMMUNITY_SELECTION);
      return;
    }
    this.dataProvider
      .getAllCommunities()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (all) => {
          // With followed ids a and c and fetched communities a and b, only a is kept. A followed
          // id that the organisation no longer returns drops out, and so does a community without
          // an Id.
          const kept = all.filter((community) => community.Id !== undefined && followed.includes(community.Id));
          this.communityData.saveAvailableCommunities(kept);
          if (kept.length > 0) {
            this.appInitialization.loadNextPage(RoutingKey.MAIN, RoutingKey.COMMUNITY_SELECTION);
          } else {
            // No followed community is left, so none may stay active when the app is initialised.
            this.communityData.ActiveCommunity = undefined;
            // Initialisation starts only once the mask promise has resolved, and it receives the
            // hiding of the mask as a callback.
            void this.loadingMask.showLoadingMask().then(() =>
              this.appInitialization.initializeApp(RoutingKey.MAIN, () => void this.loadingMask.hideLoadingMask()),
            );
          }
        },
        // Nothing has been stored and no navigation started at this point, so the user can simply
        // try again.
        error: () => this.loginForm().reportUserDataError(),
      });
  }
}

/** What the lazy route of this page loads. */
export const LoginPageModule = LoginPage;
