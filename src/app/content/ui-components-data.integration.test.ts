/*
 * Runs UiComponentsDataService over real HTTP requests, with both interceptors in the chain,
 * against a server started for the suite. The server's base URL is turned into the local settings
 * that the service and the data provider get through ENV. The session, community, localization,
 * mask and page navigation are stubs, so neither a login nor a rendered page is needed. The test
 * then compares the tabs that initialize() gives with the seeded data.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { EMPTY, firstValueFrom } from 'rxjs';
import { ENV } from '../config/env.token';
import { LOCAL_GUEST_USER_TOKEN, buildLocalSettings } from '../config/local-deployment';
import { NavigationTab } from '../model/navigation-tab';
import { bearerTokenInterceptor } from '../session/authorisation/bearer-token.interceptor';
import { httpErrorInterceptor } from '../session/authorisation/http-error.interceptor';
import { CommunityDataService } from '../session/community/community-data.service';
import { LocalizationService } from '../session/localization/localization.service';
import { UserSettingsService } from '../session/store/user-settings.service';
import { KelvoLoadingMaskService } from '../shell/loading-indicators/kelvo-loading-mask.service';
import { ContentPageNavigation } from './content-page-navigation';
import { UiComponentsDataService } from './ui-components-data.service';
import { LocalServer, startLocalServer } from '../../testing/local-server';

/**
 * The middle part of a JWT is base64url, while atob knows the standard alphabet, so '-' and '_'
 * are mapped back first: 'a-b_' becomes 'a+b/'. A claim that the token lacks comes back as
 * undefined despite the return type.
 */
function claim(token: string, name: string): string {
  const payload = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
  return (JSON.parse(atob(payload)) as Record<string, string>)[name];
}

describe('UiComponentsDataService on the local server, as the guest', () => {
  let server: LocalServer;

  beforeAll(async () => {
    server = await startLocalServer();
  }, 60_000);

  afterAll(async () => {
    // The server stays undefined when its start failed, and the clean-up must not add a second
    // error to that one.
    await server?.stop();
  });

  it('builds the tabs of the seeded club: the dashboard, then the structures by priority and name', async () => {
    const url = new URL(server.baseURL);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch(), withInterceptors([httpErrorInterceptor, bearerTokenInterceptor])),
        { provide: ENV, useValue: buildLocalSettings({ protocol: url.protocol, hostname: url.hostname, origin: url.origin }) },
        {
          provide: UserSettingsService,
          useValue: { getToken: () => undefined, getUserUUID: () => claim(LOCAL_GUEST_USER_TOKEN, 'userUUID') },
        },
        { provide: CommunityDataService, useValue: { ActiveCommunity: undefined } },
        {
          provide: LocalizationService,
          useValue: { ActiveLanguage: 'it-IT', DefaultLanguage: 'it-IT', changedLanguage: EMPTY, translate: (key: string) => key },
        },
        { provide: KelvoLoadingMaskService, useValue: { showLoadingMask: async () => undefined, hideLoadingMask: async () => undefined } },
        {
          provide: ContentPageNavigation,
          useValue: { isShowingRootPage: () => false, isShowingPromoPage: () => false, redrawRoot: () => undefined, redrawPromo: () => undefined },
        },
      ],
    });
    const service = TestBed.inject(UiComponentsDataService);

    const tabs = await firstValueFrom(service.initialize());

    // The stubbed translate returns its key, which is why the dashboard appears below as
    // DASHBOARD_TAB_TITLE and not as a readable title.
    const titles = tabs.Items.map((tab: NavigationTab) => {
      const title = tab.getTitle();
      return typeof title === 'string' ? title : title.getLocalizedValue('it-IT');
    });
    // The order is part of the check, so a change to the seeded names or priorities has to be
    // followed here.
    expect(titles).toEqual(['DASHBOARD_TAB_TITLE', 'Calcio', 'Basket', 'Pallavolo', 'Nuoto']);
    expect(tabs.getAt(0)?.isDashboardTab()).toBe(true);
    expect(tabs.Items.slice(1).every((tab) => tab.isStructureTab())).toBe(true);
    // A section without tabs gives undefined or 0 here, and the matcher fails on both.
    expect(service.getNavigationTabsForSection('promo')?.length).toBeGreaterThan(0);
  }, 60_000);
});
