import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { ENV } from '../../config/env.token';
import { UiComponentsDataService } from '../../content/ui-components-data.service';
import { PushNotificationsService } from '../../notifications/push-notifications.service';
import { SystemUi } from '../../platform/system-ui/system-ui';
import { AuthenticationService } from '../../session/auth/authentication.service';
import { SessionRefusalsService } from '../../session/authorisation/session-refusals.service';
import { CommunityDataService } from '../../session/community/community-data.service';
import { AuthenticationToken } from '../../session/store/authentication-token';
import { UserSettingsService } from '../../session/store/user-settings.service';
import { EventsEmitterService } from '../events/events-emitter.service';
import { KelvoLoadingMaskService } from '../loading-indicators/kelvo-loading-mask.service';
import { RoutingKey } from '../page';
import { KelvoUpdaterService } from '../version/kelvo-updater.service';
import { AppInitializationService } from './app-initialization.service';
import { logger } from '../../platform/logging/logger';

/** The splash screen goes this long after the start-up decision, once the page has drawn. */
export const SPLASH_HIDE_DELAY_MS = 100;

const PAGE_ELEMENT = '.ion-page';

/** The guest's token: the deployment's guest token, without expiry. */
export function guestToken(guestUserToken: string): AuthenticationToken {
  return new AuthenticationToken(guestUserToken);
}

/**
 * Owns, for the whole run, what changes the session or follows it: the start-up decision, the
 * return to the guest start after a logout, the guest session after a refused token, the version
 * check on resume and its loading mask, and the start of push notifications. Started once by the
 * app's initialisation; starting it again changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class SessionLifecycleService {
  private readonly env = inject(ENV);
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(Platform);
  private readonly session = inject(UserSettingsService);
  private readonly communityData = inject(CommunityDataService);
  private readonly authentication = inject(AuthenticationService);
  private readonly initialization = inject(AppInitializationService);
  private readonly uiComponentsData = inject(UiComponentsDataService);
  private readonly updater = inject(KelvoUpdaterService);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly systemUi = inject(SystemUi);
  private readonly events = inject(EventsEmitterService);
  private readonly refusals = inject(SessionRefusalsService);
  private readonly push = inject(PushNotificationsService);

  private started = false;
  /** The start-up decision on its way; a second ask meanwhile joins it. */
  private deciding: Promise<void> | undefined;
  private decided = false;

  /** Subscribes to the run's session events, once; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // This service lives as long as the app: its subscriptions are never ended.
    void this.platform.ready().then(() => this.push.init());
    this.platform.resume.subscribe(() => this.updater.checkVersion());
    this.updater.needLoader.subscribe(
      () => void this.loadingMask.showLoadingMask().then(() => this.updater.emitLoaderShowed()),
    );
    this.events.getLogoutObservable().subscribe(() => void this.restartAsGuest());
    this.refusals.sessionRefused().subscribe(() => void this.continueAsGuest());
  }

  /** Whether the start-up decision has run in this run. */
  hasDecided(): boolean {
    return this.decided;
  }

  /**
   * The start-up decision: resumes a stored login or starts as guest, then runs the version check.
   * A decision asked for while one runs is that same decision.
   */
  setInitialPage(): Promise<void> {
    this.deciding ??= this.decide().finally(() => {
      this.deciding = undefined;
      this.decided = true;
    });
    return this.deciding;
  }

  private async decide(): Promise<void> {
    const [token, user] = await Promise.all([
      firstValueFrom(this.session.getStoredToken()),
      firstValueFrom(this.session.getStoredAuthenticatedUserData()),
    ]);
    this.hideSplashScreen();
    if (token && user) {
      await Promise.all([this.session.saveAuthenticationToken(token), this.session.saveAuthenticatedUserData(user)]);
      this.initialization.loadNextPage(RoutingKey.MAIN, RoutingKey.COMMUNITY_SELECTION);
    } else {
      await this.session.saveAuthenticationToken(guestToken(this.env.guestUserToken));
      this.initialization.initializeApp(RoutingKey.MAIN);
      void this.authentication.updateToken();
    }
    this.updater.checkVersion();
  }

  /** After a logout: the session and the community go, and the guest start runs again. */
  private async restartAsGuest(): Promise<void> {
    const reset = this.session.resetLoggedUserTokens();
    // The guest session is in force before any other request can be built.
    const guest = this.session.startSession(guestToken(this.env.guestUserToken));
    this.communityData.ActiveCommunity = undefined;
    await Promise.all([reset, guest]);
    await this.setInitialPage();
  }

  /**
   * After a refused token: the guest session is in force at once, the member's community goes, the
   * content is reloaded for the guest (when the main page shows, or as soon as it shows again) and
   * the device's push token is tied to the guest. The login page is opened by the request authorisation.
   */
  private async continueAsGuest(): Promise<void> {
    const guest = this.session.startSession(guestToken(this.env.guestUserToken));
    this.communityData.ActiveCommunity = undefined;
    this.uiComponentsData.reloadForNewSession();
    await guest;
    await this.authentication.updateToken();
  }

  private hideSplashScreen(): void {
    setTimeout(() => {
      this.document.querySelector(PAGE_ELEMENT)?.classList.remove('animate-in');
      void this.systemUi.hideSplashScreen().catch(() => logger.warn('The splash screen could not be hidden'));
    }, SPLASH_HIDE_DELAY_MS);
  }
}
