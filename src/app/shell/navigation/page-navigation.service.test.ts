/*
 * Drives PageNavigationService through its public calls, the back key, router events and
 * notification requests, and checks what reaches Ionic's NavController, the alerts, the loading
 * mask and the data layer. The edges are fakes built by setUp, while the mask opener, the feedback
 * reader and the analytics are the real ones, so the detail tests cover the whole path from the
 * request to the handed state. Most of that work runs in promise steps or timers: a test must
 * flush or advance the clock before it reads a result, and the order of presses and flushes is
 * often the very thing tested.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { AlertOptions } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, of, throwError } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { Communication, CommunicationBuilder } from '../../model/communication';
import { Feedback, FeedbackType } from '../../model/feedback';
import { LocalizedCommunication } from '../../model/localized-communication';
import { LocalizedValue } from '../../model/localized-value';
import { PagedList } from '../../model/paged-list';
import { NavigationTab } from '../../model/navigation-tab';
import { PushNotificationsService } from '../../notifications/push-notifications.service';
import { DeviceInfo } from '../../platform/device/device-info';
import { AppPackage } from '../../platform/download/app-package';
import { LocalizationService } from '../../session/localization/localization.service';
import { UserSettingsService } from '../../session/store/user-settings.service';
import { AlertPresenterService } from '../alerts/alert-presenter.service';
import { EventsEmitterService } from '../events/events-emitter.service';
import { KelvoLoadingMaskService } from '../loading-indicators/kelvo-loading-mask.service';
import { DATA_LAYER_NAME } from './analytics.service';
import { NavigationHelperService } from './navigation-helper.service';
import { BACK_KEY_PRIORITY, CommunicationDetailState, PageNavigationService } from './page-navigation.service';
import { FakeBackButton, platformWith } from '../../../testing/back-button-fake';
import { flushMicrotasks } from '../../../testing/flush';

/**
 * Tests whose promise chain is longer call this several times in a row; one call is not meant to
 * settle everything.
 */
const flush = () => flushMicrotasks(1);

/**
 * The title exists in Italian alone, and in mixed case, so that the analytics test can see it
 * reported in lower case. Without a survey UUID no answer can ever match the communication.
 */
function communication(surveyUUID?: string): LocalizedCommunication {
  const record = new CommunicationBuilder('c-1', LocalizedValue.createWithLocalizedValue({ 'it-IT': 'Torneo Estivo' }))
    .withSurveyUUID(surveyUUID)
    .build();
  return new LocalizedCommunication(record, 'it-IT', 'it-IT');
}

/**
 * User and communication match those the fakes use, which leaves the type and the survey as the
 * two things that decide the outcome. An answer may be built without a survey on purpose.
 */
function feedback(type: FeedbackType, surveyUUID?: string): Feedback {
  const record = new Feedback('f', 'u-1', 'c-1', type);
  record.setSurveyUUID(surveyUUID);
  return record;
}

/**
 * Builds the service and hands back the levers to move its surroundings. The address and the
 * device identifier are parameters because some tests need them in place before the service
 * exists.
 */
