/*
 * Calls the login page's handlers directly and checks where they lead, with fakes recording
 * navigation, start-up and the loading mask. The two arguments of setUp choose the path: the
 * stored user, whose community list may be filled, empty or absent, and the organisation's
 * communities, which may fail to load. A followed community that still exists leads to
 * loadNextPage, none left leads to initializeApp under a mask, and an absent list leads to
 * loadNextPage without a request. The community data service and the nested login form are the
 * real ones, so their state can be checked afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { TessivaDataProvider } from '../../../backend/tessiva-data-provider.service';
import { KelvoFeedbackService } from '../../../content/kelvo-feedback.service';
import { Community, CommunityBuilder } from '../../../model/community';
import { User, UserBuilder } from '../../../model/user';
import { KelvoLoadingMaskService } from '../../../shell/loading-indicators/kelvo-loading-mask.service';
import { NavigationHelperService } from '../../../shell/navigation/navigation-helper.service';
import { AppInitializationService } from '../../../shell/start-up/app-initialization.service';
import { AuthenticationService } from '../../../session/auth/authentication.service';
import { UserDataService } from '../../../session/auth/user-data.service';
import { CommunityDataService } from '../../../session/community/community-data.service';
import { UserSettingsService } from '../../../session/store/user-settings.service';
import { LoginFormComponent } from './login-form/login-form.component';
import { LoginPage } from './login.page';
import { TutorialsLauncherService } from '../../../content/tutorials/tutorials-launcher.service';
import { flushMicrotasks } from '../../../../testing/flush';

const community = (id: string, name: string): Community => new CommunityBuilder(name).withId(id).build();
/**
 * Users in these tests follow communities by id; 'c-gone', 'c-old' and 'c-older' match neither
 * entry and so stand for communities that have been removed.
 */
const ORGANISATION = [community('c-basket', 'Basket Senior'), community('c-calcio', 'Calcio Giovanile')];

class FakeMask {
  readonly steps: string[] = [];
  async showLoadingMask(): Promise<void> {
    this.steps.push('show');
  }
  async hideLoadingMask(): Promise<void> {
    this.steps.push('hide');
  }
}

class FakeInitialization {
  readonly calls: string[] = [];
  loadNextPage(main: string, community: string): void {
    // Method and arguments go into one string, so a single comparison covers which method ran,
    // with what, and in which order.
    this.calls.push(`loadNextPage ${main} ${community}`);
  }
  initializeApp(routingKey: string, done?: () => void): void {
    this.calls.push(`initializeApp ${routingKey}`);
    // The callback runs before initializeApp returns, so whatever the caller does on completion
    // needs no waiting for a real start-up.
    done?.();
  }
}

function setUp(user: User | undefined, allCommunities: () => Observable<Community[]> = () => of(ORGANISATION)) {
  const backs = { goBack: vi.fn(async () => undefined) };
  const mask = new FakeMask();
  const initialization = new FakeInitialization();
  const launcher = { openTutorialsWhenMainPageLoads: vi.fn() };
  // The empty objects satisfy injection, among others for the nested login form; a test that
  // reached one of their methods would fail with a TypeError.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'it-IT' }),
      { provide: UserSettingsService, useValue: { getAuthenticatedUserData: () => user } },
      { provide: TessivaDataProvider, useValue: { getAllCommunities: allCommunities } },
      { provide: AppInitializationService, useValue: initialization },
      { provide: KelvoLoadingMaskService, useValue: mask },
      { provide: NavigationHelperService, useValue: backs },
      { provide: ModalController, useValue: {} },
      { provide: AuthenticationService, useValue: {} },
      { provide: UserDataService, useValue: {} },
      { provide: KelvoFeedbackService, useValue: {} },
      { provide: TutorialsLauncherService, useValue: launcher },
    ],
  });
  const communityData = TestBed.inject(CommunityDataService);
  const fixture = TestBed.createComponent(LoginPage);
  // Renders the template, which creates the login form that the last test looks up.
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, mask, initialization, communityData, launcher, backs };
}

