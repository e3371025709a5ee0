/*
 * Checks which locale LocalizationService uses, how it looks texts up and when it announces a
 * change, against the real translation files read from disk. createService wires the service to an
 * in-memory store and a recording loader; a test then awaits initialize() and asks for texts. A
 * small component repeats the lookup through the translate pipe. The last group swaps the file
 * loader for the one from provideLocalization and answers its HTTP requests by hand.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslatePipe,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { ENV } from '../../config/env.token';
import { environment } from '../../config/environment';
import { KeyValueStore } from '../../platform/storage/key-value-store';
import { InMemoryStore } from '../../platform/storage/storage.fakes';
import { provideLocalization } from './localization.providers';
import { LANGUAGE_STORAGE_KEY, LocalizationService } from './localization.service';

/** Serves the app's own translation files, read from the source tree. */
class SourceFileLoader implements TranslateLoader {
  /**
   * Locale codes in the order they were asked for, so that a test can tell a repeated load from a
   * single one.
   */
  readonly requested: string[] = [];

  getTranslation(lang: string): Observable<TranslationObject> {
    this.requested.push(lang);
    // The path starts at the working directory, so the tests have to be run from the project root.
    const file = join(process.cwd(), 'src', 'assets', 'i18n', `${lang}.json`);
    return of(JSON.parse(readFileSync(file, 'utf8')) as TranslationObject);
  }
}

/**
 * en-US is left out on purpose of the available locales: the service does not check a stored or
 * chosen code against that list, so the tests can still switch to it.
 */
const shippedLocales = { defaultLocale: 'it-IT', availableLocales: ['it-IT'] };

function createService(storedLanguage?: string): {
  service: LocalizationService;
  store: InMemoryStore;
  loader: SourceFileLoader;
} {
  const store = new InMemoryStore();
  // The entry has to be in the store before the service is injected, because the constructor
  // starts reading it at once.
  if (storedLanguage) store.entries.set(LANGUAGE_STORAGE_KEY, storedLanguage);
  const loader = new SourceFileLoader();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(() => loader) }),
      { provide: KeyValueStore, useValue: store },
      { provide: ENV, useValue: { ...environment, ...shippedLocales } },
    ],
  });
  // Injecting creates the service but does not wait for the stored language; callers await
  // initialize() for that.
  return { service: TestBed.inject(LocalizationService), store, loader };
}

