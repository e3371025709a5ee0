/*
 * Fills in the settings page's forms, submits them in the rendered DOM and checks the page's
 * signals, the shown text and what reached the fakes. Each test calls setUp, which builds a new
 * test bed with its own fakes and returns helpers around them. The account, version and theme
 * services are not replaced there, so a save runs from the form through the page and the account
 * service down to the fakes, and the answer comes back the same way. A fake's answer can be
 * swapped after setUp, but must be in place before the save that is to receive it. Tests that step
 * through a delay switch to fake timers before saving.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TessivaDataProvider } from '../../../backend/tessiva-data-provider.service';
import { ENV } from '../../../config/env.token';
import { environment } from '../../../config/environment';
import { DeviceInfo } from '../../../platform/device/device-info';
import { InMemoryStore, provideInMemoryStorage } from '../../../platform/storage/storage.fakes';
import { DARK_PALETTE_CLASS, THEME_STORAGE_KEY } from '../../../shell/theme/theme.service';
import { NavigationHelperService } from '../../../shell/navigation/navigation-helper.service';
import { PageNavigationService } from '../../../shell/navigation/page-navigation.service';
import { TabsMenuService } from '../../../shell/menu/tabs-menu.service';
import { UserDataService } from '../../../session/auth/user-data.service';
import { LocalizationService } from '../../../session/localization/localization.service';
import { PAGE_BACK_KEY_PRIORITY } from '../../shared/page-back-key';
import { UserSettingsService } from '../../../session/store/user-settings.service';
import { EMAIL_SUCCESS_DURATION_MS, PASSWORD_CHANGE_SETTLE_MS, SettingsPage } from './settings.page';

/**
 * Paths start from the working directory, so the tests must be run from the project root. The cast
 * checks nothing: malformed JSON throws here, while a wrong shape goes unnoticed.
 */
const readTexts = (...path: string[]) =>
  JSON.parse(readFileSync(join(process.cwd(), 'src', 'assets', 'i18n', ...path), 'utf8')) as TranslationObject;
/** The club's texts over the app's own, as the loader merges them. */
const ITALIAN = { ...readTexts('app', 'it-IT.json'), ...readTexts('it-IT.json') };

/** The texts the page sets, looked up as the Italian file has them. */
const TEXTS: Record<string, string> = {
  EMAIL_CHANGED_CALLERROR: 'Qualcosa è andato storto',
  CHANGE_PASSWORD_CALL_ERROR: 'Qualcosa è andato storto durante il cambio password',
  CHANGE_PASSWORD_CONFIRM_PASSWORD_ERROR: 'Cambio password fallito. Le password inserite non corrispondono',
  CHANGE_PASSWORD_COMPLEXITY_ERROR:
    'La password deve essere di almeno 8 caratteri, contenere almeno un numero e un carattere speciale (!,@,#,$,%,^,&,*).',
};

/**
 * Records a call before answering it, so a request that fails still counts as sent. The answer is
 * a function looked up at call time, which lets a test replace it after the page has been created.
 * The default emits and completes synchronously, so a save can be checked without waiting for its
 * request.
 */
class FakeBackend {
  readonly updates: [string, Readonly<Record<string, unknown>>][] = [];
  answer: () => Observable<unknown> = () => of({});
  updateUserFields(userUUID: string, fields: Readonly<Record<string, unknown>>): Observable<unknown> {
    this.updates.push([userUUID, fields]);
    return this.answer();
  }
}

/**
 * The two answers are separate so that a password change can succeed at the backend while reading
 * the user record afterwards stays open or fails.
 */
class FakeUserData {
  readonly emails: string[] = [];
  emailAnswer: () => Observable<unknown> = () => of({});
  userAnswer: () => Observable<unknown> = () => of({});
  updateEmail(email: string): Observable<unknown> {
    this.emails.push(email);
    return this.emailAnswer();
  }
  /**
   * Supplies the refreshed record after a password change. Its outcome decides whether the page
   * waits before showing success or finishes at once.
   */
  getAuthenticatedUserData(): Observable<unknown> {
    return this.userAnswer();
  }
}

/**
 * The arguments set the two version numbers: the build's own, and the one the device reports,
 * which is undefined unless given. Error messages come from TEXTS through the faked
 * LocalizationService, which returns an unknown key unchanged, while the template's own texts come
 * from the Italian files through the translate pipe.
 */