const flush = () => flushMicrotasks(1);

/**
 * undefined and an empty list are different cases: the first skips the request for communities,
 * the second ends on the main page with no active community.
 */
function userFollowing(list: readonly string[] | undefined): User {
  return new UserBuilder('u-1', 'Mario', 'Rossi', 'demo').withCommunityUUIDList(list).build();
}

describe('LoginPage after a successful login', () => {
  it('keeps the organisation communities the user follows and lets the start-up decision choose the page', async () => {
    // Of the two ids followed, 'c-calcio' is in ORGANISATION and 'c-gone' is not, so one community
    // remains.
    const { page, initialization, communityData, mask, launcher } = setUp(userFollowing(['c-calcio', 'c-gone']));
    page.onLogin(true);
    await flush();
    expect(communityData.Communities.map((c) => c.Name)).toEqual(['Calcio Giovanile']);
    expect(initialization.calls).toEqual(['loadNextPage main community-selection']);
    expect(mask.steps).toEqual([]);
    expect(launcher.openTutorialsWhenMainPageLoads).toHaveBeenCalledTimes(1);
  });

  it.each([
    { label: 'only communities the organisation no longer has', list: ['c-old', 'c-older'] },
    { label: 'an empty community list', list: [] },
  ])('with $label opens the main page with no active community under one mask', async ({ list }) => {
    const { page, initialization, communityData, mask } = setUp(userFollowing(list));
    // Set beforehand so that the undefined expected below proves the page cleared it, not that it
    // was never set.
    communityData.ActiveCommunity = ORGANISATION[0];
    page.onLogin(true);
    await flush();
    // showLoadingMask returns a promise, so this path gets a second flush, one more than the path
    // without a mask.
    await flush();
    expect(communityData.ActiveCommunity).toBeUndefined();
    expect(communityData.Communities).toEqual([]);
    expect(initialization.calls).toEqual(['initializeApp main']);
    expect(mask.steps).toEqual(['show', 'hide']);
  });

  it('goes through the start-up decision when the record has no community list, without asking for communities', () => {
    const allCommunities = vi.fn(() => of(ORGANISATION));
    const { page, initialization } = setUp(userFollowing(undefined), allCommunities);
    page.onLogin(true);
    // Checked without a flush: with no list to compare, the page decides within the onLogin call
    // itself.
    expect(initialization.calls).toEqual(['loadNextPage main community-selection']);
    expect(allCommunities).not.toHaveBeenCalled();
  });

  it('goes back one page for a double tap on its back button, and again once shown anew', () => {
    const { page, backs } = setUp(undefined);
    page.goBack();
    page.goBack();
    expect(backs.goBack).toHaveBeenCalledTimes(1);
    // Ionic calls this hook when a page is about to be shown; the test calls it by hand to let the
    // back button work again.
    page.ionViewWillEnter();
    page.goBack();
    expect(backs.goBack).toHaveBeenCalledTimes(2);
  });

  it('ignores a refused login', () => {
    const { page, initialization, launcher } = setUp(userFollowing(['c-calcio']));
    page.onLogin(false);
    expect(initialization.calls).toEqual([]);
    expect(launcher.openTutorialsWhenMainPageLoads).not.toHaveBeenCalled();
  });

  it('ends the form\'s submitting state with an error when the communities cannot be fetched', () => {
    const { page, fixture, initialization } = setUp(userFollowing(['c-calcio']), () =>
      throwError(() => ({ message: 'down', status: 500 })),
    );
    const form = fixture.debugElement.query((node) => node.componentInstance instanceof LoginFormComponent)
      .componentInstance as LoginFormComponent;
    // Set by hand because this test skips the form's own submit; otherwise loading would be false
    // already and the check below would prove nothing.
    form.loading.set(true);
    page.onLogin(true);
    expect(form.loading()).toBe(false);
    expect(form.userDataError()).toBe(true);
    // With the communities unknown, the page must not move on: neither start-up method is called,
    // and the member stays on the form.
    expect(initialization.calls).toEqual([]);
  });
});
