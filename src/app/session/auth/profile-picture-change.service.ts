import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { PictureOrigin } from '../../platform/camera/picture-source';
import { OneDialogAtATime } from '../../shell/alerts/one-dialog-at-a-time';
import { PictureFailure, ProfilePictureService } from './profile-picture.service';

/** How long a picture toast stays on screen. */
export const PICTURE_TOAST_DURATION_MS = 3000;

/** Fixed texts of the picture source sheet and its toasts. */
export const PICTURE_TEXTS = {
  SHEET_HEADER: 'Select Image Source',
  LIBRARY: 'Load from Library',
  CAMERA: 'Use Camera',
  CANCEL: 'Cancel',
  SELECT_ERROR: 'Error while selecting image. ',
  STORE_ERROR: 'Error while storing file. ',
} as const;

/**
 * The profile picture as the user changes it: the sheet that asks for the source, the change
 * itself, and the toast that says why a change failed.
 */
@Injectable({ providedIn: 'root' })
export class ProfilePictureChangeService {
  private readonly pictures = inject(ProfilePictureService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly toasts = inject(ToastController);
  private readonly sourceSheet = new OneDialogAtATime();

  /** The stored picture of `userId`, if there is one. */
  loadPicture(userId: string): Promise<string | undefined> {
    return this.pictures.loadPicture(userId);
  }

  /** Asks for the picture's source; `chosen` runs with the source tapped. A second tap while the sheet comes opens no second one. */
  openSourceSheet(chosen: (origin: PictureOrigin) => void): Promise<void> {
    return this.sourceSheet.open(async () => {
      const sheet = await this.actionSheets.create({
        header: PICTURE_TEXTS.SHEET_HEADER,
        buttons: [
          { text: PICTURE_TEXTS.LIBRARY, handler: () => chosen('library') },
          { text: PICTURE_TEXTS.CAMERA, handler: () => chosen('camera') },
          { text: PICTURE_TEXTS.CANCEL, role: 'cancel' },
        ],
      });
      await sheet.present();
    });
  }

  /** Takes or picks a picture and stores it; the picture to show, or none. A failure is a toast and keeps the previous one. */
  async changePicture(origin: PictureOrigin, userId: string): Promise<string | undefined> {
    try {
      return await this.pictures.replacePicture(origin, userId);
    } catch (error) {
      const failure = error instanceof PictureFailure ? error : new PictureFailure('store', error);
      const prefix = failure.step === 'select' ? PICTURE_TEXTS.SELECT_ERROR : PICTURE_TEXTS.STORE_ERROR;
      await this.showToast(prefix + failure.message);
      return undefined;
    }
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: PICTURE_TOAST_DURATION_MS, position: 'top' });
    await toast.present();
  }
}