describe('LocalizationService', () => {
  describe('with "language" unset', () => {
    it('uses it-IT and reads the Italian texts', async () => {
      const { service, store } = createService();
      await service.initialize();
      expect(service.ActiveLanguage).toBe('it-IT');
      expect(service.DefaultLanguage).toBe('it-IT');
      expect(service.translate('LAST_COMMUNICATIONS')).toBe('Ultime comunicazioni');
      expect(service.translate('MODALS.PASSWORD_RECOVERY.HEADER')).toBe('RECUPERA PASSWORD');
      // Falling back on the default locale writes nothing; the store is written when
      // setActiveLanguage runs.
      expect(store.entries.has(LANGUAGE_STORAGE_KEY)).toBe(false);
    });

    it('shows a key of the English file only as the key itself', async () => {
      const { service } = createService();
      await service.initialize();
      // With it-IT as both the active and the default locale, the English file is not consulted,
      // so the lookup ends at the key.
      expect(service.translate('TUTORIALS_ALERT_TITLE')).toBe('TUTORIALS_ALERT_TITLE');
      expect(service.translate('PAGES.PROFILE.TEXT2_4')).toBe('PAGES.PROFILE.TEXT2_4');
    });

    it('shows an empty text empty', async () => {
      const { service } = createService();
      await service.initialize();
      // The Italian file holds an empty string here. It counts as a found text, so the lookup
      // neither goes on nor returns the key.
      expect(service.translate('LOGIN_FORM.USERNAME_REQUIRED')).toBe('');
      expect(service.translate('LOGIN_FORM.PASSWORD_REQUIRED')).toBe('');
    });

    it.each(['RESULTS', 'SEND_FEEDBACK_ERROR_MESSAGE', 'SURVEY_LIST_NOT_FOUND_ERROR_MESSAGE', 'SURVEY_NOT_FOUND_ERROR_MESSAGE', 'USERNAME'])(
      'shows %s, which no file holds, as the key',
      async (key) => {
        const { service } = createService();
        await service.initialize();
        expect(service.translate(key)).toBe(key);
      },
    );

    it('shows a key that names a group of texts as the key', async () => {
      const { service } = createService();
      await service.initialize();
      // The runtime returns the nested object for such a key, and translate() turns anything that
      // is not a string back into the key.
      expect(service.translate('PAGES.PROFILE')).toBe('PAGES.PROFILE');
    });

    it('knows the configured locales and adds assigned ones', async () => {
      const { service } = createService();
      await service.initialize();
      expect(service.AvailableLocales).toEqual(['it-IT']);
      service.AvailableLocales = ['en-US'];
      // The setter adds to the list instead of replacing it, so it-IT stays in front.
      expect(service.AvailableLocales).toEqual(['it-IT', 'en-US']);
    });
  });

  describe('with "language" set to en-US', () => {
    it('makes the stored locale the one in use at creation and announces it', async () => {
      const { service } = createService('en-US');
      const announced: string[] = [];
      // Subscribing right after creation is early enough, since the constructor's read of the
      // store continues asynchronously. After initialize() it would be too late: the subject does
      // not replay earlier values.
      service.changedLanguage.subscribe((code) => announced.push(code));
      await service.initialize();
      expect(service.ActiveLanguage).toBe('en-US');
      expect(service.DefaultLanguage).toBe('it-IT');
      expect(announced).toEqual(['en-US']);
      expect(service.translate('LAST_COMMUNICATIONS')).toBe('Last Communications');
      // The same key is empty in the Italian file, so this shows that the active locale's own text
      // is used first.
      expect(service.translate('LOGIN_FORM.PASSWORD_REQUIRED')).toBe('Field required');
    });

    it('falls back to the Italian text for a key only the Italian file holds', async () => {
      const { service } = createService('en-US');
      await service.initialize();
      expect(service.translate('MAIN')).toBe('polisportiva Calvessa');
      expect(service.translate('PAGES.LOGIN.HEADER')).toBe('ACCESSO');
      // The reverse case: the Italian file lacks this key and the English text is found directly.
      expect(service.translate('TUTORIALS_ALERT_TITLE')).toBe('Tutorials');
    });
  });

  it('stores a chosen language, switches to it and then announces it', async () => {
    const { service, store, loader } = createService();
    await service.initialize();
    // With nothing stored, start-up announces no language, so the list below holds just the
    // explicit choice.
    const announced: string[] = [];
    service.changedLanguage.subscribe((code) => announced.push(code));
    await service.setActiveLanguage('en-US');
    expect(store.entries.get(LANGUAGE_STORAGE_KEY)).toBe('en-US');
    expect(service.ActiveLanguage).toBe('en-US');
    expect(announced).toEqual(['en-US']);
    expect(service.translate('CANCEL')).toBe('Cancel');
    // setDefaultLang asks for it-IT twice, as fallback and as the locale in use, yet its file is
    // requested once. Switching then adds a single request for en-US.
    expect(loader.requested).toEqual(['it-IT', 'en-US']);
  });

  it('keeps a chosen language when the default locale is set afterwards', async () => {
    const { service } = createService();
    // Choosing a language sets a flag that makes setDefaultLang load the fallback without
    // switching to it. Without that flag the next call would put it-IT back in use.
    await service.setActiveLanguage('en-US');
    await service.setDefaultLang('it-IT');
    expect(service.ActiveLanguage).toBe('en-US');
    expect(service.DefaultLanguage).toBe('it-IT');
  });
});

