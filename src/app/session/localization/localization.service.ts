import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { ENV } from '../../config/env.token';
import { KeyValueStore } from '../../platform/storage/key-value-store';
import { logger } from '../../platform/logging/logger';

/** Key of the key-value store under which the chosen locale is kept across restarts. */
export const LANGUAGE_STORAGE_KEY = 'language';

/**
 * Knows the default and the active locale, looks translation keys up and announces a change of
 * language. Lookup: the active locale's file, then the default locale's when it differs, then
 * the key itself; an empty text is a text. Dotted keys walk nested objects.
 */
@Injectable({ providedIn: 'root' })
export class LocalizationService {
  private readonly translateService = inject(TranslateService);
  private readonly store = inject(KeyValueStore);
  private readonly env = inject(ENV);
  private readonly languageChanges = new Subject<string>();
  /** Set once a locale has been chosen; until then the default locale is the one in use. */
  private languageChosen = false;
  private readonly storedLanguageApplied: Promise<void>;

  /** Emits the locale code every time `setActiveLanguage` makes a locale the one in use. */
  readonly changedLanguage: Observable<string> = this.languageChanges.asObservable();

  constructor() {
    this.storedLanguageApplied = this.applyStoredLanguage();
  }

  /** The locale in use, or the default locale when none has been chosen. */
  get ActiveLanguage(): string {
    return this.translateService.getCurrentLang() ?? this.DefaultLanguage;
  }

  get DefaultLanguage(): string {
    return this.translateService.getFallbackLang() ?? this.env.defaultLocale;
  }

  /** The known locales. */
  get AvailableLocales(): string[] {
    return [...this.translateService.getLangs()];
  }

  /** Adds the given codes to the known locales. */
  set AvailableLocales(codes: readonly string[]) {
    this.translateService.addLangs([...codes]);
  }

  /**
   * Start-up preparation of the root view: the configured default locale, the configured
   * locales, and the locale stored at an earlier run. Resolves once the files in use are loaded.
   */
  async initialize(): Promise<void> {
    this.AvailableLocales = this.env.availableLocales;
    await this.setDefaultLang(this.env.defaultLocale);
    await this.storedLanguageApplied;
  }

  /** Sets the default (fallback) locale and loads its file; resolves once it is loaded. */
  async setDefaultLang(code: string): Promise<void> {
    const loads = [this.load(this.translateService.setFallbackLang(code), code)];
    // Until a locale is chosen the default one is in use, and the translation runtime must know it.
    if (!this.languageChosen) loads.push(this.load(this.translateService.use(code), code));
    await Promise.all(loads);
  }

  /**
   * Stores `code` under "language", makes it the locale in use (loading its file when needed)
   * and then emits it on `changedLanguage`.
   */
  async setActiveLanguage(code: string): Promise<void> {
    this.languageChosen = true;
    const storing = this.store.set(LANGUAGE_STORAGE_KEY, code).catch(() => {
      logger.warn('The chosen language could not be stored');
    });
    await Promise.all([storing, this.load(this.translateService.use(code), code)]);
    this.languageChanges.next(code);
  }

  /** The text for `key` now, by the lookup rules; the key itself when no file has a text for it. */
  translate(key: string): string {
    if (!key) return key ?? '';
    const text: unknown = this.translateService.instant(key);
    // A key that names a group of texts rather than a text reads as the key itself.
    return typeof text === 'string' ? text : key;
  }

  private async applyStoredLanguage(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.store.get(LANGUAGE_STORAGE_KEY);
    } catch {
      logger.warn('The stored language could not be read');
    }
    if (stored) await this.setActiveLanguage(stored);
  }

  private async load(loading: Observable<unknown>, code: string): Promise<void> {
    try {
      await firstValueFrom(loading, { defaultValue: undefined });
    } catch {
      logger.warn(`Translations for ${code} could not be loaded`);
    }
  }
}
