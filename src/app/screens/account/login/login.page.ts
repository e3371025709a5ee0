import { ChangeDetectionStrategy, Component, DestroyRef, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { OneDialogAtATime } from '../../../shell/alerts/one-dialog-at-a-time';
import { KelvoLoaderComponent } from '../../../shell/loading-indicators/kelvo-loader.component';
import { NavigationHelperService } from '../../../shell/navigation/navigation-helper.service';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import { AfterLoginService } from '../../../session/auth/after-login.service';
import { KelvoPasswordRecoveryComponent } from './kelvo-password-recovery/kelvo-password-recovery.component';
import { LoginFormComponent } from './login-form/login-form.component';
import { TutorialsLauncherService } from '../../../content/tutorials/tutorials-launcher.service';
import { SessionHeaderComponent } from '../session-header/session-header.component';
import { LeaveOnce } from '../../shared/leave-once';

/** The login page: the login form, the password recovery dialog and the way on after a login. */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SessionHeaderComponent, IonContent, TranslatePipe, LoginFormComponent, KelvoLoaderComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage
  extends definePage({ ROUTING_KEY: RoutingKey.LOGIN, PAGE_KEY: PageKey.LOGIN, SELECTOR: 'page-login' })
  implements ViewWillEnter
{
  private readonly afterLogin = inject(AfterLoginService);
  private readonly tutorialsLauncher = inject(TutorialsLauncherService);
  private readonly navigationHelper = inject(NavigationHelperService);
  /** A second tap on the way out leaves no further than the first. */
  private readonly way = new LeaveOnce();
  private readonly modals = inject(ModalController);
  private readonly recoveryDialog = new OneDialogAtATime();
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly loginForm = viewChild.required(LoginFormComponent);


  /** Shown again (the page stays in the stack below the pages it opens): its way back is open again. */
  ionViewWillEnter(): void {
    this.way.reset();
  }

  goBack(): void {
    this.way.leave(() => void this.navigationHelper.goBack());
  }

  /** Opens the recovery dialog; a second tap while it comes opens no second one. */
  openPasswordRecovery(): Promise<void> {
    return this.recoveryDialog.open(async () => {
      const modal = await this.modals.create({
        component: KelvoPasswordRecoveryComponent,
        // Named like its title; the name must be text, as the dialog's own element is out of reach of ids.
        htmlAttributes: { 'aria-label': this.translate.instant('MODALS.PASSWORD_RECOVERY.HEADER') as string },
      });
      await modal.present();
    });
  }

  /**
   * After a login: with a community list on the user's record, the organisation's communities
   * the user follows decide the way on; without one, the start-up decision does.
   */
  onLogin(success: boolean): void {
    if (!success) return;
    this.tutorialsLauncher.openTutorialsWhenMainPageLoads();
    this.afterLogin
      .continueAfterLogin()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        error: () => this.loginForm().reportUserDataError(),
      });
  }
}

/** What the lazy route of this page loads. */
export const LoginPageModule = LoginPage;
