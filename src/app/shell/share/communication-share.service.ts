import { DOCUMENT, Location } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { communicationAddress, detailPagePath } from '../../content/communication-link/communication-address';
import { LocalizedCommunication } from '../../model/localized-communication';
import { ShareSheet } from '../../platform/share/share-sheet';
import { LocalizationService } from '../../session/localization/localization.service';
import { OneDialogAtATime } from '../alerts/one-dialog-at-a-time';
import { RoutingKey, isPageAddress } from '../page';

/** Texts of the share action. */
export const SHARE_TEXT = {
  SHARE: 'SHARE.BUTTON',
  COPIED: 'SHARE.COPIED',
  UNAVAILABLE: 'SHARE.UNAVAILABLE',
} as const;
/** The share toast stays this long. */
export const SHARE_TOAST_MS = 2500;

/** A communication's own address: shared through the platform's sheet, and shown in the address bar. */
@Injectable({ providedIn: 'root' })
export class CommunicationShareService {
  private readonly shareSheet = inject(ShareSheet, { optional: true });
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly localization = inject(LocalizationService);
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly sheet = new OneDialogAtATime();

  /** Shares the communication's address through the platform's sheet, or copies it; one sheet at a time. */
  share(communication: LocalizedCommunication): Promise<void> {
    return this.sheet.open(() => this.shareOnce(communication));
  }

  private async shareOnce(communication: LocalizedCommunication): Promise<void> {
    if (!this.shareSheet) return;
    const outcome = await this.shareSheet.share({
      title: communication.Title ?? '',
      text: communication.Title ?? '',
      url: communicationAddress(this.document.baseURI, communication.Id),
    });
    if (outcome === 'shared') return;
    // The toast and its controller load on first use.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: this.localization.translate(outcome === 'copied' ? SHARE_TEXT.COPIED : SHARE_TEXT.UNAVAILABLE),
      duration: SHARE_TOAST_MS,
      position: 'top',
    });
    await toast.present();
  }

  /**
   * The address bar names the communication, so that a reload or a copied address opens it again
   * after the start-up. The router keeps its own address; the page state stays as it is.
   */
  showAddress(communication: LocalizedCommunication): void {
    if (!communication.Id || !isPageAddress(this.router.url, RoutingKey.COMMUNICATION_DETAIL)) return;
    this.location.replaceState(detailPagePath(communication.Id, RoutingKey.COMMUNICATION_DETAIL), '', history.state);
  }
}
