import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

const TOGGLE_SELECTOR = '.calendar-month-year-toggle';

/**
 * Names the calendar's month-and-year button by what it shows ("dicembre 2026"). The calendar itself
 * names it with a fixed English phrase, so that speech input cannot reach it by the words on screen.
 * The button lives in the calendar's shadow root and is redrawn on every month change: each redraw is
 * named again.
 */
@Directive({ selector: 'ion-datetime[appDatetimeMonthYearName]' })
export class DatetimeMonthYearNameDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private observer: MutationObserver | undefined;

  ngOnInit(): void {
    const element = this.host.nativeElement;
    const watch = () => {
      const root = element.shadowRoot;
      if (!root) return false;
      this.observer = new MutationObserver(() => this.name(root));
      this.observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label'] });
      this.name(root);
      return true;
    };
    // The shadow root exists once the calendar has been defined and rendered.
    if (!watch()) void customElements.whenDefined('ion-datetime').then(() => requestAnimationFrame(() => watch()));
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  private name(root: ShadowRoot): void {
    const toggle = root.querySelector<HTMLElement>(TOGGLE_SELECTOR);
    const shown = toggle?.textContent?.trim();
    if (toggle && shown && toggle.getAttribute('aria-label') !== shown) toggle.setAttribute('aria-label', shown);
  }
}
