/*
 * Checks what the offline bar shows for each mix of connectivity and kept content, and that the
 * body's class follows it. The real connectivity service is driven through a switchable network
 * and its own reports, while the offline cache is replaced by a signal the test sets. A test
 * enters a state, sets or clears the kept time, and only then reads the rendered bar.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { OfflineCacheService } from '../../content/offline/offline-cache.service';
import { NetworkStatus } from '../../platform/network/network-status';
import { SwitchableNetwork } from '../../platform/network/network.fakes';
import { LocalizationService } from '../../session/localization/localization.service';
import { ConnectivityService } from './connectivity.service';
import { OFFLINE_BANNER_SHOWN_CLASS, OFFLINE_BANNER_TEXT, OfflineBannerComponent } from './offline-banner.component';

/**
 * Months count from zero, so 11 is December; the date is built in local time, which lets the
 * expected text be a fixed 09:30.
 */
const KEPT_AT = new Date(2026, 11, 24, 9, 30).getTime();

type State = 'device offline' | 'server silent' | 'server back';

function setUp() {
  const network = new SwitchableNetwork();
  const keptSince = signal<number | undefined>(undefined);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NetworkStatus, useValue: network },
      { provide: OfflineCacheService, useValue: { showingKeptSince: keptSince } },
      { provide: LocalizationService, useValue: { ActiveLanguage: 'it-IT' } },
    ],
  });
  const connectivity = TestBed.inject(ConnectivityService);
  const fixture = TestBed.createComponent(OfflineBannerComponent);
  const enter = (state: State) => {
    if (state === 'device offline') network.set(false);
    if (state === 'server silent') connectivity.reportNoAnswer();
    if (state === 'server back') {
      // An answer counts as a return only after a silence, since the service ignores one while the
      // server is already answering.
      connectivity.reportNoAnswer();
      connectivity.reportAnswer();
    }
  };
  const host = fixture.nativeElement as HTMLElement;
  const read = () => {
    // Rendering also runs the effect that toggles the body's class, so it has to come before
    // anything is read.
    fixture.detectChanges();
    return {
      shown: host.querySelector('[data-test="offline-banner"]') !== null,
      reason: host.querySelector('.offline-banner-reason')?.textContent?.trim(),
      update: host.querySelector('.offline-banner-update')?.textContent?.trim(),
      pagesMoved: document.body.classList.contains(OFFLINE_BANNER_SHOWN_CLASS),
    };
  };
  return { keptSince, enter, read };
}

describe('OfflineBannerComponent', () => {
  // The body outlives each fixture, so a class left on it would reach the next test.
  afterEach(() => document.body.classList.remove(OFFLINE_BANNER_SHOWN_CLASS));

  it.each<{ state: State; kept: boolean; reason: string | undefined; update: boolean }>([
    { state: 'device offline', kept: false, reason: OFFLINE_BANNER_TEXT.NO_CONNECTION, update: false },
    { state: 'device offline', kept: true, reason: OFFLINE_BANNER_TEXT.NO_CONNECTION, update: true },
    { state: 'server silent', kept: true, reason: OFFLINE_BANNER_TEXT.NO_ANSWER, update: true },
    // The server answers again but the screen still shows kept content: no reason that no longer holds.
    { state: 'server back', kept: true, reason: undefined, update: true },
  ])('$state, kept content shown: $kept', ({ state, kept, reason, update }) => {
    const { keptSince, enter, read } = setUp();
    enter(state);
    if (kept) keptSince.set(KEPT_AT);
    const bar = read();
    expect(bar.shown).toBe(true);
    expect(bar.pagesMoved).toBe(true);
    // For the server that is back, the reason key is an empty string, so the template leaves its
    // span out and the query yields undefined.
    expect(bar.reason).toBe(reason);
    // No translations are loaded, so the pipe renders the key itself, followed by the formatted
    // time.
    if (update) expect(bar.update).toMatch(new RegExp(`^${OFFLINE_BANNER_TEXT.LAST_UPDATE} 24/12/2026, 09:30$`));
    else expect(bar.update).toBeUndefined();
  });

  it('goes, and gives the pages their room back, once the server answers and nothing kept is shown', () => {
    const { keptSince, enter, read } = setUp();
    enter('server silent');
    keptSince.set(KEPT_AT);
    expect(read().shown).toBe(true);
    enter('server back');
    // The server's return alone would leave the bar up with the time; it goes only when the kept
    // time is cleared too.
    keptSince.set(undefined);
    expect(read()).toEqual({ shown: false, reason: undefined, update: undefined, pagesMoved: false });
  });
});