function setUp(appVersion = 2, storeVersion: string | undefined = undefined) {
  const backend = new FakeBackend();
  const userData = new FakeUserData();
  const store = new InMemoryStore();
  TestBed.configureTestingModule({
    providers: [
      ...provideInMemoryStorage(store),
      provideTranslateService({ lang: 'it-IT' }),
      { provide: ENV, useValue: { ...environment, alertAppVersion: { ...environment.alertAppVersion, appVersion } } },
      { provide: TessivaDataProvider, useValue: backend },
      { provide: UserDataService, useValue: userData },
      { provide: UserSettingsService, useValue: { getUserUUID: () => 'u-demo' } },
      { provide: LocalizationService, useValue: { translate: (key: string) => TEXTS[key] ?? key } },
      { provide: DeviceInfo, useValue: { getAppVersion: async () => storeVersion } },
      { provide: PageNavigationService, useValue: { push: vi.fn() } },
      { provide: NavigationHelperService, useValue: { goBack: vi.fn(async () => undefined) } },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn(() => ({ unsubscribe: vi.fn() })) } } },
      { provide: TabsMenuService, useValue: new TabsMenuService() },
    ],
  });
  // The texts must be in place before the first render, or the template would show bare keys.
  // Injecting also fixes the providers: the testing module cannot be configured any further after
  // this.
  TestBed.inject(TranslateService).setTranslation('it-IT', ITALIAN);
  const fixture = TestBed.createComponent(SettingsPage);
  // The first change detection runs ngOnInit, which asks for the installed version. That answer
  // comes through a promise, so it is not on the page yet when setUp returns.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Renders first, because textContent holds the last render and would miss signals changed since
  // then.
  const text = () => {
    fixture.detectChanges();
    return element.textContent ?? '';
  };
  // The form is found by its position: the e-mail form is 0 and the password form is 1, so
  // reordering them in the template breaks these helpers. Sending the submit event straight to the
  // form bypasses the button, which lets invalid values reach savePassword too. The handler has
  // run by the time dispatchEvent returns.
  const savePassword = (newpassword: string, confirmpassword: string) => {
    page.changePasswordForm.setValue({ newpassword, confirmpassword });
    element.querySelectorAll('form')[1].dispatchEvent(new Event('submit'));
  };
  const saveEmail = (address: string) => {
    page.mailControl.setValue(address);
    element.querySelectorAll('form')[0].dispatchEvent(new Event('submit'));
  };
  return { fixture, page, backend, userData, text, savePassword, saveEmail, store, element };
}