function setUp(url = '/main', getDeviceId: () => Promise<string> = async () => 'device-1') {
  const backButton = new FakeBackButton();
  // Holds one resolver for each onDidDismiss the service asks for; calling it plays an alert that
  // went away without any of its buttons.
  const dismissals: (() => void)[] = [];
  const dismiss = vi.fn(async () => true);
  const shown: AlertOptions[] = [];
  // A plain mutable object: tests assign url to move the app elsewhere and push NavigationEnd
  // through events, separately, so each of the two signals can be tested alone.
  const router = { url, navigate: vi.fn(async () => true), events: new Subject<unknown>() };
  const navController = {
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
  };
  // Wrapped in an object so that a test can change the page on top after setUp; the helper reads
  // value afresh at each call.
  const topPage = { value: { getPageKey: () => 'MainPage' } as unknown };
  const helper = { topPage: () => topPage.value, goBack: vi.fn(async () => undefined), popToRoot: vi.fn(async () => undefined) };
  const mask = { showLoadingMask: vi.fn(async () => undefined), hideLoadingMask: vi.fn(async () => undefined) };
  // Has no default result. A test that lets the opening reach the fetch must set one first, or the
  // feedback reader would call pipe on undefined.
  const readFeedback = vi.fn();
  const openRequests = new Subject<LocalizedCommunication>();
  const exitApp = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      { provide: NavController, useValue: navController },
      platformWith(backButton),
      { provide: NavigationHelperService, useValue: helper },
      { provide: DeviceInfo, useValue: { getDeviceId } },
      { provide: KelvoLoadingMaskService, useValue: mask },
      { provide: TessivaDataProvider, useValue: { readFeedback } },
      { provide: UserSettingsService, useValue: { getUserUUID: () => 'u-1' } },
      {
        provide: AlertPresenterService,
        useValue: {
          show: vi.fn(async (options: AlertOptions) => {
            // Keeps the options instead of drawing anything, so header, message and button
            // handlers can be read and called from the test.
            shown.push(options);
            return { dismiss, onDidDismiss: () => new Promise<void>((resolve) => dismissals.push(resolve)) };
          }),
        },
      },
      { provide: LocalizationService, useValue: { translate: (key: string) => key } },
      { provide: AppPackage, useValue: { exitApp } },
      { provide: PushNotificationsService, useValue: { onRequestToOpenCommunicationDetail: () => openRequests } },
    ],
  });
  // Creating the service is enough to arm it: the back key and notification tests never call a
  // start method.
  const service = TestBed.inject(PageNavigationService);
  const pressBack = () => backButton.press();
  // Looks in the latest alert, so after a second one opens the first one's buttons are out of
  // reach. The texts are translation keys, since the fake translate returns its key.
  const button = (text: string) => (shown.at(-1)?.buttons as { text: string; handler: () => void }[]).find((b) => b.text === text)!;
  return {
    service, router, navController, helper, mask, readFeedback, openRequests, shown, dismissals, topPage, exitApp,
    pressBack, button, dismiss, priority: () => backButton.priorities[0],
  };
}

