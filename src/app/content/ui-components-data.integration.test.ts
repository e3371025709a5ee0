import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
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

const LISTENING = /Tessiva local server listening on (http:\/\/127\.0\.0\.1:\d+)/;

/** The local server on a free port with a fresh database, once it has printed its listening line. */
async function startLocalServer(): Promise<{ base: string; stop: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'ostrelle-content-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: process.cwd(),
    env: { ...process.env, PORT: '0', OSTRELLE_DB: join(dir, 'tessiva.sqlite'), OSTRELLE_APP_DIR: join(dir, 'no-app') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const base = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = LISTENING.exec(line);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the local server ended with ${code} before listening`)));
  });
  return {
    base,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function claim(token: string, name: string): string {
  const payload = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
  return (JSON.parse(atob(payload)) as Record<string, string>)[name];
}

describe('UiComponentsDataService on the local server, as the guest', () => {
  let server: Awaited<ReturnType<typeof startLocalServer>>;

  beforeAll(async () => {
    server = await startLocalServer();
  }, 60_000);

  afterAll(async () => {
    await server?.stop();
  });

  it('builds the tabs of the seeded club: the dashboard, then the structures by priority and name', async () => {
    const url = new URL(server.base);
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

    const titles = tabs.Items.map((tab: NavigationTab) => {
      const title = tab.getTitle();
      return typeof title === 'string' ? title : title.getLocalizedValue('it-IT');
    });
    expect(titles).toEqual(['DASHBOARD_TAB_TITLE', 'Calcio', 'Basket', 'Pallavolo', 'Nuoto']);
    expect(tabs.getAt(0)?.isDashboardTab()).toBe(true);
    expect(tabs.Items.slice(1).every((tab) => tab.isStructureTab())).toBe(true);
    expect(service.getNavigationTabsForSection('promo')?.length).toBeGreaterThan(0);
  }, 60_000);
});
