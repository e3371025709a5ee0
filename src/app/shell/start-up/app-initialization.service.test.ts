/*
 * Checks how the app picks its first page and what it loads before the main page opens, running
 * the real AppInitializationService against stubbed data sources, push, navigation and alerts. The
 * setUp function registers the stubs, creates the service and returns the spies. A test then sets
 * the answers it needs, calls the service, drains the pending promises and reads the spies. The
 * community data and the tabs menu are not stubbed, so their state after a run shows what the
 * service really changed.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertOptions } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { ENV } from '../../config/env.token';
import { UiComponentsDataService } from '../../content/ui-components-data.service';
import { Community, CommunityBuilder } from '../../model/community';
import { PushNotificationsService } from '../../notifications/push-notifications.service';
import { CockpitService } from '../../content/cockpit/cockpit.service';
import { CommunityDataService } from '../../session/community/community-data.service';
import { CommunityService } from '../../session/community/community.service';
import { LocalizationService } from '../../session/localization/localization.service';
import { TabsMenuService } from '../menu/tabs-menu.service';
import { PageNavigationService } from '../navigation/page-navigation.service';
import { AppInitializationService } from './app-initialization.service';
import { flushMicrotasks } from '../../../testing/flush';
import { manualPace } from '../../platform/idle/drawing-pace.testing';

/**
 * The service's methods return nothing to await, so the tests drain the promise callbacks before
 * they look at the spies.
 */
const flush = () => flushMicrotasks();

/**
 * The id is built from the name: community('c0') gets 'id-c0', the value the table below expects
 * as the active community.
 */
const community = (name: string) => new CommunityBuilder(name).withId(`id-${name}`).build();

/**
 * By default the user's data loads without error, the cockpit has no links and
 * emptyCommunityOption is off; a test changes only what it is about.
 */
function setUp({ emptyCommunityOption = false }: { emptyCommunityOption?: boolean } = {}) {
  const shown: AlertOptions[] = [];
  // It has no default answer: a test that calls loadNextPage must set one first, or the service
  // would call pipe on undefined.
  const getAvailableCommunities = vi.fn<() => Observable<Community[]>>();
  const initialize = vi.fn(() => of({}));
  const cockpitInit = vi.fn(() => of(false));
  const pushInit = vi.fn();
  // It runs the done callback straight away, as if the page had opened, so a test can see whether
  // the callback survived a retry.
  const loadInitialPage = vi.fn(async (_key: string, _state: object, done?: () => void) => done?.());
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: { emptyCommunityOption } },
      { provide: CommunityService, useValue: { getAvailableCommunities } },
      { provide: UiComponentsDataService, useValue: { initialize } },
      { provide: CockpitService, useValue: { init: cockpitInit } },
      { provide: PushNotificationsService, useValue: { init: pushInit } },
      { provide: PageNavigationService, useValue: { loadInitialPage } },
      { provide: LocalizationService, useValue: { translate: (key: string) => ({ ERROR: 'Errore', RETRY: 'Riprova' })[key] ?? key } },
      {
        provide: AlertController,
        useValue: { create: async (options: AlertOptions) => (shown.push(options), { present: async () => undefined }) },
      },
    ],
  });
  const service = TestBed.inject(AppInitializationService);
  // Presses the first button of the latest alert. The alert is looked up when retry is called, so
  // at least one must have been shown by then.
  const retry = () => (shown.at(-1)!.buttons as unknown as { handler: () => void }[])[0].handler();
  return { service, shown, retry, getAvailableCommunities, initialize, cockpitInit, pushInit, loadInitialPage };
}