describe('PageNavigationService', () => {
  afterEach(() => {
    // The data layer is a property of the global window; left there, it would collect the reports
    // of later tests too.
    delete (window as unknown as Record<string, unknown>)[DATA_LAYER_NAME];
    vi.useRealTimers();
  });

  describe('back key', () => {
    it('on the main page shows one closing alert however often it is pressed, and "Annulla" re-arms it', async () => {
      const { pressBack, shown, button, priority, helper } = setUp();
      // The back key handler is registered asynchronously, so a press before this flush would find
      // nobody listening.
      await flush();
      expect(priority()).toBe(BACK_KEY_PRIORITY);

      pressBack();
      // Comes before the first alert has been made, which is the hard case: the service has to
      // remember that one is under way, not just that one is on screen.
      pressBack();
      await flush();
      expect(shown.map((alert) => alert.header)).toEqual(['APP_TERMINATION']);
      expect(shown[0].message).toBe('APP_TERMINATION_MESSAGE');

      // The handler is called without resolving onDidDismiss, so this shows that the button by
      // itself re-arms the key.
      button('CANCEL').handler();
      pressBack();
      await flush();
      expect(shown).toHaveLength(2);
      expect(helper.goBack).not.toHaveBeenCalled();
    });

    it('re-arms when the alert goes by a tap outside, and "Chiudi app" ends the app', async () => {
      const { pressBack, shown, dismissals, button, exitApp } = setUp();
      await flush();
      pressBack();
      await flush();
      // The resolver used below exists once the service has received the alert and asked for its
      // dismissal, which takes more steps than making the alert.
      await flush();
      // The alert goes without a button handler, as by a tap on the backdrop; the next press must
      // still bring a new one.
      dismissals[0]();
      await flush();
      pressBack();
      await flush();
      expect(shown).toHaveLength(2);

      button('CLOSE_APP').handler();
      expect(exitApp).toHaveBeenCalledTimes(1);
    });

    it('on any other page goes back one page', async () => {
      const { pressBack, shown, helper, topPage } = setUp('/profile');
      topPage.value = { getPageKey: () => 'ProfilePage' };
      await flush();
      // No flush follows: going back is expected within the press itself.
      pressBack();
      expect(helper.goBack).toHaveBeenCalledTimes(1);
      expect(shown).toEqual([]);
    });

    it('takes the closing alert away when a page opens over the main page, and leaves it for the main page itself', async () => {
      const { pressBack, router, shown, dismiss } = setUp();
      await flush();
      pressBack();
      await flush();
      expect(shown).toHaveLength(1);
      // An end of navigation on the main page itself, for example a redraw, must leave the alert
      // alone.
      router.events.next(new NavigationEnd(1, '/main', '/main'));
      expect(dismiss).not.toHaveBeenCalled();
      // router.url is still '/main' here, so the decision has to come from the event. Its
      // requested address and the one after redirects differ, as they would for a redirected
      // route.
      router.events.next(new NavigationEnd(2, '/communicationDetail', '/communication/c-1/communicationDetail'));
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    it('takes the closing alert away at once when a page opened while it was being made', async () => {
      const { pressBack, router, dismiss } = setUp();
      await flush();
      pressBack();
      // The page changes between the press and the arrival of the alert, and no NavigationEnd is
      // sent. The service therefore has to compare the address again once it holds the alert, or
      // the question would stand over the detail page.
      router.url = '/communication/c-1/communicationDetail';
      await flush();
      expect(dismiss).toHaveBeenCalledTimes(1);
    });
  });

  describe('redraws', () => {
    // Empty because the tests just check that this very object is passed through.
    const tabs = {} as PagedList<NavigationTab>;

    // The caller waits for done, so a redraw with nothing to do must still call it, and within the
    // same call, as no flush precedes the checks.
    it('redrawRoot while another page is shown redraws nothing but releases the caller at once', () => {
      const { service, router } = setUp('/profile');
      const done = vi.fn();
      service.redrawRoot(tabs, done);
      expect(router.navigate).not.toHaveBeenCalled();
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('redrawPromo while another page is shown releases the caller at once', () => {
      const { service } = setUp('/main');
      const done = vi.fn();
      service.redrawPromo(new Map(), done);
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('redrawRoot on the main page reloads it with the new tabs and then calls done', async () => {
      const { service, router } = setUp('/main');
      const done = vi.fn();
      service.redrawRoot(tabs, done);
      await flush();
      expect(router.navigate).toHaveBeenCalledWith(
        ['main'],
        expect.objectContaining({ state: { navigationTabs: tabs, isOnPageReload: true }, onSameUrlNavigation: 'reload' }),
      );
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('redrawPromo waits for the next promotion-loaded event, not an earlier one, and calls done once', () => {
      const { service } = setUp('/promo-section');
      const events = TestBed.inject(EventsEmitterService);
      const done = vi.fn();
      // Published before the redraw asks. If the service took a remembered event for the answer,
      // done would run at once and the next check would fail.
      events.publishPromoSectionPageLoadedEvent();
      service.redrawPromo(new Map(), done);
      expect(done).not.toHaveBeenCalled();
      events.publishPromoSectionPageLoadedEvent();
      // A second event after the answer must find no listener left, or the caller would be
      // released twice.
      events.publishPromoSectionPageLoadedEvent();
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('redrawPromo stops waiting when the promotion page is left, and calls done once', () => {
      const { service, router } = setUp('/promo-section');
      const done = vi.fn();
      service.redrawPromo(new Map(), done);
      // Ending on the promotion page is not leaving it, so the wait goes on.
      router.events.next(new NavigationEnd(1, '/promo-section', '/promo-section'));
      expect(done).not.toHaveBeenCalled();
      router.url = '/main';
      router.events.next(new NavigationEnd(2, '/main', '/main'));
      // The event arrives after the page was left. The count of one covers both ways out: leaving
      // releases the caller, and the late event must not do so again.
      TestBed.inject(EventsEmitterService).publishPromoSectionPageLoadedEvent();
      expect(done).toHaveBeenCalledTimes(1);
    });
  });

  describe('welcome pages', () => {
    // The two calls differ in route and in the key of the state; the page that opens finds its
    // communications under that key, so a renamed one would leave it without them.
    it.each([
      { open: 'openTutorials' as const, route: 'tutorials', key: 'tutorialsCommunication' },
      { open: 'openWelcomeKitList' as const, route: 'welcomeKit', key: 'welcomeKitCommunications' },
    ])('$open navigates to "$route" under the mask with the communications as "$key"', async ({ open, route, key }) => {
      const { service, navController, mask } = setUp('/profile');
      const communications = [{ Id: 'c-1' }] as unknown as Communication[];
      let maskUpAtNavigation = false;
      navController.navigateForward.mockImplementation(async () => {
        // Sampled inside the navigation, because afterwards both mask calls have happened and
        // their counts no longer tell the order.
        maskUpAtNavigation = mask.showLoadingMask.mock.calls.length === 1 && mask.hideLoadingMask.mock.calls.length === 0;
        return true;
      });

      service[open](communications);
      // The mask goes in the last step of the chain, so waiting for it means that everything
      // before has run.
      await vi.waitFor(() => expect(mask.hideLoadingMask).toHaveBeenCalledTimes(1));

      expect(navController.navigateForward).toHaveBeenCalledWith([route], { state: { [key]: communications } });
      expect(maskUpAtNavigation).toBe(true);
    });
  });

  describe('openCommunicationDetail', () => {
    // The communication carries 'survey-1' in every row. An answer for 'survey-2' fails the
    // comparison, and one without a survey is dropped before it. Undefined records are treated as
    // an empty list, so the detail opens unconfirmed and unanswered instead of not at all.
    it.each([
      {
        case: 'an answer for another survey',
        records: [feedback(FeedbackType.HAS_ANSWERED, 'survey-2')],
        confirmed: false,
        answered: false,
      },
      {
        case: 'an answer for its survey and a read receipt',
        records: [feedback(FeedbackType.HAS_CONFIRMED), feedback(FeedbackType.HAS_ANSWERED, 'survey-1')],
        confirmed: true,
        answered: true,
      },
      { case: 'an answer without survey', records: [feedback(FeedbackType.HAS_ANSWERED)], confirmed: false, answered: false },
      { case: 'a failed request (no answer)', records: undefined, confirmed: false, answered: false },
    ])('with $case: confirmed $confirmed, answered $answered', async ({ records, confirmed, answered }) => {
      const { service, readFeedback, navController, mask } = setUp('/main');
      readFeedback.mockReturnValue(of(records));
      const listed = communication('survey-1');
      service.openCommunicationDetail(listed);
      await flush();
      await flush();

      expect(readFeedback).toHaveBeenCalledWith('c-1', 'u-1', [FeedbackType.HAS_CONFIRMED, FeedbackType.HAS_ANSWERED]);
      // The detail page gets a copy of its own with the feedback; the list's record stays as it was.
      const item = (navController.navigateForward.mock.calls[0] as unknown as [string[], { state: CommunicationDetailState }])[1].state
        .localizedCommunication;
      expect(item).not.toBe(listed);
      expect(item.Confirmed).toBe(confirmed);
      expect(item.Answered).toBe(answered);
      expect(item.AnsweredFeedback?.SurveyUUID).toBe(answered ? 'survey-1' : undefined);
      expect(navController.navigateForward).toHaveBeenCalledWith(['communicationDetail'], {
        state: { localizedCommunication: item },
      });
      expect([item.Id, item.Title, item.SurveyUUID]).toEqual([listed.Id, listed.Title, listed.SurveyUUID]);
      // Confirmed stays undefined on the listed record while the copy holds true or false, so any
      // write to the shared one would show here.
      expect([listed.Confirmed, listed.Answered, listed.AnsweredFeedback]).toEqual([undefined, false, undefined]);
      expect(mask.hideLoadingMask).toHaveBeenCalledTimes(1);
    });

    it('a back key while the read state is fetched gives the opening up: no detail, no closing alert, no mask', async () => {
      const { service, readFeedback, navController, mask, pressBack, shown } = setUp('/main');
      // A Subject that never emits keeps the fetch pending, and its observed flag tells whether
      // the opening is still subscribed.
      const answer = new Subject<Feedback[]>();
      readFeedback.mockReturnValue(answer);
      // Lets the page's own back handler register first, so that the press really has two
      // candidates and the missing alert means something.
      await flush();
      service.openCommunicationDetail(communication());
      await flush();
      expect(answer.observed).toBe(true);

      pressBack();
      await flush();
      // Dropping the subscription is what prevents a late answer from opening the detail after
      // all.
      expect(answer.observed).toBe(false);
      expect(mask.hideLoadingMask).toHaveBeenCalledTimes(1);
      expect(shown).toEqual([]);

      // The opening is over: the key is the main page's again.
      pressBack();
      await flush();
      expect(shown.map((alert) => alert.header)).toEqual(['APP_TERMINATION']);
      expect(navController.navigateForward).not.toHaveBeenCalled();
    });

    it('a back key before the mask is up gives the opening up once the mask is shown, and hides it', async () => {
      const { service, readFeedback, navController, mask, pressBack, shown } = setUp('/main');
      readFeedback.mockReturnValue(of([]));
      await flush();
      service.openCommunicationDetail(communication());
      // Pressed in the same tick as the opening, before the mask's promise has continued. There is
      // no fetch to stop yet, so the handler just notes the cancellation and the continuation
      // hides the mask.
      pressBack();
      await flush();
      await flush();
      expect(readFeedback).not.toHaveBeenCalled();
      expect(mask.showLoadingMask).toHaveBeenCalledTimes(1);
      // One hide for one show: a second hide from the key handler would unbalance them.
      expect(mask.hideLoadingMask).toHaveBeenCalledTimes(1);
      expect(navController.navigateForward).not.toHaveBeenCalled();
      expect(shown).toEqual([]);
    });

    it("a back key once the detail is opening waits for it, and is the page's own again after", async () => {
      const { service, readFeedback, navController, mask, pressBack, shown, helper, topPage } = setUp('/main');
      readFeedback.mockReturnValue(of([]));
      let opened: (done: boolean) => void = () => undefined;
      // The navigation stays pending until the test calls opened, which holds the service in the
      // stretch where the detail is under way.
      navController.navigateForward.mockImplementation(() => new Promise<boolean>((resolve) => (opened = resolve)));
      await flush();
      service.openCommunicationDetail(communication());
      await flush();
      expect(navController.navigateForward).toHaveBeenCalledTimes(1);
      // The press is swallowed: it neither cancels the navigation nor reaches the main page's
      // handler, which would have shown the closing alert.
      pressBack();
      await flush();
      expect(shown).toEqual([]);
      expect(mask.hideLoadingMask).not.toHaveBeenCalled();

      opened(true);
      await flush();
      expect(mask.hideLoadingMask).toHaveBeenCalledTimes(1);
      topPage.value = { getPageKey: () => 'CommunicationDetailPage' };
      pressBack();
      // The opening's handler was removed when the navigation settled, so this press falls through
      // to the ordinary one.
      expect(helper.goBack).toHaveBeenCalledTimes(1);
    });

    it('a failing feedback stream only hides the mask', async () => {
      const { service, readFeedback, navController, mask } = setUp('/main');
      // Fails as soon as it is subscribed to, so the error branch runs with no value before it.
      readFeedback.mockReturnValue(throwError(() => new Error('down')));
      service.openCommunicationDetail(communication());
      await flush();
      expect(navController.navigateForward).not.toHaveBeenCalled();
      expect(mask.hideLoadingMask).toHaveBeenCalledTimes(1);
    });

    it('opened while a detail stands in the page stack, first goes back to where that detail was opened from', async () => {
      // The first opening finds no detail in the document and notes '/search' as the page below
      // it.
      const { service, router, readFeedback, navController, mask } = setUp('/search');
      readFeedback.mockReturnValue(of([]));
      service.openCommunicationDetail(communication());
      await flush();
      await flush();
      expect(navController.navigateBack).not.toHaveBeenCalled();

      // The first detail is in the stack, and the survey it opened is on top of it.
      const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
      // The fake navigation builds no page, so the element that the opener looks for is put in by
      // hand, inside an outlet as its selector requires.
      outlet.appendChild(document.createElement('page-communication-detail'));
      // If the opener noted the current address again, it would go back to '/survey' and leave the
      // first detail in the stack.
      router.url = '/survey';
      const order: string[] = [];
      // push returns the new length, 1 or 2, so the fakes record their order and still answer true
      // like a successful navigation.
      navController.navigateBack.mockImplementation(async () => Boolean(order.push('back')));
      navController.navigateForward.mockImplementation(async () => Boolean(order.push('forward')));
      try {
        service.openCommunicationDetail(communication());
        await flush();
        await flush();
        await flush();
      } finally {
        // Removed even when a step fails, since later tests share the document and would otherwise
        // seem to have a detail in their stack.
        outlet.remove();
      }
      expect(navController.navigateBack).toHaveBeenCalledWith('/search', { animated: false });
      expect(order).toEqual(['back', 'forward']);
      expect(navController.navigateForward).toHaveBeenLastCalledWith(['communicationDetail'], {
        state: { localizedCommunication: expect.any(LocalizedCommunication) },
      });
      // Two openings, one hide each; the step back inside the second adds none.
      expect(mask.hideLoadingMask).toHaveBeenCalledTimes(2);
    });

    it('opens each communication that a notification asks for and reports it to an existing data layer', async () => {
      const layer: unknown[] = [];
      // The layer has to exist on window before the report is made; the reports are then read from
      // this same array.
      (window as unknown as Record<string, unknown>)[DATA_LAYER_NAME] = layer;
      const { readFeedback, openRequests, navController } = setUp('/main');
      readFeedback.mockReturnValue(of([]));
      // The request comes through the notification stream, with no call on the service, so it
      // checks the subscription as well as the opening.
      openRequests.next(communication());
      await flush();
      await flush();
      expect(navController.navigateForward).toHaveBeenCalledTimes(1);
      // The origin is the address without its slash, '/main' becoming 'main', and the title is put
      // in lower case.
      expect(layer).toEqual([{ event: 'opencommunication', communication: { origin: 'main', title: 'torneo estivo' } }]);
    });
  });

  it('push plays the leaving transition for 150 ms before the stack changes, then calls done', async () => {
    vi.useFakeTimers();
    const { service, navController } = setUp('/main');
    const done = vi.fn();
    service.push('profile', 'ProfilePage', done);
    // Stops one millisecond short: at 149 the old page is still in place, and the next step brings
    // both the navigation and done.
    await vi.advanceTimersByTimeAsync(149);
    expect(navController.navigateForward).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navController.navigateForward).toHaveBeenCalledWith(['profile']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('loadInitialPage opens the page as the root with its state, reports the device, and calls done after the entrance', async () => {
    vi.useFakeTimers();
    const layer: unknown[] = [];
    (window as unknown as Record<string, unknown>)[DATA_LAYER_NAME] = layer;
    const { service, navController } = setUp('/loading');
    const done = vi.fn();
    // Not awaited, because the call waits on the fake clock, which moves just when the test
    // advances it.
    void service.loadInitialPage('main', { from: 'start' }, done);
    await vi.advanceTimersByTimeAsync(49);
    // The page is opened well before done: the 50 ms are the wait after the navigation, not before
    // it.
    expect(navController.navigateRoot).toHaveBeenCalledWith(['main'], { state: { from: 'start' } });
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(layer).toEqual([{ event: 'pagechange', currentpage: { name: 'main' }, clientId: 'device-1' }]);
  });

  // The identifier serves the report alone. When it never comes, nothing is reported; when it
  // fails, the report goes without clientId. In both cases the page opens and the caller is
  // released on time.
  it.each([
    { case: 'that never answers', read: () => new Promise<string>(() => undefined), report: [] },
    {
      case: 'that fails',
      // A function, so the rejected promise is made when the service asks for it; one created with
      // the table would be rejected with nobody handling it.
      read: () => Promise.reject(new Error('no id')),
      report: [{ event: 'pagechange', currentpage: { name: 'main' } }],
    },
  ])('loadInitialPage opens the page and calls done with a device identifier $case', async ({ read, report }) => {
    vi.useFakeTimers();
    const layer: unknown[] = [];
    (window as unknown as Record<string, unknown>)[DATA_LAYER_NAME] = layer;
    const { service, navController } = setUp('/loading', read);
    const done = vi.fn();
    void service.loadInitialPage('main', {}, done);
    await vi.advanceTimersByTimeAsync(50);
    expect(navController.navigateRoot).toHaveBeenCalledWith(['main'], { state: {} });
    expect(done).toHaveBeenCalledTimes(1);
    expect(layer).toEqual(report);
  });
});
