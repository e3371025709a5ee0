import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

/** What a share offers: a title, a short text and the address. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/** How a share ended: handed to the platform's sheet, copied as a link, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/** The platform's share sheet. */
export abstract class ShareSheet {
  /** Offers the content for sharing; a share the member cancels still counts as shared. */
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}

/** A browser: the Web Share API where there is one, else the address copied to the clipboard. */
@Injectable()
export class BrowserShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(content))) {
      try {
        await nav.share(content);
        return 'shared';
      } catch (error) {
        // The member closed the sheet: nothing more to do. Any other refusal falls back to the copy.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      }
    }
    if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
      try {
        await nav.clipboard.writeText(content.url);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    }
    return 'unavailable';
  }
}

/** A phone: the system share sheet. */
@Injectable()
export class NativeShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share({ title: content.title, text: content.text, url: content.url, dialogTitle: content.title });
      return 'shared';
    } catch {
      // Closing the sheet rejects too; there is nothing the member must be told.
      return 'shared';
    }
  }
}
