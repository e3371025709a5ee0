import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { KelvoLoadingMaskService } from '../loading-indicators/kelvo-loading-mask.service';
import { MASK_BACK_KEY_PRIORITY, MaskBackKeyService } from './mask-back-key.service';
import { NavigationHelperService } from './navigation-helper.service';
import { BACK_KEY_PRIORITY } from './back-key.service';
import { OVERLAY_BACK_KEY_PRIORITY } from './overlay-back-key.service';
import { MENU_BACK_KEY_PRIORITY } from '../menu/kelvo-menu-button/kelvo-menu-button.component';
import { OPENING_BACK_KEY_PRIORITY } from './masked-page-opener.service';

type Handler = (processNextHandler: () => void) => void;

function setUp(masks: number, pageKey: string) {
  const handlers: { priority: number; handler: Handler }[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Platform,
        useValue: {
          ready: async () => 'dom',
          backButton: { subscribeWithPriority: (priority: number, handler: Handler) => handlers.push({ priority, handler }) },
        },
      },
      { provide: KelvoLoadingMaskService, useValue: { NumberOfRequestToShow: masks } },
      { provide: NavigationHelperService, useValue: { topPage: () => ({ getPageKey: () => pageKey }) } },
    ],
  });
  return { service: TestBed.inject(MaskBackKeyService), handlers };
}

describe('MaskBackKeyService', () => {
  it.each([
    { label: 'no mask, on the profile', masks: 0, pageKey: 'ProfilePage', passedOn: true },
    { label: 'the mask up over the profile (a logout)', masks: 1, pageKey: 'ProfilePage', passedOn: false },
    { label: 'the mask up over the registration', masks: 2, pageKey: 'RegistrationPage', passedOn: false },
    { label: 'the mask up over the main page, which still asks to close the app', masks: 1, pageKey: 'MainPage', passedOn: true },
  ])('with $label, the back key goes on to the other handlers: $passedOn', async ({ masks, pageKey, passedOn }) => {
    const { service, handlers } = setUp(masks, pageKey);
    service.start();
    service.start();
    await Promise.resolve();
    expect(handlers.map((entry) => entry.priority)).toEqual([MASK_BACK_KEY_PRIORITY]);
    const next = vi.fn();
    handlers[0].handler(next);
    expect(next).toHaveBeenCalledTimes(passedOn ? 1 : 0);
  });

  it('stands below the opening of a communication, which gives itself up, and above every handler that moves a page', () => {
    expect(OPENING_BACK_KEY_PRIORITY).toBeGreaterThan(MASK_BACK_KEY_PRIORITY);
    for (const below of [OVERLAY_BACK_KEY_PRIORITY, MENU_BACK_KEY_PRIORITY, 9999, BACK_KEY_PRIORITY]) {
      expect(MASK_BACK_KEY_PRIORITY).toBeGreaterThan(below);
    }
  });
});
