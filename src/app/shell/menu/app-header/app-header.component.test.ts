/*
 * Drives the header through its rendered buttons, with fakes standing in for the session,
 * authentication, page navigation and modal services. `setUp` builds the fakes, creates the
 * component and runs the first change detection, which subscribes the header to the stored login
 * and to later login changes. Tests then emit logins or click buttons and read what the fakes
 * recorded. The stored token and user are passed as observables, so a test decides whether that
 * read ends at once (`of`) or stays pending (`Subject`).
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { AuthenticationService } from '../../../session/auth/authentication.service';
import { UserSettingsService } from '../../../session/store/user-settings.service';
import { PageNavigationService } from '../../navigation/page-navigation.service';
import { AppHeaderComponent } from './app-header.component';
import { SEARCH_MODAL_COMPONENT } from './search-modal';

/**
 * Tests compare this class by reference. It has no static `load`, so `isSearchModalLoader` answers
 * false and the header passes the class itself to the modal controller.
 */
@Component({ selector: 'page-search-b', template: '' })
class FakeSearchModal {}

/** The stored session: a token and a user, each present or not, read when the header asks. */
class FakeUserSettings {
  constructor(
    private readonly token: Observable<unknown>,
    private readonly user: Observable<unknown>,
  ) {}

  getStoredToken(): Observable<unknown> {
    return this.token;
  }

  getStoredAuthenticatedUserData(): Observable<unknown> {
    return this.user;
  }
}

class FakeAuthentication {
  /**
   * A plain `Subject` replays nothing: until a test calls `next`, the stored token and user alone
   * decide whether the communities button shows.
   */
  readonly loggedChanges = new Subject<boolean>();
  readonly logged = this.loggedChanges.asObservable();
}

class FakePageNavigation {
  /**
   * Keeps the whole argument list of each call, so an unexpected extra argument also fails the
   * comparison.
   */
  readonly pushed: unknown[][] = [];
  poppedToRoot = 0;

  push(...args: unknown[]): void {
    this.pushed.push(args);
  }

  popToRoot(): void {
    this.poppedToRoot++;
  }
}

class FakeModalController {
  readonly created: Record<string, unknown>[] = [];
  /**
   * Counted apart from `created`, so that a modal which is created but not presented can be told
   * from one that is shown.
   */
  presented = 0;

  async create(options: Record<string, unknown>): Promise<{ present(): Promise<void> }> {
    this.created.push(options);
    return { present: async () => void this.presented++ };
  }
}

interface SetUp {
  readonly token?: Observable<unknown>;
  readonly user?: Observable<unknown>;
  /** The search modal's component; null when no screen provides one. */
  readonly searchModal?: typeof FakeSearchModal | null;
}

/**
 * Defaults replace only `undefined`. A `searchModal` of null therefore reaches the provider as
 * null, which is how a test asks for a header without a search modal.
 */
function setUp({ token = of(undefined), user = of(undefined), searchModal = FakeSearchModal }: SetUp = {}) {
  const authentication = new FakeAuthentication();
  const navigation = new FakePageNavigation();
  const modals = new FakeModalController();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: UserSettingsService, useValue: new FakeUserSettings(token, user) },
      { provide: AuthenticationService, useValue: authentication },
      { provide: PageNavigationService, useValue: navigation },
      { provide: ModalController, useValue: modals },
      { provide: SEARCH_MODAL_COMPONENT, useValue: searchModal },
    ],
  });
  const fixture = TestBed.createComponent(AppHeaderComponent);
  // Runs `ngOnInit`, where the header subscribes. A login emitted before this point would be lost,
  // because the subject does not hold it.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queries again at each call, since the button enters and leaves the DOM as the login state
  // changes.
  const communitiesButton = () => element.querySelector<HTMLButtonElement>('.communities-button');
  const login = (logged: boolean) => {
    authentication.loggedChanges.next(logged);
    fixture.detectChanges();
  };
  return { fixture, element, authentication, navigation, modals, communitiesButton, login };
}

const STORED_TOKEN = { token: 'stored-token' };
const STORED_USER = { uuid: 'u-1' };

