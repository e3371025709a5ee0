import { ChangeDetectionStrategy, Component, OnInit, effect, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { LocaleMap } from '../../../model/localized-value';
import { ExternalApps } from '../../../platform/external/external-apps';
import { LocalizationService } from '../../../session/localization/localization.service';
import { resolveLocalizedText } from '../../../session/localization/pipes/localized-text';
import { AlertPresenterService } from '../../../shell/alerts/alert-presenter.service';
import { KelvoIconComponent } from '../../../shell/menu/kelvo-icon/kelvo-icon.component';
import { NavigationHelperService } from '../../../shell/navigation/navigation-helper.service';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import { PageBackKey } from '../../shared/page-back-key';
import { ChildSlideComponent } from './child-slide/child-slide.component';
import { CredentialsSlideComponent } from './credentials-slide/credentials-slide.component';
import { KindFormSlideComponent } from './kind-form-slide/kind-form-slide.component';
import { PrivacyConsentsComponent } from './privacy-consents/privacy-consents.component';
import { RegistrationCompletedComponent } from './registration-completed/registration-completed.component';
import { kindInUse } from '../../../session/registration/registration-data';
import { RegistrationChecks } from './registration-checks';
import { AFTER_KIND_FORM_INDEX, CHILDREN_COUNTS, RegistrationState } from './registration-state';
import { UserTypeChoiceComponent } from './user-type-choice/user-type-choice.component';

export type { RegistrationSlide } from './registration-state';
export { CHILDREN_COUNTS } from './registration-state';

const PRIVACY_ALERT_HEADER = 'Privacy';

/**
 * The registration page: the choice of user kind, the form of the kind in use, a parent's
 * children, the credentials, the privacy consents and the confirmation, on slides that only the
 * page's buttons move. What is entered and decided lives in the page's own `RegistrationState`.
 */
@Component({
  selector: 'app-registration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RegistrationState, RegistrationChecks, PageBackKey],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    KelvoIconComponent,
    UserTypeChoiceComponent,
    KindFormSlideComponent,
    ChildSlideComponent,
    CredentialsSlideComponent,
    PrivacyConsentsComponent,
    RegistrationCompletedComponent,
  ],
  templateUrl: './registration.page.html',
  styleUrl: './registration.page.scss',
})
export class RegistrationPage
  extends definePage({ ROUTING_KEY: RoutingKey.REGISTRATION, PAGE_KEY: PageKey.REGISTRATION, SELECTOR: 'app-registration' })
  implements OnInit
{
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly localization = inject(LocalizationService);
  private readonly alerts = inject(AlertPresenterService);
  private readonly externalApps = inject(ExternalApps);
  private readonly backKey = inject(PageBackKey);
  private readonly navigationHelper = inject(NavigationHelperService);
  /** Turns the edge swipe back on once the page is left. */
  private releaseSwipeBack: (() => void) | undefined;
  private readonly content = viewChild(IonContent);

  readonly state = inject(RegistrationState);
  readonly childrenCounts = CHILDREN_COUNTS;
  readonly afterKindFormIndex = AFTER_KIND_FORM_INDEX;
  readonly isIos = this.platform.is('ios');

  constructor() {
    super();
    // Every move shows its slide from the top.
    effect(() => {
      this.state.slideIndex();
      void this.content()?.scrollToTop();
    });
  }

  ngOnInit(): void {
    this.state.loadStructure();
  }

  ionViewWillEnter(): void {
    this.backKey.register(() => this.onBackKey());
    // The edge swipe (iOS) would take the whole registration back past its slides, as the back key did.
    this.releaseSwipeBack ??= this.navigationHelper.holdSwipeBack();
  }

  ionViewWillLeave(): void {
    this.backKey.remove();
    this.releaseSwipeBack?.();
    this.releaseSwipeBack = undefined;
  }

  /** The kind whose form is shown. */
  kindInUse() {
    return kindInUse(this.state.registrationData);
  }

  /**
   * The header's back button: to the profile from the choice, otherwise one slide back. `drawn` is the slide the
   * button stood for; a second tap that comes before the slide before is drawn moves nothing.
   */
  goBack(drawn?: number): void {
    if (drawn !== undefined && !this.state.isShown(drawn)) return;
    if (!this.state.goBack()) this.goToLogin();
  }

  /**
   * The back key goes where the header's back button goes, one slide back, so that it never drops what was typed
   * on the slides before. While the registration is sent it waits for the answer, which the mask says is coming;
   * once the account exists it leads to the login, as the last slide does.
   */
  private onBackKey(): void {
    if (this.state.sending()) return;
    if (this.state.canGoBack()) this.goBack();
    else this.goToLogin();
  }

  goToLogin(): void {
    void this.navController.navigateBack([RoutingKey.PROFILE]);
  }

  /** Shows a consent's document: its address in the browser, or its text in an alert. */
  openPrivacy(extra: unknown): void {
    const record = extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : undefined;
    const url = record?.['url'];
    if (typeof url === 'string' && url) {
      void this.externalApps.openUrl(url);
      return;
    }
    void this.alerts.show({
      header: PRIVACY_ALERT_HEADER,
      message: resolveLocalizedText(record as LocaleMap<unknown> | undefined, this.localization.ActiveLanguage, this.localization.DefaultLanguage),
      cssClass: 'privacy-alert',
      buttons: ['OK'],
      mode: this.isIos ? 'ios' : 'md',
    });
  }
}

/** What the lazy route of this page loads. */
export const RegistrationPageModule = RegistrationPage;
