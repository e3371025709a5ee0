/*
 * Follows one refresher element from plain markup to a working toolkit element. The host page
 * binds a setting and counts refresh events, and the test moves a fake clock to the idle moment
 * that starts the real imports.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IdleRefresherComponent, REFRESHER_FALLBACK_DELAY_MS } from './idle-refresher.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IdleRefresherComponent],
  template: `<ion-refresher idleRefresher slot="fixed" closeDuration="0ms" [disabled]="disabled()" (ionRefresh)="refreshes = refreshes + 1"></ion-refresher>`,
})
class PageWithRefresher {
  readonly disabled = signal(false);
  refreshes = 0;
}

type RefresherElement = HTMLElement & { disabled: boolean; closeDuration: string; complete(): Promise<void> };

describe('IdleRefresherComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('draws the refresher with the page and defines it only once the browser is idle, keeping the value set before', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(PageWithRefresher);
    fixture.componentInstance.disabled.set(true);
    fixture.detectChanges();
    const refresher = fixture.nativeElement.querySelector('ion-refresher') as RefresherElement;

    expect(refresher.querySelector('ion-refresher-content')).not.toBeNull();
    // A custom element cannot be undefined again, so this check has to come before anything in the
    // run loads the refresher.
    expect(customElements.get('ion-refresher')).toBeUndefined();

    await vi.advanceTimersByTimeAsync(REFRESHER_FALLBACK_DELAY_MS);
    vi.useRealTimers();
    await vi.waitFor(() => expect(customElements.get('ion-refresher')).toBeDefined());

    expect(customElements.get('ion-refresher-content')).toBeDefined();
    expect(refresher).toBeInstanceOf(customElements.get('ion-refresher')!);
    // The page's value is applied again in a promise step after the definition, hence the polling.
    await vi.waitFor(() => expect(refresher.disabled).toBe(true));
    expect(refresher.closeDuration).toBe('0ms');
    expect(typeof refresher.complete).toBe('function');

    // From here on a change reaches the living element through the component's effect, which
    // detectChanges runs.
    fixture.componentInstance.disabled.set(false);
    fixture.detectChanges();
    expect(refresher.disabled).toBe(false);
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(fixture.componentInstance.refreshes).toBe(1);
  });
});