describe('AppInitializationService', () => {
  describe('loadNextPage', () => {
    // The main page needs both fewer than two communities and the option off. One community with
    // the option off becomes the active one; with the option on, even an empty list leads to the
    // selection page.
    it.each([
      { emptyCommunityOption: false, count: 0, opens: 'main', active: undefined },
      { emptyCommunityOption: false, count: 1, opens: 'main', active: 'id-c0' },
      { emptyCommunityOption: false, count: 2, opens: 'community-selection', active: undefined },
      { emptyCommunityOption: true, count: 0, opens: 'community-selection', active: undefined },
      { emptyCommunityOption: true, count: 1, opens: 'community-selection', active: undefined },
    ])('emptyCommunityOption $emptyCommunityOption with $count communities opens $opens', async ({ emptyCommunityOption, count, opens, active }) => {
      const { service, getAvailableCommunities, loadInitialPage, initialize } = setUp({ emptyCommunityOption });
      // A count of 2 gives c0 and c1; a count of 0 gives an empty array, which still passes the
      // service's Array.isArray check.
      getAvailableCommunities.mockReturnValue(of(Array.from({ length: count }, (_, i) => community(`c${i}`))));
      service.loadNextPage('main', 'community-selection');
      await flush();
      expect(loadInitialPage).toHaveBeenCalledTimes(1);
      expect(loadInitialPage.mock.calls[0][0]).toBe(opens);
      // The main page's data is loaded only on the way to the main page; the selection page opens
      // without it.
      expect(initialize).toHaveBeenCalledTimes(opens === 'main' ? 1 : 0);
      expect(TestBed.inject(CommunityDataService).ActiveCommunity?.Id).toBe(active);
    });

    it('offers a retry when the communities cannot be fetched', async () => {
      const { service, getAvailableCommunities, shown, retry, loadInitialPage } = setUp();
      // Only the first call fails; the answer for the retry is queued separately below.
      getAvailableCommunities.mockReturnValueOnce(throwError(() => ({ message: 'Server giù' })));
      service.loadNextPage('main', 'community-selection');
      await flush();
      expect(shown[0]).toMatchObject({ header: 'Errore', subHeader: 'Server giù', backdropDismiss: false });
      expect(loadInitialPage).not.toHaveBeenCalled();

      // The button's handler asks for the communities at once, so this answer has to be in place
      // before retry is called.
      getAvailableCommunities.mockReturnValueOnce(of([]));
      retry();
      await flush();
      expect(loadInitialPage.mock.calls[0][0]).toBe('main');
    });
  });

  describe('initializeApp', () => {
    it('starts push and opens the page once both loads have answered, adding the cockpit entry only once', async () => {
      const { service, cockpitInit, pushInit, loadInitialPage } = setUp();
      const menu = TestBed.inject(TabsMenuService);
      cockpitInit.mockReturnValue(of(true));
      // Two runs in a row: push and the page opening follow each run, while the menu must still
      // end up with a single cockpit entry.
      service.initializeApp('main');
      service.initializeApp('main');
      await flush();
      expect(pushInit).toHaveBeenCalledTimes(2);
      expect(loadInitialPage).toHaveBeenCalledWith('main', {}, undefined);
      // The exact list checks order and length together: the cockpit sits second, and a repeated
      // entry would make five.
      expect(menu.itemsMenuButtton.map((item) => item.PageKey)).toEqual(['MainPage', 'cockpit', 'SearchPage', 'ProfilePage']);
      expect(menu.itemsMenuButtton[1]).toMatchObject({ PageRoutingKey: 'cockpit', Icon: 'qel-icn-shop', NotificationNumber: undefined });
    });

    it('opens the page after the next paint, so that the last answers and the page are drawn in two tasks', async () => {
      const pace = manualPace();
      // Must come before setUp, which injects the service: once TestBed has created its injector,
      // it accepts no more providers.
      TestBed.configureTestingModule({ providers: [pace.provider] });
      const { service, pushInit, loadInitialPage } = setUp();
      service.initializeApp('main');
      // Both loads have answered after this, so the missing calls below show that the service is
      // waiting for the paint and not for data.
      await flush();
      expect(loadInitialPage).not.toHaveBeenCalled();
      expect(pushInit).not.toHaveBeenCalled();
      // No flush is needed afterwards, because push and the navigation are called directly inside
      // the paint callback.
      pace.paint();
      expect(pushInit).toHaveBeenCalledTimes(1);
      expect(loadInitialPage).toHaveBeenCalledWith('main', {}, undefined);
    });

    it('a cockpit without links adds no entry', async () => {
      const { service } = setUp();
      service.initializeApp('main');
      await flush();
      expect(TestBed.inject(TabsMenuService).hasTab('cockpit')).toBe(false);
    });

    it('a failure shows "Errore" with its message; "Riprova" retries and still runs the caller\'s done', async () => {
      const { service, initialize, shown, retry, pushInit, loadInitialPage } = setUp();
      // One failing load is enough for forkJoin to fail. The retry falls back to the default
      // answer from setUp and succeeds.
      initialize.mockReturnValueOnce(throwError(() => ({ message: 'Configurazione non disponibile' })));
      const done = vi.fn();
      service.initializeApp('main', done);
      await flush();
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatchObject({ header: 'Errore', subHeader: 'Configurazione non disponibile', backdropDismiss: false });
      expect((shown[0].buttons as unknown as { text: string }[]).map((button) => button.text)).toEqual(['Riprova']);
      expect(pushInit).not.toHaveBeenCalled();

      retry();
      await flush();
      expect(loadInitialPage).toHaveBeenCalledWith('main', {}, done);
      // Exactly one call shows that the failed attempt did not run done and that the retry passed
      // the same callback on.
      expect(done).toHaveBeenCalledTimes(1);
    });
  });
});
