import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';

/** Priority of a page's own back key handler, above the app's handler. */
export const PAGE_BACK_KEY_PRIORITY = 9999;

/** The back key handler of the shown page: registered while the page is shown, removed when it is left. */
@Injectable()
export class PageBackKey {
  private readonly platform = inject(Platform);
  private subscription: Subscription | undefined;

  /** Registers the handler, replacing the page's earlier one. */
  register(handler: () => void): void {
    this.remove();
    this.subscription = this.platform.backButton.subscribeWithPriority(PAGE_BACK_KEY_PRIORITY, handler);
  }

  remove(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