describe('SettingsPage', () => {
  // Fake timers would otherwise carry over into the next test, where waiting for a real promise or
  // timer could hang.
  afterEach(() => vi.useRealTimers());

  // Covers which error wins. "abcde" twice matches but is below 6 characters, so the complexity
  // text shows. With an empty confirmation the mismatch validator stays silent and the required
  // rule fails, giving the same text. "abcdefg" with "abc" breaks both rules, and the mismatch is
  // checked first.
  it.each([
    { label: '5 characters', first: 'abcde', second: 'abcde', error: TEXTS['CHANGE_PASSWORD_COMPLEXITY_ERROR'] },
    { label: 'a missing confirmation', first: 'abcdef', second: '', error: TEXTS['CHANGE_PASSWORD_COMPLEXITY_ERROR'] },
    { label: 'two different passwords', first: 'abcdef', second: 'abcdeg', error: TEXTS['CHANGE_PASSWORD_CONFIRM_PASSWORD_ERROR'] },
    { label: 'different passwords, one too short', first: 'abcdefg', second: 'abc', error: TEXTS['CHANGE_PASSWORD_CONFIRM_PASSWORD_ERROR'] },
  ])('refuses $label without sending anything', ({ first, second, error }) => {
    const { page, backend, text, savePassword } = setUp();
    savePassword(first, second);
    expect(backend.updates).toEqual([]);
    expect(page.changePasswordErrorMessage()).toBe(error);
    expect(text()).toContain(error);
    expect(page.processingRequest()).toBe(false);
  });

  // Six characters is exactly PASSWORD_MIN_LENGTH, the shortest the form lets through; seven lies
  // just above it.
  it.each(['abcdef', 'abcdefg'])(
    'accepts and sends the matching password %s, though the message speaks of 8 characters',
    (password) => {
      // Holds the settle wait still: the answers arrive at once, yet the request must count as
      // running until that wait is over.
      vi.useFakeTimers();
      const { page, backend, savePassword } = setUp();
      savePassword(password, password);
      expect(backend.updates).toEqual([['u-demo', { authenticationMethods: password }]]);
      expect(page.processingRequest()).toBe(true);
    },
  );

  // The Subject leaves the moment of the refresh to the test. The wait of 500 ms counts from the
  // refreshed record, not from the save: at 499 ms the loader is still on, and one more
  // millisecond ends it.
  it('waits after the refreshed record, then empties the form and shows the success text', () => {
    vi.useFakeTimers();
    const { page, userData, text, savePassword } = setUp();
    const refreshed = new Subject<unknown>();
    userData.userAnswer = () => refreshed;
    savePassword('secret1', 'secret1');
    refreshed.next({});
    vi.advanceTimersByTime(PASSWORD_CHANGE_SETTLE_MS - 1);
    expect(page.processingRequest()).toBe(true);
    expect(page.changePasswordSuccess()).toBe(false);

    vi.advanceTimersByTime(1);
    expect(page.processingRequest()).toBe(false);
    // The controls are non-nullable, so a reset brings back empty strings and not null.
    expect(page.changePasswordForm.getRawValue()).toEqual({ newpassword: '', confirmpassword: '' });
    expect(text()).toContain('Password modificata con successo');
  });

  // The form is emptied only in finishPasswordChange, which the error path does not reach, so the
  // user can try again without retyping.
  it('keeps what was typed and shows the call error when the update fails', () => {
    const { page, backend, savePassword } = setUp();
    backend.answer = () => throwError(() => ({ message: 'down', status: 500 }));
    savePassword('secret1', 'secret1');
    expect(page.processingRequest()).toBe(false);
    expect(page.changePasswordErrorMessage()).toBe(TEXTS['CHANGE_PASSWORD_CALL_ERROR']);
    expect(page.changePasswordForm.getRawValue()).toEqual({ newpassword: 'secret1', confirmpassword: 'secret1' });
  });

  // Needs no fake timers: without a refreshed record the page skips the settle wait and finishes
  // within the save itself.
  it('ends the loader with the success text when the password changed but the record does not come back', () => {
    const { page, userData, savePassword } = setUp();
    userData.userAnswer = () => throwError(() => ({ message: 'down', status: 500 }));
    savePassword('secret1', 'secret1');
    expect(page.processingRequest()).toBe(false);
    expect(page.changePasswordSuccess()).toBe(true);
    expect(page.changePasswordErrorMessage()).toBe('');
  });

  it('a new save first clears the last success and error', () => {
    const { page, savePassword } = setUp();
    savePassword('abc', 'abc');
    expect(page.changePasswordErrorMessage()).not.toBe('');
    // Set by hand so that success and error are both present before the next save. That save is
    // refused for its mismatch, which shows that clearing happens before validation.
    page.changePasswordSuccess.set(true);
    savePassword('secret1', 'secret2');
    expect(page.changePasswordSuccess()).toBe(false);
    expect(page.changePasswordErrorMessage()).toBe(TEXTS['CHANGE_PASSWORD_CONFIRM_PASSWORD_ERROR']);
  });

  // The two forms have separate guards, processingRequest for the password and changingEmail for
  // the address, so an e-mail change goes out while a password change is still open. Unanswered
  // Subjects keep both requests running, and the repeated saves add nothing.
  it('sends one change per form while it is on its way, and the next once it has come back', () => {
    const { backend, userData, savePassword, saveEmail } = setUp();
    const passwordAnswer = new Subject<unknown>();
    const emailAnswer = new Subject<unknown>();
    backend.answer = () => passwordAnswer;
    userData.emailAnswer = () => emailAnswer;
    savePassword('secret1', 'secret1');
    savePassword('secret1', 'secret1');
    saveEmail('mario.rossi@club.example');
    saveEmail('mario.rossi@club.example');
    expect(backend.updates).toHaveLength(1);
    expect(userData.emails).toHaveLength(1);

    // Failing releases both guards immediately, whereas a password success would hold its guard
    // through the settle wait. The next saves meet Subjects that have already failed, but the
    // fakes have recorded the calls by then, so the counts still reach 2.
    passwordAnswer.error({ message: 'down', status: 500 });
    emailAnswer.error({ message: 'down', status: 500 });
    savePassword('secret1', 'secret1');
    saveEmail('mario.rossi@club.example');
    expect(backend.updates).toHaveLength(2);
    expect(userData.emails).toHaveLength(2);
  });

  // The empty address is caught by the required rule, since Angular's e-mail validator accepts an
  // empty value; the other two fail the e-mail validator.
  it.each(['', 'not-an-address', 'mario@'])('sends no e-mail change for "%s" and shows the error', (address) => {
    const { page, userData, saveEmail } = setUp();
    saveEmail(address);
    expect(userData.emails).toEqual([]);
    expect(page.changeEmailErrorMessage()).toBe(TEXTS['EMAIL_CHANGED_CALLERROR']);
  });

  it('shows the e-mail success text for 3 seconds after a change and clears an earlier error', () => {
    vi.useFakeTimers();
    const { page, userData, text, saveEmail } = setUp();
    // Leaves an error behind for the following successful change to clear.
    saveEmail('wrong');
    saveEmail('mario.rossi@club.example');
    expect(userData.emails).toEqual(['mario.rossi@club.example']);
    expect(page.changeEmailErrorMessage()).toBe('');
    expect(text()).toContain('E-mail modificata con successo');
    vi.advanceTimersByTime(EMAIL_SUCCESS_DURATION_MS);
    expect(text()).not.toContain('E-mail modificata con successo');
  });

  it('shows the call error when the e-mail change fails', () => {
    const { page, userData, saveEmail } = setUp();
    userData.emailAnswer = () => throwError(() => ({ message: 'taken', status: 409 }));
    saveEmail('mario.rossi@club.example');
    expect(page.changeEmailSuccess()).toBe(false);
    expect(page.changeEmailErrorMessage()).toBe(TEXTS['EMAIL_CHANGED_CALLERROR']);
  });

  // A build number of 0 hides the internal row, and an unknown store version hides the store row.
  // Whitespace is stripped on both sides, so the template's line breaks and the gap between label
  // and number do not matter.
  it.each([
    { appVersion: 2, store: '2.0.1', shown: ['Versione Interna2', 'Versione Store2.0.1'] },
    { appVersion: 0, store: '2.0.1', shown: ['Versione Store2.0.1'] },
    { appVersion: 3, store: undefined, shown: ['Versione Interna3'] },
  ])('version $appVersion and store $store show $shown', async ({ appVersion, store, shown }) => {
    const { fixture } = setUp(appVersion, store);
    // Lets the installed version's promise settle; the second change detection then renders the
    // signal it set.
    await fixture.whenStable();
    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.settings-versions div')];
    expect(rows.map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual(shown.map((s) => s.replace(/\s+/g, '')));
  });

  // Ionic's lifecycle hooks are called by hand because no router outlet is there to fire them. The
  // key goes through NavigationHelperService.goBack, unlike the page's own goBack, which pushes
  // the profile page.
  it('while shown, the back key goes back one page; leaving removes the handler', () => {
    const { page } = setUp();
    const platform = TestBed.inject(Platform) as unknown as {
      backButton: { subscribeWithPriority: ReturnType<typeof vi.fn> };
    };
    page.ionViewDidEnter();
    const [priority, handler] = platform.backButton.subscribeWithPriority.mock.calls[0] as [number, () => void];
    expect(priority).toBe(PAGE_BACK_KEY_PRIORITY);
    handler();
    expect(TestBed.inject(NavigationHelperService).goBack).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    // Looks at the very subscription object the registration returned, so removing some other
    // handler would not pass.
    expect(platform.backButton.subscribeWithPriority.mock.results[0].value.unsubscribe).toHaveBeenCalled();
  });

  // A loader left on would do more than stay visible: savePassword returns at once while
  // processingRequest is true, so the form would stop working.
  it('clears a leftover loader each time the page is about to appear', () => {
    const { page } = setUp();
    page.processingRequest.set(true);
    page.ionViewWillEnter();
    expect(page.processingRequest()).toBe(false);
  });

  it('offers the three themes with the one in force, and stores the one chosen beside the other settings', async () => {
    const { fixture, store, element } = setUp();
    const options = () => [...element.querySelectorAll('.settings-theme-option ion-radio')];
    expect(options().map((option) => option.textContent?.trim())).toEqual(['Come il telefono', 'Chiaro', 'Scuro']);
    const group = element.querySelector('ion-radio-group') as HTMLElement & { value: unknown };
    expect(group.value).toBe('system');

    // Imitates the event Ionic sends when a radio is picked, with the choice in detail.value. The
    // page does not await the theme service, hence the wait before the store and the document are
    // checked.
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'dark' } }));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(store.entries.get(THEME_STORAGE_KEY)).toBe('dark');
    expect(document.documentElement.classList.contains(DARK_PALETTE_CLASS)).toBe(true);
    expect(group.value).toBe('dark');
    // The class sits on the document root, outside the fixture, so it would outlast this test and
    // reach later ones.
    document.documentElement.classList.remove(DARK_PALETTE_CLASS);
  });
});
