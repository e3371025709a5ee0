/*
 * Renders the real profile page in TestBed, with its backend, overlays, navigation and platform
 * replaced by recording fakes, and checks what it shows and what it asks of them. `setUp` builds
 * the fakes, seeds texts, communities and a menu tab, creates the page and hands everything back.
 * A test then clicks a button or calls a page method, lets pending promises settle, and reads the
 * recorded calls and the rendered text. The fakes look up their answers when called, so a test can
 * let one call fail and the next succeed. A dialog must be open and listened to before a test
 * dismisses it, or its result is lost.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TessivaDataProvider } from '../../../backend/tessiva-data-provider.service';
import { ENV } from '../../../config/env.token';
import { environment } from '../../../config/environment';
import { Community, CommunityBuilder } from '../../../model/community';
import { User, UserBuilder } from '../../../model/user';
import { ExternalApps } from '../../../platform/external/external-apps';
import { NetworkStatus } from '../../../platform/network/network-status';
import { SwitchableNetwork } from '../../../platform/network/network.fakes';
import { AppEvent, EventsEmitterService } from '../../../shell/events/events-emitter.service';
import { KelvoLoadingMaskService } from '../../../shell/loading-indicators/kelvo-loading-mask.service';
import { MenuButtonItem } from '../../../shell/menu/menu-button-item';
import { TabsMenuService } from '../../../shell/menu/tabs-menu.service';
import { NavigationHelperService } from '../../../shell/navigation/navigation-helper.service';
import { PageNavigationService } from '../../../shell/navigation/page-navigation.service';
import { PageKey, RoutingKey } from '../../../shell/page';
import { AuthenticationService } from '../../../session/auth/authentication.service';
import { CommunityDataService } from '../../../session/community/community-data.service';
import { LocalizationService } from '../../../session/localization/localization.service';
import { UserSettingsService } from '../../../session/store/user-settings.service';
import { PAGE_BACK_KEY_PRIORITY } from '../../shared/page-back-key';
import { PictureFailure, ProfilePictureService } from '../../../session/auth/profile-picture.service';
import { PICTURE_TOAST_DURATION_MS, ProfilePage } from './profile.page';
import { flushMicrotasks } from '../../../../testing/flush';

/**
 * Reads synchronously while the module loads, so a missing or malformed text file stops the whole
 * suite before its first test. The path starts at the working directory, hence the tests have to
 * run from the project root: `readTexts('app', 'it-IT.json')` reads
 * `src/assets/i18n/app/it-IT.json`.
 */
const readTexts = (...path: string[]) =>
  JSON.parse(readFileSync(join(process.cwd(), 'src', 'assets', 'i18n', ...path), 'utf8')) as TranslationObject;
/** The club's texts over the app's own, as the loader merges them. */
const ITALIAN = { ...readTexts('app', 'it-IT.json'), ...readTexts('it-IT.json') };

/**
 * The id follows from the name ('Tennis' gives 'id-Tennis'), so two calls with one name build
 * separate but equal objects. Compare them with `toEqual`, not `toBe`.
 */
const community = (name: string): Community => new CommunityBuilder(name).withId(`id-${name}`).build();
/**
 * Shared by the tests, some of which compare it by identity; the id and the mail address reappear
 * as literals in the picture and deletion mail expectations.
 */
const MARIO = new UserBuilder('u-demo', 'Mario', 'Rossi', 'demo').withEmail('mario.rossi@club.example').build();

/** An overlay the test can look at and close. */
class FakeOverlay {
  /**
   * A plain Subject replays nothing: a dismissal emitted before `onDidDismiss` has subscribed is
   * lost, and the code waiting for it would hang.
   */
  readonly dismissed = new Subject<{ data?: unknown }>();
  /**
   * Turns true after the entrance, so a created overlay with false here is still sliding in.
   */
  presented = false;
  /**
   * The default also applies when `undefined` is passed, which lets `FakeOverlays` hand over its
   * unset `slowEntrance` and still get an immediate entrance.
   */
  constructor(
    readonly options: Record<string, unknown>,
    private readonly entrance: Promise<void> = Promise.resolve(),
  ) {}
  async present(): Promise<void> {
    await this.entrance;
    this.presented = true;
  }
  /**
   * Works in any state, also before the entrance has ended. Called without data it plays a
   * cancelled dialog.
   */
  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.next({ data });
    return true;
  }
  /**
   * The promise settles on the first dismissal; further ones change nothing for this caller.
   */
  onDidDismiss(): Promise<{ data?: unknown }> {
    return new Promise((resolve) => this.dismissed.subscribe(resolve));
  }
}

