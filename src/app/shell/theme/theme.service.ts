import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { KeyValueStore } from '../../platform/storage/key-value-store';
import { logger } from '../../platform/logging/logger';

/** What the member chose for the colours: follow the phone, or always light, or always dark. */
export type ThemePreference = 'system' | 'light' | 'dark';

export const THEME_PREFERENCES: readonly ThemePreference[] = ['system', 'light', 'dark'];

/** Key of the chosen theme in the key-value store, beside the other settings. */
export const THEME_STORAGE_KEY = 'themePreference';

/** Class on the root element that switches Ionic's and the club's dark palette on. */
export const DARK_PALETTE_CLASS = 'ion-palette-dark';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The page background of the dark palette (as in the theme file), for contrast checks of backend colours. */
export const DARK_PAGE_BACKGROUND = '#10141c';
/** The card surface of the dark palette (as in the theme file). */
export const DARK_SURFACE = '#1a202b';

function isThemePreference(value: unknown): value is ThemePreference {
  return THEME_PREFERENCES.includes(value as ThemePreference);
}

/**
 * The colour theme in force: the member's choice, kept across starts, and the phone's own setting
 * while the choice is "system". The dark palette is a class on the root element.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  // The store is looked up on first use: screens that only read the theme in force need no storage.
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly systemDark = this.document.defaultView?.matchMedia?.(DARK_QUERY);
  private readonly chosen = signal<ThemePreference>('system');
  private readonly darkInForce = signal(false);
  /** Bumped by every choice, so that a stored value read late never overrides a newer choice. */
  private choices = 0;

  /** The member's choice. */
  readonly preference = this.chosen.asReadonly();
  /** Whether the dark palette is shown. */
  readonly dark = this.darkInForce.asReadonly();

  constructor() {
    this.systemDark?.addEventListener?.('change', () => this.apply());
  }

  /** Applies the phone's setting at once, then the stored choice once it is read. */
  async initialize(): Promise<void> {
    this.apply();
    const choicesBefore = this.choices;
    let stored: string | null = null;
    try {
      stored = await this.store().get(THEME_STORAGE_KEY);
    } catch {
      logger.warn(`Stored "${THEME_STORAGE_KEY}" could not be read`);
    }
    if (choicesBefore !== this.choices) return;
    this.chosen.set(isThemePreference(stored) ? stored : 'system');
    this.apply();
  }

  /** Makes the choice the one in force and stores it; a failed write keeps it for this run. */
  async choose(preference: ThemePreference): Promise<void> {
    this.choices++;
    this.chosen.set(preference);
    this.apply();
    try {
      await this.store().set(THEME_STORAGE_KEY, preference);
    } catch {
      logger.warn(`"${THEME_STORAGE_KEY}" could not be stored`);
    }
  }

  private store(): KeyValueStore {
    return this.injector.get(KeyValueStore);
  }

  private apply(): void {
    const preference = this.chosen();
    const dark = preference === 'dark' || (preference === 'system' && !!this.systemDark?.matches);
    this.darkInForce.set(dark);
    const root = this.document.documentElement;
    root.classList.toggle(DARK_PALETTE_CLASS, dark);
    // Native parts (scroll bars, date pickers, autofill) follow the theme in force, not the phone.
    root.style.colorScheme = dark ? 'dark' : 'light';
  }
}
