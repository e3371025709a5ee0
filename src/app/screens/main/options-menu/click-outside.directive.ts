import { Directive, ElementRef, inject, output } from '@angular/core';

/** Date pickers open in an overlay of this class, outside the menu's element. */
export const DATE_PICKER_OVERLAY_CLASS = 'date-picker-overlay';

/**
 * Reports a "click" or "touchstart" anywhere in the document whose target lies outside the host
 * element. Taps inside a date picker's overlay, and on elements that the tap itself removed (an
 * overlay's backdrop that closed it), are not outside.
 */
@Directive({
  // Named after the behaviour it adds, as the image preloader is.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[kelvoClickOutside]',
  host: {
    '(document:click)': 'onDocumentEvent($event)',
    '(document:touchstart)': 'onDocumentEvent($event)',
  },
})
export class ClickOutsideDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly kelvoClickOutside = output<Event>();

  protected onDocumentEvent(event: Event): void {
    const target = event.target;
    if (!(target instanceof Node) || !target.isConnected) return;
    if (this.host.nativeElement.contains(target)) return;
    if (target instanceof Element && target.closest(`.${DATE_PICKER_OVERLAY_CLASS}`)) return;
    this.kelvoClickOutside.emit(event);
  }
}