/**
 * Stands in for the alert, toast, action sheet and modal controllers. `setUp` makes a separate
 * instance for each, so a count of created alerts is not disturbed by a toast or a modal.
 */
class FakeOverlays {
  readonly created: FakeOverlay[] = [];
  /** While set, an overlay's entrance lasts until the test ends it. */
  slowEntrance: Promise<void> | undefined;
  /**
   * Takes `slowEntrance` at the moment of creation: set it before the dialog is opened, as a later
   * change does not reach overlays that already exist.
   */
  async create(options: Record<string, unknown>): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options, this.slowEntrance);
    this.created.push(overlay);
    return overlay;
  }
  /**
   * Needs at least one created overlay; on an empty list the index is -1 and the result
   * `undefined`. Since dialogs are created asynchronously, flush or await the opening first.
   */
  last(): FakeOverlay {
    return this.created[this.created.length - 1];
  }
}

class FakeBackend {
  /**
   * The calls in order, refused ones included, because the entry is pushed before the answer is
   * made. Its length therefore counts attempts, not successes.
   */
  readonly communityUpdates: [User, readonly Community[]][] = [];
  /**
   * A field rather than a method, so that a test can replace it between two sends: first an error,
   * then success for the retry.
   */
  updateAnswer: () => Observable<unknown> = () => of(MARIO);
  /**
   * `of` emits during the subscription, so no flush is needed before the list is there.
   */
  getAllCommunities(): Observable<Community[]> {
    return of([community('Tennis'), community('Basket'), community('Calcio')]);
  }
  updateUserCommunities(user: User, communities: readonly Community[]): Observable<unknown> {
    this.communityUpdates.push([user, communities]);
    return this.updateAnswer();
  }
}

/**
 * Call it once per test, as it configures TestBed and creates the page. An `undefined` user makes
 * the page a guest's. The community data, tabs menu, events and translation services stay real, so
 * their state can be checked directly.
 */
function setUp(user: User | undefined, followed: readonly Community[] = []) {
  const backend = new FakeBackend();
  const alerts = new FakeOverlays();
  const toasts = new FakeOverlays();
  const sheets = new FakeOverlays();
  const modals = new FakeOverlays();
  // One list for both steps, so that a comparison with ['show', 'hide'] proves the order as well
  // as the counts.
  const maskSteps: string[] = [];
  // Entries stay in the list after their removal and are flagged instead, which lets a test check
  // both that a handler was registered and that it was taken away.
  const backHandlers: { priority: number; handler: () => void; removed: boolean }[] = [];
  // Wrapped in an object because the provider calls `logout.answer()` afresh at each logout; a
  // test can swap the answer after the page has been created.
  const logout = { answer: (): Observable<void> => of(undefined) };
  // By default no picture is stored, so the placeholder stays. `replacePicture` has no useful
  // answer of its own: a test that changes the picture sets one first.
  const pictures = { loadPicture: vi.fn(async () => undefined as string | undefined), replacePicture: vi.fn() };
  const externalApps = { openSystemLink: vi.fn() };
  const navigation = { push: vi.fn() };
  const goBack = vi.fn(async () => undefined);
  const network = new SwitchableNetwork();
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkStatus, useValue: network },
      provideTranslateService({ lang: 'it-IT' }),
      { provide: ENV, useValue: { ...environment, accountDeletionMailbox: 'cancellazioni@club.example' } },
      { provide: UserSettingsService, useValue: { getAuthenticatedUserData: () => user } },
      { provide: TessivaDataProvider, useValue: backend },
      { provide: AuthenticationService, useValue: { logout: () => logout.answer() } },
      { provide: ProfilePictureService, useValue: pictures },
      { provide: ExternalApps, useValue: externalApps },
      { provide: PageNavigationService, useValue: navigation },
      { provide: NavigationHelperService, useValue: { goBack } },
      {
        provide: KelvoLoadingMaskService,
        useValue: {
          // `void` drops the new array length that `push` returns, so the promise resolves to
          // nothing.
          showLoadingMask: async () => void maskSteps.push('show'),
          hideLoadingMask: async () => void maskSteps.push('hide'),
        },
      },
      {
        provide: LocalizationService,
        // The translation service is fetched inside the call, not while the providers are being
        // set up, and so the lookup sees the texts loaded by then.
        useFactory: () => ({ translate: (key: string) => TestBed.inject(TranslateService).instant(key) as string }),
      },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: ActionSheetController, useValue: sheets },
      { provide: ModalController, useValue: modals },
      {
        provide: Platform,
        useValue: {
          backButton: {
            // Keeps the handler instead of waiting for a hardware key; a test presses the key by
            // calling `handler` itself.
            subscribeWithPriority: (priority: number, handler: () => void) => {
              const entry = { priority, handler, removed: false };
              backHandlers.push(entry);
              return { unsubscribe: () => (entry.removed = true) };
            },
          },
        },
      },
    ],
  });
  // Has to come before the page is created: for a text that is not loaded, ngx-translate gives
  // back the key, and the Italian expectations would fail.
  TestBed.inject(TranslateService).setTranslation('it-IT', ITALIAN);
  // Seeded ahead of the page, so that its first rendering can already show the followed
  // communities.
  TestBed.inject(CommunityDataService).saveAvailableCommunities(followed);
  const tabsMenu = TestBed.inject(TabsMenuService);
  // Without this entry the check that a logout removes the community tab would pass even if
  // nothing were removed.
  tabsMenu.appendTab(new MenuButtonItem(RoutingKey.COMMUNITY_SELECTION, PageKey.COMMUNITY_SELECTION, 'x', 0));
  const logoutEvents: string[] = [];
  TestBed.inject(EventsEmitterService)
    .getLogoutObservable()
    .subscribe((value) => logoutEvents.push(value));
  const fixture = TestBed.createComponent(ProfilePage);
  // The first change detection also runs `ngOnInit`, which loads the account and starts the search
  // for a stored picture.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Renders pending changes before reading, so some tests call it just to refresh the page. Runs
  // of white space become one blank, which keeps expectations independent of the template's line
  // breaks.
  const text = () => {
    fixture.detectChanges();
    return (element.textContent ?? '').replace(/\s+/g, ' ');
  };
  // Matches the whole trimmed label, not a part of it, and gives `undefined` when there is no such
  // button. It does not render first: after a state change call `text()` before it.
  const button = (label: string) =>
    [...element.querySelectorAll<HTMLElement>('button, ion-button')].find((b) => b.textContent?.trim() === label);
  return {
    fixture, page: fixture.componentInstance, element, text, button, backend, alerts, toasts, sheets, modals,
    maskSteps, backHandlers, logout, pictures, externalApps, navigation, goBack, tabsMenu, logoutEvents, network,
  };
}

