import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { Communication } from '../../model/communication';
import { LocalizedCommunication } from '../../model/localized-communication';
import { KelvoLoadingMaskService } from '../loading-indicators/kelvo-loading-mask.service';
import { RoutingKey } from '../page';
import { DetailFeedbackService, applyFeedback } from './detail-feedback.service';

/** State handed to the communication detail page. */
export interface CommunicationDetailState {
  readonly localizedCommunication: LocalizedCommunication;
}

/**
 * Priority of the back key while a communication opens: above every other handler, the dialogs' included,
 * since the loading mask covers whatever they would act on.
 */
export const OPENING_BACK_KEY_PRIORITY = 10003;

/** The detail page's element, and where the page stack keeps its pages. */
const DETAIL_PAGE_IN_STACK = 'ion-router-outlet page-communication-detail';

/**
 * The pages that open under the loading mask with what they show: a communication's detail with
 * the user's read receipt and survey answer, the tutorials and the welcome kit. The mask goes once
 * the page is shown or the opening failed.
 */
@Injectable({ providedIn: 'root' })
export class MaskedPageOpener {
  private readonly navController = inject(NavController);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly detailFeedback = inject(DetailFeedbackService);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  /** The address of the page from which the detail in the stack was opened. */
  private belowDetail = `/${RoutingKey.MAIN}`;

  /**
   * Fetches the user's read receipt and survey answer for the communication, then opens its detail.
   * The page stack knows its pages by address: pushed over a detail already in the stack (a
   * notification tapped while reading), a second detail would bring the first back with its old
   * communication. That detail, and whatever stands above it, make way first.
   */
  openCommunicationDetail(communication: LocalizedCommunication): void {
    let cancelled = false;
    let opening = false;
    let fetching: Subscription | undefined;
    // While the read state is fetched, the back key gives the opening up: the member stays where they were, under
    // no mask. Once the detail opens, the key waits for it: the page under the mask is about to change.
    const backKey = this.platform.backButton.subscribeWithPriority(OPENING_BACK_KEY_PRIORITY, () => {
      if (opening || cancelled) return;
      cancelled = true;
      backKey.unsubscribe();
      if (!fetching) return;
      fetching.unsubscribe();
      void this.loadingMask.hideLoadingMask();
    });
    void this.loadingMask.showLoadingMask().then(() => {
      if (cancelled) {
        void this.loadingMask.hideLoadingMask();
        return;
      }
      fetching = this.detailFeedback.readFeedback(communication).subscribe({
        next: (feedback) => {
          opening = true;
          const state: CommunicationDetailState = { localizedCommunication: applyFeedback(communication, feedback ?? []) };
          const open = () => this.navController.navigateForward([RoutingKey.COMMUNICATION_DETAIL], { state });
          void this.makeWayForDetail(open).finally(() => {
            backKey.unsubscribe();
            return this.loadingMask.hideLoadingMask();
          });
        },
        error: () => {
          backKey.unsubscribe();
          void this.loadingMask.hideLoadingMask();
        },
      });
    });
  }

  /** Opens the tutorials with these communications. */
  openTutorials(communications: readonly Communication[]): void {
    this.open(RoutingKey.TUTORIALS, { tutorialsCommunication: communications });
  }

  /** Opens the welcome kit with these communications. */
  openWelcomeKitList(communications: readonly Communication[]): void {
    this.open(RoutingKey.WELCOME_KIT, { welcomeKitCommunications: communications });
  }

  /**
   * Opens the detail from the page on screen, noting that page; with a detail already in the stack,
   * first goes back, without a transition, to the page from which that one was opened.
   */
  private makeWayForDetail(open: () => Promise<boolean>): Promise<boolean> {
    if (!this.document.querySelector(DETAIL_PAGE_IN_STACK)) {
      this.belowDetail = this.router.url;
      return open();
    }
    return this.navController.navigateBack(this.belowDetail, { animated: false }).then(open);
  }

  private open(routingKey: string, state: Record<string, unknown>): void {
    void this.loadingMask.showLoadingMask().then(() =>
      this.navController.navigateForward([routingKey], { state }).finally(() => this.loadingMask.hideLoadingMask()),
    );
  }
}
