import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, EnvironmentInjector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent, IonHeader, IonToolbar, Platform, ViewDidEnter } from '@ionic/angular/standalone';
import { firstValueFrom } from 'rxjs';
import { ENV } from '../../config/env.token';
import { SystemUi } from '../../platform/system-ui/system-ui';
import { AuthenticationService } from '../../session/auth/authentication.service';
import { CommunityDataService } from '../../session/community/community-data.service';
import { AuthenticationToken } from '../../session/store/authentication-token';
import { UserSettingsService } from '../../session/store/user-settings.service';
import { EventsEmitterService } from '../events/events-emitter.service';
import { KelvoLoaderComponent } from '../loading-indicators/kelvo-loader.component';
import { KelvoLoadingMaskService } from '../loading-indicators/kelvo-loading-mask.service';
import { KelvoPage, RoutingKey } from '../page';
import { AppInitializationService } from '../start-up/app-initialization.service';
import { KelvoUpdaterService } from '../version/kelvo-updater.service';

/** The first page shows this long before its "animate-in" class starts its entrance. */
export const ENTRANCE_DELAY_MS = 100;
/** The splash screen goes this long after the start-up decision, once the page has drawn. */
export const SPLASH_HIDE_DELAY_MS = 100;

const PAGE_ELEMENT = '.ion-page';

/**
 * The first page: decides whether a stored login resumes or the app runs as guest, and hands over
 * to the app initialisation. It stays the listener, for the whole run, that returns the app to the
 * guest start after a logout, that runs the version check on resume, and that raises the loading
 * mask for an update.
 */
@Component({
  selector: 'page-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, KelvoLoaderComponent],
  template: `
    <ion-header><ion-toolbar></ion-toolbar></ion-header>
    <ion-content><div class="loading-page-centre"><kelvo-loader class="loading-page-loader" /></div></ion-content>
  `,
  styles: `
    .loading-page-centre { display: flex; align-items: center; justify-content: center; height: 100%; }
    .loading-page-loader { --kelvo-loader-size: 100px; width: 100px; height: 100px; }
  `,
})
export class LoadingPage implements KelvoPage, ViewDidEnter {
  static readonly ROUTING_KEY = RoutingKey.LOADING;
  static readonly PAGE_KEY = undefined;
  static readonly SELECTOR = 'page-loading';

  private readonly env = inject(ENV);
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(Platform);
  private readonly session = inject(UserSettingsService);
  private readonly communityData = inject(CommunityDataService);
  private readonly authentication = inject(AuthenticationService);
  private readonly initialization = inject(AppInitializationService);
  private readonly updater = inject(KelvoUpdaterService);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly systemUi = inject(SystemUi);

  constructor() {
    // The page leaves the stack once the first real page becomes its root, but its listeners
    // stay for the whole run.
    const run = inject(EnvironmentInjector).get(DestroyRef);
    const events = inject(EventsEmitterService);
    void this.platform.ready().then(() =>
      setTimeout(() => this.firstPageElement()?.classList.add('animate-in'), ENTRANCE_DELAY_MS),
    );
    this.platform.resume.pipe(takeUntilDestroyed(run)).subscribe(() => this.updater.checkVersion());
    this.updater.needLoader
      .pipe(takeUntilDestroyed(run))
      .subscribe(() => void this.loadingMask.showLoadingMask().then(() => this.updater.emitLoaderShowed()));
    events
      .getLogoutObservable()
      .pipe(takeUntilDestroyed(run))
      .subscribe(() => void this.restartAsGuest());
  }

  ionViewDidEnter(): void {
    void this.setInitialPage();
  }

  /** Resumes a stored login, or starts as guest; then runs the version check. */
  async setInitialPage(): Promise<void> {
    const [token, user] = await Promise.all([
      firstValueFrom(this.session.getStoredToken()),
      firstValueFrom(this.session.getStoredAuthenticatedUserData()),
    ]);
    if (token && user) {
      this.hideSplashScreen();
      await Promise.all([this.session.saveAuthenticationToken(token), this.session.saveAuthenticatedUserData(user)]);
      this.initialization.loadNextPage(RoutingKey.MAIN, RoutingKey.COMMUNITY_SELECTION);
    } else {
      this.hideSplashScreen();
      await this.session.saveAuthenticationToken(new AuthenticationToken(this.env.guestUserToken));
      this.initialization.initializeApp(RoutingKey.MAIN);
      void this.authentication.updateToken();
    }
    this.updater.checkVersion();
  }

  private async restartAsGuest(): Promise<void> {
    await this.session.resetLoggedUserTokens();
    this.communityData.ActiveCommunity = undefined;
    await this.setInitialPage();
  }

  private hideSplashScreen(): void {
    setTimeout(() => {
      this.firstPageElement()?.classList.remove('animate-in');
      void this.systemUi.hideSplashScreen().catch(() => console.warn('The splash screen could not be hidden'));
    }, SPLASH_HIDE_DELAY_MS);
  }

  private firstPageElement(): Element | null {
    return this.document.querySelector(PAGE_ELEMENT);
  }

  getPageKey(): string | undefined {
    return LoadingPage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return LoadingPage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return LoadingPage.SELECTOR;
  }
}