const flush = () => flushMicrotasks();

describe('ProfilePage', () => {
  it('shows a guest only the guest texts and the login and registration buttons', () => {
    const { text, button, navigation, element } = setUp(undefined);
    expect(text()).toContain("Al momento stai navigando l'App di Polisportiva Calvessa in modalità OSPITE.");
    expect(text()).toContain('Diventa un UTENTE per poter ricevere tutti gli aggiornamenti delle nostre attività.');
    expect(text()).not.toContain('Communities seguite');
    expect(text()).not.toContain('Impostazioni');
    expect(element.querySelector('.profile-picture')).toBeNull();

    button('ACCEDI ORA')!.click();
    button('REGISTRATI')!.click();
    // Comparing the whole call list pins the order and rules out an extra navigation.
    expect(navigation.push.mock.calls).toEqual([
      [RoutingKey.LOGIN, PageKey.LOGIN],
      [RoutingKey.REGISTRATION, PageKey.REGISTRATION],
    ]);
  });

  it('shows a member the names, the followed communities and the three buttons, and no guest text', () => {
    const { text, button, navigation, element } = setUp(MARIO, [community('Basket'), community('Calcio')]);
    text();
    // Reads term and value per row, so a name shown under the wrong label fails the test.
    const names = [...element.querySelectorAll('.profile-name-row')].map((row) => [
      row.querySelector('dt')?.textContent,
      row.querySelector('dd')?.textContent,
    ]);
    expect(names).toEqual([['Nome', 'Mario'], ['Cognome', 'Rossi']]);
    expect(text()).toContain('Communities seguite Basket, Calcio');
    expect(text()).not.toContain('OSPITE');
    expect(button('Richiedi la cancellazione del tuo account')).toBeDefined();
    button('Impostazioni')!.click();
    expect(navigation.push).toHaveBeenCalledWith(RoutingKey.SETTINGS, PageKey.SETTINGS);
  });

  it('shows the stored picture of the member, else the placeholder', async () => {
    const { fixture, pictures, element } = setUp(MARIO);
    expect(element.querySelector('.profile-picture img')?.getAttribute('src')).toBe(
      'assets/images/profile/profile_photo_placeholder.jpg',
    );
    expect(pictures.loadPicture).toHaveBeenCalledWith('u-demo');
    // Sets the signal by hand, in place of a stored picture being found; this part checks the
    // template's binding alone.
    fixture.componentInstance.picToView.set('shown:42.jpg');
    fixture.detectChanges();
    expect(element.querySelector('.profile-picture img')?.getAttribute('src')).toBe('shown:42.jpg');
  });

  // The empty list is a case of its own: choosing no community is a valid choice that is sent and
  // shown, unlike a dismissal without a list.
  it.each([
    { chosen: [community('Tennis'), community('Basket')], shown: 'Tennis, Basket' },
    { chosen: [], shown: '' },
  ])('saves the chosen communities $shown on the backend and shows them', async ({ chosen, shown }) => {
    const { page, modals, backend, text, element } = setUp(MARIO, [community('Calcio')]);
    const opening = page.openCommunityChoice();
    // Lets the dialog be created, presented and listened to; dismissing it earlier would leave
    // `opening` unresolved.
    await flush();
    expect(modals.last().options['componentProps']).toMatchObject({ userCommunities: [community('Calcio')] });
    await modals.last().dismiss(chosen);
    await opening;
    expect(backend.communityUpdates).toEqual([[MARIO, chosen]]);
    expect(TestBed.inject(CommunityDataService).Communities).toEqual(chosen);
    text();
    expect(element.querySelector('[data-test="user-communities"]')?.textContent).toBe(shown);
  });

  // The two cases differ in the attempts: a cancelled dialog sends nothing, a refused update is
  // sent once. Both leave 'Calcio' in force.
  it.each([
    { label: 'a cancelled dialog', data: undefined, fails: false },
    { label: 'a refused update', data: [community('Tennis')], fails: true },
  ])('keeps the communities after $label', async ({ data, fails }) => {
    const { page, modals, backend } = setUp(MARIO, [community('Calcio')]);
    if (fails) backend.updateAnswer = () => throwError(() => ({ message: 'down', status: 500 }));
    const opening = page.openCommunityChoice();
    await flush();
    await modals.last().dismiss(data);
    await opening;
    expect(backend.communityUpdates).toHaveLength(fails ? 1 : 0);
    expect(page.userCommunitiesString()).toBe('Calcio');
  });

  it('keeps a choice the network lost with why, offers it again in the dialog, and sends it once the network is back', async () => {
    const { page, modals, backend, network, text, element } = setUp(MARIO, [community('Calcio')]);
    // Gives `undefined` when no failure is on the page, which is how the end of the test proves
    // that the message has gone.
    const failure = () => {
      text();
      return element.querySelector('.profile-communities-failure p')?.textContent?.replace(/\s+/g, ' ').trim();
    };
    network.set(false);
    // Status 0 is how Angular's HTTP client reports a request that got no response, in contrast to
    // the 500 of a backend that refused.
    backend.updateAnswer = () => throwError(() => new HttpErrorResponse({ status: 0 }));
    const choosing = page.openCommunityChoice();
    await flush();
    await modals.last().dismiss([community('Tennis')]);
    await choosing;
    expect(failure()).toBe(
      'La scelta delle communities non è stata salvata. Nessuna connessione a Internet. Riproveremo da soli appena torna la rete.',
    );
    expect(page.userCommunitiesString()).toBe('Calcio');

    const correcting = page.openCommunityChoice();
    await flush();
    // The dialog starts from the unsaved 'Tennis', although the page still shows the saved
    // 'Calcio'.
    expect(modals.last().options['componentProps']).toMatchObject({ userCommunities: [community('Tennis')] });
    // Cancelling the correction must not discard the waiting choice; the resend below depends on
    // it.
    await modals.last().dismiss(undefined);
    await correcting;

    // The answer has to change before the network returns, because the return itself sets off the
    // resend.
    backend.updateAnswer = () => of(MARIO);
    network.set(true);
    await flush();
    // Two sends of the same choice: the one that was lost and the automatic one. The cancelled
    // dialog in between added none.
    expect(backend.communityUpdates.map(([, chosen]) => chosen)).toEqual([[community('Tennis')], [community('Tennis')]]);
    expect(page.userCommunitiesString()).toBe('Tennis');
    expect(failure()).toBeUndefined();
  });

  it('sends a choice the backend refused again on "Riprova", and only then', async () => {
    const { page, modals, backend, button, text } = setUp(MARIO, [community('Calcio')]);
    backend.updateAnswer = () => throwError(() => ({ message: 'down', status: 500 }));
    const choosing = page.openCommunityChoice();
    await flush();
    await modals.last().dismiss([community('Tennis')]);
    await choosing;
    // After a refusal the choice waits: even with the promises settled there is still a single
    // attempt.
    expect(backend.communityUpdates).toHaveLength(1);

    backend.updateAnswer = () => of(MARIO);
    // Renders the failure with its retry button, which the lookup on the next line would otherwise
    // not find.
    text();
    button('Riprova')!.click();
    await flush();
    expect(backend.communityUpdates.map(([, chosen]) => chosen)).toEqual([[community('Tennis')], [community('Tennis')]]);
    expect(page.userCommunitiesString()).toBe('Tennis');
  });

  it('logs out under the mask: the community entry goes, the logout event is published, the member is forgotten', async () => {
    const { page, alerts, maskSteps, tabsMenu, logoutEvents, text } = setUp(MARIO);
    await page.confirmLogout();
    const confirmation = alerts.last();
    expect(confirmation.options).toMatchObject({ header: 'Disconnetti', message: "Eseguire il logout dall'app?" });
    const buttons = confirmation.options['buttons'] as { text: string; role?: string; handler?: () => void }[];
    expect(buttons.map((b) => [b.text, b.role])).toEqual([['Annulla', 'cancel'], ['Logout', undefined]]);
    // The fake alert draws no buttons, so the handler is called directly; index 1 is 'Logout', as
    // the expectation above has just established.
    buttons[1].handler!();
    await flush();
    expect(maskSteps).toEqual(['show', 'hide']);
    expect(tabsMenu.hasTab(PageKey.COMMUNITY_SELECTION)).toBe(false);
    expect(logoutEvents).toEqual([AppEvent.LOGOUT]);
    // With the user gone the same page turns into the guest's, without being created again.
    expect(page.userData()).toBeUndefined();
    expect(text()).toContain('OSPITE');
  });

  it('shows the failure alert when the logout fails and keeps the member', async () => {
    const { page, alerts, maskSteps, tabsMenu, logoutEvents, logout } = setUp(MARIO);
    logout.answer = () => throwError(() => ({ message: 'down', status: 500 }));
    await page.confirmLogout();
    // `last()` is the confirmation here; after the flush it is the failure alert, created second.
    (alerts.last().options['buttons'] as { handler?: () => void }[])[1].handler!();
    await flush();
    // The mask has to go on failure too, or it would keep covering the page and the alert.
    expect(maskSteps).toEqual(['show', 'hide']);
    expect(alerts.last().options).toEqual({ header: 'Logout fallito', message: 'Logout fallito' });
    expect(alerts.last().presented).toBe(true);
    expect(tabsMenu.hasTab(PageKey.COMMUNITY_SELECTION)).toBe(true);
    expect(logoutEvents).toEqual([]);
    // `toBe` asks for the very same user object, so the member was kept rather than loaded anew.
    expect(page.userData()).toBe(MARIO);
  });

  it('composes the account deletion mail to the deployment mailbox with the encoded subject and body', () => {
    const { button, externalApps } = setUp(MARIO);
    button('Richiedi la cancellazione del tuo account')!.click();
    const link = externalApps.openSystemLink.mock.calls[0][0] as string;
    const url = new URL(link);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('cancellazioni@club.example');
    // `searchParams` decodes what it returns and would hide a raw blank, so the encoding is
    // checked on the link itself.
    expect(link).not.toContain(' ');
    expect(url.searchParams.get('subject')).toBe('Richiesta cancellazione account Kelvo');
    expect(url.searchParams.get('body')).toBe(
      'Con la presente email sono a richiedere la cancellazione del mio account Kelvo e di tutti i dati ad esso collegati. ' +
        'L’indirizzo email collegato al mio account è mario.rossi@club.example',
    );
  });

  it('offers the library, the camera and cancel, and shows a newly copied picture', async () => {
    const { page, sheets, pictures } = setUp(MARIO);
    pictures.replacePicture.mockResolvedValue('shown:new.jpg');
    await page.openPictureSourceSheet();
    const sheet = sheets.last().options;
    const buttons = sheet['buttons'] as { text: string; role?: string; handler?: () => void }[];
    expect(sheet['header']).toBe('Select Image Source');
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['Load from Library', undefined],
      ['Use Camera', undefined],
      ['Cancel', 'cancel'],
    ]);
    // Index 1 is the camera entry; the handler does not return the picture change's promise, hence
    // the flush before the results are read.
    buttons[1].handler!();
    await flush();
    expect(pictures.replacePicture).toHaveBeenCalledWith('camera', 'u-demo');
    expect(page.picToView()).toBe('shown:new.jpg');
  });

  // The failed step picks the first sentence and the error's own message follows it: 'store' with
  // 'disk full' gives 'Error while storing file. disk full'.
  it.each([
    { step: 'select' as const, toast: 'Error while selecting image. no camera' },
    { step: 'store' as const, toast: 'Error while storing file. disk full' },
  ])('shows a toast at the top for 3 s when the $step step fails, keeping the picture', async ({ step, toast }) => {
    const { page, pictures, toasts } = setUp(MARIO);
    pictures.replacePicture.mockRejectedValue(new PictureFailure(step, new Error(step === 'select' ? 'no camera' : 'disk full')));
    await page.changePicture('library');
    expect(toasts.last().options).toEqual({ message: toast, duration: PICTURE_TOAST_DURATION_MS, position: 'top' });
    expect(toasts.last().presented).toBe(true);
    expect(page.picToView()).toBe('assets/images/profile/profile_photo_placeholder.jpg');
  });

  it('while shown, the back key closes the logout confirmation and goes back; leaving removes the handler', async () => {
    const { page, alerts, backHandlers, goBack } = setUp(MARIO);
    // The test has no Ionic outlet to run the page's view hooks, so it calls them itself; this one
    // registers the back key handler.
    page.ionViewDidEnter();
    await page.confirmLogout();
    const dismissed = vi.spyOn(alerts.last(), 'dismiss');
    expect(backHandlers.map((entry) => entry.priority)).toEqual([PAGE_BACK_KEY_PRIORITY]);
    // A single key press does both things: it closes the open confirmation and leaves the page.
    backHandlers[0].handler();
    expect(dismissed).toHaveBeenCalled();
    expect(goBack).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    expect(backHandlers[0].removed).toBe(true);
  });

  // `kind` names the fake controller in which the dialog has to turn up, so one test body covers
  // three different overlays.
  it.each([
    { dialog: 'the logout confirmation', kind: 'alerts', open: (page: ProfilePage) => page.confirmLogout() },
    { dialog: 'the picture source sheet', kind: 'sheets', open: (page: ProfilePage) => page.openPictureSourceSheet() },
    { dialog: 'the community choice', kind: 'modals', open: (page: ProfilePage) => page.openCommunityChoice() },
  ] as const)('a second tap while $dialog comes opens none over it', async ({ kind, open }) => {
    const fake = setUp(MARIO);
    const overlays = fake[kind];
    // The empty function satisfies the compiler until the Promise executor, which runs at once,
    // puts the real resolver in its place.
    let entranceEnds: () => void = () => undefined;
    overlays.slowEntrance = new Promise<void>((resolve) => (entranceEnds = resolve));
    // Neither call is awaited: the second has to arrive while the first dialog's entrance is still
    // pending.
    void open(fake.page);
    void open(fake.page);
    // Gives a wrongly opened second dialog the time to be created before the entrance ends, so
    // that the count below would reveal it.
    await flushMicrotasks(3);
    entranceEnds();
    await flushMicrotasks(3);
    expect(overlays.created).toHaveLength(1);
    expect(overlays.last().presented).toBe(true);
  });

  it('the back key closes the logout confirmation also while it still slides in', async () => {
    const { page, alerts, backHandlers, goBack } = setUp(MARIO);
    let entranceEnds: () => void = () => undefined;
    alerts.slowEntrance = new Promise<void>((resolve) => (entranceEnds = resolve));
    page.ionViewDidEnter();
    const asked = page.confirmLogout();
    await flushMicrotasks(3);
    const confirmation = alerts.last();
    const dismissed = vi.spyOn(confirmation, 'dismiss');
    // Confirms the state under test: the alert exists but its entrance has not ended.
    expect(confirmation.presented).toBe(false);

    backHandlers[0].handler();
    // Going back does not wait for the alert's entrance.
    expect(goBack).toHaveBeenCalledTimes(1);
    entranceEnds();
    await asked;
    await flushMicrotasks(3);
    // Counted after the entrance has ended, so the test demands exactly one dismissal but leaves
    // open whether it comes with the key press or once the alert is in place.
    expect(dismissed).toHaveBeenCalledTimes(1);
  });
});
