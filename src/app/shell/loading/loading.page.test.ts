import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/standalone';
import { NEVER, Subject, of } from 'rxjs';
import { ENV } from '../../config/env.token';
import { User, UserBuilder } from '../../model/user';
import { SystemUi } from '../../platform/system-ui/system-ui';
import { AuthenticationService } from '../../session/auth/authentication.service';
import { CommunityDataService } from '../../session/community/community-data.service';
import { AuthenticationToken } from '../../session/store/authentication-token';
import { UserSettingsService } from '../../session/store/user-settings.service';
import { EventsEmitterService } from '../events/events-emitter.service';
import { KelvoLoadingMaskService } from '../loading-indicators/kelvo-loading-mask.service';
import { AppInitializationService } from '../start-up/app-initialization.service';
import { KelvoUpdaterService } from '../version/kelvo-updater.service';
import { LoadingPage } from './loading.page';

const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise<void>((resolve) => queueMicrotask(resolve));
};

const GUEST = 'guest-token';

function setUp(stored: { token?: AuthenticationToken; user?: User }) {
  const session = {
    stored: { ...stored },
    inForce: undefined as AuthenticationToken | undefined,
    getStoredToken: () => of(session.stored.token),
    getStoredAuthenticatedUserData: () => of(session.stored.user),
    saveAuthenticationToken: vi.fn(async (token: AuthenticationToken) => {
      session.inForce = token;
      session.stored.token = token;
    }),
    saveAuthenticatedUserData: vi.fn(async () => undefined),
    resetLoggedUserTokens: vi.fn(async () => {
      session.stored = {};
      session.inForce = undefined;
    }),
  };
  const initialization = { loadNextPage: vi.fn(), initializeApp: vi.fn() };
  const updateToken = vi.fn(async () => undefined);
  const loaderRequests = new Subject<boolean>();
  const updater = { checkVersion: vi.fn(), needLoader: loaderRequests, emitLoaderShowed: vi.fn() };
  const mask = { showLoadingMask: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: { guestUserToken: GUEST } },
      { provide: Platform, useValue: { ready: () => new Promise(() => undefined), resume: NEVER } },
      { provide: UserSettingsService, useValue: session },
      { provide: AuthenticationService, useValue: { updateToken } },
      { provide: AppInitializationService, useValue: initialization },
      { provide: KelvoUpdaterService, useValue: updater },
      { provide: KelvoLoadingMaskService, useValue: mask },
      { provide: SystemUi, useValue: { hideSplashScreen: vi.fn(async () => undefined) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new LoadingPage());
  return { page, session, initialization, updateToken, updater, loaderRequests, mask };
}

const demo = new UserBuilder('user-1', 'Mario', 'Rossi', 'demo').build();

describe('LoadingPage start-up decision', () => {
  it.each([
    { case: 'a first launch', stored: {} },
    { case: 'a stored token without a user', stored: { token: new AuthenticationToken('old-user-token') } },
  ])('$case runs as guest: the guest token is stored, the main page opens directly, the push token follows', async ({ stored }) => {
    const { page, session, initialization, updateToken, updater } = setUp(stored);
    await page.setInitialPage();
    expect(session.stored.token?.token).toBe(GUEST);
    expect(session.inForce?.token).toBe(GUEST);
    expect(initialization.initializeApp).toHaveBeenCalledWith('main');
    expect(initialization.loadNextPage).not.toHaveBeenCalled();
    expect(updateToken).toHaveBeenCalledTimes(1);
    expect(updater.checkVersion).toHaveBeenCalledTimes(1);
  });

  it('a stored login is put in force again and the community decision runs', async () => {
    const token = new AuthenticationToken('user-token', 123);
    const { page, session, initialization, updateToken } = setUp({ token, user: demo });
    await page.setInitialPage();
    expect(session.inForce).toBe(token);
    expect(session.saveAuthenticatedUserData).toHaveBeenCalledWith(demo);
    expect(initialization.loadNextPage).toHaveBeenCalledWith('main', 'community-selection');
    expect(initialization.initializeApp).not.toHaveBeenCalled();
    expect(updateToken).not.toHaveBeenCalled();
  });

  it('a logout, wherever it happens, clears the session and the community and starts again as guest', async () => {
    const { session, initialization } = setUp({ token: new AuthenticationToken('user-token'), user: demo });
    TestBed.inject(CommunityDataService).ActiveCommunity = { Id: 'c' } as never;
    TestBed.inject(EventsEmitterService).publishLogoutData();
    await flush();
    expect(session.resetLoggedUserTokens).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(CommunityDataService).ActiveCommunity).toBeUndefined();
    expect(initialization.initializeApp).toHaveBeenCalledWith('main');
    expect(session.stored.token?.token).toBe(GUEST);
  });

  it('raises the loading mask when the version check asks for it, then tells it the mask is up', async () => {
    const { loaderRequests, mask, updater } = setUp({});
    loaderRequests.next(true);
    expect(mask.showLoadingMask).toHaveBeenCalledTimes(1);
    expect(updater.emitLoaderShowed).not.toHaveBeenCalled();
    await flush();
    expect(updater.emitLoaderShowed).toHaveBeenCalledTimes(1);
  });
});
