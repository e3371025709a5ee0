/*
 * Presses a fake back key against the real MaskBackKeyService and watches whether a handler below
 * it still gets its turn. setUp fixes two inputs, the number of mask requests and the key of the
 * page on top, so that each table row is one combination of them. A second check compares the
 * exported priorities, because the rule holds only while the numbers stay in this order.
 */
import { TestBed } from '@angular/core/testing';
import { FakeBackButton, platformWith } from '../../../testing/back-button-fake';
import { KelvoLoadingMaskService } from '../loading-indicators/kelvo-loading-mask.service';
import { MENU_BACK_KEY_PRIORITY } from '../menu/kelvo-menu-button/kelvo-menu-button.component';
import { BACK_KEY_PRIORITY } from './back-key.service';
import { MASK_BACK_KEY_PRIORITY, MaskBackKeyService } from './mask-back-key.service';
import { OPENING_BACK_KEY_PRIORITY } from './masked-page-opener.service';
import { NavigationHelperService } from './navigation-helper.service';
import { OVERLAY_BACK_KEY_PRIORITY } from './overlay-back-key.service';

/**
 * Both values are read when the key is pressed, not at start, so plain objects are enough to stand
 * for the mask and the page stack.
 */
function setUp(masks: number, pageKey: string) {
  const backButton = new FakeBackButton();
  TestBed.configureTestingModule({
    providers: [
      platformWith(backButton),
      { provide: KelvoLoadingMaskService, useValue: { NumberOfRequestToShow: masks } },
      { provide: NavigationHelperService, useValue: { topPage: () => ({ getPageKey: () => pageKey }) } },
    ],
  });
  return { service: TestBed.inject(MaskBackKeyService), backButton };
}

describe('MaskBackKeyService', () => {
  // The key passes with a count of 0 or on the main page. One request over the profile holds it
  // back, and so do two over the registration.
  it.each([
    { label: 'no mask, on the profile', masks: 0, pageKey: 'ProfilePage', passedOn: true },
    { label: 'the mask up over the profile (a logout)', masks: 1, pageKey: 'ProfilePage', passedOn: false },
    { label: 'the mask up over the registration', masks: 2, pageKey: 'RegistrationPage', passedOn: false },
    { label: 'the mask up over the main page, which still asks to close the app', masks: 1, pageKey: 'MainPage', passedOn: true },
  ])('with $label, the back key goes on to the other handlers: $passedOn', async ({ masks, pageKey, passedOn }) => {
    const { service, backButton } = setUp(masks, pageKey);
    service.start();
    // The second start must add nothing; a second subscription would show up as a second entry in
    // priorities.
    service.start();
    // The service subscribes in the continuation of ready(), so nothing is registered until a
    // microtask has run.
    await Promise.resolve();
    expect(backButton.priorities).toEqual([MASK_BACK_KEY_PRIORITY]);
    const below = vi.fn();
    // This handler sits below the mask's and is reached just when that one calls
    // processNextHandler.
    backButton.subscribeWithPriority(BACK_KEY_PRIORITY, below);
    backButton.press();
    expect(below).toHaveBeenCalledTimes(passedOn ? 1 : 0);
  });

  it('stands below the opening of a communication, which gives itself up, and above every handler that moves a page', () => {
    expect(OPENING_BACK_KEY_PRIORITY).toBeGreaterThan(MASK_BACK_KEY_PRIORITY);
    for (const below of [OVERLAY_BACK_KEY_PRIORITY, MENU_BACK_KEY_PRIORITY, 9999, BACK_KEY_PRIORITY]) {
      expect(MASK_BACK_KEY_PRIORITY).toBeGreaterThan(below);
    }
  });
});
