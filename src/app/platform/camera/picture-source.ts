import { Injectable } from '@angular/core';

export type PictureOrigin = 'library' | 'camera';

/** A picture the user took or picked: an address the page can show. */
export interface PickedPicture {
  /** An address an image element can show (a data URL in a browser, a web path on a phone). */
  readonly webPath: string;
  /** The file name the picture came with, when known. */
  readonly name?: string;
}

/** The camera and the photo library. */
export abstract class PictureSource {
  /** Resolves with the picture, or nothing when the user cancelled. */
  abstract pickPicture(origin: PictureOrigin): Promise<PickedPicture | undefined>;
}

/** A browser: a file input (with the camera offered on phones' browsers), read as a data URL. */
@Injectable()
export class BrowserPictureSource extends PictureSource {
  pickPicture(origin: PictureOrigin): Promise<PickedPicture | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (origin === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('cancel', () => resolve(undefined));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return resolve(undefined);
        const reader = new FileReader();
        reader.onload = () => resolve({ webPath: String(reader.result), name: file.name });
        reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
        reader.readAsDataURL(file);
      });
      input.click();
    });
  }
}

/**
 * A phone: the platform camera at full quality, orientation corrected, not saved to the album. The camera
 * plugin's code loads on the first picture, not with the app.
 */
@Injectable()
export class NativePictureSource extends PictureSource {
  async pickPicture(origin: PictureOrigin): Promise<PickedPicture | undefined> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      quality: 100,
      source: origin === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      saveToGallery: false,
      correctOrientation: true,
    });
    return photo.webPath ? { webPath: photo.webPath, name: photo.path?.split('/').pop() } : undefined;
  }
}
