/*
 * Checks when TutorialsLauncherService opens the welcome pages, with the backend, the session and
 * the page navigation replaced by stubs. setUp takes the first-login flag and a function that
 * answers the tutorials request, and hands back the launcher with the spies the tests assert on.
 * EventsEmitterService is left as it is, so a test ends the launcher's wait by publishing the
 * root-page event on the same injected instance.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { Communication } from '../../model/communication';
import { PagedList } from '../../model/paged-list';
import { UserSettingsService } from '../../session/store/user-settings.service';
import { EventsEmitterService } from '../../shell/events/events-emitter.service';
import { PageNavigationService } from '../../shell/navigation/page-navigation.service';
import { TutorialsLauncherService } from './tutorials-launcher.service';

/**
 * Id alone is enough: the launcher copies the list and passes its items on without reading them.
 */
const TUTORIAL = { Id: 'tut-1' } as Communication;

function setUp(flag: string | undefined, tutorials: () => Observable<PagedList<Communication>>) {
  const navigation = { openTutorials: vi.fn(), openWelcomeKitList: vi.fn() };
  const fetch = vi.fn(tutorials);
  TestBed.configureTestingModule({
    providers: [
      { provide: TessivaDataProvider, useValue: { getTutorialsCommunications: fetch } },
      { provide: UserSettingsService, useValue: { getUserFirstLogin: () => of(flag), getUserUUID: () => 'u-1' } },
      { provide: PageNavigationService, useValue: navigation },
    ],
  });
  return { launcher: TestBed.inject(TutorialsLauncherService), navigation, fetch };
}

const list = (items: Communication[]) => () => of({ Items: items } as PagedList<Communication>);

describe('TutorialsLauncherService', () => {
  // Flag '1' is truthy, so openTutorialsAfterLogin returns before it asks the backend. The other
  // rows do reach the request, and a failed read ends like an empty list because fetchTutorials
  // turns the error into [].
  it.each([
    { label: 'first login with tutorials', flag: undefined, tutorials: list([TUTORIAL]), opened: true },
    { label: 'first login without tutorials', flag: undefined, tutorials: list([]), opened: false },
    { label: 'first login with a failed read', flag: undefined, tutorials: () => throwError(() => 'down'), opened: false },
    { label: 'welcome already shown', flag: '1', tutorials: list([TUTORIAL]), opened: false },
  ])('after a login, $label: tutorials opened $opened', async ({ flag, tutorials, opened }) => {
    const { launcher, navigation, fetch } = setUp(flag, tutorials);
    expect(await launcher.openTutorialsAfterLogin()).toBe(opened);
    expect(navigation.openTutorials).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(navigation.openTutorials).toHaveBeenCalledWith([TUTORIAL]);
    if (flag) expect(fetch).not.toHaveBeenCalled();
  });

  it('after a login, waits for the main page to load before opening the tutorials, once', async () => {
    const { launcher, navigation } = setUp(undefined, list([TUTORIAL]));
    const events = TestBed.inject(EventsEmitterService);
    launcher.openTutorialsWhenMainPageLoads();
    await Promise.resolve();
    expect(navigation.openTutorials).not.toHaveBeenCalled();

    events.publishRootPageLoadedEvent();
    await vi.waitFor(() => expect(navigation.openTutorials).toHaveBeenCalledTimes(1));
    // take(1) ended the subscription at the first event, so this one finds no listener.
    events.publishRootPageLoadedEvent();
    await Promise.resolve();
    expect(navigation.openTutorials).toHaveBeenCalledTimes(1);
  });

  it('opens the welcome kit with the tutorials, or empty when they cannot be read', async () => {
    // The flag has no say here: openWelcomeKit does not read it, and it opens the list even when
    // there is nothing to show.
    const { launcher, navigation } = setUp('1', () => throwError(() => 'down'));
    await launcher.openWelcomeKit();
    expect(navigation.openWelcomeKitList).toHaveBeenCalledWith([]);
  });
});
