/*
 * Opens the tutorials page without any tutorials and checks the empty notice, the close control
 * and the back key. `setUp` loads the app's own Italian texts, so the expectations name the words
 * on screen and not translation keys. The closing service, the router and the platform are stubs;
 * the platform's back button records its handler in `backKey`, where a test can watch it come and
 * go.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { LocalizationService } from '../../../session/localization/localization.service';
import { TutorialsPage } from './tutorials.page';
import { WelcomeClosingService } from '../../../content/tutorials/welcome-closing.service';

/**
 * The path starts at the working directory, so the tests have to be started from the project root.
 */
const APP_ITALIAN = JSON.parse(
  readFileSync(join(process.cwd(), 'src', 'assets', 'i18n', 'app', 'it-IT.json'), 'utf8'),
) as TranslationObject;

function setUp(state: unknown) {
  const closing = { close: vi.fn(async () => undefined) };
  // This one object is changed in place, so the reference a test holds also shows later
  // registrations and removals.
  const backKey = { handler: undefined as (() => void) | undefined, priority: 0 };
  const subscribeWithPriority = (priority: number, handler: () => void) => {
    Object.assign(backKey, { handler, priority });
    // Clearing the handler makes an unsubscribe visible to the test as undefined.
    return { unsubscribe: () => (backKey.handler = undefined) };
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'it-IT' }),
      { provide: WelcomeClosingService, useValue: closing },
      { provide: LocalizationService, useValue: { ActiveLanguage: 'it-IT', DefaultLanguage: 'it-IT' } },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority } } },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
    ],
  });
  // Set before the component is created, so that its first rendering already finds the texts.
  TestBed.inject(TranslateService).setTranslation('it-IT', APP_ITALIAN);
  const fixture = TestBed.createComponent(TutorialsPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, closing, backKey };
}

describe('TutorialsPage', () => {
  // An empty list and a missing state must end in the same empty view.
  it.each([
    { opened: 'with an empty list', state: { tutorialsCommunication: [] } },
    { opened: 'without a state', state: undefined },
  ])('opened $opened shows that there are no tutorials, and a named close control that closes the page', ({ state }) => {
    const { element, closing } = setUp(state);
    expect(element.querySelector('.tutorials-slide')).toBeNull();
    const empty = element.querySelector('.tutorials-empty');
    expect(empty?.querySelector('img')?.getAttribute('src')).toBe('./assets/images/no-search-result.gif');
    expect(empty?.textContent?.trim()).toBe('Nessun tutorial disponibile');

    const close = element.querySelector<HTMLButtonElement>('.tutorials-footer button.tutorials-close');
    expect(close?.getAttribute('aria-label')).toBe('Chiudi');
    close?.click();
    expect(closing.close).toHaveBeenCalledWith({ cssClass: 'page-registration-error-alert', buttonClass: 'page-registration-error-alert-btn1' });
  });

  it("closes on the back key while shown, above the app's own handler, and lets the key go once left", () => {
    const { page, closing, backKey } = setUp(undefined);
    // Creating the page registers nothing; the handler belongs to the time the page is shown.
    expect(backKey.handler).toBeUndefined();
    // Called by hand, as no Ionic outlet is there to fire the lifecycle hooks.
    page.ionViewDidEnter();
    // Ionic runs the back button handler with the highest priority first.
    expect(backKey.priority).toBe(9999);
    backKey.handler?.();
    expect(closing.close).toHaveBeenCalledWith({ cssClass: 'page-registration-error-alert', buttonClass: 'page-registration-error-alert-btn1' });
    page.ionViewWillLeave();
    expect(backKey.handler).toBeUndefined();
  });
});
