import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { NavigationHelperService } from '../../shell/navigation/navigation-helper.service';

/** Priority of a page's own back key handler, above the app's handler. */
export const PAGE_BACK_KEY_PRIORITY = 9999;

/** The back key handler of the shown page: registered while the page is shown, removed when it is left. */
@Injectable()
export class PageBackKey {
  private readonly platform = inject(Platform);
  private readonly navigationHelper = inject(NavigationHelperService);
  private subscription: Subscription | undefined;

  /** Registers the handler, replacing the page's earlier one. */
  register(handler: () => void): void {
    this.remove();
    this.subscription = this.platform.backButton.subscribeWithPriority(PAGE_BACK_KEY_PRIORITY, handler);
  }

  /** Registers the page's usual handler: `before` runs, then the app goes one page back. */
  registerGoBack(before?: () => void): void {
    this.register(() => {
      before?.();
      void this.navigationHelper.goBack();
    });
  }

  remove(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
