import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** The system browser, the mail app and the phone dialer. */
export abstract class ExternalApps {
  /** Opens a web address in the system browser (a new window outside a phone). */
  abstract openUrl(url: string): Promise<void>;
  /** Opens a "mailto:" or "tel:" address with the app that handles it. */
  abstract openSystemLink(link: string): void;
}

/** Only web addresses and the two system schemes ever leave the app. */
export function isOpenableUrl(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

export function isSystemLink(link: string): boolean {
  return /^(mailto|tel):/i.test(link.trim());
}

/** A browser: a new window, and plain navigation for system links. */
@Injectable()
export class BrowserExternalApps extends ExternalApps {
  async openUrl(url: string): Promise<void> {
    if (!isOpenableUrl(url)) return;
    window.open(url, '_blank', 'noopener');
  }

  openSystemLink(link: string): void {
    if (!isSystemLink(link)) return;
    window.location.href = link;
  }
}

/** A phone: the in-app system browser and the platform's handlers. */
@Injectable()
export class NativeExternalApps extends ExternalApps {
  async openUrl(url: string): Promise<void> {
    if (!isOpenableUrl(url)) return;
    await Browser.open({ url });
  }

  openSystemLink(link: string): void {
    if (!isSystemLink(link)) return;
    window.open(link, '_system');
  }
}
