import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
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
 * The pages that open under the loading mask with what they show: a communication's detail with
 * the user's read receipt and survey answer, the tutorials and the welcome kit. The mask goes once
 * the page is shown or the opening failed.
 */
@Injectable({ providedIn: 'root' })
export class MaskedPageOpener {
  private readonly navController = inject(NavController);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly detailFeedback = inject(DetailFeedbackService);

  /** Fetches the user's read receipt and survey answer for the communication, then opens its detail. */
  openCommunicationDetail(communication: LocalizedCommunication): void {
    void this.loadingMask.showLoadingMask().then(() => {
      this.detailFeedback.readFeedback(communication).subscribe({
        next: (feedback) => {
          const state: CommunicationDetailState = { localizedCommunication: applyFeedback(communication, feedback ?? []) };
          void this.navController
            .navigateForward([RoutingKey.COMMUNICATION_DETAIL], { state })
            .finally(() => this.loadingMask.hideLoadingMask());
        },
        error: () => void this.loadingMask.hideLoadingMask(),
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

  private open(routingKey: string, state: Record<string, unknown>): void {
    void this.loadingMask.showLoadingMask().then(() =>
      this.navController.navigateForward([routingKey], { state }).finally(() => this.loadingMask.hideLoadingMask()),
    );
  }
}
