import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { KelvoLoadingMaskService } from '../loading-indicators/kelvo-loading-mask.service';
import { PageKey, pageKeyOf } from '../page';
import { NavigationHelperService } from './navigation-helper.service';

/** Priority of the back key while the loading mask is up: above the dialogs', the menu's and the pages' handlers. */
export const MASK_BACK_KEY_PRIORITY = 10002;

/**
 * The loading mask says that something is under way: a logout, a registration, the start of the main page.
 * Meanwhile the back key moves no page, or it would leave the page whose work is still to answer (and send its
 * next requests under a session that is ending). On the main page it still asks to close the app, the way out
 * of a mask that stays up. With no mask up, the key goes on to the other handlers.
 */
@Injectable({ providedIn: 'root' })
export class MaskBackKeyService {
  private readonly platform = inject(Platform);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly helper = inject(NavigationHelperService);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.platform.ready().then(() =>
      this.platform.backButton.subscribeWithPriority(MASK_BACK_KEY_PRIORITY, (processNextHandler) => {
        const onMainPage = pageKeyOf(this.helper.topPage()) === PageKey.MAIN;
        if (this.loadingMask.NumberOfRequestToShow === 0 || onMainPage) processNextHandler();
      }),
    );
  }
}
