/*
 * Runs ThemeService against an in-memory store and a fake colour-scheme query, and reads the
 * outcome from the service's signals and from the root element. Each test gets a new fake scheme,
 * stubbed as matchMedia before the service is created. Timing matters in two places: the phone may
 * flip after start, and a choice may overtake a stored value that is still being read.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryStore, provideInMemoryStorage } from '../../platform/storage/storage.fakes';
import { DARK_PALETTE_CLASS, THEME_STORAGE_KEY, ThemeService } from './theme.service';

/** The phone's colour-scheme setting, which the test can flip while the app runs. */
class FakeSystemScheme {
  matches = false;
  private readonly listeners: (() => void)[] = [];
  addEventListener(_type: string, listener: () => void): void {
    this.listeners.push(listener);
  }
  /**
   * Sets the new value before calling the listeners, because the service's listener ignores the
   * event and reads matches again.
   */
  flip(dark: boolean): void {
    this.matches = dark;
    this.listeners.forEach((listener) => listener());
  }
}

const root = () => document.documentElement;

describe('ThemeService', () => {
  let system: FakeSystemScheme;

  beforeEach(() => {
    system = new FakeSystemScheme();
    // Must come before createService: the service asks matchMedia once, in a field initialiser,
    // and keeps the object it gets.
    vi.stubGlobal('matchMedia', vi.fn(() => system));
  });

  // The root element outlives a test, so a dark class left on it would leak into the next one.
  afterEach(() => {
    vi.unstubAllGlobals();
    root().classList.remove(DARK_PALETTE_CLASS);
  });

  function createService(store = new InMemoryStore()): ThemeService {
    TestBed.configureTestingModule({ providers: provideInMemoryStorage(store) });
    return TestBed.inject(ThemeService);
  }

  // A stored value outside the known preferences, such as 'sepia', counts as 'system', so the dark
  // phone in that row still gives dark.
  it.each([
    { stored: null, systemDark: false, preference: 'system', dark: false },
    { stored: null, systemDark: true, preference: 'system', dark: true },
    { stored: 'system', systemDark: true, preference: 'system', dark: true },
    { stored: 'light', systemDark: true, preference: 'light', dark: false },
    { stored: 'dark', systemDark: false, preference: 'dark', dark: true },
    { stored: 'sepia', systemDark: true, preference: 'system', dark: true },
  ])('stored $stored with a dark phone $systemDark: $preference, dark $dark', async ({ stored, systemDark, preference, dark }) => {
    const store = new InMemoryStore();
    if (stored !== null) store.entries.set(THEME_STORAGE_KEY, stored);
    system.matches = systemDark;
    const theme = createService(store);
    await theme.initialize();
    expect(theme.preference()).toBe(preference);
    expect(theme.dark()).toBe(dark);
    expect(root().classList.contains(DARK_PALETTE_CLASS)).toBe(dark);
    expect(root().style.colorScheme).toBe(dark ? 'dark' : 'light');
  });

  it('follows the phone while the choice is "system", and stops following it once a theme is chosen', async () => {
    const store = new InMemoryStore();
    const theme = createService(store);
    await theme.initialize();
    system.flip(true);
    expect(root().classList.contains(DARK_PALETTE_CLASS)).toBe(true);
    system.flip(false);
    expect(root().classList.contains(DARK_PALETTE_CLASS)).toBe(false);

    await theme.choose('dark');
    // The listener still runs after a choice; apply() just gives the stored 'dark' precedence over
    // the phone's light setting.
    system.flip(false);
    expect(root().classList.contains(DARK_PALETTE_CLASS)).toBe(true);
    expect(store.entries.get(THEME_STORAGE_KEY)).toBe('dark');

    await theme.choose('system');
    expect(root().classList.contains(DARK_PALETTE_CLASS)).toBe(false);
    expect(store.entries.get(THEME_STORAGE_KEY)).toBe('system');
  });

  it('keeps a choice made while the stored one is still being read', async () => {
    let release: (value: string) => void = () => undefined;
    const slow = new InMemoryStore();
    // initialize() calls get before its first await, so release already holds this promise's
    // resolver when initialize() returns.
    slow.get = () => new Promise<string>((resolve) => (release = resolve));
    const theme = createService(slow);
    const starting = theme.initialize();
    await theme.choose('light');
    // The late 'dark' is dropped because choose() raised the choice counter from 0 to 1 while the
    // read was pending.
    release('dark');
    await starting;
    expect(theme.preference()).toBe('light');
    expect(root().classList.contains(DARK_PALETTE_CLASS)).toBe(false);
  });

  it('keeps the choice for the run when the store fails, and starts from "system" when it cannot be read', async () => {
    const broken = new InMemoryStore();
    broken.get = () => Promise.reject(new Error('unreadable'));
    broken.set = () => Promise.reject(new Error('full'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    system.matches = true;
    const theme = createService(broken);
    await theme.initialize();
    expect(theme.preference()).toBe('system');
    expect(theme.dark()).toBe(true);
    await theme.choose('light');
    expect(theme.dark()).toBe(false);
    // One warning comes from the failed read in initialize(), the other from the failed write in
    // choose().
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
