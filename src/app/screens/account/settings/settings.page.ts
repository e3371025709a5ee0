import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize, take } from 'rxjs';
import { KelvoLoaderComponent } from '../../../shell/loading-indicators/kelvo-loader.component';
import { KelvoMenuButtonComponent } from '../../../shell/menu/kelvo-menu-button/kelvo-menu-button.component';
import { PageNavigationService } from '../../../shell/navigation/page-navigation.service';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import { THEME_PREFERENCES, ThemePreference, ThemeService } from '../../../shell/theme/theme.service';
import { AppVersionsService } from '../../../shell/version/app-versions.service';
import { AccountChangesService, PasswordChanged } from '../../../session/auth/account-changes.service';
import { LocalizationService } from '../../../session/localization/localization.service';
import { PageBackKey } from '../../shared/page-back-key';
import { SessionHeaderComponent } from '../session-header/session-header.component';
import { pageTimers } from '../../shared/page-timers';

/** Shortest password the form accepts. */
export const PASSWORD_MIN_LENGTH = 6;
/** How long the e-mail success text stays. */
export const EMAIL_SUCCESS_DURATION_MS = 3000;
/** Wait after the refreshed user record arrives, before the loader goes and the success text shows. */
export const PASSWORD_CHANGE_SETTLE_MS = 500;

/** The two password fields differ while both are filled. */
export const matchingPasswords: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
  const first = group.get('newpassword')?.value as string;
  const second = group.get('confirmpassword')?.value as string;
  // An empty field is no mismatch: 'abcdef' with '' passes here and is refused by the field's own
  // required rule, while 'abcdef' with 'abcdeg' gives mismatchPwds.
  return first && second && first !== second ? { mismatchPwds: true } : null;
};

/** A password input's control: required, and no shorter than the least length. */
function newPasswordControl(): FormControl<string> {
  // Being non-nullable, the control goes back to '' on reset, not to null, so the values stay
  // strings after a password change.
  return new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)] });
}