describe('AppHeaderComponent', () => {
  describe('communities button', () => {
    it.each([
      { label: 'a token and a user', token: STORED_TOKEN, user: STORED_USER, shown: true },
      { label: 'a token only', token: STORED_TOKEN, user: undefined, shown: false },
      { label: 'a user only', token: undefined, user: STORED_USER, shown: false },
      { label: 'nothing', token: undefined, user: undefined, shown: false },
    ])('with $label stored: shown $shown', ({ token, user, shown }) => {
      // `of` emits and completes synchronously, so `forkJoin` has delivered its pair before
      // `setUp` returns. A token with an undefined user maps to `!!token && !!user`, which is
      // false, and no button is drawn.
      const header = setUp({ token: of(token), user: of(user) });
      expect(header.communitiesButton() !== null).toBe(shown);
    });

    it('draws the communities icon and opens the community selection', () => {
      const header = setUp({ token: of(STORED_TOKEN), user: of(STORED_USER) });
      expect(header.communitiesButton()!.classList).toContain('qel-icn-communities');
      header.communitiesButton()!.click();
      expect(header.navigation.pushed).toEqual([['community-selection', 'CommunitySelectionPage']]);
    });

    it('comes with every login and goes with every logout', () => {
      const header = setUp();
      const seen: boolean[] = [];
      // The repeated true checks that a second login in a row leaves the button in place instead
      // of toggling it.
      for (const logged of [true, false, true, true, false]) {
        header.login(logged);
        seen.push(header.communitiesButton() !== null);
      }
      expect(seen).toEqual([true, false, true, true, false]);
    });

    it('goes with a logout after a stored login', () => {
      const header = setUp({ token: of(STORED_TOKEN), user: of(STORED_USER) });
      header.login(false);
      expect(header.communitiesButton()).toBeNull();
    });

    it.each([
      { label: 'a login', stored: undefined, logged: true },
      { label: 'a logout', stored: STORED_USER, logged: false },
    ])('keeps $label reported while the stored login is still being read', ({ stored, logged }) => {
      // `forkJoin` emits only after both sources have completed, so these open subjects keep the
      // stored login pending while the login change arrives.
      const token = new Subject<unknown>();
      const user = new Subject<unknown>();
      const header = setUp({ token, user });
      // This report ends the stored branch through `takeUntil(logged)`, so what storage delivers
      // afterwards is ignored.
      header.login(logged);

      // Storage is made to say the opposite of the report. For a login, `stored` is undefined, so
      // token and user are both undefined and would give false; for a logout both are present and
      // would give true. If the late result still counted, the button would flip.
      token.next(stored && STORED_TOKEN);
      token.complete();
      user.next(stored);
      user.complete();
      header.fixture.detectChanges();
      expect(header.communitiesButton() !== null).toBe(logged);

      // Only the stored branch has ended; the header must still follow later login changes.
      header.login(!logged);
      expect(header.communitiesButton() !== null).toBe(!logged);
    });
  });

  describe('search button', () => {
    it('draws the search glyph and opens the search modal with its style class and no parameters', async () => {
      const header = setUp();
      const search = header.element.querySelector<HTMLButtonElement>('.search-button')!;
      expect(search.querySelector('kelvo-icon')!.classList).toContain('qel-icn-search');

      search.click();
      // The click handler awaits the component, its creation and its presentation in turn, so
      // nothing can be asserted right after the click.
      await header.fixture.whenStable();
      // No translations are loaded, so `instant` returns the key itself as the label. A
      // `componentProps` entry with a value would make this comparison fail.
      expect(header.modals.created).toEqual([
        { component: FakeSearchModal, cssClass: 'search-modal', htmlAttributes: { 'aria-label': 'A11Y.SEARCH_DIALOG' } },
      ]);
      expect(header.modals.presented).toBe(1);
      expect(header.navigation.pushed).toEqual([]);
    });

    it.each([
      { fetched: true, created: 1, pushed: [] },
      { fetched: false, created: 0, pushed: [['search', 'SearchPage']] },
    ])('fetches the search modal on first use when given what fetches it (fetched: $fetched)', async ({ fetched, created, pushed }) => {
      // Silences the warning expected from the failed load and lets the test count it.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The promise is made inside the function, so a rejection first exists when the header calls
      // `load` within its try block.
      const load = () => (fetched ? Promise.resolve(FakeSearchModal) : Promise.reject(new Error('offline')));
      // The cast is needed because `setUp` is typed for a component class; at run time the `load`
      // function is what marks this object as a loader.
      const header = setUp({ searchModal: { load } as unknown as typeof FakeSearchModal });
      header.element.querySelector<HTMLButtonElement>('.search-button')!.click();
      await header.fixture.whenStable();
      // A timer callback runs after the pending promise callbacks, which gives the remaining steps
      // after the load time to finish.
      await new Promise((resolve) => setTimeout(resolve));
      // `created` serves as a flag here: 1 expects the fetched class, not the loader object, as
      // the modal's component, and 0 expects no modal.
      expect(header.modals.created.map((modal) => modal['component'])).toEqual(created ? [FakeSearchModal] : []);
      expect(header.navigation.pushed).toEqual(pushed);
      expect(warn).toHaveBeenCalledTimes(fetched ? 0 : 1);
      warn.mockRestore();
    });

    it('opens the search page where no screen provides the search modal', async () => {
      const header = setUp({ searchModal: null });
      header.element.querySelector<HTMLButtonElement>('.search-button')!.click();
      await header.fixture.whenStable();
      expect(header.modals.created).toEqual([]);
      expect(header.navigation.pushed).toEqual([['search', 'SearchPage']]);
    });
  });

  describe('back arrow', () => {
    it('is hidden, and leads back to the main page when tapped', () => {
      const header = setUp();
      // The arrow is in the DOM but not displayed. A scripted `click()` still reaches a hidden
      // element, so its handler can be tested.
      const back = header.element.querySelector<HTMLButtonElement>('.sc-back-button')!;
      expect(getComputedStyle(back).display).toBe('none');
      expect(getComputedStyle(header.element.querySelector('.search-button')!).display).not.toBe('none');

      back.click();
      expect(header.navigation.poppedToRoot).toBe(1);
      expect(header.navigation.pushed).toEqual([]);
    });
  });

  it.each([false, true])('with showRefreshButton %s shows only the back arrow and the search button', (refresh) => {
    const header = setUp();
    header.fixture.componentRef.setInput('showRefreshButton', refresh);
    header.fixture.detectChanges();
    // Compares the full class text in document order. The communities button is absent because
    // `setUp()` stores neither a token nor a user.
    expect([...header.element.querySelectorAll('button')].map((button) => button.className)).toEqual([
      'sc-back-button',
      'search-button',
    ]);
  });
});
