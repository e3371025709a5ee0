/*
 * Renders the session header by itself against a small Italian text table, then checks the markup
 * it produces and the output it emits. Every test goes through setUp, which returns the rendered
 * element together with a spy already subscribed to the back output.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SessionHeaderComponent } from './session-header.component';

function setUp(titleKey: string) {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'it-IT' })] });
  TestBed.inject(TranslateService).setTranslation('it-IT', { BACK: 'Indietro', 'PAGES.LOGIN.HEADER': 'Accedi' });
  const fixture = TestBed.createComponent(SessionHeaderComponent);
  // The title key is a required input, so it is set before the first detectChanges; the template
  // reads it while rendering and Angular throws if it is still unset.
  fixture.componentRef.setInput('titleKey', titleKey);
  const backs = vi.fn();
  fixture.componentInstance.back.subscribe(backs);
  fixture.detectChanges();
  return { element: fixture.nativeElement as HTMLElement, backs };
}

describe('SessionHeaderComponent', () => {
  it('shows the translated title after a back button named for screen readers', () => {
    const { element } = setUp('PAGES.LOGIN.HEADER');
    const toolbar = element.querySelector('ion-header > ion-toolbar')!;
    expect(toolbar.querySelector('ion-title')?.textContent?.trim()).toBe('Accedi');
    // The :scope selector demands a direct child of the toolbar, so a button nested deeper would
    // not match.
    const back = toolbar.querySelector<HTMLButtonElement>(':scope > button.kelvo-header-back')!;
    expect(back.getAttribute('slot')).toBe('start');
    expect(back.getAttribute('aria-label')).toBe('Indietro');
  });

  it('reports each tap of the back button', () => {
    const { element, backs } = setUp('PAGES.LOGIN.HEADER');
    const back = element.querySelector<HTMLButtonElement>('.kelvo-header-back')!;
    back.click();
    back.click();
    expect(backs).toHaveBeenCalledTimes(2);
  });
});
