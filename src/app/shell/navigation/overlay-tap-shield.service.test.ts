/*
 * Sends the dismiss events of Ionic's dialogs through the real document and reads the shield off
 * the root element's class. The service listens on the document, so the events have to bubble up
 * from elements that are attached to the body. State lives in that shared document, which is why
 * it is cleaned after each test.
 */
import { TestBed } from '@angular/core/testing';
import { OverlayTapShieldService, TAP_SHIELD_CLASS, TAP_SHIELD_MAX_MS } from './overlay-tap-shield.service';

function setUp() {
  TestBed.inject(OverlayTapShieldService).start();
  const dialog = (tag: string) => document.body.appendChild(document.createElement(tag));
  // As a dialog sends them: with what it was closed by, which a defined dialog element reads itself.
  const send = (element: Element, name: string) =>
    element.dispatchEvent(new CustomEvent(name, { bubbles: true, detail: { data: undefined, role: undefined } }));
  const shielded = () => document.documentElement.classList.contains(TAP_SHIELD_CLASS);
  return { dialog, send, shielded };
}

describe('OverlayTapShieldService', () => {
  afterEach(() => {
    vi.useRealTimers();
    // A dialog left without its end would keep the class on the root element into the next test.
    document.documentElement.classList.remove(TAP_SHIELD_CLASS);
    document.body.replaceChildren();
  });

  it.each([
    ['ion-alert', 'ionAlert'],
    ['ion-action-sheet', 'ionActionSheet'],
    ['ion-modal', 'ionModal'],
    ['ion-popover', 'ionPopover'],
  ])('keeps the pages from taps while %s slides out, and only then', (tag, prefix) => {
    const { dialog, send, shielded } = setUp();
    const leaving = dialog(tag);
    expect(shielded()).toBe(false);
    send(leaving, `${prefix}WillDismiss`);
    expect(shielded()).toBe(true);
    send(leaving, `${prefix}DidDismiss`);
    expect(shielded()).toBe(false);
  });

  it('lasts until the last of two leaving dialogs is gone, and ignores the end of one it never saw leave', () => {
    const { dialog, send, shielded } = setUp();
    const alert = dialog('ion-alert');
    const modal = dialog('ion-modal');
    // This end has no matching start, so the service must not count it; afterwards two dialogs
    // leave and one end is not enough to lift the shield.
    send(dialog('ion-modal'), 'ionModalDidDismiss');
    send(alert, 'ionAlertWillDismiss');
    send(modal, 'ionModalWillDismiss');
    send(alert, 'ionAlertDidDismiss');
    expect(shielded()).toBe(true);
    send(modal, 'ionModalDidDismiss');
    expect(shielded()).toBe(false);
  });

  it('ends by itself when a dialog never says it has gone, so the pages cannot stay dead', () => {
    // The fake clock has to be in place before the event, since the service sets its timer on
    // hearing it. With a limit of 1000 ms the shield still stands at 999.
    vi.useFakeTimers();
    const { dialog, send, shielded } = setUp();
    send(dialog('ion-alert'), 'ionAlertWillDismiss');
    vi.advanceTimersByTime(TAP_SHIELD_MAX_MS - 1);
    expect(shielded()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shielded()).toBe(false);
  });
});