/** The settings page: the user's e-mail address and password, and the app's version numbers. */
@Component({
  selector: 'settings-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    SessionHeaderComponent,
    IonContent,
    IonInput,
    IonButton,
    IonItem,
    IonRadio,
    IonRadioGroup,
    TranslatePipe,
    KelvoLoaderComponent,
    KelvoMenuButtonComponent,
  ],
  providers: [PageBackKey],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage
  extends definePage({ ROUTING_KEY: RoutingKey.SETTINGS, PAGE_KEY: PageKey.SETTINGS, SELECTOR: 'settings-page' })
  implements OnInit, ViewWillEnter, ViewDidEnter, ViewWillLeave
{
  private readonly accountChanges = inject(AccountChangesService);
  private readonly versions = inject(AppVersionsService);
  private readonly localization = inject(LocalizationService);
  private readonly navigation = inject(PageNavigationService);
  private readonly backKey = inject(PageBackKey);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = pageTimers();
  protected readonly theme = inject(ThemeService);
  /**
   * The label is a translation key made from the preference, so 'dark' becomes 'THEME.DARK'; a new
   * preference needs a text under its upper-case name.
   */
  protected readonly themeOptions = THEME_PREFERENCES.map((value) => ({ value, label: `THEME.${value.toUpperCase()}` }));

  /**
   * Both rules are needed, because Angular's e-mail validator lets an empty value through.
   */
  readonly mailControl = new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] });
  protected readonly emailForm = new FormGroup({ mail: this.mailControl });
  /**
   * The match rule sits on the group, as it compares two fields. Its error is therefore found on
   * the form, not on either control, and savePassword asks the form for it.
   */
  readonly changePasswordForm = new FormGroup(
    {
      newpassword: newPasswordControl(),
      confirmpassword: newPasswordControl(),
    },
    { validators: matchingPasswords },
  );

  /** The two password inputs, both new passwords, one after the other. */
  protected readonly passwordFields = [
    { name: 'newpassword', label: 'NEW_PASSWORD' },
    { name: 'confirmpassword', label: 'CONFIRM_PASSWORD' },
  ] as const;

  readonly processingRequest = signal(false);
  readonly changeEmailSuccess = signal(false);
  readonly changePasswordSuccess = signal(false);
  readonly changeEmailErrorMessage = signal('');
  readonly changePasswordErrorMessage = signal('');
  /** The build's version number; hidden when zero. */
  readonly localVersion = this.versions.localVersion();
  /** The installed app's version as the platform reports it, empty until known. */
  readonly storeVersion = signal('');
  protected readonly showLocalVersion = Number.isFinite(this.localVersion) && this.localVersion !== 0;
  /** A password field has the focus. */
  protected readonly passwordFocused = signal(false);
  /** An e-mail change is on its way: a second tap on its button sends nothing. */
  private changingEmail = false;

  ngOnInit(): void {
    // The page renders without waiting for this; the signal fills in the version when the promise
    // resolves.
    void this.versions.installedVersion().then((version) => this.storeVersion.set(version));
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive while another covers it, and ngOnInit doesn't run again on
    // return. This hook does, so a loader left on from the last visit is cleared here.
    this.processingRequest.set(false);
  }

  ionViewDidEnter(): void {
    this.backKey.registerGoBack();
  }

  ionViewWillLeave(): void {
    this.backKey.remove();
  }

  goBack(): void {
    // Leads to the profile page whichever page came before, unlike the back key registered above,
    // which goes back one page in the history.
    this.navigation.push(RoutingKey.PROFILE, PageKey.PROFILE);
  }

  chooseTheme(preference: ThemePreference): void {
    void this.theme.choose(preference);
  }

  setPasswordFocus(focused: boolean): void {
    this.passwordFocused.set(focused);
  }

  /** Asks for the e-mail address to change; a missing or malformed address sends nothing, nor does a change on its way. */
  saveEmail(): void {
    if (this.changingEmail) return;
    if (this.mailControl.invalid) {
      this.changeEmailErrorMessage.set(this.localization.translate('EMAIL_CHANGED_CALLERROR'));
      return;
    }
    this.changingEmail = true;
    this.accountChanges
      .changeEmail(this.mailControl.value)
      .pipe(
        take(1),
        finalize(() => (this.changingEmail = false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          this.changeEmailSuccess.set(true);
          this.changeEmailErrorMessage.set('');
          this.timers.later(EMAIL_SUCCESS_DURATION_MS, () => this.changeEmailSuccess.set(false));
        },
        error: (error: unknown) => this.changeEmailErrorMessage.set(this.failureText(error, 'EMAIL_CHANGED_CALLERROR')),
      });
  }

  /** Changes the password, once while a change runs; the new password goes only into the request body. */
  savePassword(): void {
    if (this.processingRequest()) return;
    this.changePasswordSuccess.set(false);
    this.changePasswordErrorMessage.set('');
    if (this.changePasswordForm.invalid) {
      const key = this.changePasswordForm.hasError('mismatchPwds')
        ? 'CHANGE_PASSWORD_CONFIRM_PASSWORD_ERROR'
        : 'CHANGE_PASSWORD_COMPLEXITY_ERROR';
      this.changePasswordErrorMessage.set(this.localization.translate(key));
      return;
    }
    this.processingRequest.set(true);
    this.accountChanges
      .changePassword(this.changePasswordForm.getRawValue().newpassword)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ({ refreshed }: PasswordChanged) => {
          // The password is changed even when the refreshed record does not come.
          if (refreshed) this.timers.later(PASSWORD_CHANGE_SETTLE_MS, () => this.finishPasswordChange());
          else this.finishPasswordChange();
        },
        error: (error: unknown) => {
          this.processingRequest.set(false);
          this.changePasswordErrorMessage.set(this.failureText(error, 'CHANGE_PASSWORD_CALL_ERROR'));
        },
      });
  }

  /**
   * Reached at once or after the settle time, and in both cases the loader goes, the fields are
   * emptied and the success text appears together.
   */
  private finishPasswordChange(): void {
    this.processingRequest.set(false);
    this.changePasswordForm.reset();
    this.changePasswordSuccess.set(true);
  }


  /**
   * The service picks the wording from the error and the given key; for failures with status 500
   * on the password and 409 on the e-mail, the tests expect the text of that key.
   */
  private failureText(error: unknown, refusedKey: string): string {
    return this.accountChanges.failureText(error, refusedKey);
  }
}
