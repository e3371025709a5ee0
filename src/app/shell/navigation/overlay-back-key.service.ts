import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';

/** Priority of the handler that closes an open dialog: above the menu's and the pages' own handlers. */
export const OVERLAY_BACK_KEY_PRIORITY = 10001;

/** What the handler needs of an open dialog. */
interface Dialog {
  readonly backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The back key closes the dialog on top (a modal page, or the picture source sheet) before anything
 * else happens, as a tap beside it would; otherwise the page behind would go back with the dialog
 * still over it. Without such a dialog the key goes on to the menu's, the page's or the app's
 * handler. A dialog the member cannot close by a tap beside it (the loading mask) is left alone.
 */
@Injectable({ providedIn: 'root' })
export class OverlayBackKeyService {
  private readonly platform = inject(Platform);
  private readonly modals = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.platform.ready().then(() =>
      this.platform.backButton.subscribeWithPriority(OVERLAY_BACK_KEY_PRIORITY, (processNextHandler) =>
        this.closeTopDialog(processNextHandler),
      ),
    );
  }

  private async closeTopDialog(processNextHandler: () => void): Promise<void> {
    const top: Dialog | undefined = (await this.actionSheets.getTop()) ?? (await this.modals.getTop());
    if (top && top.backdropDismiss !== false) {
      await top.dismiss(undefined, 'cancel');
      return;
    }
    processNextHandler();
  }
}
