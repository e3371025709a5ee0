import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SessionRefusalsService } from '../../session/authorisation/session-refusals.service';
import { UserSettingsService } from '../../session/store/user-settings.service';
import { EventsEmitterService } from '../events/events-emitter.service';
import { RoutingKey } from '../page';
import { KelvoUpdaterService } from '../version/kelvo-updater.service';
import { AppInitializationService } from './app-initialization.service';
import { GuestSessionService } from './guest-session.service';
import { PlatformLifecycleService } from './platform-lifecycle.service';
import { SplashScreenService } from './splash-screen.service';


/**
 * Owns, for the whole run, what changes the session or follows it: the start-up decision, the
 * return to the guest start after a logout and the guest session after a refused token (both
 * through `GuestSessionService`), and the device's moments (`PlatformLifecycleService`: push start,
 * the version check on resume and its loading mask). Started once by the app's initialisation;
 * starting it again changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class SessionLifecycleService {
  private readonly session = inject(UserSettingsService);
  private readonly initialization = inject(AppInitializationService);
  private readonly guest = inject(GuestSessionService);
  private readonly updater = inject(KelvoUpdaterService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly platformLifecycle = inject(PlatformLifecycleService);
  private readonly events = inject(EventsEmitterService);
  private readonly refusals = inject(SessionRefusalsService);

  private started = false;
  /** The start-up decision on its way; a second ask meanwhile joins it. */
  private deciding: Promise<void> | undefined;
  private decided = false;

  /** Subscribes to the run's session events, once; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // This service lives as long as the app: its subscriptions are never ended.
    this.platformLifecycle.start();
    this.events.getLogoutObservable().subscribe(() => void this.restartAsGuest());
    this.refusals.sessionRefused().subscribe(() => void this.guest.continueAsGuest());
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
    this.splashScreen.hideSoon();
    if (token && user) {
      await Promise.all([this.session.saveAuthenticationToken(token), this.session.saveAuthenticatedUserData(user)]);
      this.initialization.loadNextPage(RoutingKey.MAIN, RoutingKey.COMMUNITY_SELECTION);
    } else {
      await this.guest.startAsGuest();
    }
    this.updater.checkVersion();
  }

  /** After a logout: the session and the community go, and the guest start runs again. */
  private async restartAsGuest(): Promise<void> {
    await this.guest.endMemberSession();
    await this.setInitialPage();
  }
}
