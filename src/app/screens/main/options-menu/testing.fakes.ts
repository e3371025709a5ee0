import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { LocalizationService } from '../../../session/localization/localization.service';

/** Texts per locale, as a test needs them. */
export type TestTranslations = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The localisation service over fixed texts, whose language a test switches. */
export class FakeLocalization {
  ActiveLanguage = 'it-IT';
  DefaultLanguage = 'it-IT';
  private readonly changes = new Subject<string>();
  readonly changedLanguage: Observable<string> = this.changes.asObservable();

  constructor(private readonly translations: TestTranslations) {}

  translate(key: string): string {
    return this.translations[this.ActiveLanguage]?.[key] ?? this.translations[this.DefaultLanguage]?.[key] ?? key;
  }

  /** Makes the locale the active one, for the service and the screens' translate pipe. */
  switchTo(locale: string): void {
    this.ActiveLanguage = locale;
    TestBed.inject(TranslateService).use(locale);
    this.changes.next(locale);
  }
}

/** Providers of a fake localisation and a translation runtime that hold the same texts. */
export function provideFakeLocalization(localization: FakeLocalization): Provider[] {
  return [...provideTranslateService({ fallbackLang: 'it-IT' }), { provide: LocalizationService, useValue: localization }];
}

/** Loads the texts into the translation runtime; call after configuring the test module. */
export function loadTranslations(translations: TestTranslations, active = 'it-IT'): void {
  const runtime = TestBed.inject(TranslateService);
  for (const [locale, texts] of Object.entries(translations)) runtime.setTranslation(locale, { ...texts });
  runtime.use(active);
}
