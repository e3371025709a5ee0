import { Injectable, inject } from '@angular/core';
import { ENV } from '../../config/env.token';
import { UiComponentsDataService } from '../../content/ui-components-data.service';
import { AuthenticationService } from '../../session/auth/authentication.service';
import { CommunityDataService } from '../../session/community/community-data.service';
import { AuthenticationToken } from '../../session/store/authentication-token';
import { UserSettingsService } from '../../session/store/user-settings.service';
import { RoutingKey } from '../page';
import { AppInitializationService } from './app-initialization.service';

/** The guest's token: the deployment's guest token, without expiry. */
export function guestToken(guestUserToken: string): AuthenticationToken {
  return new AuthenticationToken(guestUserToken);
}

/** The guest session: the start as guest, and the way back to it after a logout or a refused token. */
@Injectable({ providedIn: 'root' })
export class GuestSessionService {
  private readonly env = inject(ENV);
  private readonly session = inject(UserSettingsService);
  private readonly communityData = inject(CommunityDataService);
  private readonly authentication = inject(AuthenticationService);
  private readonly initialization = inject(AppInitializationService);
  private readonly uiComponentsData = inject(UiComponentsDataService);

  /** The start without a stored login: the guest token is stored, the main page opens, the push token follows. */
  async startAsGuest(): Promise<void> {
    await this.session.saveAuthenticationToken(guestToken(this.env.guestUserToken));
    this.initialization.initializeApp(RoutingKey.MAIN);
    void this.authentication.updateToken();
  }

  /** After a logout: the session and the community go, and the guest session is in force. */
  async endMemberSession(): Promise<void> {
    const reset = this.session.resetLoggedUserTokens();
    // The guest session is in force before any other request can be built.
    const guest = this.startGuestSession();
    await Promise.all([reset, guest]);
  }

  /**
   * After a refused token: the guest session is in force at once, the member's community goes, the
   * content is reloaded for the guest (when the main page shows, or as soon as it shows again) and
   * the device's push token is tied to the guest. The login page is opened by the request authorisation.
   */
  async continueAsGuest(): Promise<void> {
    const guest = this.startGuestSession();
    this.uiComponentsData.reloadForNewSession();
    await guest;
    await this.authentication.updateToken();
  }

  private startGuestSession(): Promise<void> {
    const guest = this.session.startSession(guestToken(this.env.guestUserToken));
    this.communityData.ActiveCommunity = undefined;
    return guest;
  }
}
