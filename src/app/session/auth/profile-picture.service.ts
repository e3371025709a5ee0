import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { PictureOrigin, PictureSource } from '../../platform/camera/picture-source';
import { PictureStorage } from '../../platform/picture-storage/picture-storage';
import { UserSettingsService } from '../store/user-settings.service';
import { logger } from '../../platform/logging/logger';

/** Which step of a picture change failed. */
export type PictureFailureStep = 'select' | 'store';

/** A picture change that failed, with the step and the cause. */
export class PictureFailure extends Error {
  constructor(
    readonly step: PictureFailureStep,
    readonly reason: unknown,
  ) {
    super(reasonText(reason));
  }
}

/**
 * The users' profile pictures, which live only on the phone: a copy in the app's data directory,
 * named by the time of the copy, and its file name kept per user in the session store.
 */
@Injectable({ providedIn: 'root' })
export class ProfilePictureService {
  private readonly session = inject(UserSettingsService);
  private readonly source = inject(PictureSource);
  private readonly storage = inject(PictureStorage);

  /** An address of the user's stored picture, or nothing when there is none or it cannot be read. */
  async loadPicture(userId: string): Promise<string | undefined> {
    const stored = await firstValueFrom(this.session.getAvatarPathForUser(userId));
    if (!stored) return undefined;
    try {
      return await this.storage.readPicture(stored.slice(stored.lastIndexOf('/') + 1));
    } catch {
      logger.warn('The profile picture could not be read');
      return undefined;
    }
  }

  /**
   * Lets the user take or pick a picture, copies it and makes it the user's picture. Resolves with
   * an address of the copy, or nothing when the user cancelled; rejects with a `PictureFailure`.
   */
  async replacePicture(origin: PictureOrigin, userId: string): Promise<string | undefined> {
    let picked;
    try {
      picked = await this.source.pickPicture(origin);
    } catch (error) {
      throw new PictureFailure('select', error);
    }
    if (!picked) return undefined;
    const fileName = `${Date.now()}.jpg`;
    try {
      await this.storage.storePicture(picked.webPath, fileName);
    } catch (error) {
      throw new PictureFailure('store', error);
    }
    await this.session.setAvatarPathForUser(fileName, userId);
    return (await this.storage.readPicture(fileName).catch(() => undefined)) ?? picked.webPath;
  }
}

function reasonText(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === 'string') return reason;
  return reason === undefined ? '' : (JSON.stringify(reason) ?? '');
}