/**
 * One paragraph per lookup case: a text in both files, an empty Italian text, a key in neither
 * file, and a key missing from the English file.
 */
@Component({
  imports: [TranslatePipe],
  template: `<p class="title">{{ 'LAST_COMMUNICATIONS' | translate }}</p>
    <p class="required">{{ 'LOGIN_FORM.USERNAME_REQUIRED' | translate }}</p>
    <p class="results">{{ 'RESULTS' | translate }}</p>
    <p class="main">{{ 'MAIN' | translate }}</p>`,
})
class TranslatedTextsHost {}

describe('texts on screen through the translate pipe', () => {
  // A missing element gives undefined rather than an empty string, so the check for an empty text
  // cannot pass by accident.
  const shown = (fixture: { nativeElement: unknown }, selector: string): string | null | undefined =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent;

  it('follow the same lookup as translate()', async () => {
    const { service } = createService();
    await service.initialize();
    const fixture = TestBed.createComponent(TranslatedTextsHost);
    fixture.detectChanges();
    expect(shown(fixture, '.title')).toBe('Ultime comunicazioni');
    expect(shown(fixture, '.required')).toBe('');
    expect(shown(fixture, '.results')).toBe('RESULTS');
    await service.setActiveLanguage('en-US');
    // The language switch alone does not redraw the fixture; this second pass writes the new texts
    // into the elements.
    fixture.detectChanges();
    expect(shown(fixture, '.title')).toBe('Last Communications');
    expect(shown(fixture, '.main')).toBe('polisportiva Calvessa');
  });
});

describe('provideLocalization', () => {
  // Stands for the request authorisation: it must not see the requests for translation files.
  const authorise: HttpInterceptorFn = (request, next) =>
    next(request.clone({ setHeaders: { Authorization: 'Bearer session-token' } }));

  // The interceptor would add the header to ordinary HttpClient calls. The loader goes straight to
  // the HTTP backend, which the testing provider replaces, so its requests can still be caught and
  // inspected here.
  it('loads "assets/i18n/<locale>.json" without the session token', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authorise])),
        provideHttpClientTesting(),
        ...provideLocalization(),
        { provide: KeyValueStore, useValue: new InMemoryStore() },
        { provide: ENV, useValue: { ...environment, ...shippedLocales } },
      ],
    });
    const service = TestBed.inject(LocalizationService);
    const http = TestBed.inject(HttpTestingController);
    // Not awaited yet: initialize() resolves once the files are loaded, and the responses are
    // supplied further down.
    const ready = service.initialize();
    await Promise.resolve();
    const requests = http.match('assets/i18n/it-IT.json');
    // match() returns an empty list when nothing was requested, and the loop would then check
    // nothing.
    expect(requests.length).toBeGreaterThan(0);
    for (const request of requests) {
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush({ LAST_COMMUNICATIONS: 'Ultime comunicazioni' });
    }
    // The app's own texts come from a file beside it, read the same way.
    const appTexts = http.match('assets/i18n/app/it-IT.json');
    expect(appTexts.length).toBeGreaterThan(0);
    for (const request of appTexts) {
      expect(request.request.headers.has('Authorization')).toBe(false);
      // LAST_COMMUNICATIONS is in both responses on purpose. This one is answered last and still
      // must not win, because the merge follows the order of the loader's resources and not the
      // order of arrival.
      request.flush({ OFFLINE: 'Sei offline', LAST_COMMUNICATIONS: 'overridden' });
    }
    // A failed load is logged and swallowed by the service, so this resolves either way; the texts
    // checked next show that both files were read.
    await ready;
    expect(service.translate('OFFLINE')).toBe('Sei offline');
    expect(service.translate('LAST_COMMUNICATIONS')).toBe('Ultime comunicazioni');
    // Fails if a request is still open, such as one for a file that neither match() above took.
    http.verify();
  });
});
