import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, NgZone, inject } from '@angular/core';

/** The class the document carries while a dialog leaves: the pages take no taps meanwhile. */
export const TAP_SHIELD_CLASS = 'overlay-leaving';

/** The longest a leaving dialog keeps the pages from taps, should its end never be announced. */
export const TAP_SHIELD_MAX_MS = 1000;

/** The kinds of dialog whose leaving is followed, by the prefix of the events they send. */
const DIALOG_EVENT_PREFIXES = ['ionAlert', 'ionActionSheet', 'ionModal', 'ionPopover'] as const;

/**
 * A dialog takes no taps while it slides out, so a second tap meant for its button (a double tap on
 * "Logout", on "Salva") would land on the page under it and open whatever stands there. While any
 * dialog leaves, the pages take no taps; dialogs that open meanwhile do.
 */
@Injectable({ providedIn: 'root' })
export class OverlayTapShieldService {
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  /** The dialogs sliding out, each with the timer that ends its shield in any case. */
  private readonly leaving = new Map<EventTarget, ReturnType<typeof setTimeout>>();
  private readonly listeners: [string, (event: Event) => void][] = DIALOG_EVENT_PREFIXES.flatMap((prefix) => [
    [`${prefix}WillDismiss`, (event: Event) => this.onLeaving(event.target)],
    [`${prefix}DidDismiss`, (event: Event) => this.onGone(event.target)],
  ]);
  private started = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      for (const [name, listener] of this.listeners) this.document.removeEventListener(name, listener);
      for (const timer of this.leaving.values()) clearTimeout(timer);
    });
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    // Only a class changes: nothing for the screens to draw again.
    this.zone.runOutsideAngular(() => {
      for (const [name, listener] of this.listeners) this.document.addEventListener(name, listener);
    });
  }

  private onLeaving(dialog: EventTarget | null): void {
    if (!dialog) return;
    clearTimeout(this.leaving.get(dialog));
    this.leaving.set(dialog, setTimeout(() => this.onGone(dialog), TAP_SHIELD_MAX_MS));
    this.document.documentElement.classList.add(TAP_SHIELD_CLASS);
  }

  private onGone(dialog: EventTarget | null): void {
    if (!dialog || !this.leaving.has(dialog)) return;
    clearTimeout(this.leaving.get(dialog));
    this.leaving.delete(dialog);
    if (this.leaving.size === 0) this.document.documentElement.classList.remove(TAP_SHIELD_CLASS);
  }
}
