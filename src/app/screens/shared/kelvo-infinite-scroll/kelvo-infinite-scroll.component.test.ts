/*
 * Tests the infinite scroll control on two paths: created on its own, to hold it before
 * initialisation, and inside a small host with a content area, for normal use. Component methods
 * set a signal, and the checks read the ion-infinite-scroll element after a detectChanges has
 * carried that signal to it.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/standalone';
import { KelvoInfiniteScrollComponent } from './kelvo-infinite-scroll.component';

/** The control lives at the end of a scrolling content area. */
@Component({
  imports: [IonContent, KelvoInfiniteScrollComponent],
  template: '<ion-content><kelvo-infinite-scroll /></ion-content>',
})
class ScrollingHost {
  readonly scroll = viewChild.required(KelvoInfiniteScrollComponent);
}

function create() {
  // Callers destructure this result, which reads the scroll getter before their first
  // detectChanges; the control can be found by then because it stands directly in the host's
  // template.
  const fixture = TestBed.createComponent(ScrollingHost);
  const control = () => fixture.nativeElement.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
  return { fixture, control, get scroll() { return fixture.componentInstance.scroll(); } };
}

describe('KelvoInfiniteScrollComponent', () => {
  it('keeps the latest completion that arrives before initialisation and applies it then', () => {
    // Created on its own, the control is not yet initialised; Ionic warns that it has no content area.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(KelvoInfiniteScrollComponent);
    const scroll = fixture.componentInstance;
    const control = () => fixture.nativeElement.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    // No detectChanges has run, so ngOnInit has not either: both calls only store a pending
    // completion, and the second replaces the first.
    scroll.complete(false);
    scroll.complete(true);
    expect(scroll.isDisabled()).toBe(false);

    // This runs ngOnInit, which applies the stored true.
    fixture.detectChanges();
    expect(scroll.isDisabled()).toBe(true);
    expect(control().disabled).toBe(true);
  });

  it.each([
    { last: true, disabled: true },
    { last: false, disabled: false },
  ])('a completion with last page $last leaves the control disabled: $disabled', ({ last, disabled }) => {
    const { fixture, control, scroll } = create();
    fixture.detectChanges();
    // After initialisation a completion takes effect at once, but the element shows it only after
    // another detectChanges.
    scroll.complete(last);
    fixture.detectChanges();
    expect(control().disabled).toBe(disabled);
  });

  it('enable() makes a control that reached the last page ask again, and it emits on the end of the list', () => {
    const { fixture, control, scroll } = create();
    const asked = vi.fn();
    scroll.processInfinite.subscribe(asked);
    fixture.detectChanges();
    scroll.complete(true);
    scroll.enable();
    fixture.detectChanges();

    expect(control().disabled).toBe(false);
    // The event is dispatched by hand in place of real scrolling; the output must pass it on once.
    control().dispatchEvent(new CustomEvent('ionInfinite'));
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('draws the bubbles spinner without a loading text', () => {
    const { fixture } = create();
    fixture.detectChanges();
    const content = fixture.nativeElement.querySelector('ion-infinite-scroll-content');
    expect(content.loadingSpinner).toBe('bubbles');
    expect(content.loadingText).toBe('');
  });
});
