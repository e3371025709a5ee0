import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, Subject } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
// The mask opens its own overlay component: the one place a service names a component.
// eslint-disable-next-line boundaries/dependencies
import { KelvoLoadingModalComponent } from './kelvo-loader.component';
import { logger } from '../../platform/logging/logger';

/**
 * The full-screen loading mask. Shows are counted so that overlapping tasks share one mask,
 * which goes only when the last of them hides it.
 */
@Injectable({ providedIn: 'root' })
export class KelvoLoadingMaskService {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly completed = new Subject<boolean>();
  private numberOfRequestToShow = 0;
  private mask: HTMLIonModalElement | undefined;
  private presenting: Promise<void> | undefined;

  /** Emits true each time the mask is taken down because no task holds it any more. */
  get loadingCompleted(): Observable<boolean> {
    return this.completed.asObservable();
  }

  /** The number of shows not yet matched by a hide. */
  get NumberOfRequestToShow(): number {
    return this.numberOfRequestToShow;
  }

  /** Resolves when the mask is on screen (at once when it already was). */
  async showLoadingMask(): Promise<void> {
    const first = this.numberOfRequestToShow === 0;
    this.numberOfRequestToShow++;
    if (!first) return;
    logger.info('showLoadingMask');
    this.presenting = this.presentMask();
    await this.presenting;
  }

  /** Resolves when the mask is down, or at once when other tasks still hold it. */
  async hideLoadingMask(): Promise<void> {
    // An unmatched hide must not drive the count below zero, or the next show would never present.
    this.numberOfRequestToShow = Math.max(0, this.numberOfRequestToShow - 1);
    if (this.numberOfRequestToShow > 0 || !this.presenting) return;
    const presenting = this.presenting;
    this.presenting = undefined;
    this.completed.next(true);
    await presenting;
    const mask = this.mask;
    this.mask = undefined;
    const outcome = mask ? await mask.dismiss() : false;
    logger.info('hideLoadingMask -> %s', outcome);
  }

  private async presentMask(): Promise<void> {
    const mask = await this.modals.create({
      component: KelvoLoadingModalComponent,
      showBackdrop: false,
      backdropDismiss: false,
      cssClass: 'kelvo-loading-mask',
      htmlAttributes: { 'aria-label': this.translate.instant('A11Y.LOADING') as string },
      animated: false,
    });
    this.mask = mask;
    await mask.present();
  }
}
